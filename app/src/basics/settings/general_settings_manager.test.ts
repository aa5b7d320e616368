/*
 * Exercises the settings manager through its public methods on a Node platform whose preferences
 * live in an in-memory backing, so stored keys and raw values can be inspected directly. Before
 * each test, `start` installs a platform, drops the singleton and awaits `init`, leaving `p` and
 * `m` as a matching pair. Handing an earlier platform to `start` reuses its backing, which stands
 * in for an app restart. The cases cover defaults, stored forms, damaged values, the size caps of
 * the web page cache and a store that will not open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../platform/node_platform';
import { installPlatform } from '../../platform/platform';
import { VideoCardModeEnum } from '../../features/home/video_card_mode_enum';
import { LiveScreenModelEnum } from '../../features/media/live_screen_model_enum';
import { S } from '../../localization';
import {
  GeneralSettingsManager,
  WEB_PAGE_CACHE_TOTAL_LIMIT,
  WEB_PAGE_CACHE_VALUE_LIMIT,
} from './general_settings_manager';

/**
 * The order matters: the platform has to be installed before `init` opens the preferences, and the
 * singleton has to be reset first or the manager of the previous test would answer with its old
 * store. Only the backing is carried over from `previous`; the platform object is new.
 */
async function start(previous?: NodePlatform): Promise<{ p: NodePlatform; m: GeneralSettingsManager }> {
  const p = createNodePlatform({ prefsBacking: previous?.prefsBacking });
  installPlatform(p);
  GeneralSettingsManager.resetForTests();
  const m = GeneralSettingsManager.instance;
  await m.init();
  return { p, m };
}

