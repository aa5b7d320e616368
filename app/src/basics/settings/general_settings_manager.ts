/*
 * Keeps the app's settings and cached capability answers in one key-value preferences store,
 * reached through a single shared manager. `init` must finish before a stored setting is read or
 * written, since the accessors go through `prefs`, which throws until a store is set. Keys come
 * from the key helpers, and reads pass through typed readers that treat a value of the wrong type
 * as absent, after which each getter applies its own fallback. The card sizes are also mirrored in
 * notifiers so that views can follow them, while two plain fields last only for the current run.
 */
import { S } from '../../localization/s';
import { Printer } from '../logger/printer';
import { ValueNotifier } from '../notifier/value_notifier';
import { LiveScreenModelEnum, VideoCardModeEnum } from './display_modes';
import { platform, type PreferencesStore, type PrefValue } from '../../platform/platform';
import { openPreferences } from '../../storage/preferences_opener';
import {
  ALARM_TYPE_JSON_KEY,
  generalSettingsKey as key,
  mediaPermissionKey,
  type MediaPermissionKind,
} from './general_settings_keys';

/**
 * Used when no whole number is stored under the speed key.
 */
const DEFAULT_PTZ_SPEED = 6;
/** Web pages keep small values in the settings; a page cannot fill the store. */
export const WEB_PAGE_CACHE_VALUE_LIMIT = 256 * 1024;
/**
 * Counted over the web page entries only; other preferences neither use up this allowance nor are
 * limited by it.
 */
export const WEB_PAGE_CACHE_TOTAL_LIMIT = 2 * 1024 * 1024;
/** Adaptive: the platform or the device, whichever has the recordings. */
const DEFAULT_PLAYBACK_STORAGE_TYPE = 3;
/** Playback starts each run on the device's recordings. */
const INITIAL_PLAYBACK_STORAGE_IN_USE = 2;

function log(group: string, action: string, detail: string): void {
  Printer.infoLogs(['GeneralSettings', group, action, detail]);
}

/**
 * The user's settings and the capability answers cached between runs. Reads
 * are synchronous once `init` has opened the store; writes go to the
 * in-memory store at once and reach the disk behind the caller.
 */
export class GeneralSettingsManager {
  private static _instance: GeneralSettingsManager | null = null;

  /**
   * Creates the manager on first use but does not open the store; whoever starts the app still has
   * to await `init`.
   */
  static get instance(): GeneralSettingsManager {
    return (this._instance ??= new GeneralSettingsManager());
  }

  /** For tests: the next `instance` is a fresh manager that needs `init` again. */
  static resetForTests(): void {
    this._instance = null;
  }

  /** The mobile-data tip was shown in this run. */
  flowUseHasTips = false;
  /** The record location playback is showing: 1 the platform, 2 the device. */
  playbackStorageInUse = INITIAL_PLAYBACK_STORAGE_IN_USE;
  /**
   * Both notifiers hold `small` until `init` copies in the stored sizes. Change them through the
   * setters below: assigning `value` directly would update listeners but not the store, and the
   * choice would be lost on restart.
   */
  readonly videoCardMode = new ValueNotifier<VideoCardModeEnum>(VideoCardModeEnum.small);
  readonly favoriteCardMode = new ValueNotifier<VideoCardModeEnum>(VideoCardModeEnum.small);

  /**
   * Null until `init` has run, which `prefs` turns into an error.
   */
  private store: PreferencesStore | null = null;

  private constructor() {}

  /**
   * A store that fails to open is logged and does not reject this promise, so startup goes on with
   * the platform's preferences object as it stands.
   */
  async init(): Promise<void> {
    try {
      this.store = await openPreferences();
    } catch (err) {
      // Without the disk copy the settings still work for this run, from their defaults.
      Printer.errorLogs(['GeneralSettings', 'init', `error=${String(err)}`]);
      this.store = platform().preferences;
    }
    // Has to come after `store` is set, because these getters read through `prefs`. Subscribers
    // that registered earlier learn the stored sizes here.
    this.videoCardMode.value = this.getVideoCardModeCache();
    this.favoriteCardMode.value = this.getFavoriteCardModeCache();
  }

