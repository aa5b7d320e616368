/**
 * The in-page stand-in for the native stream strategies: it checks each
 * strategy message field by field, as the native decoder would, keeps it
 * under a new id and answers that id. Ids only grow, so a stale id never
 * names a newer strategy. Its lines never show a token or the credentials
 * of a URL.
 */
import {
  CodecError,
  MessageCodec,
  PlatformError,
  type BinaryMessenger,
  type ChannelApi,
} from '@vsc/native_channel';
import { registerHostApi } from '@vsc/native_channel/host';
import {
  INVALID_ARGUMENT,
  rawDataClass,
  type RawMessage,
  type StrategyHostCall,
} from '@vsc/device_operation_strategy_plugin/host';
import {
  OXAIntercomRTSPStreamStrategy,
  OXALiveRTSPStreamStrategy,
  OXAPlaybackRTSPStreamStrategy,
  STREAM_STRATEGY_API,
  STREAM_STRATEGY_CLASSES,
} from '../messages';

/** The same byte table as the app's, read into bare field lists. */
const HOST_API: ChannelApi = {
  name: STREAM_STRATEGY_API.name,
  codec: new MessageCodec(STREAM_STRATEGY_CLASSES.map((c) => rawDataClass(c.name))),
};

export type StreamStrategyKind = 'live' | 'playback' | 'intercom';

export type StoredStreamStrategy =
  | { readonly id: number; readonly kind: 'live'; readonly message: OXALiveRTSPStreamStrategy }
  | { readonly id: number; readonly kind: 'playback'; readonly message: OXAPlaybackRTSPStreamStrategy }
  | { readonly id: number; readonly kind: 'intercom'; readonly message: OXAIntercomRTSPStreamStrategy };

const CLASS_OF = {
  live: OXALiveRTSPStreamStrategy,
  playback: OXAPlaybackRTSPStreamStrategy,
  intercom: OXAIntercomRTSPStreamStrategy,
} as const;

function refuse(message: string): never {
  throw new PlatformError(INVALID_ARGUMENT, message, null);
}

/** Checks the class, field count and kinds of a strategy list and reads it. */
function readStrategy<K extends StreamStrategyKind>(kind: K, value: unknown) {
  const cls = CLASS_OF[kind];
  const raw = value as RawMessage | null;
  if (!raw || raw.className !== cls.name) refuse(`argument 0 is no ${cls.name}`);
  const count = cls.fieldNames.length;
  if (raw.fields.length !== count) refuse(`${cls.name} has ${raw.fields.length} fields, expected ${count}`);
  try {
    return cls.fromList(raw.fields) as ReturnType<(typeof CLASS_OF)[K]['fromList']>;
  } catch (e) {
    if (e instanceof CodecError) refuse(e.message);
    throw e;
  }
}

/** A URL with the credentials after its scheme shown as "******". */
export function maskUrlCredentials(url: string): string {
  return url.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1******@');
}

/** What a line may show of a strategy. */
export function describeStreamStrategy(strategy: StoredStreamStrategy): string {
  const m = strategy.message;
  const parts = [`kind=${strategy.kind}`, `ip=${m.ip}`, `port=${m.port}`, `device=${m.deviceNodeId}`];
  if (strategy.kind !== 'intercom') {
    const s = strategy.message;
    parts.push(
      `channel=${s.channelNodeId}`,
      `streamType=${s.streamType}`,
      `serial=${s.serialNumber}`,
      `server=${s.serverAddress}`,
      `token=${s.token ? '******' : 'empty'}`,
    );
  }
  if (strategy.kind === 'playback') {
    const s = strategy.message;
    parts.push(`begin=${s.beginTime}`, `end=${s.endTime}`, `play=${s.playTime}`, `isNVR=${s.isNVR}`);
  }
  parts.push(`url=${maskUrlCredentials(m.url)}`, `transport=${m.transportType}`);
  return parts.join(', ');
}

export interface StreamStrategyHostOptions {
  /** Shared with the player host, so one list shows the order across both. */
  calls?: StrategyHostCall[];
  log?: (line: string) => void;
}

export class StreamStrategyHost {
  private nextId = 1;
  readonly strategies = new Map<number, StoredStreamStrategy>();
  readonly calls: StrategyHostCall[];
  /** How often the app asked the media SDK to initialise. */
  sdkInitCount = 0;
  private readonly remove: () => void;

  constructor(
    host: BinaryMessenger,
    private readonly options: StreamStrategyHostOptions = {},
  ) {
    this.calls = options.calls ?? [];
    this.remove = registerHostApi(host, HOST_API, {
      createOXALiveRTSPStreamStrategy: (args) => this.create('live', 'createOXALiveRTSPStreamStrategy', args),
      createOXAPlaybackRTSPStreamStrategy: (args) =>
        this.create('playback', 'createOXAPlaybackRTSPStreamStrategy', args),
      createOXAIntercomRTSPStreamStrategy: (args) =>
        this.create('intercom', 'createOXAIntercomRTSPStreamStrategy', args),
      androidInitSDK: () => {
        this.calls.push({ api: HOST_API.name, method: 'androidInitSDK', request: null });
        this.sdkInitCount++;
        this.options.log?.('media SDK initialised');
      },
    });
  }

  private create(kind: StreamStrategyKind, method: string, args: unknown[]): number {
    const message = readStrategy(kind, args[0]);
    this.calls.push({ api: HOST_API.name, method, request: message });
    const id = this.nextId++;
    const stored = { id, kind, message } as StoredStreamStrategy;
    this.strategies.set(id, stored);
    this.options.log?.(`stream strategy ${id} created: ${describeStreamStrategy(stored)}`);
    return id;
  }

  strategy(id: number): StoredStreamStrategy | undefined {
    return this.strategies.get(id);
  }

  uninstall(): void {
    this.remove();
  }
}

export function installStreamStrategyHost(
  host: BinaryMessenger,
  options: StreamStrategyHostOptions = {},
): StreamStrategyHost {
  return new StreamStrategyHost(host, options);
}
