import { WebviewEvent } from '@app/basics/event_bus/events';
import { Printer } from '@app/basics/logger/printer';
import { encodeQuery, insetText, type WebPageArguments } from '@app/basics/loaders/web_page_args';
import type { Outcome } from '@app/basics/manager/http/outcome';
import { S } from '@app/localization';
import type { JavaScriptHandler } from './web_view';
import type { WebPageState } from './web_page_state';
import { withoutQuery } from './web_page_state';

/** A bridge answer that the page reads as a failure of its own request. */
export interface BridgeErrorReply {
  success: false;
  code: 'invalid_params' | 'webview_closed' | 'invalid_url' | 'download_or_export_failed';
  message: string;
}

function errorReply(code: BridgeErrorReply['code'], message: string): BridgeErrorReply {
  return { success: false, code, message };
}

/** What the watermark service knows; null until it has loaded. */
export interface WatermarkConfig {
  isOn: boolean;
  density: 'sparse' | 'medium' | 'dense';
  showUniqueId: boolean;
  showPhoneSuffix: boolean;
  showTeamUserName: boolean;
  hardId: string;
}

/** The direct or cloud facts the page parameters and addresses are built from. */
export interface BridgeLoginFacts {
  isDirect: boolean;
  /** The current login's token, empty without one. */
  token: string;
  /** The current login's server address ("host" or "host:port"), empty without a login. */
  serverAddress: string;
  /** "host" or "host:port" of the direct target, empty in the cloud. */
  directAddress: string;
  /** "https://" + the direct address, empty when there is none. */
  directBaseUrl: string;
  /** The default cloud endpoint ("host" or "host:port"). */
  cloudEndpoint: string;
  teamId: string;
  phoneNumber: string;
  teamUserName: string;
}

/** A camera link of a page: one channel of the team's management server, live or at a time. */
export interface MediaLinkRequest {
  channelNo: string;
  channelName: string;
  doorChannel: string;
  /** "yyyy/MM/dd HH:mm:ss" for playback, empty for live view. */
  happenTime: string;
  isPlayback: boolean;
}

/**
 * Why a camera link opened nothing: a channel id that may not travel, no
 * current team with an edge server, or that server not among the devices.
 */
export type MediaLinkFailure = 'badChannelId' | 'noTeam' | 'noServer';

