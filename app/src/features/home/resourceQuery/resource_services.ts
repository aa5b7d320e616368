import type { Subscription } from 'rxjs';
import { eventBus, LogoutEvent } from '@app/basics/event_bus';
import { Printer } from '@app/basics/logger/printer';
import { setLoginCollaborators } from '@app/basics/manager/account/login_collaborators';
import { setCachedRootOrgNameSource } from '@app/basics/manager/http/local_answers';
import { DataBaseManager } from '@app/database/database_manager';
import { DEVICE_TABLE } from '@app/database/schema_tables';
import { NetResourceApi } from './net_resource_api';

let logoutSubscription: Subscription | null = null;

/**
 * Puts the resource queries behind the hooks that read them: the IP and
 * domain team name is the cached root organisation's, and logout forgets
 * it. A logout also empties the device cache, so the next account never
 * starts from the devices of the last one. Start-up runs it once.
 */
export function installResourceQueries(): void {
  setCachedRootOrgNameSource(() => NetResourceApi.instance.rootOrg?.teamOrgName);
  setLoginCollaborators({ forgetRootOrg: () => NetResourceApi.instance.clearCachedRootOrg() });
  logoutSubscription?.unsubscribe();
  logoutSubscription = eventBus.on(LogoutEvent).subscribe(() => {
    void DataBaseManager.instance.delete(DEVICE_TABLE).then(
      (n) => Printer.infoLog(`Delete ${n} device(s) from cache.`),
      (e: unknown) => Printer.errorLog(`Delete devices from cache failed: ${String(e)}`),
    );
  });
}

/** For tests: stops the logout subscription. */
export function uninstallResourceQueriesForTests(): void {
  logoutSubscription?.unsubscribe();
  logoutSubscription = null;
}
