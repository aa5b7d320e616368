import { resolveMessenger, type MessengerSource } from '@vsc/native_channel';
import {
  DeviceOperatorHostApi,
  setupDeviceOperatorCallbackApi,
  type DeviceOperatorCallbackApi,
  type DeviceOperatorMessage,
} from './messages';

/** One item of the operator event broadcast. */
export class DeviceOperatorMessageWrapper {
  constructor(readonly operatorId: number) {}
}

type WrapperListener = (message: DeviceOperatorMessageWrapper) => void;

/** A broadcast stream that is never closed: listeners are told on a later turn, in order. */
export class OperatorEventStream {
  private readonly listeners = new Set<WrapperListener>();

  listen(listener: WrapperListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  add(message: DeviceOperatorMessageWrapper): void {
    // Delivered after the channel handler has answered, as a broadcast stream would.
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l(message);
    });
  }
}

/** Receives the native side's events and puts them on the broadcast. */
export class DeviceOperatorCallbackApiImplement implements DeviceOperatorCallbackApi {
  private _stream: OperatorEventStream | null = null;

  get streamController(): OperatorEventStream {
    return (this._stream ??= new OperatorEventStream());
  }

  deviceOperatorDidReceiveDeviceOfflineException(message: DeviceOperatorMessage): void {
    this.streamController.add(new DeviceOperatorMessageWrapper(message.operatorId));
  }
}

/**
 * The plug-in singleton, made when the first operator is built; making it
 * installs the event receiver, so an event sent before that is lost.
 */
export class DeviceOperatorPlugin {
  private static _instance: DeviceOperatorPlugin | null = null;
  private static source: MessengerSource | null = null;

  /** Where the native channels are; the app sets this before the first operator is built. */
  static setMessenger(source: MessengerSource): void {
    DeviceOperatorPlugin.source = source;
  }

  static get instance(): DeviceOperatorPlugin {
    return (DeviceOperatorPlugin._instance ??= new DeviceOperatorPlugin());
  }

  /** For tests: removes the receiver; the next operator makes a fresh plug-in on the messenger now set. */
  static resetForTests(): void {
    const old = DeviceOperatorPlugin._instance;
    DeviceOperatorPlugin._instance = null;
    if (old && DeviceOperatorPlugin.source) {
      setupDeviceOperatorCallbackApi(resolveMessenger(DeviceOperatorPlugin.source), null);
    }
  }

  readonly callback = new DeviceOperatorCallbackApiImplement();

  private constructor() {
    const source = DeviceOperatorPlugin.source;
    if (!source) throw new Error('DeviceOperatorPlugin has no messenger');
    setupDeviceOperatorCallbackApi(resolveMessenger(source), this.callback);
  }

  get events(): OperatorEventStream {
    return this.callback.streamController;
  }

  /** A host API object for one operator; they hold no state. */
  newHostApi(): DeviceOperatorHostApi {
    const source = DeviceOperatorPlugin.source;
    if (!source) throw new Error('DeviceOperatorPlugin has no messenger');
    return new DeviceOperatorHostApi(source);
  }
}
