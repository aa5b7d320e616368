import { Printer } from '../../basics/logger/printer';
import {
  endsRememberedLogin,
  loginFailure,
  type LoginOutcome,
} from '../../basics/manager/account/login_outcome';
import { retryWhileForeground } from './foreground_retry';
import { loginModeText, restoreTarget, type LaunchRecordFacts, type RestoredTarget } from './launch_target';

/** How long the launch waits for the cached team list before it opens the tab bar anyway. */
export const TEAM_CACHE_LIMIT_MS = 5_000;

/** The services the session restore uses; the record itself stays opaque here. */
export interface LaunchServices<R = unknown> {
  initLogin(): Promise<void>;
  /** The remembered login marked for automatic login; it becomes the current login. */
  getAutoLoginInfo(): R | null;
  facts(record: R): LaunchRecordFacts;
  configHttpConnectParameter(serverAddress: string, token: string): void;
  switchToDirectMode(target: Extract<RestoredTarget, { mode: 'direct' }>): void;
  /** Hands the user id to the device registry, which loads that account's cached devices. */
  loginDeviceAccount(uid: string): void;
  getCachedTeamList(): Promise<unknown>;
  /**
   * The cached teams came after the tab bar had opened without them: the pages that loaded for no
   * team load again, as after a switch to the current team.
   */
  teamsRestoredLate(): void;
  autoLogin(record: R): Promise<LoginOutcome>;
  getAccountInfo(): Promise<unknown>;
  autoLogout(): Promise<void>;
  /** Whether this record is still the current login (no logout or other login came in between). */
  isCurrentLogin(record: R): boolean;
  /** The network-failure toast of an automatic login whose server could not be reached. */
  showNetworkFailure(): void;
  /** The app's foreground (true) and background (false) changes; returns the removal. */
  onForegroundChange(listener: (foreground: boolean) => void): () => void;
}

/** The two ways the launch leaves: the tab bar over the launch page, or the tab bar alone. */
export interface LaunchNavigation {
  pushLoggedInTabbar(): void;
  replaceWithLoggedOutTabbar(): void;
}

function log(...parts: string[]): void {
  Printer.infoLogs(['LaunchPage', ...parts]);
}

/** Runs `fn` on the next turn of the event loop. */
function nextTurn(fn: () => void): void {
  setTimeout(fn, 0);
}

class TimeLimit extends Error {}

async function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimit()), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Restores the last session while the splash shows: the remembered login's
 * connection target, cached devices and teams, the logged-in tab bar at once,
 * then the login again in the background. Nothing here waits for the network
 * except the bounded team-cache read. Only a refusal of the credentials (or a
 * record that cannot work) ends the remembered login; a server that could not
 * be reached leaves it in place, and the login is tried again with growing
 * waits while the app is in the foreground.
 */
export async function loadCacheAndLogin<R>(
  services: LaunchServices<R>,
  nav: LaunchNavigation,
): Promise<void> {
  log('startup app', 'get cached account', 'start');
  try {
    await services.initLogin();
  } catch (e) {
    // Without the remembered logins the app still opens, as for nobody remembered.
    Printer.errorLogs(['LaunchPage', 'startup app', 'get cached account', `error: ${String(e)}`]);
  }
  log('startup app', 'get cached account', 'end');

  let record: R | null = null;
  try {
    record = services.getAutoLoginInfo();
  } catch (e) {
    Printer.errorLogs(['LaunchPage', 'startup app', 'get auto login account', `error: ${String(e)}`]);
  }
  if (!record) {
    log('startup app', 'no auto login account');
    nextTurn(() => nav.replaceWithLoggedOutTabbar());
    return;
  }

  const facts = services.facts(record);
  const { serverAddress, token } = facts;
  if (serverAddress && token) {
    log('startup app', 'config connectParameter', 'start', `mode: ${loginModeText(facts.mode)}`);
    const target = restoreTarget({ ...facts, serverAddress, token });
    if (target.mode === 'direct') services.switchToDirectMode(target);
    services.configHttpConnectParameter(serverAddress, token);
    log('startup app', 'config connectParameter', 'end');
  }

  log('startup app', 'get cached devives', facts.uid ?? 'null');
  if (facts.uid) services.loginDeviceAccount(facts.uid);
  log('startup app', 'get cached devives', 'end');

  log('startup app', 'get cached team list', 'start');
  const teams = services.getCachedTeamList();
  try {
    await withinLimit(teams, TEAM_CACHE_LIMIT_MS);
  } catch (e) {
    if (e instanceof TimeLimit) {
      log('startup app', 'get cached team list', 'timeout');
      void teams.then(
        () => services.teamsRestoredLate(),
        () => undefined,
      );
    } else log('startup app', 'get cached team list', `error: ${String(e)}`);
  }
  log('startup app', 'get cached team list', 'end');

  nextTurn(() => nav.pushLoggedInTabbar());

  const remembered = record;
  /** One attempt; true once the question is settled (logged in, or the login ended). */
  const attempt = async (): Promise<boolean> => {
    const outcome = await services.autoLogin(remembered).catch((e: unknown): LoginOutcome => {
      Printer.errorLogs(['LaunchPage', 'startup app', 'auto login failed', String(e)]);
      return loginFailure('failed');
    });
    if (outcome.ok) {
      await services.getAccountInfo();
      return true;
    }
    if (endsRememberedLogin(outcome)) {
      await services.autoLogout();
      nextTurn(() => nav.replaceWithLoggedOutTabbar());
      return true;
    }
    log('startup app', 'auto login not reached, kept for a retry', `reason: ${outcome.reason}`);
    return false;
  };
  if (await attempt()) return;
  services.showNetworkFailure();
  retryWhileForeground(
    async () => {
      if (!services.isCurrentLogin(remembered)) return true;
      return attempt();
    },
    (listener) => services.onForegroundChange(listener),
  );
}
