/*
 * Fails when a source file under FOLDERS names a module by a path that climbs three or more
 * folders. The files' text is matched, not parsed, so such a path inside a comment counts too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const FOLDERS = ['app/src', 'packages', 'sim/src', 'e2e', 'scripts'];
/** An import, export or mock whose module name climbs three or more folders. */
const DEEP = /(?:\bfrom|\bimport|\bmock)\s*\(?\s*['"]((?:\.\.\/){3,}[^'"]*)['"]/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(path);
    return /\.(ts|tsx|mjs)$/.test(entry.name) ? [path] : [];
  });
}

describe('imports', () => {
  it('climb at most two folders: app modules are named by @app/…, packages by their names', () => {
    const deep = FOLDERS.flatMap((folder) => sources(join(ROOT, folder))).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(DEEP)].map((m) => `${relative(ROOT, file)}: ${m[1]}`),
    );
    // Comparing the list itself, and not its length, makes a failure print the file and path.
    expect(deep).toEqual([]);
  });
});
