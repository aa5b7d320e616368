/*
 * Runs the operation log against a simulated on-site platform, with real logins made through
 * LoginManager, and checks which records reach the platform, on which path and in what order. Log
 * lines serve as evidence where a record is held, flushed or discarded. Reports go out in the
 * background, so a test waits for the queue or polls the platform before it asserts. A delayed
 * capability answer is the means of keeping a probe open while records are made.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ONSITE_ADMIN, ONSITE_LOGIN_PATHS, onsiteLoginState, onsitePassword } from '@vsc/sim';
import { PlatformError } from '@vsc/native_channel';
import { DataBaseManager } from '@app/database/database_manager';
import { GeneralSettingsManager } from '../../settings/general_settings_manager';
import { IPLoginInfo } from '../account/login_info';
import { LoginManager } from '../account/login_manager';
import { closeOnsiteWorld, installOnsiteWorld, type OnsiteWorld } from '../account/onsite_test_support';
import { OperationLogApi, OperationLogRepo } from './operation_log_repo';
import { demoPlatformWorld } from '@app/test_support/demo_platform';

const sim = demoPlatformWorld();
let world: OnsiteWorld;
const lm = () => LoginManager.instance;
const repo = () => OperationLogRepo.instance;
/**
 * Returns the platform's own array, so setting its length to 0 empties the list that later reports
 * are added to.
 */
const taken = () => onsiteLoginState(sim).operationLog;
const lines = () => world.logLines.filter((l) => l.includes('OperationLog'));
let host: string;

beforeAll(() => {
  host = `https://${sim.hostAndPort()}`;
});
beforeEach(async () => {
  world = await installOnsiteWorld(sim);
  await lm().init();
});
// Background sends and history writes are drained first, because they still use the world and the
// database that are taken down next.
afterEach(async () => {
  await repo().waitPendingReports();
  await lm().whenHistoryWritten();
  await closeOnsiteWorld();
  await DataBaseManager.resetForTests();
  vi.restoreAllMocks();
});

async function ipLogin(password = onsitePassword()): Promise<boolean> {
  const [ip, port] = sim.hostAndPort().split(':');
  return (await lm().loginWithIP(new IPLoginInfo({ account: ONSITE_ADMIN, password }), ip, port)).ok;
}

/** Logged in to the platform with its capability known. */
async function loggedIn(): Promise<void> {
  expect(await ipLogin()).toBe(true);
  // Both conditions are needed: the repo sends at once only when an answer is known and no newer
  // probe is running.
  await vi.waitFor(() => expect(repo().isCapabilityKnown && repo().fetchesInFlight === 0).toBe(true));
  // The login itself makes a record; it has to be out before the lists are emptied, or it would
  // turn up among the records of the test.
  await repo().waitPendingReports();
  taken().length = 0;
  world.logLines.length = 0;
}

describe('admission', () => {
  it('reports nothing of live view in a cloud login and writes no line', async () => {
    // The world starts outside direct mode, where an ordinary record is dropped before the
    // capability is even looked at.
    repo().liveStart('Gate 1', 'demo');
    await repo().waitPendingReports();
    expect(taken()).toEqual([]);
    expect(lines()).toEqual([]);
  });

  it('reports the login of a supporting platform and the logout on the token-less path', async () => {
    expect(await ipLogin()).toBe(true);
    // The login record may have to wait for the capability answer and is then sent in the
    // background, hence the polling.
    await vi.waitFor(() => expect(taken()).toHaveLength(1));
    expect(taken()[0]).toEqual({
      path: ONSITE_LOGIN_PATHS.optlogLogout,
      record: {
        operObject: ONSITE_ADMIN,
        operType: 200020,
        operSubType: 1,
        operResult: 1,
        failureCause: '',
        userName: ONSITE_ADMIN,
        menuID: '3',
        operDes: '',
        operParam: '',
      },
    });
    await lm().logout();
    // Login and logout share type 200020 and the token-less path; only the subtype, 1 or 2, tells
    // them apart.
    expect(taken().map((t) => [t.path, t.record.operSubType])).toEqual([
      [ONSITE_LOGIN_PATHS.optlogLogout, 1],
      [ONSITE_LOGIN_PATHS.optlogLogout, 2],
    ]);
    expect(lines().some((l) => l.includes('[OperationLog report sent: login/logout (logout)]'))).toBe(true);
  });

  it('sends ordinary records to the token path while the platform supports them', async () => {
    await loggedIn();
    repo().liveStart('Gate 1', ONSITE_ADMIN);
    repo().addDeviceFail('NVR 2', ONSITE_ADMIN, { failureCause: 'duplicate' });
    await repo().waitPendingReports();
    expect(
      taken().map((t) => [t.path, t.record.operType, t.record.operResult, t.record.failureCause]),
    ).toEqual([
      [ONSITE_LOGIN_PATHS.optlogAdd, 200022, 1, ''],
      [ONSITE_LOGIN_PATHS.optlogAdd, 20003, 0, 'duplicate'],
    ]);
    expect(lines().some((l) => l.includes('[OperationLog report sent: liveMonitor/start]'))).toBe(true);
  });
});

