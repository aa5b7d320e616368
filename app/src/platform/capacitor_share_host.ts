/*
 * Shares, saves, opens and picks files through Capacitor plug-ins, with web fallbacks for sharing
 * and saving. Whether the app runs natively is read once, when the host is created; on a phone an
 * app path becomes a URI for the plug-in, while in a browser the bytes are read through
 * platform().files and shared or downloaded as a File. The two image pickers go the other way,
 * copying the chosen picture into the caller's folder and returning its new path. A user's
 * cancellation comes back as 'dismissed' or null, while other share and picker errors are
 * rethrown.
 */
import { Media } from '@capacitor-community/media';
import { Browser } from '@capacitor/browser';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { appAssetUrl } from './app_shell';
import { platform } from './platform';
import type { AlbumSaveResult, ShareHost, ShareResultStatus } from './share_host';

/** The album the app's snapshots and recordings go to on Android, which needs a named one. */
const ALBUM_NAME = 'HLXCorvane';
const LAUNCHABLE_SCHEMES = new Set(['tel:', 'mailto:', 'http:', 'https:']);

const ROOTS: Record<string, Directory> = {
  DOCUMENTS: Directory.Documents,
  CACHE: Directory.Cache,
  TEMPORARY: Directory.Temporary,
};

/** The file's address as the native share sheet and album saver take it. */
async function nativeUri(path: string): Promise<string> {
  // "/CACHE/a/shot.jpg" gives root "CACHE" and rest ["a", "shot.jpg"], so the plug-in is asked for
  // "a/shot.jpg" in Directory.Cache. Empty segments are dropped, so doubled slashes do no harm; an
  // empty path leaves root '' and is refused below.
  const [root = '', ...rest] = path.split('/').filter((s) => s !== '');
  const directory = ROOTS[root];
  if (directory === undefined) throw new Error(`Path outside the app folders: ${path}`);
  return (await Filesystem.getUri({ directory, path: rest.join('/') })).uri;
}

function baseName(path: string): string {
  // "/cache/shot.jpg" gives "shot.jpg"; a path without a slash is kept whole, because lastIndexOf
  // returns -1 and the slice starts at 0. A path ending in a slash gives "file".
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

async function fileBlob(path: string): Promise<File> {
  const bytes = await platform().files.readFile(path);
  return new File([bytes as BlobPart], baseName(path));
}

/** A browser has no album and mostly no file sharing: the file is handed over as a download. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken its copy once the click returned; a later revoke keeps slow browsers safe.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/**
 * Tells a user's cancellation from a real failure by its text, as name and message together cover
 * both the web's "AbortError" and messages such as "Share canceled". Any error with "abort" or
 * "cancel" in its text counts as a cancellation.
 */
function isCancel(err: unknown): boolean {
  const text = err instanceof Error ? `${err.name} ${err.message}` : String(err);
  return /abort|cancel/i.test(text);
}

/**
 * Gives undefined off Android, where the save goes ahead without an album. On Android a missing
 * album is created and the list read again, because the identifier is taken from the listed entry;
 * it stays undefined if the new album is still not listed.
 */
async function nativeAlbumId(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined;
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME);
  const found = (await find()) ?? (await Media.createAlbum({ name: ALBUM_NAME }), await find());
  return found?.identifier;
}

export function createCapacitorShareHost(): ShareHost {
  const native = Capacitor.isNativePlatform();
  return {
    async shareFile(path): Promise<ShareResultStatus> {
      if (native) {
        if (!(await Share.canShare()).value) return 'unavailable';
        try {
          await Share.share({ files: [await nativeUri(path)] });
          return 'success';
        } catch (err) {
          if (isCancel(err)) return 'dismissed';
          throw err;
        }
      }
      const file = await fileBlob(path);
      const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
      // Having `share` is not enough: canShare must also accept this very file. Otherwise control
      // falls through to the download below.
      if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file] });
          return 'success';
        } catch (err) {
          if (isCancel(err)) return 'dismissed';
          throw err;
        }
      }
      download(file);
      return 'downloaded';
    },

    async saveToAlbum(path, kind): Promise<AlbumSaveResult> {
      if (!native) {
        download(await fileBlob(path));
        return { ok: true, detail: 'downloaded' };
      }
      try {
        // Resolving the path and the album inside the try turns their failures into `ok: false` as
        // well, so a failed native save is reported rather than thrown.
        const options = { path: await nativeUri(path), albumIdentifier: await nativeAlbumId() };
        const answer = kind === 'video' ? await Media.saveVideo(options) : await Media.savePhoto(options);
        return { ok: true, detail: JSON.stringify(answer) };
      } catch (err) {
        return { ok: false, detail: String(err) };
      }
    },

    async writeClipboard(text) {
      await Clipboard.write({ string: text });
    },

    canLaunchUrl(url) {
      try {
        // URL lower-cases the scheme and keeps its colon, so "TEL:123" matches "tel:". Text that
        // does not parse as an absolute URL throws and is answered with false.
        return Promise.resolve(LAUNCHABLE_SCHEMES.has(new URL(url).protocol));
      } catch {
        return Promise.resolve(false);
      }
    },

    async launchUrl(url) {
      const scheme = new URL(url).protocol;
      if (scheme === 'http:' || scheme === 'https:') {
        await Browser.open({ url });
        return;
      }
      // The web view hands "tel:" and "mailto:" to the dialler and the mail app.
      window.location.href = url;
    },

    async readAsset(assetPath) {
      const res = await fetch(appAssetUrl(assetPath));
      // fetch resolves even for a 404, so without this check an error page would be returned as
      // the asset's bytes.
      if (!res.ok) throw new Error(`Asset not found: ${assetPath} (${res.status})`);
      return new Uint8Array(await res.arrayBuffer());
    },

    async pickImage(targetFolder, options = {}) {
      const picked = await Camera.pickImages({
        limit: 1,
        width: options.maxWidth,
        height: options.maxHeight,
        quality: options.quality,
      }).catch((err: unknown) => {
        // An empty list sends a cancelled pick down the same path as one that returned no photo:
        // null, with no folder made and nothing written.
        if (isCancel(err)) return { photos: [] };
        throw err;
      });
      const photo = picked.photos[0];
      if (!photo) return null;
      const bytes = new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer());
      const { files, clock } = platform();
      await files.mkdirs(targetFolder);
      // A pick at clock time 1000 without a reported format becomes "picked_1000.jpg" in the
      // target folder.
      const target = `${targetFolder}/picked_${clock.now()}.${photo.format || 'jpg'}`;
      await files.writeFile(target, bytes);
      return target;
    },

    async takePhoto(targetFolder) {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 90,
      }).catch((err: unknown) => {
        if (isCancel(err)) return null;
        throw err;
      });
      // Covers both a cancelled capture, turned into null above, and a photo that came without a
      // web path to fetch.
      if (!photo?.webPath) return null;
      const bytes = new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer());
      const { files, clock } = platform();
      await files.mkdirs(targetFolder);
      const target = `${targetFolder}/photo_${clock.now()}.${photo.format || 'jpg'}`;
      await files.writeFile(target, bytes);
      return target;
    },
  };
}
