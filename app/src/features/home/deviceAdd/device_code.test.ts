/*
 * Checks the rules that turn scanned text into a device code and judge the form's code and name
 * fields. Tables fix the known cases, and a seeded random run then looks for texts that break the
 * general rule. The functions are pure, so the tests need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import seedrandom from 'seedrandom';
import { acceptScannedText, AddDeviceValidator, extractDeviceCode, isDeviceCode } from './device_code';

describe('scanned text to device code', () => {
  // 'x?id=ABC' fails because the candidate is 'id=ABC' and "=" is no code character; 'a?b?c' fails
  // on the second "?".
  it.each([
    ['ABC_123-x', 'ABC_123-x'],
    ['abc 123', null],
    ['a'.repeat(32), 'a'.repeat(32)],
    ['a'.repeat(33), null],
    ['https://label.example/add?ABC-001', 'ABC-001'],
    ['trailing?', null],
    ['a?b?c', null],
    ['x?id=ABC', null],
    ['?', null],
    ['', null],
    ['ÄBC', null],
    ['ABC\n', null],
  ])('%j gives %j', (text, code) => {
    expect(acceptScannedText(text)).toBe(code);
  });

  it('takes everything after the first question mark, unsplit', () => {
    expect(extractDeviceCode('a?b?c')).toBe('b?c');
    expect(extractDeviceCode('trailing?')).toBe('trailing?');
  });

  it('survives 10,000 random and crafted texts and accepts only valid codes', () => {
    // A fixed seed yields the same texts on every run, so a failure can be repeated.
    const random = seedrandom('device-codes');
    const alphabet = 'aZ09-_? =&/:.%#\u00e9\u4e2d\u{1F600}\n\t\u0000';
    const pieces = ['?', '??', 'http://x/?', 'A'.repeat(32), 'A'.repeat(33), 'id=', '\uD800', ' '];
    for (let i = 0; i < 10_000; i++) {
      let text = '';
      const n = Math.floor(random() * 50);
      for (let j = 0; j < n; j++) {
        text +=
          random() < 0.15
            ? pieces[Math.floor(random() * pieces.length)]
            : [...alphabet][Math.floor(random() * [...alphabet].length)];
      }
      const code = acceptScannedText(text);
      if (code === null) continue;
      expect(/^[0-9a-zA-Z_-]{1,32}$/.test(code)).toBe(true);
      // An accepted code must be the whole text or all that follows the first "?", never a piece
      // cut from elsewhere.
      expect(code === text || text.slice(text.indexOf('?') + 1) === code).toBe(true);
    }
  });
});

describe('device form rules', () => {
  // Blank names pass here because the form itself judges empty fields. The full-width comma is
  // allowed, while the full-width question mark is not.
  it.each([
    ['', null],
    ['  ', null],
    ['Gate 1 (east)', null],
    ['x'.repeat(64), null],
    ['x'.repeat(65), 'deviceNameInvalid'],
    ['a/b', 'deviceNameInvalid'],
    ['a，b', null],
    ['a,b', 'deviceNameInvalid'],
    ['who？', 'deviceNameInvalid'],
    ['say “hi”', 'deviceNameInvalid'],
    ['tab\there', 'deviceNameInvalid'],
  ])('name %j → %j', (name, message) => {
    expect(AddDeviceValidator.validateDeviceName(name)).toBe(message);
  });

  it.each([
    [' ABC-1 ', null],
    ['', null],
    ['AB C', 'deviceCodeInvalid'],
    ['x'.repeat(33), 'deviceCodeInvalid'],
  ])('code %j → %j', (code, message) => {
    expect(AddDeviceValidator.validateDeviceCode(code)).toBe(message);
    // Ties the form rule to the scan rule: a typed code that passes must also be a code once
    // trimmed.
    if (message === null && code.trim() !== '') expect(isDeviceCode(code.trim())).toBe(true);
  });
});
