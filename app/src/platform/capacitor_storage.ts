import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
// The start-up reaches the file plug-in at once: its browser part ships with this module rather
// than as a small file of its own, fetched only when first called.
import '@capacitor/filesystem/dist/esm/web.js';
import { utf8Bytes } from '@vsc/logs_collect_plugin';
import { AppendableFiles } from './appendable_files';
import { BrowserProtectedStorage } from './browser_protected_storage';
import { FILE_ROOTS } from './file_roots';
import { PhoneProtectedStorage } from './phone_protected_storage';
import type { FileStat, FileSystem, ProtectedStorage } from './types';

const ROOTS: Record<string, Directory> = {
  DOCUMENTS: Directory.Documents,
  CACHE: Directory.Cache,
  TEMPORARY: Directory.Temporary,
};

/** Splits "/ROOT/a/b" into Capacitor's directory and the path inside it. */
function locate(path: string): { directory: Directory; path: string } {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  const root = segments.shift();
  const directory = root === undefined ? undefined : ROOTS[root];
  if (directory === undefined) throw new Error(`Path outside the app folders: ${path}`);
  if (segments.includes('..')) throw new Error(`Path leaves its folder: ${path}`);
  return { directory, path: segments.join('/') };
}

async function statOf(path: string) {
  try {
    return await Filesystem.stat(locate(path));
  } catch {
    return null;
  }
}

async function isFolder(directory: Directory, path: string): Promise<boolean> {
  try {
    return (await Filesystem.stat({ directory, path })).type === 'directory';
  } catch {
    return false;
  }
}

/**
 * Files over Capacitor's file system: the documents, cache and temporary
 * folders are "/DOCUMENTS", "/CACHE" and "/TEMPORARY". Texts are stored as
 * text and bytes as blobs, so each reads back as it was written.
 */
export class CapacitorFileSystem implements FileSystem {
  readonly documentsDir = FILE_ROOTS.documentsDir;
  readonly cacheDir = FILE_ROOTS.cacheDir;
  readonly tempDir = FILE_ROOTS.tempDir;

  /**
   * Makes the folder and its missing parents one at a time. Another caller (a second live
   * window saving into the same team folder) may make any of them between our look and our
   * make: a folder that is there afterwards is what was asked for, not a failure.
   */
  async mkdirs(path: string): Promise<void> {
    const { directory, path: inner } = locate(path);
    if (inner === '' || (await isFolder(directory, inner))) return;
    const segments = inner.split('/');
    for (let depth = 1; depth <= segments.length; depth++) {
      const step = segments.slice(0, depth).join('/');
      if (depth < segments.length && (await isFolder(directory, step))) continue;
      try {
        await Filesystem.mkdir({ directory, path: step, recursive: false });
      } catch (err) {
        if (!(await isFolder(directory, step))) throw err;
      }
    }
  }

  async writeFile(path: string, data: string | Uint8Array): Promise<void> {
    const where = locate(path);
    if (typeof data === 'string') {
      await Filesystem.writeFile({ ...where, data, encoding: Encoding.UTF8, recursive: true });
    } else {
      await Filesystem.writeFile({ ...where, data: new Blob([data.slice()]), recursive: true });
    }
  }

  async appendFile(path: string, data: string): Promise<void> {
    await Filesystem.appendFile({ ...locate(path), data, encoding: Encoding.UTF8 });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(locate(path));
    if (typeof data === 'string') return new TextEncoder().encode(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ ...locate(path), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  }

  async exists(path: string): Promise<boolean> {
    return (await statOf(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const s = await statOf(path);
    if (!s) return null;
    const isDirectory = s.type === 'directory';
    // The web store counts a text file in UTF-16 units; sizes are bytes everywhere else.
    const size = isDirectory ? 0 : await this.byteSize(path, s.size);
    return { size, mtimeMs: s.mtime, isDirectory };
  }

  private async byteSize(path: string, storedSize: number): Promise<number> {
    const { data } = await Filesystem.readFile(locate(path));
    return typeof data === 'string' ? utf8Bytes(data) : storedSize;
  }

  async rename(from: string, to: string): Promise<void> {
    const a = locate(from);
    const b = locate(to);
    await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
  }

  async remove(path: string): Promise<void> {
    const s = await statOf(path);
    if (!s) return;
    if (s.type === 'directory') await Filesystem.rmdir({ ...locate(path), recursive: true });
    else await Filesystem.deleteFile(locate(path));
  }

  async list(path: string): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir(locate(path));
      return files.map((f) => f.name).sort();
    } catch {
      return [];
    }
  }
}

/** The app's files: a phone's take appends; the browser's store would rewrite the whole file. */
export function createFiles(): FileSystem {
  return Capacitor.isNativePlatform()
    ? new CapacitorFileSystem()
    : new AppendableFiles(new CapacitorFileSystem());
}

/** A phone keeps secrets in its keystore; a browser seals them itself. */
export function createProtectedStorage(): ProtectedStorage {
  return Capacitor.isNativePlatform() ? new PhoneProtectedStorage() : new BrowserProtectedStorage();
}
