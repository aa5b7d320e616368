import { platform } from '../platform/platform';

/** The installed package's version and build number, read once at start-up. */
export class AppPackageInfo {
  private static _instance: AppPackageInfo | null = null;
  static version = '';
  static buildNumber = '';

  static get instance(): AppPackageInfo {
    AppPackageInfo._instance ??= new AppPackageInfo();
    return AppPackageInfo._instance;
  }

  static async init(): Promise<AppPackageInfo> {
    const info = await platform().deviceInfo.packageInfo();
    AppPackageInfo.version = info.version;
    AppPackageInfo.buildNumber = info.buildNumber;
    return AppPackageInfo.instance;
  }

  /** For tests: back to the unset values. */
  static resetForTests(): void {
    AppPackageInfo._instance = null;
    AppPackageInfo.version = '';
    AppPackageInfo.buildNumber = '';
  }
}
