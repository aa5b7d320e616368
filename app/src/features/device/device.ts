/*
 * Models one device as three parts: the facts kept in the table, the runtime state of its operator
 * and login, and a notifier for listeners. Login, logout and relogin are handed to the login api
 * with the device itself, and the runtime part holds the lock and pending mark for that work. A
 * changed login state goes out through the notifier, and an offline report from the operator
 * starts a relogin. Disposal ends the notifications and detaches from the operator, so a logout
 * has to come before it.
 */
import { Mutex } from 'async-mutex';
import type { DeviceLoginResult, DeviceOperator, DeviceOperatorDelegate } from '@vsc/device_operator_plugin';
import { Printer } from '../../basics/logger/printer';
import {
  DeviceLoginState,
  DeviceNotificationType,
  OperationStrategyType,
  type DeviceAccessType,
  type DeviceProductSubType,
  type DeviceProductType,
  type DeviceProtocolType,
  type DeviceShareType,
} from './device_enums';
import { deviceLoginApi } from './device_login_api';
import { NotifierDevice } from './notifier_device';

/** What the device table keeps of a device. */
export class CachedDevice {
  constructor(
    public deviceId: string,
    public deviceTeamId: string,
    public name: string,
    public productType: DeviceProductType,
    public productSubType: DeviceProductSubType,
    public accessType: DeviceAccessType,
    public protocolType: DeviceProtocolType,
    public shareType: DeviceShareType,
    public cloudAccountUid?: string,
    public serialNumber?: string,
    public cloudOS?: string,
  ) {}

  /** An edge server reached through the cloud's peer-to-peer service. */
  static cloudOxa(
    deviceId: string,
    deviceTeamId: string,
    name: string,
    cloudAccountUid?: string,
    serialNumber?: string,
    cloudOS?: string,
  ): CachedDevice {
    // Access "cloud" with protocol "p2pOnly" makes the operation strategy p2pOnly. The product
    // type "oxa" marks it as a server, and no share type is known.
    return new CachedDevice(
      deviceId,
      deviceTeamId,
      name,
      'oxa',
      'normal',
      'cloud',
      'p2pOnly',
      'undefined',
      cloudAccountUid,
      serialNumber,
      cloudOS,
    );
  }
}

/** The runtime part of a device; never stored. */
export class MemoryDevice {
  operationStrategyId: number | undefined;
  operator: DeviceOperator | undefined;
  /**
   * Writing here directly tells nobody; the setter on the device also sends the notification.
   */
  loginState = DeviceLoginState.offline;
  loginResult: DeviceLoginResult | undefined;
  /** One at a time: login, logout and relogin of this device. */
  readonly lock = new Mutex();
  /** A relogin asked for while the lock was held; runs once the lock frees. */
  pendingRelogin = false;

  /**
   * The strategy id belongs to the operator, so both go together.
   */
  clearOperator(): void {
    this.operator = undefined;
    this.operationStrategyId = undefined;
  }

  /**
   * The login state is left as it is, so this alone neither marks the device offline nor notifies.
   */
  clearAll(): void {
    this.clearOperator();
    this.loginResult = undefined;
  }
}

export type DeviceLogLevel = 'info' | 'error' | 'debug';

/** One device reachable through a native device operator. */
export class Device implements DeviceOperatorDelegate {
  readonly memoryPart = new MemoryDevice();
  readonly notifierPart = new NotifierDevice();
  /**
   * Set once by dispose and never reset; a disposed device is not reused, a new one is made.
   */
  private disposed = false;

  constructor(readonly cachedPart: CachedDevice) {}

  static cached(cachedPart: CachedDevice): Device {
    return new Device(cachedPart);
  }

  static cloudOXA(
    deviceId: string,
    deviceTeamId: string,
    name: string,
    cloudAccountUid?: string,
    serialNumber?: string,
    cloudOS?: string,
  ): Device {
    return new Device(
      CachedDevice.cloudOxa(deviceId, deviceTeamId, name, cloudAccountUid, serialNumber, cloudOS),
    );
  }

  // --- accessors --------------------------------------------------------------------------

  get deviceId(): string {
    return this.cachedPart.deviceId;
  }
  get name(): string {
    return this.cachedPart.name;
  }
  get deviceTeamId(): string {
    return this.cachedPart.deviceTeamId;
  }
  get serialNumber(): string | undefined {
    return this.cachedPart.serialNumber;
  }
  get cloudAccountUid(): string | undefined {
    return this.cachedPart.cloudAccountUid;
  }
  /**
   * The flag is kept as text. An absent value reads as "false", so the device counts as not online
   * in the cloud.
   */
  get cloudOS(): string {
    return this.cachedPart.cloudOS ?? 'false';
  }
  get isCloudOnline(): boolean {
    return this.cloudOS === 'true';
  }
  /**
   * Reflects this app's own login, unlike the cloud flag above. A soft offline device is not
   * online either.
   */
  get isOnline(): boolean {
    return this.loginState === DeviceLoginState.online;
  }
  get isLocal(): boolean {
    return this.cachedPart.accessType === 'local';
  }
  /**
   * An "undefined" access type is neither cloud nor local, which leads to the unknown strategy
   * below.
   */
  get isCloud(): boolean {
    const a = this.cachedPart.accessType;
    return a === 'noAccount' || a === 'cloud' || a === 'share';
  }
  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Protocol and access type must fit together: "sdk3" with "share" gives sdk3Cloud, "sdk3" with
   * "local" gives sdk3Local, and "p2pOnly" with "local" gives unknown.
   */
  get operationStrategyType(): OperationStrategyType {
    switch (this.cachedPart.protocolType) {
      case 'sdk3':
        if (this.isCloud) return OperationStrategyType.sdk3Cloud;
        return this.isLocal ? OperationStrategyType.sdk3Local : OperationStrategyType.unknown;
      case 'sdk2':
        if (this.isCloud) return OperationStrategyType.sdk2Cloud;
        return this.isLocal ? OperationStrategyType.sdk2Local : OperationStrategyType.unknown;
      case 'p2pOnly':
        return this.isCloud ? OperationStrategyType.p2pOnly : OperationStrategyType.unknown;
      default:
        return OperationStrategyType.unknown;
    }
  }

