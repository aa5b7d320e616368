/*
 * Runs the Capacitor file system and preferences against the browser's real storage. The file
 * tests cover contents, sizes, missing entries, simultaneous folder creation and refused paths.
 * The preferences test stands in for a restart by opening a second instance over the same store.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPreferences } from './browser_platform';
import { CapacitorFileSystem } from './capacitor_storage';

describe('browser files', () => {
  const files = new CapacitorFileSystem();
  // The first two tests share this folder, and the second writes into it without calling `mkdirs`
  // itself.
  const dir = `${files.documentsDir}/t${Date.now()}/a/b`;

  it('keeps texts and bytes as written, with folders made on the way', async () => {
    await files.mkdirs(dir);
    // Asking again for a folder that exists must succeed.
    await files.mkdirs(dir);
    await files.writeFile(`${dir}/x.log`, 'one\n');
    await files.appendFile(`${dir}/x.log`, 'two\n');
    // 255 is never valid in UTF-8, so a detour through text would change these bytes.
    await files.writeFile(`${dir}/y.bin`, new Uint8Array([0, 255, 10]));
    expect(await files.readText(`${dir}/x.log`)).toBe('one\ntwo\n');
    expect([...(await files.readFile(`${dir}/y.bin`))]).toEqual([0, 255, 10]);
    expect(await files.list(dir)).toEqual(['x.log', 'y.bin']);
    expect((await files.stat(`${dir}/y.bin`))?.size).toBe(3);
    expect((await files.stat(`${dir}/x.log`))?.size).toBe(8);
    await files.writeFile(`${dir}/z.log`, '日志😀');
    // Size counts UTF-8 bytes, not characters: 3 + 3 for the two ideographs and 4 for the emoji,
    // whereas the string's `length` is 4.
    expect((await files.stat(`${dir}/z.log`))?.size).toBe(10);
    expect((await files.stat(dir))?.isDirectory).toBe(true);
  });

  it('renames, removes and reports missing entries as absent', async () => {
    await files.writeFile(`${dir}/r.log`, 'r');
    await files.rename(`${dir}/r.log`, `${dir}/s.log`);
    expect(await files.exists(`${dir}/r.log`)).toBe(false);
    expect(await files.readText(`${dir}/s.log`)).toBe('r');
    await files.remove(`${dir}/s.log`);
    // Removing a file that is already gone must resolve too.
    await files.remove(`${dir}/s.log`);
    expect(await files.stat(`${dir}/s.log`)).toBeNull();
    expect(await files.list(`${dir}/none`)).toEqual([]);
  });

  it('makes the folders that several callers ask for at the same moment, with a parent they share', async () => {
    const team = `${files.cacheDir}/race${Date.now()}/team`;
    // Covers a parent the others need, the same folder twice, and one whose middle folder `3`
    // nobody asks for.
    const folders = [team, `${team}/1`, `${team}/2`, `${team}/2`, `${team}/3/a`];
    const results = await Promise.allSettled(folders.map((f) => files.mkdirs(f)));
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    for (const f of folders) expect((await files.stat(f))?.isDirectory).toBe(true);
    // Tolerating an existing folder must not extend to a plain file at that path.
    await files.writeFile(`${files.cacheDir}/race-file`, 'x');
    await expect(files.mkdirs(`${files.cacheDir}/race-file`)).rejects.toThrow();
  });

  // The second path starts under the documents folder but climbs out with `..`, so comparing
  // prefixes alone would accept it.
  it.each(['/elsewhere/x', `${files.documentsDir}/a/../../CACHE/x`])('refuses the path %s', async (path) => {
    await expect(files.writeFile(path, 'x')).rejects.toThrow();
  });
});

describe('browser preferences', () => {
  it('keeps a write made before the open and reads every value after a restart', async () => {
    const first = new CapacitorPreferences();
    // Set before `open`, which replaces the values in memory with the loaded ones and must put
    // this one back on top.
    first.set('early', 'kept');
    await first.open();
    first.set('list', ['a', 'b']);
    first.set('count', 3);
    first.set('flag', false);
    first.remove('gone');
    expect(first.get('early')).toBe('kept');
    // `set` does not wait for the store; without this wait the second instance could load before
    // the writes land.
    await first.flush();

    const restarted = new CapacitorPreferences();
    await restarted.open();
    expect([
      restarted.get('early'),
      restarted.get('list'),
      restarted.get('count'),
      restarted.get('flag'),
    ]).toEqual(['kept', ['a', 'b'], 3, false]);
  });
});
