/*
 * Runs the two account checks that have a verification code sent, against a simulated platform,
 * and compares three effects: the returned value, the toasts shown and the accounts passed to the
 * sent callback. A null result stands for a refused or failed request, while a result with success
 * false means that the server answered but does not know the account. The simulator is shared by
 * the tests, whereas the world and the list of sent accounts start fresh for each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SITES, ONSITE_ADMIN_EMAIL, ONSITE_ADMIN_PHONE, ONSITE_LOGIN_PATHS } from '@vsc/sim';
import { DataBaseManager } from '@app/database/database_manager';
import { LoginManager } from './login_manager';
import { closeOnsiteWorld, installOnsiteWorld, type OnsiteWorld } from './onsite_test_support';
import { checkAccountForSite, checkPhoneOrEmailForIP } from './platform_account_checks';
import { demoPlatformWorld } from '@app/test_support/demo_platform';

const sim = demoPlatformWorld();
let world: OnsiteWorld;
const proof = JSON.stringify({ ticket: 't', randstr: 'r' });
const sent: string[] = [];
const onSent = (account: string) => void sent.push(account);

beforeEach(async () => {
  // Emptied in place, because onSent holds on to this same array.
  sent.length = 0;
  world = await installOnsiteWorld(sim);
});
afterEach(async () => {
  // The login history is awaited first, while the world and the database it belongs to are still
  // up; the database is reset last.
  await LoginManager.instance.whenHistoryWritten();
  await closeOnsiteWorld();
  await DataBaseManager.resetForTests();
  vi.restoreAllMocks();
});

const ipCheck = (phone: string | null, email: string | null = null) =>
  checkPhoneOrEmailForIP({ email, host: `https://${sim.hostAndPort()}`, phone, validateData: proof }, onSent);
const siteCheck = (phone: string | null, email: string | null = null) =>
  checkAccountForSite(
    {
      deviceSerial: DEMO_SITES.ok.deviceSerial,
      email,
      phone,
      serverAddress: sim.hostAndPort(),
      validateData: proof,
    },
    onSent,
  );
/**
 * Queues one refusal for a path, so the next request there gets this code in place of the
 * simulator's own answer.
 */
const answer = (path: string, code: number, data: unknown = null) =>
  sim.faults.add({ path, body: { code, message: 'refused', data }, times: 1 });

describe('code request of the platform', () => {
  // The text follows the code, not the account asked about: 203098 gives the e-mail text although
  // a phone was sent. 5000 has no text of its own, so the phone decides the general one.
  it.each([
    [
      203012,
      'Failed to send the verification code. This phone number is bound to multiple users. Please contact admin.',
    ],
    [
      203098,
      'Failed to send the verification code. This email address is bound to multiple users. Please contact admin.',
    ],
    [203103, 'The person is not within the visit validity period and cannot log in.'],
    [5000, 'Phone number verification failed'],
  ])('answers code %i with its text and nothing', async (code, text) => {
    answer(ONSITE_LOGIN_PATHS.phoneOrEmailCheck, code);
    expect(await ipCheck(ONSITE_ADMIN_PHONE)).toBeNull();
    expect(world.toasts).toEqual([text]);
    expect(sent).toEqual([]);
  });

  it('treats an answer without isRegistered as not registered, keeping the person type', async () => {
    answer(ONSITE_LOGIN_PATHS.phoneOrEmailCheck, 0, { personType: 3 });
    const result = await ipCheck(ONSITE_ADMIN_PHONE);
    expect([result?.success, result?.personType]).toEqual([false, 3]);
    expect(world.toasts).toEqual(['The phone number has not been registered yet.']);
  });

  it('sends the e-mail when the phone is empty and names it in the not-registered text', async () => {
    // An empty phone counts as not given, so the e-mail is both sent and named in the toast.
    const result = await ipCheck('', 'nobody@example.com');
    expect(result?.success).toBe(false);
    expect(world.toasts).toEqual(['The email has not been registered.']);
    expect((await ipCheck('', ONSITE_ADMIN_EMAIL))?.success).toBe(true);
    // Only the second call appears here, since the not-registered branch returns before the
    // callback runs.
    expect(sent).toEqual([ONSITE_ADMIN_EMAIL]);
  });

  it('tells an unreachable platform apart', async () => {
    const result = await checkPhoneOrEmailForIP(
      { host: 'https://127.0.0.1:1', phone: ONSITE_ADMIN_PHONE, validateData: proof },
      onSent,
    );
    expect(result).toBeNull();
    expect(world.toasts).toEqual(['Unable to connect to the server']);
  });
});

describe('code request of a site', () => {
  it('has the code sent for a known phone', async () => {
    const result = await siteCheck(ONSITE_ADMIN_PHONE);
    expect([result?.success, result?.personType]).toEqual([true, 1]);
    expect(sent).toEqual([ONSITE_ADMIN_PHONE]);
  });

  it.each([
    [1018, 'Offline'],
    [2316, 'Server internal error.'],
    [94485, 'Code requests are too frequent. Please try again in one minute'],
    [203103, 'The person is not within the visit validity period and cannot log in.'],
    // The site's success code is 200: 0 is just another answer.
    [0, 'Phone number verification failed'],
  ])('answers code %i with its text and nothing', async (code, text) => {
    // The data says exist: true, so the code alone must cause the refusal; otherwise the row with
    // 0 would pass as a success.
    answer(ONSITE_LOGIN_PATHS.siteCheckAccount, code, { exist: true });
    expect(await siteCheck(ONSITE_ADMIN_PHONE)).toBeNull();
    expect(world.toasts).toEqual([text]);
    expect(sent).toEqual([]);
  });

  it('answers an unknown account with the not-registered text', async () => {
    const result = await siteCheck('13000000000');
    expect(result?.success).toBe(false);
    expect(world.toasts).toEqual(['The phone number has not been registered yet.']);
  });
});
