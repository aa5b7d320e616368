/*
 * Checks how a name is cut around the search text and which picture a device gets.
 */
import { describe, expect, it } from 'vitest';
import { ResourceDevSubType, ResourceDevType } from './resource_enums';
import { ResourceDevInfo } from './resource_info';
import { highlightParts, IconType, iconTypeOf } from './resource_list_kinds';

/**
 * Puts each hit in brackets and joins the runs again, so one string proves order, cuts and that no
 * character is lost.
 */
const hits = (name: string, term: string) =>
  highlightParts(name, term)
    .map((p) => (p.hit ? `[${p.text}]` : p.text))
    .join('');

describe('resource list kinds', () => {
  it.each([
    ['Lobby Cam', 'Cam', 'Lobby [Cam]'],
    ['Lobby cam', 'Cam', 'Lobby cam'],
    ['aaaa', 'aa', '[aa][aa]'],
    ['abcab', 'ab', '[ab]c[ab]'],
  ])('highlights %s for %s', (name, term, shown) => expect(hits(name, term)).toBe(shown));

  // The kind counts only for encoders: acsDevice with IPC still gives acs, and an encoder kind
  // without an entry gives unknown.
  it.each([
    [ResourceDevType.encodeDevice, ResourceDevSubType.NVR, IconType.nvr],
    [ResourceDevType.encodeDevice, ResourceDevSubType.InDoorStation, IconType.unknown],
    [ResourceDevType.acsDevice, ResourceDevSubType.IPC, IconType.acs],
    [ResourceDevType.unknown, ResourceDevSubType.IPC, IconType.unknown],
  ])('%s %s shows the %s picture', (family, kind, icon) => {
    const d = new ResourceDevInfo();
    d.deviceType = family;
    d.devSubType = kind;
    expect(iconTypeOf(d)).toBe(icon);
  });
});
