import { zipSync, type Zippable } from 'fflate';
import { AppLoggerUtil } from '@vsc/logs_collect_plugin';
import { platform } from '../../platform/platform';
import { FileUtil } from '../utils/file_manager';
import { ToastUtil } from '../overlays/toast_util';
import { DateFormatDefinitions, formatDateTime } from '../utils/time_format_util';
import { FileUtils } from './file_utils';
import { Printer } from './printer';

/** Preference key: the app-log archive of the last export. */
export const LAST_ZIP_PATH_KEY = 'lastZipPath';
/** Same key as the log writer stores the host's folder under. */
const NATIVE_LOGS_PATH_KEY = 'nativeLogsPath';
export const NO_LOG_TOAST = 'There is no log';
export const STAGED_APP_LOGS = 'appLogPath.zip';
export const STAGED_NATIVE_LOGS = 'nativeLogPath.zip';
export const STAGED_FEEDBACK_FOLDER = 'feedback';

/** What the feedback page hands over with the logs. */
export interface FeedbackAttachment {
  issueText: string;
  phone: string;
  picturePaths: readonly string[];
}

/** Local time as "yyyyMMddHHmmss". */
export function zipStamp(ms: number): string {
  return formatDateTime(new Date(ms), DateFormatDefinitions.compactFormat);
}

function stamp(): string {
  return zipStamp(platform().clock.now());
}

