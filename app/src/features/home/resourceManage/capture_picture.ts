import { useEffect, useState } from 'react';
import { FileUtil } from '@app/basics/utils/file_manager';
import type { FileSystem } from '@app/platform/types';
import { platform } from '@app/platform/platform';
import { ResourceChlStatus } from '../model/resource_enums';
import type { ResourceDevInfo } from '../model/resource_info';

/** The channels whose capture picture a device card may show: the online ones, in order. */
export function captureCandidates(device: ResourceDevInfo): string[] {
  return (device.channelList ?? [])
    .filter((c) => c.status === ResourceChlStatus.online)
    .map((c) => c.channelId);
}

/**
 * The capture picture live view saved for the first of these channels that has one. The disk is
 * asked channel by channel only until one is found; an unreadable file counts as none.
 */
export async function findCapturePicture(
  channelIds: readonly string[],
  files: Pick<FileSystem, 'stat' | 'readFile'>,
  pathOf: (channelId: string) => string | null = (id) => FileUtil.getLiveScreenshotPath(id),
): Promise<Uint8Array | null> {
  for (const id of channelIds) {
    const path = pathOf(id);
    if (path === null) continue;
    try {
      const stat = await files.stat(path);
      if (!stat || stat.isDirectory || stat.size === 0) continue;
      return await files.readFile(path);
    } catch {
      continue;
    }
  }
  return null;
}

/**
 * The card's picture as an address, looked up again when the channels or `revision` change (the
 * list repaints after a live view it started closes, which may have saved a new picture).
 */
export function useCapturePicture(channelIds: readonly string[], revision: number): string | null {
  const [url, setUrl] = useState<string | null>(null);
  const key = channelIds.join('\n');
  useEffect(() => {
    let live = true;
    const found = key === '' ? Promise.resolve(null) : findCapturePicture(key.split('\n'), platform().files);
    void found.then((bytes) => {
      if (!live) return;
      // The old picture stays until the new one is ready, so a repaint does not flicker.
      setUrl((old) => {
        if (old) URL.revokeObjectURL(old);
        return bytes ? URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })) : null;
      });
    });
    return () => {
      live = false;
    };
  }, [key, revision]);
  useEffect(() => () => setUrl((old) => (old && URL.revokeObjectURL(old), null)), []);
  return url;
}
