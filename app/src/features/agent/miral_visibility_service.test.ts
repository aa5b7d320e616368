/*
 * Drives the visibility check of the assistant tab against a simulated platform and server. Each
 * test logs in, picks a team, asks the service and compares the answer, the saved setting and the
 * fired events. The service, its settings and the event bus are shared singletons, so setup resets
 * the service before each test and a team must be chosen before a key is expected. The last group
 * replaces the request call itself, to set page sizes and totals exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TEAM_IDS, ONSITE_ADMIN, onsitePassword, RESOURCE_PATHS } from '@vsc/sim';
import { eventBus, RefreshMiralVisibilityEvent } from '../../basics/event_bus';
import { IPLoginInfo } from '../../basics/manager/account/login_info';
import { LoginManager } from '../../basics/manager/account/login_manager';
import { apiOk } from '../../basics/manager/http/api_result';
import { UnifiedApi } from '../../basics/manager/http/unified_api';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { demoPlatformWorld } from '../../test_support/demo_platform';
import { TeamInfoManager } from '../home/manager/team_info_manager';
import { closeTeamWorld, demoCloudLogin, openTeamWorld } from '../home/manager/team_test_support';
import { ResourceDevInfo } from '../home/model/resource_info';
import { DeviceListRequest } from '../home/resourceQuery/resource_requests';
import { DeviceListResponse, SmartSearchCapabilityResponse } from '../home/resourceQuery/resource_responses';
import { NetResourceApi } from '../home/resourceQuery/net_resource_api';
import { _currentCacheKey, MiralVisibilityService } from './miral_visibility_service';

const sim = demoPlatformWorld();
/**
 * Looked up on each use, because the setup drops the old instance; a reference kept from an
 * earlier test would carry that test's memory along.
 */
const service = () => MiralVisibilityService.instance;
const settings = () => GeneralSettingsManager.instance;

beforeEach(async () => {
  await openTeamWorld(sim, {
    reset: () => {
      NetResourceApi.resetForTests();
      MiralVisibilityService.resetForTests();
    },
  });
});

afterEach(closeTeamWorld);

/**
 * The order matters: the cache key is read from the current team, so the team list is loaded
 * before a team is made current.
 */
async function cloudLogin(team: string): Promise<void> {
  await demoCloudLogin();
  await TeamInfoManager.instance.getTeamList();
  await TeamInfoManager.instance.setCurrentTeamId(team);
}

/**
 * Collects the visible flags in the order they fire. Call it before the step that may fire, since
 * earlier events are not seen.
 */
function events(): boolean[] {
  const seen: boolean[] = [];
  const sub = eventBus.on(RefreshMiralVisibilityEvent).subscribe((e) => seen.push(e.visible));
  afterEach(() => sub.unsubscribe());
  return seen;
}

