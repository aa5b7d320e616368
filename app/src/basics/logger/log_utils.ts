import { AppLoggerUtil, LogsCollectPlugin2HostApi } from '@vsc/logs_collect_plugin';
import { platform } from '../../platform/platform';
import { FileUtils } from './file_utils';
import type { FeedbackAttachment } from './log_export';
import { Printer } from './printer';
import { logUncaughtError } from './uncaught';

/** Preference key: the host's native log folder as last reported, read by the log export. */
export const NATIVE_LOGS_PATH_KEY = 'nativeLogsPath';

export class LogUtils {
  /**
   * Makes the log outputs at once, so that every line after the call is kept,
   * and resolves once the live file (with its folder) is open; lines wait for
   * it. The host's native log folder is asked for beside that, not waited for.
   */
  static initLogs(): Promise<void> {
    const { files, clock } = platform();
    const opened = AppLoggerUtil.init(FileUtils.appLogFolder(), { files, timers: clock });
    LogUtils.flushAtLeaving();
    void LogUtils.storeNativeLogFolder();
    return opened;
  }

  /**
   * Lines wait a moment to be written together; whatever waits is written
   * when the page is hidden or left (the app going to the background or
   * being closed), so no line is lost with the page.
   */
  private static flushAtLeaving(): void {
    platform().page.onLeaving(() => void AppLoggerUtil.flush());
  }

  /**
   * Zips the app's and the host's logs and opens the share sheet for the archive. The zip code
   * loads with the first export, not with the first screen.
   */
  static async shareLogByLocal(context: unknown, feedback?: FeedbackAttachment): Promise<void> {
    const { LogExport } = await import('./log_export');
    return LogExport.shareLogByLocal(context, feedback);
  }

  private static async storeNativeLogFolder(): Promise<void> {
    try {
      const path = await new LogsCollectPlugin2HostApi(() => platform().messenger).collectLogs();
      platform().preferences.set(NATIVE_LOGS_PATH_KEY, path);
      Printer.infoLogs(['LogUtils', 'initLogs', `nativeLogCachePath: ${path}`]);
    } catch (err) {
      // Nobody awaits this call, so its failure is reported as an uncaught one.
      logUncaughtError(err);
    }
  }
}
