import { Printer } from '@app/basics/logger/printer';
import { PermissionManager } from '@app/basics/permission/system_permission';
import { FileUtil } from '@app/basics/utils/file_manager';
import { ImageUrlHelper } from '@app/basics/utils/image_url_helper';
import { NetworkImageCache } from '@app/basics/utils/network_image_cache';
import { saveCopiesToAlbum, shareResultText } from '@app/basics/utils/save_share';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import type { ShareResultStatus } from '@app/platform/share_host';
import { WatermarkImageComposer } from '@app/features/media/watermark/watermark_image_composer';

const TAG = 'AlarmDetailPage';

export interface AlarmShareDeps {
  hasAlbumWritePermission(context: unknown): Promise<boolean>;
  /** A temporary copy of a network picture (never the cache's own file). */
  temporaryCopy(fullUrl: string): Promise<string>;
  decodeBase64ToTempFile(dataUrl: string): Promise<string | null>;
  /** The path of the watermarked picture, or null when it could not be made. */
  composeWatermark(path: string): Promise<string | null>;
  share(context: unknown, paths: readonly string[]): Promise<ShareResultStatus | null>;
  saveToAlbum(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<boolean>;
}

const defaults: AlarmShareDeps = {
  hasAlbumWritePermission: (ctx) => PermissionManager.hasAlbumWritePermission(ctx),
  temporaryCopy: (url) => NetworkImageCache.instance.temporaryCopy(url),
  decodeBase64ToTempFile: (d) => ImageUrlHelper.decodeBase64ToTempFile(d),
  composeWatermark: (p) => WatermarkImageComposer.instance.composeWatermark(p),
  // The share sheet of this platform takes one file at a time.
  share: async (ctx, paths) => {
    let last: ShareResultStatus | null = null;
    for (const p of paths) {
      last = await FileUtil.startShareFile(ctx, p);
      if (last !== 'success') break;
    }
    return last;
  },
  saveToAlbum: (p) => FileUtil.saveFileToAlbum(p),
  deleteFile: (p) => FileUtil.deleteFile(p),
};

/**
 * Share and Download of an alarm's pictures, each a temporary copy with the
 * user watermark burnt in. It fails closed: a picture whose watermark cannot
 * be made is left out (its copy deleted), so no unmarked picture leaves the
 * app; only the copies are deleted, never the image cache's own files.
 */
export class AlarmShare {
  constructor(private readonly deps: AlarmShareDeps = defaults) {}

  async getImageFiles(urls: readonly string[], tag: string): Promise<string[]> {
    const full = ImageUrlHelper.buildFullUrls(urls);
    Printer.infoLogs([`[${tag}] 原始URLs: ${urls.join(',')}`]);
    Printer.infoLogs([`[${tag}] 完整URLs: ${full.length} entries`]);
    const files: string[] = [];
    try {
      for (const url of full) {
        const copy = url.startsWith('data:image/')
          ? await this.deps.decodeBase64ToTempFile(url)
          : await this.deps.temporaryCopy(url);
        if (copy === null) continue;
        const marked = await this.deps.composeWatermark(copy);
        if (marked === null) {
          Printer.errorLogs([`[${tag}] 水印合成失败, the picture is left out`]);
          void this.deps.deleteFile(copy);
          continue;
        }
        files.push(marked);
      }
    } catch (e) {
      Printer.errorLogs([TAG, '_getImageFiles', 'Failed to get image files', String(e)]);
    }
    return files;
  }

  async exportImage(context: unknown, urls: readonly string[]): Promise<void> {
    if (!(await this.deps.hasAlbumWritePermission(context))) {
      Printer.errorLogs([TAG, '_exportImage', 'no permission']);
      return;
    }
    await saveCopiesToAlbum(TAG, await this.getImageFiles(urls, 'ALARM_EXPORT'), this.deps);
  }

  async shareImage(context: unknown, urls: readonly string[]): Promise<void> {
    if (!(await this.deps.hasAlbumWritePermission(context))) {
      Printer.errorLogs([TAG, '_shareImage', 'no permission']);
      return;
    }
    const files = await this.getImageFiles(urls, 'ALARM_SHARE');
    const s = S.current;
    if (files.length === 0) {
      Printer.errorLogs([TAG, '_shareImage', 'imageFiles.isEmpty']);
      ToastUtil.show(s.shareUnavaliable, ToastUtil.calcDurationByMessage(s.shareUnavaliable));
      return;
    }
    let text = s.shareUnavaliable;
    try {
      text = shareResultText(await this.deps.share(context, files));
    } catch (e) {
      Printer.errorLogs([TAG, '_shareImage', 'sharing failed', String(e)]);
    }
    ToastUtil.show(text, ToastUtil.calcDurationByMessage(text));
    for (const f of files) void this.deps.deleteFile(f);
  }
}
