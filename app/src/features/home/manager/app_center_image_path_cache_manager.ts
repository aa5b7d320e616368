import { Mutex } from 'async-mutex';
import type { Subscription } from 'rxjs';
import { AppCenterImagePathCacheUpdateEvent, eventBus, LogoutEvent } from '@app/basics/event_bus';
import { Printer } from '@app/basics/logger/printer';
import { platform } from '@app/platform/platform';

export const IMAGE_CACHE_PREF_KEY = 'AppCenterImagePathCacheKey';
export const IMAGE_CACHE_FOLDER = 'appImageCachePathName';
const BUILT_IN_FOLDER = 'assets/png/home/doc/app/team/applicationImgs/';
/** The icons built into the app, by base name. */
export const BUILT_IN_ICONS = [
  'ACCESS_CODE',
  'ACCESS_CONTROL',
  'ACCESS_EVENT',
  'ATTENDANCE_RULE',
  'ATTENDANCE_STATISTIC',
  'DEVICE_MANAGE',
  'INSPECTION_ORDER',
  'MY_COMMUNITY',
  'OPEN_DOOR',
  'ORG_MANAGE',
  'PERSON_MANAGE',
  'RESIDENT_REVIEW',
  'ROLE_MANAGEMENT',
  'SOLAR_ENERGY',
  'TRAVEL_RECORD',
  'USER_MANAGE',
  'VEHICLE_REVERSE_SEARCH',
  'VISITOR_MANAGE',
] as const;

/** An enum name that may name a file: capitals, digits and underscores only. */
const ENUM_FILE_NAME = /^[A-Z0-9_]{1,64}$/;

const TAG = 'AppCenterImagePathCacheManager';
const log = (...parts: unknown[]) => Printer.infoLogs([TAG, ...parts]);
const logError = (...parts: unknown[]) => Printer.errorLogs([TAG, ...parts]);

/**
 * The file an icon is stored under: its enum name (never a name taken from
 * the URL, which a server controls), with the URL's picture extension.
 * Null for an enum name that cannot be a file name.
 */
export function iconFileName(enumName: string, url: string): string | null {
  if (!ENUM_FILE_NAME.test(enumName)) return null;
  let ext = 'png';
  try {
    const m = /\.(png|jpe?g|webp|gif|svg)$/i.exec(new URL(url).pathname);
    if (m) ext = m[1].toLowerCase();
  } catch {
    return null;
  }
  return `${enumName}.${ext}`;
}

/** An icon's answer: its status and, read once, its body. */
export interface IconAnswer {
  status: number;
  bytes(): Promise<Uint8Array>;
}

/**
 * Icons of the app centre from local files: built-in assets, and the icons
 * each loaded app list names, downloaded once per login into the documents
 * folder, with the name → file map kept in the preferences.
 */
export class AppCenterImagePathCacheManager {
  private static current: AppCenterImagePathCacheManager | null = null;
  private static readonly _lock = new Mutex();

  static get instance(): AppCenterImagePathCacheManager {
    return (AppCenterImagePathCacheManager.current ??= new AppCenterImagePathCacheManager());
  }

  static resetForTests(): void {
    AppCenterImagePathCacheManager.current?.stop();
    AppCenterImagePathCacheManager.current = null;
  }

  private _localPath: string | undefined;
  downloadedNames: string[] = [];
  imagePaths: Record<string, string> = {};
  /** Origins icons may come from; an icon URL of any other origin is not fetched. */
  allowedOrigins: () => readonly string[] = () => [];
  /** Fetches an icon without following redirects; nothing is fetched until the start-up installs it. */
  fetchIcon: (url: string) => Promise<IconAnswer> = () =>
    Promise.reject(new Error('no icon fetcher installed'));
  private subscription: Subscription | null = null;

  private constructor() {}