describe('holding while the platform is asked', () => {
  it('sends a held login failure to the host without token once the platform says it supports reports', async () => {
    // The 400 ms delay keeps the probe running past the failed login, so the record must be held:
    // pendingCount is 1 right after it.
    sim.faults.add({ path: ONSITE_LOGIN_PATHS.optlogCapability, delayMs: 400, times: 1 });
    expect(await ipLogin('wrong')).toBe(false);
    expect(repo().pendingCount).toBe(1);
    await vi.waitFor(() => expect(taken()).toHaveLength(1));
    expect(taken()[0].path).toBe(ONSITE_LOGIN_PATHS.optlogLogout);
    expect(taken()[0].record).toMatchObject({ operResult: 0, failureCause: 'incorrect password,residue:4' });
    expect(lines().some((l) => l.includes('[OperationLog flushed 1 pending log(s) for fetch 1]'))).toBe(true);
  });

  it('discards the held records when the platform does not take reports', async () => {
    onsiteLoginState(sim).supportsOperationLog = false;
    sim.faults.add({ path: ONSITE_LOGIN_PATHS.optlogCapability, delayMs: 400, times: 1 });
    expect(await ipLogin('wrong')).toBe(false);
    // The count reaches 0 in the same synchronous step that releases the held records, so the
    // discard line is already written when this wait ends.
    await vi.waitFor(() => expect(repo().fetchesInFlight).toBe(0));
    expect(taken()).toEqual([]);
    expect(
      lines().some((l) =>
        l.includes('[OperationLog discarded 1 pending log(s) for fetch 1 (not supported)]'),
      ),
    ).toBe(true);
  });

  // With the answer forgotten and no probe running, a record has nothing to wait for: it is
  // neither sent nor held.
  it('drops a report of a new login made before its probe, although the last platform supported them', async () => {
    await loggedIn();
    await lm().logout();
    await vi.waitFor(() => expect(repo().isCapabilityKnown).toBe(false));
    expect(GeneralSettingsManager.instance.supportOperationLog).toBe(false);
    taken().length = 0;
    repo().liveStart('Gate 1', ONSITE_ADMIN);
    await repo().waitPendingReports();
    expect(taken()).toEqual([]);
  });
});

describe('the probe', () => {
  // Only the number 0 under errCode counts as a yes. The text '0' fails the strict comparison,
  // while a whole answer that arrives as JSON text is parsed first and passes.
  it.each([
    [{ errCode: 0 }, true],
    [{ errCode: '0' }, false],
    ['{"errCode": 0}', true],
    [{ code: 0 }, false],
  ])('takes the answer %j as supported: %s', async (body, supported) => {
    sim.faults.add({ path: ONSITE_LOGIN_PATHS.optlogCapability, body, times: 1 });
    await repo().fetchCapability(host);
    expect(GeneralSettingsManager.instance.supportOperationLog).toBe(supported);
    expect(repo().isCapabilityKnown).toBe(true);
  });

  it('counts an unreachable server as not supporting reports', async () => {
    // Starting from true proves that the false below was written by the failed probe and is not
    // just a leftover.
    GeneralSettingsManager.instance.setSupportOperationLog(true);
    await repo().fetchCapability('https://127.0.0.1:1');
    expect(GeneralSettingsManager.instance.supportOperationLog).toBe(false);
  });
});

describe('the queue', () => {
  it('flushes twenty quick reports one after another in order; a failing send does not stop the rest', async () => {
    await loggedIn();
    // The real function is kept before the spy replaces it, so that the mock can still send;
    // calling it by name inside the mock would call the mock itself.
    const report = OperationLogApi.report.bind(OperationLogApi);
    let inFlight = 0;
    let most = 0;
    vi.spyOn(OperationLogApi, 'report').mockImplementation(async (rec, h, isLogout) => {
      inFlight++;
      most = Math.max(most, inFlight);
      try {
        // Thrown outside the real report, which catches its own errors, so this exercises the
        // catch that the queue puts around each send.
        if (rec.param.operObject === 'channel 7') throw new Error('socket hang up');
        await report(rec, h, isLogout);
      } finally {
        inFlight--;
      }
    });
    // Made while the platform is asked again: held, then flushed in the order they were made.
    sim.faults.add({ path: ONSITE_LOGIN_PATHS.optlogCapability, delayMs: 200, times: 1 });
    // Not awaited: the call marks the probe as running before its first await, so the twenty
    // records made next are all held.
    const probe = repo().fetchCapability();
    for (let i = 0; i < 20; i++) repo().liveStart(`channel ${i}`, ONSITE_ADMIN);
    expect(repo().pendingCount).toBe(20);
    // The held records are queued before the probe's promise resolves, so the wait on the next
    // line covers them.
    await probe;
    await repo().waitPendingReports();
    const expected = Array.from({ length: 20 }, (_, i) => `channel ${i}`).filter((c) => c !== 'channel 7');
    expect(taken().map((t) => t.record.operObject)).toEqual(expected);
    // A peak of 1 shows that no send began before the previous one had finished, the failing one
    // included.
    expect(most).toBe(1);
    expect(
      world.logLines.some((l) =>
        l.includes('OperationLog _doReport error (discarded): Error: socket hang up'),
      ),
    ).toBe(true);
  });
});

describe('failure causes', () => {
  // Covers the cut from 150 to 100 characters, the first line of a longer text, and the fallback
  // to the code when a native failure has an empty message.
  it.each([
    ['a long single line', new Error('x'.repeat(150)), 'x'.repeat(100)],
    ['a text of several lines', new Error('first line\nsecond line'), 'first line'],
    ['a native failure without message', new PlatformError('E1', ''), 'E1'],
    ['a native failure with message', new PlatformError('E1', 'camera busy'), 'camera busy'],
  ])('of %s', (_what, error, cause) => {
    expect(OperationLogRepo.extractErrorMessage(error)).toBe(cause);
  });
});
