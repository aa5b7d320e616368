import { Printer } from '../../logger/printer';
import { platform } from '@app/platform/platform';
import type { PresentedCertificate } from '@app/platform/http_transport';
import { ConnectionModeContext } from './connection_mode';

/**
 * Preference key of the on-site certificates the user chose to trust: a list
 * of entries "host:port sha256", the fingerprint as lower-case hex without
 * separators. One entry trusts one certificate for one host and port only.
 */
export const TRUSTED_CERTIFICATES_KEY = 'onSiteTrustedCertificates';

/** Which rule a connection falls under: cloud gateways or an on-site server. */
export type TrustTarget = 'cloud' | 'onSite';

function normalizeFingerprint(fp: string): string {
  return fp.replace(/[^0-9a-fA-F]/g, '').toLowerCase();
}

function entryOf(host: string, port: number, fingerprint: string): string {
  return `${host.toLowerCase()}:${port} ${normalizeFingerprint(fingerprint)}`;
}

/**
 * The decision for a certificate that failed normal verification: cloud
 * servers must pass it; an on-site server passes only with the certificate
 * recorded as trusted for that very host and port.
 */
export function decideCertificate(
  target: TrustTarget,
  cert: Pick<PresentedCertificate, 'host' | 'port' | 'fingerprint256'>,
  trusted: readonly string[],
): boolean {
  if (target === 'cloud') return false;
  const fp = normalizeFingerprint(cert.fingerprint256);
  if (!fp) return false;
  return trusted.includes(entryOf(cert.host, cert.port, fp));
}

/** The user's trusted on-site certificates, kept in the preferences. */
export const TrustedCertificates = {
  list(): string[] {
    const v = platform().preferences.get(TRUSTED_CERTIFICATES_KEY);
    return Array.isArray(v) ? v : [];
  },
  trust(host: string, port: number, fingerprint256: string): void {
    const entry = entryOf(host, port, fingerprint256);
    const list = TrustedCertificates.list().filter((e) => !e.startsWith(`${host.toLowerCase()}:${port} `));
    platform().preferences.set(TRUSTED_CERTIFICATES_KEY, [...list, entry]);
  },
  forget(host: string, port: number): void {
    const prefix = `${host.toLowerCase()}:${port} `;
    platform().preferences.set(
      TRUSTED_CERTIFICATES_KEY,
      TrustedCertificates.list().filter((e) => !e.startsWith(prefix)),
    );
  },
};

function guarded(cert: PresentedCertificate, decide: () => boolean): boolean {
  try {
    return decide();
  } catch (e) {
    Printer.errorLog(`Certificate validation exception: ${String(e)}, host=${cert.host}, port=${cert.port}`);
    return false;
  }
}

/** The request road's rule: the request class names the target. */
export function certificateDecisionFor(target: TrustTarget): (cert: PresentedCertificate) => boolean {
  return (cert) => {
    Printer.infoLogs(['ClientAdapter', 'badCertificateCallback', `${cert.host}:${cert.port}`]);
    return guarded(cert, () => decideCertificate(target, cert, TrustedCertificates.list()));
  };
}

/** The process-wide rule, for connections outside the request road: the connection mode names the target. */
export function processCertificateDecision(cert: PresentedCertificate): boolean {
  return guarded(cert, () =>
    decideCertificate(
      ConnectionModeContext.instance.mode === 'direct' ? 'onSite' : 'cloud',
      cert,
      TrustedCertificates.list(),
    ),
  );
}
