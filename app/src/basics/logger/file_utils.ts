import { platform } from '../../platform/platform';

/** The app's own log folder below "file/log"; the native side keeps its logs elsewhere. */
export const APP_LOG_FOLDER_NAME = 'applog';

/** The folders of the log files and their archives, all below the documents folder. */
export class FileUtils {
  /** The documents folder + "/file". */
  static getFileDocPath(): Promise<string> {
    return Promise.resolve(`${platform().files.documentsDir}/file`);
  }

  /** The file folder + "/log". */
  static async getLogPath(): Promise<string> {
    return `${await FileUtils.getFileDocPath()}/log`;
  }

  /** The app log folder, without creating it. */
  static getDeviceSpecifiedDocPath(): Promise<string> {
    return Promise.resolve(FileUtils.appLogFolder());
  }

  /** The app log folder, known at once: the log outputs are made before anything else logs. */
  static appLogFolder(): string {
    return `${platform().files.documentsDir}/file/log/${APP_LOG_FOLDER_NAME}`;
  }

  /** The app log folder, created with its parents when missing. */
  static async getSubLogPath(): Promise<string> {
    const path = await FileUtils.getDeviceSpecifiedDocPath();
    await FileUtils.checkAndCreateDirectory(path);
    return path;
  }

  /** Creates the folder with its parents when it does not exist. */
  static async checkAndCreateDirectory(path: string): Promise<void> {
    const files = platform().files;
    if (!(await files.exists(path))) await files.mkdirs(path);
  }
}
