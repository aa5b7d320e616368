import type { BaseLoginInfo } from '../account/login_info';

/**
 * What the request layer needs of the login: the open login, if any. The login's owner installs
 * the source when it is created, so the request layer never imports the login code, which itself
 * sends requests.
 */
let source: () => BaseLoginInfo | null = () => null;

export function installCurrentLoginSource(read: () => BaseLoginInfo | null): void {
  source = read;
}

/** The open login, or null when nobody is logged in. */
export function currentLogin(): BaseLoginInfo | null {
  return source();
}
