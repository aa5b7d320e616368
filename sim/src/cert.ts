/*
 * Keeps one key and self-signed certificate pair as PEM files in a data folder, building it with
 * node-forge when needed. Later starts read the same pair back, so a client that accepted the
 * certificate keeps meeting the same one.
 */
import forge from 'node-forge';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface KeyAndCert {
  key: string;
  cert: string;
}

/** A self-signed certificate for localhost, made at first start and kept in the data folder. */
export function loadOrCreateCertificate(dataDir: string): KeyAndCert {
  const keyPath = join(dataDir, 'sim-key.pem');
  const certPath = join(dataDir, 'sim-cert.pem');
  // Both files must exist. If either is missing, a new pair overwrites both, so a key is not left
  // beside another key's certificate.
  if (existsSync(keyPath) && existsSync(certPath)) {
    return { key: readFileSync(keyPath, 'utf8'), cert: readFileSync(certPath, 'utf8') };
  }
  const made = createCertificate(['localhost', '127.0.0.1']);
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(keyPath, made.key, { mode: 0o600 });
  writeFileSync(certPath, made.cert);
  return made;
}

export function createCertificate(names: string[], days = 825): KeyAndCert {
  const keys = forge.pki.rsa.generateKeyPair(2048);
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  // The leading 01 byte keeps the serial positive, since a first byte of 80 or above reads as
  // negative in DER.
  cert.serialNumber = '01' + forge.util.bytesToHex(forge.random.getBytesSync(8));
  // Starting a day back tolerates clients whose clocks run behind.
  cert.validity.notBefore = new Date(Date.now() - 24 * 3600 * 1000);
  cert.validity.notAfter = new Date(Date.now() + days * 24 * 3600 * 1000);
  const attrs = [{ name: 'commonName', value: names[0] }];
  cert.setSubject(attrs);
  cert.setIssuer(attrs);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: names.map((n) => (/^[\d.]+$/.test(n) ? { type: 7, ip: n } : { type: 2, value: n })),
    },
  ]);
  cert.sign(keys.privateKey, forge.md.sha256.create());
  return { key: forge.pki.privateKeyToPem(keys.privateKey), cert: forge.pki.certificateToPem(cert) };
}
