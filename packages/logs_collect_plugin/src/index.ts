export { AppLoggerUtil, type AppLoggerIo } from './app_logger_util';
export {
  BATCH_DELAY_MS,
  BATCH_LINES,
  FLUSH_PERIOD_MS,
  MAX_WAITING_LINES,
  LogFileOutput,
  MAX_FILE_BYTES,
  SIZE_CHECK_PERIOD_MS,
  type LogFiles,
  type LogTimers,
} from './log_file_output';
export { formatLineTime, formatLogFileName } from './log_time';
export {
  LaterPart,
  LogLevel,
  Logger,
  SecretText,
  headAt,
  lineHead,
  oneLine,
  secretOf,
  type LinePart,
} from './logger';
export {
  MASK,
  MAX_LINE_CHARS,
  MAX_VALUE_CHARS,
  SECRET_NAME_PARTS,
  SECRET_NAME_WORDS,
  boundText,
  maskBounded,
  maskEmail,
  maskPhone,
  maskSecrets,
  maskedForLog,
  textOf,
  utf8Bytes,
} from './masking';
export {
  callerPosition,
  currentTrace,
  firstFrame,
  useCallerTags,
  type CallerTag,
  type StackPosition,
} from './stack_position';
export { LOGS_COLLECT_API, LogsCollectPlugin2HostApi } from './logs_collect_plugin_2_host_api';
