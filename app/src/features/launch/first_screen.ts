import { DATABASE_NAME } from '../../database/database_name';
import { databaseFileMissing } from '../../platform/web_database_file';

let asked: Promise<boolean> | null = null;

/**
 * Whether this start surely has no remembered login. The logins are kept in
 * the local database, so without its file there is none: the logged-out tab
 * bar is then the first screen, and it needs none of the start-up that every
 * session needs. Any doubt (a failed check, a phone) answers false, and the
 * launch waits for the start-up as always. Asked once per start: the file a
 * later login writes changes nothing about this start.
 */
export function noLoginRemembered(): Promise<boolean> {
  return (asked ??= databaseFileMissing(DATABASE_NAME).catch(() => false));
}

/** For tests: the next call asks again. */
export function resetFirstScreenForTests(): void {
  asked = null;
}
