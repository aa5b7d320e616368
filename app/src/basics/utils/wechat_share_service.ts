/*
 * Turns a share request from a web page into a mini program card and passes it to the WeChat SDK.
 * The request is checked field by field, a thumbnail is found, an optional large picture is
 * decoded, and only then is WeChat itself looked at: installed, registered, sent. Bad input, a
 * missing app and SDK errors come back as result objects with a code the page can read. One shared
 * instance holds the registration state and the thumbnail cache, and `init` is expected before the
 * first share.
 */
import { S } from '../../localization/s';
import { Printer } from '../logger/printer';
import { ToastUtil } from '../overlays/toast_util';
import { base64DecodedSize, decodeBase64 } from '../files/base64';
import { shareHost } from '../../platform/share_host';
import {
  uninstalledWeChatSdk,
  type MiniProgramType,
  type WeChatScene,
  type WeChatSdk,
} from '../../platform/wechat_sdk';

/**
 * Last resort when the request brings no usable thumbnail; if this asset cannot be read either,
 * the share ends with "thumb_load_failed".
 */
export const DEFAULT_SHARE_THUMB_ASSET = 'assets/png/wechat/share-thumb.png';
/** WeChat refuses mini program thumbnails above 128 KB. */
export const MAX_THUMB_BYTES = 128 * 1024;
/** A page must not make the app decode an unbounded picture. */
export const MAX_HD_IMAGE_BYTES = 2 * 1024 * 1024;

/**
 * Tell the two forms apart by `code`, not by `success`: the first form also carries success false,
 * when the SDK itself answered that the card was not sent.
 */
export type ShareResult =
  | { success: boolean; status: 'sent' | 'failed' }
  | { success: false; code: ShareFailureCode; message: string };

export type ShareFailureCode =
  'invalid_params' | 'thumb_load_failed' | 'wechat_not_installed' | 'not_initialized' | 'share_failed';

/** The build's registration with WeChat; empty in a build that is not registered. */
export interface WeChatShareConfig {
  appId: string;
  universalLink: string;
}

export interface ShareMiniProgramArgs {
  description: string;
  hdImage: Uint8Array | null;
  /**
   * The page's raw number; it is mapped to the SDK's name only just before sending.
   */
  miniProgramType: number;
  path: string;
  scene: WeChatScene;
  thumbnail: Uint8Array;
  title: string;
  userName: string;
  webpageUrl: string;
  withShareTicket: boolean;
}

function fail(code: ShareFailureCode, message: string): ShareResult {
  return { success: false, code, message };
}

function log(...parts: string[]): void {
  Printer.infoLogs(['WeChatShareService', ...parts]);
}

/** A bad value of the page's request, answered as "invalid_params". */
class InvalidParam extends Error {}

/**
 * Null counts as absent, like a missing key. An empty text is returned as "", so callers that need
 * content test for falsy values.
 */
function optionalText(params: Record<string, unknown>, key: string): string | undefined {
  const v = params[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new InvalidParam(`${key} must be a string`);
  return v;
}

/**
 * A thumbnail path of the page, as a path inside the app's own assets folder:
 * no scheme, no absolute path, no climbing out; null when refused.
 */
export function normaliseAssetPath(path: string): string | null {
  // The scheme test ignores case and catches "file:" and "https:" alike. Backslashes are refused
  // outright, since splitting on "/" would leave a "..\" unnoticed.
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/') || path.includes('\\')) return null;
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    // Refused even where the path would stay inside the folder, as in "assets/png/../png/own.png".
    if (part === '..') return null;
    parts.push(part);
  }
  // At least one segment must follow "assets", so the bare folder name is refused.
  if (parts.length < 2 || parts[0] !== 'assets') return null;
  return parts.join('/');
}

function decodeShareBase64(text: string, maxBytes: number): Uint8Array {
  // Data URLs carry their type before a comma, which is not part of the base64 alphabet; bare text
  // has no comma and is taken whole. Line breaks go before the length is measured.
  const body = (text.includes(',') ? text.slice(text.lastIndexOf(',') + 1) : text).replace(/\s+/g, '');
  // The size is worked out from the text length, so an oversized picture is refused before memory
  // is spent on decoding it.
  if (base64DecodedSize(body.length) > maxBytes) throw new Error(`larger than ${maxBytes} bytes`);
  return decodeBase64(body);
}

/**
 * Any integer other than 1 or 2, including the default 0, means the release version.
 */
