/* eslint-disable @typescript-eslint/unbound-method -- the fakes are vi.fn mocks, read only for their calls */
import { messagesEn } from '@app/localization/messages_en';
import { isWellFormedText } from './login_input_checks';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGGED_IN, loginFailure, type LoginOutcome } from '@app/basics/manager/account/login_outcome';
import { Printer } from '@app/basics/logger/printer';
import { notReached } from '@app/basics/manager/http/api_result';
import { succeeded } from '@app/basics/manager/http/outcome';
import {
  CloudLoginInfo,
  DomainLoginInfo,
  IPLoginInfo,
  LoginMode,
  LoginType,
  SiteLoginInfo,
  type BaseLoginInfo,
} from '@app/basics/manager/account/login_info';
import { historyDropdownHeight, isValidPort, type InputKey } from './login_fields';
import type { LoginPageServices, LoginScreenManager, ScreenResponse } from './login_page_services';
import { historyRowText, LoginPageState, REMEMBERED_PASSWORD_MASK } from './login_page_state';

/**
 * The remembered password in these tests. Records built with isPasswordDigest set carry it, and
 * the login tests expect it to arrive unchanged. The fake md5 below returns "md5(...)" around its
 * input, so a second hashing would show up at once in a comparison with this value.
 */
const DIGEST = '0123456789abcdef0123456789abcdef';

/** The log lines written, kept here instead of going to the log outputs. */
let infoLines: string[] = [];
// Gives infoLines a fresh array before each test, so a test that compares the whole log sees its
// own lines alone. The spy pushes to the variable, not to one particular array, which is why
// reassigning it is enough.
beforeEach(() => {
  infoLines = [];
  vi.spyOn(Printer, 'infoLog').mockImplementation((text: string) => {
    infoLines.push(text);
    // Tests here read nothing from the returned value; the cast merely satisfies whatever return
    // type infoLog declares.
    return null as never;
  });
  // Error lines are swallowed without being kept, so the tests that make a login or the network
  // check fail stay silent, and an assertion on infoLines covers info lines alone.
  vi.spyOn(Printer, 'errorLog').mockImplementation(() => null as never);
});

/**
 * What a test gets to drive the screen and watch its effects. toasts and calls are the same arrays
 * the fakes push to, so they are read after the action, without asking for them again.
 */
interface World {
  state: LoginPageState;
  services: LoginPageServices;
  manager: LoginScreenManager;
  toasts: string[];
  calls: string[];
  logout: () => void;
}

/**
 * Builds the fakes around a private list of records, creates the state on them and runs initState
 * before returning. Whatever shapes the opening (records, latest, isCN) must therefore be passed
 * in; a manager flag changed afterwards reaches the opening logic only through a second
 * LoginPageState on the same services.
 */
function world(
  records: BaseLoginInfo[] = [],
  opts: { latest?: BaseLoginInfo | null; connected?: boolean; site?: ScreenResponse; isCN?: boolean } = {},
): World {
  const toasts: string[] = [];
  const calls: string[] = [];
  // Deleting a record reassigns this variable, and the fake's history getters and methods filter
  // it anew at each read. A deleted row is therefore gone from the next history read, while the
  // caller's array stays as it was.
  let list = [...records];
  // Starts as a no-op so that logout can be called even when nothing has subscribed.
  let onLogout: () => void = () => undefined;
  const manager: LoginScreenManager = {
    isCN: opts.isCN ?? true,
    justLoggedOut: false,
    focusedFieldType: 'none',
    isFieldSwitch: false,
    // A getter rather than a stored array: a value computed here once would go on listing records
    // that deleteHistoryAccount has since removed.
    get cloudHistoryAccounts() {
      return list.filter((r): r is CloudLoginInfo => r instanceof CloudLoginInfo);
    },
    get domainHistoryAccounts() {
      return list.filter((r): r is DomainLoginInfo => r instanceof DomainLoginInfo);
    },
    currentLoginInfo: null,
    // Leaving out latest and passing null mean different things. Left out, the last record in the
    // list counts as the newest; null says there is no latest login even though the list holds
    // records, so the screen opens on the empty cloud form.
    getLatestLoginInfo: () => (opts.latest === undefined ? (list[list.length - 1] ?? null) : opts.latest),
    // A record without a login type counts as a password record. ipPassword relies on this, as it
    // sets no type, while ipCode has to name its type to land in the other list.
    getIPLoginHistoryList: (t) =>
      list.filter(
        (r): r is IPLoginInfo => r instanceof IPLoginInfo && (r.loginType ?? LoginType.password) === t,
      ),
    getSiteLoginHistoryList: (t) =>
      list.filter(
        (r): r is SiteLoginInfo => r instanceof SiteLoginInfo && (r.loginType ?? LoginType.password) === t,
      ),
    deleteHistoryAccount: vi.fn((account: string) => {
      // Matches on the account alone and ignores mode, address and port. Records sharing an
      // account would all go in one deletion, so tests that delete row by row need distinct
      // accounts.
      list = list.filter((r) => r.account !== account);
      return Promise.resolve();
    }),
    login: vi.fn(() => Promise.resolve(LOGGED_IN)),
    loginWithIP: vi.fn(() => Promise.resolve(LOGGED_IN)),
    loginWithDomain: vi.fn(() => Promise.resolve(LOGGED_IN)),
    loginWithSite: vi.fn(() => Promise.resolve(LOGGED_IN)),
    loginWithIPByVerifyCode: vi.fn(() => Promise.resolve(LOGGED_IN)),
    loginWithSiteByVerifyCode: vi.fn(() => Promise.resolve(LOGGED_IN)),
    completeLogin: vi.fn(() => Promise.resolve(succeeded())),
  };
  // Effects are recorded in two ways: simple events go to calls as text, while calls whose
  // arguments, order or answers matter to a test are vi.fn mocks it can inspect or replace.
  const services: LoginPageServices = {
    manager,
    codes: {
      resetTimer: () => void calls.push('resetTimer'),
      getCaptchaConfig: () => Promise.resolve({}),
      showCaptchaDialog: vi.fn(() => Promise.resolve({ ticket: 't1', randstr: 'r1' })),
      checkPhoneOrEmailForIP: vi.fn(() => Promise.resolve({ success: true, personType: 3 })),
      checkAccountForSite: vi.fn(() => Promise.resolve({ success: true, personType: 5 })),
    },
    isConnect: () => Promise.resolve(opts.connected ?? true),
    toast: (m) => void toasts.push(m),
    lookupSite: vi.fn(() =>
      Promise.resolve(
        opts.site ?? {
          isReached: true,
          isSuccess: true,
          code: 200,
          data: { deviceSerial: 'SN1', serverAddress: 'relay.example:443' },
        },
      ),
    ),
    startMqttService: vi.fn(() => Promise.resolve()),
    md5: (t) => `md5(${t})`,
    // Holds one listener, and the last to subscribe wins. When a second state is opened on the
    // same services, logout reaches that one and no longer the first. The cancel puts the no-op
    // back whichever listener is registered.
    onLogout: (l) => {
      onLogout = l;
      return () => (onLogout = () => undefined);
    },
    openTabbarLoggedIn: () => void calls.push('openTabbar'),
    holdForLoggedInFrame: vi.fn(),
    releaseLoggedInFrame: vi.fn(),
    loggedInFrame: vi.fn(() => Promise.resolve()),
    // Absent arguments are written as null, because JSON.stringify(undefined) would not give JSON
    // text. A push is thus one string that can be compared whole, name and arguments together.
    pushNamed: (name, args) => void calls.push(`push ${name} ${JSON.stringify(args ?? null)}`),
  };
  // initState runs after the constructor and fills the form from the remembered login, so the
  // returned state is already an opened screen.
  const state = new LoginPageState(services);
  state.initState();
  // The arrow looks up onLogout when it is called. Returning the variable itself would hand out
  // the value of that moment and miss a listener registered later.
  return { state, services, manager, toasts, calls, logout: () => onLogout() };
}

