import axios from 'axios';
import { asText, objectOrJsonObject } from '../../http/answer_readers';
import { Printer } from '@app/basics/logger/printer';
import { httpTransport } from '@app/platform/http_transport';
import { processCertificateDecision } from '../../http/cert_trust';
import { defaultCloudEndpoint } from '../../http/cloud_endpoint';
import { CloudResourcePath } from '../../http/common_api';

/** Where the captcha comes from; never empty. */
export interface CaptchaConfig {
  readonly captchaAppId: string;
  /** An `https:` address on the captcha script allowlist. */
  readonly captchaPath: string;
}

/** A passed captcha. */
export interface CaptchaResult {
  readonly ticket: string;
  /** "" when the captcha page gave none. */
  readonly randstr: string;
}

/** What a closed captcha dialog hands back. */
export const CAPTCHA_CLOSED_RESULT = '{"ret": 2, "ticket": null}';

/** Path of the captcha stand-in and of the default script on the cloud endpoint. */
export const CAPTCHA_SCRIPT_PATH = '/captcha-service/captcha.js';
const BUILT_IN_APP_ID = 'vsc-captcha';
const CONFIG_CONNECT_TIMEOUT_MS = 10_000;
const CONFIG_TIMEOUT_MS = 15_000;

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined> | undefined)?.[name];
  return value ? value : undefined;
}

interface CaptchaSettings {
  appId: string;
  scriptUrl: string;
  /** Extra hosts (host or host:port) the downloaded script address may name. */
  extraHosts: readonly string[];
}

let override: Partial<CaptchaSettings> | null = null;

/** The build settings of the captcha service, read when asked so that a changed endpoint applies. */
export function captchaSettings(): CaptchaSettings {
  return {
    appId: override?.appId ?? env('VITE_CAPTCHA_APP_ID') ?? BUILT_IN_APP_ID,
    scriptUrl:
      override?.scriptUrl ??
      env('VITE_CAPTCHA_SCRIPT_URL') ??
      `https://${defaultCloudEndpoint()}${CAPTCHA_SCRIPT_PATH}`,
    extraHosts:
      override?.extraHosts ??
      (env('VITE_CAPTCHA_HOSTS') ?? '')
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter(Boolean),
  };
}

/** For tests: replaces some settings; `null` restores the build's. */
export function setCaptchaSettingsForTests(settings: Partial<CaptchaSettings> | null): void {
  override = settings;
}

export function defaultCaptchaConfig(): CaptchaConfig {
  const s = captchaSettings();
  return { captchaAppId: s.appId, captchaPath: s.scriptUrl };
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Whether a script address may be loaded into the captcha page: `https:` on
 * the cloud endpoint, the built-in script's host or a configured captcha host.
 */
export function isAllowedCaptchaScript(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return false;
  const s = captchaSettings();
  const allowed = new Set(
    [defaultCloudEndpoint().toLowerCase(), hostOf(s.scriptUrl), ...s.extraHosts].filter(
      (h): h is string => !!h,
    ),
  );
  return allowed.has(parsed.host.toLowerCase());
}

export interface ServerConfig {
  config: CaptchaConfig;
  /** Whether the cloud code request goes through the captcha. */
  isCaptcha: boolean;
}

export type ConfigFetch = (url: string) => Promise<{ status: number; body: string }>;

const axiosFetch: ConfigFetch = async (url) => {
  const res = await axios.request<string>({
    url,
    method: 'GET',
    responseType: 'text',
    transformResponse: (d: unknown) => d,
    validateStatus: () => true,
    timeout: CONFIG_TIMEOUT_MS,
    proxy: false,
    ...httpTransport().clientOptions({
      decide: processCertificateDecision,
      connectTimeoutMs: CONFIG_CONNECT_TIMEOUT_MS,
    }),
  });
  return { status: res.status, body: typeof res.data === 'string' ? res.data : String(res.data) };
};

let configFetch: ConfigFetch = axiosFetch;

/** For tests: how the configuration document is fetched (`null` restores HTTPS). */
export function setConfigFetchForTests(fetch: ConfigFetch | null): void {
  configFetch = fetch ?? axiosFetch;
}

/**
 * Reads the cloud server configuration. Never fails: what cannot be read
 * keeps its default, values read before a failure are kept, and a script
 * address off the allowlist is replaced by the built-in one.
 * `readIsCaptcha` also demands a boolean "isCaptcha" (the code request).
 */
export async function readServerConfig(tag: string, readIsCaptcha: boolean): Promise<ServerConfig> {
  const defaults = defaultCaptchaConfig();
  let captchaAppId = defaults.captchaAppId;
  let captchaPath = defaults.captchaPath;
  let isCaptcha = true;
  try {
    const res = await configFetch(CloudResourcePath.serverConfig);
    if (res.status !== 200) {
      Printer.infoLogs([tag, 'request serverConfig failed: not 200, use default captcha config']);
    } else {
      const map = objectOrJsonObject(res.body);
      if (!map) throw new TypeError('serverConfig is not a JSON object');
      Printer.infoLogs([tag, 'get serverConfig =result', res.body]);
      captchaAppId = asText(map.captchaAppId) || defaults.captchaAppId;
      const path = asText(map.captchaPath);
      if (path && isAllowedCaptchaScript(path)) captchaPath = path;
      else if (path) Printer.infoLogs([tag, 'captchaPath not allowed, use default', path]);
      if (readIsCaptcha) {
        if (typeof map.isCaptcha !== 'boolean') throw new TypeError('isCaptcha is not a bool');
        isCaptcha = map.isCaptcha;
      }
    }
  } catch (e) {
    Printer.infoLogs([tag, 'get serverConfig failed, use default captcha config', String(e)]);
  }
  Printer.infoLogs([
    tag,
    `get serverConfig success,captchaAppId = ${captchaAppId} ||| captchaPath = ${captchaPath}`,
  ]);
  return { config: { captchaAppId, captchaPath }, isCaptcha };
}

export type ParsedCaptcha =
  | { passed: true; result: CaptchaResult }
  | { passed: false; ret: number | null; ticket: string | null; randstr: string | null };

/**
 * The captcha page's verdict. Anything but a JSON object whose "ret" is a
 * whole number or null and whose "ticket" and "randstr" are texts or null
 * counts as not passed.
 */
export function parseCaptchaResult(text: string): ParsedCaptcha {
  const failed = { passed: false as const, ret: null, ticket: null, randstr: null };
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return failed;
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return failed;
  const { ret, ticket, randstr } = doc as Record<string, unknown>;
  const textOrNull = (v: unknown) => v === undefined || v === null || typeof v === 'string';
  if (!(ret === undefined || ret === null || Number.isInteger(ret))) return failed;
  if (!textOrNull(ticket) || !textOrNull(randstr)) return failed;
  const r = (ret ?? null) as number | null;
  const t = ticket ?? null;
  const s = randstr ?? null;
  if (r === 0 && t !== null && t !== 'fail') return { passed: true, result: { ticket: t, randstr: s ?? '' } };
  return { passed: false, ret: r, ticket: t, randstr: s };
}