function programType(value: number): MiniProgramType {
  if (value === 1) return 'test';
  if (value === 2) return 'preview';
  return 'release';
}

/** Mini program cards from the web pages to WeChat. */
export class WeChatShareService {
  private static current: WeChatShareService | null = null;
  static get instance(): WeChatShareService {
    // Built on first use when nothing was installed, so callers need no null check; its SDK
    // reports WeChat as missing and shares end there.
    return (WeChatShareService.current ??= new WeChatShareService(uninstalledWeChatSdk, {
      appId: '',
      universalLink: '',
    }));
  }
  /** Installs the service over another SDK and registration (tests, a build with the SDK). */
  static install(sdk: WeChatSdk, config: WeChatShareConfig): WeChatShareService {
    // Replaces the whole instance, so the new one starts uninitialised and with an empty cache.
    return (WeChatShareService.current = new WeChatShareService(sdk, config));
  }
  /** For tests: the next `instance` is fresh. */
  static resetForTests(): void {
    WeChatShareService.current = null;
  }

  private initialised = false;
  /**
   * Null until a registerApp call has answered, whether with true or false; a share retries
   * registration only when this is set.
   */
  private keptAppId: string | null = null;
  private keptLink = '';
  /**
   * Keyed by the normalised path, so "./assets//png/a.png" and "assets/png/a.png" share an entry.
   * Failed reads are not kept and are tried again next time.
   */
  private readonly thumbCache = new Map<string, Uint8Array>();

  private constructor(
    private readonly sdk: WeChatSdk,
    private readonly config: WeChatShareConfig,
  ) {}

  /**
   * Once registration has succeeded, later calls return true without reaching the SDK, even with a
   * different link.
   */
  async init(universalLink: string = this.config.universalLink): Promise<boolean> {
    if (this.initialised) {
      log('already initialized');
      return true;
    }
    try {
      const ok = await this.sdk.registerApp(this.config.appId, universalLink);
      this.initialised = ok;
      this.keptAppId = this.config.appId;
      this.keptLink = universalLink;
      log(`init result: ${ok}`, this.config.appId);
      return ok;
    } catch (err) {
      Printer.errorLogs(['WeChatShareService', 'init failed', String(err)]);
      return false;
    }
  }

  async isWeChatInstalled(): Promise<boolean> {
    // A check that throws counts as not installed, so callers get a plain boolean.
    try {
      return await this.sdk.isWeChatInstalled();
    } catch (err) {
      Printer.errorLogs(['WeChatShareService', 'isWeChatInstalled check failed', String(err)]);
      return false;
    }
  }

  /** The web page's share request; the answer goes back to the page unchanged. */
  async shareFromJsBridge(params: Record<string, unknown>): Promise<ShareResult> {
    try {
      // The await matters: returning the bare promise would let a rejection pass this catch, and
      // the page would get no "invalid_params" answer. Errors of other kinds go on to the caller.
      return await this.shareChecked(params);
    } catch (err) {
      if (err instanceof InvalidParam) return fail('invalid_params', err.message);
      throw err;
    }
  }

  private async shareChecked(params: Record<string, unknown>): Promise<ShareResult> {
    const type = optionalText(params, 'type');
    if (!type) return fail('invalid_params', 'type is required');
    if (type !== 'miniprogram') {
      return fail('invalid_params', `Unsupported type: ${type}. Only miniprogram is supported`);
    }
    // Any text other than "timeline" falls back to "session"; a value that is not text is still
    // refused.
    const scene: WeChatScene = optionalText(params, 'scene') === 'timeline' ? 'timeline' : 'session';
    const required: Record<string, string> = {};
    // The order decides which missing field is reported first; an empty text counts as missing.
    for (const key of ['userName', 'path', 'webpageUrl', 'title']) {
      const v = optionalText(params, key);
      if (!v) return fail('invalid_params', `${key} is required for miniprogram share`);
      required[key] = v;
    }
    const description = optionalText(params, 'description') ?? '';
    const typeValue = params.miniProgramType ?? 0;
    if (typeof typeValue !== 'number' || !Number.isInteger(typeValue)) {
      throw new InvalidParam('miniProgramType must be an integer');
    }
    // With `??` an explicit false survives and only null or a missing value takes the default.
    const ticket = params.withShareTicket ?? true;
    if (typeof ticket !== 'boolean') throw new InvalidParam('withShareTicket must be a boolean');

    // Runs before the check for WeChat, so a request without a loadable thumbnail answers
    // "thumb_load_failed" even on a phone without WeChat.
    const thumbnail = await this.findThumbnail(
      optionalText(params, 'thumbAssetPath'),
      optionalText(params, 'thumbBase64'),
    );
    if (!thumbnail)
      return fail('thumb_load_failed', 'Failed to load thumbnail from params and default asset');
    let hdImage: Uint8Array | null = null;
    // Read outside the try on purpose of the result: a value of the wrong type rejects the
    // request, while text that is too large or cannot be decoded only leaves `hdImage` null and
    // the card goes out without it.
    const hd = optionalText(params, 'hdImageBase64');
    if (hd) {
      try {
        hdImage = decodeShareBase64(hd, MAX_HD_IMAGE_BYTES);
      } catch (err) {
        Printer.errorLogs(['WeChatShareService', 'decode hdImageBase64 failed', String(err)]);
      }
    }
    return this.shareMiniProgram({
      description,
      hdImage,
      miniProgramType: typeValue,
      path: required.path,
      scene,
      thumbnail,
      title: required.title,
      userName: required.userName,
      webpageUrl: required.webpageUrl,
      withShareTicket: ticket,
    });
  }

