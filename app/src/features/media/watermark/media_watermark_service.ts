import { Store } from '@app/basics/notifier/store';
import {
  ChangeLoginoginEvent,
  LogoutEvent,
  TeamIdChangedEvent,
  TeamPersonInfoUpdateEvent,
} from '@app/basics/event_bus/events';
import { eventBus } from '@app/basics/event_bus/global_event_bus';
import { Printer } from '@app/basics/logger/printer';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { ApiClient } from '@app/basics/manager/http/api_client';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { MediaWatermarkApi } from '@app/pigeons/native_common_api';
import { platform } from '@app/platform/platform';
import type { TimerHandle } from '@app/platform/types';
import { TeamInfoManager } from '../../home/manager/team_info_manager';
import {
  MediaWatermarkInfo,
  NO_CONTENT,
  parseContentTemplate,
  parseSwitchAndDensity,
  switchValueOf,
  WatermarkDensity,
  type SwitchAndDensity,
  type WatermarkContent,
} from './media_watermark_info';
import { afterLoggedInFrame } from '@app/basics/manager/account/logged_in_frame';

export const WATERMARK_SWITCH_PATH = '/VIID/user/query/sys/param?sysParam=AppWaterMarkParams';
export const WATERMARK_CONTENT_PATH = '/VIID/waterMark/queryParamInfo?waterMarkType=1&waterMarkUseType=2';

/** Tries to fetch a missing team user name while an overlay shows: 0.5 s, 1 s, 2 s; then the next person-record event. */
export const NAME_RETRY_DELAYS_MS = [500, 1000, 2000] as const;

const ID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const UNIQUE_ID_LENGTH = 16;

const log = (...parts: unknown[]) => Printer.infoLogs(['MediaWatermarkService', ...parts]);
const errorLog = (...parts: unknown[]) => Printer.errorLogs(['MediaWatermarkService', ...parts]);

/** Uniform characters of 0–9 and A–Z from the secure generator (bytes above 251 are drawn again). */
function secureIdCharacters(count: number): string {
  let out = '';
  const bytes = new Uint8Array(32);
  while (out.length < count) {
    globalThis.crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b < 252 && out.length < count) out += ID_ALPHABET[b % 36];
    }
  }
  return out;
}

/** The epoch milliseconds, then secure random characters, cut to 16. */
export function fallbackUniqueId(now: number): string {
  const head = String(Math.trunc(now)).slice(0, UNIQUE_ID_LENGTH);
  return head + secureIdCharacters(UNIQUE_ID_LENGTH - head.length);
}

/**
 * Whether the current team lays a watermark over what the app shows, and
 * what it says. The flag is kept per team and applied at once on a team
 * switch; the server's answer replaces it only when it is a usable value.
 * `supported` and `info` are read by the overlays and control bars.
 */
export class MediaWatermarkService extends Store {
  private static _instance: MediaWatermarkService | null = null;
  static get instance(): MediaWatermarkService {
    return (MediaWatermarkService._instance ??= new MediaWatermarkService());
  }
  static resetForTests(): void {
    MediaWatermarkService._instance?.dispose();
    MediaWatermarkService._instance = null;
  }

  private _supported = false;
  private _info: MediaWatermarkInfo | null = null;
  private pending: Promise<boolean> | null = null;
  private pendingKey = '';
  private restoredKey = '';
  private resolved = false;
  private content: WatermarkContent | null = null;
  private contentLoading = false;
  private lastDensity: WatermarkDensity | null = null;
  private readonly subscriptions: { unsubscribe(): void }[];
  private overlays = 0;
  private nameRetries = 0;
  private nameRetryTimer: TimerHandle = null;
  /** Moves on at each logout, so a load that started before it publishes nothing. */
  private session = 0;

  constructor(private readonly api: MediaWatermarkApi = new MediaWatermarkApi()) {
    super();
    const reload = (text: string) => {
      log(text);
      this.clearContentConfigCache();
      this.nameRetries = 0;
      void this.loadWatermarkInfo();
    };
    this.subscriptions = [
      // A new login's settings are read once its first screen has painted; no media page is open before.
      eventBus
        .on(ChangeLoginoginEvent)
        .subscribe(() => afterLoggedInFrame(() => reload('ChangeLoginoginEvent received'))),
      eventBus
        .on(TeamIdChangedEvent)
        .subscribe((e) => reload(`TeamIdChangedEvent received newTeamId=${e.teamId}`)),
      eventBus
        .on(TeamPersonInfoUpdateEvent)
        .subscribe((e) => reload(`TeamPersonInfoUpdateEvent received teamId=${e.teamId}`)),
      eventBus.on(LogoutEvent).subscribe(() => {
        log('LogoutEvent received');
        this.session += 1;
        this.clearContentConfigCache();
        this.setInfo(null);
      }),
    ];
  }

