/*
 * Checks that the record readers turn cached rows, cloud items and malformed input into records
 * with fixed fallbacks, and that a written device row reads back as an equal record. One camera
 * map and one door map feed the channel list cases, either as objects or as the channel list text
 * built once at load time. Table cases that use toMatchObject compare only the fields they name,
 * so a changed default elsewhere won't fail them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  _mapDeviceType,
  ResourceChlStatus,
  ResourceChlType,
  ResourceCollectStatus,
  ResourceDevStatus,
  ResourceDevSubType,
  ResourceDevType,
} from './resource_enums';
import {
  ChannelCapacityResponse,
  CollectResponse,
  DeviceDataResponse,
  OrgDataResponse,
  ResourceChlInfo,
  ResourceDevInfo,
} from './resource_info';

// Runs before each case, so anything the code under test prints through console.info stays out of
// the test output.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

const camera = { channelId: 'c1', channelName: 'Gate cam', channelType: 'camera', status: 1 };
const door = { channelId: 'd1', channelName: 'Gate door', channelType: 'door', status: 0 };
/**
 * Built by the writer and not typed as a literal, so the cases below follow its real format: an
 * array whose two elements are themselves JSON texts.
 */
const mediaAndDoorText = ResourceChlInfo.listToJson([
  ResourceChlInfo.fromMap(camera),
  ResourceChlInfo.fromMap(door),
]);

describe('channel readers', () => {
  it('writes each channel as its own JSON text, and the two filters split media from door', () => {
    const outer = JSON.parse(mediaAndDoorText) as unknown[];
    expect(outer).toHaveLength(2);
    expect(outer.every((e) => typeof e === 'string')).toBe(true);
    expect(JSON.parse(outer[1] as string)).toEqual({ ...door, channelCode: '', orgCode: '', status: 0 });
    expect(ResourceChlInfo.jsonToList(mediaAndDoorText).map((c) => c.channelId)).toEqual(['c1']);
    expect(ResourceChlInfo.jsonToDoorChannelList(mediaAndDoorText).map((c) => c.channelId)).toEqual(['d1']);
    expect(ResourceChlInfo.listToJson(undefined)).toBe('[]');
  });

  // The talk channel c2 reads as voice and falls out of the media filter, leaving c1. In the mixed
  // list, 'nope' fails to parse and is skipped like 3 and null, without costing the camera after
  // it.
  it.each<[string, unknown, string[]]>([
    ['a list of channel objects', [camera, { ...camera, channelId: 'c2', channelType: 'talk' }], ['c1']],
    ['text that is not JSON', '[{"channelId":', []],
    ['text that decodes to null', 'null', []],
    ['a map instead of a list', { channelId: 'c1' }, []],
    ['elements that are not channels', [3, null, 'nope', camera], ['c1']],
    ['nothing', undefined, []],
  ])('jsonToList of %s', (_name, value, ids) => {
    expect(ResourceChlInfo.jsonToList(value).map((c) => c.channelId)).toEqual(ids);
  });

  // Type texts match by case, so 'Camera' is unknown. Status 7 lies outside 0 to 2 and the text
  // '1' is no number, so both end as offline, while the numeric id 42 becomes text.
  it.each<[Record<string, unknown>, Partial<ResourceChlInfo>]>([
    [{ channelType: 'door' }, { channelType: ResourceChlType.acs }],
    [{ channelType: 'Camera' }, { channelType: ResourceChlType.unknown }],
    [{ status: 2 }, { status: ResourceChlStatus.limited }],
    [{ status: 7 }, { status: ResourceChlStatus.offline }],
    [
      { status: '1', channelId: 42 },
      { status: ResourceChlStatus.offline, channelId: '42' },
    ],
  ])('ResourceChlInfo.fromMap(%j)', (map, expected) => {
    expect(ResourceChlInfo.fromMap(map)).toMatchObject(expected);
  });
});

