/// <reference lib="webworker" />
/**
 * The prime search of a new key pair takes seconds of arithmetic: here it runs to its end
 * without taking the page's thread, which keeps drawing and answering taps meanwhile.
 */
import forge from 'node-forge';
import { pairStepper, type KeyPairReply } from './rsa_pair_generation';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = () => {
  let reply: KeyPairReply;
  try {
    const step = pairStepper(forge);
    let pair = step(0);
    while (pair === null) pair = step(0);
    reply = { ok: true, pair };
  } catch (err) {
    reply = { ok: false, message: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(reply);
};
