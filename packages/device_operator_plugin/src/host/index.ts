/**
 * The in-page stand-in for the native device operators: operators are made
 * from the strategies the strategy host keeps, log in after a short delay
 * with an address of their own, log out, and report their device lost on
 * demand or by scenario. Every delay runs on the injected scheduler, so fake
 * timers drive host and app together.
 */
import { PlatformError, type BinaryMessenger } from '@vsc/native_channel';
import { registerHostApi, sendEvent } from '@vsc/native_channel/host';
import {
  installDeviceOperationStrategyHost,
  type DeviceOperationStrategyHost,
  type DeviceOperationStrategyHostOptions,
  type StrategyHostCall,
} from '@vsc/device_operation_strategy_plugin/host';
import {
  DEVICE_OPERATOR_CALLBACK_API,
  DEVICE_OPERATOR_HOST_API,
  DeviceLoginResult,
  DeviceOperatorCreateMessage,
  DeviceOperatorLoginMessage,
  DeviceOperatorMessage,
} from '../messages';
import { DEMO_DEVICE_SCENARIOS, LOGIN_DELAY_MS, OK_SCENARIO, type DeviceScenario } from './scenarios';

export * from './scenarios';

/** The timers of the host; `platform().clock` or the (fakeable) globals. */
export interface HostScheduler {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type DeviceHostCall = StrategyHostCall;

/** One native operator as the stand-in keeps it. */
export interface HostOperator {
  readonly id: number;
  readonly strategyId: number;
  readonly serial: string;
  sessionId: number | null;
  /** The address answered to the last login, until the logout; media URLs are checked against it. */
  loginResult: DeviceLoginResult | null;
  loginCount: number;
  offlineTimer: unknown;
}

export interface DeviceHostOptions {
  scheduler: HostScheduler;
  /** Scenarios by serial; serials not named here log in normally. */
  scenarios?: Readonly<Record<string, DeviceScenario>>;
  log?: (line: string) => void;
  refuseStrategySerials?: DeviceOperationStrategyHostOptions['refuseSerials'];
}

/** First media port of the answered addresses; each operator gets its own. */
export const FIRST_MEDIA_PORT = 20_554;
export const FIRST_SERVER_PORT = 30_443;

export class DeviceOperatorHost {
  private nextOperatorId = 1;
  private nextSessionId = 1;
  readonly operators = new Map<number, HostOperator>();
  readonly calls: DeviceHostCall[] = [];
  readonly strategies: DeviceOperationStrategyHost;
  private readonly remove: () => void;
  private readonly pendingLogins = new Set<unknown>();

  constructor(
    private readonly host: BinaryMessenger,
    private readonly options: DeviceHostOptions,
  ) {
    this.strategies = installDeviceOperationStrategyHost(host, {
      calls: this.calls,
      log: options.log,
      refuseSerials: options.refuseStrategySerials,
    });
    this.remove = registerHostApi(host, DEVICE_OPERATOR_HOST_API, {
      createWithMessage: (args) => this.createWithMessage(args),
      login: (args) => this.login(args),
      logout: (args) => this.logout(args),
    });
  }

  scenarioOf(serial: string): DeviceScenario {
    return this.options.scenarios?.[serial] ?? OK_SCENARIO;
  }

  private record(method: string, request: unknown): void {
    this.calls.push({ api: DEVICE_OPERATOR_HOST_API.name, method, request });
  }

  private createWithMessage(args: unknown[]): DeviceOperatorMessage {
    const message = DeviceOperatorCreateMessage.fromWire(args[0], false);
    this.record('createWithMessage', message);
    const strategy = this.strategies.strategy(message.operationStrategyId);
    if (!strategy) {
      throw new PlatformError('invalid-strategy', `no strategy ${message.operationStrategyId}`, null);
    }
    if (this.scenarioOf(strategy.serialNumber).operatorId === -1) {
      this.options.log?.(`operator for ${strategy.serialNumber} not created`);
      return DeviceOperatorMessage.create({ operatorId: -1 });
    }
    const id = this.nextOperatorId++;
    this.operators.set(id, {
      id,
      strategyId: strategy.id,
      serial: strategy.serialNumber,
      sessionId: null,
      loginResult: null,
      loginCount: 0,
      offlineTimer: null,
    });
    this.options.log?.(`operator ${id} created for ${strategy.serialNumber}`);
    return DeviceOperatorMessage.create({ operatorId: id });
  }

