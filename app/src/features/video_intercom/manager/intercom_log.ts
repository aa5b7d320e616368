import { Printer } from '@app/basics/logger/printer';

const TAG = '[VIDEO_INTERCOM_LOG_TAG]';

/**
 * The intercom manager's log lines: the tag and the manager's name first, so
 * that everything about a call can be read out of the log in one search,
 * also what the call page's door-camera window writes.
 */
export const intercomLog = {
  info: (...parts: unknown[]) => Printer.infoLogs([TAG, 'VideoIntercomManager', ...parts]),
  error: (...parts: unknown[]) => Printer.errorLogs([TAG, 'VideoIntercomManager', ...parts]),
};
