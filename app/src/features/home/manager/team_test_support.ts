import { expect, vi } from 'vitest';
import { DEMO_ACCOUNT, demoPassword, type RunningSim } from '@vsc/sim';
import { CloudLoginInfo } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { closeOnsiteWorld, installOnsiteWorld } from '@app/basics/manager/account/onsite_test_support';
import { S } from '@app/localization';
import { DataBaseManager } from '@app/database/database_manager';
import { TeamInfoManager } from './team_info_manager';
import { installTeamModel, uninstallTeamModelForTests } from './team_model_services';

/** The demo account logs in to the cloud, with its account facts read. */
export async function demoCloudLogin(): Promise<void> {
  const lm = LoginManager.instance;
  expect(await lm.login(new CloudLoginInfo({ account: DEMO_ACCOUNT, password: demoPassword() }))).toEqual({
    ok: true,
  });
  expect(await lm.getAccountInfo()).toBe(true);
}

/**
 * The on-site world in English with the team model installed and the login manager ready. `reset`
 * forgets further singletons before the team model is installed, `install` adds services after it.
 */
export async function openTeamWorld(
  sim: RunningSim,
  { reset, install }: { reset?: () => void; install?: () => void } = {},
): Promise<void> {
  S.load({ languageCode: 'en' });
  await installOnsiteWorld(sim, { realDevices: true });
  TeamInfoManager.resetForTests();
  reset?.();
  installTeamModel();
  install?.();
  await LoginManager.instance.init();
}

/** Undoes the team model and the on-site world after a test. */
export async function closeTeamWorld(): Promise<void> {
  uninstallTeamModelForTests();
  TeamInfoManager.resetForTests();
  await LoginManager.instance.whenHistoryWritten();
  await closeOnsiteWorld();
  await DataBaseManager.resetForTests();
  vi.restoreAllMocks();
}
