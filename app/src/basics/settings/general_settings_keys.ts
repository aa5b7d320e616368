/**
 * Every preference key of the general settings. Per-team and per-server keys
 * take the id straight after the suffix, with no separator.
 */
export const GENERAL_SETTINGS_PREFIX = 'GeneralSettings';

export const GeneralSettingsSuffix = {
  supportOperationLog: '_supportOperationLog',
  ptzSpeed: '_ptzSpeed',
  clarityCapability: '_clarityCapabilityCacheKey',
  fluencyOptimization: '_fluencyOptimizationFlag',
  supportWLanRtspUrl: '_supportWLanRtspUrl',
  playbackStorageType: '_playbackStorageTypeCacheKey',
  alarmHandleAbility: '_alarmHandleAbilityCacheKey',
  miralSupportCapability: '_miralSupportCapabilityCacheKey',
  autoPauseVideo: '_autoPauseVideoFlagCacheKey',
  useDeviceTimeZone: '_useDeviceTimeZoneFlag',
  mediaWatermarkSupportCapability: '_mediaWatermarkSupportCapabilityCacheKey',
  termsofUseSearchByTextAgreed: '_termsofUseSearchByTextAgreedFlagCacheKey',
  videoCardMode: '_videoCardModeCacheKey',
  favoriteCardMode: '_favoriteCardModeCacheKey',
  liveScreenModel: '_liveScreenModelCacheKey',
  messageOpenPushSwitchTips: '_messageOpenPushSwitchTipsCacheKey',
  mediaPermission: '_mediaPerm_',
  /** Web pages of the web container keep their data below this suffix only. */
  webPageCache: '_webPageCache_',
} as const;

export type GeneralSettingsSuffixName = keyof typeof GeneralSettingsSuffix;

/** The alarm-type catalogue copy is the one key without the prefix. */
export const ALARM_TYPE_JSON_KEY = 'alarmTypeData';

export type MediaPermissionKind = 'live' | 'playback' | 'ptz';

export function generalSettingsKey(suffix: GeneralSettingsSuffixName, id = ''): string {
  return GENERAL_SETTINGS_PREFIX + GeneralSettingsSuffix[suffix] + id;
}

/** One key per team and kind, e.g. "GeneralSettings_mediaPerm_live_" + team id. */
export function mediaPermissionKey(kind: MediaPermissionKind, teamId: string): string {
  return generalSettingsKey('mediaPermission', `${kind}_${teamId}`);
}
