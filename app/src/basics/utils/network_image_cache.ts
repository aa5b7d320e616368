import { Printer } from '../logger/printer';
import { platform } from '../../platform/platform';
import { webFetch } from '../../platform/web_fetch';

const FOLDER = 'network_images';

function extensionOf(contentType: string | null, url: string): string {
  if (contentType?.includes('png')) return 'png';
  if (contentType?.includes('gif')) return 'gif';
  if (contentType?.includes('webp')) return 'webp';
  if (contentType?.includes('jpeg') || contentType?.includes('jpg')) return 'jpg';
  const m = /\.(png|jpe?g|gif|webp)(?:$|\?)/i.exec(url);
  return m ? m[1].toLowerCase().replace('jpeg', 'jpg') : 'jpg';
}

/** A file name from the address (FNV-1a), never a name the server chose. */
function keyOf(url: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    h ^= url.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${h.toString(16).padStart(8, '0')}_${url.length}`;
}

/**
 * Pictures of network addresses kept as files in the cache folder, fetched
 * once. Sharing and saving work on a temporary copy made by `temporaryCopy`,
 * so deleting what was handed on never removes the cache's own file.
 */
export class NetworkImageCache {
  private static current: NetworkImageCache | null = null;
  static get instance(): NetworkImageCache {
    return (NetworkImageCache.current ??= new NetworkImageCache());
  }
  static resetForTests(): void {
    NetworkImageCache.current = null;
  }

  private readonly pending = new Map<string, Promise<string>>();
  private copies = 0;

  /** The cached file of the address, downloading it when it is not there yet. */
  getSingleFile(url: string): Promise<string> {
    const running = this.pending.get(url);
    if (running) return running;
    const work = this.load(url).finally(() => this.pending.delete(url));
    this.pending.set(url, work);
    return work;
  }

  private async load(url: string): Promise<string> {
    const files = platform().files;
    const folder = `${files.cacheDir}/${FOLDER}`;
    const key = keyOf(url);
    for (const name of await files.list(folder)) {
      if (name.startsWith(`${key}.`)) return `${folder}/${name}`;
    }
    const response = await webFetch(url);
    if (!response.ok) throw new Error(`picture download failed with status ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) throw new Error('picture download was empty');
    await files.mkdirs(folder);
    const path = `${folder}/${key}.${extensionOf(response.headers.get('content-type'), url)}`;
    await files.writeFile(path, bytes);
    Printer.infoLogs(['NetworkImageCache', 'stored', path]);
    return path;
  }

  /** A copy of the cached picture in the temporary folder, for the caller to hand on and delete. */
  async temporaryCopy(url: string): Promise<string> {
    const cached = await this.getSingleFile(url);
    const { files, clock } = platform();
    const ext = cached.slice(cached.lastIndexOf('.') + 1);
    await files.mkdirs(files.tempDir);
    const path = `${files.tempDir}/picture_${clock.now()}_${++this.copies}.${ext}`;
    await files.writeFile(path, await files.readFile(cached));
    return path;
  }
}
