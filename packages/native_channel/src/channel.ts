import type { ValueType, ValuesOf } from './data_class';
import {
  CHANNEL_ERROR_CODE,
  CHANNEL_ERROR_MESSAGE,
  CodecError,
  NULL_ERROR_CODE,
  NULL_ERROR_MESSAGE,
  PlatformError,
} from './errors';
import type { MessageCodec } from './message_codec';
import type { BinaryMessenger } from './messenger';

/** The one prefix of every native channel of the system; the native side uses the same text. */
export const CHANNEL_PREFIX = 'vsc.native';

/** One native API: its name, the package segment some APIs carry, and its codec. */
export interface ChannelApi {
  readonly name: string;
  /** e.g. "push_plugin", "logs_collect_plugin", "hlxcorvane_app"; absent for the media APIs. */
  readonly packageName?: string;
  readonly codec: MessageCodec;
}

/** `<prefix>.<Api>.<method>` or `<prefix>.<package>.<Api>.<method>`. */
export function channelName(api: Pick<ChannelApi, 'name' | 'packageName'>, method: string): string {
  const pkg = api.packageName ? `${api.packageName}.` : '';
  return `${CHANNEL_PREFIX}.${pkg}${api.name}.${method}`;
}

/** The messenger itself, or a function giving the one installed now (read at each call). */
export type MessengerSource = BinaryMessenger | (() => BinaryMessenger);

export function resolveMessenger(source: MessengerSource): BinaryMessenger {
  return typeof source === 'function' ? source() : source;
}

/**
 * One app-to-native call. `args` empty sends an empty message (not an empty
 * list). Without `result` the call completes on any reply of at most one
 * element; with it, element 0 is required and read as `result`.
 */
export function hostCall(
  messenger: BinaryMessenger,
  api: ChannelApi,
  method: string,
  args: readonly unknown[],
): Promise<void>;
export function hostCall<T>(
  messenger: BinaryMessenger,
  api: ChannelApi,
  method: string,
  args: readonly unknown[],
  result: ValueType<T>,
): Promise<T>;
export async function hostCall<T>(
  messenger: BinaryMessenger,
  api: ChannelApi,
  method: string,
  args: readonly unknown[],
  result?: ValueType<T>,
): Promise<T | void> {
  const channel = channelName(api, method);
  const request = args.length === 0 ? null : api.codec.encode(args);
  const replyBytes = await messenger.send(channel, request);
  if (replyBytes === null) throw new PlatformError(CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE, null);
  const reply = api.codec.decode(replyBytes);
  if (!Array.isArray(reply)) throw new CodecError(`reply on ${channel} is not a list`);
  if (reply.length > 1) throw errorReport(channel, reply);
  if (!result) return;
  const value: unknown = reply[0];
  if (value === null || value === undefined) {
    throw new PlatformError(NULL_ERROR_CODE, NULL_ERROR_MESSAGE, null);
  }
  try {
    return result.fromWire(value, false);
  } catch (e) {
    if (e instanceof CodecError) throw new CodecError(`reply on ${channel}: ${e.message}`);
    throw e;
  }
}

function errorReport(channel: string, reply: unknown[]): Error {
  const [code, message, details] = reply;
  if (typeof code !== 'string') return new CodecError(`error report on ${channel} has no text code`);
  if (message !== null && typeof message !== 'string') {
    return new CodecError(`error report on ${channel} has a message that is no text`);
  }
  return new PlatformError(code, message, details ?? null);
}

export type HostMethod<A extends readonly ValueType<unknown>[], R> = (
  messenger: BinaryMessenger,
  ...args: ValuesOf<A>
) => Promise<R>;

/**
 * A typed host method: arguments are checked against their declared types
 * (data classes get their type byte) before the call goes out.
 */
export function hostMethod<const A extends readonly ValueType<unknown>[]>(
  api: ChannelApi,
  method: string,
  argTypes: A,
): HostMethod<A, void>;
export function hostMethod<const A extends readonly ValueType<unknown>[], R>(
  api: ChannelApi,
  method: string,
  argTypes: A,
  result: ValueType<R>,
): HostMethod<A, R>;
export function hostMethod<const A extends readonly ValueType<unknown>[], R>(
  api: ChannelApi,
  method: string,
  argTypes: A,
  result?: ValueType<R>,
): HostMethod<A, R | void> {
  // async, so an argument that fails its check rejects like any other failed call.
  return async (messenger, ...args) => {
    const wireArgs = argTypes.map((t, i) => t.toWire((args as unknown[])[i], false));
    return result
      ? hostCall(messenger, api, method, wireArgs, result)
      : hostCall(messenger, api, method, wireArgs);
  };
}

/** Event name → the declared types of its arguments, in order. */
export type CallbackEvents = Record<string, readonly ValueType<unknown>[]>;

export type CallbackReceiver<E extends CallbackEvents> = {
  [K in keyof E]: (...args: ValuesOf<E[K]>) => void | Promise<void>;
};

/**
 * Installs one handler a callback event, each calling the receiver's
 * operation of the same name and answering with an empty reply. A second
 * setup replaces the handlers; a null receiver removes them.
 *
 * Nothing is caught here: a missing or mistyped argument, or a failing
 * receiver, fails the handler and the native side gets no value for that event.
 */
export function setupCallbackApi<const E extends CallbackEvents>(
  messenger: BinaryMessenger,
  api: ChannelApi,
  events: E,
  receiver: CallbackReceiver<E> | null,
): void {
  for (const [event, argTypes] of Object.entries(events)) {
    const channel = channelName(api, event);
    if (!receiver) {
      messenger.setMessageHandler(channel, null);
      continue;
    }
    const operation = receiver[event] as (...args: unknown[]) => void | Promise<void>;
    messenger.setMessageHandler(channel, async (message) => {
      const args = argTypes.length === 0 ? [] : readEventArgs(api.codec, channel, message, argTypes);
      await operation.apply(receiver, args);
      return null;
    });
  }
}

function readEventArgs(
  codec: MessageCodec,
  channel: string,
  message: Uint8Array | null,
  argTypes: readonly ValueType<unknown>[],
): unknown[] {
  const list = codec.decode(message);
  if (!Array.isArray(list)) throw new CodecError(`event on ${channel} is not a list`);
  return argTypes.map((type, i) => {
    const value: unknown = i < list.length ? list[i] : null;
    if (value === null) throw new CodecError(`event on ${channel}: argument ${i} is required but missing`);
    try {
      return type.fromWire(value, false);
    } catch (e) {
      if (e instanceof CodecError) throw new CodecError(`event on ${channel}, argument ${i}: ${e.message}`);
      throw e;
    }
  });
}
