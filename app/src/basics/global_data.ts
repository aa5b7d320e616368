import { platform } from '../platform/platform';

/** Paths in the application's cache folder, filled once at start-up. */
export class GlobalData {
  private static _instance: GlobalData | null = null;
  /** The cache folder, not the documents folder, despite the name: the system may empty it. */
  static documentsDirecotory = '';
  static userManualCHPath = '';

  static get instance(): GlobalData {
    GlobalData._instance ??= new GlobalData();
    return GlobalData._instance;
  }

  static init(): Promise<GlobalData> {
    const cache = platform().files.cacheDir;
    GlobalData.documentsDirecotory = cache;
    GlobalData.userManualCHPath = `${cache}/UserManualCH.pdf`;
    return Promise.resolve(GlobalData.instance);
  }

  /** For tests: back to the unset values. */
  static resetForTests(): void {
    GlobalData._instance = null;
    GlobalData.documentsDirecotory = '';
    GlobalData.userManualCHPath = '';
  }
}
