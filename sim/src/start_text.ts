/*
 * Puts together one string and returns it, leaving the output to the caller. The account names,
 * site names, device ids and passwords come from the route modules, so the text follows whatever
 * those modules export. `startText` lays the lines out in order and calls `post` for each control
 * request, which turns a body object into a ready curl line. That line wraps the JSON in single
 * quotes for the shell, so a body must not contain a single quote itself. The hang-up request
 * works only after a ring, because its `eventIndexCode` has to be copied from the ring's answer.
 */
import { GATE_CAMERA } from './routes/alarm';
import { DOOR_STATION } from './routes/intercom';
import { DEMO_TEAM_IDS } from './routes/team';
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

/** A control request as a newcomer types it: the certificate is self-signed, hence `-k`. */
const post = (url: string, path: string, body: object) =>
  `  curl -k -H 'content-type: application/json' -d '${JSON.stringify(body)}' ${url}${path}`;

/**
 * What `npm start` prints: where to open the app, every demo login a
 * newcomer needs to try each login mode, and the controls that make the
 * platform do what otherwise only devices and people do.
 */
export function startText(url: string): string {
  // The on-site login takes address and port apart, so they are split here: a `url` ending in
  // `localhost:8443` gives host `localhost` and port `8443`. `URL` leaves the scheme's default
  // port out of `host`, so `url` needs an explicit, non-default port. It must also come without a
  // trailing slash, since every path appended below starts with one.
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
    '',
    'Make things happen (after a cloud login of the demo account):',
    "Ring the door station (the call page opens; its answer names the call's eventIndexCode):",
    post(url, '/__control/intercom/ring', {
      teamId: DEMO_TEAM_IDS.community,
      deviceId: DOOR_STATION.deviceId,
      waitSeconds: 60,
      roads: ['mqtt'],
    }),
    'Hang the call up at the door station:',
    post(url, '/__control/intercom/hangup', { eventIndexCode: '<from the ring>', by: 'outdoor' }),
    'Raise an alarm (the newest of the Message tab once its list is pulled down):',
    post(url, '/__control/alarm', {
      side: 'cloud',
      record: {
        teamId: DEMO_TEAM_IDS.community,
        eventIndexCode: 'my-alarm-1',
        eventType: 'IntrusionDetection',
        srcName: 'Gate camera',
        srcIndexCode: GATE_CAMERA.channelId,
        srcParentIndexCode: GATE_CAMERA.deviceId,
        imageUrl: '/__demo/alarm/picture/my-alarm-1.png',
      },
    }),
    'Send a push notification to the logged-in phone:',
    post(url, '/__control/push', { account: 'demo-user-1', text: '{"eventType":"IntrusionDetection"}' }),
    `Read the text-message and e-mail codes: ${url}/__control/codes`,
  ].join('\n');
}
