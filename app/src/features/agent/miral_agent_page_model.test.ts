/*
 * Checks the assistant's address in cloud mode and the model's choice between refreshing and
 * rebuilding in direct mode. The team world is opened before and closed after each test, and the
 * connection mode is put back, because the managers behind them are singletons that the tests
 * share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TEAM_IDS } from '@vsc/sim';
import { eventBus, RefreshMiralAgentPage } from '../../basics/event_bus';
import { defaultCloudWebHost } from '../../basics/manager/http/cloud_endpoint';
import { ConnectionModeContext, DirectIpConfig } from '../../basics/manager/http/connection_mode';
import { demoPlatformWorld } from '../../test_support/demo_platform';
import { TeamInfoManager } from '../home/manager/team_info_manager';
import { closeTeamWorld, demoCloudLogin, openTeamWorld } from '../home/manager/team_test_support';
import { assistantUrl, MiralAgentPageModel } from './miral_agent_page_model';

const sim = demoPlatformWorld();
let model: MiralAgentPageModel | null = null;

beforeEach(async () => {
  await openTeamWorld(sim);
});

afterEach(async () => {
  // Disposing ends the model's event subscriptions, so events fired by later tests do not reach
  // it.
  model?.dispose();
  model = null;
  ConnectionModeContext.instance.reset();
  await closeTeamWorld();
});

describe('the assistant page', () => {
  it('builds the cloud address with the team before the server, every value encoded', async () => {
    // Before login there is no current team, and without one there is no address.
    expect(assistantUrl()).toBeNull();
    await demoCloudLogin();
    await TeamInfoManager.instance.getTeamList();
    await TeamInfoManager.instance.setCurrentTeamId(DEMO_TEAM_IDS.community);
    const url = new URL(assistantUrl()!);
    expect(url.origin + url.pathname).toBe(
      `https://${defaultCloudWebHost()}/doc/appH5/aiAssistant_oxa/index.html`,
    );
    // The query sits behind the `#`, so `url.search` does not hold it and it has to be cut out of
    // the hash.
    const [route, query] = url.hash.split('?');
    expect(route).toBe('#/home');
    const q = new URLSearchParams(query);
    expect([...q.keys()]).toEqual([
      'currentLan',
      'systemTop',
      'systemBottom',
      'clientType',
      'isOversea',
      'themeColor',
      'ytrToken',
      'teamId',
      'serverAddress',
    ]);
    expect(q.get('themeColor')).toMatch(/^#[0-9a-f]{6}$/);
    // Checked on the raw text because `URLSearchParams` has already decoded its values: "#" has to
    // travel as "%23".
    expect(query).toContain('themeColor=%23');
  });

  it('a moved tunnel address rebuilds the page instead of refreshing it; otherwise the page refreshes', async () => {
    const ctx = ConnectionModeContext.instance;
    // Direct mode must be on before the model is built, as the constructor notes the tunnel
    // address only in that mode.
    ctx.switchToDirectMode(
      new DirectIpConfig({ deviceIp: '127.0.0.1', port: 4000, token: 't', isSiteLogin: true }),
    );
    model = new MiralAgentPageModel();
    const refresh = vi.fn();
    const restart = vi.fn();
    model.onWebViewReady(refresh, restart);
    eventBus.fire(new RefreshMiralAgentPage());
    // The address has not moved, so the first event calls both hooks once.
    await vi.waitFor(() => expect([refresh.mock.calls.length, restart.mock.calls.length]).toEqual([1, 1]));
    // Read only now because the plain refresh has raised the revision too.
    const before = model.revision;
    // The port goes from 4000 to 4001, so the next event finds a moved address, rebuilds once and
    // returns before the hooks; `refresh` therefore stays at one call.
    ctx.updateDirectAddress('127.0.0.1', 4001);
    eventBus.fire(new RefreshMiralAgentPage());
    await vi.waitFor(() => expect(model!.revision).toBe(before + 1));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
