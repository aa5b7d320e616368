/*
 * Checks which frame messages the captcha channel accepts as a verdict, with plain objects in
 * place of windows and browser events. An accepted answer needs a load, then a start message, then
 * a reply carrying that start's nonce, and the cases break this chain at different points.
 */
import { describe, expect, it } from 'vitest';
import { CAPTCHA_CHANNEL, CaptchaFrameChannel, randomNonce, SANDBOXED_ORIGIN } from './captcha_channel';

/**
 * The channel compares the source by identity, so the cases must share this very object; an equal
 * copy would be refused.
 */
const frame = { name: 'captcha frame' };
const verdict = '{"ret":0,"ticket":"t","randstr":"r"}';
/** The local page loaded and started: the channel sent its start message with `nonce`. */
const started = () => {
  let n = 0;
  // Counted nonces make each start predictable: the first gets nonce-1, a restart gets nonce-2.
  const c = new CaptchaFrameChannel(() => `nonce-${++n}`);
  expect(c.onFrameLoad()).toBe(true);
  const nonce = c.initMessage('app', 'https://captcha.example/c.js', 'en').nonce;
  return { c, nonce };
};
const answer = (nonce: unknown, message: unknown = verdict) => ({
  source: frame,
  origin: SANDBOXED_ORIGIN,
  data: { channel: CAPTCHA_CHANNEL, message, nonce },
});

describe('CaptchaFrameChannel', () => {
  it('takes the verdict of the started page in its own frame', () => {
    const { c, nonce } = started();
    expect(c.accept(answer(nonce), frame)).toBe(verdict);
  });

  // Rows that use n carry the right nonce, so they are refused for the field they change and not
  // for a stale start.
  it.each([
    ['another frame', (n: string) => ({ ...answer(n), source: { name: 'other' } })],
    ['the app itself', (n: string) => ({ ...answer(n), source: null })],
    ['an origin of its own', (n: string) => ({ ...answer(n), origin: 'https://evil.example' })],
    ['another channel', (n: string) => ({ ...answer(n), data: { channel: 'x', message: 'y', nonce: n } })],
    ['a result that is not a text', (n: string) => answer(n, { ret: 0 })],
    ['a bare text', () => ({ source: frame, origin: SANDBOXED_ORIGIN, data: verdict })],
    // A page the frame navigated to posts before its load event: it never got the start value.
    ['a page that was never started', () => answer(undefined)],
    ['a guessed value', () => answer('nonce-2')],
    ['a value that is not a text', () => answer(1)],
  ])('refuses a forged result from %s', (_name, forged) => {
    const { c, nonce } = started();
    expect(c.accept(forged(nonce), frame)).toBeNull();
    // The true answer still counts afterwards.
    expect(c.accept(answer(nonce), frame)).toBe(verdict);
  });

  it('refuses any result before the start message went out', () => {
    const c = new CaptchaFrameChannel(() => 'n');
    expect(c.onFrameLoad()).toBe(true);
    expect(c.accept(answer(undefined), frame)).toBeNull();
    // A null nonce would equal the channel's own unset value, so accept has to reject the unset
    // state before it compares.
    expect(c.accept(answer(null), frame)).toBeNull();
  });

  it('ignores results while an outside page shows, and starts again with a new value on the way back', () => {
    const { c, nonce } = started();
    // A second load that nobody asked for means the frame has navigated away.
    expect(c.onFrameLoad()).toBe(false);
    expect(c.away).toBe(true);
    expect(c.accept(answer(nonce), frame)).toBeNull();
    c.reloadLocalPage();
    // Asking for the local page already voids the old nonce, before the new load arrives.
    expect(c.accept(answer(nonce), frame)).toBeNull();
    expect(c.onFrameLoad()).toBe(true);
    expect(c.away).toBe(false);
    const again = c.initMessage('app', 'https://captcha.example/c.js', 'en').nonce;
    expect(again).not.toBe(nonce);
    expect(c.accept(answer(nonce), frame)).toBeNull();
    expect(c.accept(answer(again), frame)).toBe(verdict);
  });

  it('hands back nothing once closed', () => {
    const { c, nonce } = started();
    c.closed = true;
    expect(c.accept(answer(nonce), frame)).toBeNull();
  });

  it('draws 128 fresh random bits per start', () => {
    const values = new Set(Array.from({ length: 50 }, randomNonce));
    expect(values.size).toBe(50);
    // Sixteen bytes at two hex digits each give 32 characters; the padding keeps small bytes at
    // full width, so 5 becomes 05.
    for (const v of values) expect(v).toMatch(/^[0-9a-f]{32}$/);
  });
});
