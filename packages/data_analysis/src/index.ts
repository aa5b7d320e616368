export {
  AnalysisEvent,
  AnalysisEventType,
  CommonAnalysisEvent,
  DAResult,
  EventResult,
  UploadStrategy,
  UploadStrategyType,
} from './analysis_event';
export {
  ANALYSIS_CACHE_KEY,
  ANALYSIS_CACHE_UNREADABLE_KEY,
  AnalysisManager,
  installAnalysisStore,
  MAX_CACHED_GROUPS,
  type AnalysisCacheStore,
} from './analysis_manager';
export { LogInfoUploadManager } from './log_info_upload_manager';
export {
  bytesToStoredText,
  decodeLogGroupList,
  encodeLogGroupList,
  storedTextToBytes,
  type Log,
  type LogGroup,
  type LogGroupList,
} from './log_proto';
