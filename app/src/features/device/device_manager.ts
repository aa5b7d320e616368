import { Mutex } from 'async-mutex';
import { Subject, type Observable } from 'rxjs';
import { afterLoggedInFrame } from '../../basics/manager/account/logged_in_frame';
import { Store } from '../../basics/notifier/store';
import { Printer } from '../../basics/logger/printer';
import { ConnectivityResult, toConnectivityResult } from '../../basics/network/network_util';
import { platform, type TimerHandle } from '../../platform/platform';
import { Device } from './device';
import { _deviceToMap, _mapToCachedDevice, DeviceDbManager } from './device_db_manager';
import { IP_DIRECT_TEAM_ID } from '../../basics/manager/http/local_answers';
import { DeviceLoginState, NetWorkState } from './device_enums';

/** How often devices that are offline (not soft-offline) are tried again. */
export const HEARTBEAT_INTERVAL_MS = 15_000;

const log = (...parts: unknown[]) => Printer.infoLogs(['DeviceManager', ...parts]);
const logError = (...parts: unknown[]) => Printer.errorLogs(['DeviceManager', ...parts]);

/** The registered devices in registration order, and by id. */
export class DeviceMemoryGroup {
  readonly devicesList: Device[] = [];
  readonly devicesMap = new Map<string, Device>();
}

/**
 * The process-wide registry of devices: it logs them in on registration, on
 * a heartbeat and on connectivity changes, and keeps their rows in the
 * device cache table.
 */
export class DeviceManager extends Store {
  private static current: DeviceManager | null = null;

  static get instance(): DeviceManager {
    return (DeviceManager.current ??= new DeviceManager());
  }

  /** For tests: stops the heartbeat and the connectivity subscription; the next `instance` is fresh. */
  static resetForTests(): void {
    DeviceManager.current?.stop();
    DeviceManager.current?.netWorkStateSubject.complete();
    DeviceManager.current = null;
  }

  /** Set by the first cache load of the process; clearing it lets the next load read the cache again. */
  isDevicesLoadedFromCache = false;
  readonly group = new DeviceMemoryGroup();
  uid: string | undefined;
  connectivity: ConnectivityResult | undefined;
  private readonly netWorkStateSubject = new Subject<NetWorkState>();
  private readonly lock = new Mutex();
  /** Null while the heartbeat is not running. */
  private heartbeatTimer: TimerHandle = null;
  private stopConnectivity: (() => void) | null = null;

  private constructor() {
    super();
  }

  /**
   * Follows the connectivity and starts the login heartbeat; the start-up
   * sequence calls it once, a second call does nothing.
   */
  start(): void {
    if (this.stopConnectivity) return;
    const p = platform();
    void p.connectivity.status().then(
      (status) => this._onNetworkConnectivityChanged(toConnectivityResult(status, p.kind)),
      (e: unknown) => logError('NetworkState', 'first check failed', String(e)),
    );
    this.stopConnectivity = p.connectivity.onChange((status) =>
      this._onNetworkConnectivityChanged(toConnectivityResult(status, p.kind)),
    );
    this._startHeartbeatTimer();
  }

  /** Stops the heartbeat and the connectivity subscription. */
  stop(): void {
    if (this.heartbeatTimer !== null) platform().clock.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    this.stopConnectivity?.();
    this.stopConnectivity = null;
  }

  /** Connectivity changes as the registry saw them; nothing in the app listens yet. */
  get netWorkState(): Observable<NetWorkState> {
    return this.netWorkStateSubject.asObservable();
  }

  get devicesList(): readonly Device[] {
    return this.group.devicesList;
  }

  // React reads the registry's membership through `useModel`: each change of it sends a change signal.

  // --- DeviceManagerDeviceGroupApi --------------------------------------------------------

  deviceWithId(deviceId: string): Device | undefined {
    return this.group.devicesMap.get(deviceId);
  }

  /** Registers or refreshes the device, then tries to log it in (not awaited). */
  updateDevice(device: Device): void {
    this._updateDeviceToMemory(device);
    void this.reloadDeviceWithId(device.deviceId);
  }

  /** Drops a device from memory only: no logout, no dispose, its row stays. */
  removeDevice(deviceId: string): void {
    const device = this.deviceWithId(deviceId);
    if (!device) return;
    log('removeDevice', deviceId);
    this._deleteDeviceFormMemory(device);
  }

  softLogoutAllDevice(): void {
    for (const d of [...this.group.devicesList]) d.loginState = DeviceLoginState.softOffline;
  }

  reloginAllDevice(): void {
    for (const d of [...this.group.devicesList]) void d.tryRelogin();
  }

  // --- DeviceManagerMemoryApi -------------------------------------------------------------

  /** Adds a new device or refreshes the registered one from it; no login attempt. */
  _updateDeviceToMemory(device: Device): void {
    const old = this.deviceWithId(device.deviceId);
    if (!old) {
      log('_updateDeviceToMemory', 'new', device.shortDescribe());
      this.group.devicesList.push(device);
      this.group.devicesMap.set(device.deviceId, device);
      this.changed();
      return;
    }
    log('_updateDeviceToMemory', 'old', device.shortDescribe());
    // The registered object stays, so whoever listens to it keeps listening.
    old.updateFrom(device);
  }

  _deleteDeviceFormMemory(device: Device): void {
    log('_deleteDeviceFormMemory', 'old', device.shortDescribe());
    const list = this.group.devicesList;
    const i = list.indexOf(device);
    if (i >= 0) list.splice(i, 1);
    if (this.group.devicesMap.get(device.deviceId) === device) this.group.devicesMap.delete(device.deviceId);
    this.changed();
  }

