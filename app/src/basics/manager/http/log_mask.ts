/**
 * Secrets never reach a log line: header maps, bodies and answers are
 * written through the log writer's own masking, cut to a bounded size first.
 */
export { maskedForLog, textOf } from '@vsc/logs_collect_plugin';