  get supported(): boolean {
    return this._supported;
  }

  /** The last loaded info; null before the first load, after a logout or when the team has it off. */
  get info(): MediaWatermarkInfo | null {
    return this._info;
  }

  private setSupported(v: boolean): void {
    if (v === this._supported) return;
    this._supported = v;
    this.changed();
  }

  private setInfo(info: MediaWatermarkInfo | null): void {
    this._info = info;
    this.changed();
    this.scheduleNameRetry();
  }

  /** Empty in a direct login, where the watermark does not exist. */
  private cacheKey(): string {
    if (ConnectionModeContext.instance.mode === 'direct') return '';
    return `cloud:${TeamInfoManager.instance.currentTeamId}`;
  }

  private restoreCachedSupportedState(): void {
    const key = this.cacheKey();
    if (key === '') {
      log('restore', 'empty cache key');
      this.pendingKey = '';
      this.restoredKey = '';
      this.resolved = false;
      this.setSupported(false);
      return;
    }
    if (key === this.restoredKey) return;
    const stored = GeneralSettingsManager.instance.getMediaWatermarkSupportCapabilityCache(key);
    this.restoredKey = key;
    if (stored === undefined) {
      log('restore', 'cache miss', key);
      this.resolved = false;
      this.setSupported(false);
    } else {
      log('restore', 'cache hit', key, stored);
      this.resolved = true;
      this.setSupported(stored);
    }
  }

  hasCachedSupportedState(): boolean {
    const key = this.cacheKey();
    return (
      key !== '' && GeneralSettingsManager.instance.getMediaWatermarkSupportCapabilityCache(key) !== undefined
    );
  }

  isWatermarkSupported(): Promise<boolean> {
    this.restoreCachedSupportedState();
    return Promise.resolve(this._supported);
  }

