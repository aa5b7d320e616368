import { S } from '../../localization/s';
import { platform } from '../../platform/platform';
import type { ShareResultStatus } from '../../platform/share_host';
import { Printer } from '../logger/printer';
import { PermissionManager } from '../permission/system_permission';
import { FileUtil } from './file_manager';
import { OverlayStore } from '../overlays/overlay_store';
import { TOAST_MIN_MS, ToastUtil } from '../overlays/toast_util';

/** How long the saved-to-album bar stays. */
export const SAVED_BAR_MS = 5_000;
export const SAVED_BAR_HEIGHT = 56;
/** The app's own copy is kept this long after a share, for the share target to read it. */
export const DELETE_AFTER_SHARE_MS = 10_000;
/** Without a share the app's copy goes after this. */
export const DELETE_UNSHARED_MS = 60_000;

export interface SavedBarEntry {
  id: number;
  /** The picture the thumbnail shows. */
  thumbnailPath: string;
  /** From the top of the screen. */
  top: number;
  share: () => void;
}

const barStore = new OverlayStore<SavedBarEntry | null>(null);
let nextId = 1;

/** The bar on screen, for its view. */
export const SavedToAlbumBar = {
  /** The store the bar's view draws from. */
  store: barStore,
  getSnapshot: (): SavedBarEntry | null => barStore.value,
  /** For tests: no bar. */
  resetForTests(): void {
    barStore.set(null);
  },
};

export interface SaveShareDeps {
  hasAlbumWritePermission(context: unknown): Promise<boolean>;
}

let deps: SaveShareDeps = {
  hasAlbumWritePermission: (ctx) => PermissionManager.hasAlbumWritePermission(ctx),
};

/** Tests install their own permission answer. */
export function setSaveShareDeps(next: Partial<SaveShareDeps>): void {
  deps = { ...deps, ...next };
}

const RESULT_KEYS = {
  success: 'sharedSuccess',
  dismissed: 'cancelShare',
  unavailable: 'shareUnavaliable',
  downloaded: 'fileDownloaded',
} as const satisfies Record<ShareResultStatus, string>;

const RESULT_ENGLISH: Record<ShareResultStatus, string> = {
  success: 'Shared successfully.',
  dismissed: 'Sharing has been cancelled.',
  unavailable: 'Sharing is not available.',
  downloaded: 'File downloaded.',
};

/** The toast text of a share sheet's answer; no answer reads as not available. */
export function shareResultText(result: ShareResultStatus | null): string {
  const status = result ?? 'unavailable';
  return S.isLoaded ? S.current[RESULT_KEYS[status]] : RESULT_ENGLISH[status];
}

function showShareResult(result: ShareResultStatus | null): void {
  if (result === null) return;
  const message = shareResultText(result);
  ToastUtil.show(message, ToastUtil.calcDurationByMessage(message));
}

export interface AlbumCopyIo {
  saveToAlbum(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<boolean>;
}

/**
 * Puts the app's temporary copies of pictures into the album, each with its
 * own toast, and deletes every copy whether it was saved or not. No copy at
 * all (no permission, nothing fetched) says that saving failed.
 */
export async function saveCopiesToAlbum(
  tag: string,
  files: readonly string[],
  io: AlbumCopyIo,
): Promise<void> {
  const s = S.current;
  if (files.length === 0) {
    Printer.errorLogs([tag, '_exportImage', 'imageFiles.isEmpty']);
    ToastUtil.show(s.saveImageFailed, TOAST_MIN_MS);
    return;
  }
  for (const f of files) {
    const ok = await io.saveToAlbum(f);
    ToastUtil.show(ok ? s.saveToAlbum : s.saveImageFailed, TOAST_MIN_MS);
    void io.deleteFile(f);
  }
}

/**
 * Puts a snapshot or recording into the album and offers to share it from a
 * bar. True when the file is in the album. The app's own copy is deleted only
 * after that, once the bar has gone (or the share has had its time).
 */
export async function saveFileAndShare(
  context: unknown,
  filePath: string,
  offset: number,
  options: { imageFilePath?: string | null; needTip?: boolean } = {},
): Promise<boolean> {
  const { imageFilePath = null, needTip = true } = options;
  Printer.infoLog(`保存抓图: ${filePath}`);
  if (!(await deps.hasAlbumWritePermission(context))) return false;
  if (!(await FileUtil.saveFileToAlbum(filePath))) return false;
  if (!needTip) return true;

  const clock = platform().clock;
  let shared = false;
  const id = nextId++;
  const close = () => {
    if (barStore.value?.id !== id) return;
    barStore.set(null);
    if (!shared) {
      clock.setTimeout(() => {
        Printer.infoLog(`删除抓图: ${filePath}`);
        void FileUtil.deleteFile(filePath);
      }, DELETE_UNSHARED_MS);
    }
    if (imageFilePath) void FileUtil.deleteFile(imageFilePath);
  };
  ToastUtil.dismiss();
  barStore.set({
    id,
    thumbnailPath: imageFilePath ?? filePath,
    top: offset - SAVED_BAR_HEIGHT,
    share: () => {
      if (shared) return;
      shared = true;
      void FileUtil.startShareFile(context, filePath).then((result) => {
        showShareResult(result);
        clock.setTimeout(() => void FileUtil.deleteFile(filePath), DELETE_AFTER_SHARE_MS);
      });
    },
  });
  clock.setTimeout(close, SAVED_BAR_MS);
  return true;
}
