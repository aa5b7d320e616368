/*
 * Tests the watermark's rules as plain functions first, then the service that fetches them for
 * each team. The second part logs in against a simulated site, changes teams and makes answers
 * fail, arrive late or come back unusable. It checks what the service returns, what it shows now
 * and what it stored per team, since these three may rightly differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WATERMARK_TEAMS, watermarkState } from '@vsc/sim';
import { LogoutEvent, TeamPersonInfoUpdateEvent } from '@app/basics/event_bus/events';
import { eventBus } from '@app/basics/event_bus/global_event_bus';
import { ApiClient } from '@app/basics/manager/http/api_client';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import type { MediaWatermarkApi } from '@app/pigeons/native_common_api';
import { platform } from '@app/platform/platform';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { TeamInfoManager } from '../../home/manager/team_info_manager';
import {
  closeResourceWorld,
  cloudLogin,
  installResourceWorld,
  ipLogin,
  type ResourceWorldOnPhone,
} from '../../home/resourceQuery/resource_test_support';
import {
  MediaWatermarkInfo,
  overlayGrid,
  parseContentTemplate,
  parseSwitchAndDensity,
  watermarkFontSize,
  WatermarkDensity,
} from './media_watermark_info';
import {
  fallbackUniqueId,
  MediaWatermarkService,
  NAME_RETRY_DELAYS_MS,
  WATERMARK_SWITCH_PATH,
} from './media_watermark_service';

const { sparse, medium, dense } = WatermarkDensity;

describe('switch and density values', () => {
  // The text's form decides its base. '72' is all digits, so it is decimal and becomes 48 in hex:
  // 4 lacks bit 8, so off, and 8 AND 7 is 0, so dense. 'ff' is read as hex, and '0x82' and 130 are
  // the same value. A lone digit such as '8' has no density digit and falls back to dense.
  it.each<[unknown, boolean | null, WatermarkDensity | null]>([
    ['0x82', true, medium],
    [130, true, medium],
    ['8', true, dense],
    ['72', false, dense],
    ['81', false, sparse],
    ['ff', true, dense],
    [' 0X93 ', true, dense],
    [-1, null, null],
    ['-1', null, null],
    ['', null, null],
    ['0xzz', null, null],
    [null, null, null],
    [true, null, null],
  ])('%j gives %s, %s', (value, enabled, density) => {
    const r = parseSwitchAndDensity(value);
    expect(r === null ? [null, null] : [r.enabled, r.density]).toEqual([enabled, density]);
  });
});

describe('lines and grids', () => {
  // The three show flags as parsed from a full template; they are spread into the info below, so
  // parsing and display are tested together.
  const full = parseContentTemplate({
    Result: { infos: [{ CfgContentInfo: '{uniqueIdentifier} {last4DigitsOfPhoneNumber}-{teamUsername}' }] },
  });
  // `over` comes after the template's flags and can therefore switch them off again.
  const info = (over: Partial<ConstructorParameters<typeof MediaWatermarkInfo>[0]> = {}) =>
    new MediaWatermarkInfo({
      supported: true,
      uniqueId: 'AB12',
      phoneSuffix: MediaWatermarkInfo.phoneSuffixOf('13812345678'),
      teamUserName: MediaWatermarkInfo.teamUserNameOf('Alexandria Montague'),
      ...full,
      density: dense,
      ...over,
    });

  it('shows the identifier, the last four digits and ten characters of the name', () => {
    // The name is cut to its first ten characters, which here ends exactly before the space.
    const i = info();
    expect([i.firstLine, i.secondLine, i.hasContent]).toEqual(['AB12', '5678-Alexandria', true]);
  });

  it.each([
    ['a three-digit phone', { phoneSuffix: MediaWatermarkInfo.phoneSuffixOf('123') }, '123-Alexandria'],
    ['no phone', { phoneSuffix: MediaWatermarkInfo.phoneSuffixOf(undefined) }, 'Alexandria'],
    ['no name', { teamUserName: '' }, '5678'],
  ])('second line with %s', (_n, over, second) => {
    // The hyphen joins parts that exist, so a missing one leaves no stray separator.
    expect(info(over).secondLine).toBe(second);
  });

  it('a template with an unknown placeholder shows nothing', () => {
    // Names are matched by exact case: this one has a capital N, while the known placeholder is
    // `teamUsername`.
    const content = parseContentTemplate({ Result: { infos: [{ CfgContentInfo: '{teamUserName}' }] } });
    expect(info(content).hasContent).toBe(false);
    expect(parseContentTemplate({ Result: { infos: [] } })).toEqual(parseContentTemplate(null));
  });

  it.each([
    [sparse, [4, 4], [2, 2]],
    [medium, [8, 4], [4, 2]],
    [dense, [8, 6], [4, 3]],
  ])('%s: composer %j, screen %j', (density, composer, screen) => {
    const i = info({ density });
    const g = overlayGrid(density);
    expect([
      [i.gridRows, i.gridColumns],
      [g.rows, g.columns],
    ]).toEqual([composer, screen]);
  });

  // The limits belong to the larger size: 99 gives 6 but 100 gives 8. From 1000 on, each full 200
  // adds 2, so 1080 stays at 18 and 1400 gives 18 + 2 × 2 = 22.
  it.each([
    [99, 6],
    [100, 8],
    [300, 10],
    [360, 11],
    [599, 12],
    [799, 14],
    [999, 16],
    [1080, 18],
    [1400, 22],
  ])('shorter side %i gives text size %i', (s, size) => expect(watermarkFontSize(s)).toBe(size));

  it('a fallback identifier is the time, then 0-9 and A-Z, 16 characters', () => {
    // The time has 13 digits here, so 3 characters are added; a time of 1 needs 15 to reach the
    // same length.
    const id = fallbackUniqueId(1_700_000_000_123);
    expect(id).toMatch(/^1700000000123[0-9A-Z]{3}$/);
    expect(fallbackUniqueId(1)).toMatch(/^1[0-9A-Z]{15}$/);
  });

  it('asks the host at every call; a failed call takes the time and uniform secure characters', async () => {
    // Fails once and then answers, so the second call shows that a fallback is not kept in place
    // of the host's identifier.
    const getUniqueId = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('no host'))
      .mockResolvedValueOnce('HOST-ID');
    const service = new MediaWatermarkService({ getUniqueId } as unknown as MediaWatermarkApi);
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    // Bytes 252 to 255 would favour the first four characters: they are drawn again.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((a: ArrayBufferView) => {
      // 255 and 253 are skipped as too high; 0 gives '0', 35 gives 'Z', and 71 gives 71 mod 36 =
      // 35, 'Z' again.
      (a as Uint8Array).set([255, 253, 0, 35, 71]);
      return a;
    });
    // The awaits run one after the other, so the rejected answer surely belongs to the first call.
    expect([await service.getUniqueId(), await service.getUniqueId()]).toEqual([
      '1700000000123' + '0ZZ',
      'HOST-ID',
    ]);
    service.dispose();
    vi.restoreAllMocks();
  });
});

describe('the flag of each team, through the relay', () => {
  const sim = demoPlatformWorld();
  let world: ResourceWorldOnPhone;
  beforeEach(async () => {
    // The world is installed before the service is reset, so that the service used by the test is
    // not one tied to an earlier world.
    world = await installResourceWorld(sim);
    MediaWatermarkService.resetForTests();
  });
  afterEach(async () => {
    MediaWatermarkService.resetForTests();
    await closeResourceWorld();
  });

  // Looked up at each use, because an instance kept here would outlive the reset between tests.
  const service = () => MediaWatermarkService.instance;
  // Returns the flag as known right after the switch, before any refresh; this is how the tests
  // see what was restored from storage.
  const switchTo = async (teamId: string) => {
    await TeamInfoManager.instance.setCurrentTeamId(teamId);
    return service().isWatermarkSupported();
  };
  const failing = (teamId: string, on: boolean) =>
    on ? watermarkState(sim).failing.add(teamId) : watermarkState(sim).failing.delete(teamId);
  // Counts the switch requests that were really sent; tests compare counts to prove that a call
  // was shared or not made.
  const switchQueries = () => world.sent.filter((s) => s.path === WATERMARK_SWITCH_PATH).length;

  it('fetches, stores and restores the flag across team switches', async () => {
    await cloudLogin();
    expect(await switchTo(WATERMARK_TEAMS.on)).toBe(false);
    expect(await service().refreshSupportedState()).toBe(true);
    // The refresh resolves with the flag, while the info is filled in separately, so the test
    // leaves it a moment of real time.
    await new Promise((r) => setTimeout(r, 50));
    const info = service().info!;
    expect([info.supported, info.density, info.showUniqueId, info.showPhoneSuffix]).toEqual([
      true,
      medium,
      true,
      true,
    ]);
    expect(await switchTo(WATERMARK_TEAMS.off)).toBe(false);
    expect(await service().refreshSupportedState()).toBe(false);
    expect(service().info).toBeNull();
    // No refresh precedes this, so the true can only come from what was stored at the first visit.
    expect(await switchTo(WATERMARK_TEAMS.on)).toBe(true);
    // An answered "off" is stored as false, unlike a team without a usable answer, which has
    // undefined.
    expect(
      GeneralSettingsManager.instance.getMediaWatermarkSupportCapabilityCache(`cloud:${WATERMARK_TEAMS.off}`),
    ).toBe(false);
  });

  it('keeps the stored flag when the answer fails or is unusable', async () => {
    await cloudLogin();
    await switchTo(WATERMARK_TEAMS.on);
    await service().refreshSupportedState();
    failing(WATERMARK_TEAMS.on, true);
    // forceRefresh makes the service ask again although it already has a flag; without it this
    // call might not reach the failing answer.
    expect(await service().refreshSupportedState({ forceRefresh: true })).toBe(true);
    failing(WATERMARK_TEAMS.on, false);
    // 'zz' is neither decimal nor hexadecimal, so parsing gives null, and null means "keep the old
    // flag", not "off".
    watermarkState(sim).values.set(WATERMARK_TEAMS.on, 'zz');
    expect(await service().refreshSupportedState({ forceRefresh: true })).toBe(true);
    expect(
      GeneralSettingsManager.instance.getMediaWatermarkSupportCapabilityCache(`cloud:${WATERMARK_TEAMS.on}`),
    ).toBe(true);
    // A team never answered usably stays off and stores nothing.
    await switchTo(WATERMARK_TEAMS.unusable);
    expect(await service().refreshSupportedState()).toBe(false);
    expect(
      GeneralSettingsManager.instance.getMediaWatermarkSupportCapabilityCache(
        `cloud:${WATERMARK_TEAMS.unusable}`,
      ),
    ).toBeUndefined();
  });

  it('an answer that arrives after a team switch is stored for its team and not shown for the new one', async () => {
    await cloudLogin();
    await switchTo(WATERMARK_TEAMS.on);
    let release: () => void = () => undefined;
    // The request itself goes out normally; its answer waits on this promise until the test calls
    // release.
    const held = new Promise<void>((r) => (release = r));
    // Taken before the spy is set, since afterwards the name leads to the mock, which would then
    // call itself.
    const real = ApiClient.instance.postInvoke.bind(ApiClient.instance);
    vi.spyOn(ApiClient.instance, 'postInvoke').mockImplementationOnce(async (...args) => {
      const answer = await real(...args);
      await held;
      return answer;
    });
    const late = service().refreshSupportedState();
    // Not a word of the first team's answer has arrived yet: the switch happens while `late` is
    // still pending.
    expect(await switchTo(WATERMARK_TEAMS.off)).toBe(false);
    release();
    // The caller gets the flag of the team it asked about, while `supported` goes on describing
    // the team selected now.
    expect(await late).toBe(true);
    expect(service().supported).toBe(false);
    expect(
      GeneralSettingsManager.instance.getMediaWatermarkSupportCapabilityCache(`cloud:${WATERMARK_TEAMS.on}`),
    ).toBe(true);
    expect(await switchTo(WATERMARK_TEAMS.on)).toBe(true);
  });

  it('a failed template query is asked again at the next load', async () => {
    await cloudLogin();
    await switchTo(WATERMARK_TEAMS.on);
    await service().refreshSupportedState();
    await new Promise((r) => setTimeout(r, 50));
    // Drops the template kept from the load above, so that the next load has to ask for it.
    service().clearContentConfigCache();
    // The inner call runs first and passes through the spy to the real client, which yields a
    // genuine failed answer; only then is that answer queued for the next call.
    vi.spyOn(ApiClient.instance, 'postInvoke').mockResolvedValueOnce(
      await ApiClient.instance.postInvoke('/VIID/no/such/path', {}, 'get'),
    );
    expect((await service().loadWatermarkInfo()).hasContent).toBe(false);
    // Nothing was cleared in between, so the content shows that the failure was not remembered as
    // an empty template.
    expect((await service().loadWatermarkInfo()).hasContent).toBe(true);
  });

  it('shares one pending request per team; logout empties the info', async () => {
    await cloudLogin();
    await switchTo(WATERMARK_TEAMS.on);
    // Earlier steps may already have sent switch requests, so just the difference is checked.
    const before = switchQueries();
    const [a, b] = [service().refreshSupportedState(), service().refreshSupportedState()];
    // The very same promise, not an equal one: refreshSupportedState has to hand out its pending
    // promise unwrapped.
    expect(a).toBe(b);
    await a;
    expect(switchQueries() - before).toBe(1);
    const late = service().loadWatermarkInfo();
    // Logout falls while the load is under way; when the load finishes it must not bring the old
    // info back.
    eventBus.fire(new LogoutEvent());
    await late;
    expect(service().info).toBeNull();
  });

  it('retries a missing team user name a few times while an overlay shows, then waits for the next event', async () => {
    await cloudLogin();
    await switchTo(WATERMARK_TEAMS.on);
    await service().refreshSupportedState();
    // Without a current team a load finds no user name, which is the condition for retrying.
    vi.spyOn(TeamInfoManager.instance, 'getCurrentTeam').mockReturnValue(null);
    const loads = vi.spyOn(service(), 'loadWatermarkInfo');
    // The retry timers run when the test says so.
    const timers: (() => void)[] = [];
    const clock = platform().clock;
    const real = clock.setTimeout.bind(clock);
    // Timers with a retry delay are collected instead of armed, and others go to the real clock.
    // The delays are told apart by value alone.
    vi.spyOn(clock, 'setTimeout').mockImplementation((fn: () => void, ms: number) =>
      (NAME_RETRY_DELAYS_MS as readonly number[]).includes(ms) ? timers.push(fn) : real(fn, ms),
    );
    const detach = service().attachOverlay();
    // Each retry's load has to settle before the next look at the list, because that load is what
    // queues the following timer. The limit of 10 ends the loop should retries never stop.
    const runRetries = async () => {
      for (let i = 0; i < 10 && timers.length > 0; i++) {
        timers.shift()!();
        await loads.mock.results.at(-1)?.value;
      }
    };
    await service().loadWatermarkInfo();
    await runRetries();
    // The first load plus one for each delay; after the last delay no further timer is queued.
    expect(loads.mock.calls.length).toBe(1 + NAME_RETRY_DELAYS_MS.length);
    // The person record's update loads again and starts a fresh round of tries.
    eventBus.fire(new TeamPersonInfoUpdateEvent(WATERMARK_TEAMS.on));
    // The event starts its load without a promise to await, so the test waits until the first
    // retry of the new round is queued.
    await vi.waitFor(() => expect(timers).toHaveLength(1));
    await runRetries();
    // Two complete rounds: the event resets the tries instead of continuing a used-up count.
    expect(loads.mock.calls.length).toBe(2 * (1 + NAME_RETRY_DELAYS_MS.length));
    detach();
  });

  it('a direct login has no watermark and asks nothing', async () => {
    await ipLogin(sim);
    // Even a forced refresh must stay silent here, and the answer is a plain false with nothing
    // cached for later.
    expect(await service().refreshSupportedState({ forceRefresh: true })).toBe(false);
    expect(service().hasCachedSupportedState()).toBe(false);
    expect(switchQueries()).toBe(0);
  });
});
