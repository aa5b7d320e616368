/*
 * Feeds small hand-written answers to the response readers and checks what they keep, drop or
 * convert. The inputs include wrong types and missing keys, because the readers are meant to give
 * empty results for these instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  _parseDirectDevice,
  _parseDirectOrganization,
  GetResourceByIdsResponse,
  SmartSearchCapabilityResponse,
} from './resource_responses';

describe('answer readers', () => {
  // Each row gives a name, an answer and the identifiers expected from it. The rows cover where
  // the list may sit, the accepted forms of the flag (1, true and "1") and the trimming of " d1 "
  // to "d1".
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a capability list', { capabilityList: [{ deviceIndexCode: ' d1 ', supportSearchByText: 1 }] }, ['d1']],
    [
      'the first listed key that holds a list',
      { deviceList: 'x', rows: [{ id: 'r', supportSearchByText: true }] },
      ['r'],
    ],
    ['a list under "data"', { data: [{ resId: 'a', supportSearchByText: '1' }, 3] }, ['a']],
    [
      'a map under "data"',
      { data: { items: [{ capacity: { supportSearchByText: 1, deviceSerial: 'S' } }] } },
      ['S'],
    ],
    [
      'items that do not search by text',
      {
        list: [
          { id: 'n', supportSearchByText: 2 },
          { id: 'y', supportSearchByText: 0 },
        ],
      },
      [],
    ],
    ['nothing usable', { data: 'none' }, []],
  ])('smart-search capabilities: %s', (_name, answer, ids) => {
    // Spreading the set into an array makes the comparison check order as well as content.
    expect([...SmartSearchCapabilityResponse.fromMap(answer).supportedIdentifierSet]).toEqual(ids);
  });

  it('reads the parent of a resource, and nothing from a cloud answer', () => {
    // The number 17 comes back as text, and the stray "x" is dropped because it is not a map,
    // which leaves one entry.
    const r = GetResourceByIdsResponse.fromDirectResponse({ attributeDataList: [{ ParentResID: 17 }, 'x'] });
    expect([r.parentResId, r.attributeDataList.length]).toEqual(['17', 1]);
    expect(GetResourceByIdsResponse.fromDirectResponse({}).parentResId).toBeUndefined();
    expect(GetResourceByIdsResponse.fromCloudResponse().attributeDataList).toEqual([]);
  });

  it('keeps only media and door channels of an on-site device, and reads organisations by their own keys', () => {
    // Type 37 with subtype 1006 maps to a door-access device; of its three channels, the one typed
    // 1002 belongs to neither list and disappears.
    const d = _parseDirectDevice({
      resId: 'd',
      resType: 37,
      resSubType: 1006,
      resStatus: 1,
      channelInfo: [
        { resId: 'c', resType: 1001, resStatus: 1 },
        { resId: 'door', resType: 9013 },
        { resId: 'alarm', resType: 1002 },
      ],
    });
    expect([
      d.deviceType,
      d.channelList.map((c) => c.channelId),
      d.doorChannelList?.map((c) => c.channelId),
    ]).toEqual(['acsDevice', ['c'], ['door']]);
    // A numeric id becomes text, and the missing code becomes an empty string instead of
    // undefined.
    expect(_parseDirectOrganization({ resId: 1, resName: 'B', parentId: 'p' })).toMatchObject({
      teamOrgId: '1',
      teamOrgName: 'B',
      parentOrgId: 'p',
      resCode: '',
    });
  });
});
