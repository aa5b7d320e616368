import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { BrowserProtectedStorage } from '../platform/browser_protected_storage';
import { MemoryPreferences } from '../platform/memory';
import { installPlatform } from '../platform/platform';
import { createTestPlatform } from '../test_support/test_platform';
import { RSA_PRIVATE_KEY_NAME, RSAKeyManager } from './rsa_key_manager';

describe('RSAKeyManager in a browser', () => {
  it('generates the pair on the page and keeps the private key sealed', async () => {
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
  }, 90_000);
});
