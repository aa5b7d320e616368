import { DEMO_2FA_ACCOUNT, DEMO_ACCOUNT, demoPassword } from './routes/account';
import {
  DEMO_SITES,
  demoVerifyCode,
  DISABLED_SITE,
  ONSITE_ADMIN,
  ONSITE_ADMIN_PHONE,
  ONSITE_LOCKED_USER,
  onsitePassword,
} from './routes/onsite_login';

/**
 * What `npm start` prints: where to open the app and every demo login a
 * newcomer needs to try each login mode.
 */
export function startText(url: string): string {
  const [host, port] = new URL(url).host.split(':');
  return [
    `Demo platform and app: ${url}/`,
    'The certificate is self-signed: accept it in the browser once.',
    '',
    'Cloud account login:',
    `  ${DEMO_ACCOUNT}, password ${demoPassword()} (set SIM_DEMO_PASSWORD to change it)`,
    `  ${DEMO_2FA_ACCOUNT}, same password: answers that two-factor authentication is on`,
    `  text-message and e-mail codes are not sent anywhere: read them at ${url}/__control/codes`,
    '',
    'On-site logins (IP, domain and site):',
    `  IP ${host}, port ${port}; domain ${host}:${port}`,
    `  user ${ONSITE_ADMIN}, password ${onsitePassword()} (set SIM_ONSITE_PASSWORD to change it)`,
    `  user ${ONSITE_LOCKED_USER}: a locked user`,
    `  verification code login: phone ${ONSITE_ADMIN_PHONE}, code ${demoVerifyCode()} (set SIM_VERIFY_CODE to change it)`,
    `  sites: ${DEMO_SITES.ok.siteName} (works), ${DEMO_SITES.offline.siteName} (its tunnel fails), ` +
      `${DEMO_SITES.silent.siteName} (tunnel never answers), ${DISABLED_SITE} (site function off)`,
  ].join('\n');
}
