/*
 * Turns user actions into operation log records and decides for each whether to send it, hold it
 * or drop it. The decision rests on the connection mode, on the support flag kept in
 * GeneralSettingsManager and on whether a capability probe is running. Admitted records join one
 * promise chain that sends them singly; held ones wait under the number of the latest probe and
 * are queued or discarded when that probe ends. A login needs a probe before ordinary records can
 * pass, and a reset after logout makes the next login start from unknown.
 */
import { PlatformError } from '@vsc/native_channel';
import { dataOrNull } from './api_result';
import { Printer } from '../../logger/printer';
import { GeneralSettingsManager } from '../../settings/general_settings_manager';
import { ApiClient } from './api_client';
import { ApiId } from './api_url_manager';
import { OxaLoginRequest } from './base_request';
import { objectOrJsonObject } from './answer_readers';
import { ConnectionModeContext } from './connection_mode';
import { HttpRequestManager } from './http_request_manager';
import { RequestDTO, type JsonMap } from './request_dto';
import { UnifiedApi } from './unified_api';

/** Operation types of the on-site operation log; the value is sent as "operType". */
export const OperType = {
  login: 200020,
  orgManage: 200028,
  // Five digits: the server's code for device changes really is shorter than the others.
  deviceManage: 20003,
  liveMonitor: 200022,
  playbackMonitor: 200023,
} as const;
/**
 * The names, not the numbers: callers pass 'login', and record() looks up 200020.
 */
export type OperType = keyof typeof OperType;

/** Subtypes, read together with their type: the same code names different subtypes of different types. */
export const OperSubType = {
  login: 1,
  logout: 2,
  add: 1,
  delete: 2,
  update: 3,
  move: 5,
  start: 1,
  stop: 2,
} as const;
export type OperSubType = keyof typeof OperSubType;

export const OperResult = { success: 1, fail: 0 } as const;
export type OperResult = keyof typeof OperResult;

/**
 * The request classes choose their target through ApiId; addLogout and capability are used here
 * when a call goes straight to a given host.
 */
export const OPERATION_LOG_PATHS = {
  add: '/optlog/addoptlog',
  addLogout: '/optlog/logout/addoptlog',
  capability: '/optlog/v1/mobileAdd/get',
} as const;

/** Longest failure cause sent to the server. */
const MAX_CAUSE_LENGTH = 100;

/** One record of the operation log, with the field values sent. */
export interface OperationLogParam {
  operObject: string;
  operType: number;
  operSubType: number;
  operResult: number;
  failureCause: string;
  userName: string;
  menuID: string;
  operDes: string;
  operParam: string;
}

/**
 * Only param is sent; the two names are kept for the log lines, such as "liveMonitor/start".
 */
interface LogRecord {
  type: OperType;
  subType: OperSubType;
  param: OperationLogParam;
}

/**
 * Translates the names into the server's codes: 'deviceManage', 'move', 'success' gives operType
 * 20003, operSubType 5 and operResult 1. The compiler does not check that a subtype belongs to its
 * type, so a pair like 'login' with 'move' would be accepted.
 */
function record(
  type: OperType,
  subType: OperSubType,
  result: OperResult,
  operObject: string,
  userName: string,
  failureCause = '',
): LogRecord {
  return {
    type,
    subType,
    // Keys in the order the server documents them.
    param: {
      operObject,
      operType: OperType[type],
      operSubType: OperSubType[subType],
      operResult: OperResult[result],
      failureCause,
      userName,
      menuID: '3',
      operDes: '',
      operParam: '',
    },
  };
}

export class AddOperationLogRequest extends RequestDTO {
  /**
   * Typed as the whole ApiId so that the subclass below can override it with another member.
   */
  readonly apiId: ApiId = ApiId.addOperationLog;
  constructor(private readonly param: OperationLogParam) {
    super();
  }
  toCloudParams(): JsonMap {
    // A fresh copy for each call, so that changes made to the parameters later do not reach the
    // record.
    return { ...this.param };
  }
  toDirectParams(): JsonMap {
    return { ...this.param };
  }
}

export class AddLogoutOperationLogRequest extends AddOperationLogRequest {
  override readonly apiId: ApiId = ApiId.addLogoutOperationLog;
}

export class GetOperationLogCapabilityRequest extends RequestDTO {
  readonly apiId = ApiId.getOperationLogCapability;
  override get method(): 'get' {
    return 'get';
  }
  /**
   * The probe judges errCode itself, so it needs the answer as the server gave it.
   */
  override get returnRawData(): boolean {
    return true;
  }
  toCloudParams(): JsonMap {
    return {};
  }
  toDirectParams(): JsonMap {
    return {};
  }
}

