import { describe, expect, it } from 'vitest';
import { AlarmInfo, AlarmInfoStatus } from './alarm_info';
import { AlarmRelateInfoConverter } from './alarm_relate_info_converter';
import { GetAlarmListRequest, GetAlarmListResponse } from './alarm_requests';

const convert = (r: Record<string, unknown>) => GetAlarmListResponse.convertDirectToCloudFormat(r);
const dataOf = (type: unknown, relateInfo: unknown, snapPicUrl: unknown = '/snap.jpg') =>
  AlarmRelateInfoConverter.convert(relateInfo, type, snapPicUrl);
const smart = (entries: unknown, extra: Record<string, unknown> = {}) => ({
  smartEvent: { imageList: typeof entries === 'string' ? entries : JSON.stringify(entries), ...extra },
});
const LIB_B64 = 'aGVsbG8gZmFjZQ==';

describe('relateInfo into the cloud data object', () => {
  it.each<[string, unknown, unknown, unknown, unknown]>([
    ['no relateInfo: the snapshot', 'IntrusionDetection', undefined, '/snap.jpg', { imageUrl: '/snap.jpg' }],
    ['empty relateInfo and no snapshot: nothing', 'IntrusionDetection', {}, '', null],
    [
      'no event type: the snapshot',
      undefined,
      { person: { panoramaPicUrl: '/p.jpg' } },
      '/snap.jpg',
      { imageUrl: '/snap.jpg' },
    ],
    [
      'over-speed',
      'OverspeedDetection',
      {
        vehcile: {
          panoramaPicUrl: '/pano.jpg',
          targetPicUrl: '/plate.jpg',
          vehicleSpeed: 90,
          plateCode: 'A1',
        },
      },
      '/snap.jpg',
      {
        imageUrl: '/pano.jpg',
        snapPicUrl: '/pano.jpg',
        targets: [{ thermalImageUrl: '/plate.jpg' }],
        targetPicUrl: '/plate.jpg',
        speed: 90,
        plateNo: 'A1',
        person: { personName: null, phone: null },
      },
    ],
    [
      'over-speed without a panorama keeps the snapshot',
      'OverspeedDetection',
      { vehcile: { vehicleSpeed: 50 } },
      '/snap.jpg',
      { imageUrl: '/snap.jpg', speed: 50, plateNo: null, person: { personName: null, phone: null } },
    ],
    [
      'over-speed without its vehicle: the snapshot',
      'OverspeedDetection',
      { other: {} },
      '/snap.jpg',
      { imageUrl: '/snap.jpg' },
    ],
    [
      'unauthorised access: the person at the top',
      'UnauthorizedAreaAccess',
      {
        faceMatch: {
          snapBigPicture: '/big.jpg',
          faceLibPicture: '/lib/a.jpg',
          similarity: 70,
          faceName: 'Ann',
          gender: 2,
        },
      },
      '/snap.jpg',
      {
        imageUrl: '/big.jpg',
        snapPicUrl: '/big.jpg',
        libPicUrl: '/lib/a.jpg',
        targets: [{ faceImageUrl: '/big.jpg', similarity: 70 }],
        faceUrl: '/lib/a.jpg',
        faceBytes: null,
        personName: 'Ann',
        gender: 2,
      },
    ],
    [
      'face match: the person inside the target',
      'FaceRecognitionMatch',
      {
        faceMatch: {
          snapSmallPicture: '/small.jpg',
          faceLibPicture: 'https://x.test/lib.jpg',
          similarity: 90,
        },
      },
      '',
      {
        targetPicUrl: '/small.jpg',
        libPicUrl: 'https://x.test/lib.jpg',
        targets: [
          {
            faceImageUrl: '/small.jpg',
            similarity: 90,
            candidate: { faceUrl: 'https://x.test/lib.jpg', faceBytes: null, personName: null, gender: null },
          },
        ],
      },
    ],
    [
      'multiple images: vehicle pair with video',
      'CrossLineDetection',
      { vehicle: { panoramaPicUrl: '/v.jpg', targetPicUrl: '/v-t.jpg', alarmVideoUrl: '/v.mp4' } },
      '/snap.jpg',
      {
        imageUrl: '/v.jpg',
        targets: [{ thermalImageUrl: '/v-t.jpg' }],
        targetPicUrl: '/v-t.jpg',
        alarmVideoUrl: '/v.mp4',
      },
    ],
    [
      'multiple images: face pair',
      'EnterArea',
      { face: { srcPicUrl: '/f.jpg', facePicUrl: '/f-t.jpg' } },
      '/snap.jpg',
      { imageUrl: '/f.jpg', targets: [{ thermalImageUrl: '/f-t.jpg' }], targetPicUrl: '/f-t.jpg' },
    ],
    [
      'multiple images: non-motor without pictures keeps the snapshot',
      'LeaveArea',
      { nonmotor: {} },
      '/snap.jpg',
      { imageUrl: '/snap.jpg' },
    ],
    ['multiple images: empty pair and no snapshot is nothing', 'LeaveArea', { person: {} }, '', null],
    [
      'multiple images: vehicle match has no video',
      'FumeDetection',
      { vehicleMatch: { panoURL: '/m.jpg', plateUrl: '/m-p.jpg', alarmVideoUrl: '/m.mp4' } },
      '',
      { imageUrl: '/m.jpg', targets: [{ thermalImageUrl: '/m-p.jpg' }], targetPicUrl: '/m-p.jpg' },
    ],
    [
      'smart event: first scene and first target, video kept',
      'ThermalFireDetection',
      smart(
        [
          { Type: '02', Url: '' },
          { Type: '03', Url: '/t1.jpg' },
          { Type: '01', Url: '/s1.jpg' },
          { Type: '07', Url: '/s2.jpg' },
          { Url: '/t2.jpg' },
        ],
        { alarmVideoUrl: '/s.mp4' },
      ),
      '/snap.jpg',
      {
        targets: [{ thermalImageUrl: '/t1.jpg' }],
        targetPicUrl: '/t1.jpg',
        imageUrl: '/s1.jpg',
        alarmVideoUrl: '/s.mp4',
      },
    ],
    [
      'smart event with only a target: the snapshot is the scene',
      'SmokingDetection',
      smart([{ Type: '99', Url: '/t.jpg' }]),
      '/snap.jpg',
      { targets: [{ thermalImageUrl: '/t.jpg' }], targetPicUrl: '/t.jpg', imageUrl: '/snap.jpg' },
    ],
    [
      'smart event list that does not decode: the snapshot',
      'TemperatureDetection',
      smart('[not json'),
      '/snap.jpg',
      { imageUrl: '/snap.jpg' },
    ],
    [
      'smart event list of numbers: the snapshot',
      'TemperatureDetection',
      smart([1, 2]),
      '/snap.jpg',
      { imageUrl: '/snap.jpg' },
    ],
    [
      'multiple images with an unknown first key: extraction fallback',
      'IntrusionDetection',
      { other: 1 },
      '/snap.jpg',
      { imageUrl: '/snap.jpg' },
    ],
    [
      'extraction: smart event takes the first picture of any type',
      'LineDetection',
      smart([{ Type: '99', Url: '/any.jpg' }]),
      '/snap.jpg',
      { imageUrl: '/any.jpg' },
    ],
    [
      'extraction: person panorama',
      'Other',
      { person: { panoramaPicUrl: '/p.jpg' } },
      '/snap.jpg',
      { imageUrl: '/p.jpg' },
    ],
    [
      'extraction: face source picture',
      'Other',
      { face: { srcPicUrl: '/f.jpg' } },
      '',
      { imageUrl: '/f.jpg' },
    ],
    ['extraction: missing picture falls back', 'Other', { face: {} }, '/snap.jpg', { imageUrl: '/snap.jpg' }],
    [
      'extraction: unknown first key falls back',
      'Other',
      { somethingElse: {} },
      '/snap.jpg',
      { imageUrl: '/snap.jpg' },
    ],
    [
      'extraction: vehicle match pair',
      'Other',
      { vehicleMatch: { panoURL: '/m.jpg' } },
      '',
      { imageUrl: '/m.jpg' },
    ],
    [
      'a nested object of the wrong kind reads as absent',
      'OverspeedDetection',
      { vehcile: 'text' },
      '/snap.jpg',
      { imageUrl: '/snap.jpg' },
    ],
    [
      'a picture of the wrong kind reads as absent',
      'EnterArea',
      { person: { panoramaPicUrl: { x: 1 } } },
      7,
      null,
    ],
  ])('%s', (_name, type, relateInfo, snap, expected) => {
    expect(dataOf(type, relateInfo, snap)).toEqual(expected);
  });

  it('a face match under an event type outside the table still reads its face (through extraction)', () => {
    const d = dataOf('SomeFaceEvent', { faceMatch: { snapBigPicture: '/b.jpg', faceName: 'Bo' } });
    expect((d!.targets as { candidate: { personName: string } }[])[0].candidate.personName).toBe('Bo');
  });
});

