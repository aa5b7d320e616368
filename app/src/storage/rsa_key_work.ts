/**
 * The app key pair's arithmetic: making a pair and decrypting with its private key. The same code
 * runs in the key worker and, where no worker starts, on the page's thread.
 */
import type forge from 'node-forge';
import { PEMUtils } from './pem_utils';

const MODULUS_BITS = 2048;
const PUBLIC_EXPONENT = 0x10001;
const SEED_BYTES = 32;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export interface KeyPairTexts {
  publicKey: string;
  privateKey: string;
}

type Forge = typeof forge;

function secureRandomBytes(count: number): string {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return text;
}

/** A Fortuna generator of its own for each generation, seeded from the platform's entropy source. */
function seededPrng(forge: Forge): forge.random.Random {
  const prng = forge.random.createInstance() as forge.random.Random & { collect(bytes: string): void };
  prng.seedFileSync = (needed: number) => secureRandomBytes(needed);
  prng.collect(secureRandomBytes(SEED_BYTES));
  return prng;
}

interface KeyPairGenerationState {
  keys: forge.pki.rsa.KeyPair | null;
}

/** The stepping form of the key generator, which the type declarations leave out. */
interface RsaSteps {
  createKeyPairGenerationState(
    bits: number,
    e: number,
    options: { prng: forge.random.Random },
  ): KeyPairGenerationState;
  stepKeyPairGenerationState(state: KeyPairGenerationState, budgetMs: number): boolean;
}

/**
 * Starts one generation of the app's RSA-2048 pair. Each call of the stepper works for about
 * `budgetMs` (0: until done) and gives the pair's PEM texts once the primes are found, else null.
 */
export function pairStepper(forge: Forge): (budgetMs: number) => KeyPairTexts | null {
  const rsaSteps = forge.pki.rsa as unknown as RsaSteps;
  const state = rsaSteps.createKeyPairGenerationState(MODULUS_BITS, PUBLIC_EXPONENT, {
    prng: seededPrng(forge),
  });
  return (budgetMs) => {
    if (!rsaSteps.stepKeyPairGenerationState(state, budgetMs)) return null;
    const pair = state.keys!;
    const privateInfo = forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(pair.privateKey));
    return {
      publicKey: PEMUtils.normalise(forge.pki.publicKeyToPem(pair.publicKey)),
      privateKey: PEMUtils.normalise(forge.pki.privateKeyInfoToPem(privateInfo)),
    };
  };
}

/** Decrypts one PKCS#1 v1.5 block (256 bytes for this key) into UTF-8 text. */
export function decryptText(forge: Forge, privateKeyPem: string, base64Cipher: string): string {
  const key = forge.pki.privateKeyFromPem(privateKeyPem);
  const compact = base64Cipher.replace(/\s/g, '');
  if (!BASE64.test(compact)) throw new Error('ciphertext is not base64');
  const plain = key.decrypt(forge.util.decode64(compact), 'RSAES-PKCS1-V1_5');
  const bytes = Uint8Array.from(plain, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
}

/** The key's slow arithmetic, as the worker takes it. */
export type KeyWork = { kind: 'generate' } | { kind: 'decrypt'; privateKey: string; cipher: string };

/** What each work gives. */
export interface KeyWorkResults {
  generate: KeyPairTexts;
  decrypt: string;
}

/** The worker's answer: the result, or the work's own failure. */
export type KeyWorkReply<R = unknown> = { ok: true; result: R } | { ok: false; message: string };