/**
 * Sets inputs through onInputChanged, the path a keystroke takes, with the whole text at once and
 * in the order the object lists them. Order matters with a remembered password: typing in the
 * address, port or user name empties it, so a new password belongs after them. The cast is needed
 * because Object.entries gives plain string keys.
 */
function type(state: LoginPageState, values: Partial<Record<InputKey, string>>): void {
  for (const [k, v] of Object.entries(values)) state.onInputChanged(k as InputKey, v);
}

/**
 * Leaves the login type unset, which the fake manager reads as a password record. Without a port
 * argument the record has none, which the tests on the default port depend on.
 */
const ipPassword = (ipAddress: string, account = 'admin', port?: string) =>
  new IPLoginInfo({ account, password: DIGEST, isPasswordDigest: true, ipAddress, port });
/**
 * A code login has no account or password; the phone tells these records apart. The type is set
 * explicitly, since an unset one would file the record under passwords.
 */
const ipCode = (ipAddress: string, phone: string) =>
  new IPLoginInfo({
    account: '',
    password: '',
    ipAddress,
    port: '443',
    phone,
    loginType: LoginType.verificationCode,
  });

describe('opening', () => {
  it('without a remembered login opens the empty cloud form with the button dimmed', () => {
    const { state } = world();
    expect(state.loginMode).toBe(LoginMode.cloud);
    expect(state.historyList).toEqual([]);
    expect(state.formKeys).toEqual(['cloudAccount', 'cloudPassword']);
    expect(state.canLogin).toBe(false);
  });

  it('an IP code record opens the code tab with address, port and phone, the list offering code records only', () => {
    // Passed last below, so it is the newest record and decides the mode and tab. The password
    // record before it is there to show that the history list is filtered by type.
    const code = ipCode('10.0.0.2', '13900000000');
    const { state } = world([ipPassword('10.0.0.1'), code]);
    expect(state.loginMode).toBe(LoginMode.ip);
    expect(state.loginType).toBe(LoginType.verificationCode);
    expect(state.inputs).toMatchObject({
      ipCodeAddress: '10.0.0.2',
      ipCodePort: '443',
      ipPhone: '13900000000',
    });
    // A code is not part of the record, so this input starts empty while the address, port and
    // phone are filled in.
    expect(state.inputs.ipCode).toBe('');
    expect(state.historyList).toEqual([code]);
    expect(state.isPasswordDigest).toBe(false);
  });

  it('a remembered digest stays in state while its input shows only the mask, and a port-less record gets 80', () => {
    const { state } = world([ipPassword('10.0.0.1')]);
    // inputs holds the raw value a login will send, whereas displayText gives what the view may
    // show. The two differ as long as the password is a remembered digest.
    expect(state.inputs.ipPassword).toBe(DIGEST);
    expect(state.inputs.ipPort).toBe('80');
    expect(state.displayText('ipPassword')).toBe(REMEMBERED_PASSWORD_MASK);
    expect(state.showsEye('ipPassword')).toBe(false);
    expect(state.canLogin).toBe(true);
  });

  it('after a logout shows the account without its password, and a later logout event empties it again', () => {
    const records = [new CloudLoginInfo({ account: 'alice', password: DIGEST, isPasswordDigest: true })];
    const w = world(records);
    expect(w.state.inputs.cloudPassword).toBe(DIGEST);
    // w.state has already run initState, so the flag can only act on a second state opened on the
    // same manager.
    w.manager.justLoggedOut = true;
    const again = new LoginPageState(w.services);
    again.initState();
    expect(again.inputs).toMatchObject({ cloudAccount: 'alice', cloudPassword: '' });
    expect(again.isPasswordDigest).toBe(false);
    // Opening the screen consumes the flag, so one logout affects one opening.
    expect(w.manager.justLoggedOut).toBe(false);
    type(again, { cloudPassword: 'typed' });
    // Reaches the second state, as the fake keeps the latest subscriber. It shows that the logout
    // event empties even a password typed after the opening.
    w.logout();
    expect(again.inputs.cloudPassword).toBe('');
  });
});

