import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCacheAndLogin, type LaunchServices } from './launch_session';
import type { LaunchRecordFacts } from './launch_target';

interface Record_ {
  facts: LaunchRecordFacts;
}

function setup(overrides: Partial<LaunchServices<Record_>> = {}, record: Record_ | null = null) {
  const calls: string[] = [];
  const services: LaunchServices<Record_> = {
    initLogin: () => Promise.resolve(),
    getAutoLoginInfo: () => record,
    facts: (r) => r.facts,
    configHttpConnectParameter: (a) => calls.push(`config ${a}`),
    switchToDirectMode: (t) => calls.push(`direct ${t.host}:${String(t.port)}`),
    loginDeviceAccount: (uid) => calls.push(`devices ${uid}`),
    getCachedTeamList: () => Promise.resolve([]),
    autoLogin: () => Promise.resolve(true),
    getAccountInfo: () => Promise.resolve(calls.push('account info')),
    autoLogout: () => Promise.resolve(void calls.push('auto logout')),
    ...overrides,
  };
  const nav = {
    pushLoggedInTabbar: () => calls.push('push tabbar logged in'),
    replaceWithLoggedOutTabbar: () => calls.push('replace with tabbar logged out'),
  };
  return { calls, services, nav };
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

  it('on a failed background login pushes the logged-in tab bar first, then replaces it', async () => {
    const { calls, services, nav } = setup({ autoLogin: () => Promise.resolve(false) }, ipRecord);
    void loadCacheAndLogin(services, nav);
    await vi.runAllTimersAsync();
    expect(calls.slice(-3)).toEqual([
      'auto logout',
      'push tabbar logged in',
      'replace with tabbar logged out',
    ]);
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