  get loginState(): DeviceLoginState {
    return this.memoryPart.loginState;
  }

  /** Every change is told as a notification: offline for both offline states. */
  set loginState(state: DeviceLoginState) {
    // Stored before the notification goes out, so a listener that reads the state sees the new
    // one. There is no comparison with the old state, so setting the same one again notifies
    // again.
    this.memoryPart.loginState = state;
    this.notifierPart.sendNotification(
      state === DeviceLoginState.online ? DeviceNotificationType.online : DeviceNotificationType.offline,
    );
  }

  get loginResult(): DeviceLoginResult | undefined {
    return this.memoryPart.loginResult;
  }
  set loginResult(result: DeviceLoginResult | undefined) {
    this.memoryPart.loginResult = result;
  }

  /** Takes the facts another registration brings; the team and the kinds stay. */
  updateFrom(other: Device): void {
    // Values are taken over even when undefined, so a registration without a serial clears the one
    // held here. Operator, login state and listeners are untouched, which keeps a running login
    // valid.
    this.cachedPart.deviceId = other.deviceId;
    this.cachedPart.cloudAccountUid = other.cloudAccountUid;
    this.cachedPart.serialNumber = other.serialNumber;
    this.cachedPart.name = other.name;
    // Read from the cached part and not through the getter, which would turn an absent value into
    // the text "false".
    this.cachedPart.cloudOS = other.cachedPart.cloudOS;
  }

  // --- descriptions and logs --------------------------------------------------------------

  shortDescribe(): string {
    return `${this.name}|${this.deviceId}`;
  }

  describe(): string {
    const c = this.cachedPart;
    const lines: string[] = [];
    // Cloud access gets the full record; other access types, shared ones included, get a short
    // form.
    if (c.accessType === 'cloud') {
      lines.push(
        `deviceId:${c.deviceId}`,
        `deviceTeamId:${c.deviceTeamId}`,
        `name:${c.name}`,
        `productType:${c.productType}`,
        `productSubType:${c.productSubType}`,
        `accessType:${c.accessType}`,
        `protocolType:${c.protocolType}`,
        `shareType:${c.shareType}`,
        `uid:${c.cloudAccountUid ?? 'null'}`,
        `sn:${c.serialNumber ?? 'null'}`,
        `cloudOS:${this.cloudOS}`,
      );
    } else {
      lines.push(`name:${c.name}`, `productType:${c.productType}`, `unSupportType:${c.accessType}`);
    }
    lines.push(
      `operationStrategyId:${this.memoryPart.operationStrategyId ?? 'null'}`,
      `loginState:${this.loginState}`,
    );
    const result = this.loginResult;
    // The address comes from the last login result, which may outlast the connection, so it is
    // printed only while online.
    if (this.isOnline && result) lines.push(`ip:${result.ip}`, `port:${result.port}`);
    return lines.join('\n');
  }

  /**
   * A device line: "Dev", the parts, then the long description on errors
   * (or when `full` asks for it), else the short one.
   */
  deviceArgsLog(level: DeviceLogLevel, parts: readonly unknown[], full = level === 'error'): void {
    // Errors carry the long description by default, as the default of the last parameter depends
    // on the level.
    const line = ['Dev', ...parts, full ? this.describe() : this.shortDescribe()];
    if (level === 'error') Printer.errorLogs(line);
    else if (level === 'info') Printer.infoLogs(line);
    else Printer.debugLogs(line);
  }

  // --- operator events and lifecycle ------------------------------------------------------

  operatorDidReceiveDeviceOfflineException(): void {
    this.deviceArgsLog('info', ['offline exception']);
    // Not awaited, because the operator expects no result from this callback.
    void this.tryRelogin();
  }

  /**
   * This and the two methods below pass the device itself, so the api works on this device's lock,
   * operator and state.
   */
  tryLogin(): Promise<boolean> {
    return deviceLoginApi.tryLogin(this);
  }

  tryLogout(): Promise<boolean> {
    return deviceLoginApi.tryLogout(this);
  }

  tryRelogin(): Promise<boolean> {
    return deviceLoginApi.tryRelogin(this);
  }

  /** Drops the operator and its strategy, leaving the operator's delegates first. */
  clearOperator(): void {
    // The delegate is removed while the operator is still known; once the reference is cleared,
    // the operator could go on calling this device.
    this.memoryPart.operator?.removeDelegate(this);
    this.memoryPart.clearOperator();
  }

  /** Closes the notifications and forgets the runtime part; does not log the device out. */
  dispose(): void {
    this.disposed = true;
    // Drops a relogin that was waiting for the lock, so it does not outlive the device. The lock
    // itself is not taken here, so a login or logout should have ended first.
    this.memoryPart.pendingRelogin = false;
    this.notifierPart.dispose();
    // As in clearOperator, detaching comes before the runtime part is cleared. The login result
    // goes too, while the login state keeps its last value.
    this.memoryPart.operator?.removeDelegate(this);
    this.memoryPart.clearAll();
  }
}