describe('remembered password', () => {
  it.each<[string, InputKey, string]>([
    ['the user name', 'userName', 'other'],
    ['the port', 'ipPort', '8080'],
    ['the address', 'ipAddress', '10.0.0.9'],
  ])('typing in %s empties it and hides the password again', (_, key, text) => {
    const { state } = world([ipPassword('10.0.0.1')]);
    // Flips the flag away from its opening value, so the true expected at the end has to come from
    // the typing.
    state.togglePasswordObscured();
    state.onInputChanged(key, text);
    expect(state.inputs.ipPassword).toBe('');
    expect(state.isPasswordDigest).toBe(false);
    expect(state.isPasswordObscured).toBe(true);
  });

  it('typing in the phone of a code form keeps every input', () => {
    const { state } = world([ipCode('10.0.0.2', '13900000000')]);
    const before = { ...state.inputs };
    state.onInputChanged('ipPhone', '1390000000');
    // Puts the old phone back into the result before comparing, so the check covers all inputs but
    // the one typed in.
    expect({ ...state.inputs, ipPhone: before.ipPhone }).toEqual(before);
  });

  it.each<[string, (s: LoginPageState) => void]>([
    ['typing a phone in the code form', (s) => s.onInputChanged('ipPhone', '139')],
    ['clearing the code form address', (s) => s.onInputCleared('ipCodeAddress')],
    ['choosing a code record', (s) => s.onHistorySelected(ipCode('10.0.0.2', '13900000000'))],
  ])('after %s the password form never shows the digest', (_, step) => {
    // The form opens with the digest in ipPassword. The test then goes to the code tab, does one
    // step there and returns, which catches a step that drops the digest flag but leaves the
    // digest in the shared inputs.
    const { state } = world([ipPassword('10.0.0.1')]);
    state._onLoginTypeChanged(LoginType.verificationCode);
    step(state);
    state._onLoginTypeChanged(LoginType.password);
    expect(state.formKeys.map((k) => state.displayText(k))).not.toContain(DIGEST);
    // Two results are allowed: the password was emptied, or the digest was kept. If kept, its flag
    // must still be set, otherwise the digest would be displayed and sent as if someone had typed
    // it.
    if (state.inputs.ipPassword === DIGEST) expect(state.isPasswordDigest).toBe(true);
  });

  it('a keystroke into the masked input replaces the digest with what was typed', () => {
    const { state } = world([new CloudLoginInfo({ account: 'a', password: DIGEST, isPasswordDigest: true })]);
    // A field showing the mask reports the mask plus the new character. The state strips the mask,
    // so mask + "x" is stored as "x", and neither mask characters nor parts of the digest end up
    // in the new password.
    state.onInputChanged('cloudPassword', `${REMEMBERED_PASSWORD_MASK}x`);
    expect(state.inputs.cloudPassword).toBe('x');
    expect(state.displayText('cloudPassword')).toBe('x');
    expect(state.isPasswordDigest).toBe(false);
  });

  it('the clear button of the first input empties the rest of the form when the password was remembered', () => {
    const { state } = world([ipPassword('10.0.0.1')]);
    state.onInputCleared('ipAddress');
    // The port is emptied as well and does not fall back to 80; that default belongs to filling
    // the form from the newest record at opening.
    expect(state.inputs).toMatchObject({ ipAddress: '', ipPort: '', userName: '', ipPassword: '' });
  });
});

describe('modes and tabs', () => {
  it('a switch empties every input (the shared user name too), stops the countdown and fills the newest record', () => {
    const ip = ipPassword('10.0.0.1', 'ipuser', '8443');
    const site = new SiteLoginInfo({ account: 'siteuser', password: 'x', siteName: 'north' });
    const w = world([ip, site], { latest: site });
    // The site password form and the IP password form share the userName input, so a switch that
    // did not empty it would carry siteuser into the IP form.
    expect(w.state.inputs.userName).toBe('siteuser');
    w.state.onLoginModeSelected(LoginMode.ip);
    expect(w.calls).toContain('resetTimer');
    expect(w.state.inputs).toMatchObject({
      siteName: '',
      ipAddress: '10.0.0.1',
      ipPort: '8443',
      userName: 'ipuser',
    });
    w.state.onLoginModeSelected(LoginMode.domain);
    // No domain record exists, so nothing refills the form after the switch. All inputs are
    // checked, including those of modes not on screen.
    expect(Object.values(w.state.inputs).every((v) => v === '')).toBe(true);
  });

  it('a mode whose newest record is of the other type is left empty', () => {
    // With latest null the screen opens in cloud mode on the password type. Choosing IP keeps that
    // type, and since the one IP record is a code record, neither the form nor the list takes
    // anything from it.
    const { state } = world([ipCode('10.0.0.2', '13900000000')], { latest: null });
    state.onLoginModeSelected(LoginMode.ip);
    expect(state.inputs.ipCodeAddress).toBe('');
    expect(state.historyList).toEqual([]);
  });

  it('the tabs keep what each form holds and reload the list only on a change', () => {
    const { state, manager } = world([], { latest: null });
    state.onLoginModeSelected(LoginMode.site);
    type(state, { siteName: 'north', userName: 'bob' });
    // Set after the mode switch, so reads made by the switch and the first typing are not counted.
    // The spy still calls the fake underneath.
    const spy = vi.spyOn(manager, 'getSiteLoginHistoryList');
    state._onLoginTypeChanged(LoginType.password);
    expect(spy).not.toHaveBeenCalled();
    state._onLoginTypeChanged(LoginType.verificationCode);
    type(state, { siteCodeName: 'south' });
    state._onLoginTypeChanged(LoginType.password);
    expect(state.inputs).toMatchObject({ siteName: 'north', userName: 'bob', siteCodeName: 'south' });
    // Covers all that happened since the spy was set: the change to the code tab, the typing in
    // siteCodeName and the change back. Choosing the tab already shown had added nothing.
    expect(spy).toHaveBeenCalledTimes(3);
  });
});

