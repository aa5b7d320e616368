import type { ShellLoginMode } from '../tabbar/feature_visibility_manager';

/** What the launch page reads of the remembered login to point the connection at its server. */
export interface LaunchRecordFacts {
  mode: ShellLoginMode;
  uid?: string | null;
  serverAddress?: string | null;
  token?: string | null;
  /** IP records only. */
  ipAddress?: string | null;
  /** IP records only: the port as typed. */
  port?: string | null;
  /** Domain records only. */
  domain?: string | null;
}

/** Where requests go after the restore; cloud needs no direct target. */
export type RestoredTarget =
  | { mode: 'cloud' }
  | { mode: 'direct'; host: string; port: number | undefined; token: string; isSite: boolean };

const DEFAULT_PORT = 443;

/** A whole number from its text; anything else (empty, "x", "12a") becomes 443. */
function portOf(text: string | undefined): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return DEFAULT_PORT;
  return Number.parseInt(text, 10);
}

/** The connection target of a remembered login, without contacting any server. */
export function restoreTarget(
  r: LaunchRecordFacts & { serverAddress: string; token: string },
): RestoredTarget {
  const address = r.serverAddress;
  switch (r.mode) {
    case 'cloud':
      return { mode: 'cloud' };
    case 'ip': {
      const host = r.ipAddress ?? address.split(':')[0];
      const portText =
        r.port ?? (address.includes(':') ? address.slice(address.lastIndexOf(':') + 1) : undefined);
      return { mode: 'direct', host, port: portOf(portText), token: r.token, isSite: false };
    }
    case 'site': {
      if (!address.includes(':'))
        return { mode: 'direct', host: address, port: DEFAULT_PORT, token: r.token, isSite: true };
      const parts = address.split(':');
      return { mode: 'direct', host: parts[0], port: portOf(parts[1]), token: r.token, isSite: true };
    }
    case 'domain':
      return { mode: 'direct', host: r.domain ?? address, port: undefined, token: r.token, isSite: false };
  }
}

/** "LoginMode." and the mode's name, as the launch log writes it. */
export function loginModeText(mode: ShellLoginMode): string {
  return `LoginMode.${mode}`;
}