/** The app services the bridge reaches; the start-up wiring gives the real ones, tests fakes. */
export interface BridgeServices {
  now(): number;
  tempDir: string;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  deleteFile(path: string): Promise<boolean>;
  startShareFile(path: string): Promise<string | null>;
  saveFileToAlbum(path: string): Promise<boolean>;
  writeClipboard(text: string): Promise<void>;
  /** A picture from the gallery (a path), null when cancelled; throws `{ code }` on a picker failure. */
  pickImage(targetFolder: string): Promise<string | null>;
  takePhoto(targetFolder: string): Promise<string | null>;
  permissions: {
    camera(): Promise<boolean>;
    albumWrite(): Promise<boolean>;
    microphone(): Promise<boolean>;
  };
  download(url: string, fileName: string): Promise<{ path: string; fileName: string }>;
  cleanup(file: { path: string }): Promise<void>;
  /** The export's share sheet, anchored at the container's box. */
  shareExported(path: string, anchor: Rect): Promise<string>;
  login(): BridgeLoginFacts | null;
  webPageLanguage(): string;
  safeArea(): { top: number; bottom: number };
  themeColorHex(): string;
  reloadInstantApps(teamId: string): void;
  /** Whether the id names one of the user's teams. */
  isUserTeam(teamId: string): boolean;
  setCurrentTeamId(teamId: string): Promise<void>;
  /** Opens live view or playback; each refusal is logged where it is decided and given back with its reason. */
  openMedia(request: MediaLinkRequest): Promise<Outcome<void, MediaLinkFailure>>;
  openWebPage(args: WebPageArguments): void;
  popToTabbar(): void;
  pop(): void;
  fire(event: object): void;
  toast(text: string): void;
  toYmdTimeString(text: string): string;
  readCache(key: string): string | undefined;
  /** False when the value or the whole cache would be too large; nothing is stored then. */
  writeCache(key: string, value: string): boolean;
  watermark(): WatermarkConfig | null;
  shareToWeChat(params: Record<string, unknown>): Promise<unknown>;
  /** The container's box on screen; null before layout. */
  containerRect(): Rect | null;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const log = (...parts: unknown[]) => Printer.infoLogs(['WebPage', ...parts]);
const logError = (...parts: unknown[]) => Printer.errorLogs(['WebPage', ...parts]);

type ArgMap = Record<string, unknown>;

function isMap(v: unknown): v is ArgMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The map form: only a map or nothing may come first; the keys are logged, never the values. */
function mapParam(tag: string, args: readonly unknown[]): ArgMap {
  if (args.length === 0) {
    log(tag, 'args isEmpty');
    return {};
  }
  const first = args[0];
  if (first === null || first === undefined) {
    log(tag, 'param is! Map');
    return {};
  }
  if (!isMap(first)) throw new TypeError(`${tag}: the first argument is not a map`);
  log(tag, `keys: ${Object.keys(first).join(',')}`);
  return first;
}

/** The param form: the first argument's "param"; a first argument that is not a map fails. */
function paramOf(args: readonly unknown[]): { has: boolean; param: unknown } {
  if (args.length === 0) return { has: false, param: undefined };
  const first = args[0];
  if (first === null || first === undefined) return { has: true, param: undefined };
  if (!isMap(first)) throw new TypeError('the first argument is not a map');
  return { has: true, param: first.param };
}

/** A text entry, else the empty text (a number given for a text counts as empty). */
function stringValue(map: ArgMap, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}

/** A trimmed text entry, else absent. */
function trimmedValue(map: ArgMap, key: string): string | undefined {
  const v = map[key];
  return typeof v === 'string' ? v.trim() : undefined;
}

function decodeBase64(text: string): Uint8Array {
  const clean = text.trim();
  if (!/^[A-Za-z0-9+/=\s]*$/.test(clean)) throw new TypeError('not Base64');
  const bin = atob(clean.replace(/\s+/g, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function encodeBase64(bytes: Uint8Array): string {
  let bin = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) bin += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(bin);
}

/** Segment-wise version walk: clear when the cached one is older in a segment, refresh when newer. */
export function compareInstantAppVersions(
  cached: string,
  network: string,
): { clear: boolean; refresh: boolean } {
  if (network === '') return { clear: true, refresh: false };
  const a = cached.split('.');
  const b = network.split('.');
  let clear = false;
  let refresh = false;
  for (let i = 0; i < a.length && i < b.length; i++) {
    const x = wholeNumber(a[i]);
    const y = wholeNumber(b[i]);
    if (x < y) {
      clear = true;
      break;
    }
    if (x > y) refresh = true;
  }
  return { clear, refresh };
}

function wholeNumber(text: string): number {
  if (!/^\d+$/.test(text.trim())) throw new TypeError(`version segment is not a whole number: ${text}`);
  return Number(text.trim());
}

/**
 * The address another platform page opens at: a relative path below the
 * platform's web host only, so a page cannot send the login token elsewhere.
 * Null for an empty base or a path that is absolute, slash-led or leaves the origin.
 */
export function platformPageUrl(base: string, path: string, query: string): string | null {
  if (!base || !path || path.startsWith('/') || path.startsWith('\\') || /^[a-z][a-z0-9+.-]*:/i.test(path)) {
    return null;
  }
  let origin: string;
  let target: URL;
  try {
    origin = new URL(base).origin;
    target = new URL(`${base.replace(/\/+$/, '')}/${path}`);
  } catch {
    return null;
  }
  if (target.origin !== origin) return null;
  const address = `${target.origin}${target.pathname}${target.search}`;
  if (!query) return address;
  return `${address}${target.search ? '&' : '?'}${query}`;
}

/** The parameters of a platform page, in the order the pages expect. */
function pageParameters(s: BridgeServices, login: BridgeLoginFacts | null): [string, string][] {
  const area = s.safeArea();
  const params: [string, string][] = [
    ['currentLan', s.webPageLanguage()],
    ['systemTop', insetText(area.top)],
    ['systemBottom', insetText(area.bottom)],
    ['clientType', 'HLXCorvane'],
    ['isOversea', '0'],
    ['themeColor', s.themeColorHex()],
  ];
  if (login?.isDirect) {
    params.push(['oxaToken', login.token]);
    params.push(['serverAddress', login.directAddress]);
  } else {
    params.push(['ytrToken', login?.token ?? '']);
    params.push(['teamId', login?.teamId ?? '']);
    params.push(['serverAddress', login?.serverAddress ?? '']);
  }
  return params;
}

const DENSITY: Record<WatermarkConfig['density'], number> = { sparse: 1, medium: 2, dense: 3 };

/**
 * The twenty handlers a platform page calls, each reading the container's
 * state at the moment of the call.
 */
export function createJavaScriptHandlerMap(
  state: WebPageState,
  s: BridgeServices,
): Record<string, JavaScriptHandler> {
  let versionRebuilt = false;
  const closeSelf = () => {
    if (!state.isEmbedded && state.isShown) s.pop();
  };

  const linkageMedia = async (tag: string, args: readonly unknown[], isPlayback: boolean) => {
    const map = mapParam(tag, args);
    if (Object.keys(map).length === 0) return null;
    const channelNo = stringValue(map, 'channelNo');
    if (!channelNo) {
      Printer.infoLogs(['WebPage', 'MediaLinkage', 'channelNo isEmpty', Object.keys(map).join(',')]);
      return null;
    }
    const channelName = stringValue(map, 'channelName');
    const doorChannel = stringValue(map, 'doorChannel');
    Printer.infoLogs(['WebPage', 'MediaLinkage', 'Live--doorChannel', doorChannel]);
    let happenTime = '';
    if (isPlayback) {
      const alarmTime = stringValue(map, 'alarmTime');
      if (!alarmTime) {
        Printer.infoLogs(['WebPage', 'MediaLinkage', 'Playback', 'alarmTime isEmpty']);
        return null;
      }
      Printer.infoLogs(['WebPage', 'MediaLinkage', 'Playback', channelName, channelNo, alarmTime]);
      happenTime = s.toYmdTimeString(alarmTime);
    } else {
      Printer.infoLogs(['WebPage', 'MediaLinkage', 'Live', channelName, channelNo]);
    }
    const opened = await s.openMedia({ channelNo, channelName, doorChannel, happenTime, isPlayback });
    // Every refusal reads the same to the user: the page asked for something this login cannot show.
    if (!opened.ok) s.toast(S.current.resourceNotExist);
    return null;
  };

  return {
    backTo: (args) => {
      let isRefresh: unknown;
      if (args.length > 0 && args[0] !== null && args[0] !== undefined) {
        if (!isMap(args[0])) throw new TypeError('backTo: the first argument is not a map');
        isRefresh = args[0].isRefresh;
      }
      log('backToJsCallBack', `isRefresh: ${String(isRefresh)}`);
      if (isRefresh === true) {
        log('isRefresh:true');
        s.fire(new WebviewEvent());
      }
      log('pop');
      state.popDebounced(() => s.pop());
      return null;
    },

    dismiss: () => {
      log('dismissJsCallBack');
      state.closeLoading();
      return null;
    },

    shareVisitorQRCode: async (args) => {
      const { param } = paramOf(args);
      if (typeof param !== 'string' || param === '') return null;
      const bytes = decodeBase64(param);
      const path = `${s.tempDir}/qrcode${s.now()}.jpg`;
      await s.writeFile(path, bytes);
      const status = await s.startShareFile(path);
      await s.deleteFile(path);
      log('shareVisitorQRCode', 'share qrcode.');
      return status ?? null;
    },

    setClipBoardData: async (args) => {
      if (args.length === 0) throw new TypeError('setClipBoardData: no arguments');
      const { param } = paramOf(args);
      if (typeof param !== 'string') throw new TypeError('setClipBoardData: param is not a text');
      await s.writeClipboard(param);
      return true;
    },

    jumpNativeGetPhoto: async () => {
      if (!(await s.permissions.camera())) return null;
      log('webview take photo.');
      const path = await s.takePhoto(s.tempDir);
      if (!path) return null;
      const bytes = await s.readFile(path);
      await s.deleteFile(path);
      return encodeBase64(bytes);
    },

    chooseImg: async () => {
      log('webview choose photo.');
      let path: string | null;
      try {
        path = await s.pickImage(s.tempDir);
      } catch (e) {
        if (isMap(e) && e.code === 'photo_access_denied') return null;
        throw e;
      }
      if (!path) return null;
      const bytes = await s.readFile(path);
      await s.deleteFile(path);
      return encodeBase64(bytes);
    },

    saveImg: async (args) => {
      log('saveImgJsCallBack');
      if (!(await s.permissions.albumWrite())) {
        log('saveImgJsCallBack', 'no permission');
        closeSelf();
        return null;
      }
      const { param } = paramOf(args);
      if (typeof param !== 'string' || param.trim() === '') return null;
      const path = `${s.tempDir}/qrcode${s.now()}.jpg`;
      try {
        await s.writeFile(path, decodeBase64(param.trim()));
        if (await s.saveFileToAlbum(path)) {
          await s.deleteFile(path);
          log('saveImgJsCallBack', 'suc');
        } else {
          log('saveImgJsCallBack', 'failed', path);
        }
      } catch (e) {
        log('saveImgJsCallBack', 'error', String(e));
      }
      return null;
    },

    downloadAndExport: async (args) => {
      const map = mapParam('downloadAndExportJsCallBack', args);
      if (Object.keys(map).length === 0)
        return errorReply('invalid_params', 'param and fileName are required');
      const url = trimmedValue(map, 'param');
      const fileName = trimmedValue(map, 'fileName');
      if (!url || !fileName) {
        log('downloadAndExportJsCallBack', 'param or fileName isEmpty');
        return errorReply('invalid_params', 'param and fileName are required');
      }
      log('downloadAndExportJsCallBack', withoutQuery(url));
      const anchor = s.containerRect() ?? { left: 0, top: 0, width: 1, height: 1 };
      let file: { path: string; fileName: string } | null = null;
      try {
        try {
          const u = new URL(url);
          if ((u.protocol !== 'http:' && u.protocol !== 'https:') || !u.host)
            throw new TypeError(`unsupported URL: ${u.protocol}`);
        } catch (e) {
          logError('invalid URL', String(e));
          return errorReply('invalid_url', e instanceof Error ? e.message : String(e));
        }
        file = await s.download(url, fileName);
        if (!state.isShown) {
          await s.cleanup(file);
          return errorReply('webview_closed', 'WebView is no longer available');
        }
        const status = await s.shareExported(file.path, anchor);
        await s.cleanup(file);
        return {
          success: status === 'success',
          downloaded: true,
          exported: status === 'success',
          status,
          fileName: file.fileName,
        };
      } catch (e) {
        if (file) await s.cleanup(file).catch(() => undefined);
        const kind = (e as { kind?: unknown } | null)?.kind;
        if (kind === 'format') {
          logError('invalid URL', String(e));
          return errorReply('invalid_url', e instanceof Error ? e.message : String(e));
        }
        logError('downloadAndExportJsCallBack', String(e));
        return errorReply('download_or_export_failed', String(e));
      }
    },

    getBaseUrl: () => {
      const address = s.login()?.serverAddress ?? '';
      log('webview getBaseUrl.', `BaseUrl: ${address}`);
      return address;
    },

    getInstantAPPVersion: async (args) => {
      const { param } = paramOf(args);
      if (typeof param !== 'string' || param === '') return null;
      log('getInstantAPPVersionJsCallBack', `cacheVersion: ${param}`, `networkVersion: ${state.version}`);
      const { clear, refresh } = compareInstantAppVersions(param, state.version);
      if (refresh) {
        log('Refresh InstantAPP');
        s.reloadInstantApps(s.login()?.teamId ?? '');
      }
      // Every opener gives an empty version, which asks for a clear on each load: rebuild once per container.
      if (clear && !versionRebuilt) {
        versionRebuilt = true;
        log('Clerar cache and relaod webview.');
        await state.rebuildWebView();
      }
      return null;
    },

    handleTeamInvite: async (args) => {
      let joinState = 0;
      let teamId = '';
      if (args.length > 0) {
        const first = args[0];
        if (!isMap(first)) throw new TypeError('handleTeamInvite: the first argument is not a map');
        if (typeof first.joinState !== 'number' || !Number.isInteger(first.joinState)) {
          throw new TypeError('handleTeamInvite: joinState is not an integer');
        }
        if (typeof first.teamId !== 'string') throw new TypeError('handleTeamInvite: teamId is not a text');
        joinState = first.joinState;
        teamId = first.teamId;
      }
      log('handleTeamInviteJsCallBack', `joinState:${joinState}`, `teamId:${teamId}`);
      if (joinState === 1) {
        if (s.isUserTeam(teamId)) await s.setCurrentTeamId(teamId);
        else logError('handleTeamInviteJsCallBack', 'not a team of the user', teamId);
      }
      s.fire(new WebviewEvent());
      if (state.isShown) s.popToTabbar();
      return null;
    },

    checkAndRequestPermission: async (args) => {
      const { param } = paramOf(args);
      log('checkAndRequestPermissionJsCallBack', `param: ${String(param)}`);
      if (param === undefined || param === null || state.isRequestingPermission) return 0;
      if (param !== 'microphone') return null;
      state.isRequestingPermission = true;
      let granted: boolean;
      try {
        granted = await s.permissions.microphone();
      } finally {
        state.isRequestingPermission = false;
      }
      if (granted) return 1;
      closeSelf();
      return 0;
    },

    pageToUrl: (args) => {
      const map = mapParam('pageToUrlJsCallBack', args);
      const path = stringValue(map, 'url');
      if (!path) {
        log('pageToUrlJsCallBack', 'url isEmpty');
        return null;
      }
      const login = s.login();
      const params = pageParameters(s, login);
      let query = login?.isDirect ? params.map(([k, v]) => `${k}=${v}`).join('&') : encodeQuery(params);
      const condition = map.condition;
      if (Array.isArray(condition) && condition.length > 0)
        query += `&${condition.map((c) => String(c)).join('&')}`;
      const base = login?.isDirect ? login.directBaseUrl : login ? `https://${login.cloudEndpoint}` : '';
      const url = platformPageUrl(base, path, query);
      if (url === null) {
        logError('pageToUrlJsCallBack', 'refused: not a page of the platform host');
        return null;
      }
      s.openWebPage({ url, title: '', version: '', type: null });
      return null;
    },

    gotoLive: (args) => linkageMedia('gotoLiveJsCallBack', args, false),
    gotoPlayback: (args) => linkageMedia('gotoPlaybackJsCallBack', args, true),

    readCachedData: (args) => {
      const map = mapParam('readCachedDataJsCallBack', args);
      if (Object.keys(map).length === 0) return '';
      const key = stringValue(map, 'key');
      if (!key) {
        log('readCachedDataJsCallBack', 'key isEmpty');
        return '';
      }
      log('readCachedDataJsCallBack', `key = ${key}`);
      return s.readCache(key) ?? '';
    },

    setCachedData: (args) => {
      if (args.length > 0 && args[0] !== null && args[0] !== undefined && !isMap(args[0])) {
        throw new TypeError('setCachedData: the first argument is not a map');
      }
      const map: ArgMap = isMap(args[0]) ? args[0] : {};
      if (Object.keys(map).length === 0) return null;
      const key = stringValue(map, 'key');
      log('setCachedDataJsCallBack', `key = ${key}`);
      if (!key) {
        log('setCachedDataJsCallBack', 'key isEmpty');
        return null;
      }
      const value = stringValue(map, 'value');
      if (!value) {
        log('setCachedDataJsCallBack', 'value isEmpty');
        return null;
      }
      if (!s.writeCache(key, value)) {
        logError('setCachedDataJsCallBack', `key = ${key}`, 'value too large');
        // A failing handler makes the page's call fail.
        throw new RangeError('setCachedData: the value does not fit the page cache');
      }
      return null;
    },

    getWatermarkConfig: () => {
      const w = s.watermark();
      log('getWatermarkConfigJsCallBack');
      if (!w) {
        log('getWatermarkConfigJsCallBack', 'no cached watermark info');
        return { enabled: 0, density: 3, components: {} };
      }
      return {
        enabled: w.isOn ? 1 : 0,
        density: DENSITY[w.density],
        components: {
          showUniqueId: w.showUniqueId ? 1 : 0,
          showPhoneSuffix: w.showPhoneSuffix ? 1 : 0,
          showTeamUserName: w.showTeamUserName ? 1 : 0,
        },
      };
    },

    getAllInfo: () => {
      log('getAllInfoJsCallBack');
      const login = s.login();
      return {
        hardId: s.watermark()?.hardId ?? '',
        phoneNumber: login?.phoneNumber ?? '',
        teamUserName: login?.teamUserName ?? '',
      };
    },

    shareToWeChat: async (args) => {
      const map = mapParam('shareToWeChatJsCallBack', args);
      if (Object.keys(map).length === 0) return errorReply('invalid_params', 'param is required');
      const reply = await s.shareToWeChat(map);
      log('shareToWeChatJsCallBack', JSON.stringify(reply));
      return reply;
    },
  };
}