function log(...parts: string[]): void {
  Printer.infoLogs(['LogUtils', ...parts]);
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Every file and folder below `folder`, named relative to it; folders end in "/". */
async function collect(folder: string, prefix: string, into: Zippable): Promise<void> {
  const files = platform().files;
  for (const name of await files.list(folder)) {
    const path = `${folder}/${name}`;
    const stat = await files.stat(path);
    if (!stat) continue;
    if (stat.isDirectory) {
      into[`${prefix}${name}/`] = new Uint8Array(0);
      await collect(path, `${prefix}${name}/`, into);
    } else {
      into[`${prefix}${name}`] = await files.readFile(path);
    }
  }
}

/** Zips a folder's content into `target`; null when the folder holds nothing. */
async function zipFolder(folder: string, target: string): Promise<string | null> {
  const entries: Zippable = {};
  await collect(folder, '', entries);
  if (Object.keys(entries).length === 0) return null;
  await platform().files.writeFile(target, zipSync(entries, { level: 6 }));
  return target;
}

/** The documents folder + "/temp", not created. */
export function getTempPath(): Promise<string> {
  return Promise.resolve(`${platform().files.documentsDir}/temp`);
}

/**
 * Zips the app's and the host's logs, with what the feedback page adds, and
 * shares the archive. One export at a time; each starts from an empty staging
 * folder and removes the archives it made once the share sheet has answered.
 */
export class LogExport {
  private static running: Promise<void> | null = null;

  /** For tests: forget a running export. */
  static resetForTests(): void {
    LogExport.running = null;
  }

  static shareLogByLocal(context: unknown, feedback?: FeedbackAttachment): Promise<void> {
    if (LogExport.running) {
      log('shareLogByLocal', 'an export is already running');
      return LogExport.running;
    }
    const run = LogExport.exportAndShare(context, feedback).finally(() => {
      LogExport.running = null;
    });
    LogExport.running = run;
    return run;
  }

  private static async exportAndShare(context: unknown, feedback?: FeedbackAttachment): Promise<void> {
    const made: string[] = [];
    let archive: string | null = null;
    try {
      archive = await LogExport.zipLogPath(feedback, made);
    } catch (err) {
      Printer.infoLogs(['LogUtils', 'shareLogByLocal', 'failed', 'no log', String(err)]);
    }
    try {
      if (archive === null) {
        ToastUtil.show(NO_LOG_TOAST, ToastUtil.calcDurationByMessage(NO_LOG_TOAST));
        return;
      }
      const result = await FileUtil.startShareFile(context, archive);
      if (result === null)
        Printer.infoLogs(['LogUtils', 'shareLogByLocal', 'failed', 'share sheet not opened']);
    } catch (err) {
      Printer.infoLogs(['LogUtils', 'shareLogByLocal', 'failed', String(err)]);
    } finally {
      await LogExport.removeMade(made);
    }
  }

  private static async removeMade(made: readonly string[]): Promise<void> {
    const { files, preferences } = platform();
    for (const path of made) {
      try {
        if (await files.exists(path)) await files.remove(path);
      } catch (err) {
        Printer.errorLogs(['LogUtils', 'cleanup failed', path, String(err)]);
      }
    }
    const last = preferences.get(LAST_ZIP_PATH_KEY);
    if (typeof last === 'string' && made.includes(last)) preferences.remove(LAST_ZIP_PATH_KEY);
  }

  /** The app-log archive "log" + stamp + ".zip" in the file folder, or null. */
  static async zipAppLogPath(): Promise<string | null> {
    const { preferences } = platform();
    const last = preferences.get(LAST_ZIP_PATH_KEY);
    if (typeof last === 'string' && last !== '') {
      log('zipAppLogPath', `lastZipPath: ${last}`);
      await FileUtil.deleteFile(last);
    }
    const folder = await FileUtils.getLogPath();
    if (folder === '') return null;
    // Lines still in the writer's buffer belong in the archive too.
    await AppLoggerUtil.flush();
    const target = await zipFolder(folder, `${folder}${stamp()}.zip`);
    if (target === null) return null;
    preferences.set(LAST_ZIP_PATH_KEY, target);
    log('zipAppLogPath', `filename = ${target}`);
    return target;
  }

  /** The host's log folder as "temp" + stamp + ".zip" in the documents folder, or null. */
  static async zipNativeLogPath(): Promise<string | null> {
    const stored = platform().preferences.get(NATIVE_LOGS_PATH_KEY);
    if (typeof stored !== 'string') return null;
    const temp = await getTempPath();
    await FileUtils.checkAndCreateDirectory(temp);
    if (stored === '') return null;
    const target = await zipFolder(stored, `${temp}${stamp()}.zip`);
    if (target !== null) log('zipNativeLogPath', `filename = ${target}`);
    return target;
  }

  /** The export archive "ZipLogs" + stamp + ".zip" in the temp folder, or null when nothing was packed. */
  static async zipLogPath(feedback?: FeedbackAttachment, made: string[] = []): Promise<string | null> {
    const files = platform().files;
    const appLogs = await LogExport.zipAppLogPath();
    if (appLogs) made.push(appLogs);
    const nativeLogs = await LogExport.zipNativeLogPath();
    if (nativeLogs) made.push(nativeLogs);
    const staging = `${await getTempPath()}/ZipLogs`;
    // An export never carries the copies an earlier one staged.
    if (await files.exists(staging)) await files.remove(staging);
    await FileUtils.checkAndCreateDirectory(staging);
    made.push(staging);
    if (appLogs) await LogExport.copyFile(appLogs, `${staging}/${STAGED_APP_LOGS}`);
    if (nativeLogs) await LogExport.copyFile(nativeLogs, `${staging}/${STAGED_NATIVE_LOGS}`);
    if (feedback) await LogExport.stageFeedback(feedback, `${staging}/${STAGED_FEEDBACK_FOLDER}`);
    if ((await files.list(staging)).length === 0) return null;
    const target = await zipFolder(staging, `${staging}${stamp()}.zip`);
    if (target !== null) {
      made.push(target);
      log('zipLogPath', `zipPath = ${target}`);
    }
    return target;
  }

  private static async stageFeedback(feedback: FeedbackAttachment, folder: string): Promise<void> {
    const hasText = feedback.issueText.trim() !== '' || feedback.phone.trim() !== '';
    if (!hasText && feedback.picturePaths.length === 0) return;
    const files = platform().files;
    await files.mkdirs(folder);
    if (hasText) {
      await files.writeFile(
        `${folder}/feedback.txt`,
        `Issue:\n${feedback.issueText}\n\nPhone:\n${feedback.phone}\n`,
      );
    }
    let n = 0;
    for (const picture of feedback.picturePaths) {
      n += 1;
      await LogExport.copyFile(picture, `${folder}/${n}_${baseName(picture)}`);
    }
  }

  /** Copies a whole file, replacing the target; a failure is logged and never reaches the caller. */
  static async copyFile(source: string, target: string): Promise<void> {
    const files = platform().files;
    try {
      await files.writeFile(target, await files.readFile(source));
      log('copyFile', `success: ${source} -> ${target}`);
    } catch (err) {
      log('copyFile', `failed: ${source} -> ${target}`, String(err));
    }
  }
}
