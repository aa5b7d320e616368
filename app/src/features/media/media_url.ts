import { DEFAULT_DEVICE_USER, defaultDevicePassword } from '../../platform/device_credentials';

/**
 * The rewriting of the stream URLs the server hands out into the RTSP URLs
 * the native side opens. Pure functions of their inputs and of the default
 * device credentials, which are read at each call. User name and password go
 * into the user-info part percent-encoded, so that a ":", "@" or "/" in them
 * cannot change where the URL points.
 */

export const MEDIA_URL_UNAVAILABLE = 'mediaUrl unavailable';

/** Raised for a token that cannot be read; its text never carries the token. */
export class AccessTokenError extends Error {
  constructor(why: string) {
    super(`accessToken undecodable: ${why}`);
  }
}

/** Absent or null gives "", any other value its text form. */
export function stringValue(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
}

interface TokenFields {
  username: unknown;
  passwd: unknown;
}

/** Base64 of UTF-8 JSON {"username", "passwd"}; fixed error texts, so the token never reaches a line. */
function decodeToken(accessToken: string): TokenFields {
  const compact = accessToken.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(compact) || compact.length % 4 === 1) {
    throw new AccessTokenError('not Base64');
  }
  let binary: string;
  try {
    binary = atob(compact.replace(/-/g, '+').replace(/_/g, '/'));
  } catch {
    throw new AccessTokenError('not Base64');
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new AccessTokenError('not UTF-8');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new AccessTokenError('not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new AccessTokenError('not a JSON object');
  }
  const map = parsed as Record<string, unknown>;
  return { username: map.username, passwd: map.passwd };
}

function userInfo(user: string, password: string): string {
  return `${encodeURIComponent(user)}:${encodeURIComponent(password)}@`;
}

const SCHEME = 'rtsp://';

export class MediaUrl {
  constructor(
    readonly url: string,
    readonly accessToken: string,
    readonly ip: string,
    readonly port: string,
  ) {}

  /** "host/port" of the server's URL; port 0 when it names none. */
  private static originalIpPort(uri: URL): string {
    return `${uri.hostname}/${uri.port === '' ? 0 : Number(uri.port)}`;
  }

  /** The URL through the device's tunnel: the server's host and port become path segments. */
  get p2pRtspUrl(): string {
    let uri: URL;
    try {
      uri = new URL(this.url);
    } catch {
      throw new Error('media url unparsable');
    }
    if (uri.hostname === '') throw new Error('media url unparsable');
    const token = decodeToken(this.accessToken);
    const user = stringValue(token.username) || DEFAULT_DEVICE_USER;
    const password = stringValue(token.passwd) || defaultDevicePassword();
    return [
      SCHEME,
      userInfo(user, password),
      `${this.ip}:${this.port}`,
      '/',
      MediaUrl.originalIpPort(uri),
      uri.pathname,
    ].join('');
  }

  /** Cloud, site and no login: the tunnel URL; fails when any input is empty. */
  static createUrl(url: string, accessToken: string, ip: string, port: string): string {
    if (url === '' || accessToken === '' || ip === '' || port === '') throw new Error(MEDIA_URL_UNAVAILABLE);
    return new MediaUrl(url, accessToken, ip, port).p2pRtspUrl;
  }

  /** IP and domain logins: the server's URL with credentials after its scheme. */
  static createIpDirectUrl(answer: Record<string, unknown>): string {
    const url = stringValue(answer.url);
    const accessToken = stringValue(answer.accessToken);
    let credentials = '';
    if (accessToken !== '') {
      try {
        const token = decodeToken(accessToken);
        const user =
          token.username === undefined || token.username === null
            ? DEFAULT_DEVICE_USER
            : stringValue(token.username);
        const password =
          token.passwd === undefined || token.passwd === null
            ? defaultDevicePassword()
            : stringValue(token.passwd);
        credentials = userInfo(user, password);
      } catch {
        credentials = userInfo(DEFAULT_DEVICE_USER, defaultDevicePassword());
      }
    }
    if (credentials === '' || url.slice(0, SCHEME.length).toLowerCase() !== SCHEME) return url;
    return `${url.slice(0, SCHEME.length)}${credentials}${url.slice(SCHEME.length)}`;
  }

  /**
   * Recorded video of IP and domain logins: the URL's host, and the host of a
   * "nat=" parameter, become the login's address; ports stay. A URL without
   * credentials keeps its host. Any failure keeps what was rewritten so far.
   */
  static replaceHost(url: string, address: string | undefined): string {
    if (!address) return url;
    let out = url;
    try {
      const m = /(rtsp:\/\/.+@)([^:/]+)(?::(\d+))?(\/)/.exec(out);
      if (m) out = out.replace(m[0], `${m[1]}${address}${m[3] !== undefined ? `:${m[3]}` : ''}${m[4]}`);
      if (out.includes('nat=')) {
        out = out.replace(/(nat=)([^/&]+)/g, (_all, _p: string, v: string) => {
          const i = v.indexOf(':');
          return i >= 1 ? `nat=${address}${v.slice(i)}` : `nat=${address}`;
        });
      }
    } catch {
      return out;
    }
    return out;
  }
}

/** The URL as a line may show it: the password of its user-info masked. */
export function maskMediaUrl(url: string): string {
  return url.replace(/^([a-z][a-z0-9+.-]*:\/\/)([^/@:]*):[^/@]*@/i, '$1$2:******@');
}
