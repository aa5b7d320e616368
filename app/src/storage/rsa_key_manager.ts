import type forge from 'node-forge';
import { Printer } from '../basics/logger/printer';
import { platform } from '../platform/platform';
import { openPreferences } from './preferences_opener';
import { PEMUtils } from './pem_utils';
import {
  decryptText,
  pairStepper,
  type KeyPairTexts,
  type KeyWork,
  type KeyWorkReply,
  type KeyWorkResults,
} from './rsa_key_work';

export const RSA_PUBLIC_KEY_NAME = 'app_rsa_public_key';
/** Name in protected storage; earlier versions kept it in the preferences under the same name. */
export const RSA_PRIVATE_KEY_NAME = 'app_rsa_private_key';

type Forge = typeof forge;

/** The RSA library is large and only needed at a code login: it loads on first use. */
function loadForge(): Promise<Forge> {
  return import('node-forge').then((m) => m.default);
}

/** Two callers at start share one generation instead of overwriting each other's pair. */
let making: Promise<KeyPairTexts> | null = null;

/** Each step on the page's thread runs this long before the page gets a turn. */
const GENERATION_STEP_MS = 40;

/** The worker's failure to start or to answer, told from a failure of the work itself. */
const NO_WORKER = Symbol('no worker');

/**
 * Runs `work` in a worker of its own, where there is one: on the page's thread the prime search
 * would take most of every frame for seconds, and a decryption a large part of one, from the
 * screens shown meanwhile. `NO_WORKER` where there is no worker or it fails; the work is then done
 * here. A failure of the work itself (a text that does not decrypt) is thrown as it would be here.
 */
function inWorker<K extends KeyWork['kind']>(
  work: Extract<KeyWork, { kind: K }>,
): Promise<KeyWorkResults[K] | typeof NO_WORKER> {
  if (typeof Worker === 'undefined') return Promise.resolve(NO_WORKER);
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./rsa_key_worker.ts', import.meta.url), { type: 'module' });
    } catch (err) {
      Printer.errorLogs(['RSAKeyManager', 'key worker not started: ', String(err)]);
      resolve(NO_WORKER);
      return;
    }
    worker.onmessage = (event: MessageEvent<KeyWorkReply<KeyWorkResults[K]>>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.result);
      else reject(new Error(reply.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      Printer.errorLogs(['RSAKeyManager', 'key worker failed: ', event.message]);
      resolve(NO_WORKER);
    };
    worker.postMessage(work);
  });
}

async function generateHere(): Promise<KeyPairTexts> {
  const step = pairStepper(await loadForge());
  const clock = platform().clock;
  return new Promise((resolve, reject) => {
    // Stepped by our own timer rather than forge's callback form, whose turn-taking
    // never comes back inside a web view.
    const next = () => {
      try {
        const pair = step(GENERATION_STEP_MS);
        if (pair) resolve(pair);
        else clock.setTimeout(next, 0);
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    };
    next();
  });
}

async function generatePair(): Promise<KeyPairTexts> {
  const pair = await inWorker({ kind: 'generate' });
  return pair === NO_WORKER ? generateHere() : pair;
}

async function decrypt(privateKey: string, cipher: string): Promise<string> {
  const text = await inWorker({ kind: 'decrypt', privateKey, cipher });
  return text === NO_WORKER ? decryptText(await loadForge(), privateKey, cipher) : text;
}

async function storedPublicKey(): Promise<unknown> {
  return (await openPreferences()).get(RSA_PUBLIC_KEY_NAME);
}

/**
 * The private key lives only in protected storage; a copy left in the
 * preferences by an earlier version is moved there and removed.
 */
async function storedPrivateKey(): Promise<unknown> {
  const secure = await platform().protectedStorage.read(RSA_PRIVATE_KEY_NAME);
  if (secure !== null) return secure;
  const prefs = await openPreferences();
  const legacy = prefs.get(RSA_PRIVATE_KEY_NAME);
  if (legacy === undefined) return undefined;
  if (typeof legacy === 'string') {
    await platform().protectedStorage.write(RSA_PRIVATE_KEY_NAME, legacy);
    Printer.infoLogs(['RSAKeyManager', 'moved private key into protected storage']);
  }
  prefs.remove(RSA_PRIVATE_KEY_NAME);
  return legacy;
}

async function bothStored(): Promise<boolean> {
  const prefs = await openPreferences();
  if (prefs.get(RSA_PUBLIC_KEY_NAME) === undefined) return false;
  const secure = await platform().protectedStorage.read(RSA_PRIVATE_KEY_NAME);
  return secure !== null || prefs.get(RSA_PRIVATE_KEY_NAME) !== undefined;
}

async function clearStored(): Promise<void> {
  const prefs = await openPreferences();
  prefs.remove(RSA_PUBLIC_KEY_NAME);
  prefs.remove(RSA_PRIVATE_KEY_NAME);
  await platform().protectedStorage.delete(RSA_PRIVATE_KEY_NAME);
}

async function loadOrMakePair(): Promise<KeyPairTexts> {
  if (await bothStored()) {
    const publicKey = await storedPublicKey();
    const privateKey = await storedPrivateKey();
    if (typeof publicKey === 'string' && typeof privateKey === 'string') return { publicKey, privateKey };
    await clearStored();
  }
  Printer.infoLogs(['RSAKeyManager', 'generate key pair']);
  const pair = await generatePair();
  (await openPreferences()).set(RSA_PUBLIC_KEY_NAME, pair.publicKey);
  await Promise.all([
    platform().protectedStorage.write(RSA_PRIVATE_KEY_NAME, pair.privateKey),
    platform().preferences.flush(),
  ]);
  return pair;
}

function sharedPair(): Promise<KeyPairTexts> {
  making ??= loadOrMakePair().finally(() => {
    making = null;
  });
  return making;
}

/**
 * The app's RSA-2048 key pair: the public key goes to servers, which encrypt
 * a secret for this device with it; the private key decrypts their answer.
 * Each user holds its own instance; the pair is shared through storage.
 */
export class RSAKeyManager {
  private publicKey: string | null = null;
  private privateKey: string | null = null;

  /** For tests: forget a generation in progress. */
  static resetForTests(): void {
    making = null;
  }

  /** The bare base64 of the public key, the form servers take. */
  async getPublicKey(): Promise<string> {
    if (this.publicKey === null) await this.ensurePair();
    return PEMUtils.extractPureBase64(this.publicKey!);
  }

  async getPrivateKey(): Promise<string> {
    if (this.privateKey === null) await this.ensurePair();
    return this.privateKey!;
  }

  /** Decrypts one PKCS#1 v1.5 block (256 bytes for this key) into UTF-8 text. */
  async decodeString(base64Cipher: string): Promise<string> {
    return decrypt(await this.getPrivateKey(), base64Cipher);
  }

  async hasKeyPair(): Promise<boolean> {
    if (this.publicKey !== null && this.privateKey !== null) return true;
    return bothStored();
  }

  async clearKeyPair(): Promise<void> {
    this.publicKey = null;
    this.privateKey = null;
    await clearStored();
  }

  updateCachedKey(privateKey: string | null, publicKey: string | null): void {
    this.privateKey = privateKey;
    this.publicKey = publicKey;
  }

  private async ensurePair(): Promise<void> {
    const pair = await sharedPair();
    this.updateCachedKey(pair.privateKey, pair.publicKey);
  }
}