describe('GeneralSettingsManager', () => {
  let p: NodePlatform;
  let m: GeneralSettingsManager;
  beforeEach(async () => {
    ({ p, m } = await start());
  });

  // Nothing has been written yet, so these are the fallbacks of the getters. The two storage
  // numbers differ on purpose: 3 is the stored preference's default, while 2 is the run-only field
  // that says which recordings are showing.
  it('gives the defaults on a first start', () => {
    expect({
      ptz: m.getPtzSpeed(),
      storage: m.getPlaybackStorageType(),
      fluency: m.getFluencyOptimizationFlag(),
      autoPause: m.getAutoPauseVideoFlag(),
      deviceZone: m.getUseDeviceTimeZoneFlag(),
      terms: m.getTermsofUseSearchByTextAgreedFlag(),
      videoCard: m.getVideoCardModeCache(),
      favoriteCard: m.getFavoriteCardModeCache(),
      layout: m.getCachedMultiScreenModel(),
      replaceIp: m.shouldReplaceIpForVideoUrl(),
      operationLog: m.supportOperationLog,
      pushTips: m.getMessageOpenPushSwitchTipsHasClosedStatusCacheKey(),
      alarmHandle: m.getAlarmHandleAbilityCache('t1'),
      alarmJson: m.getAlarmTypeJson(),
      livePerm: m.loadLivePermission('t1'),
      hasPerm: m.hasMediaPermissionCache('t1'),
      flowTips: m.flowUseHasTips,
      storageInUse: m.playbackStorageInUse,
    }).toEqual({
      ptz: 6,
      storage: 3,
      fluency: true,
      autoPause: true,
      deviceZone: true,
      terms: false,
      videoCard: VideoCardModeEnum.small,
      favoriteCard: VideoCardModeEnum.small,
      layout: LiveScreenModelEnum.multiScreenFour,
      replaceIp: true,
      operationLog: false,
      pushTips: false,
      alarmHandle: undefined,
      alarmJson: undefined,
      livePerm: 0,
      hasPerm: false,
      flowTips: false,
      storageInUse: 2,
    });
  });

  // The values written differ from the defaults, so a getter that ignored its stored value would
  // fail here. For example, speed 3 is set against a default of 6.
  it('keeps every stored value across a restart, and forgets the run-only ones', async () => {
    m.setSupportOperationLog(true);
    m.setPtzSpeed(3);
    m.setClarityCapabilityCache('srv1', false);
    m.setFluencyOptimizationFlag(false);
    m.setSupportWLanRtspUrl(1);
    m.setPlaybackStorageType(1);
    m.setAlarmHandleAbilityCache('team1', true);
    m.setAlarmTypeJson('{"a":1}');
    m.setMiralSupportCapabilityCache('mk', true);
    m.setAutoPauseVideoFlag(false);
    m.setUseDeviceTimeZoneFlag(false);
    m.setMediaWatermarkSupportCapabilityCache('wk', true);
    m.setTermsofUseSearchByTextAgreedFlag();
    m.setVideoCardModeCache(VideoCardModeEnum.large);
    m.setFavoriteCardModeCache(VideoCardModeEnum.large);
    m.setCachedMultiScreenModel(LiveScreenModelEnum.multiScreenNine);
    m.setMessageOpenPushSwitchTipsHasClosedStatusKey();
    m.saveMediaPermission(1, 0, 1, 'team1');
    m.setString('page', 'kept');
    // These last two live in plain fields of the manager and not in the store, so the restart
    // below has to bring back false and 2.
    m.setFlowUseHasTips();
    m.playbackStorageInUse = 1;

    const { m: after } = await start(p);
    expect(after.supportOperationLog).toBe(true);
    expect(after.getPtzSpeed()).toBe(3);
    expect(after.getClarityCapabilityCache('srv1')).toBe(false);
    expect(after.getFluencyOptimizationFlag()).toBe(false);
    expect(after.shouldReplaceIpForVideoUrl()).toBe(false);
    expect(after.getPlaybackStorageType()).toBe(1);
    expect(after.getAlarmHandleAbilityCache('team1')).toBe(true);
    expect(after.getAlarmTypeJson()).toBe('{"a":1}');
    expect(after.getMiralSupportCapabilityCache('mk')).toBe(true);
    expect(after.getAutoPauseVideoFlag()).toBe(false);
    expect(after.getUseDeviceTimeZoneFlag()).toBe(false);
    expect(after.getMediaWatermarkSupportCapabilityCache('wk')).toBe(true);
    expect(after.getTermsofUseSearchByTextAgreedFlag()).toBe(true);
    // Reading the notifiers and not the getters shows that `init` copied the stored card sizes
    // into them.
    expect(after.videoCardMode.value).toBe(VideoCardModeEnum.large);
    expect(after.favoriteCardMode.value).toBe(VideoCardModeEnum.large);
    expect(after.getCachedMultiScreenModel()).toBe(LiveScreenModelEnum.multiScreenNine);
    expect(after.getMessageOpenPushSwitchTipsHasClosedStatusCacheKey()).toBe(true);
    expect([
      after.loadLivePermission('team1'),
      after.loadPlaybackPermission('team1'),
      after.loadPtzPermission('team1'),
    ]).toEqual([1, 0, 1]);
    expect(after.getString('page')).toBe('kept');
    expect(after.flowUseHasTips).toBe(false);
    expect(after.playbackStorageInUse).toBe(2);
  });

  // Compares the whole backing, so a renamed key, a changed value type or an extra write fails.
  // On/off flags are stored as 1 or 0, capability answers as booleans and enums by position; ids
  // follow the suffix directly, as in `...CacheKeysrv9`. Changing any of these would orphan
  // settings already on disk.
  it('writes the stored forms under the exact keys', () => {
    m.setPtzSpeed(4);
    m.setFluencyOptimizationFlag(true);
    m.setAutoPauseVideoFlag(false);
    m.setClarityCapabilityCache('srv9', true);
    m.setAlarmHandleAbilityCache('teamA', false);
    m.setMiralSupportCapabilityCache('miral-k', true);
    m.setMediaWatermarkSupportCapabilityCache('wm-k', false);
    m.setVideoCardModeCache(VideoCardModeEnum.large);
    m.setCachedMultiScreenModel(LiveScreenModelEnum.multiScreenSixteen);
    m.setAlarmTypeJson('[]');
    expect(Object.fromEntries(p.prefsBacking)).toEqual({
      GeneralSettings_ptzSpeed: 4,
      GeneralSettings_fluencyOptimizationFlag: 1,
      GeneralSettings_autoPauseVideoFlagCacheKey: 0,
      GeneralSettings_clarityCapabilityCacheKeysrv9: true,
      GeneralSettings_alarmHandleAbilityCacheKeyteamA: false,
      'GeneralSettings_miralSupportCapabilityCacheKeymiral-k': true,
      'GeneralSettings_mediaWatermarkSupportCapabilityCacheKeywm-k': false,
      GeneralSettings_videoCardModeCacheKey: 0,
      GeneralSettings_liveScreenModelCacheKey: 6,
      alarmTypeData: '[]',
    });
  });

  // Team B's alarm answer must stay undefined, not false, because nothing was cached for it.
  // Clearing B's permissions must leave A's three numbers alone.
  it('keeps per-team values apart', () => {
    m.setAlarmHandleAbilityCache('A', true);
    m.saveMediaPermission(1, 0, 1, 'A');
    m.saveMediaPermission(0, 1, 0, 'B');
    expect(m.getAlarmHandleAbilityCache('B')).toBeUndefined();
    expect(m.loadPlaybackPermission('A')).toBe(0);
    m.clearMediaPermission('B');
    expect(m.hasMediaPermissionCache('B')).toBe(false);
    expect([m.loadLivePermission('A'), m.loadPlaybackPermission('A'), m.loadPtzPermission('A')]).toEqual([
      1, 0, 1,
    ]);
  });

  // The second call is ignored, so the nine-window layout set before it is still the remembered
  // one.
  it('never stores the one-window layout', () => {
    m.setCachedMultiScreenModel(LiveScreenModelEnum.multiScreenNine);
    m.setCachedMultiScreenModel(LiveScreenModelEnum.multiScreenOne);
    expect(m.getCachedMultiScreenModel()).toBe(LiveScreenModelEnum.multiScreenNine);
  });

  // Numbers outside the expected range must not leak out as settings. A flag holding 2 reads as
  // off, though an absent fluency flag reads as on; card size 7 and layout 9 are not enum members
  // and give the fallback. The getters are wrapped in functions because this table is built before
  // `beforeEach` has assigned `m`.
  it.each([
    ['GeneralSettings_fluencyOptimizationFlag', 2, () => m.getFluencyOptimizationFlag(), false],
    [
      'GeneralSettings_termsofUseSearchByTextAgreedFlagCacheKey',
      2,
      () => m.getTermsofUseSearchByTextAgreedFlag(),
      false,
    ],
    ['GeneralSettings_videoCardModeCacheKey', 7, () => m.getVideoCardModeCache(), VideoCardModeEnum.small],
    [
      'GeneralSettings_liveScreenModelCacheKey',
      9,
      () => m.getCachedMultiScreenModel(),
      LiveScreenModelEnum.multiScreenFour,
    ],
    ['GeneralSettings_supportWLanRtspUrl', 2, () => m.shouldReplaceIpForVideoUrl(), true],
  ])('reads the stored number %s = %s as its default', (k, stored, get, expected) => {
    p.preferences.set(k, stored);
    expect(get()).toBe(expected);
  });

  // The listener runs once for two identical writes: the first changes small to large, the second
  // changes nothing. Subscribing by itself must not report the current value either.
  it('tells the card-size listeners about a change', () => {
    const seen: VideoCardModeEnum[] = [];
    m.favoriteCardMode.subscribe(() => seen.push(m.favoriteCardMode.value));
    m.setFavoriteCardModeCache(VideoCardModeEnum.large);
    m.setFavoriteCardModeCache(VideoCardModeEnum.large);
    expect(seen).toEqual([VideoCardModeEnum.large]);
  });

  // The same name is used on both sides; the web page's copy sits under its own prefix, so the
  // number 1 and the text "3" coexist.
  it('keeps web page data away from the other preferences', () => {
    p.preferences.set('lastLoginMode', 1);
    m.setString('lastLoginMode', '3');
    expect(p.preferences.get('lastLoginMode')).toBe(1);
    expect(m.getString('lastLoginMode')).toBe('3');
  });

  it('refuses a web page value over its cap, and any value that would pass the cache cap, changing nothing', () => {
    const big = 'x'.repeat(200 * 1024);
    // The value alone equals the cap exactly; the 33 characters of its full key push it over.
    expect(m.setString('huge', 'x'.repeat(WEB_PAGE_CACHE_VALUE_LIMIT))).toBe(false);
    expect(m.getString('huge')).toBeUndefined();
    // Ten values of 200 Ki characters fill 2 MiB; the eleventh does not fit.
    for (let i = 0; i < 10; i += 1) expect(m.setString(`k${i}`, big)).toBe(true);
    // Each stored entry counts 204,800 characters plus a 31-character key, so ten take 2,048,310
    // of 2,097,152. One more would need 204,832.
    expect(m.setString('k10', big)).toBe(false);
    expect(m.getString('k10')).toBeUndefined();
    // A value replacing one of the same key counts only once, and other settings do not count.
    p.preferences.set('unrelated', 'y'.repeat(WEB_PAGE_CACHE_TOTAL_LIMIT));
    // The old `k0` is left out of the sum, so the total stays at 2,048,310 and the write fits.
    expect(m.setString('k0', `${big.slice(1)}z`)).toBe(true);
    expect(m.getString('k0')?.endsWith('z')).toBe(true);
    // At 256,031 characters with its key this value passes the single-value cap, but with the nine
    // other entries it makes 2,099,510, over the total. The old value must survive the refusal.
    expect(m.setString('k1', `${big}${'x'.repeat(50 * 1024)}`)).toBe(false);
    expect(m.getString('k1')).toBe(big);
  });

  // With 1 stored the answer would be false; removing the key makes it absent, which reads as true
  // again.
  it('removes the video capability on clear', () => {
    m.setSupportWLanRtspUrl(1);
    m.clearVideoCapability();
    expect(m.shouldReplaceIpForVideoUrl()).toBe(true);
  });

  it.each([
    [1, 'On Platform'],
    [2, 'On Device'],
    [3, 'Adaptive'],
    [0, 'Adaptive'],
  ])('names playback storage %i "%s"', (type, text) => {
    // The texts come from `S.current`, so a language is loaded before asking for them.
    S.load({ languageCode: 'en' });
    expect(GeneralSettingsManager.getSelectPlaybackStorageTypeText(type)).toBe(text);
  });

  it('falls back to the defaults when the store cannot be opened', async () => {
    const broken = createNodePlatform();
    broken.preferences.open = () => Promise.reject(new Error('disk gone'));
    installPlatform(broken);
    // Without this reset, `instance` would still be the manager that `beforeEach` initialised with
    // a working store.
    GeneralSettingsManager.resetForTests();
    await GeneralSettingsManager.instance.init();
    expect(GeneralSettingsManager.instance.getPtzSpeed()).toBe(6);
  });
});
