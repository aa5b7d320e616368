/*
 * Tests the search history against an in-memory platform whose preference map can be read and
 * seeded directly. A fresh platform is installed before each test, then a model is opened under a
 * page id and driven through search, submit and clear. Since a search does not wait for its write,
 * the tests flush before they look at the stored text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform, type NodePlatform } from '@app/platform/node_platform';
import { installPlatform } from '@app/platform/platform';
import { DataStorage } from '@app/storage/data_storage';
import { chipText, SearchHistoryModel } from './search_history_model';

let p: NodePlatform;
beforeEach(() => {
  p = createNodePlatform();
  installPlatform(p);
  DataStorage.resetForTests();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

/**
 * Builds and loads a model as the page would; terms handed to the opener are collected in the
 * given array.
 */
async function opened(pageId: string, searched: string[] = []) {
  const m = new SearchHistoryModel(pageId, (t) => searched.push(t));
  await m.load();
  return m;
}
/**
 * A zero timeout lets the pending promise callbacks of an unawaited write run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('search history', () => {
  it('newest first, one entry per term, at most six, stored as a JSON array under the page id', async () => {
    const searched: string[] = [];
    const m = await opened('resource_search', searched);
    for (const t of ['a', 'b', 'c', 'd', 'e', 'f']) m.search(t);
    // The six searches leave f, e, d, c, b, a; searching d again moves it to the front without
    // adding an entry.
    m.search('d');
    expect(m.history).toEqual(['d', 'f', 'e', 'c', 'b', 'a']);
    // A seventh distinct term pushes out the oldest one, a.
    m.search('g');
    expect(m.history).toEqual(['g', 'd', 'f', 'e', 'c', 'b']);
    await flush();
    expect(p.prefsBacking.get('resource_search')).toBe('["g","d","f","e","c","b"]');
    expect(searched.at(-1)).toBe('g');
    expect((await opened('resource_search')).history).toEqual(m.history);
    expect((await opened('device_search')).history).toEqual([]);
  });

  it('a typed term is handed over untrimmed; blanks only are refused', async () => {
    const searched: string[] = [];
    const m = await opened('device_search', searched);
    expect(m.submit('   ')).toBe(false);
    expect(m.submit(' cam 1 ')).toBe(true);
    expect(searched).toEqual([' cam 1 ']);
    expect(m.history).toEqual([' cam 1 ']);
  });

  it.each([
    ['not JSON', 'oops'],
    ['not a list of texts', '[1,2]'],
  ])(
    'a stored value that is %s reads as no history, and the next search stores a proper list',
    async (_n, raw) => {
      p.prefsBacking.set('resource_search', raw);
      const m = await opened('resource_search');
      expect(m.history).toEqual([]);
      m.search('x');
      await flush();
      expect(p.prefsBacking.get('resource_search')).toBe('["x"]');
    },
  );

  it('clearing removes the key', async () => {
    const m = await opened('resource_search');
    m.search('x');
    // The write must land before the removal, or it could put the key back.
    await flush();
    await m.clear();
    expect(m.history).toEqual([]);
    expect(p.prefsBacking.has('resource_search')).toBe(false);
  });

  it.each([
    ['12345678', '12345678'],
    ['12345678901', '12345678...'],
  ])('chip of %s', (term, chip) => expect(chipText(term)).toBe(chip));
});
