import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { COMPILE_ON_LOAD_HINT, compiledOnLoad, sourceMapsAside } from './build_config';

type Bundle = Record<
  string,
  | { type: 'chunk'; name: string; fileName: string; code: string }
  | { type: 'asset'; fileName: string; source: string }
>;

function chunk(name: string, code: string) {
  return { type: 'chunk' as const, name, fileName: `assets/${name}-h4sh.js`, code };
}
function mapOf(fileName: string, mappings: string) {
  return {
    type: 'asset' as const,
    fileName: `${fileName}.map`,
    source: JSON.stringify({ version: 3, mappings }),
  };
}

/** Runs the plugins' bundle hooks as the bundler orders them: by `order`, then by place in the list. */
function generate(plugins: Plugin[], bundle: Bundle): void {
  const rank = (p: Plugin) => {
    const hook = p.generateBundle;
    const order = typeof hook === 'object' && hook ? hook.order : undefined;
    return order === 'pre' ? 0 : order === 'post' ? 2 : 1;
  };
  for (const p of [...plugins].sort((a, b) => rank(a) - rank(b))) {
    const hook = p.generateBundle;
    const handler = typeof hook === 'function' ? hook : hook?.handler;
    (handler as (this: unknown, o: unknown, b: Bundle) => void).call({}, {}, bundle);
  }
}

describe('files compiled on load', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('puts the hint on the named file only, after the bundler has written its first line, and moves its map by one line', () => {
    dir = mkdtempSync(join(tmpdir(), 'maps-'));
    const startUp = chunk('start_up', 'a();\nb();');
    const page = chunk('login_page', 'c();');
    const bundle: Bundle = {
      [startUp.fileName]: startUp,
      [`${startUp.fileName}.map`]: mapOf(startUp.fileName, 'AAAA;AACA'),
      [page.fileName]: page,
      [`${page.fileName}.map`]: mapOf(page.fileName, 'AAAA'),
    };
    // Stands for the bundler's own hook that puts the preload list on each file's first line.
    const preloadList: Plugin = {
      name: 'first-line',
      generateBundle(_o, b) {
        for (const item of Object.values(b))
          if (item.type === 'chunk') item.code = `const deps=[];${item.code}`;
      },
    };
    generate([compiledOnLoad(['start_up']), sourceMapsAside(dir), preloadList], bundle);

    expect(startUp.code).toBe(`${COMPILE_ON_LOAD_HINT}\nconst deps=[];a();\nb();`);
    expect(page.code).toBe('const deps=[];c();');
    const written = (file: string) =>
      JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as { mappings: string };
    expect(written(startUp.fileName).mappings).toBe(';AAAA;AACA');
    expect(written(page.fileName).mappings).toBe('AAAA');
    expect(Object.keys(bundle).filter((f) => f.endsWith('.map'))).toEqual([]);
  });
});
