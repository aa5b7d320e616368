import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginFailure, LOGGED_IN, type LoginOutcome } from '../../basics/manager/account/login_outcome';
import { AUTO_LOGIN_RETRY_MS } from './foreground_retry';
import { loadCacheAndLogin, type LaunchServices } from './launch_session';
import type { LaunchRecordFacts } from './launch_target';

interface Record_ {
  facts: LaunchRecordFacts;
}

function setup(overrides: Partial<LaunchServices<Record_>> = {}, record: Record_ | null = null) {
  const calls: string[] = [];
  const foreground = new Set<(foreground: boolean) => void>();
  const services: LaunchServices<Record_> = {
    initLogin: () => Promise.resolve(),
    getAutoLoginInfo: () => record,
    facts: (r) => r.facts,
    configHttpConnectParameter: (a) => calls.push(`config ${a}`),
    switchToDirectMode: (t) => calls.push(`direct ${t.host}:${String(t.port)}`),
    loginDeviceAccount: (uid) => calls.push(`devices ${uid}`),
    getCachedTeamList: () => Promise.resolve([]),
    teamsRestoredLate: () => calls.push('teams restored late'),
    autoLogin: () => Promise.resolve(LOGGED_IN),
    getAccountInfo: () => Promise.resolve(calls.push('account info')),
    autoLogout: () => Promise.resolve(void calls.push('auto logout')),
    isCurrentLogin: () => true,
    showNetworkFailure: () => calls.push('network failure toast'),
    onForegroundChange: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    ...overrides,
  };
  const nav = {
    pushLoggedInTabbar: () => calls.push('push tabbar logged in'),
    replaceWithLoggedOutTabbar: () => calls.push('replace with tabbar logged out'),
  };
  const setForeground = (value: boolean) => {
    for (const l of [...foreground]) l(value);
  };
  return { calls, services, nav, setForeground, foreground };
}

/** An automatic login that answers with these outcomes in turn (the last one repeats), counting its calls. */
function answers(...outcomes: LoginOutcome[]) {
  let n = 0;
  const autoLogin = () => Promise.resolve(outcomes[Math.min(n++, outcomes.length - 1)]);
  return { autoLogin, count: () => n };
}

const ipRecord: Record_ = {
  facts: { mode: 'ip', uid: 'u1', serverAddress: '10.1.2.3:8443', token: 't' },
};

