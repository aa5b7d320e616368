/**
 * The in-page stand-in for the native operation strategies: it checks each
 * strategy message field by field, as the native decoder would, keeps it
 * under a new id and answers that id. Ids only grow, so a stale id never
 * names a newer strategy.
 */
import {
  CodecError,
  MessageCodec,
  PlatformError,
  type BinaryMessenger,
  type ChannelApi,
  type DataClass,
} from '@vsc/native_channel';
import { registerHostApi } from '@vsc/native_channel/host';
import {
  DEVICE_OPERATION_STRATEGY_API,
  DEVICE_OPERATION_STRATEGY_CLASSES,
  DeviceNetInfoChannelMode,
  OXACloudDeviceOperationStrategy,
} from '../messages';

/** A message kept as the bare list of its fields, so the host can count them itself. */
export interface RawMessage {
  readonly className: string;
  readonly fields: readonly unknown[];
}

export function rawDataClass(name: string): DataClass<RawMessage> {
  const cls: DataClass<RawMessage> = {
    name,
    label: name,
    optional: false,
    fieldNames: [],
    create: (init) => init as RawMessage,
    is: (v): v is RawMessage => typeof v === 'object' && v !== null && (v as RawMessage).className === name,
    toList: (v) => [...v.fields],
    fromList: (list) => Object.freeze({ className: name, fields: [...list] }),
    toWire: (v) => v,
    fromWire: (w) => w as RawMessage,
  };
  return cls;
}

/** The same byte table as the app's, read into bare field lists. */
const HOST_API: ChannelApi = {
  name: DEVICE_OPERATION_STRATEGY_API.name,
  codec: new MessageCodec(DEVICE_OPERATION_STRATEGY_CLASSES.map((c) => rawDataClass(c.name))),
};

export const OXA_STRATEGY_FIELD_COUNT = OXACloudDeviceOperationStrategy.fieldNames.length;
export const NET_INFO_FIELD_COUNT = DeviceNetInfoChannelMode.fieldNames.length;

/** Refusal code of a message of the wrong shape. */
export const INVALID_ARGUMENT = 'invalid-argument';

function refuse(message: string): never {
  throw new PlatformError(INVALID_ARGUMENT, message, null);
}

/** The strategy as the native side keeps it. */
export interface StoredStrategy {
  readonly id: number;
  readonly serialNumber: string;
  readonly deviceName: string;
  readonly deviceId: string;
  readonly serverAddress: string;
  /** Kept for the tunnel; never written to any line. */
  readonly token: string;
  readonly netInfo: DeviceNetInfoChannelMode;
}

export interface StrategyHostCall {
  readonly api: string;
  readonly method: string;
  /** The decoded request, secrets included: it stays in memory for assertions. */
  readonly request: unknown;
}

export interface DeviceOperationStrategyHostOptions {
  /** Shared with the operator host, so one log shows the order across both. */
  calls?: StrategyHostCall[];
  /** The host's own lines; tokens and peer-to-peer keys never reach them. */
  log?: (line: string) => void;
  /** Serials whose strategy creation the host refuses (as a native failure). */
  refuseSerials?: ReadonlySet<string>;
}

/** Checks the field count and kinds of a strategy list and reads it. */
export function readOXACloudStrategy(value: unknown): OXACloudDeviceOperationStrategy {
  const raw = value as RawMessage | null;
  if (!raw || raw.className !== OXACloudDeviceOperationStrategy.name) {
    refuse('argument 0 is no OXACloudDeviceOperationStrategy');
  }
  if (raw.fields.length !== OXA_STRATEGY_FIELD_COUNT) {
    refuse(
      `OXACloudDeviceOperationStrategy has ${raw.fields.length} fields, expected ${OXA_STRATEGY_FIELD_COUNT}`,
    );
  }
  const netInfo = raw.fields[OXA_STRATEGY_FIELD_COUNT - 1];
  if (!Array.isArray(netInfo) || netInfo.length !== NET_INFO_FIELD_COUNT) {
    refuse(`netInfo must be a plain list of ${NET_INFO_FIELD_COUNT} fields`);
  }
  try {
    return OXACloudDeviceOperationStrategy.fromList(raw.fields);
  } catch (e) {
    if (e instanceof CodecError) refuse(e.message);
    throw e;
  }
}

/** What a line may show of a strategy. */
export function describeStrategy(s: OXACloudDeviceOperationStrategy): string {
  const secret = (v: string | null) => (v ? '******' : 'empty');
  return (
    `serial=${s.serialNumber}, name=${s.deviceName}, deviceId=${s.deviceId}, server=${s.serverAddress}, ` +
    `token=${secret(s.token)}, p2pToken=${secret(s.netInfo.p2pToken)}, stunKey=${secret(s.netInfo.stunKey)}, ` +
    `devKey=${secret(s.netInfo.devKey)}`
  );
}

export class DeviceOperationStrategyHost {
  private nextId = 1;
  readonly strategies = new Map<number, StoredStrategy>();
  readonly calls: StrategyHostCall[];
  /** Serials whose strategy creation fails now; tests change it on the fly. */
  readonly refuseSerials: Set<string>;
  private readonly remove: () => void;

  constructor(
    host: BinaryMessenger,
    private readonly options: DeviceOperationStrategyHostOptions = {},
  ) {
    this.calls = options.calls ?? [];
    this.refuseSerials = new Set(options.refuseSerials ?? []);
    this.remove = registerHostApi(host, HOST_API, {
      createOXACloudDeviceOperationStrategy: (args) => this.create(args),
    });
  }

  private create(args: unknown[]): number {
    const message = readOXACloudStrategy(args[0]);
    this.calls.push({
      api: HOST_API.name,
      method: 'createOXACloudDeviceOperationStrategy',
      request: message,
    });
    if (this.refuseSerials.has(message.serialNumber)) {
      this.options.log?.(`strategy refused: ${describeStrategy(message)}`);
      throw new PlatformError('strategy-failed', `no strategy for ${message.serialNumber}`, null);
    }
    const id = this.nextId++;
    this.strategies.set(id, {
      id,
      serialNumber: message.serialNumber,
      deviceName: message.deviceName,
      deviceId: message.deviceId,
      serverAddress: message.serverAddress,
      token: message.token,
      netInfo: message.netInfo,
    });
    this.options.log?.(`strategy ${id} created: ${describeStrategy(message)}`);
    return id;
  }

  strategy(id: number): StoredStrategy | undefined {
    return this.strategies.get(id);
  }

  uninstall(): void {
    this.remove();
  }
}

/** Installs the stand-in on the host end of the channels. */
export function installDeviceOperationStrategyHost(
  host: BinaryMessenger,
  options: DeviceOperationStrategyHostOptions = {},
): DeviceOperationStrategyHost {
  return new DeviceOperationStrategyHost(host, options);
}
