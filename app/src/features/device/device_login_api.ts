import {
  DeviceOperationStrategyPlugin,
  OXACloudDeviceOperationStrategy,
} from '@vsc/device_operation_strategy_plugin';
import { DeviceOperator, DeviceOperatorPlugin, INVALID_OPERATOR_ID } from '@vsc/device_operator_plugin';
import { LoginMode, SiteLoginInfo, type BaseLoginInfo } from '../../basics/manager/account/login_info';
import { LoginManager } from '../../basics/manager/account/login_manager';
import { ConnectionModeContext } from '../../basics/manager/http/connection_mode';
import { platform } from '../../platform/platform';
import type { Device } from './device';
import { DeviceLoginState, OperationStrategyType } from './device_enums';
import {
  _buildSiteLoginNetInfo,
  _listValue,
  natAnswerText,
  netInfoFromNatItem,
  toChannelMode,
  type DeviceNetInfo,
} from './device_net_info';
import { DeviceQzsApi } from './device_qzs_api';

/** The native create call and the strategy message it takes. */
export class OperationStrategyCreator {
  constructor(
    readonly message: OXACloudDeviceOperationStrategy,
    private readonly call: (m: OXACloudDeviceOperationStrategy) => Promise<number>,
  ) {}

  create(): Promise<number> {
    return this.call(this.message);
  }
}

// The bridges read the installed platform's channels at each call.
DeviceOperatorPlugin.setMessenger(() => platform().messenger);
DeviceOperationStrategyPlugin.setMessenger(() => platform().messenger);

/** The login that is current now; the login manager's unless a test says otherwise. */
let loginSource: () => BaseLoginInfo | null = () => LoginManager.instance.currentLoginInfo;
/** Reconnects the event WebSocket after a site tunnel came up; the WebSocket side installs it. */
let reconnectWss: () => void = () => undefined;

export function setDeviceLoginSource(source: (() => BaseLoginInfo | null) | null): void {
  loginSource = source ?? (() => LoginManager.instance.currentLoginInfo);
}

export function setWssReconnect(reconnect: (() => void) | null): void {
  reconnectWss = reconnect ?? (() => undefined);
}

/** Reconnects the event WebSocket now (a tunnel moved outside a device login). */
export function reconnectEventSocket(): void {
  reconnectWss();
}