describe('device readers', () => {
  // The map's resourceType fills deviceType, and the map's deviceType fills devSubType. Port '80'
  // is text and isn't parsed, so it reads as 0, while deviceId 17 turns into '17'.
  it.each<[string, Record<string, unknown>, Partial<ResourceDevInfo>]>([
    ['an offline row', { deviceId: 'a', status: 0 }, { status: ResourceDevStatus.offline }],
    ['an online row', { deviceId: 'a', status: 1 }, { status: ResourceDevStatus.online }],
    ['a row of unknown status', { deviceId: 'a', status: 2 }, { status: ResourceDevStatus.unknown }],
    [
      'family and kind by their crossed keys',
      { resourceType: 'encodeDevice', deviceType: 'NVR' },
      { deviceType: ResourceDevType.encodeDevice, devSubType: ResourceDevSubType.NVR },
    ],
    ['a kind of the wrong case', { deviceType: 'ipc' }, { devSubType: ResourceDevSubType.unknown }],
    ['a favourite', { collectFlag: 2 }, { collectFlag: ResourceCollectStatus.collect }],
    ['a collect flag outside its list', { collectFlag: 9 }, { collectFlag: ResourceCollectStatus.unknown }],
    ['numbers where texts belong', { deviceId: 17, port: '80' }, { deviceId: '17', port: 0 }],
    ['a channel row', { isChannel: 1 }, { isChannel: true }],
  ])('fromMap: %s', (_name, map, expected) => {
    expect(ResourceDevInfo.fromMap(map)).toMatchObject(expected);
  });

  it('a row written before the door column still yields its door channel, from the channel list', () => {
    // A null door column counts as absent, so d1 is picked out of the mixed text, and the media
    // filter still keeps it out of channelList.
    const d = ResourceDevInfo.fromMap({
      deviceId: 'a',
      channelList: mediaAndDoorText,
      doorChannelList: null,
    });
    expect(d.channelList.map((c) => c.channelId)).toEqual(['c1']);
    expect(d.doorChannelList?.map((c) => c.channelId)).toEqual(['d1']);
  });

  it('a cached row reads back as the record that wrote it', () => {
    const d = ResourceDevInfo.fromMap({
      deviceId: 'a',
      teamId: 't',
      deviceName: 'Lobby',
      status: 1,
      resourceType: 'acsDevice',
      deviceType: 'unknown',
      collectFlag: 1,
      channelList: [camera, door],
      resType: 1,
    });
    // The first read splits the mixed list, toMap writes camera and door to separate columns, and
    // the second read takes each from its own column. Equality also depends on orgCode being empty
    // here, since toMap doesn't write it.
    expect(ResourceDevInfo.fromMap(d.toMap())).toEqual(d);
    expect(d.toMap()).not.toHaveProperty('orgCode');
    expect(String(d)).toContain('status: ResourceDevStatus.online');
  });

  // The same resource id read at both levels. At level 1 the missing channelId falls back to r1,
  // which names both the device and its single channel. At level 2 only c1 passes the media
  // filter, and the missing resourceStatus gives offline, not unknown.
  it.each<[string, Record<string, unknown>, Partial<ResourceDevInfo>, string[]]>([
    [
      'a channel item without channelId',
      { resourceLevel: 1, resourceId: 'r1', resourceName: 'Cam', resourceStatus: 1, channelType: 'camera' },
      { deviceId: 'r1', isChannel: true, status: ResourceDevStatus.online, doorChannelList: undefined },
      ['r1'],
    ],
    [
      'the same item as a device',
      { resourceLevel: 2, resourceId: 'r1', channelList: [camera, door], orgId: 5, channelNo: 3 },
      {
        deviceId: 'r1',
        isChannel: false,
        teamOrgId: '5',
        deviceCode: '3',
        status: ResourceDevStatus.offline,
      },
      ['c1'],
    ],
  ])('fromDivertedResource: %s', (_name, map, expected, channelIds) => {
    const d = ResourceDevInfo.fromDivertedResource(map);
    expect(d).toMatchObject(expected);
    expect(d.channelList.map((c) => c.channelId)).toEqual(channelIds);
  });

  // Type 1009 decides the result whatever the subtype, whereas 1009 as a subtype of 37 gives
  // acsDevice. The pairs (37, 3) and (1, 1) match no listed case and end as unknown twice.
  it.each<[number, number, ResourceDevType, ResourceDevSubType]>([
    [1, 2019, ResourceDevType.encodeDevice, ResourceDevSubType.NVR],
    [1009, 77, ResourceDevType.encodeDevice, ResourceDevSubType.IPC],
    [37, 1009, ResourceDevType.acsDevice, ResourceDevSubType.unknown],
    [37, 15, ResourceDevType.radarDevice, ResourceDevSubType.unknown],
    [37, 21, ResourceDevType.eecDevice, ResourceDevSubType.unknown],
    [37, 1003, ResourceDevType.visDevice, ResourceDevSubType.unknown],
    [37, 3, ResourceDevType.unknown, ResourceDevSubType.unknown],
    [1, 1, ResourceDevType.unknown, ResourceDevSubType.unknown],
  ])('type pair (%i, %i)', (type, sub, family, kind) => {
    expect(_mapDeviceType(type, sub)).toEqual([family, kind]);
  });
});

describe('result records', () => {
  it('read their lists leniently', () => {
    // The element 'x' is dropped, leaving one device, while total stays at the 4 the map gave
    // because it isn't computed from the list.
    const devices = DeviceDataResponse.fromMap({ deviceList: [{ deviceId: 'a' }, 'x'], total: 4 });
    expect([devices.total, devices.deviceList?.length, devices.pageLimit]).toEqual([4, 1, 0]);
    // A missing list stays undefined, which keeps it apart from a list that came back empty.
    expect(DeviceDataResponse.fromMap({}).deviceList).toBeUndefined();
    const orgs = OrgDataResponse.fromMap({ resultList: [{ teamOrgId: 'o', resCode: 7 }], pageLimit: 50 });
    expect(orgs.resultList?.[0]).toMatchObject({ teamOrgId: 'o', resCode: '7' });
    const capacity = ChannelCapacityResponse.fromMap({ capacityList: [{ supportPtz: 2 }] });
    expect(capacity.capacityList[0]).toMatchObject({ supportPtz: 2, supportTalk: 0 });
    // The map held a single key, yet the record has them all, so callers needn't test for a
    // missing capability.
    expect(Object.keys(capacity.capacityList[0])).toHaveLength(15);
    const collect = CollectResponse.fromMap({
      failureList: [{ deviceId: 'a', code: 3922 }],
      successList: 'x',
    });
    expect([collect.successList, collect.failureList[0].code]).toEqual([[], 3922]);
  });
});
