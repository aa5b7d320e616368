import { Printer } from '@app/basics/logger/printer';
import { PermissionManager } from '@app/basics/permission/system_permission';
import { FileUtil } from '@app/basics/utils/file_manager';
import { ImageUrlHelper } from '@app/basics/utils/image_url_helper';
import { NetworkImageCache } from '@app/basics/utils/network_image_cache';
import { saveCopiesToAlbum, shareResultText } from '@app/basics/utils/save_share';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';

const TAG = 'CallDetailPage';

export interface CallShareDeps {
  hasAlbumWritePermission(context: unknown): Promise<boolean>;
  temporaryCopy(url: string): Promise<string>;
  share(context: unknown, path: string): ReturnType<typeof FileUtil.startShareFile>;
  saveToAlbum(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<boolean>;
}

const defaults: CallShareDeps = {
  hasAlbumWritePermission: (ctx) => PermissionManager.hasAlbumWritePermission(ctx),
  temporaryCopy: (url) => NetworkImageCache.instance.temporaryCopy(ImageUrlHelper.buildFullUrl(url)),
  share: (ctx, path) => FileUtil.startShareFile(ctx, path),
  saveToAlbum: (path) => FileUtil.saveFileToAlbum(path),
  deleteFile: (path) => FileUtil.deleteFile(path),
};

/**
 * Share and Download of a call record's picture. Both work on temporary
 * copies of the cached pictures and delete only those copies, so the list and
 * the detail page keep showing the picture afterwards.
 */
export class CallRecordShare {
  constructor(private readonly deps: CallShareDeps = defaults) {}

  /** Copies of the pictures, as far as fetching them goes; none without the album permission. */
  private async fetchFiles(context: unknown, operation: string, urls: readonly string[]): Promise<string[]> {
    const files: string[] = [];
    if (!(await this.deps.hasAlbumWritePermission(context))) {
      Printer.errorLogs([TAG, operation, 'no permission']);
      return files;
    }
    try {
      for (const url of urls) files.push(await this.deps.temporaryCopy(url));
    } catch (e) {
      Printer.errorLogs([TAG, operation, 'fetching the picture file failed', String(e)]);
    }
    return files;
  }

  async shareImage(context: unknown, urls: readonly string[]): Promise<void> {
    const files = await this.fetchFiles(context, '_shareImage', urls);
    const s = S.current;
    let text = s.shareUnavaliable;
    try {
      // The share sheet takes one file; a call record has one picture.
      text = shareResultText(files.length > 0 ? await this.deps.share(context, files[0]) : null);
    } catch (e) {
      Printer.errorLogs([TAG, '_shareImage', 'sharing failed', String(e)]);
    }
    ToastUtil.show(text, ToastUtil.calcDurationByMessage(text));
    for (const f of files) void this.deps.deleteFile(f);
  }

  async exportImage(context: unknown, urls: readonly string[]): Promise<void> {
    await saveCopiesToAlbum(TAG, await this.fetchFiles(context, '_exportImage', urls), this.deps);
  }
}
