/*
 * Takes snapshots and recordings from a player, writes them to a cache folder and passes the
 * finished file on to be saved and shared. Both paths build a name from team, channel and time,
 * let the player write the file, wait until it exists and only then save it. recordScreen is a
 * toggle: it starts a recording or ends and saves the running one, depending on isRecording. The
 * host supplies the player and ids and is notified whenever the recording state or its seconds
 * change.
 */
import type { LiveStreamPlayer } from '@vsc/stream_player_plugin';
import { StreamPlayerStatus } from '@vsc/stream_player_plugin';
import { safePathSegment } from '../../basics/files/path_segment';
import { GlobalData } from '../../basics/global_data';
import { Printer } from '../../basics/logger/printer';
import { PermissionManager } from '../../basics/permission/system_permission';
import { FILE_WAIT_BUDGET_MS, FileUtil } from '../../basics/utils/file_manager';
import { saveFileAndShare } from '../../basics/utils/save_share';
import { ToastUtil } from '../../basics/overlays/toast_util';
import { S } from '../../localization';
import { platform } from '../../platform/platform';
import type { TimerHandle } from '../../platform/types';
import { errorText } from '../../basics/utils/error_text';

/** What the files need of a window's player; playback windows use the same files. */
export type FilesPlayer = Pick<
  LiveStreamPlayer,
  'value' | 'captureScreenAt' | 'startRecordScreenAt' | 'stopRecordScreen'
>;

export interface LiveFilesHost {
  readonly player: FilesPlayer;
  /**
   * Fixed for the window's life, while teamId is a function so that each new file goes under the
   * team current at that moment.
   */
  readonly channelId: string;
  /** The first folder under the cache: the team for live windows, the device for playback. */
  teamId(): string;
  /** The key frame asked when a recording starts, so it begins with a whole picture. */
  requestKeyframe(): void;
  notify(): void;
}

/** Resolves once the file exists (true) or the budget ran out (false). */
function fileAppears(path: string): Promise<boolean> {
  // There is no rejecting path, so callers branch on the boolean and need no catch for a time-out.
  return new Promise((resolve) =>
    FileUtil.callWhenFileExsist(
      path,
      FILE_WAIT_BUDGET_MS,
      () => resolve(true),
      () => resolve(false),
    ),
  );
}

/**
 * Snapshots and recordings of one live window, into the album through the
 * cache folder. A file the album refused is deleted from the cache, and
 * names built from server ids are single clean path segments.
 */
export class LiveFilesController {
  /**
   * Set by recordScreen and kept for the later save; while it is null, the album permission is not
   * asked for.
   */
  context: unknown = null;
  offsetY = 0;
  recordFilePath = '';
  imgFilePath = '';
  isRecording = false;
  recordSeconds = 0;
  /**
   * False only while start() runs, so a second tap cannot begin another recording before
   * isRecording has turned true.
   */
  private _canClickRecord = true;
  private _recordTimer: TimerHandle = null;

  constructor(private readonly host: LiveFilesHost) {}

  private get playing(): boolean {
    return this.host.player.value.status === StreamPlayerStatus.playing;
  }

  /** The cache folder, the team, the channel and now in ms; the folder is made when missing. Null for unsafe ids. */
  async fileCommonName(): Promise<string | null> {
    const team = this.host.teamId();
    // An empty team id is allowed and skips the segment check. It leaves an empty part, so channel
    // C1 gives a folder ending in "//C1".
    const teamPart = team === '' ? '' : safePathSegment(team);
    const channel = safePathSegment(this.host.channelId);
    if (teamPart === null || channel === null) {
      Printer.errorLogs(['FilesUtil', 'fileCommonName', 'refused path segment']);
      return null;
    }
    const folder = `${GlobalData.documentsDirecotory}/${teamPart}/${channel}`;
    await FileUtil.createFolder(folder);
    // A stem without extension: the caller adds .jpg or .mp4, which lets a recording and its cover
    // share one name.
    return `${folder}/${platform().clock.now()}`;
  }

  private async saveAndShare(
    path: string,
    offset: number,
    options: { imageFilePath?: string; needTip?: boolean },
  ): Promise<boolean> {
    const saved = await saveFileAndShare(this.context, path, offset, options);
    if (!saved) await FileUtil.deleteFile(path);
    return saved;
  }

  async captureScreen(context: unknown, offsetY: number): Promise<void> {
    if (!this.playing) {
      ToastUtil.show(S.current.videoNotPlay);
      return;
    }
    try {
      if (this.context !== null && !(await PermissionManager.hasAlbumWritePermission(this.context))) {
        Printer.errorLogs(['captureScreen', 'failed', 'not has permission']);
        return;
      }
      const stem = await this.fileCommonName();
      // Thrown into the catch below, so that a refused id ends in the same log entry and toast as
      // a failed capture.
      if (stem === null) throw new Error('no file name');
      const path = `${stem}.jpg`;
      Printer.infoLogs(['captureScreen', 'start', path]);
      await this.host.player.captureScreenAt(path);
      // The player's promise alone does not count as success; the picture is saved only once its
      // file can be found.
      if (!(await fileAppears(path))) {
        Printer.errorLogs(['captureScreen', 'failed', 'time out']);
        ToastUtil.show(S.current.snapshotSaveFailed);
        return;
      }
      Printer.infoLogs(['captureScreen', 'suc', path]);
      // saveAndShare reads the context from the field, so the caller's is put there for this one
      // save. The finally block restores the previous one even when the save throws, because a
      // recording may still depend on it.
      const previous = this.context;
      this.context = context;
      try {
        await this.saveAndShare(path, offsetY, {});
      } finally {
        this.context = previous;
      }
    } catch (e) {
      Printer.errorLogs(['captureScreen', 'failed', errorText(e)]);
      ToastUtil.show(S.current.snapshotSaveFailed);
    }
  }