  private operator(id: number): HostOperator {
    const op = this.operators.get(id);
    if (!op) throw new PlatformError('invalid-operator', `no operator ${id}`, null);
    return op;
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = this.options.scheduler.setTimeout(() => {
        this.pendingLogins.delete(handle);
        resolve();
      }, ms);
      this.pendingLogins.add(handle);
    });
  }

  private async login(args: unknown[]): Promise<DeviceLoginResult | null> {
    const message = DeviceOperatorLoginMessage.fromWire(args[0], false);
    this.record('login', message);
    const op = this.operator(message.operatorId);
    if (message.operationStrategyId !== op.strategyId) {
      throw new PlatformError(
        'invalid-strategy',
        `operator ${op.id} was not made from strategy ${message.operationStrategyId}`,
        null,
      );
    }
    const scenario = this.scenarioOf(op.serial);
    await this.delay(scenario.loginDelayMs ?? LOGIN_DELAY_MS);
    if (scenario.login === 'error') {
      throw new PlatformError('login-failed', `device ${op.serial} refused the login`, null);
    }
    if (scenario.login === 'null') return null;
    op.sessionId = this.nextSessionId++;
    op.loginCount++;
    this.scheduleOffline(op, scenario);
    this.options.log?.(`operator ${op.id} logged in, session ${op.sessionId}`);
    const tunnel = scenario.tunnelToServer ? this.tunnelEnd(op) : undefined;
    op.loginResult = DeviceLoginResult.create({
      sessionId: op.sessionId,
      ip: tunnel?.ip ?? scenario.ip ?? '127.0.0.1',
      port: scenario.port ?? FIRST_MEDIA_PORT + op.id,
      deviceType: 'oxa',
      extraText1: '',
      extraText2: '',
      extraText3: '',
      extraNumber1: 0,
      extraNumber2: 0,
      serverPort: tunnel?.port ?? scenario.serverPort ?? FIRST_SERVER_PORT + op.id,
    });
    return op.loginResult;
  }

  /** Host and port of the server address the operator's strategy names (443 without a port). */
  private tunnelEnd(op: HostOperator): { ip: string; port: number } | undefined {
    const address = this.strategies.strategy(op.strategyId)?.serverAddress;
    if (!address) return undefined;
    const at = address.lastIndexOf(':');
    const port = at < 0 ? NaN : Number(address.slice(at + 1));
    return Number.isInteger(port) && port > 0
      ? { ip: address.slice(0, at), port }
      : { ip: address, port: 443 };
  }

  private scheduleOffline(op: HostOperator, scenario: DeviceScenario): void {
    this.cancelOffline(op);
    if (scenario.offlineAfterMs === undefined) return;
    op.offlineTimer = this.options.scheduler.setTimeout(() => {
      op.offlineTimer = null;
      void this.sendOfflineException(op.id);
    }, scenario.offlineAfterMs);
  }

  private cancelOffline(op: HostOperator): void {
    if (op.offlineTimer !== null) this.options.scheduler.clearTimeout(op.offlineTimer);
    op.offlineTimer = null;
  }

  private logout(args: unknown[]): void {
    const message = DeviceOperatorMessage.fromWire(args[0], false);
    this.record('logout', message);
    const op = this.operator(message.operatorId);
    this.cancelOffline(op);
    op.sessionId = null;
    op.loginResult = null;
    this.options.log?.(`operator ${op.id} logged out`);
  }

  /** Tells the app that an operator lost its device; resolves when the app has answered. */
  sendOfflineException(operatorId: number): Promise<void> {
    this.options.log?.(`operator ${operatorId} lost its device`);
    return sendEvent(
      this.host,
      DEVICE_OPERATOR_CALLBACK_API,
      'deviceOperatorDidReceiveDeviceOfflineException',
      [DeviceOperatorMessage.create({ operatorId })],
    );
  }

  /** The operators made for one serial (normally one). */
  operatorsOf(serial: string): HostOperator[] {
    return [...this.operators.values()].filter((o) => o.serial === serial);
  }

  /** The login results of the logged-in operators of one serial. */
  loginResultsOf(serial: string): DeviceLoginResult[] {
    return this.operatorsOf(serial).flatMap((o) => (o.loginResult ? [o.loginResult] : []));
  }

  uninstall(): void {
    this.remove();
    this.strategies.uninstall();
    for (const op of this.operators.values()) this.cancelOffline(op);
    for (const h of this.pendingLogins) this.options.scheduler.clearTimeout(h);
    this.pendingLogins.clear();
  }
}

/** Installs both stand-ins (strategies and operators) on the host end of the channels. */
export function installDeviceOperatorHost(
  host: BinaryMessenger,
  options: Omit<DeviceHostOptions, 'scenarios'> & { scenarios?: DeviceHostOptions['scenarios'] },
): DeviceOperatorHost {
  return new DeviceOperatorHost(host, { scenarios: DEMO_DEVICE_SCENARIOS, ...options });
}
