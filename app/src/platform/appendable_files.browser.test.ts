/*
 * Exercises `AppendableFiles` over the Capacitor file store in a real browser, since the appended
 * pieces live in IndexedDB. Appended files must read, list, rename and disappear like ordinary
 * ones, and the log writer must rotate on top of them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { LogFileOutput, MAX_FILE_BYTES, formatLogFileName } from '@vsc/logs_collect_plugin';
import { AppendableFiles } from './appendable_files';
import { CapacitorFileSystem } from './capacitor_storage';

const base = new CapacitorFileSystem();

/**
 * The unique stamp keeps files and databases of earlier runs out of sight; `dbName` is returned so
 * a test can open the same database again.
 */
function fresh(): { files: AppendableFiles; dir: string; dbName: string } {
  const stamp = `${Date.now()}${Math.random().toString(36).slice(2)}`;
  const dbName = `appendTest${stamp}`;
  return { files: new AppendableFiles(base, dbName), dir: `${base.documentsDir}/a${stamp}/log`, dbName };
}

describe('appendable files', () => {
  it('reads, sizes and lists appended files as the other store would, also after a restart', async () => {
    const { files, dir, dbName } = fresh();
    await files.mkdirs(dir);
    await files.writeFile(`${dir}/live.log`, 'first\n');
    await files.appendFile(`${dir}/live.log`, 'two\n');
    await files.appendFile(`${dir}/live.log`, '日志😀\n');
    await files.writeFile(`${dir}/other.bin`, new Uint8Array([1, 2]));
    // The second store starts with no records in memory and must load them from the database, as
    // after a restart.
    for (const store of [files, new AppendableFiles(base, dbName)]) {
      expect(await store.readText(`${dir}/live.log`)).toBe('first\ntwo\n日志😀\n');
      expect(new TextDecoder().decode(await store.readFile(`${dir}/live.log`))).toBe('first\ntwo\n日志😀\n');
      // 6 bytes for `first`, 4 for `two` and 11 for the last line (3 + 3 + 4 + 1), newlines
      // included.
      expect((await store.stat(`${dir}/live.log`))?.size).toBe(21);
      expect(await store.list(dir)).toEqual(['live.log', 'other.bin']);
      expect(await store.exists(`${dir}/live.log`)).toBe(true);
    }
    // The moved file no longer lies in the other store as well.
    expect(await base.exists(`${dir}/live.log`)).toBe(false);
  });

  it('renames, replaces and removes appended files', async () => {
    const { files, dir } = fresh();
    await files.mkdirs(dir);
    await files.appendFile(`${dir}/a.log`, 'a');
    await files.appendFile(`${dir}/b.log`, 'b');
    // The target's old pieces are dropped, so `b.log` holds only what `a.log` held.
    await files.rename(`${dir}/a.log`, `${dir}/b.log`);
    expect(await files.list(dir)).toEqual(['b.log']);
    expect(await files.readText(`${dir}/b.log`)).toBe('a');
    await files.writeFile(`${dir}/b.log`, 'new');
    expect(await files.readText(`${dir}/b.log`)).toBe('new');
    await files.appendFile(`${dir}/c.log`, 'c');
    await files.remove(dir);
    expect(await files.list(dir)).toEqual([]);
    expect(await files.exists(`${dir}/c.log`)).toBe(false);
    // Removing the folder leaves no parent, and an append does not create one.
    await expect(files.appendFile(`${dir}/d.log`, 'd')).rejects.toThrow();
  });

  it('keeps the log writer names and rotation', async () => {
    const { files, dir } = fresh();
    let now = new Date(2024, 2, 5, 9, 7, 2, 41).getTime();
    // These timers never fire, so writing and rotation happen only through the explicit calls
    // below.
    const timers = {
      now: () => now,
      setTimeout: () => 0,
      clearTimeout: () => {},
      setInterval: () => 0,
      clearInterval: () => {},
    };
    const out = new LogFileOutput({ folder: dir, files, timers, report: () => {} });
    await out.init();
    out.output('x'.repeat(MAX_FILE_BYTES));
    out.output('line');
    await out.flush();
    // One minute later the rotated file gets a name different from the live one.
    now += 60_000;
    await out.checkSize();
    out.output('after');
    await out.flush();
    const rotated = formatLogFileName(now);
    expect(await files.list(dir)).toEqual(['2024-03-05-09-07-02-041.log', rotated].sort());
    expect(await files.readText(`${dir}/${rotated}`)).toBe(`${'x'.repeat(MAX_FILE_BYTES)}\nline\n`);
    expect(await files.readText(out.livePath)).toBe('after\n');
    out.dispose();
  });
});
