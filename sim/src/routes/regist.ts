/*
 * Plays the sign-up part of a cloud account service: a captcha script, verification codes and
 * account creation. The steps build on each other: loading the script issues a ticket, the ticket
 * buys a code, the right code is exchanged for a guid, and the guid permits registration. Each
 * link is kept in the shared registration state and is tied to the contact from the code onwards.
 * New accounts go into the list owned by the account module.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { cloudSuccess, openRoute } from '../envelope';
import type { SimReply, SimRequest } from '../router';
import type { SimContext } from '../server';
import { accountState, type DemoAccount } from './account';
import {
  consumeVerifyGuid,
  REGIST_CODES,
  registFailure,
  registState,
  verifyGuidRefused,
} from './regist_state';

/**
 * Verification codes, the captcha stand-in and registration of the cloud
 * account service, with the server configuration document the app reads
 * its captcha settings from. Codes go nowhere but to `GET /__control/codes`.
 */

export const SIM_CAPTCHA_APP_ID = 'sim-captcha-app';
export const CAPTCHA_SCRIPT_PATH = '/captcha-service/captcha.js';
/** Stand-in tickets not yet used, at most this many (each script load issues one). */
const MAX_OPEN_TICKETS = 50;

type Body = Record<string, unknown>;

const fail = registFailure;
const ok = (data: unknown = {}): SimReply => cloudSuccess(data, 'ytr');
/**
 * Eleven digits beginning with 1, with no country prefix or spaces.
 */
const isPhone = (v: unknown): v is string => typeof v === 'string' && /^1[0-9]{10}$/.test(v);
const isEmail = (v: unknown): v is string =>
  typeof v === 'string' && v.length <= 64 && /^[\w.+'-]+@[\w-]+(\.[\w-]+)+$/.test(v);
/**
 * Lower-case hex only; the same digest in capitals is refused.
 */
const isDigest = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v);

/** Exactly one of "phone" and "email" plus exactly the other keys named; the contact or null. */
function contactIn(body: Body, keys: string[]): string | null {
  // The presence of "phone" decides the kind. If both contacts are sent, "email" is then not an
  // allowed key and the result is null.
  const hasPhone = 'phone' in body;
  const key = hasPhone ? 'phone' : 'email';
  const allowed = new Set([key, ...keys]);
  if (!(key in body) || !Object.keys(body).every((k) => allowed.has(k))) return null;
  // The check above rules out extra keys and this one rules out missing ones; together they make
  // the key set exact. The values of the other keys are left to the caller.
  if (!keys.every((k) => k in body)) return null;
  const value = body[key];
  return (hasPhone ? isPhone(value) : isEmail(value)) ? (value as string) : null;
}

function standInScript(appId: string, ticket: string, randstr: string): string {
  // JSON is also valid as a script literal, so the values arrive quoted and escaped.
  const init = JSON.stringify({ appId, ticket, randstr });
  // A small panel with the two answers a person can give.
  return `(function () {
  var issued = ${init};
  function CaptchaService(appId, callback, options) {
    this.appId = String(appId);
    this.callback = callback;
    this.lang = (options && options.userLanguage) || 'en';
  }
  CaptchaService.prototype.show = function () {
    var self = this;
    var zh = self.lang === 'zh-cn';
    var panel = document.createElement('div');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', zh ? '\\u5b89\\u5168\\u9a8c\\u8bc1' : 'Security check');
    panel.style.cssText = 'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);width:280px;' +
      'padding:20px;border-radius:12px;background:#fff;font:16px sans-serif;text-align:center;' +
      'box-shadow:0 4px 24px rgba(0,0,0,.3)';
    var title = document.createElement('p');
    title.textContent = zh ? '\\u8bf7\\u5b8c\\u6210\\u5b89\\u5168\\u9a8c\\u8bc1' : 'Confirm you are a person';
    panel.appendChild(title);
    function answer(label, result) {
      var b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText = 'margin:8px;padding:8px 20px;font:inherit';
      b.onclick = function () { panel.remove(); self.callback(result); };
      panel.appendChild(b);
    }
    var passed = self.appId === issued.appId;
    answer(zh ? '\\u901a\\u8fc7' : 'Pass', passed
      ? { ret: 0, ticket: issued.ticket, randstr: issued.randstr }
      : { ret: 0, ticket: 'fail', randstr: '' });
    answer(zh ? '\\u5173\\u95ed' : 'Close', { ret: 2, ticket: null });
    document.body.appendChild(panel);
  };
  window.CaptchaService = CaptchaService;
})();
`;
}

