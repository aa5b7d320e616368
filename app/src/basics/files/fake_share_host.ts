/*
 * Stands in for the platform's share host in tests: methods that act on a path, text or address
 * log it in a public array, and answers come from public fields a test can set beforehand. Nothing
 * is really shared, saved or opened.
 */
import type { AlbumSaveResult, ShareHost, ShareResultStatus } from '../../platform/share_host';

/** A share host for Node tests: records what was asked and answers as told. */
export class FakeShareHost implements ShareHost {
  shared: string[] = [];
  /** The bytes of each shared file at the moment it was shared. */
  sharedBytes: Uint8Array[] = [];
  saved: string[] = [];
  clipboard: string[] = [];
  launched: string[] = [];
  shareAnswer: ShareResultStatus = 'success';
  albumAnswer: AlbumSaveResult = { ok: true, detail: 'saved' };
  assets = new Map<string, Uint8Array>();
  launchable = true;
  picked: string | null = null;
  photo: string | null = null;

  constructor(
    private readonly readBytes: (path: string) => Promise<Uint8Array> = () =>
      Promise.resolve(new Uint8Array()),
  ) {}

  /**
   * The path is logged before the bytes are read, so a failing `readBytes` rejects the call but
   * leaves the path in `shared` without an entry in `sharedBytes`.
   */
  async shareFile(path: string): Promise<ShareResultStatus> {
    this.shared.push(path);
    this.sharedBytes.push(await this.readBytes(path));
    return this.shareAnswer;
  }
  saveToAlbum(path: string): Promise<AlbumSaveResult> {
    this.saved.push(path);
    return Promise.resolve(this.albumAnswer);
  }
  writeClipboard(text: string): Promise<void> {
    this.clipboard.push(text);
    return Promise.resolve();
  }
  canLaunchUrl(): Promise<boolean> {
    return Promise.resolve(this.launchable);
  }
  /**
   * Logs the address whatever `launchable` says; that flag only sets the answer of `canLaunchUrl`.
   */
  launchUrl(url: string): Promise<void> {
    this.launched.push(url);
    return Promise.resolve();
  }
  readAsset(assetPath: string): Promise<Uint8Array> {
    const bytes = this.assets.get(assetPath);
    // An asset must be put into `assets` first; an unknown path rejects instead of giving empty
    // bytes.
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`no asset ${assetPath}`));
  }
  pickImage(): Promise<string | null> {
    return Promise.resolve(this.picked);
  }
  takePhoto(): Promise<string | null> {
    return Promise.resolve(this.photo);
  }
}