  start(): void {
    this.subscription ??= eventBus.on(LogoutEvent).subscribe(() => {
      this.downloadedNames = [];
    });
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private get folder(): string {
    return `${this._localPath ?? platform().files.documentsDir}/${IMAGE_CACHE_FOLDER}`;
  }

  initCacheImagePath(): Promise<void> {
    this._localPath = platform().files.documentsDir;
    const stored = platform().preferences.get(IMAGE_CACHE_PREF_KEY);
    let map: Record<string, string> | null = null;
    if (typeof stored === 'string') {
      try {
        const decoded: unknown = JSON.parse(stored);
        if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
          map = {};
          for (const [k, v] of Object.entries(decoded as Record<string, unknown>)) {
            if (typeof v === 'string') map[k] = v;
          }
        }
      } catch (e) {
        logError('unreadable icon map, seeded anew', String(e));
      }
    }
    if (map) {
      this.imagePaths = map;
      log(`Load Image Cache Paths: ${JSON.stringify(map)}`);
      return Promise.resolve();
    }
    const seeded: Record<string, string> = {};
    for (const name of BUILT_IN_ICONS) seeded[name] = `${BUILT_IN_FOLDER}${name}.png`;
    this.updateCacheImagePath(seeded);
    log(`Load Local Image Paths: ${JSON.stringify(seeded)}`);
    return Promise.resolve();
  }

  /** Downloads the icons of a loaded list (one after another, one list at a time). */
  updateCacheImage(icons: ReadonlyMap<string, string>): Promise<void> {
    if (icons.size === 0) return Promise.resolve();
    return AppCenterImagePathCacheManager._lock.runExclusive(async () => {
      const added: Record<string, string> = {};
      for (const [enumName, url] of icons) {
        if (this.downloadedNames.includes(enumName)) continue;
        const name = iconFileName(enumName, url);
        if (name === null || !this.isAllowedIconUrl(url)) {
          logError('icon refused', enumName);
          continue;
        }
        if (await this._downloadFile(url, name, this.folder)) {
          added[enumName] = name;
          this.downloadedNames.push(enumName);
        }
      }
      this.updateCacheImagePath(added);
      eventBus.fire(new AppCenterImagePathCacheUpdateEvent());
      log('Update Image Cache Success, ImagePathUpdateEvent send Success');
    });
  }

  private isAllowedIconUrl(url: string): boolean {
    try {
      const u = new URL(url);
      return u.protocol === 'https:' && this.allowedOrigins().includes(u.origin);
    } catch {
      return false;
    }
  }

  updateCacheImagePath(map: Readonly<Record<string, string>>): void {
    Object.assign(this.imagePaths, map);
    platform().preferences.set(IMAGE_CACHE_PREF_KEY, JSON.stringify(this.imagePaths));
    log(`Update Image Cache Paths: ${JSON.stringify(map)}`);
  }

  /** Name → full path: asset paths as they are, file names inside the icon folder. */
  getCacheImagePath(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(this.imagePaths))
      out[k] = v.includes('asset') ? v : `${this.folder}/${v}`;
    return out;
  }

  /** Fetches into a ".temp" file and moves it over the target only when complete. */
  async _downloadFile(url: string, fileName: string, folder: string): Promise<boolean> {
    const files = platform().files;
    const target = `${folder}/${fileName}`;
    const temp = `${target}.temp`;
    try {
      await files.mkdirs(folder);
      const res = await this.fetchIcon(url);
      if (res.status !== 200) {
        log(`Download State: Fail, StateCode: ${res.status}, File Path: ${target}`);
        return false;
      }
      await files.writeFile(temp, await res.bytes());
      if (await files.exists(target)) await files.remove(target);
      await files.rename(temp, target);
      log(`Download State: Success, File Path: ${target}`);
      return true;
    } catch (e) {
      logError(`error = ${String(e)}`);
      return false;
    } finally {
      try {
        if (await files.exists(temp)) await files.remove(temp);
      } catch (e) {
        logError(`Failed to cleanup temp file: ${String(e)}`);
      }
    }
  }
}