  /**
   * Tries the page's asset, then its base64 text, then the default asset. A failure at one step is
   * logged and leads to the next, so a bad thumbnail alone does not stop the share.
   */
  private async findThumbnail(assetPath?: string, base64?: string): Promise<Uint8Array | null> {
    if (assetPath) {
      const fromAsset = await this.loadThumbFromAsset(assetPath);
      if (fromAsset) return fromAsset;
    }
    if (base64) {
      try {
        return decodeShareBase64(base64, MAX_THUMB_BYTES);
      } catch (err) {
        Printer.errorLogs(['WeChatShareService', 'decode thumbBase64 failed', String(err)]);
      }
    }
    return this.loadThumbFromAsset(DEFAULT_SHARE_THUMB_ASSET);
  }

  private async loadThumbFromAsset(path: string): Promise<Uint8Array | null> {
    const asset = normaliseAssetPath(path);
    if (!asset) {
      Printer.errorLogs([
        'WeChatShareService',
        'loadThumbFromAsset failed',
        path,
        'outside the assets folder',
      ]);
      return null;
    }
    const cached = this.thumbCache.get(asset);
    if (cached) return cached;
    try {
      const bytes = await shareHost().readAsset(asset);
      // Later shares receive this same array, so nobody may change its bytes in place.
      this.thumbCache.set(asset, bytes);
      log('loadThumbFromAsset success', `path: ${asset}`, `size: ${bytes.byteLength}`);
      return bytes;
    } catch (err) {
      Printer.errorLogs(['WeChatShareService', 'loadThumbFromAsset failed', asset, String(err)]);
      return null;
    }
  }

  async shareMiniProgram(args: ShareMiniProgramArgs): Promise<ShareResult> {
    try {
      // Comes before the registration check, so a user without WeChat gets the toast instead of a
      // "not_initialized" answer.
      if (!(await this.isWeChatInstalled())) {
        log('shareMiniProgram blocked: WeChat is not installed');
        const text = S.isLoaded ? S.current.installWeChatFirst : 'Please install WeChat and try again.';
        ToastUtil.show(text, ToastUtil.calcDurationByMessage(text));
        return fail('wechat_not_installed', 'WeChat is not installed');
      }
      if (!this.initialised && this.keptAppId !== null) {
        log('retry init before share (not initialized)');
        // The return value is not needed, because `init` updates `initialised`, which the next
        // check reads.
        await this.init(this.keptLink);
      }
      if (!this.initialised) return fail('not_initialized', 'WeChat SDK not initialized');
      // The mapped type must follow the spread, or the raw number would overwrite it.
      const sent = await this.sdk.shareMiniProgram({
        ...args,
        miniProgramType: programType(args.miniProgramType),
      });
      log(`shareMiniProgram sent: ${sent}`, `userName: ${args.userName}`, `path: ${args.path}`);
      return { success: sent, status: sent ? 'sent' : 'failed' };
    } catch (err) {
      Printer.errorLogs(['WeChatShareService', 'shareMiniProgram failed', String(err)]);
      // Errors thrown along the way, the SDK's included, become an answer here, so the caller's
      // await does not reject for them.
      return fail('share_failed', err instanceof Error ? err.message : String(err));
    }
  }
}