describe('library face pictures', () => {
  it.each<[string, unknown, string | undefined, number[] | undefined]>([
    ['absent', undefined, undefined, undefined],
    ['an https address', 'https://x.test/a.jpg', 'https://x.test/a.jpg', undefined],
    ['a relative path with a dot', '/lib/a.jpg', '/lib/a.jpg', undefined],
    ['a relative path with a query', '/lib/a?id=1', '/lib/a?id=1', undefined],
    [
      'bare base64 becomes a JPEG data address',
      LIB_B64,
      `data:image/jpeg;base64,${LIB_B64}`,
      [...Buffer.from('hello face')],
    ],
    [
      'a data address keeps its text and gives its bytes',
      `data:image/png;base64,${LIB_B64}`,
      `data:image/png;base64,${LIB_B64}`,
      [...Buffer.from('hello face')],
    ],
    ['a data address without a comma', 'data:nothing', 'data:nothing', undefined],
    ['text that is neither', 'not a picture!', undefined, undefined],
    ['another scheme is no address', 'javascript:alert(1)', undefined, undefined],
  ])('%s', (_name, value, text, bytes) => {
    const out = AlarmRelateInfoConverter.processImageOrBase64(value);
    expect(out.text).toBe(text);
    expect(out.bytes ? [...out.bytes] : undefined).toEqual(bytes);
  });

  it('a base64 library face of a face match gives the candidate its bytes', () => {
    const d = dataOf('FaceRecognitionMatch', { faceMatch: { faceLibPicture: LIB_B64 } });
    expect(d!.libPicBytes).toBeInstanceOf(Uint8Array);
    const candidate = (d!.targets as { candidate: { faceBytes: Uint8Array } }[])[0].candidate;
    expect([...candidate.faceBytes]).toEqual([...Buffer.from('hello face')]);
  });
});

