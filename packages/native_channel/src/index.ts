/**
 * The native channels: every call to the system's native code and every
 * event from it goes through here.
 *
 * An API with data classes declares them, its codec (type bytes from 128 in
 * table order) and its typed methods:
 *
 *   const StreamPlayerMessage = dataClass('StreamPlayerMessage', { playerId: wire.int });
 *   type StreamPlayerMessage = DataValue<typeof StreamPlayerMessage>;
 *   const api: ChannelApi = { name: 'LiveStreamPlayerHostApi', codec: new MessageCodec([..., StreamPlayerMessage]) };
 *   const create = hostMethod(api, 'create', [], StreamPlayerMessage);   // (messenger) => Promise<StreamPlayerMessage>
 *   const stop = hostMethod(api, 'stop', [StreamPlayerMessage]);         // (messenger, msg) => Promise<void>
 *
 * Events: `setupCallbackApi(messenger, callbackApi, { willStream: [StreamPlayerMessage] }, receiver)`.
 * Stand-in hosts answer with `registerHostApi` and send events with
 * `sendEvent` from `@vsc/native_channel/host`.
 */
export { CodecError, PlatformError } from './errors';
export { CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE, NULL_ERROR_CODE, NULL_ERROR_MESSAGE } from './errors';
export type { BinaryMessenger, MessageHandler, LocalMessengerOptions } from './messenger';
export { LocalMessengerPair } from './messenger';
export {
  MessageCodec,
  standardCodec,
  StandardType,
  FIRST_DATA_CLASS_TYPE,
  MAX_NESTING_DEPTH,
} from './message_codec';
export { wire, dataClass, dataClassOf } from './data_class';
export type {
  ValueType,
  ValueOf,
  ValuesOf,
  DataClass,
  TypedDataClass,
  DataValue,
  DataOf,
  InitOf,
} from './data_class';
export {
  CHANNEL_PREFIX,
  channelName,
  hostCall,
  hostMethod,
  setupCallbackApi,
  resolveMessenger,
} from './channel';
export type { ChannelApi, MessengerSource, HostMethod, CallbackEvents, CallbackReceiver } from './channel';
