import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { utf8Bytes } from '@vsc/logs_collect_plugin';
import type { FileStat, FileSystem } from './types';

/**
 * A file that grows by appends, kept as its list of appended pieces: an
 * append stores only the new text, whatever the file's size. The browser's
 * file store rewrites a whole file on each append, which made a log line
 * cost more the longer the log file grew.
 */
interface FileRecord {
  path: string;
  /** Names the file's pieces; unchanged by a rename. */
  id: number;
  /** UTF-8 bytes, as every file size of the app. */
  size: number;
  mtimeMs: number;
  /** Number of the next piece. */
  next: number;
}

interface AppendSchema extends DBSchema {
  files: { key: string; value: FileRecord };
  pieces: { key: [number, number]; value: string };
}

const DB_NAME = 'appendableFiles';

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function piecesOf(id: number): IDBKeyRange {
  return IDBKeyRange.bound([id, 0], [id, Number.MAX_SAFE_INTEGER]);
}

/**
 * Files over another file store, where every file that is appended to moves
 * into a store of appended pieces (IndexedDB). Names, folders, sizes and
 * contents read exactly as they would from the other store, so the log
 * files keep their names, their rotation and their export.
 */
export class AppendableFiles implements FileSystem {
  readonly documentsDir: string;
  readonly cacheDir: string;
  readonly tempDir: string;
  private db: Promise<IDBPDatabase<AppendSchema>> | null = null;
  private records: Map<string, FileRecord> | null = null;
  private nextId = 1;
  /** Operations on appended files run one at a time, in call order. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly base: FileSystem,
    private readonly dbName: string = DB_NAME,
  ) {
    this.documentsDir = base.documentsDir;
    this.cacheDir = base.cacheDir;
    this.tempDir = base.tempDir;
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async open(): Promise<{ db: IDBPDatabase<AppendSchema>; records: Map<string, FileRecord> }> {
    this.db ??= openDB<AppendSchema>(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore('files', { keyPath: 'path' });
        db.createObjectStore('pieces');
      },
    });
    const db = await this.db;
    if (!this.records) {
      const all = await db.getAll('files');
      this.records = new Map(all.map((r) => [r.path, r]));
      this.nextId = all.reduce((max, r) => Math.max(max, r.id), 0) + 1;
    }
    return { db, records: this.records };
  }

  private async record(path: string): Promise<FileRecord | undefined> {
    return (await this.open()).records.get(path);
  }

  private async drop(record: FileRecord): Promise<void> {
    const { db, records } = await this.open();
    const tx = db.transaction(['files', 'pieces'], 'readwrite');
    void tx.objectStore('files').delete(record.path);
    void tx.objectStore('pieces').delete(piecesOf(record.id));
    await tx.done;
    records.delete(record.path);
  }

  mkdirs(path: string): Promise<void> {
    return this.base.mkdirs(path);
  }

  writeFile(path: string, data: string | Uint8Array): Promise<void> {
    return this.serial(async () => {
      const record = await this.record(path);
      if (record) await this.drop(record);
      await this.base.writeFile(path, data);
    });
  }

  appendFile(path: string, data: string): Promise<void> {
    return this.serial(async () => {
      const { db, records } = await this.open();
      let record = records.get(path);
      let first: string | null = null;
      if (!record) {
        // A file of the other store moves over once, with what it holds.
        if (await this.base.exists(path)) first = await this.base.readText(path);
        else if (!(await this.base.exists(parentOf(path))))
          throw new Error(`No such folder: ${parentOf(path)}`);
        record = { path, id: this.nextId++, size: 0, mtimeMs: 0, next: 0 };
      }
      const pieces = first ? [first, data] : [data];
      const next: FileRecord = {
        ...record,
        size: record.size + pieces.reduce((n, p) => n + utf8Bytes(p), 0),
        mtimeMs: Date.now(),
        next: record.next + pieces.length,
      };
      const tx = db.transaction(['files', 'pieces'], 'readwrite');
      pieces.forEach((piece, i) => void tx.objectStore('pieces').put(piece, [record.id, record.next + i]));
      void tx.objectStore('files').put(next);
      await tx.done;
      records.set(path, next);
      if (first !== null) await this.base.remove(path);
    });
  }

  private async text(record: FileRecord): Promise<string> {
    const { db } = await this.open();
    return (await db.getAll('pieces', piecesOf(record.id))).join('');
  }

  async readFile(path: string): Promise<Uint8Array> {
    const record = await this.serial(() => this.record(path));
    if (!record) return this.base.readFile(path);
    return new TextEncoder().encode(await this.text(record));
  }

  async readText(path: string): Promise<string> {
    const record = await this.serial(() => this.record(path));
    return record ? this.text(record) : this.base.readText(path);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.serial(() => this.record(path))) !== undefined || this.base.exists(path);
  }

  async stat(path: string): Promise<FileStat | null> {
    const record = await this.serial(() => this.record(path));
    if (!record) return this.base.stat(path);
    return { size: record.size, mtimeMs: record.mtimeMs, isDirectory: false };
  }

  rename(from: string, to: string): Promise<void> {
    return this.serial(async () => {
      const { db, records } = await this.open();
      const record = records.get(from);
      if (!record) {
        const target = records.get(to);
        if (target) await this.drop(target);
        return this.base.rename(from, to);
      }
      if (!(await this.base.exists(parentOf(to)))) throw new Error(`No such folder: ${parentOf(to)}`);
      const target = records.get(to);
      if (target) await this.drop(target);
      else if (await this.base.exists(to)) await this.base.remove(to);
      const moved = { ...record, path: to };
      const tx = db.transaction('files', 'readwrite');
      void tx.store.delete(from);
      void tx.store.put(moved);
      await tx.done;
      records.delete(from);
      records.set(to, moved);
    });
  }

  remove(path: string): Promise<void> {
    return this.serial(async () => {
      const { records } = await this.open();
      const below = `${path}/`;
      for (const record of [...records.values()]) {
        if (record.path === path || record.path.startsWith(below)) await this.drop(record);
      }
      await this.base.remove(path);
    });
  }

  async list(path: string): Promise<string[]> {
    const names = new Set(await this.base.list(path));
    const { records } = await this.serial(() => this.open());
    for (const record of records.values()) if (parentOf(record.path) === path) names.add(nameOf(record.path));
    return [...names].sort();
  }
}