describe('history drop-down', () => {
  // Gives each address its own account, as the fake manager deletes by account.
  const ips = ['192.168.1.10', '192.168.2.20', '10.1.1.1'].map((a) => ipPassword(a, `u${a}`));

  it('typing narrows it to the addresses that contain the text and hides it when none do', () => {
    const { state } = world(ips);
    state.onInputChanged('ipAddress', '192.168');
    expect(state.historyList.map((r) => (r as IPLoginInfo).ipAddress)).toEqual([
      '192.168.1.10',
      '192.168.2.20',
    ]);
    expect(state.showsHistory).toBe(true);
    state.onInputChanged('ipAddress', '172.');
    expect(state.showsHistory).toBe(false);
  });

  it('a pointer-down outside closes it and the fold-down icon of that touch does not reopen it', () => {
    const { state } = world(ips);
    state.onFoldDownTap();
    expect(state.showsHistory).toBe(true);
    // The argument tells whether the touch was inside the drop-down. Inside, the list must stay
    // open or a row could not be tapped.
    state._onBodyPointerDown(true);
    expect(state.showsHistory).toBe(true);
    // One touch on the icon arrives as two events: a pointer-down outside the list, which closes
    // it, then the tap. The tap has to know the list was open when the touch began, or it would
    // open it again. The second pair below starts with a closed list, so there the tap opens it.
    state._onBodyPointerDown(false);
    state.onFoldDownTap();
    expect(state.showsHistory).toBe(false);
    state._onBodyPointerDown(false);
    state.onFoldDownTap();
    expect(state.showsHistory).toBe(true);
  });

  it('deleting rows keeps it open while some remain, hides it after the last, and keeps the inputs', async () => {
    const { state } = world(ips.slice(0, 2));
    state.onFoldDownTap();
    const before = { ...state.inputs };
    // historyList is read again for each deletion, because the remaining row moves up to index 0
    // after the first.
    await state.onHistoryDelete(state.historyList[0]);
    expect(state.showsHistory).toBe(true);
    await state.onHistoryDelete(state.historyList[0]);
    expect(state.showsHistory).toBe(false);
    // The second deleted record is the one the form was filled from at opening; its values stay in
    // the inputs even so.
    expect(state.inputs).toEqual(before);
  });

  it('a row fills the form by its own type and closes the list', () => {
    const { state } = world(ips);
    state.onFoldDownTap();
    state.onHistorySelected(ips[0]);
    expect(state.inputs).toMatchObject({ ipAddress: '192.168.1.10', ipPort: '', userName: 'u192.168.1.10' });
    expect(state.isPasswordDigest).toBe(true);
    expect(state.showsHistory).toBe(false);
  });

  it.each([
    [new CloudLoginInfo({ account: 'alice', password: '' }), 'alice'],
    [
      new IPLoginInfo({ account: '', password: '', ipAddress: '1.2.3.4', port: '80', phone: '139' }),
      '1.2.3.4:80 - 139',
    ],
    [new IPLoginInfo({ account: '', password: '', ipAddress: '1.2.3.4' }), '1.2.3.4'],
    [new SiteLoginInfo({ account: 'bob', password: '', siteName: 'north' }), 'north - bob'],
    [new DomainLoginInfo({ account: '', password: '', domain: 'a.example' }), 'a.example'],
  ])('row text of %o is %s', (record, text) => {
    expect(historyRowText(record)).toBe(text);
  });

  // Each row takes 48 points and the height stops growing at four rows: 3 gives 3 × 48 = 144,
  // while 5 would give 240 but is held at 192.
  it.each([
    [1, 48],
    [3, 144],
    [5, 192],
    [9, 192],
  ])('%i rows are %i points high', (rows, height) => {
    expect(historyDropdownHeight(rows)).toBe(height);
  });
});

