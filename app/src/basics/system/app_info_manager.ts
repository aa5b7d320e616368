import { platform } from '../../platform/platform';
import { Printer } from '../logger/printer';

/** The app's version text, read once from the package information; sent with the push token. */
export class AppInfoManager {
  private static _instance: AppInfoManager | null = null;
  static get instance(): AppInfoManager {
    return (AppInfoManager._instance ??= new AppInfoManager());
  }
  static resetForTests(): void {
    AppInfoManager._instance = null;
  }

  /** Null until the package information has been read. */
  version: string | null = null;
  /** Settles when the version has been read (or failed to be). */
  readonly ready: Promise<void>;

  private constructor() {
    this.ready = platform()
      .deviceInfo.packageInfo()
      .then((info) => {
        this.version = info.version;
      })
      .catch((e: unknown) => {
        Printer.errorLogs(['AppInfoManager', 'packageInfo failed', String(e)]);
      });
  }
}