describe('loadCacheAndLogin', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('without a remembered login opens the logged-out tab bar once, on the next turn', async () => {
    const { calls, services, nav } = setup();
    await loadCacheAndLogin(services, nav);
    expect(calls).toEqual([]);
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['replace with tabbar logged out']);
  });

  it('restores the target, devices and teams before the tab bar, then logs in again', async () => {
    const { calls, services, nav } = setup({}, ipRecord);
    const run = loadCacheAndLogin(services, nav);
    await vi.runAllTimersAsync();
    await run;
    expect(calls).toEqual([
      'direct 10.1.2.3:8443',
      'config 10.1.2.3:8443',
      'devices u1',
      'account info',
      'push tabbar logged in',
    ]);
  });

  it('waits at most the limit for a team cache that never answers', async () => {
    const { calls, services, nav } = setup({ getCachedTeamList: () => new Promise(() => {}) }, ipRecord);
    void loadCacheAndLogin(services, nav);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(calls).not.toContain('push tabbar logged in');
    await vi.advanceTimersByTimeAsync(2);
    expect(calls).toContain('push tabbar logged in');
  });

  it('a team cache that answers after the limit tells the open pages once it has come', async () => {
    let answer: (teams: unknown[]) => void = () => undefined;
    const late = new Promise<unknown[]>((r) => (answer = r));
    const { calls, services, nav } = setup({ getCachedTeamList: () => late }, ipRecord);
    void loadCacheAndLogin(services, nav);
    await vi.advanceTimersByTimeAsync(5_001);
    expect(calls).not.toContain('teams restored late');
    answer([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((c) => c === 'teams restored late')).toHaveLength(1);
  });

  it.each([
    ['a refusal of the credentials', loginFailure('refused', { code: 2004 })],
    ['a record that cannot work', loginFailure('invalidRecord')],
  ])(
    'on %s the background login pushes the logged-in tab bar first, then replaces it',
    async (_name, outcome) => {
      const { calls, services, nav, foreground } = setup(
        { autoLogin: () => Promise.resolve(outcome) },
        ipRecord,
      );
      void loadCacheAndLogin(services, nav);
      await vi.runAllTimersAsync();
      expect(calls.slice(-3)).toEqual([
        'auto logout',
        'push tabbar logged in',
        'replace with tabbar logged out',
      ]);
      expect(foreground.size).toBe(0);
    },
  );

  describe('a server that could not be reached', () => {
    it.each([['notReached'], ['failed']] as const)(
      'after %s keeps the login, tells the user once and tries again with growing waits',
      async (reason) => {
        const login = answers(loginFailure(reason), loginFailure(reason), LOGGED_IN);
        const { calls, services, nav } = setup({ autoLogin: login.autoLogin }, ipRecord);
        await loadCacheAndLogin(services, nav);
        expect(calls).not.toContain('auto logout');
        expect(calls.filter((c) => c === 'network failure toast')).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(AUTO_LOGIN_RETRY_MS[0]);
        expect(login.count()).toBe(2);
        await vi.advanceTimersByTimeAsync(AUTO_LOGIN_RETRY_MS[1] - 1);
        expect(login.count()).toBe(2);
        await vi.advanceTimersByTimeAsync(1);
        expect(login.count()).toBe(3);
        expect(calls).toContain('account info');
        await vi.runAllTimersAsync();
        expect(login.count()).toBe(3);
        expect(calls).not.toContain('auto logout');
        expect(calls).not.toContain('replace with tabbar logged out');
      },
    );

    it('waits in the background and tries soon after the app comes back', async () => {
      const login = answers(loginFailure('notReached'), LOGGED_IN);
      const { services, nav, setForeground } = setup({ autoLogin: login.autoLogin }, ipRecord);
      await loadCacheAndLogin(services, nav);
      setForeground(false);
      await vi.advanceTimersByTimeAsync(10 * AUTO_LOGIN_RETRY_MS.at(-1)!);
      expect(login.count()).toBe(1);
      setForeground(true);
      await vi.advanceTimersByTimeAsync(AUTO_LOGIN_RETRY_MS[0]);
      expect(login.count()).toBe(2);
    });

    it('a refusal at a retry ends the login; a logout in between stops the retries', async () => {
      const refused = answers(loginFailure('notReached'), loginFailure('refused'));
      const first = setup({ autoLogin: refused.autoLogin }, ipRecord);
      await loadCacheAndLogin(first.services, first.nav);
      await vi.runAllTimersAsync();
      expect(first.calls.slice(-2)).toEqual(['auto logout', 'replace with tabbar logged out']);

      const unreachable = answers(loginFailure('notReached'));
      let current = true;
      const second = setup({ autoLogin: unreachable.autoLogin, isCurrentLogin: () => current }, ipRecord);
      await loadCacheAndLogin(second.services, second.nav);
      current = false;
      await vi.runAllTimersAsync();
      expect(unreachable.count()).toBe(1);
      expect(second.foreground.size).toBe(0);
    });
  });

  it('restores no target for a record without token', async () => {
    const { calls, services, nav } = setup(
      {},
      { facts: { mode: 'ip', uid: 'u1', serverAddress: '10.1.2.3' } },
    );
    void loadCacheAndLogin(services, nav);
    await vi.runAllTimersAsync();
    expect(calls.filter((c) => c.startsWith('direct') || c.startsWith('config'))).toEqual([]);
  });

  it('opens the logged-out tab bar when the remembered logins cannot be read', async () => {
    const { calls, services, nav } = setup(
      { initLogin: () => Promise.reject(new Error('no database')) },
      ipRecord,
    );
    services.getAutoLoginInfo = () => {
      throw new Error('not loaded');
    };
    await loadCacheAndLogin(services, nav);
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['replace with tabbar logged out']);
  });
});