/**
 * Read anew at each call, because the mode can change between two reports and while a record waits
 * in the queue.
 */
function isDirect(): boolean {
  return ConnectionModeContext.instance.mode === 'direct';
}

/**
 * A flag that cannot be read counts as no support, so a settings failure drops records instead of
 * disturbing the user's action.
 */
function storedSupport(): boolean {
  try {
    return GeneralSettingsManager.instance.supportOperationLog;
  } catch (err) {
    Printer.errorLog(`OperationLog capability read failed: ${String(err)}`);
    return false;
  }
}

/**
 * Raises nothing, so that a failing settings store cannot keep a probe from finishing.
 */
function storeSupport(support: boolean): void {
  try {
    GeneralSettingsManager.instance.setSupportOperationLog(support);
  } catch (err) {
    Printer.errorLog(`OperationLog capability store failed: ${String(err)}`);
  }
}

/** The two network operations of the operation log; neither raises. */
export const OperationLogApi = {
  // isLogout selects the token-less path and does not mean that the record is a logout: login
  // records, successful or failed, are sent with it set too.
  async report(rec: LogRecord, host: string | undefined, isLogout: boolean): Promise<void> {
    try {
      if (!isLogout) {
        await UnifiedApi.request(new AddOperationLogRequest(rec.param), { showTip: false });
      } else if (isDirect() || !host) {
        // Taken in a direct session, or when there is no host to address; the mode is judged when
        // the record is sent, not when it was made.
        await UnifiedApi.request(new AddLogoutOperationLogRequest(rec.param), { showTip: false });
      } else {
        // Outside direct mode, as after a failed login, there is no session to send through, so
        // the record goes to the host that was tried.
        await ApiClient.instance.postDirectLoginWithHost(rec.param, host, OPERATION_LOG_PATHS.addLogout);
      }
      Printer.infoLog(`OperationLog report sent: ${rec.type}/${rec.subType}${isLogout ? ' (logout)' : ''}`);
    } catch (err) {
      Printer.errorLog(`OperationLog report error (discarded): ${String(err)}`);
    }
  },

  /** The answer object of the capability query, or null. */
  async fetchCapability(host: string | undefined): Promise<JsonMap | null> {
    // Without a host the question goes over the current connection; with one it is put to that
    // server directly, which also works before a login has succeeded.
    if (!host) {
      return dataOrNull(await UnifiedApi.request(new GetOperationLogCapabilityRequest(), { showTip: false }));
    }
    const envelope = await HttpRequestManager.instance.request(
      new OxaLoginRequest(host, 'get', OPERATION_LOG_PATHS.capability),
      false,
    );
    // The body may be an object or JSON text holding one; both end up as an object whose errCode
    // the caller can read.
    return objectOrJsonObject(envelope.response?.data);
  },
};

/**
 * Keeps everything a later send needs, plus the number of the probe whose answer decides over the
 * record.
 */
interface PendingLog {
  rec: LogRecord;
  isLogout: boolean;
  host: string | undefined;
  fetchNumber: number;
}

/**
 * Reports what the user does to the on-site server's operation log when the
 * server accepts reports from the app. Reporting never delays nor fails the
 * action: records are sent one after another in the background, and records
 * made while the server is being asked are held until its answer.
 */
export class OperationLogRepo {
  private static current: OperationLogRepo | null = null;

  static get instance(): OperationLogRepo {
    return (OperationLogRepo.current ??= new OperationLogRepo());
  }

  /** For tests: the next `instance` starts not probed with an empty queue. */
  static resetForTests(): void {
    OperationLogRepo.current = null;
  }

  /**
   * The tail of the send chain. It must never reject, since a rejected tail would skip every send
   * chained after it.
   */
  private reportQueue: Promise<void> = Promise.resolve();
  /**
   * Says only that a probe has ended, even by failing; whether the answer was yes is kept in the
   * settings.
   */
  isCapabilityKnown = false;
  /**
   * A count and not a flag, because probes can overlap.
   */
  fetchesInFlight = 0;
  /**
   * Only ever rises, and a reset leaves it alone, so a number is not reused for a later probe.
   */
  fetchNumber = 0;
  private pendingLogs: PendingLog[] = [];

