import forge from 'node-forge';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../platform/node_platform';
import { installPlatform } from '../platform/platform';
import { RSA_PRIVATE_KEY_NAME, RSA_PUBLIC_KEY_NAME, RSAKeyManager } from './rsa_key_manager';
import { PEMUtils } from './pem_utils';

/** The prime search is random in length; give it room on a slow machine. */
const KEYGEN_TIMEOUT_MS = 90_000;

function encryptFor(bareBase64: string, text: string): string {
  const der = forge.util.decode64(bareBase64);
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der));
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

function fresh(previous?: NodePlatform): NodePlatform {
  const p = createNodePlatform({
    prefsBacking: previous?.prefsBacking,
    secretsBacking: previous?.secretsBacking,
  });
  installPlatform(p);
  RSAKeyManager.resetForTests();
  return p;
}

describe('RSAKeyManager', () => {
  let first: NodePlatform;
  let publicKeys: string[];

  beforeAll(async () => {
    first = fresh();
    // Two first requests at the same moment, from two instances.
    publicKeys = await Promise.all([new RSAKeyManager().getPublicKey(), new RSAKeyManager().getPublicKey()]);
  }, KEYGEN_TIMEOUT_MS);

  beforeEach(() => {
    installPlatform(first);
  });

  it('makes one pair for two concurrent first callers', () => {
    expect(publicKeys[0]).toBe(publicKeys[1]);
  });

  it('hands servers the bare base64 of a SubjectPublicKeyInfo', () => {
    const bare = publicKeys[0];
    expect(bare).not.toMatch(/\s|-----/);
    const info = forge.asn1.fromDer(forge.util.decode64(bare));
    expect(info.type).toBe(forge.asn1.Type.SEQUENCE);
    const algorithm = (info.value as forge.asn1.Asn1[])[0];
    const oid = (algorithm.value as forge.asn1.Asn1[])[0];
    expect(forge.asn1.derToOid(oid.value as string)).toBe('1.2.840.113549.1.1.1');
    const key = forge.pki.publicKeyFromAsn1(info);
    expect(key.n.bitLength()).toBe(2048);
    expect(key.e.intValue()).toBe(65537);
  });

  it('keeps the public PEM in preferences and the private PEM only in protected storage', () => {
    const publicPem = first.prefsBacking.get(RSA_PUBLIC_KEY_NAME) as string;
    const privatePem = first.secretsBacking.get(RSA_PRIVATE_KEY_NAME)!;
    expect(first.prefsBacking.has(RSA_PRIVATE_KEY_NAME)).toBe(false);
    expect([...first.prefsBacking.values()].some((v) => String(v).includes('PRIVATE KEY'))).toBe(false);
    for (const [pem, label] of [
      [publicPem, 'PUBLIC KEY'],
      [privatePem, 'PRIVATE KEY'],
    ] as const) {
      const lines = pem.split('\n');
      expect(lines[0]).toBe(`-----BEGIN ${label}-----`);
      expect(lines.at(-1)).toBe(`-----END ${label}-----`);
      expect(lines.slice(1, -2).every((l) => l.length === 64)).toBe(true);
      expect(pem).not.toMatch(/\r|\n$/);
    }
    expect(PEMUtils.extractPureBase64(publicPem)).toBe(publicKeys[0]);
  });

  it('decrypts a PKCS#1 v1.5 answer encrypted with its public key', async () => {
    const cipher = encryptFor(publicKeys[0], 'pässword 密码');
    expect(await new RSAKeyManager().decodeString(cipher)).toBe('pässword 密码');
  });

  it.each([
    ['text that is not base64', 'not*base64!'],
    ['a block of the wrong length', forge.util.encode64('short')],
  ])('refuses %s', async (_name, input) => {
    await expect(new RSAKeyManager().decodeString(input)).rejects.toThrow();
  });

  it('keeps the pair across a restart', async () => {
    fresh(first);
    const m = new RSAKeyManager();
    expect(await m.hasKeyPair()).toBe(true);
    expect(await m.getPublicKey()).toBe(publicKeys[0]);
  });

  it('moves a private key left in the preferences into protected storage', async () => {
    const privatePem = first.secretsBacking.get(RSA_PRIVATE_KEY_NAME)!;
    const p = fresh();
    p.prefsBacking.set(RSA_PUBLIC_KEY_NAME, first.prefsBacking.get(RSA_PUBLIC_KEY_NAME)!);
    p.prefsBacking.set(RSA_PRIVATE_KEY_NAME, privatePem);
    const cipher = encryptFor(publicKeys[0], 'legacy');
    expect(await new RSAKeyManager().decodeString(cipher)).toBe('legacy');
    expect(p.prefsBacking.has(RSA_PRIVATE_KEY_NAME)).toBe(false);
    expect(p.secretsBacking.get(RSA_PRIVATE_KEY_NAME)).toBe(privatePem);
  });

  it(
    'makes a new pair when only the public key is stored',
    async () => {
      const p = fresh();
      p.prefsBacking.set(RSA_PUBLIC_KEY_NAME, first.prefsBacking.get(RSA_PUBLIC_KEY_NAME)!);
      const m = new RSAKeyManager();
      expect(await m.hasKeyPair()).toBe(false);
      const renewed = await m.getPublicKey();
      expect(renewed).not.toBe(publicKeys[0]);
      expect(p.secretsBacking.has(RSA_PRIVATE_KEY_NAME)).toBe(true);
    },
    KEYGEN_TIMEOUT_MS,
  );
});