function errorText(e: unknown): string {
  return e instanceof Error && e.name === 'PlatformError' ? e.toString() : String(e);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const loginLog = (d: Device, ...parts: unknown[]) => d.deviceArgsLog('info', ['LoginApi', ...parts]);
const loginError = (d: Device, ...parts: unknown[]) => d.deviceArgsLog('error', ['LoginApi', ...parts]);
const opLog = (d: Device, ...parts: unknown[]) => d.deviceArgsLog('info', ['OperatorApi', ...parts]);
const opError = (d: Device, ...parts: unknown[]) => d.deviceArgsLog('error', ['OperatorApi', ...parts]);

/**
 * Runs work under the device's lock; when the lock frees, a relogin that was
 * asked for meanwhile runs once, so a network change during a login is not lost.
 */
async function underLock<T>(device: Device, work: () => Promise<T>): Promise<T> {
  try {
    return await device.memoryPart.lock.runExclusive(work);
  } finally {
    runPendingRelogin(device);
  }
}

function runPendingRelogin(device: Device): void {
  const m = device.memoryPart;
  if (!m.pendingRelogin || m.lock.isLocked() || device.isDisposed) return;
  m.pendingRelogin = false;
  void deviceLoginApi.tryRelogin(device);
}

// --- DeviceOperatorApi -------------------------------------------------------------------

export function isReadyToOperate(device: Device): boolean {
  const m = device.memoryPart;
  if (m.operationStrategyId === undefined) {
    opError(device, 'isReady', 'false', 'operationStrategyId is null');
    return false;
  }
  if (!m.operator) {
    opError(device, 'isReady', 'false', 'operator is null');
    return false;
  }
  return true;
}

export function isReadyToConnectYtr(device: Device): boolean {
  if (!device.serialNumber) {
    opError(device, 'isReady', 'false', 'serialNumber is null');
    return false;
  }
  return true;
}

/** The device's entry of the cloud's NAT list; throws on failure. */
export async function queryNatInfo(device: Device): Promise<DeviceNetInfo> {
  opLog(device, 'queryNatInfo', 'start');
  try {
    const answer = await DeviceQzsApi.doQueryNatInfo(device);
    opLog(device, 'queryNatInfo', 'response', natAnswerText(answer));
    const list = _listValue(answer, 'deviceList');
    if (list.length === 0) throw new Error('queryNatInfo fail : empty deviceList');
    const item = list[0];
    if (!isMap(item)) throw new Error(`queryNatInfo fail : illegal data [${natAnswerText(answer)}]`);
    return netInfoFromNatItem(item);
  } catch (e) {
    opError(device, 'queryNatInfo', 'failed', errorText(e));
    throw e;
  }
}

async function _strategyCreator(device: Device): Promise<OperationStrategyCreator | null> {
  if (device.operationStrategyType !== OperationStrategyType.p2pOnly) {
    opError(device, 'creator', 'faild', 'unsupport type');
    return null;
  }
  if (!isReadyToConnectYtr(device)) {
    opError(device, 'creator', 'faild', 'not ready');
    return null;
  }
  const record = loginSource();
  const site = record instanceof SiteLoginInfo ? record : null;
  const netInfo = site ? _buildSiteLoginNetInfo(site) : await queryNatInfo(device);
  const connect = record?.accountInfo?.connectParameter;
  const token = (site ? site.cloudAccessToken || connect?.token : connect?.token) || '';
  const message = OXACloudDeviceOperationStrategy.create({
    serialNumber: device.serialNumber ?? '',
    deviceName: device.name,
    token,
    serverAddress: connect?.serverAddress ?? '',
    deviceId: device.deviceId,
    netInfo: toChannelMode(netInfo),
  });
  return new OperationStrategyCreator(message, (m) =>
    DeviceOperationStrategyPlugin.api.createOXACloudDeviceOperationStrategy(m),
  );
}

async function _generateOperationStrategyId(device: Device): Promise<boolean> {
  const m = device.memoryPart;
  if (m.operationStrategyId !== undefined) {
    opLog(device, 'generateOperationStrategyId', 'has strategyId');
    return true;
  }
  try {
    opLog(device, 'generateOperationStrategyId', 'start');
    const creator = await _strategyCreator(device);
    if (!creator) {
      opError(device, 'generateOperationStrategyId', 'failed', 'creator is null');
      return false;
    }
    const id = await creator.create();
    // A strategy the native side could not make is not kept, so the next attempt builds a new one.
    if (id === INVALID_OPERATOR_ID) {
      opError(device, 'generateOperationStrategyId', 'faild', 'operationStrategyId is -1');
      return false;
    }
    m.operationStrategyId = id;
    opLog(device, 'generateOperationStrategyId', 'suc');
    return true;
  } catch (e) {
    opError(device, 'generateOperationStrategyId', 'faild', errorText(e));
    return false;
  }
}

/** Makes sure the device has a native operator; a failed one is forgotten, not reused. */
export async function generateOperator(device: Device): Promise<boolean> {
  const m = device.memoryPart;
  if (m.operator) {
    opLog(device, 'generateOperator', 'has operator');
    return true;
  }
  if (!(await _generateOperationStrategyId(device)) || m.operationStrategyId === undefined) {
    opError(device, 'generateOperator', 'failed', 'operationStrategyId is null');
    return false;
  }
  try {
    opLog(device, 'generateOperator', 'start');
    const operator = new DeviceOperator();
    m.operator = operator;
    await operator.createWithOperationStrategyId(m.operationStrategyId);
    if (operator.operatorId === INVALID_OPERATOR_ID) {
      opError(device, 'generateOperator', 'faild', 'operatorId is -1');
      device.clearOperator();
      return false;
    }
    if (device.isDisposed) return false;
    operator.addDelegate(device);
    opLog(device, 'generateOperator', 'success');
    return true;
  } catch (e) {
    opError(device, 'generateOperator', 'faild', errorText(e));
    device.clearOperator();
    return false;
  }
}

// --- DeviceLoginApi ----------------------------------------------------------------------

async function _login(device: Device): Promise<boolean> {
  const state = device.loginState;
  if (state === DeviceLoginState.online) {
    loginLog(device, 'tryLogin', 'is online');
    return true;
  }
  if (state === DeviceLoginState.softOffline) {
    loginLog(device, 'tryLogin', 'softOffline means no network, only a relogin brings it back');
    return false;
  }
  const record = loginSource();
  const mode = record?.loginMode ?? LoginMode.cloud;
  if (mode === LoginMode.ip || mode === LoginMode.domain) {
    loginLog(device, 'tryLogin', 'IP/Domain direct mode, skip cloud online check');
    device.loginState = DeviceLoginState.online;
    return true;
  }
  const isSite = mode === LoginMode.site;
  if (isSite) {
    loginLog(device, 'tryLogin', 'Site login mode, skip cloud online check');
  } else if (!device.isCloudOnline) {
    loginLog(device, 'tryLogin', 'cloud os is false');
    return false;
  }
  if (!(await generateOperator(device))) {
    loginLog(device, 'tryLogin', 'generateOperator failed');
    return false;
  }
  if (device.isDisposed) return false;
  if (!isReadyToOperate(device)) {
    loginLog(device, 'tryLogin', 'operater not ready');
    return false;
  }
  const m = device.memoryPart;
  try {
    loginLog(device, 'tryLogin', 'start');
    const result = await m.operator!.login(m.operationStrategyId!);
    if (!result) {
      loginLog(device, 'tryLogin', 'failed', 'result is null');
      device.loginState = DeviceLoginState.offline;
      return false;
    }
    if (device.isDisposed) return false;
    device.loginResult = result;
    device.loginState = DeviceLoginState.online;
    if (isSite) {
      ConnectionModeContext.instance.updateDirectAddress(result.ip, result.serverPort);
      loginLog(device, 'tryLogin', `P2P success, update direct address to ${result.ip}:${result.serverPort}`);
      reconnectWss();
    }
    device.deviceArgsLog('info', ['LoginApi', 'tryLoginsuccess'], true);
    return true;
  } catch (e) {
    device.loginState = DeviceLoginState.offline;
    loginError(device, 'tryLoginfailed', errorText(e));
    return false;
  }
}

async function _logout(device: Device): Promise<boolean> {
  if (device.loginState === DeviceLoginState.offline) {
    loginLog(device, 'tryLogout', 'is offline');
    return true;
  }
  try {
    loginLog(device, 'tryLogout', 'start');
    await device.memoryPart.operator?.logout();
    loginLog(device, 'tryLogout', 'suc');
    device.loginResult = undefined;
    device.loginState = DeviceLoginState.offline;
    return true;
  } catch (e) {
    loginError(device, 'tryLogout', 'failed', errorText(e));
    device.loginResult = undefined;
    device.loginState = DeviceLoginState.offline;
    return false;
  }
}

async function _relogin(device: Device): Promise<boolean> {
  loginLog(device, 'tryRelogin', 'logout first');
  await _logout(device);
  loginLog(device, 'tryRelogin', 'then login');
  return _login(device);
}

/** Login, logout and relogin of a device, each one at a time under the device's lock. */
export const deviceLoginApi = {
  /** Waits for the lock; true when the device ends online. */
  tryLogin(device: Device): Promise<boolean> {
    return underLock(device, () => _login(device));
  },

  /** Waits for the lock; true unless the native logout failed. The device ends offline either way. */
  tryLogout(device: Device): Promise<boolean> {
    return underLock(device, () => _logout(device));
  },

  /**
   * Never queues: with the lock held it answers true at once and leaves one
   * relogin that runs when the lock frees.
   */
  tryRelogin(device: Device): Promise<boolean> {
    const m = device.memoryPart;
    if (m.lock.isLocked()) {
      loginLog(device, 'tryRelogin', 'locked');
      m.pendingRelogin = true;
      return Promise.resolve(true);
    }
    return underLock(device, () => _relogin(device));
  },
};