describe('input checks', () => {
  it.each<[LoginMode, LoginType, Partial<Record<InputKey, string>>, string]>([
    [LoginMode.cloud, LoginType.password, {}, 'Enter your username'],
    [LoginMode.cloud, LoginType.password, { cloudAccount: 'a' }, 'Enter the password'],
    [
      LoginMode.ip,
      LoginType.password,
      { ipAddress: '1.2.3.256', ipPort: '80' },
      'Please enter a valid IP address',
    ],
    [
      LoginMode.ip,
      LoginType.password,
      { ipAddress: '1.2.3.4', ipPort: '0' },
      'Please enter a valid port number',
    ],
    [
      LoginMode.ip,
      LoginType.password,
      { ipAddress: '1.2.3.4', ipPort: '65536' },
      'Please enter a valid port number',
    ],
    [LoginMode.ip, LoginType.password, { ipAddress: '010.001.1.1', ipPort: '65535' }, 'Enter your username'],
    [
      LoginMode.ip,
      LoginType.verificationCode,
      { ipCodeAddress: '1.2.3.4', ipCodePort: '80' },
      'Enter your mobile phone number',
    ],
    [
      LoginMode.ip,
      LoginType.verificationCode,
      { ipCodeAddress: '1.2.3.4', ipCodePort: '80', ipPhone: '23900000000' },
      'Invalid mobile phone number.',
    ],
    [
      LoginMode.ip,
      LoginType.verificationCode,
      { ipCodeAddress: '1.2.3.4', ipCodePort: '80', ipPhone: '13900000000' },
      'Enter the verification code',
    ],
    [LoginMode.site, LoginType.password, {}, 'Please enter site name'],
    [LoginMode.site, LoginType.verificationCode, { siteCodeName: 'n' }, 'Enter your mobile phone number'],
    [LoginMode.domain, LoginType.password, {}, 'Please enter a valid domain'],
    [LoginMode.domain, LoginType.password, { domain: 'd', domainUserName: 'u' }, 'Enter the password'],
  ])('mode %s %s with %o toasts %s and sends nothing', async (mode, loginType, values, toast) => {
    const { state, toasts, manager } = world();
    // Mode first, then tab, then values: a mode switch empties every input, so anything typed
    // before it would be lost.
    state.onLoginModeSelected(mode);
    state._onLoginTypeChanged(loginType);
    type(state, values);
    await state.onLoginBtnClick();
    // Exactly one toast, so checking stops at the first failure. The agreement is not accepted
    // here either, which shows that inputs are checked before it.
    expect(toasts).toEqual([toast]);
    expect(manager.login).not.toHaveBeenCalled();
    expect(manager.loginWithIP).not.toHaveBeenCalled();
  });

  it.each<[LoginMode, Partial<Record<InputKey, string>>, string]>([
    [LoginMode.ip, { ipCodeAddress: '1.2.3.4', ipCodePort: '80' }, 'Enter your email address'],
    [LoginMode.ip, { ipCodeAddress: '1.2.3.4', ipCodePort: '80', ipEmail: 'a@b' }, 'Invalid email address.'],
    [LoginMode.site, { siteCodeName: 'n' }, 'Enter your email address'],
    [LoginMode.site, { siteCodeName: 'n', siteEmail: '13900000000' }, 'Invalid email address.'],
    [LoginMode.site, { siteCodeName: 'n', siteEmail: 'a@b.com' }, 'Enter the verification code'],
  ])('e-mail edition, mode %s code form with %o toasts %s', async (mode, values, toast) => {
    const { state, toasts, manager } = world([], { isCN: false });
    state.onLoginModeSelected(mode);
    state._onLoginTypeChanged(LoginType.verificationCode);
    type(state, values);
    await state.onLoginBtnClick();
    expect(toasts).toEqual([toast]);
    expect(manager.loginWithIPByVerifyCode).not.toHaveBeenCalled();
    expect(manager.loginWithSiteByVerifyCode).not.toHaveBeenCalled();
  });

  // These strings hold half of a surrogate pair. Such text has no valid UTF-8 form:
  // encodeURIComponent throws on it and TextEncoder swaps in a replacement character, so a
  // password could change on its way out. The last column is a key of messagesEn, as the message
  // depends on which input is bad.
  it.each([
    [LoginMode.cloud, { cloudAccount: 'a\uD800b', cloudPassword: 'p' }, 'userNameInvalid'],
    [LoginMode.cloud, { cloudAccount: 'a', cloudPassword: '\uDC00' }, 'passwordInvalid'],
    [
      LoginMode.ip,
      { ipAddress: '10.0.0.1', ipPort: '443', userName: '\uD83D', ipPassword: 'p' },
      'userNameInvalid',
    ],
    [LoginMode.site, { siteName: 'site\uDFFF', userName: 'u', sitePassword: 'p' }, 'invalidParameter'],
    [
      LoginMode.domain,
      { domain: 'd\uD800.example', domainUserName: 'u', domainPassword: 'p' },
      'invalidDomain',
    ],
  ] as const)('mode %s refuses text that is not well-formed in %o', async (mode, values, key) => {
    const { state, toasts, manager } = world();
    state.onLoginModeSelected(mode);
    type(state, values);
    await state.onLoginBtnClick();
    expect(toasts).toEqual([messagesEn[key]]);
    expect(manager.login).not.toHaveBeenCalled();
    expect(manager.loginWithIP).not.toHaveBeenCalled();
    expect(manager.loginWithSite).not.toHaveBeenCalled();
    expect(manager.loginWithDomain).not.toHaveBeenCalled();
  });

  // D83D followed by DE00 encodes one character, U+1F600: 0x10000 + 0x3D × 0x400 + 0x200. The
  // check must look at pairs, since refusing all surrogates would reject emoji.
  it('a pair of surrogates (an emoji) is well-formed text', () => {
    expect(isWellFormedText('a\uD83D\uDE00b')).toBe(true);
  });

  it('logs each value read, with the password and code only as present or empty', () => {
    const { state } = world();
    state.onLoginModeSelected(LoginMode.ip);
    type(state, { ipAddress: '10.0.0.1', ipPort: '443', userName: 'admin', ipPassword: 'S3cret!' });
    expect(state._validateInputs()).toBe(true);
    // Compares the complete log, so an extra line that leaked the password would fail too. The
    // seven-character password appears as three stars, which also hides its length.
    expect(infoLines).toEqual([
      '[_validateInputs] Validation started - loginMode: LoginMode.ip, loginType: LoginType.password, isCN: true, isForGetVerifyCode: false',
      '[_validateInputs] IP password login validation',
      '[_validateInputs] IP address: "10.0.0.1"',
      '[_validateInputs] Port: "443"',
      '[_validateInputs] Username: "admin"',
      '[_validateInputs] Password: "***"',
      '[_validateInputs] IP password login validation passed',
      '[_validateInputs] All validations passed',
    ]);
  });

  // Covers both ends of the range 1 to 65535 and the values just outside. "8a" must fail as a
  // whole; parseInt alone would read it as 8.
  it.each([
    ['1', true],
    ['65535', true],
    ['0', false],
    ['65536', false],
    ['8a', false],
  ])('port %s valid: %s', (port, valid) => expect(isValidPort(port)).toBe(valid));

  it('an empty form reports its input before the missing agreement, then the agreement', async () => {
    const { state, toasts } = world();
    // First tap with empty inputs, second with them filled in: the agreement is mentioned only
    // once the inputs pass.
    await state.onLoginBtnClick();
    type(state, { cloudAccount: 'a', cloudPassword: 'b' });
    await state.onLoginBtnClick();
    expect(toasts).toEqual([
      'Enter your username',
      'Please read and agree to the Service Agreement and Privacy Policy first.',
    ]);
  });

  it.each([
    ['without network', false],
    ['when the network check fails', null],
  ])('an on-site login %s sends nothing', async (_, connected) => {
    const { state, toasts, manager, services } = world([], { connected: connected ?? true });
    // null in the table marks a check that rejects rather than answers false. Replacing the method
    // after the state exists works because the state calls it through the services object. Both
    // cases lead to the same message, so a failed check counts as no network.
    if (connected === null) services.isConnect = () => Promise.reject(new Error('plugin not loaded'));
    state.onLoginModeSelected(LoginMode.domain);
    state.toggleAgreed();
    type(state, { domain: 'd.example', domainUserName: 'u', domainPassword: 'p' });
    await state.onLoginBtnClick();
    expect(toasts).toEqual(['Network is unavailable. Please check network settings.']);
    expect(manager.loginWithDomain).not.toHaveBeenCalled();
  });
});

