import { describe, expect, it } from 'vitest';
import { ResourceChlStatus } from '../model/resource_enums';
import { captureCandidates, findCapturePicture } from './capture_picture';
import { testDevice } from './resource_test_devices';

function files(present: Record<string, string>) {
  const asked: string[] = [];
  return {
    asked,
    fs: {
      stat: (path: string) => {
        asked.push(path);
        const v = present[path];
        if (v === undefined) return Promise.resolve(null);
        return Promise.resolve({ size: v === 'empty' ? 0 : 3, mtimeMs: 0, isDirectory: false });
      },
      readFile: (path: string) =>
        present[path] === 'broken'
          ? Promise.reject(new Error('unreadable'))
          : Promise.resolve(new TextEncoder().encode(present[path])),
    },
  };
}

const pathOf = (id: string) => (id === 'bad/id' ? null : `/cache/team/${id}.jpg`);

describe('capture pictures of the cards', () => {
  it('offers only the online channels, in order', () => {
    const d = testDevice('A', 4, 2);
    expect(d.channelList.map((c) => c.status === ResourceChlStatus.online)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(captureCandidates(d)).toEqual(['A-1', 'A-2']);
  });

  it.each([
    ['the first with a picture, asking no further', ['a', 'b', 'c'], { '/cache/team/b.jpg': 'b' }, 'b', 2],
    ['none', ['a', 'b'], {}, null, 2],
    [
      'past an unreadable and an empty file',
      ['a', 'b', 'c'],
      { '/cache/team/a.jpg': 'broken', '/cache/team/b.jpg': 'empty', '/cache/team/c.jpg': 'c' },
      'c',
      3,
    ],
    ['past a channel id that is no path', ['bad/id', 'c'], { '/cache/team/c.jpg': 'c' }, 'c', 1],
  ] as const)('finds %s', async (_name, ids, present, found, asks) => {
    const f = files(present);
    const bytes = await findCapturePicture(ids, f.fs, pathOf);
    expect(bytes === null ? null : new TextDecoder().decode(bytes)).toBe(found);
    expect(f.asked).toHaveLength(asks);
  });
});
