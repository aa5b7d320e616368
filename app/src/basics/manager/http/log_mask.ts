/**
 * Secrets never reach a log line: header maps, bodies and answers are
 * written through the log writer's own masking, cut to a bounded size first.
 * On the request's road they are taken as `secretOf` pieces of a `LaterPart`:
 * their text now, their masking when the writer takes the line.
 */
export { LaterPart, maskedForLog, secretOf, textOf } from '@vsc/logs_collect_plugin';
