/** The app's half of the native stream strategies. */
export {
  OXALiveRTSPStreamStrategy,
  OXAPlaybackRTSPStreamStrategy,
  OXAIntercomRTSPStreamStrategy,
  SDK2LiveRTSPStreamStrategy,
  SDK2PlaybackRTSPStreamStrategy,
  SDK3IntercomRTSPStreamStrategy,
  SDK3LiveRTSPStreamStrategy,
  SDK3PlaybackRTSPStreamStrategy,
  STREAM_STRATEGY_API,
  STREAM_STRATEGY_CLASSES,
  StreamStrategyHostApi,
} from './messages';
export { StreamStrategyPlugin } from './stream_strategy_plugin';
