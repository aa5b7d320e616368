import { setLoginCollaborators } from '../../../basics/manager/account/login_collaborators';
import { setCachedRootOrgNameSource } from '../../../basics/manager/http/local_answers';
import { NetResourceApi } from './net_resource_api';

/**
 * Puts the resource queries behind the hooks that read them: the IP and
 * domain team name is the cached root organisation's, and logout forgets
 * it. Start-up runs it once.
 */
export function installResourceQueries(): void {
  setCachedRootOrgNameSource(() => NetResourceApi.instance.rootOrg?.teamOrgName);
  setLoginCollaborators({ forgetRootOrg: () => NetResourceApi.instance.clearCachedRootOrg() });
}