describe('on-site record into the cloud shape', () => {
  it('maps every key in the cloud order', () => {
    const out = convert({
      extId: 12,
      eventType: 'IntrusionDetection',
      eventStatus: 2,
      alarmLevel: 3,
      alarmTime: '2026-12-01T10:00:00+08:00',
      devType: 1001,
      devCode: 'ch-1',
      devName: 'Gate',
      parentResId: 'dev-1',
      snapPicUrl: '/snap.jpg',
      relateInfo: { person: { panoramaPicUrl: '/p.jpg' } },
    });
    expect(Object.keys(out)).toEqual([
      'userId',
      'teamId',
      'status',
      'eventType',
      'eventIndexCode',
      'eventLevel',
      'imageUrl',
      'ability',
      'happenTime',
      'sendTime',
      'srcIndexCode',
      'srcType',
      'srcName',
      'srcParentIndexCode',
      'tags',
      'data',
      'videoChannelCode',
    ]);
    expect(out).toMatchObject({
      status: 2,
      eventIndexCode: '12',
      eventLevel: 3,
      imageUrl: '/p.jpg',
      happenTime: '2026-12-01T10:00:00+08:00',
      srcIndexCode: 'ch-1',
      srcType: '1001',
      srcName: 'Gate',
      srcParentIndexCode: 'dev-1',
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'camera channel as text',
      { devType: '1001', devCode: 'c', parentResId: 'p', videoChannelCode: 'v' },
      { srcIndexCode: 'c', srcParentIndexCode: 'p' },
    ],
    [
      'other source with a video channel',
      { devType: 'encodeDevice', devCode: 'd', videoChannelCode: 'v' },
      { srcIndexCode: 'v', srcParentIndexCode: 'v' },
    ],
    [
      'other source without a video channel',
      { devType: 5, devCode: 'd' },
      { srcIndexCode: 'd', srcParentIndexCode: null, srcType: '5' },
    ],
    ['no status counts as 1', {}, { status: 1 }],
    ['no picture at all', { snapPicUrl: '' }, { imageUrl: null, data: null }],
    [
      'the snapshot when data has no picture',
      { snapPicUrl: '/s.jpg' },
      { imageUrl: '/s.jpg', data: { imageUrl: '/s.jpg' } },
    ],
    ['an empty extId stays empty', { extId: '' }, { eventIndexCode: '' }],
    [
      'values of the wrong kind read as absent',
      { snapPicUrl: 5, relateInfo: 'x', devName: {}, devCode: [1] },
      { imageUrl: null, data: null, srcName: null, srcIndexCode: null },
    ],
  ])('%s', (_name, record, expected) => {
    expect(convert(record)).toMatchObject(expected);
  });

  it('an event type of the wrong kind keeps the record, without a type', () => {
    const [alarm] = GetAlarmListResponse.fromDirectResponse({ data: [{ eventType: 7, extId: 'x' }] }).list;
    expect(alarm.original.eventType).toBeUndefined();
    expect(alarm.eventType).toBe('unknown');
  });
});

describe('answers and records', () => {
  it('skips elements that are not records and reads no list as empty', () => {
    expect(
      GetAlarmListResponse.fromCloudResponse({ events: [1, 'x', null, { eventType: 'A' }] }).list,
    ).toHaveLength(1);
    expect(GetAlarmListResponse.fromDirectResponse({ data: [[], { eventType: 'A' }] }).list).toHaveLength(1);
    expect(GetAlarmListResponse.fromCloudResponse({}).list).toEqual([]);
    expect(() => GetAlarmListResponse.fromCloudResponse({ events: 'x' })).toThrow();
  });

  it('reads cloud fields strictly by kind', () => {
    const a = AlarmInfo.fromMap({ status: '2', srcName: 5, data: [], teamId: 't', tags: 'CustomAlarm' });
    expect(a.original).toMatchObject({ status: undefined, srcName: undefined, data: undefined, teamId: 't' });
    expect(a.status).toBe(AlarmInfoStatus.instant);
    expect(a.isCustomAlarm).toBe(true);
  });

  it.each<[unknown, AlarmInfoStatus]>([
    [2, AlarmInfoStatus.start],
    [3, AlarmInfoStatus.end],
    [1, AlarmInfoStatus.instant],
    [4, AlarmInfoStatus.instant],
    [undefined, AlarmInfoStatus.instant],
  ])('status %s reads as %s', (status, expected) => {
    expect(AlarmInfo.fromMap({ status }).status).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['Visitor,CustomAlarm', true],
    ['CustomAlarm', true],
    ['CustomAlarm ', false],
    [' CustomAlarm', false],
    ['', false],
  ])('tags "%s" custom: %s', (tags, expected) => {
    expect(AlarmInfo.containsCustomAlarm(tags)).toBe(expected);
  });
});

describe('on-site form of the alarm query', () => {
  it('renames, joins and turns the window into epoch milliseconds', () => {
    const req = new GetAlarmListRequest({
      teamId: 't',
      srcName: null,
      startTime: '2026-12-01T00:00:00Z',
      endTime: 'garbage',
      srcIndexCodeList: ['a', 'b'],
      alarmStatus: null,
      alarmTypeList: [],
      alarmLevelList: [1],
      pageNo: 2,
      pageSize: 60,
    });
    expect(req.toDirectParams()).toEqual({
      page: 2,
      size: 60,
      devCodes: 'a,b',
      alarmBeginTime: Date.UTC(2026, 11, 1),
    });
    expect(req.toCloudParams()).toBe(req.params);
  });

  it('sends the name, types and status when given, and no time for an empty text', () => {
    const req = new GetAlarmListRequest({
      srcName: 'Gate',
      alarmTypeList: ['A', 'B'],
      alarmStatus: 1,
      startTime: '',
    });
    expect(req.toDirectParams()).toEqual({ devName: 'Gate', eventTypes: 'A,B', checkStatus: 1 });
  });
});
