/**
 * The phone's outward file services: the system share sheet, the photo album,
 * the clipboard, address launching, the bundled assets and the picture picker.
 * Pages and utilities reach them only through `shareHost()`; the Capacitor
 * implementation (its loader installed at start-up) is loaded on first use;
 * Node tests install a fake first.
 */

import { loadOnce } from './loaded_on_first_call';

/**
 * What the share sheet reports back; "downloaded" where no sheet can take the file (a desktop
 * browser) and it was handed over as a download instead, so nothing was shared.
 */
export type ShareResultStatus = 'success' | 'dismissed' | 'unavailable' | 'downloaded';

/** The album saver's answer: whether the picture or video is in the album, and its own words. */
export interface AlbumSaveResult {
  ok: boolean;
  detail: string;
}

/** How a picked picture is scaled down and compressed before it is handed over. */
export interface PickImageOptions {
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100. */
  quality?: number;
}

export interface ShareHost {
  /** Opens the share sheet for one file of the app's folders (a browser downloads it instead). */
  shareFile(path: string): Promise<ShareResultStatus>;
  /** Puts a picture or video file into the photo album (a browser downloads it). */
  saveToAlbum(path: string, kind: 'image' | 'video'): Promise<AlbumSaveResult>;
  writeClipboard(text: string): Promise<void>;
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<void>;
  /** The bytes of a file bundled with the app ("assets/..."). */
  readAsset(assetPath: string): Promise<Uint8Array>;
  /** One picture from the gallery, copied into `targetFolder`; null when none was chosen. */
  pickImage(targetFolder: string, options?: PickImageOptions): Promise<string | null>;
  /** One photo taken with the camera, copied into `targetFolder`; null when the user cancelled. */
  takePhoto(targetFolder: string): Promise<string | null>;
}

let current: ShareHost | null = null;
let platformLoad: (() => Promise<ShareHost>) | null = null;
let loadDefault: (() => Promise<ShareHost>) | null = null;

// Each install starts from a fresh load, so the host a later call gets is always the installed one.
function resetLoad(): void {
  const load = platformLoad;
  loadDefault = load
    ? loadOnce(() =>
        load().then((host) => {
          current ??= host;
          return current;
        }),
      )
    : null;
}

/** Installed once at start-up: loads the platform's own host on first use, so its code waits until then. */
export function installShareHostLoader(load: (() => Promise<ShareHost>) | null): void {
  platformLoad = load;
  resetLoad();
}

/** Installs the host (tests, or a phone build that brings its own). */
export function installShareHost(host: ShareHost | null): void {
  current = host;
  resetLoad();
}

async function resolveHost(): Promise<ShareHost> {
  if (current) return current;
  if (!loadDefault) throw new Error('No share host installed');
  return loadDefault();
}

/** The installed host; each call goes through it, so a later install takes over at once. */
export function shareHost(): ShareHost {
  return {
    shareFile: async (p) => (await resolveHost()).shareFile(p),
    saveToAlbum: async (p, k) => (await resolveHost()).saveToAlbum(p, k),
    writeClipboard: async (t) => (await resolveHost()).writeClipboard(t),
    canLaunchUrl: async (u) => (await resolveHost()).canLaunchUrl(u),
    launchUrl: async (u) => (await resolveHost()).launchUrl(u),
    readAsset: async (a) => (await resolveHost()).readAsset(a),
    pickImage: async (f, o) => (await resolveHost()).pickImage(f, o),
    takePhoto: async (f) => (await resolveHost()).takePhoto(f),
  };
}
