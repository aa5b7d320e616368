import { DATABASE_NAME } from '../../database/database_name';
import { databaseFileMissing } from '../../platform/web_database_file';

let asked: Promise<boolean> | null = null;
let answer: boolean | undefined;

/**
 * Whether this start surely has no remembered login. The logins are kept in
 * the local database, so without its file there is none: the logged-out tab
 * bar is then the first screen, and it needs none of the start-up that every
 * session needs. Any doubt (a failed check, a phone) answers false, and the
 * launch waits for the start-up as always. Asked once per start: the file a
 * later login writes changes nothing about this start.
 */
export function noLoginRemembered(): Promise<boolean> {
  if (asked) return asked;
  const question = databaseFileMissing(DATABASE_NAME).catch(() => false);
  asked = question;
  void question.then((none) => {
    if (asked === question) answer = none;
  });
  return question;
}

/** The answer of `noLoginRemembered` once it is in; undefined while it is still being asked. */
export function noLoginRememberedNow(): boolean | undefined {
  return answer;
}

/** For tests: the next call asks again. */
export function resetFirstScreenForTests(): void {
  asked = null;
  answer = undefined;
}
