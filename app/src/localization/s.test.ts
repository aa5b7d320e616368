/*
 * Compares what a loaded texts object returns with the message tables themselves, key by key and
 * per language, then checks that its members are stable and read-only. The current instance and
 * the message lookup are module-wide, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MessageEntry } from './catalogue';
import { resetMessageLookupForTests } from './messages_all';
import { messagesEn } from './messages_en';
import { messagesTh } from './messages_th';
import { messagesZh } from './messages_zh';
import { S } from './s';

type AnyTable = Readonly<Record<string, MessageEntry | undefined>>;
const entryText = (entry: MessageEntry | undefined, arg: unknown) =>
  typeof entry === 'function' ? (entry as (a: unknown) => string)(arg) : entry;

afterEach(() => {
  S.resetForTests();
  resetMessageLookupForTests();
});

describe('S', () => {
  it.each([
    ['en', messagesEn],
    ['th', messagesTh],
    ['zh', messagesZh],
  ] as [string, AnyTable][])(
    'reads every key in %s, falling back to English where the language has no entry',
    (languageCode, table) => {
      const s = S.load({ languageCode }) as unknown as Record<string, unknown>;
      const wrong = Object.keys(messagesEn).filter((key) => {
        const read = s[key];
        // A template reads as a function, so it is called with 7, the argument also used for the
        // expected text: lastXDays gives "Last 7 Days" in English.
        const shown = typeof read === 'function' ? (read as (a: unknown) => string)(7) : read;
        const expected = entryText(table[key], 7) ?? entryText((messagesEn as AnyTable)[key], 7);
        return !(key in s) || shown !== expected;
      });
      // Comparing a list instead of a flag makes a failure name the keys that differ.
      expect(wrong).toEqual([]);
    },
  );

  it('gives a template as the same function at each read, and keeps the texts read-only', () => {
    const s = S.load({ languageCode: 'en' });
    expect(s.lastXDays).toBe(s.lastXDays);
    expect(() => {
      // The proxy's set trap returns false for a message key, which strict-mode module code turns
      // into a TypeError.
      (s as unknown as Record<string, unknown>).home = 'changed';
    }).toThrow(TypeError);
    expect(s.home).toBe('Home');
    expect('notAKey' in s).toBe(false);
  });
});
