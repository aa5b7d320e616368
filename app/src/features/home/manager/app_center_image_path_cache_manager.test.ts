/*
 * Makes sure that each built-in icon name has a PNG file in the public assets, because the icon
 * cache seeds its map with these paths without looking whether the files exist.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BUILT_IN_ICONS } from './app_center_image_path_cache_manager';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const shipped = (name: string) =>
  fileURLToPath(
    new URL(`../../../../public/assets/png/home/doc/app/team/applicationImgs/${name}.png`, import.meta.url),
  );

describe('built-in app-centre icons', () => {
  it.each(BUILT_IN_ICONS)('%s is shipped with the app as a PNG', (name) => {
    expect([...readFileSync(shipped(name)).subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  });
});
