import { GlobalData } from '../global_data';
import { Printer } from '../logger/printer';
import { safePathSegment } from '../files/path_segment';
import { platform } from '../../platform/platform';
import { shareHost, type ShareResultStatus } from '../../platform/share_host';

/** The step between two looks for a file that a native player is still writing. */
export const FILE_WAIT_STEP_MS = 10;
/** The wait budget the snapshot and recording callers give. */
export const FILE_WAIT_BUDGET_MS = 3000;

const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v', '3gp', 'avi', 'mkv']);

/** Where the current team id comes from; the team model installs its own. */
let currentTeamId: () => string = () => '';

export function setCurrentTeamIdSource(source: () => string): void {
  currentTeamId = source;
}

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** Local files of snapshots, recordings and shares. */
export class FileUtil {
  static async createFolder(path: string): Promise<void> {
    const files = platform().files;
    if (await files.exists(path)) {
      Printer.infoLogs(['FileManger', `Folder already exists: ${path}`]);
      return;
    }
    await files.mkdirs(path);
    Printer.infoLogs(['FileManger', `Folder created: ${path}`]);
  }

  static async createFile(path: string): Promise<void> {
    try {
      const files = platform().files;
      if (await files.exists(path)) return;
      await files.mkdirs(parentOf(path));
      await files.writeFile(path, new Uint8Array());
    } catch (err) {
      console.error('createFile  error : ', err);
    }
  }

  /**
   * Looks for the file every 10 ms until the budget is spent, then calls one of
   * the two callbacks. Returns at once; the looking runs on timers.
   */
  static callWhenFileExsist(
    path: string,
    budgetMs: number,
    onPresent: () => void,
    onAbsent: () => void,
  ): void {
    const { files, clock } = platform();
    const look = (remaining: number): void => {
      void files.exists(path).then(
        (exists) => {
          if (exists) onPresent();
          else if (remaining > 0)
            clock.setTimeout(() => look(remaining - FILE_WAIT_STEP_MS), FILE_WAIT_STEP_MS);
          else onAbsent();
        },
        () => onAbsent(),
      );
    };
    look(budgetMs);
  }

  /**
   * The cache folder, the current team id, the name and ".jpg". Without a team
   * the team part is empty; a team id or name that is not one clean path
   * segment gives null, so no snapshot lands outside its team's folder.
   */
  static getLiveScreenshotPath(name: string): string | null {
    const teamId = currentTeamId();
    const team = teamId === '' ? '' : safePathSegment(teamId);
    const file = safePathSegment(name);
    if (team === null || file === null) {
      Printer.errorLogs(['FileManger', 'getLiveScreenshotPath', 'refused path segment']);
      return null;
    }
    return `${GlobalData.documentsDirecotory}/${team}/${file}.jpg`;
  }

  static async deleteFile(path: string): Promise<boolean> {
    const files = platform().files;
    try {
      if (!(await files.exists(path))) {
        Printer.errorLog(`delete file failed, file does not exist, filePath=${path}`);
        return false;
      }
      await files.remove(path);
      Printer.infoLog(`delete file success, filePath=${path}`);
      return true;
    } catch (err) {
      Printer.errorLog(`delete file failed, filePath=${path}, exception=${String(err)}`);
      return false;
    }
  }

  /**
   * Saves an existing picture or video into the photo album. True only when
   * the album saver says the file is there: callers delete their own copy
   * afterwards, which must not happen when the album holds none.
   */
  static async saveFileToAlbum(path: string): Promise<boolean> {
    Printer.infoLogs(['FileManger', 'export file to album', 'filePath', path]);
    try {
      if (!(await platform().files.exists(path))) {
        Printer.errorLogs(['FileManger', 'File not exists', path]);
        return false;
      }
      const kind = VIDEO_EXTENSIONS.has(extensionOf(path)) ? 'video' : 'image';
      const result = await shareHost().saveToAlbum(path, kind);
      Printer.infoLogs(['FileManger', `result=${result.detail}`]);
      return result.ok;
    } catch (err) {
      Printer.errorLogs(['FileManger', 'Error saving file', String(err), path]);
      return false;
    }
  }

  /** The share sheet's result for one existing file, or null when it could not be opened. */
  static async startShareFile(_context: unknown, path: string): Promise<ShareResultStatus | null> {
    Printer.infoLogs(['FileManger', `start share file, filePath=${path}`]);
    try {
      if (!(await platform().files.exists(path))) {
        Printer.infoLogs(['FileManger', `start share file failed, File not exists, filePath=${path}`]);
        return null;
      }
      return await shareHost().shareFile(path);
    } catch (err) {
      Printer.errorLogs(['FileManger', `start share file failed, exception=${String(err)}`]);
      return null;
    }
  }
}
