import { Printer } from '../logger/printer';
import { platform } from '../../platform/platform';
import { webFetch } from '../../platform/web_fetch';

/** Until the answer's head arrives. */
export const EXPORT_SEND_TIMEOUT_MS = 15_000;
/** Without a new piece of the body. */
export const EXPORT_RECEIVE_TIMEOUT_MS = 60_000;
/** Default cap of one offered file: a page must not fill the phone. */
export const DEFAULT_MAX_EXPORT_BYTES = 100 * 1024 * 1024;

export class WebFileExportError extends Error {
  constructor(
    readonly kind: 'format' | 'fileSystem' | 'download' | 'tooLarge',
    message: string,
  ) {
    super(message);
    this.name = 'WebFileExportError';
  }
}

/** A file offered by a web page, fetched into a folder of its own under the temporary folder. */
export interface ExportedFile {
  path: string;
}

// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARS = /[\u0000-\u001f\u007f\\/:*?"<>|]/g;

/** Control characters and the characters file systems refuse become "_"; an empty or dot name "download". */
export function cleanExportFileName(name: string): string {
  const cleaned = name.replace(UNSAFE_NAME_CHARS, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'download' : cleaned;
}

function parseHttpUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    return parsed.hostname === '' ? null : parsed;
  } catch {
    return null;
  }
}

export class WebFileExporter {
  /** The largest file a page may hand over; a setting of the build. */
  static maxDownloadBytes = DEFAULT_MAX_EXPORT_BYTES;
  /** Tells apart the folders of downloads started in the same millisecond. */
  private static started = 0;

  static async download(url: string, fileName: string): Promise<ExportedFile> {
    const parsed = parseHttpUrl(url);
    if (!parsed) throw new WebFileExportError('format', 'Only valid HTTP(S) URLs are supported');
    const { files, clock } = platform();
    // Each download has a folder of its own: a page may start several at once, and a failed
    // one's cleanup removes its folder, which must never be another download's.
    const folder = `${files.tempDir}/web_export_${clock.now()}_${++WebFileExporter.started}`;
    const target: ExportedFile = { path: `${folder}/${cleanExportFileName(fileName)}` };
    await files.mkdirs(folder);
    try {
      await files.writeFile(target.path, await fetchCapped(parsed.href, WebFileExporter.maxDownloadBytes));
    } catch (err) {
      await WebFileExporter.cleanup(target);
      throw err;
    }
    if (!(await files.exists(target.path))) {
      throw new WebFileExportError('fileSystem', 'Downloaded file does not exist');
    }
    return target;
  }

  /** Removes the file and, when it is then empty, its export folder. */
  static async cleanup(file: ExportedFile): Promise<void> {
    const files = platform().files;
    try {
      if (await files.exists(file.path)) await files.remove(file.path);
      const folder = file.path.slice(0, file.path.lastIndexOf('/'));
      if (
        folder.includes('/web_export_') &&
        (await files.exists(folder)) &&
        (await files.list(folder)).length === 0
      ) {
        await files.remove(folder);
      }
    } catch (err) {
      Printer.errorLogs(['WebFileExporter', 'cleanup failed', String(err)]);
    }
  }
}

/** The whole body, aborted as soon as it passes `maxBytes`, so an endless answer never fills the disk. */
async function fetchCapped(url: string, maxBytes: number): Promise<Uint8Array> {
  const { clock } = platform();
  const abort = new AbortController();
  let reason: WebFileExportError | null = null;
  let timer: unknown = null;
  const arm = (ms: number, message: string) => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = clock.setTimeout(() => {
      reason = new WebFileExportError('download', message);
      abort.abort();
    }, ms);
  };
  const tooLarge = () => new WebFileExportError('tooLarge', `File is larger than ${maxBytes} bytes`);
  try {
    arm(EXPORT_SEND_TIMEOUT_MS, 'Send timeout');
    const res = await webFetch(url, { redirect: 'follow', signal: abort.signal });
    if (res.status < 200 || res.status > 299) {
      throw new WebFileExportError('download', `Download failed with status ${res.status}`);
    }
    const declared = Number(res.headers.get('content-length') ?? NaN);
    if (Number.isFinite(declared) && declared > maxBytes) {
      abort.abort();
      throw tooLarge();
    }
    const chunks: Uint8Array[] = [];
    let total = 0;
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        arm(EXPORT_RECEIVE_TIMEOUT_MS, 'Receive timeout');
        const { done, value } = await reader.read();
        if (done) break;
        total += value.byteLength;
        if (total > maxBytes) {
          await reader.cancel().catch(() => undefined);
          throw tooLarge();
        }
        chunks.push(value);
      }
    }
    const body = new Uint8Array(total);
    let at = 0;
    for (const c of chunks) {
      body.set(c, at);
      at += c.byteLength;
    }
    return body;
  } catch (err) {
    throw reason ?? err;
  } finally {
    if (timer !== null) clock.clearTimeout(timer);
  }
}
