import type { FileSystem } from '@app/platform/types';
import { StreamStatus } from '../../stream_status';

/** What a live window shows for its stream status. */
export type WindowViewKind = 'waiting' | 'failed' | 'autoPause' | 'picture' | 'noPermission';

export function windowViewKind(status: StreamStatus): WindowViewKind {
  switch (status) {
    case StreamStatus.init:
    case StreamStatus.login:
    case StreamStatus.streaming:
    case StreamStatus.decoding:
      return 'waiting';
    case StreamStatus.playing:
    case StreamStatus.pause:
      return 'picture';
    case StreamStatus.autoPause:
      return 'autoPause';
    case StreamStatus.noLivePermission:
      return 'noPermission';
    default:
      return 'failed';
  }
}

/** The picture of a lens command being held, by its place in the PTZ command list. */
export const LENS_COMMAND_ICONS: Readonly<Record<number, string>> = {
  8: 'assets/png/media/ptz_zoom_large.png',
  9: 'assets/png/media/ptz_zoom_small.png',
  10: 'assets/png/media/ptz_focus_large.png',
  11: 'assets/png/media/ptz_focus_small.png',
};

export interface Screenshot {
  readonly bytes: Uint8Array;
  /** The file's modification time in whole seconds: the picture's key. */
  readonly modifiedSeconds: number;
}

const screenshotRevisions = new Map<string, number>();

/**
 * How many times the app saved the live screenshot of `channelId`: a window's placeholder looks
 * at the file again when this changes, not on every render (each look is a file-store lookup,
 * and a page of sixteen windows renders them many times while it opens).
 */
export function liveScreenshotRevision(channelId: string): number {
  return screenshotRevisions.get(channelId) ?? 0;
}

/** Notes that the live screenshot of `channelId` was written again. */
export function liveScreenshotSaved(channelId: string): void {
  screenshotRevisions.set(channelId, liveScreenshotRevision(channelId) + 1);
}

/**
 * The channel's last live screenshot behind a window that waits for video.
 * The file is read again only when its modification second changed, so a
 * window that rebuilds every second does not reread an unchanged file.
 */
export class ScreenshotPlaceholder {
  private last: Screenshot | null = null;

  constructor(private readonly files: Pick<FileSystem, 'stat' | 'readFile'>) {}

  get current(): Screenshot | null {
    return this.last;
  }

  /** The screenshot at `path` now; none without a file (or without a path). */
  async load(path: string | null): Promise<Screenshot | null> {
    if (!path) return (this.last = null);
    try {
      const stat = await this.files.stat(path);
      if (!stat || stat.isDirectory) return (this.last = null);
      const seconds = Math.floor(stat.mtimeMs / 1000);
      if (this.last && this.last.modifiedSeconds === seconds) return this.last;
      this.last = { bytes: await this.files.readFile(path), modifiedSeconds: seconds };
      return this.last;
    } catch {
      // An unreadable file shows no picture, as a missing one does.
      return (this.last = null);
    }
  }
}