  get pendingCount(): number {
    return this.pendingLogs.length;
  }

  /** The short cause sent as "failureCause" for a failure. */
  static extractErrorMessage(error: unknown): string {
    if (error instanceof PlatformError) return error.hostMessage || error.code;
    // An Error with an empty message falls back to its string form, for example "Error", so the
    // cause is not blank.
    const text = error instanceof Error ? error.message || String(error) : String(error);
    // Splitting always yields at least one element, so an empty text gives '' and not undefined.
    const first = text.split(/\r?\n/, 1)[0];
    return first.length > MAX_CAUSE_LENGTH ? first.slice(0, MAX_CAUSE_LENGTH) : first;
  }

  // --- Reports -------------------------------------------------------------------------------

  loginSuccess(userName: string): void {
    void this.admit(record('login', 'login', 'success', userName, userName), true, undefined);
  }
  /**
   * The host is passed along because a failed login leaves no session through which the server
   * could be reached.
   */
  loginFail(failureCause: string, host: string | undefined, userName: string): void {
    void this.admit(record('login', 'login', 'fail', userName, userName, failureCause), true, host);
  }
  /** Resolves once the record is admitted (queued, held or dropped). */
  logoutSuccess(userName: string): Promise<void> {
    // The decision is made before the promise is returned, so a caller that resets the capability
    // next still has this record sent: the reset waits for the queue.
    return this.admit(record('login', 'logout', 'success', userName, userName), true, undefined);
  }

  liveStart(channel: string, userName: string): void {
    this.ordinary(record('liveMonitor', 'start', 'success', channel, userName));
  }
  liveStartFail(channel: string, failureCause: string, userName: string): void {
    this.ordinary(record('liveMonitor', 'start', 'fail', channel, userName, failureCause));
  }
  liveStop(channel: string, userName: string): void {
    this.ordinary(record('liveMonitor', 'stop', 'success', channel, userName));
  }
  playbackStart(channel: string, userName: string): void {
    this.ordinary(record('playbackMonitor', 'start', 'success', channel, userName));
  }
  playbackStartFail(channel: string, failureCause: string, userName: string): void {
    this.ordinary(record('playbackMonitor', 'start', 'fail', channel, userName, failureCause));
  }
  playbackStop(channel: string, userName: string): void {
    this.ordinary(record('playbackMonitor', 'stop', 'success', channel, userName));
  }
  addDevice(device: string, userName: string): void {
    this.ordinary(record('deviceManage', 'add', 'success', device, userName));
  }
  /**
   * Unlike the other failure methods, the cause is optional here and comes last; left out, it is
   * sent as ''.
   */
  addDeviceFail(device: string, userName: string, options: { failureCause?: string } = {}): void {
    this.ordinary(record('deviceManage', 'add', 'fail', device, userName, options.failureCause ?? ''));
  }
  updateDevice(device: string, userName: string): void {
    this.ordinary(record('deviceManage', 'update', 'success', device, userName));
  }
  updateDeviceFail(device: string, failureCause: string, userName: string): void {
    this.ordinary(record('deviceManage', 'update', 'fail', device, userName, failureCause));
  }
  moveDevice(device: string, userName: string): void {
    this.ordinary(record('deviceManage', 'move', 'success', device, userName));
  }
  moveDeviceFail(device: string, failureCause: string, userName: string): void {
    this.ordinary(record('deviceManage', 'move', 'fail', device, userName, failureCause));
  }
  addOrg(org: string, userName: string): void {
    this.ordinary(record('orgManage', 'add', 'success', org, userName));
  }
  /**
   * The cause comes before the organisation in the three organisation failures, but after the
   * device in the device ones. All are strings, so the compiler does not notice a swap.
   */
  addOrgFail(failureCause: string, org: string, userName: string): void {
    this.ordinary(record('orgManage', 'add', 'fail', org, userName, failureCause));
  }
  updateOrg(org: string, userName: string): void {
    this.ordinary(record('orgManage', 'update', 'success', org, userName));
  }
  updateOrgFail(failureCause: string, org: string, userName: string): void {
    this.ordinary(record('orgManage', 'update', 'fail', org, userName, failureCause));
  }
  deleteOrg(org: string, userName: string): void {
    this.ordinary(record('orgManage', 'delete', 'success', org, userName));
  }
  deleteOrgFail(failureCause: string, org: string, userName: string): void {
    this.ordinary(record('orgManage', 'delete', 'fail', org, userName, failureCause));
  }

