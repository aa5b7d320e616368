/*
 * Runs the plugins from build_config over small hand-made bundles, without a real build. The
 * helpers make chunks with matching map assets and call each plugin's bundle hook in order; the
 * hooks change the bundle in place, so the tests read results from the same chunk objects and from
 * the maps written to a temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { COMPILE_ON_LOAD_HINT, compiledOnLoad, sourceMapsAside } from './build_config';

interface Chunk {
  type: 'chunk';
  name: string;
  fileName: string;
  code: string;
  imports: string[];
  isEntry: boolean;
}
type Bundle = Record<string, Chunk | { type: 'asset'; fileName: string; source: string }>;

const fileOf = (name: string) => `assets/${name}-h4sh.js`;
/**
 * `imports` takes bare names and turns them into file names, because the plugin looks imports up
 * as bundle keys: 'runtime' becomes 'assets/runtime-h4sh.js'.
 */
function chunk(name: string, code: string, imports: string[] = [], isEntry = false): Chunk {
  return { type: 'chunk', name, fileName: fileOf(name), code, imports: imports.map(fileOf), isEntry };
}
function withMaps(...chunks: Chunk[]): Bundle {
  const bundle: Bundle = {};
  for (const c of chunks) {
    bundle[c.fileName] = c;
    const map = `${c.fileName}.map`;
    bundle[map] = {
      type: 'asset',
      fileName: map,
      source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    };
  }
  return bundle;
}

/** Runs the plugins' bundle hooks as the bundler orders them: by `order`, then by place in the list. */
function generate(plugins: Plugin[], bundle: Bundle): void {
  const rank = (p: Plugin) => {
    const hook = p.generateBundle;
    const order = typeof hook === 'object' && hook ? hook.order : undefined;
    return order === 'pre' ? 0 : order === 'post' ? 2 : 1;
  };
  const context = {
    error: (message: string) => {
      throw new Error(message);
    },
  };
  // The sort is stable and works on a copy, so two 'post' hooks keep their list order: the hint
  // moves each map before the maps are taken out.
  for (const p of [...plugins].sort((a, b) => rank(a) - rank(b))) {
    const hook = p.generateBundle;
    const handler = typeof hook === 'function' ? hook : hook?.handler;
    (handler as (this: unknown, o: unknown, b: Bundle) => void).call(context, {}, bundle);
  }
}

// Stands for the bundler's own hook that puts the preload list on each file's first line.
const preloadList: Plugin = {
  name: 'first-line',
  generateBundle(_o, b) {
    for (const item of Object.values(b)) if (item.type === 'chunk') item.code = `const deps=[];${item.code}`;
  },
};

describe('files compiled on load', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('marks the first screen, the named files and what they import, on their first line, with maps one line down', () => {
    dir = mkdtempSync(join(tmpdir(), 'maps-'));
    const entry = chunk('index', 'i();', ['runtime', 'first_frame'], true);
    const runtime = chunk('runtime', 'r();');
    const first = chunk('first_frame', 'f();', ['runtime']);
    const shared = chunk('list', 'l();', ['first_frame']);
    // Only this file imports 'list', so a hint there shows that imports of named files are
    // followed too.
    const home = chunk('app_home_page', 'h();', ['first_frame', 'runtime', 'list', 'start_up']);
    const startUp = chunk('start_up', 'a();\nb();', ['first_frame', 'runtime']);
    // Imports a hinted file but no hinted file imports it, so it must stay unmarked.
    const other = chunk('about_page', 'o();', ['first_frame']);
    const bundle = withMaps(entry, runtime, first, shared, home, startUp, other);
    // `preloadList` is listed last yet runs first, since it has no `order` and ranks 1 against the
    // others' 2.
    generate([compiledOnLoad(['start_up', 'app_home_page']), sourceMapsAside(dir), preloadList], bundle);

    expect(startUp.code).toBe(`${COMPILE_ON_LOAD_HINT}\nconst deps=[];a();\nb();`);
    const hinted = [entry, runtime, first, shared, home, startUp, other].filter((c) =>
      c.code.startsWith(COMPILE_ON_LOAD_HINT),
    );
    expect(hinted.map((c) => c.name)).toEqual([
      'index',
      'runtime',
      'first_frame',
      'list',
      'app_home_page',
      'start_up',
    ]);
    const mappings = (c: Chunk) =>
      (JSON.parse(readFileSync(join(dir, `${c.fileName}.map`), 'utf8')) as { mappings: string }).mappings;
    // In a source map each semicolon ends one generated line, so the leading one stands for the
    // hint's line. The preload text adds no line and so no semicolon.
    expect(mappings(startUp)).toBe(';AAAA;AACA');
    expect(mappings(first)).toBe(';AAAA;AACA');
    expect(mappings(other)).toBe('AAAA;AACA');
    expect(Object.keys(bundle).filter((f) => f.endsWith('.map'))).toEqual([]);
  });

  it('fails the build when a named file is missing', () => {
    dir = mkdtempSync(join(tmpdir(), 'maps-'));
    const bundle = withMaps(chunk('index', 'i();', [], true), chunk('start_up', 's();'));
    // 'start_up' is found, so the error names the second file.
    expect(() => generate([compiledOnLoad(['start_up', 'app_home_page'])], bundle)).toThrow(
      'no file named app_home_page',
    );
  });
});