describe('the assistant tab', () => {
  it('shows for the team whose server offers text search on its devices, not for the other', async () => {
    await cloudLogin(DEMO_TEAM_IDS.community);
    const communityKey = _currentCacheKey();
    expect(communityKey).toBe('cloud:OXA-DEMO-0001');
    expect(await service().shouldShowMiralTab()).toBe(true);
    await TeamInfoManager.instance.setCurrentTeamId(DEMO_TEAM_IDS.office);
    // Clears the in-memory answer of the first team, so the forced check has no previous value to
    // compare with.
    service().invalidate();
    expect(await service().shouldShowMiralTab(true)).toBe(false);
    // One saved answer per server.
    expect(settings().getMiralSupportCapabilityCache(communityKey)).toBe(true);
    expect(settings().getMiralSupportCapabilityCache('cloud:OXA-DEMO-0002')).toBe(false);
  });

  it('answers a saved value at once, checks behind it and tells the tab bar when it changed', async () => {
    const seen = events();
    await cloudLogin(DEMO_TEAM_IDS.community);
    // Seeds a wrong saved answer. The first call returns this false, the check behind it finds
    // true, and the difference between the two fires the event.
    settings().setMiralSupportCapabilityCache(_currentCacheKey(), false);
    expect(await service().shouldShowMiralTab()).toBe(false);
    await vi.waitFor(() => expect(seen).toEqual([true]), { timeout: 5_000 });
    // By now the background check has put its result in memory, so this call answers true from
    // there.
    expect(await service().shouldShowMiralTab()).toBe(true);
  });

  it('callers share one running check; a forced check after invalidate fires no event', async () => {
    const seen = events();
    await cloudLogin(DEMO_TEAM_IDS.community);
    const spy = vi.spyOn(UnifiedApi, 'request');
    // Both calls run before any awaited work ends: the first sets the key and the running promise
    // synchronously, and the second is handed that same promise.
    const [a, b] = await Promise.all([service().shouldShowMiralTab(), service().shouldShowMiralTab()]);
    expect([a, b]).toEqual([true, true]);
    // Device list pages are left out of the count, because one check may need several of them but
    // asks for the capabilities once.
    const capabilityCalls = () =>
      spy.mock.calls.filter(([dto]) => !(dto instanceof DeviceListRequest)).length;
    expect(capabilityCalls()).toBe(1);
    service().invalidate();
    expect(await service().shouldShowMiralTab(true)).toBe(true);
    expect(seen).toEqual([]);
  });

  it('a failed capability query hides the tab and saves false; no key asks nothing', async () => {
    await cloudLogin(DEMO_TEAM_IDS.syncSeven);
    // This team yields no server serial, so the key is empty and the service answers false before
    // sending a request.
    expect(_currentCacheKey()).toBe('');
    expect(await service().shouldShowMiralTab()).toBe(false);
    await TeamInfoManager.instance.setCurrentTeamId(DEMO_TEAM_IDS.community);
    service().invalidate();
    // The failed reply comes back as an answer that is not ok, which counts as no capable devices.
    // A thrown error would have given true instead.
    sim.faults.add({ path: '/openapi/connect/eds/edge/invoke', status: 500, body: '' });
    expect(await service().shouldShowMiralTab(true)).toBe(false);
    expect(settings().getMiralSupportCapabilityCache('cloud:OXA-DEMO-0001')).toBe(false);
  });

  it('an IP login checks the server own devices with its account as the key', async () => {
    const [ip, port] = sim.hostAndPort().split(':');
    await LoginManager.instance.loginWithIP(
      new IPLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword() }),
      ip,
      port,
    );
    // The login is not a site login, so the key uses the account and not the address or port.
    expect(_currentCacheKey()).toBe(`direct:${ONSITE_ADMIN}`);
    expect(await service().shouldShowMiralTab()).toBe(true);
    expect(sim.state.requestCounts.get(`POST ${RESOURCE_PATHS.smartSearch}`)).toBeGreaterThan(0);
  });
});

describe('paging the devices', () => {
  function device(code: string): ResourceDevInfo {
    const d = new ResourceDevInfo();
    d.deviceCode = code;
    return d;
  }

  // With 250 devices, page 2 covers 198 and page 3 covers 297, so paging stops after three. With
  // total 0, the full page of 99 leads to another, and the page of 3 ends it.
  it.each([
    ['a total of 250 in three pages', 250, [99, 99, 52], [1, 2, 3]],
    ['a total reported as 0 goes on after a full page', 0, [99, 3], [1, 2]],
  ])('%s; a match by device code alone shows the tab', async (_name, total, sizes, pages) => {
    await cloudLogin(DEMO_TEAM_IDS.community);
    const asked: number[] = [];
    // Installed after the login, which still needs the real requests.
    vi.spyOn(UnifiedApi, 'request').mockImplementation((dto) => {
      if (!(dto instanceof DeviceListRequest))
        return Promise.resolve(
          apiOk(
            SmartSearchCapabilityResponse.fromMap({
              capabilityList: [{ deviceCode: 'last', supportSearchByText: 1 }],
            }),
          ),
        );
      const pageNo = dto.params.pageNo as number;
      asked.push(pageNo);
      // A page past the planned ones is empty, which ends the paging, so one request too many
      // shows up in the asked pages instead of looping.
      const size = sizes[pageNo - 1] ?? 0;
      // The matching code sits on the very last device, so the tab can show only if the final page
      // was read.
      const list = Array.from({ length: size }, (_, i) =>
        device(pageNo === sizes.length && i === size - 1 ? 'last' : `d${pageNo}-${i}`),
      );
      return Promise.resolve(apiOk(new DeviceListResponse(list, total)));
    });
    expect(await service().shouldShowMiralTab(true)).toBe(true);
    expect(asked).toEqual(pages);
  });
});
