import type forge from 'node-forge';
import { PEMUtils } from './pem_utils';

const MODULUS_BITS = 2048;
const PUBLIC_EXPONENT = 0x10001;
const SEED_BYTES = 32;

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

/** What the generation worker answers. */
export type KeyPairReply = { ok: true; pair: KeyPairTexts } | { ok: false; message: string };