  async recordScreen(
    options: { context?: unknown; needTip?: boolean; offsetY?: number } = {},
  ): Promise<void> {
    const { needTip = true } = options;
    if (options.context !== undefined) this.context = options.context;
    if (options.offsetY) this.offsetY = options.offsetY;
    // With needTip false the playing check is skipped along with its toast, so a silent call can
    // end a recording after the picture has stopped.
    if (needTip && !this.playing) {
      ToastUtil.show(S.current.videoNotPlay);
      Printer.infoLogs(['recordScreen', 'start', 'failed', 'videoNotPlay']);
      return;
    }
    if (this.context !== null && !(await PermissionManager.hasAlbumWritePermission(this.context))) {
      Printer.errorLogs(['recordScreen', 'failed', 'not has permission']);
      return;
    }
    // Tested after the permission wait, with no further await before start() clears the flag. Of
    // two taps that waited together, the first gets through and the second stops here.
    if (!this._canClickRecord) {
      Printer.infoLogs(['recordScreen', 'can not click reocrd']);
      return;
    }
    if (this.isRecording) await this.endAndSave(needTip);
    else await this.start();
  }

  /**
   * Ends in one of three ways: the stop fails, the file does not appear in time, or the file is
   * saved with its cover. The first two show a toast only with needTip, which is also passed on to
   * the save.
   */
  private async endAndSave(needTip: boolean): Promise<void> {
    Printer.infoLogs(['recordScreen', 'save', 'begin']);
    try {
      await this.host.player.stopRecordScreen();
    } catch (e) {
      Printer.errorLogs(['recordScreen', 'save', 'failed', errorText(e)]);
      this.isRecording = false;
      this.cancelRecordTimer();
      this.host.notify();
      if (needTip) ToastUtil.show(S.current.recordFailed);
      return;
    }
    // The flag and the timer are cleared before the wait for the file, so the window stops
    // counting at once instead of after the whole wait.
    this.isRecording = false;
    this.cancelRecordTimer();
    this.host.notify();
    if (!(await fileAppears(this.recordFilePath))) {
      Printer.errorLogs(['recordScreen', 'save', 'failed', 'time out']);
      if (needTip) ToastUtil.show(S.current.recordSaveFailed);
      return;
    }
    Printer.infoLogs(['recordScreen', 'save', 'suc']);
    await this.saveAndShare(this.recordFilePath, this.offsetY, { imageFilePath: this.imgFilePath, needTip });
  }

  private async start(): Promise<void> {
    Printer.infoLogs(['recordScreen', 'start', 'begin']);
    // Cleared before the first await, and set again on both the success and the failure path; if
    // either missed it, the record button would stay dead.
    this._canClickRecord = false;
    try {
      const stem = await this.fileCommonName();
      if (stem === null) throw new Error('no file name');
      this.imgFilePath = `${stem}.jpg`;
      this.recordFilePath = `${stem}.mp4`;
      Printer.infoLogs(['recordScreen', 'start', this.imgFilePath, this.recordFilePath]);
      // The cover is not awaited and has its own catch, so a failed picture is only logged and
      // neither delays nor cancels the recording.
      void this.host.player
        .captureScreenAt(this.imgFilePath)
        .catch((e: unknown) => Printer.errorLogs(['recordScreen', 'cover', 'failed', errorText(e)]));
      this.host.requestKeyframe();
      await this.host.player.startRecordScreenAt(this.recordFilePath);
      this.isRecording = true;
      this.startRecordTimer();
      this.host.notify();
      this._canClickRecord = true;
      ToastUtil.show(S.current.startRecord);
    } catch (e) {
      Printer.errorLogs(['recordScreen', 'start', 'failed', errorText(e)]);
      this.isRecording = false;
      this.host.notify();
      this._canClickRecord = true;
      ToastUtil.show(S.current.recordStartFailed);
    }
  }

  private startRecordTimer(): void {
    // The count is reset here and not when the timer is cancelled, so the last length stays
    // readable after a recording ends.
    this.recordSeconds = 0;
    // Any earlier interval is dropped first; two running together would count two seconds for each
    // one.
    this.cancelRecordTimer();
    this._recordTimer = platform().clock.setInterval(() => {
      this.recordSeconds++;
      this.host.notify();
    }, 1000);
  }

  private cancelRecordTimer(): void {
    // The null check makes repeated calls harmless, such as a dispose after the recording has
    // already ended.
    if (this._recordTimer !== null) platform().clock.clearInterval(this._recordTimer);
    this._recordTimer = null;
  }

  /** Ends a running recording without saving it. */
  async stopRecordScreenSilently(): Promise<void> {
    if (!this.isRecording) return;
    // Cleared before the native stop is awaited, so a second call in the meantime returns at the
    // check above. A failed stop is only logged, and the window already shows no recording.
    this.isRecording = false;
    this.cancelRecordTimer();
    this.host.notify();
    try {
      await this.host.player.stopRecordScreen();
    } catch (e) {
      Printer.errorLogs(['stopRecordScreenSilently', 'failed', errorText(e)]);
    }
  }

  dispose(): void {
    // Without this the interval would go on calling notify on a host that has been disposed.
    this.cancelRecordTimer();
  }
}