describe('login', () => {
  it('a cloud login sends trimmed values, fetches the account, opens the tab bar and starts the signalling', async () => {
    const w = world();
    w.state.toggleAgreed();
    type(w.state, { cloudAccount: ' alice ', cloudPassword: 'secret ' });
    // The fake login does not set currentLoginInfo, so the test supplies what the manager would
    // hold after a login. The cast lifts the readonly of the interface.
    (w.manager as { currentLoginInfo: BaseLoginInfo | null }).currentLoginInfo = new CloudLoginInfo({
      account: 'alice',
      password: DIGEST,
      isPasswordDigest: true,
    });
    await w.state.onLoginBtnClick();
    const sent = vi.mocked(w.manager.login).mock.calls[0][0];
    // The spaces are trimmed from the password as well as the account, and the digest flag is
    // false because this password was typed.
    expect([sent.account, sent.password, sent.isPasswordDigest, sent.autoLogin]).toEqual([
      'alice',
      'secret',
      false,
      false,
    ]);
    expect(w.manager.completeLogin).toHaveBeenCalled();
    expect(w.calls).toContain('openTabbar');
    // The signalling takes its digest from currentLoginInfo. Built from the typed text, it would
    // arrive here as "secret" or "md5(secret)".
    expect(w.services.startMqttService).toHaveBeenCalledWith('', '', DIGEST);
    expect(w.state.isLoading).toBe(false);
  });

  it('holds what the login sets off until the tab bar has painted; a login that fails lets it go', async () => {
    const w = world();
    w.state.toggleAgreed();
    type(w.state, { cloudAccount: 'alice', cloudPassword: 'secret' });
    let paint = () => {};
    // A Promise runs its executor at once, so paint already holds the resolver when this line
    // ends. Until it is called, the login waits for the tab bar's first frame.
    vi.mocked(w.services.loggedInFrame).mockReturnValue(new Promise<void>((r) => (paint = r)));
    const done = w.state.onLoginBtnClick();
    await vi.waitFor(() => expect(w.calls).toContain('openTabbar'));
    // The hold has to be in place before the request goes out, or work set off by the login could
    // start ahead of the frame.
    expect(w.services.holdForLoggedInFrame).toHaveBeenCalledBefore(vi.mocked(w.manager.login));
    expect(w.services.startMqttService).not.toHaveBeenCalled();
    // The page under the bar keeps its cover: taking it away would only draw the page again.
    await vi.waitFor(() => expect(w.state.isLoading).toBe(true));
    paint();
    await done;
    expect(w.state.isLoading).toBe(false);
    expect(w.services.startMqttService).toHaveBeenCalled();
    // After a success the first frame lets the waiting work go, so an explicit release is for
    // failures alone.
    expect(w.services.releaseLoggedInFrame).not.toHaveBeenCalled();

    // The three ways a login can end without a tab bar: it is refused, it succeeds but the account
    // facts cannot be read, or it throws. Each must release exactly once, or the held work would
    // wait for a frame that does not come.
    for (const failing of [
      () => vi.mocked(w.manager.login).mockResolvedValueOnce(loginFailure('refused')),
      () => vi.mocked(w.manager.completeLogin).mockResolvedValueOnce(notReached('offline')),
      () => vi.mocked(w.manager.login).mockRejectedValueOnce(new Error('boom')),
    ]) {
      // Clears the recorded calls of the previous round, so toHaveBeenCalledOnce counts one
      // failure at a time.
      vi.mocked(w.services.releaseLoggedInFrame).mockClear();
      failing();
      await w.state.onLoginBtnClick();
      expect(w.services.releaseLoggedInFrame).toHaveBeenCalledOnce();
    }
  });

  it('the cover and the request slot leave the form as drawn; what the form shows moves its revision', async () => {
    const w = world();
    w.state.toggleAgreed();
    type(w.state, { cloudAccount: 'alice', cloudPassword: 'secret' });
    let answer: (outcome: LoginOutcome) => void = () => undefined;
    vi.mocked(w.manager.login).mockImplementation(() => new Promise<LoginOutcome>((r) => (answer = r)));
    let signals = 0;
    w.state.subscribe(() => (signals += 1));
    // Subscribers are told of every change, but formRevision moves only when something the form
    // shows has changed. A view can compare it to skip redrawing the form when just the cover came
    // or went.
    const drawn = w.state.formRevision;
    const done = w.state.onLoginBtnClick();
    await vi.waitFor(() => expect(w.state.isLoading).toBe(true));
    // The view hears of the cover, but the form under it has nothing new to draw.
    expect(signals).toBeGreaterThan(0);
    expect(w.state.formRevision).toBe(drawn);
    answer(loginFailure('refused'));
    await done;
    expect(w.state.isLoading).toBe(false);
    // A change of the form during a request, and after it, is drawn.
    const afterLogin = w.state.formRevision;
    w.state.togglePasswordObscured();
    expect(w.state.formRevision).toBeGreaterThan(afterLogin);
  });

  it('a tap on Login tells the view nothing before the login is called: a signal would draw the page first', async () => {
    const w = world();
    w.state.toggleAgreed();
    type(w.state, { cloudAccount: 'alice', cloudPassword: 'secret' });
    let signals = 0;
    w.state.subscribe(() => (signals += 1));
    // No real count can be -1, so the test also fails if the login is never called.
    let signalsAtLogin = -1;
    vi.mocked(w.manager.login).mockImplementation(() => {
      signalsAtLogin = signals;
      return Promise.resolve(loginFailure('refused'));
    });
    await w.state.onLoginBtnClick();
    expect(signalsAtLogin).toBe(0);
    // A second tap while the first runs is still refused by the slot.
    let release: (outcome: LoginOutcome) => void = () => undefined;
    vi.mocked(w.manager.login).mockImplementation(() => new Promise<LoginOutcome>((r) => (release = r)));
    const first = w.state.onLoginBtnClick();
    // The mock keeps its count from the first half, so the second call belongs to the login now
    // pending. The tap that follows must leave it at 2.
    await vi.waitFor(() => expect(w.manager.login).toHaveBeenCalledTimes(2));
    await w.state.onLoginBtnClick();
    expect(w.manager.login).toHaveBeenCalledTimes(2);
    release(loginFailure('refused'));
    await first;
  });

  it('an e-mail edition IP code login sends the address and no phone', async () => {
    const w = world([], { isCN: false });
    w.state.onLoginModeSelected(LoginMode.ip);
    w.state._onLoginTypeChanged(LoginType.verificationCode);
    w.state.toggleAgreed();
    type(w.state, { ipCodeAddress: '10.0.0.1', ipCodePort: '8443', ipEmail: ' a@b.com ', ipCode: '123456' });
    await w.state.onLoginBtnClick();
    expect(w.toasts).toEqual([]);
    // The person type is null because no code was requested, and that request is what supplies it.
    // The e-mail address arrives trimmed.
    expect(w.manager.loginWithIPByVerifyCode).toHaveBeenCalledWith(
      'a@b.com',
      '10.0.0.1',
      null,
      null,
      '8443',
      '123456',
    );
  });

  it('sends the first request of a login before its cover is drawn; a login refused at once shows none', async () => {
    const w = world();
    w.state.toggleAgreed();
    type(w.state, { cloudAccount: 'alice', cloudPassword: 'secret' });
    let answer: (outcome: LoginOutcome) => void = () => undefined;
    vi.mocked(w.manager.login).mockImplementation(() => new Promise<LoginOutcome>((r) => (answer = r)));
    const done = w.state.onLoginBtnClick();
    // Lets one microtask pass. By then the login has been called but the cover is not up; a longer
    // chain of awaits ahead of the request would break this expectation.
    await Promise.resolve();
    expect([vi.mocked(w.manager.login).mock.calls.length, w.state.isLoading]).toEqual([1, false]);
    await vi.waitFor(() => expect(w.state.isLoading).toBe(true));
    answer(loginFailure('refused'));
    await done;
    expect(w.state.isLoading).toBe(false);

    vi.mocked(w.manager.login).mockResolvedValueOnce(loginFailure('refused'));
    const busy: boolean[] = [];
    w.state.subscribe(() => busy.push(w.state.isLoading));
    await w.state.onLoginBtnClick();
    // Waits past the end of the login to catch a cover raised late by a timer. busy holds
    // isLoading at each signal, so a cover that flashed briefly would be seen as well.
    await new Promise((r) => setTimeout(r, 10));
    expect([busy.includes(true), w.state.isLoading]).toEqual([false, false]);
  });

  it('a second tap while a login runs is refused', async () => {
    const w = world();
    let finish: (outcome: LoginOutcome) => void = () => undefined;
    vi.mocked(w.manager.login).mockImplementation(() => new Promise<LoginOutcome>((r) => (finish = r)));
    w.state.toggleAgreed();
    type(w.state, { cloudAccount: 'a', cloudPassword: 'b' });
    const first = w.state.onLoginBtnClick();
    await vi.waitFor(() => expect(w.state.isLoading).toBe(true));
    // Can be awaited while the first login is pending, because a refused tap returns without
    // waiting for it.
    await w.state.onLoginBtnClick();
    finish(loginFailure('refused'));
    await first;
    expect(w.manager.login).toHaveBeenCalledTimes(1);
    expect(w.state.isLoading).toBe(false);
    expect(w.calls).not.toContain('openTabbar');
  });

  it('a remembered IP login passes the digest flag, address and port', async () => {
    const { state, manager } = world([ipPassword('10.0.0.1', 'admin', '8443')]);
    state.toggleAgreed();
    await state.onLoginBtnClick();
    // Nothing was typed, so all of this comes from the remembered record. The digest flag has to
    // travel with the password, or the manager could not tell a digest from typed text.
    const [record, ip, port] = vi.mocked(manager.loginWithIP).mock.calls[0];
    expect([record.account, record.password, record.isPasswordDigest, ip, port]).toEqual([
      'admin',
      DIGEST,
      true,
      '10.0.0.1',
      '8443',
    ]);
  });

  it('a site code login without a code request looks the site up first; an unknown site stops it', async () => {
    // A lookup that was answered but not successful, which is a different case from a server that
    // was not reached.
    const unknown = { isReached: true, isSuccess: false, code: 1003106, data: null };
    const w = world([], { site: unknown });
    w.state.onLoginModeSelected(LoginMode.site);
    w.state._onLoginTypeChanged(LoginType.verificationCode);
    w.state.toggleAgreed();
    type(w.state, { siteCodeName: 'nowhere', sitePhone: '13900000000', siteCode: '123456' });
    await w.state.onLoginBtnClick();
    expect(w.toasts).toEqual(['The site name does not exist']);
    expect(w.manager.loginWithSiteByVerifyCode).not.toHaveBeenCalled();
    expect(w.state.isLoading).toBe(false);
  });

  it('a site code request finds the site, passes the captcha and keeps the person type for the login', async () => {
    const w = world();
    w.state.onLoginModeSelected(LoginMode.site);
    w.state._onLoginTypeChanged(LoginType.verificationCode);
    type(w.state, { siteCodeName: 'north', sitePhone: '13900000000' });
    // A code can be requested once the site name and phone are filled in; neither the code nor the
    // agreement is needed yet.
    expect(w.state._canGetVerifyCode).toBe(true);
    await w.state.onGetVerificationCode();
    // The serial and server address come from the site lookup, and the solved captcha is passed on
    // as JSON text.
    expect(w.services.codes.checkAccountForSite).toHaveBeenCalledWith(
      'SN1',
      null,
      '13900000000',
      'relay.example:443',
      '{"ticket":"t1","randstr":"r1"}',
    );
    w.state.toggleAgreed();
    type(w.state, { siteCode: '123456' });
    await w.state.onLoginBtnClick();
    // One lookup serves both steps: the login reuses the site found by the code request. Without
    // such a request, as in the test above, the login does the lookup itself.
    expect(w.services.lookupSite).toHaveBeenCalledTimes(1);
    // The 5 is the personType answered by checkAccountForSite. The IP check answers 3, so a mix-up
    // of the two would show.
    expect(w.manager.loginWithSiteByVerifyCode).toHaveBeenCalledWith(
      'SN1',
      null,
      5,
      '13900000000',
      'relay.example:443',
      'north',
      '123456',
    );
  });

  it('an IP code request with a closed captcha only clears the busy view', async () => {
    const w = world();
    vi.mocked(w.services.codes.showCaptchaDialog).mockResolvedValue(null);
    w.state.onLoginModeSelected(LoginMode.ip);
    w.state._onLoginTypeChanged(LoginType.verificationCode);
    type(w.state, { ipCodeAddress: '10.0.0.1', ipCodePort: '443', ipPhone: '13900000000' });
    const busy: boolean[] = [];
    w.state.subscribe(() => busy.push(w.state.isLoading));
    await w.state.onGetVerificationCode();
    // The busy view did appear, so the false below means it was cleared and not that it was never
    // shown.
    expect(busy).toContain(true);
    expect(w.state.isLoading).toBe(false);
    expect(w.services.codes.checkPhoneOrEmailForIP).not.toHaveBeenCalled();
    // showCaptchaDialog reports its own failures, so the screen adds no message when it gets null.
    expect(w.toasts).toEqual([]);
  });

  it('an error thrown by the login shows "Login failed." and clears the busy view', async () => {
    const w = world();
    // A rejection, not a refusal: a refused login has already shown its message, while a thrown
    // error has none, so the screen supplies the general one.
    vi.mocked(w.manager.login).mockRejectedValue(new Error('boom'));
    w.state.toggleAgreed();
    type(w.state, { cloudAccount: 'a', cloudPassword: 'b' });
    await w.state.onLoginBtnClick();
    expect(w.toasts).toEqual(['Login failed.']);
    expect(w.state.isLoading).toBe(false);
  });
});

