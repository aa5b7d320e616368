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
