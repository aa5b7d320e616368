import type { DeviceOperatorDelegate } from './device_operator_delegate_implement';
import { Store } from '@vsc/ui_component/store';
import { DeviceOperatorPlugin, type DeviceOperatorMessageWrapper } from './device_operator_plugin';
import {
  DeviceOperatorCreateMessage,
  DeviceOperatorLoginMessage,
  DeviceOperatorMessage,
  type DeviceLoginResult,
  type DeviceOperatorHostApi,
} from './messages';

/** What an operator shows of itself: whether the native operator exists, and its session. */
export class DeviceOperatorValue {
  constructor(
    readonly isInitialized: boolean = false,
    readonly sessionId: number | null = null,
  ) {}

  copyWith(changes: { isInitialized?: boolean; sessionId?: number | null }): DeviceOperatorValue {
    return new DeviceOperatorValue(
      changes.isInitialized ?? this.isInitialized,
      'sessionId' in changes ? (changes.sessionId ?? null) : this.sessionId,
    );
  }
}

/** The id of a native object whose creation failed. */
export const INVALID_OPERATOR_ID = -1;

/**
 * The handle of one native device operator. Calls do not check the id: an
 * operator whose creation answered -1 still sends -1, and the native side
 * answers for it.
 */
export class DeviceOperator extends Store {
  private _api: DeviceOperatorHostApi | null = null;
  operatorId = INVALID_OPERATOR_ID;
  sessionId: number | null = null;
  private _delegates: DeviceOperatorDelegate[] | null = null;
  private _value = new DeviceOperatorValue();

  constructor() {
    super();
    this._listenToEvents();
  }

  get value(): DeviceOperatorValue {
    return this._value;
  }

  private set value(next: DeviceOperatorValue) {
    this._value = next;
    this.changed();
  }

  /** The same as `subscribe`: answers the function that removes the listener. */
  addListener(listener: () => void): () => void {
    return this.subscribe(listener);
  }

  private get api(): DeviceOperatorHostApi {
    return (this._api ??= DeviceOperatorPlugin.instance.newHostApi());
  }

  get delegates(): readonly DeviceOperatorDelegate[] {
    return (this._delegates ??= []);
  }

  private _listenToEvents(): void {
    DeviceOperatorPlugin.instance.events.listen((event) => this.onEvent(event));
  }

  private onEvent(event: DeviceOperatorMessageWrapper): void {
    if (event.operatorId !== this.operatorId) return;
    // Not awaited: each delegate starts its own relogin.
    for (const d of [...this.delegates]) d.operatorDidReceiveDeviceOfflineException();
  }

  async createWithOperationStrategyId(operationStrategyId: number): Promise<void> {
    const answer = await this.api.createWithMessage(
      DeviceOperatorCreateMessage.create({ operationStrategyId }),
    );
    this.operatorId = answer.operatorId;
    this.value = this.value.copyWith({ isInitialized: answer.operatorId !== INVALID_OPERATOR_ID });
  }

  async login(operationStrategyId: number): Promise<DeviceLoginResult> {
    const result = await this.api.login(
      DeviceOperatorLoginMessage.create({ operatorId: this.operatorId, operationStrategyId }),
    );
    this.sessionId = result.sessionId;
    this.value = this.value.copyWith({ sessionId: result.sessionId });
    return result;
  }

  async logout(): Promise<void> {
    await this.api.logout(DeviceOperatorMessage.create({ operatorId: this.operatorId }));
    this.sessionId = null;
    this.value = this.value.copyWith({ sessionId: null });
  }

  addDelegate(delegate: DeviceOperatorDelegate): void {
    (this._delegates ??= []).push(delegate);
  }

  removeDelegate(delegate: DeviceOperatorDelegate): void {
    const list = (this._delegates ??= []);
    const i = list.indexOf(delegate);
    if (i >= 0) list.splice(i, 1);
  }
}