  /**
   * Fails loudly on early use; returning defaults instead would hide a wrong startup order and
   * make stored settings seem lost.
   */
  private get prefs(): PreferencesStore {
    if (!this.store) throw new Error('GeneralSettingsManager used before init');
    return this.store;
  }

  private read(k: string): PrefValue | undefined {
    return this.prefs.get(k);
  }

  /**
   * Only real booleans count. A stored 1 or "true" gives undefined, so a setting read here must
   * also be written as a boolean.
   */
  private readBool(k: string): boolean | undefined {
    const v = this.read(k);
    return typeof v === 'boolean' ? v : undefined;
  }

  /**
   * Text, booleans, NaN and fractions such as 2.5 all give undefined, so callers treat them like a
   * missing value.
   */
  private readInt(k: string): number | undefined {
    const v = this.read(k);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  /** Flags kept as 1 (on) or 0 (off); absent reads as on, any other number as off. */
  private readOnByDefault(k: string): boolean {
    const v = this.readInt(k);
    return v === undefined || v === 1;
  }

  // Web page cache of the web container: kept apart from every other key.

  /**
   * Stores a web page's value; false, and nothing changed, when the value or
   * the whole cache would pass its cap (counted in characters, key included).
   */
  setString(pageKey: string, value: string): boolean {
    const k = key('webPageCache', pageKey);
    const size = k.length + value.length;
    // A value exactly at the cap is refused, since its key counts too. This check comes first and
    // spares the scan of the whole store for values that cannot fit.
    if (size > WEB_PAGE_CACHE_VALUE_LIMIT) return false;
    // With no id the key helper returns the bare prefix shared by all web page entries.
    const prefix = key('webPageCache');
    let total = size;
    for (const other of this.prefs.keys()) {
      // Skipping the entry under the same key makes a replacement count once: with 1,900,000
      // characters in use, 200,000 of them under this key, a new entry of 250,000 gives 1,950,000
      // and fits.
      if (other === k || !other.startsWith(prefix)) continue;
      const v = this.read(other);
      if (typeof v === 'string') total += other.length + v.length;
    }
    // Reaching the cap exactly is allowed. Both checks run before the write, so a refusal leaves
    // the former value in place.
    if (total > WEB_PAGE_CACHE_TOTAL_LIMIT) return false;
    this.prefs.set(k, value);
    return true;
  }

  /**
   * Takes the page's own key without the prefix, as `setString` does. Undefined means nothing is
   * stored; an empty text is returned as it is.
   */
  getString(pageKey: string): string | undefined {
    const v = this.read(key('webPageCache', pageKey));
    return typeof v === 'string' ? v : undefined;
  }

  // OperationLogCapability

  setSupportOperationLog(support: boolean): void {
    log('OperationLogCapability', 'set', `supportOperationLog:${support}`);
    this.prefs.set(key('supportOperationLog'), support);
  }

  /**
   * Missing reads as false, so the capability counts as unsupported until an answer is stored.
   * Reading this property also writes a log entry.
   */
  get supportOperationLog(): boolean {
    const v = this.readBool(key('supportOperationLog')) ?? false;
    log('OperationLogCapability', 'get', `supportOperationLog:${v}`);
    return v;
  }

  // PtzSpeed

  setPtzSpeed(speed: number): void {
    // The speed is stored without a range check, and the getter accepts any whole number, so
    // limits are up to the caller.
    log('PtzSpeed', 'set', `ptzSpeed:${speed}`);
    this.prefs.set(key('ptzSpeed'), speed);
  }

  getPtzSpeed(): number {
    const v = this.readInt(key('ptzSpeed')) ?? DEFAULT_PTZ_SPEED;
    log('PtzSpeed', 'get', `ptzSpeed:${v}`);
    return v;
  }

  // PlaybackClarityCapability (per management server)

  setClarityCapabilityCache(serverId: string, support: boolean): void {
    log('ClarityCapability', 'set', `server:${serverId},support:${support}`);
    this.prefs.set(key('clarityCapability', serverId), support);
  }

  /**
   * Three answers are possible: true, false, or undefined when this server has no cached answer.
   * Test for undefined explicitly, since a plain truth test merges it with "not supported".
   */
  getClarityCapabilityCache(serverId: string): boolean | undefined {
    const v = this.readBool(key('clarityCapability', serverId));
    log('ClarityCapability', 'get', `server:${serverId},support:${v}`);
    return v;
  }

  // Fluency

  setFluencyOptimizationFlag(on: boolean): void {
    log('Fluency', 'set', `fluencyOptimizationFlag:${on}`);
    // Stored as a number because `readOnByDefault` looks for 1; a boolean here would be read as
    // absent.
    this.prefs.set(key('fluencyOptimization'), on ? 1 : 0);
  }

  getFluencyOptimizationFlag(): boolean {
    const v = this.readOnByDefault(key('fluencyOptimization'));
    log('Fluency', 'get', `fluencyOptimizationFlag:${v}`);
    return v;
  }

  // VideoCapability

  setSupportWLanRtspUrl(value: number): void {
    log('VideoCapability', 'set', `supportWLanRtspUrl:${value}`);
    this.prefs.set(key('supportWLanRtspUrl'), value);
  }

  /**
   * Removes the key, so the next read finds no answer and the address is replaced, the same result
   * as for any stored number but 1.
   */
  clearVideoCapability(): void {
    log('VideoCapability', 'clear', 'supportWLanRtspUrl');
    this.prefs.remove(key('supportWLanRtspUrl'));
  }

  /** The platform's video URLs are used as they are only when it says so (1). */
  shouldReplaceIpForVideoUrl(): boolean {
    const stored = this.readInt(key('supportWLanRtspUrl'));
    // Replacing is the fallback: undefined, 0 and 2 give true, and only a stored 1 gives false.
    const replace = stored !== 1;
    log('VideoCapability', 'get', `supportWLanRtspUrl:${stored}`);
    log('VideoCapability', 'get', `shouldReplaceIp:${replace}`);
    return replace;
  }

  // PlaybackStorageType

  setPlaybackStorageType(type: number): void {
    log('PlaybackStorageType', 'set', `playbackStorageType:${type}`);
    this.prefs.set(key('playbackStorageType'), type);
  }

  /**
   * Any stored whole number is returned, including ones without a meaning of their own; the text
   * lookup below names those as adaptive.
   */
  getPlaybackStorageType(): number {
    const v = this.readInt(key('playbackStorageType')) ?? DEFAULT_PLAYBACK_STORAGE_TYPE;
    log('PlaybackStorageType', 'get', `playbackStorageType:${v}`);
    return v;
  }

  /**
   * Everything except 1 and 2, including 0, is named adaptive, in line with the default of 3. The
   * text follows the language loaded at the time of the call.
   */
  static getSelectPlaybackStorageTypeText(type: number): string {
    if (type === 1) return S.current.centerStore;
    if (type === 2) return S.current.deviceStore;
    return S.current.adaptive;
  }

  // AlarmHandle (per team)

  setAlarmHandleAbilityCache(teamId: string, support: boolean): void {
    log('setAlarmHandleCache', 'set', `team:${teamId},support:${support}`);
    this.prefs.set(key('alarmHandleAbility', teamId), support);
  }

  /**
   * Undefined means that no answer is cached for this team, which differs from a stored false.
   */
  getAlarmHandleAbilityCache(teamId: string): boolean | undefined {
    const v = this.readBool(key('alarmHandleAbility', teamId));
    log('getAlarmHandleCache', 'get', `team:${teamId},support:${v}`);
    return v;
  }

  // AlarmTypeJson: the catalogue is large, so it is never logged.

  setAlarmTypeJson(json: string): void {
    // Kept as raw text without parsing, so a caller that reads it back has to handle malformed
    // JSON itself.
    this.prefs.set(ALARM_TYPE_JSON_KEY, json);
  }

  getAlarmTypeJson(): string | undefined {
    const v = this.read(ALARM_TYPE_JSON_KEY);
    return typeof v === 'string' ? v : undefined;
  }

  // MiralSupportCapability (per assistant cache key)

  setMiralSupportCapabilityCache(cacheKey: string, support: boolean): void {
    log('MiralSupportCapability', 'set', `key:${cacheKey},support:${support}`);
    this.prefs.set(key('miralSupportCapability', cacheKey), support);
  }

  /**
   * The cache key must be the same text that was used for storing; a different one finds nothing
   * and gives undefined.
   */
  getMiralSupportCapabilityCache(cacheKey: string): boolean | undefined {
    const v = this.readBool(key('miralSupportCapability', cacheKey));
    log('MiralSupportCapability', 'get', `key:${cacheKey},support:${v}`);
    return v;
  }

  // AutoPauseVideo

  setAutoPauseVideoFlag(on: boolean): void {
    log('AutoPauseVideo', 'set', `autoPauseVideoFlag:${on}`);
    this.prefs.set(key('autoPauseVideo'), on ? 1 : 0);
  }

  getAutoPauseVideoFlag(): boolean {
    const v = this.readOnByDefault(key('autoPauseVideo'));
    log('AutoPauseVideo', 'get', `autoPauseVideoFlag:${v}`);
    return v;
  }

  // UseDeviceTimeZone

  setUseDeviceTimeZoneFlag(on: boolean): void {
    log('UseDeviceTimeZone', 'set', `useDeviceTimeZoneFlag:${on}`);
    this.prefs.set(key('useDeviceTimeZone'), on ? 1 : 0);
  }

  getUseDeviceTimeZoneFlag(): boolean {
    const v = this.readOnByDefault(key('useDeviceTimeZone'));
    log('UseDeviceTimeZone', 'get', `useDeviceTimeZoneFlag:${v}`);
    return v;
  }

  // MediaWatermarkSupportCapability (per watermark cache key)

  setMediaWatermarkSupportCapabilityCache(cacheKey: string, support: boolean): void {
    log('MediaWatermarkSupportCapability', 'set', `key:${cacheKey},support:${support}`);
    this.prefs.set(key('mediaWatermarkSupportCapability', cacheKey), support);
  }

  getMediaWatermarkSupportCapabilityCache(cacheKey: string): boolean | undefined {
    const v = this.readBool(key('mediaWatermarkSupportCapability', cacheKey));
    log('MediaWatermarkSupportCapability', 'get', `key:${cacheKey},support:${v}`);
    return v;
  }

  // TermsofUseSearchByTextAgreed

  setTermsofUseSearchByTextAgreedFlag(): void {
    // Agreement goes one way: this class has no method to withdraw it.
    log('TermsofUseSearchByTextAgreed', 'set', 'termsofUseSearchByTextAgreedFlag:1');
    this.prefs.set(key('termsofUseSearchByTextAgreed'), 1);
  }

  getTermsofUseSearchByTextAgreedFlag(): boolean {
    // Unlike the flags that are on by default, absence must mean "not agreed", so only an exact 1
    // counts.
    const v = this.readInt(key('termsofUseSearchByTextAgreed')) === 1;
    log('TermsofUseSearchByTextAgreed', 'get', `termsofUseSearchByTextAgreedFlag:${v}`);
    return v;
  }

  // VideoCardMode

  setVideoCardModeCache(mode: VideoCardModeEnum): void {
    log('VideoCardMode', 'set', `videoCardMode:${mode}`);
    // Stored before the notifier changes, so a listener that calls the getter in response already
    // finds the new size.
    this.prefs.set(key('videoCardMode'), mode);
    this.videoCardMode.value = mode;
  }

  setFavoriteCardModeCache(mode: VideoCardModeEnum): void {
    log('FavoriteCardMode', 'set', `favoriteCardMode:${mode}`);
    this.prefs.set(key('favoriteCardMode'), mode);
    this.favoriteCardMode.value = mode;
  }

  getVideoCardModeCache(): VideoCardModeEnum {
    return this.readCardMode('VideoCardMode', key('videoCardMode'));
  }

  getFavoriteCardModeCache(): VideoCardModeEnum {
    return this.readCardMode('FavoriteCardMode', key('favoriteCardMode'));
  }

  /**
   * Shared by both card settings; `group` only labels the log entries, which show the raw stored
   * number first and then the size chosen from it.
   */
  private readCardMode(group: string, k: string): VideoCardModeEnum {
    const stored = this.readInt(k);
    log(group, 'get', `cardMode:${stored}`);
    // A numeric enum object has its numbers as property names, so `in` accepts 0 and 1 and rejects
    // 7 or -1. `readInt` has already removed text, which matters because the names `large` and
    // `small` are properties too.
    const mode =
      stored !== undefined && stored in VideoCardModeEnum
        ? (stored as VideoCardModeEnum)
        : VideoCardModeEnum.small;
    log(group, 'get', `cardMode:${VideoCardModeEnum[mode]}`);
    return mode;
  }

  // MultiScreenModel

  /** The one-window layout is a passing state of live view and is never remembered. */
  setCachedMultiScreenModel(model: LiveScreenModelEnum): void {
    log('liveScreenModelCacheKey', 'set', `liveScreenModel:${LiveScreenModelEnum[model]}`);
    // Returns after the log entry but before the write, so the layout remembered earlier stays and
    // is restored next time.
    if (model === LiveScreenModelEnum.multiScreenOne) return;
    this.prefs.set(key('liveScreenModel'), model);
  }

  getCachedMultiScreenModel(): LiveScreenModelEnum {
    const stored = this.readInt(key('liveScreenModel'));
    log('liveScreenModelCacheKey', 'get', `liveScreenModel:${stored}`);
    // Accepts the stored positions 0 to 6; a missing value or, say, 9 gives the four-window
    // layout. Reordering the enum would change the meaning of numbers already stored.
    const model =
      stored !== undefined && stored in LiveScreenModelEnum
        ? (stored as LiveScreenModelEnum)
        : LiveScreenModelEnum.multiScreenFour;
    log('liveScreenModelCacheKey', 'get', `liveScreenModel:${LiveScreenModelEnum[model]}`);
    return model;
  }

  // MessageOpenPushSwitchTipsHasClosedStatus

  setMessageOpenPushSwitchTipsHasClosedStatusKey(): void {
    // Once set, the tip stays closed across runs; there is no method here to reopen it.
    log('MessageOpenPushSwitchTips', 'set', 'hasClosed:true');
    this.prefs.set(key('messageOpenPushSwitchTips'), true);
  }

  getMessageOpenPushSwitchTipsHasClosedStatusCacheKey(): boolean {
    const v = this.readBool(key('messageOpenPushSwitchTips')) ?? false;
    log('MessageOpenPushSwitchTips', 'get', `hasClosed:${v}`);
    return v;
  }

  // MediaPermissionCache (per team)

  saveMediaPermission(live: number, playback: number, ptz: number, teamId: string): void {
    // Writes the three numbers together under separate keys. `hasMediaPermissionCache` relies on
    // this, as it looks at only one of them.
    log('MediaPermission', 'save', `team=${teamId} live=${live} playback=${playback} ptz=${ptz}`);
    this.prefs.set(mediaPermissionKey('live', teamId), live);
    this.prefs.set(mediaPermissionKey('playback', teamId), playback);
    this.prefs.set(mediaPermissionKey('ptz', teamId), ptz);
  }

  loadLivePermission(teamId: string): number {
    return this.loadMediaPermission('live', teamId);
  }

  loadPlaybackPermission(teamId: string): number {
    return this.loadMediaPermission('playback', teamId);
  }

  loadPtzPermission(teamId: string): number {
    return this.loadMediaPermission('ptz', teamId);
  }

  /**
   * Gives 0 both for a stored 0 and for a team with nothing cached; ask `hasMediaPermissionCache`
   * to tell the two apart.
   */
  private loadMediaPermission(kind: MediaPermissionKind, teamId: string): number {
    const v = this.readInt(mediaPermissionKey(kind, teamId)) ?? 0;
    log('MediaPermission', 'get', `team:${teamId},${kind}:${v}`);
    return v;
  }

  hasMediaPermissionCache(teamId: string): boolean {
    // The live key speaks for all three, since saving and clearing treat them as a group. A stored
    // 0 still counts as cached.
    const has = this.read(mediaPermissionKey('live', teamId)) !== undefined;
    log('MediaPermission', 'get', `team:${teamId},has:${has}`);
    return has;
  }

  clearMediaPermission(teamId: string): void {
    log('MediaPermission', 'clear', `team=${teamId}`);
    for (const kind of ['live', 'playback', 'ptz'] as const)
      this.prefs.remove(mediaPermissionKey(kind, teamId));
  }

  // GlobalTips

  setFlowUseHasTips(): void {
    // Kept in memory only, so the tip can appear again after a restart.
    log('GlobalTips', 'set', 'flowUseHasTips:true');
    this.flowUseHasTips = true;
  }
}