  refreshSupportedState({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<boolean> {
    const key = this.cacheKey();
    if (key === '') {
      log('refreshSupportedState', 'skip because cache key is empty');
      this.pendingKey = '';
      this.restoredKey = '';
      this.resolved = false;
      this.clearContentConfigCache();
      this.setSupported(false);
      return Promise.resolve(false);
    }
    if (!forceRefresh && this.pending && this.pendingKey === key) {
      log('refreshSupportedState', 'reuse pending future');
      return this.pending;
    }
    this.pendingKey = key;
    this.restoreCachedSupportedState();
    log('refreshSupportedState', 'create new future', key);
    const request = this.fetchWatermarkSupported(forceRefresh, key);
    this.pending = request;
    void request.finally(() => {
      if (this.pending === request) this.pending = null;
    });
    return request;
  }

  private async fetchWatermarkSupported(force: boolean, key: string): Promise<boolean> {
    if (ConnectionModeContext.instance.mode === 'direct') {
      log('fetch', 'direct mode not supported');
      this.resolved = true;
      this.setSupported(false);
      return false;
    }
    const config = await this.loadSwitchAndDensityConfig();
    if (config === null) {
      // No usable answer: the team's flag stays as stored, and nothing is written.
      const result = this.resolved ? this._supported : false;
      log('fetch', 'fallback', result);
      this.setSupported(result);
      return result;
    }
    GeneralSettingsManager.instance.setMediaWatermarkSupportCapabilityCache(key, config.enabled);
    if (key !== this.cacheKey()) {
      // The team changed while the answer was on its way: it is kept for its own team only.
      log('fetch', 'answer stored for a team no longer current', key);
      return config.enabled;
    }
    this.resolved = true;
    if (force) this.clearContentConfigCache();
    this.setSupported(config.enabled);
    if (config.enabled) void this.loadWatermarkInfo();
    else this.setInfo(null);
    return config.enabled;
  }

  /** The parsed switch and density, or null without a real, usable answer. */
  private async loadSwitchAndDensityConfig(): Promise<SwitchAndDensity | null> {
    try {
      const result = await ApiClient.instance.postInvoke(WATERMARK_SWITCH_PATH, {}, 'get');
      if (!result.ok) {
        errorLog('switch', 'no answer', result.error.kind);
        return null;
      }
      const raw = switchValueOf(result.data);
      const config = parseSwitchAndDensity(raw);
      log('switch', `raw=${JSON.stringify(raw ?? null)}`, `result=${JSON.stringify(config)}`);
      if (config) this.lastDensity = config.density;
      return config;
    } catch (e) {
      errorLog('switch', String(e));
      return null;
    }
  }

  private async loadContentConfig(): Promise<WatermarkContent> {
    if (this.content) return this.content;
    if (this.contentLoading) {
      await new Promise<void>((r) => platform().clock.setTimeout(r, 100));
      return this.content ?? NO_CONTENT;
    }
    this.contentLoading = true;
    try {
      const result = await ApiClient.instance.postInvoke(WATERMARK_CONTENT_PATH, {}, 'get');
      if (!result.ok) {
        // A failed query is no template: the next load asks again rather than keeping "shows nothing".
        errorLog('content', 'no answer', result.error.kind);
        return this.content ?? NO_CONTENT;
      }
      const content = parseContentTemplate(result.data);
      this.content = content;
      return content;
    } catch (e) {
      errorLog('content', String(e));
      return this.content ?? NO_CONTENT;
    } finally {
      this.contentLoading = false;
    }
  }

  async loadWatermarkInfo(): Promise<MediaWatermarkInfo> {
    const session = this.session;
    const supported = await this.isWatermarkSupported();
    const uniqueId = await this.getUniqueId();
    const density = this.lastDensity ?? WatermarkDensity.dense;
    const content = await this.loadContentConfig();
    const phone = LoginManager.instance.currentLoginInfo?.accountInfo?.phone;
    const name = TeamInfoManager.instance.getCurrentTeam()?.personInfo?.userName;
    const info = new MediaWatermarkInfo({
      supported,
      uniqueId,
      phoneSuffix: MediaWatermarkInfo.phoneSuffixOf(phone),
      teamUserName: MediaWatermarkInfo.teamUserNameOf(name),
      ...content,
      density,
    });
    log(
      'loadWatermarkInfo',
      `supported=${supported}`,
      `uniqueIdEmpty=${uniqueId === ''}`,
      `density=WatermarkDensity.${density}`,
      `showUniqueId=${info.showUniqueId}`,
      `showPhoneSuffix=${info.showPhoneSuffix}`,
      `showTeamUserName=${info.showTeamUserName}`,
      `teamUserName=${info.teamUserName}`,
      `phoneSuffix=${info.phoneSuffix}`,
    );
    if (!this.disposed && session === this.session) this.setInfo(info);
    return info;
  }

  /** The host's identifier of this phone; a fresh fallback when it cannot give one. */
  async getUniqueId(): Promise<string> {
    try {
      const id = await this.api.getUniqueId();
      if (typeof id === 'string' && id !== '') return id;
      throw new Error('empty unique id');
    } catch (e) {
      errorLog('getUniqueId', String(e));
      return fallbackUniqueId(Date.now());
    }
  }

  clearContentConfigCache(): void {
    this.content = null;
    this._info = null;
  }

  /** The web container's view of the current watermark. */
  watermarkConfig(): {
    isOn: boolean;
    density: WatermarkDensity;
    showUniqueId: boolean;
    showPhoneSuffix: boolean;
    showTeamUserName: boolean;
    hardId: string;
  } | null {
    const i = this._info;
    if (!i) return null;
    return {
      isOn: i.supported,
      density: i.density,
      showUniqueId: i.showUniqueId,
      showPhoneSuffix: i.showPhoneSuffix,
      showTeamUserName: i.showTeamUserName,
      hardId: i.uniqueId,
    };
  }

  /** An overlay on screen; the returned function removes it. The name retry runs only while one shows. */
  attachOverlay(): () => void {
    this.overlays += 1;
    this.scheduleNameRetry();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.overlays -= 1;
      if (this.overlays === 0) this.cancelNameRetry();
    };
  }

  private cancelNameRetry(): void {
    if (this.nameRetryTimer !== null) platform().clock.clearTimeout(this.nameRetryTimer);
    this.nameRetryTimer = null;
  }

  private scheduleNameRetry(): void {
    const info = this._info;
    const missing = info !== null && info.showTeamUserName && info.teamUserName === '';
    if (!missing) this.nameRetries = 0;
    if (!missing || this.overlays === 0 || this.nameRetryTimer !== null) return;
    const delay = NAME_RETRY_DELAYS_MS[this.nameRetries];
    if (delay === undefined) return;
    this.nameRetries += 1;
    log(`teamUserName is empty, will retry in ${delay}ms`);
    this.nameRetryTimer = platform().clock.setTimeout(() => {
      this.nameRetryTimer = null;
      if (this.overlays > 0 && !this.disposed) void this.loadWatermarkInfo();
    }, delay);
  }

  override dispose(): void {
    this.cancelNameRetry();
    for (const s of this.subscriptions) s.unsubscribe();
    super.dispose();
  }
}