  /**
   * The common road of all records other than login and logout: token path, no host, and nobody
   * waits for the outcome.
   */
  private ordinary(rec: LogRecord): void {
    void this.admit(rec, false, undefined);
  }

  // --- Admission and queue -------------------------------------------------------------------

  private admit(rec: LogRecord, isLogout: boolean, host: string | undefined): Promise<void> {
    // Login and logout records pass outside direct mode, because a login can fail before that mode
    // is entered.
    if (!isLogout && !isDirect()) return Promise.resolve();
    // An answer may still be known from an earlier probe while a new one runs; the stored flag
    // could then be out of date, so the record is held instead.
    if (this.isCapabilityKnown && this.fetchesInFlight === 0) {
      if (storedSupport() && (isLogout || isDirect())) this.enqueue(rec, isLogout, host);
      return Promise.resolve();
    }
    if (this.fetchesInFlight > 0) {
      this.pendingLogs.push({ rec, isLogout, host, fetchNumber: this.fetchNumber });
    }
    return Promise.resolve();
  }

  private enqueue(rec: LogRecord, isLogout: boolean, host: string | undefined): void {
    // The tail is replaced at once, so sends keep the order of the calls even though each starts
    // only after the one before it has settled. Catching inside the link confines a failure to its
    // own record.
    this.reportQueue = this.reportQueue.then(() =>
      OperationLogApi.report(rec, host, isLogout).catch((err: unknown) => {
        Printer.errorLog(`OperationLog _doReport error (discarded): ${String(err)}`);
      }),
    );
  }

  /** Resolves when every send queued so far has finished. */
  async waitPendingReports(): Promise<void> {
    let tail: Promise<void>;
    do {
      // More sends may be queued during the wait. The loop ends only when the tail it waited for
      // is still the current one.
      tail = this.reportQueue;
      await tail;
    } while (tail !== this.reportQueue);
  }

  // --- Capability ----------------------------------------------------------------------------

  /** Asks the server whether it takes the app's reports, then releases the records held meanwhile. */
  async fetchCapability(host?: string): Promise<void> {
    // Number and count are set before the first await, so a record made right after the call is
    // already held for this probe.
    const n = ++this.fetchNumber;
    this.fetchesInFlight++;
    try {
      try {
        const answer = await OperationLogApi.fetchCapability(host);
        // A strict comparison with the number 0: a missing answer, a missing errCode or the text
        // '0' all mean not supported.
        if (answer && answer.errCode === 0) {
          storeSupport(true);
          Printer.infoLog('OperationLog capability: supported');
        } else {
          storeSupport(false);
          Printer.infoLog('OperationLog capability: not supported');
        }
      } catch (err) {
        storeSupport(false);
        Printer.errorLog(`OperationLog capability check failed: ${String(err)}`);
      }
    } catch (err) {
      Printer.errorLog(`OperationLog fetchCapability error: ${String(err)}`);
    } finally {
      // By now the flag is stored, and release() reads it. No await separates these steps, so the
      // held records enter the queue ahead of any report made afterwards.
      this.isCapabilityKnown = true;
      this.fetchesInFlight--;
      this.release(n);
    }
  }

  /**
   * Handles only the records of probe n. If probe 2 starts while probe 1 runs, records made from
   * then on carry 2 and stay held when probe 1 ends.
   */
  private release(n: number): void {
    const mine = this.pendingLogs.filter((p) => p.fetchNumber === n);
    if (mine.length === 0) return;
    this.pendingLogs = this.pendingLogs.filter((p) => p.fetchNumber !== n);
    if (storedSupport()) {
      // Filtering keeps the order, so the records are sent in the order in which they were made.
      for (const p of mine) this.enqueue(p.rec, p.isLogout, p.host);
      Printer.infoLog(`OperationLog flushed ${mine.length} pending log(s) for fetch ${n}`);
    } else {
      Printer.infoLog(`OperationLog discarded ${mine.length} pending log(s) for fetch ${n} (not supported)`);
    }
  }

  /** After a logout: waits for the queue, then forgets what the last server said. */
  async resetCapability(): Promise<void> {
    // Comes first so that records already queued, the logout among them, go out before the state
    // is cleared.
    await this.waitPendingReports();
    this.isCapabilityKnown = false;
    this.fetchesInFlight = 0;
    this.pendingLogs = [];
    this.reportQueue = Promise.resolve();
    // The stored flag would otherwise carry the last server's yes over to the next login.
    storeSupport(false);
  }
}
