import forge from 'node-forge';
import { describe, expect, it, onTestFinished } from 'vitest';
import { BrowserProtectedStorage } from '../platform/browser_protected_storage';
import { MemoryPreferences } from '../platform/memory';
import { installPlatform } from '../platform/platform';
import { createTestPlatform } from '../test_support/test_platform';
import { RSA_PRIVATE_KEY_NAME, RSAKeyManager } from './rsa_key_manager';

describe('RSAKeyManager in a browser', () => {
  it('generates the pair and decrypts off the page, in a worker, and keeps the private key sealed', async () => {
    // The page's own thread stays free for its screens: the key's arithmetic runs in a worker.
    const started: string[] = [];
    const PageWorker = globalThis.Worker;
    globalThis.Worker = class extends PageWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        started.push(String(url));
      }
    };
    onTestFinished(() => {
      globalThis.Worker = PageWorker;
    });
    const protectedStorage = new BrowserProtectedStorage(`rsa-test-${Math.random()}`);
    const preferences = new MemoryPreferences();
    installPlatform(createTestPlatform({ preferences, protectedStorage }));
    RSAKeyManager.resetForTests();

    const bare = await new RSAKeyManager().getPublicKey();
    const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(bare)));
    const cipher = forge.util.encode64(key.encrypt(forge.util.encodeUtf8('密码'), 'RSAES-PKCS1-V1_5'));
    expect(await new RSAKeyManager().decodeString(cipher)).toBe('密码');
    expect(await protectedStorage.read(RSA_PRIVATE_KEY_NAME)).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
    expect(preferences.keys()).toEqual(['app_rsa_public_key']);
    await expect(new RSAKeyManager().decodeString('not base64!')).rejects.toThrow('ciphertext is not base64');
    expect(started).toEqual(Array(3).fill(expect.stringContaining('rsa_key_worker')));
  }, 90_000);
});