export function registerRegistRoutes(ctx: SimContext): void {
  const state = () => registState(ctx);
  const accounts = (): DemoAccount[] => accountState(ctx).accounts;
  // An account marked unregistered frees its contact for a new registration. The contacts passed
  // in have been checked and are not empty, so they cannot match the blank phone or email that an
  // account may hold.
  const registered = (contact: string) =>
    accounts().some((a) => !a.unregistered && (a.phone === contact || a.email === contact));
  const path = (p: string) => `/openapi/user/account${p}`;

  const open = (p: string, handler: (params: Body) => SimReply) =>
    openRoute(ctx, 'POST', path(p), 'ytr', handler);

  // The upper bound is exclusive, so the number runs from 0 to 999999 and padding keeps six
  // digits: 42 becomes 000042. A new code replaces the contact's earlier one.
  function sendCode(contact: string): SimReply {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    state().pending.set(contact, code);
    // Kept apart from pending, which loses the code once it is used; this copy stays readable
    // through the control route.
    state().sent.set(contact, code);
    return ok();
  }

  // Uses the host the caller reached the server by, so that the captcha address built from it
  // works from the caller's side too.
  const hostOf = (req: SimRequest) => String(req.headers.host ?? ctx.hostAndPort());

  // The answer depends on the Host header, so it must not be cached and reused for another one.
  ctx.router.on('GET', '/serverConfig.json', (req) => ({
    headers: { 'cache-control': 'no-store' },
    body: {
      captchaAppId: SIM_CAPTCHA_APP_ID,
      captchaPath: `https://${hostOf(req)}${CAPTCHA_SCRIPT_PATH}`,
      isCaptcha: true,
    },
  }));

  // Each load must reach the server, because the script carries a fresh ticket; a cached copy
  // would offer one that may already be used.
  ctx.router.on('GET', CAPTCHA_SCRIPT_PATH, () => {
    const tickets = state().tickets;
    const ticket = `sim-ticket-${randomBytes(12).toString('hex')}`;
    const randstr = `@${randomBytes(4).toString('hex')}`;
    tickets.set(ticket, randstr);
    // A Map keeps insertion order, so the first key is the oldest ticket: with 50 open, the next
    // load drops the earliest one.
    while (tickets.size > MAX_OPEN_TICKETS) tickets.delete(tickets.keys().next().value as string);
    return {
      headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' },
      body: standInScript(SIM_CAPTCHA_APP_ID, ticket, randstr),
    };
  });

  open('/captcha/get', (body) => {
    const contact = contactIn(body, ['ticket', 'randstr']);
    if (contact === null || typeof body.ticket !== 'string' || typeof body.randstr !== 'string') {
      return fail(REGIST_CODES.invalidParameter);
    }
    const tickets = state().tickets;
    // An unknown ticket gives undefined, which never equals the randstr, already known to be a
    // text. A wrong randstr leaves the ticket in place.
    if (tickets.get(body.ticket) !== body.randstr) return fail(REGIST_CODES.captchaFailed);
    // Removed before the code is sent, so one ticket yields one code.
    tickets.delete(body.ticket);
    return sendCode(contact);
  });

  open('/verifycode/get', (body) => {
    const contact = contactIn(body, []);
    return contact === null ? fail(REGIST_CODES.invalidParameter) : sendCode(contact);
  });

  open('/verifycode/check', (body) => {
    const contact = contactIn(body, ['verifyCode']);
    if (contact === null || typeof body.verifyCode !== 'string') return fail(REGIST_CODES.invalidParameter);
    const expected = state().pending.get(contact);
    // Covers a contact that never asked for a code as well as one whose code was already used.
    if (expected === undefined) return fail(REGIST_CODES.verifyExpired);
    if (expected !== body.verifyCode) return fail(REGIST_CODES.invalidVerifyCode);
    // Reached only with the right code; a wrong one leaves the code pending, so the caller can try
    // again.
    state().pending.delete(contact);
    const verifyGuid = randomUUID();
    // Binds the guid to the contact that proved the code, so that registration can compare it with
    // the contact it is given.
    state().guids.set(verifyGuid, contact);
    return ok({ verifyGuid });
  });

  open('/register/check', (body) => {
    const contact = contactIn(body, []);
    if (contact === null) return fail(REGIST_CODES.invalidParameter);
    // The coding is 1 for registered and 2 for free, not 1 and 0.
    return ok({ isRegistered: registered(contact) ? 1 : 2 });
  });

  open('/register', (body) => {
    // A body with neither contact also counts as email here, and contactIn then refuses it for
    // lacking that key.
    const byEmail = !('phone' in body);
    const contact = contactIn(
      body,
      byEmail ? ['password', 'verifyGuid', 'regionCode'] : ['password', 'verifyGuid'],
    );
    if (contact === null || !isDigest(body.password)) return fail(REGIST_CODES.invalidParameter);
    // Two capital letters are required, and only for email; a phone sign-up may not send a region
    // and is stored as CN.
    if (byEmail && (typeof body.regionCode !== 'string' || !/^[A-Z]{2}$/.test(body.regionCode))) {
      return fail(REGIST_CODES.invalidParameter);
    }
    // Comes before the check for an existing account, so a caller without a valid guid gets the
    // guid refusal whether or not the contact is taken.
    if (!consumeVerifyGuid(ctx, body.verifyGuid, contact)) return verifyGuidRefused();
    if (registered(contact)) return fail(REGIST_CODES.accountExists);
    // Counts all entries in the list, those marked unregistered included: with three held, the
    // next is user_4.
    const n = accounts().length + 1;
    accounts().push({
      userId: `sim-user-${randomUUID()}`,
      loginName: contact,
      userName: `user_${n}`,
      phone: byEmail ? '' : contact,
      email: byEmail ? contact : '',
      regionCode: byEmail ? (body.regionCode as string) : 'CN',
      passwordDigest: body.password,
      twoFactor: false,
      failedAttempts: 0,
      lockedUntil: 0,
      unregistered: false,
    });
    return ok();
  });

  // Gives the latest code per contact as an object keyed by contact, including codes that were
  // already used.
  ctx.router.on('GET', '/__control/codes', () => ({ body: Object.fromEntries(state().sent) }));
}