  // --- DeviceManagerCacheApi --------------------------------------------------------------

  /** Tries to log the device in and, unless it belongs to a direct login, stores its row. */
  async reloadDeviceWithId(deviceId: string): Promise<void> {
    const device = this.deviceWithId(deviceId);
    if (!device) return;
    if (device.deviceTeamId === IP_DIRECT_TEAM_ID) {
      await device.tryLogin();
      return;
    }
    try {
      await device.tryLogin();
    } finally {
      // Written whatever the login gave, so the cache keeps the last known cloud state.
      await DeviceDbManager.instance.updateDevice(_deviceToMap(device.cachedPart));
    }
  }

  /** A cache load asked for while one runs is skipped, not queued. */
  async _tryLoadDevicesFormCache(uid: string): Promise<void> {
    if (this.lock.isLocked()) {
      log('loadCache', 'old');
      return;
    }
    await this.lock.runExclusive(() => this._loadDevicesFormCache(uid));
  }

  async _loadDevicesFormCache(uid: string): Promise<void> {
    log('loadCache', 'has loaded', this.isDevicesLoadedFromCache);
    if (this.isDevicesLoadedFromCache) return;
    this.isDevicesLoadedFromCache = true;
    log('loadCache', 'start');
    const rows = await DeviceDbManager.instance.queryDevices(uid);
    const devices: Device[] = [];
    for (const row of rows) {
      try {
        devices.push(Device.cached(_mapToCachedDevice(row)));
      } catch (e) {
        // One unreadable row must not cost the account its other devices.
        logError(
          'loadCache',
          'skip row',
          typeof row.deviceId === 'string' ? row.deviceId : 'no id',
          String(e),
        );
      }
    }
    if (devices.length === 0) {
      log('loadCache', 'no cache');
      return;
    }
    if (this.group.devicesList.length > 0) {
      log('loadCache', 'has cache', 'but has memory device');
      return;
    }
    log('loadCache', 'addDevice');
    for (const d of devices) {
      if (this.group.devicesMap.has(d.deviceId)) continue;
      this.group.devicesList.push(d);
      this.group.devicesMap.set(d.deviceId, d);
    }
    this.changed();
    log('loadCache', 'end');
  }

  // --- DeviceManagerCloudAccountApi -------------------------------------------------------

  /** Records the logged-in cloud account and loads its cached devices (returns at once). */
  loginAccount(uid: string): void {
    if (uid === this.uid) {
      log('CAUid', 'logged in', `current:${uid}`);
      return;
    }
    log('CAUid', 'login', uid);
    this.uid = uid;
    // After a login on the login page the cached devices are read once its tab bar has painted;
    // an account logged out by then reads none.
    afterLoggedInFrame(() => {
      if (this.uid === uid) void this._tryLoadDevicesFormCache(uid);
    });
  }

  /**
   * A cloud account logged out: its devices are logged out and disposed, so
   * the next login does not keep the previous account's tunnels alive.
   */
  async logoutAccount(uid: string | undefined): Promise<void> {
    const leaving = this.group.devicesList.filter(
      (d) => d.deviceTeamId !== IP_DIRECT_TEAM_ID && (uid === undefined || d.cloudAccountUid === uid),
    );
    log('CAUid', 'logout', uid ?? 'null', `devices:${leaving.length}`);
    for (const d of leaving) {
      await d.tryLogout();
      d.dispose();
      this.removeDevice(d.deviceId);
    }
    if (uid === undefined || uid === this.uid) this.uid = undefined;
    this.isDevicesLoadedFromCache = false;
  }

  // --- DeviceManagerHeartbeatApi ----------------------------------------------------------

  _startHeartbeatTimer(): void {
    if (this.heartbeatTimer !== null) return;
    log('heartbeat', 'timer start');
    this.heartbeatTimer = platform().clock.setInterval(
      () => this._onHeartbeatTimerCallback(),
      HEARTBEAT_INTERVAL_MS,
    );
  }

  _onHeartbeatTimerCallback(): void {
    if (this.connectivity === undefined || this.connectivity === ConnectivityResult.none) {
      log('heartbeat', 'no network');
      return;
    }
    for (const d of [...this.group.devicesList]) {
      if (d.loginState !== DeviceLoginState.offline) continue;
      log('heartbeat', 'tryLogin', d.loginState, d.shortDescribe());
      void d.tryLogin();
    }
  }

  // --- DeviceManagerNetWorkListenerApi ----------------------------------------------------

  _onNetworkConnectivityChanged(kind: ConnectivityResult): void {
    const old = this.connectivity;
    if (kind === old) {
      log('NetworkState', 'same state');
      return;
    }
    if (old === ConnectivityResult.none) {
      log('NetworkState', 'reconnect');
      this.connectivity = kind;
      this.netWorkStateSubject.next(NetWorkState.reconnect);
      this.reloginAllDevice();
      return;
    }
    log('NetworkState', 'changed', `current:${old ?? 'null'}`, `new:${kind}`);
    this.connectivity = kind;
    if (kind === ConnectivityResult.none) {
      this.netWorkStateSubject.next(NetWorkState.disconnect);
      this.softLogoutAllDevice();
      return;
    }
    this.netWorkStateSubject.next(NetWorkState.changed);
    this.reloginAllDevice();
  }
}