describe('focus restore', () => {
  // Columns: field recorded, switch flag, node losing focus, expected action, then record and flag
  // afterwards. With the flag set, the recorded node gets its focus back and uses the flag up. If
  // the other node loses focus, nothing happens and the flag stays for the recorded one. With no
  // field recorded, all focus is dropped and the flag also stays.
  it.each<[string, boolean, 'account' | 'password', string, string, boolean]>([
    ['none', false, 'account', 'none', 'none', false],
    ['account', true, 'account', 'refocusAccount', 'account', false],
    ['password', true, 'password', 'refocusPassword', 'password', false],
    ['account', true, 'password', 'none', 'account', true],
    ['none', true, 'password', 'unfocusAll', 'none', true],
  ])(
    'recorded %s, switch %s, %s node lost focus: %s',
    (recorded, isSwitch, node, action, recordedAfter, switchAfter) => {
      const { state, manager } = world();
      manager.focusedFieldType = recorded;
      manager.isFieldSwitch = isSwitch;
      expect(state._onFocusChange(node, false)).toBe(action);
      expect([manager.focusedFieldType, manager.isFieldSwitch]).toEqual([
        isSwitch ? recordedAfter : 'none',
        switchAfter,
      ]);
    },
  );

  it('gaining the focus changes nothing', () => {
    const { state, manager } = world();
    manager.focusedFieldType = 'password';
    manager.isFieldSwitch = true;
    // The second argument is true for a gain. Recorded field and node match here, so the same call
    // with false would refocus and use up the flag.
    expect(state._onFocusChange('password', true)).toBe('none');
    expect(manager.isFieldSwitch).toBe(true);
  });
});

describe('links', () => {
  // The account is handed on only if it is a valid phone number; "12345" is not, so the next page
  // gets an empty account instead of a text it would have to reject.
  it.each([
    ['12345', ''],
    ['13900000000', '13900000000'],
  ])('"Forgot Password" with account %s passes %j', (account, passed) => {
    const { state, calls } = world();
    type(state, { cloudAccount: account });
    state.forgetPasswordClick();
    expect(calls).toEqual([`push forgetPasswordPage ${JSON.stringify({ account: passed })}`]);
  });
});
