import { describe, expect, it } from 'vitest';
import { CAPTCHA_CHANNEL, CaptchaFrameChannel, SANDBOXED_ORIGIN } from './captcha_channel';

const frame = { name: 'captcha frame' };
const result = { channel: CAPTCHA_CHANNEL, message: '{"ret":0,"ticket":"t","randstr":"r"}' };
const started = () => {
  const c = new CaptchaFrameChannel();
  expect(c.onFrameLoad()).toBe(true);
  return c;
};

describe('CaptchaFrameChannel', () => {
  it('takes the verdict of the local page in its own frame', () => {
    expect(started().accept({ source: frame, origin: SANDBOXED_ORIGIN, data: result }, frame)).toBe(
      result.message,
    );
  });

  it.each([
    ['another frame', { source: { name: 'other' }, origin: SANDBOXED_ORIGIN, data: result }],
    ['the app itself', { source: null, origin: SANDBOXED_ORIGIN, data: result }],
    ['an origin of its own', { source: frame, origin: 'https://evil.example', data: result }],
    ['another channel', { source: frame, origin: SANDBOXED_ORIGIN, data: { channel: 'x', message: 'y' } }],
    [
      'a result that is not a text',
      { source: frame, origin: SANDBOXED_ORIGIN, data: { channel: CAPTCHA_CHANNEL, message: { ret: 0 } } },
    ],
    ['a bare text', { source: frame, origin: SANDBOXED_ORIGIN, data: result.message }],
  ])('ignores a forged result from %s', (_name, event) => {
    expect(started().accept(event, frame)).toBeNull();
  });

  it('ignores results while an outside page shows, and starts the captcha again on the way back', () => {
    const c = started();
    expect(c.onFrameLoad()).toBe(false);
    expect(c.away).toBe(true);
    expect(c.accept({ source: frame, origin: SANDBOXED_ORIGIN, data: result }, frame)).toBeNull();
    c.reloadLocalPage();
    expect(c.accept({ source: frame, origin: SANDBOXED_ORIGIN, data: result }, frame)).toBeNull();
    expect(c.onFrameLoad()).toBe(true);
    expect(c.away).toBe(false);
    expect(c.accept({ source: frame, origin: SANDBOXED_ORIGIN, data: result }, frame)).toBe(result.message);
  });

  it('hands back nothing once closed', () => {
    const c = started();
    c.closed = true;
    expect(c.accept({ source: frame, origin: SANDBOXED_ORIGIN, data: result }, frame)).toBeNull();
  });
});
