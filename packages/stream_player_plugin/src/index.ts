/** The app's half of the native stream players. */
export * from './messages';
export { STREAM_TYPES, TRANSPORT_TYPES, enumText } from './stream_types';
export type { StreamType, TransportType } from './stream_types';
export {
  LIVE_STREAM_PLAYER_EVENT_TYPES,
  PLAYBACK_STREAM_PLAYER_EVENT_TYPES,
  INTERCOM_STREAM_PLAYER_EVENT_TYPES,
  StreamPlayerMessageWrapper,
  PlayerEventStream,
  LiveStreamPlayerCallbackApiImplement,
  PlaybackStreamPlayerCallbackApiImplement,
  IntercomStreamPlayerCallbackApiImplement,
  StreamPlayerPlugin,
} from './stream_player_plugin';
export type {
  LiveStreamPlayerEventType,
  PlaybackStreamPlayerEventType,
  IntercomStreamPlayerEventType,
  LiveStreamPlayerMessageWrapper,
  PlaybackStreamPlayerMessageWrapper,
  IntercomStreamPlayerMessageWrapper,
} from './stream_player_plugin';
export {
  StreamPlayerStatus,
  StreamPlayerValue,
  StreamPlayer,
  LiveStreamPlayer,
  PlaybackStreamPlayer,
  IntercomStreamPlayer,
  INVALID_PLAYER_ID,
} from './stream_player';
export type {
  LiveStreamPlayerDelegate,
  PlaybackStreamPlayerDelegate,
  IntercomStreamPlayerDelegate,
} from './stream_player';
export { installTextureRegistry, textureRegistry } from './texture_registry';
export type { TextureRegistry } from './texture_registry';
export { StreamPlayerDisplayView, createPlayView } from './stream_player_display_view';
export type { DisplayablePlayer } from './stream_player_display_view';
