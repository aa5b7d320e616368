/*
 * Checks which text a failed account operation shows. The first suite takes its cases from the
 * refusal table itself, the second feeds in the reasons that have no text of their own. Both
 * compare with the English messages, which accountFailureText falls back to while S is not loaded.
 */
import { describe, expect, it } from 'vitest';
import { messagesEn } from '@app/localization/messages_en';
import { ACCOUNT_REFUSALS, accountFailureText, type AccountOperation } from './account_outcome';

/** What each operation's refusals show; every other failure shows the operation's own text. */
const EXPECTED: Record<AccountOperation, { refusals: Record<string, string>; failed: string }> = {
  userName: { refusals: { nameUsed: messagesEn.userNameUsed }, failed: messagesEn.modificationFailed },
  password: {
    refusals: {
      passwordSame: messagesEn.pwdIsSame,
      oldPasswordIncorrect: messagesEn.oldPasswordIncorrectErrorTip,
    },
    failed: messagesEn.modificationFailed,
  },
  reset: { refusals: { passwordSame: messagesEn.resetPwdIsSame }, failed: messagesEn.resetPasswordFaild },
  other: { refusals: {}, failed: messagesEn.modificationFailed },
};

describe('account operation outcomes', () => {
  it.each(
    Object.entries(ACCOUNT_REFUSALS).flatMap(([operation, rows]) =>
      Object.entries(rows).map(
        ([code, reason]) => [operation as AccountOperation, Number(code), reason] as const,
      ),
    ),
  )('%s: code %i reads as %s and shows its own text', (operation, _code, reason) => {
    // A code added to the table but not to EXPECTED gives undefined here and fails the case. For
    // example 2005 under userName reads as nameUsed and must show userNameUsed; "other" has no
    // codes and so adds no case.
    expect(accountFailureText({ reason }, operation)).toBe(EXPECTED[operation].refusals[reason]);
  });

  it.each(Object.keys(EXPECTED) as AccountOperation[])(
    '%s: not reached, unreadable and other refusals show one text',
    (operation) => {
      for (const reason of ['notReached', 'malformed', 'refused'] as const)
        expect(accountFailureText({ reason }, operation)).toBe(EXPECTED[operation].failed);
    },
  );
});
