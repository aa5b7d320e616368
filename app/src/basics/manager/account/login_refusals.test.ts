/*
 * Turns every row of the three refusal tables into a test case: a made-up answer is read through
 * the table, and the resulting refusal and count are turned into a toast that must match
 * `EXPECTED`. Further cases cover missing counts, codes without a row and a change of language.
 * The expected texts are English, so the loaded language, which all cases share, is reset after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@app/localization';
import { messagesEn } from '@app/localization/messages_en';
import {
  CLOUD_LOGIN_REFUSALS,
  CODE_LOGIN_REFUSALS,
  loginFailureText,
  PLATFORM_LOGIN_REFUSALS,
  readRefusal,
  type LoginRefusal,
  type RefusalTable,
} from './login_refusals';

/** What each refusal shows in English, with 3 left where it counts something. */
const EXPECTED: Record<LoginRefusal, string> = {
  wrongPassword: messagesEn.incorrectPasswordTwo,
  attemptsLeft: messagesEn.incorrectPassword(3),
  userLocked: messagesEn.userLockedByOXA,
  lockedForMinutes: messagesEn.accountLock(3),
  twoFactor: messagesEn.loginFailedWithDoubleCheck,
  captchaError: messagesEn.captchaError,
  captchaExpired: messagesEn.captchaExpired,
  phoneBoundToMultipleUsers: messagesEn.phoneBoundToMultipleUsers,
  emailBoundToMultipleUsers: messagesEn.emailBoundToMultipleUsers,
};

/** An answer that gives 3 in every place a table reads a count from. */
const ANSWER = { data: { remainLockTimes: 3, remainUnlockTime: 3 }, ResidueDegree: '3', RemainMinutes: 3 };

/**
 * `Object.entries` yields the codes as strings, so `Number` restores them for `readRefusal`. The
 * table travels in the tuple so that each case reads from the table its row came from.
 */
const rows = (name: string, table: RefusalTable) =>
  Object.entries(table).map(([code, row]) => [name, Number(code), row.refusal, table] as const);

describe('login refusal tables', () => {
  afterEach(() => S.resetForTests());

  it.each([
    ...rows('cloud', CLOUD_LOGIN_REFUSALS),
    ...rows('platform', PLATFORM_LOGIN_REFUSALS),
    ...rows('code', CODE_LOGIN_REFUSALS),
  ])('%s table: code %i reads as %s and shows its text', (_name, code, refusal, table) => {
    // For 94464 the answer's `ResidueDegree` of '3' is read as the number 3, giving
    // `incorrectPassword(3)`. Rows without a count leave `remaining` undefined, and their texts
    // ignore it.
    const read = readRefusal(table, code, ANSWER);
    expect(read?.refusal).toBe(refusal);
    expect(loginFailureText({ reason: refusal, remaining: read?.remaining })).toBe(EXPECTED[refusal]);
  });

  it('a cloud answer without the counts shows 4 attempts and 5 minutes', () => {
    expect(readRefusal(CLOUD_LOGIN_REFUSALS, 2004, {})).toEqual({ refusal: 'attemptsLeft', remaining: 4 });
    // `data` is a string here, so a malformed answer must reach the default just as a missing one
    // does.
    expect(readRefusal(CLOUD_LOGIN_REFUSALS, 2031, { data: 'x' })).toEqual({
      refusal: 'lockedForMinutes',
      remaining: 5,
    });
  });

  it('a code without a row, and every other failure, shows "Login failed." or the given fallback', () => {
    expect(readRefusal(PLATFORM_LOGIN_REFUSALS, 1, {})).toBeNull();
    expect(readRefusal(PLATFORM_LOGIN_REFUSALS, undefined, {})).toBeNull();
    // `refused` is a failure reason without a text of its own, so it takes the fallback.
    expect(loginFailureText({ reason: 'refused' })).toBe(messagesEn.loginFaild);
    expect(loginFailureText({ reason: 'notReached' }, 'fallback')).toBe('fallback');
  });

  it('follows the current language', () => {
    S.load({ languageCode: 'zh' });
    expect(loginFailureText({ reason: 'twoFactor' })).toBe(S.current.loginFailedWithDoubleCheck);
    // Without this check the case would also pass if both languages had the same text.
    expect(loginFailureText({ reason: 'twoFactor' })).not.toBe(messagesEn.loginFailedWithDoubleCheck);
  });
});
