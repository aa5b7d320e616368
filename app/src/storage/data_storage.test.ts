import { beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../platform/node_platform';
import { installPlatform } from '../platform/platform';
import { DataStorage } from './data_storage';

describe('DataStorage', () => {
  let p: NodePlatform;
  beforeEach(() => {
    p = createNodePlatform();
    installPlatform(p);
    DataStorage.resetForTests();
  });

  it.each([
    ['a list of texts', ['b', 'a'], ['b', 'a']],
    ['a text holding a number', '123', 123],
    ['a plain text', 'abc', 'abc'],
    ['a whole number', 2, 2],
  ])('gives back %s', async (_name, stored, expected) => {
    await new DataStorage().setStorage('k', stored);
    expect(await new DataStorage().getStorage('k')).toEqual(expected);
  });

  it('keeps a list as its JSON text', async () => {
    await new DataStorage().setStorage('history', ['x', 'y']);
    expect(p.prefsBacking.get('history')).toBe('["x","y"]');
  });

  it('removes only keys that exist', async () => {
    const s = new DataStorage();
    expect(await s.removeStorage('none')).toBe(false);
    await s.setStorage('lastLoginMode', 1);
    expect(await s.hasKey('lastLoginMode')).toBe(true);
    expect(await s.removeStorage('lastLoginMode')).toBe(true);
    expect(await s.hasKey('lastLoginMode')).toBe(false);
    expect(await s.getStorage('lastLoginMode')).toBeUndefined();
  });
});
