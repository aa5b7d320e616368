/// <reference lib="webworker" />
/**
 * The key pair's slow arithmetic, off the page's thread: a new pair's prime search takes seconds,
 * and one decryption with the private key a large part of a frame, and the page keeps drawing and
 * answering taps meanwhile. Each work is run to its end as it comes.
 */
import forge from 'node-forge';
import { decryptText, pairStepper, type KeyWork, type KeyWorkReply } from './rsa_key_work';

const scope = self as unknown as DedicatedWorkerGlobalScope;

function run(work: KeyWork): unknown {
  if (work.kind === 'decrypt') return decryptText(forge, work.privateKey, work.cipher);
  const step = pairStepper(forge);
  let pair = step(0);
  while (pair === null) pair = step(0);
  return pair;
}

scope.onmessage = (event: MessageEvent<KeyWork>) => {
  let reply: KeyWorkReply;
  try {
    reply = { ok: true, result: run(event.data) };
  } catch (err) {
    reply = { ok: false, message: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(reply);
};
