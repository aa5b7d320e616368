/*
 * Drives the alarm list's fetcher against the demo platform, from the query conditions through the
 * HTTP request to the transformed records. The same fetcher is used after a cloud login and after
 * an on-site login; the login decides which path and which request form are used, so the tests
 * read the recorded bodies as well as the returned page. Later groups check that the demo platform
 * itself is strict about the form, and when a remote type catalogue replaces the bundled one. The
 * login or loader set up inside a group builds on the world installed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALARM_PATHS, DEMO_FACE_BASE64, RECORDER_CAMERA, ROAD_CAMERA, SIM_CLOUD_TOKEN } from '@vsc/sim';
import { LanguageUtil } from '@app/basics/system/language_util';
import { platform } from '@app/platform/platform';
import { demoPlatformClient, demoPlatformWorld } from '@app/test_support/demo_platform';
import {
  bodiesTo,
  closeResourceWorld,
  cloudLogin,
  installResourceWorld,
  ipLogin,
  type ResourceWorldOnPhone,
} from '@app/features/home/resourceQuery/resource_test_support';
import { fetchRemoteCatalogue, ItemLoader } from '../catalogue/item_loader';
import {
  FaceRecognitionMatchAlarmExtraInfo,
  OverspeedDetectionAlarmExtraInfo,
  UnauthorizedAccessAlarmExtraInfo,
} from '../model/alarm_extra_info';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { AlarmDataFetcher, AlarmQueryParam, DEFAULT_WINDOW_MS } from './alarm_data_fetcher';

/**
 * One simulated platform serves the whole file, and the control posts below act on this same
 * object; the world around it is installed and closed for each test.
 */
const sim = demoPlatformWorld();
let world: ResourceWorldOnPhone;
/**
 * The type names asserted below come from the app's real catalogue asset. The path climbs five
 * folders, from fetcher up to app, so moving this test means changing it.
 */
const ASSET = readFileSync(
  fileURLToPath(new URL('../../../../../public/assets/json/alarm_type.json', import.meta.url)),
  'utf8',
);
const UTC_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

beforeEach(async () => {
  world = await installResourceWorld(sim);
  LanguageUtil.resetForTests();
  // The locale is pinned because the expected type names are English.
  ItemLoader.resetForTests({ readAsset: () => Promise.resolve(ASSET), localeName: () => 'en-US' });
});
afterEach(async () => {
  await closeResourceWorld();
});

type Query = Record<string, unknown>;
const client = () => demoPlatformClient(sim);

describe('cloud login', () => {
  beforeEach(cloudLogin);

  it('asks for the last seven days in UTC, 60 a page, and transforms every record', async () => {
    const fetcher = new AlarmDataFetcher();
    const page = await fetcher.fetchData(new AlarmQueryParam());
    expect(page.ok).toBe(true);
    const [body] = bodiesTo(world, ALARM_PATHS.cloudQuery) as Query[];
    expect(body).toMatchObject({
      teamId: 'team-demo',
      pageNo: 1,
      pageSize: 60,
      srcName: null,
      alarmTypeList: null,
    });
    expect(body.startTime).toMatch(UTC_TEXT);
    // Both ends come from one clock reading and lie a whole number of seconds apart, so text
    // without milliseconds still gives exactly 604,800,000 ms.
    expect(Date.parse(body.endTime as string) - Date.parse(body.startTime as string)).toBe(DEFAULT_WINDOW_MS);
    const alarms = page.ok ? page.data : [];
    const byId = new Map(alarms.map((a) => [a.original.eventIndexCode, a]));
    // The count includes the records with an unknown type, with fields of the wrong kind and
    // without a status: a bad record stays in the list instead of being dropped.
    expect(alarms).toHaveLength(8);
    expect(byId.get('c-intrusion')!.alarmTypeName).toBe('Intrusion (Start)');
    expect(byId.get('c-offline')!.alarmTypeName).toBe('Camera Online');
    expect(byId.get('c-custom')!.alarmTypeName).toBe('Doorbell pressed');
    expect(byId.get('c-unknown')!.alarmTypeName).toBe('Unknown Alarm');
    expect(byId.get('c-speed')!.extraInfo).toEqual(
      new OverspeedDetectionAlarmExtraInfo(72.5, 'B 1234', 'Kim', '555-0100'),
    );
    expect((byId.get('c-face')!.extraInfo as FaceRecognitionMatchAlarmExtraInfo).personName).toBe('Lee');
    // Fields of the wrong kind come out as undefined, and the rest of the record survives.
    expect(byId.get('c-wrong-kinds')!.original).toMatchObject({
      status: undefined,
      srcName: undefined,
      data: undefined,
    });
    expect(byId.get('c-no-status')!.alarmTypeName).toBe('Region Entrance');
  });

  it('keeps the window of page 1 for later pages, and stays on a page that came back empty', async () => {
    const clock = platform().clock;
    const now = clock.now();
    const fetcher = new AlarmDataFetcher();
    // A page size of 3 spreads the records over pages of 3, 3 and 2, so the fourth request is the
    // first to come back empty.
    fetcher.pagination.pageSize = 3;
    const param = new AlarmQueryParam();
    // The conditions hold epoch milliseconds as decimal text; anything but digits makes the query
    // throw.
    param.start = String(now - 10 * 3600_000);
    param.end = String(now);
    await fetcher.fetchData(param);
    vi.spyOn(clock, 'now').mockReturnValue(now + 5 * 60_000);
    const second = await fetcher.loadMoreData();
    expect(second.ok && second.data?.length).toBe(3);
    const third = await fetcher.loadMoreData();
    expect(third.ok && third.data?.length).toBe(2);
    // A null with ok true marks the end of the list, which a caller must tell apart from a failed
    // request.
    expect(await fetcher.loadMoreData()).toEqual({ ok: true, data: null });
    // The fourth call raises the number to 4, finds nothing and takes it back to 3, so a further
    // call would ask for page 4 again.
    expect(fetcher.pagination.pageNo).toBe(3);
    const bodies = bodiesTo(world, ALARM_PATHS.cloudQuery) as Query[];
    expect(bodies.map((b) => b.pageNo)).toEqual([1, 2, 3, 4]);
    // Each body is reduced to its start and end text; a set of size 1 means that the four requests
    // named the same window. A window that moved between pages could repeat or skip records.
    expect(new Set(bodies.map((b) => `${String(b.startTime)}/${String(b.endTime)}`)).size).toBe(1);
  });

  it('uses the seven-day window when only the start is chosen, and filters by sources and types', async () => {
    const fetcher = new AlarmDataFetcher();
    const param = new AlarmQueryParam();
    // A chosen window counts only when both ends are set. With the end empty this start, one
    // second after the epoch, is ignored and the window is again the last seven days.
    param.start = '1000';
    param.srcIndexCodeList = [ROAD_CAMERA.channelId];
    param.alarmTypeList = ['OverspeedDetection', 'IntrusionDetection'];
    const page = await fetcher.fetchData(param);
    expect(page.ok && page.data.map((a) => a.original.eventIndexCode)).toEqual(['c-speed']);
    const [body] = bodiesTo(world, ALARM_PATHS.cloudQuery) as Query[];
    expect(Date.parse(body.endTime as string) - Date.parse(body.startTime as string)).toBe(DEFAULT_WINDOW_MS);
  });

  it('reports a failed request apart from the end of the list', async () => {
    const fetcher = new AlarmDataFetcher();
    await fetcher.fetchData(new AlarmQueryParam());
    await client().post('/__control/fault', { path: ALARM_PATHS.cloudQuery, status: 500, body: 'down' });
    const more = await fetcher.loadMoreData();
    expect(more.ok).toBe(false);
    // The failed call had already raised the number to 2 and must take it back, or a retry would
    // skip page 2.
    expect(fetcher.pagination.pageNo).toBe(1);
    // The fault still applies to this second request, and a refresh reports it as an error too,
    // not as an empty page.
    expect((await fetcher.refreshData()).ok).toBe(false);
  });

  it('a pushed record shows on the next refresh', async () => {
    // The record happened a minute ago, which puts it inside the default window that ends at the
    // present.
    await client().post('/__control/alarm', {
      side: 'cloud',
      record: {
        eventIndexCode: 'pushed',
        eventType: 'DoorForcedOpen',
        happenTime: new Date(Date.now() - 60_000).toISOString(),
        teamId: 'team-demo',
      },
    });
    // A refresh works without an earlier fetchData, since a new fetcher starts with empty
    // conditions.
    const page = await new AlarmDataFetcher().refreshData();
    expect(page.ok && page.data[0].alarmTypeName).toBe('Door Forced Open');
  });
});

describe('on-site login', () => {
  beforeEach(() => ipLogin(sim));

  it('sends the on-site form and converts every kind of record', async () => {
    const page = await new AlarmDataFetcher().fetchData(new AlarmQueryParam());
    const [body] = bodiesTo(world, ALARM_PATHS.onsiteQuery) as Query[];
    // The exact key list shows that unset filters are left out of the on-site form, whereas the
    // cloud form sends them as null.
    expect(Object.keys(body).sort()).toEqual(['alarmBeginTime', 'alarmEndTime', 'page', 'size']);
    expect(body).toMatchObject({ page: 1, size: 60 });
    // The on-site window is sent as numbers, so the ends can be subtracted without parsing.
    expect((body.alarmEndTime as number) - (body.alarmBeginTime as number)).toBe(DEFAULT_WINDOW_MS);
    const alarms = page.ok ? page.data : [];
    expect(alarms).toHaveLength(9);
    const byId = new Map(alarms.map((a) => [a.original.eventIndexCode, a]));
    const face = byId.get('101')!.extraInfo as FaceRecognitionMatchAlarmExtraInfo;
    expect(face.faceUrl).toBe(`data:image/jpeg;base64,${DEMO_FACE_BASE64}`);
    expect(face.faceBytes).toBeInstanceOf(Uint8Array);
    expect(face.similarity).toBe(88);
    // This face record has no decoded picture, so the bytes are undefined and a reader has to
    // allow for that.
    expect((byId.get('102')!.extraInfo as FaceRecognitionMatchAlarmExtraInfo).faceBytes).toBeUndefined();
    // The last two fields are empty text, which toEqual would tell apart from undefined.
    expect(byId.get('103')!.extraInfo).toEqual(new OverspeedDetectionAlarmExtraInfo(88, 'C 777', '', ''));
    expect(byId.get('104')!.original.imageUrl).toBe('/pic/thermal/104.jpg');
    const offline = byId.get('105')!;
    expect(offline.alarmTypeName).toBe('Device Online');
    expect(offline.original).toMatchObject({
      srcIndexCode: RECORDER_CAMERA.channelId,
      srcParentIndexCode: RECORDER_CAMERA.channelId,
      imageUrl: undefined,
    });
    expect((byId.get('106')!.extraInfo as UnauthorizedAccessAlarmExtraInfo).personName).toBe('Park');
    expect(byId.get('107')!.alarmTypeName).toBe('Intrusion');
    expect(byId.get('108')!.original).toMatchObject({ imageUrl: undefined, srcName: undefined });
    expect(byId.get('109')!.alarmTypeName).toBe('Unknown Alarm');
  });

  it('filters by device codes and types on the on-site side', async () => {
    const param = new AlarmQueryParam();
    param.srcIndexCodeList = [RECORDER_CAMERA.channelId, 'nothing'];
    param.alarmTypeList = ['DeviceOffline'];
    const page = await new AlarmDataFetcher().fetchData(param);
    expect(page.ok && page.data.map((a) => a.original.eventIndexCode)).toEqual(['105']);
    // Lists are joined with commas on this side. The code that matches no device narrows nothing
    // and does not make the query fail.
    expect(bodiesTo(world, ALARM_PATHS.onsiteQuery)[0]).toMatchObject({
      devCodes: `${RECORDER_CAMERA.channelId},nothing`,
      eventTypes: 'DeviceOffline',
    });
  });
});

describe('the demo platform refuses wrong forms', () => {
  // Starts from a valid body and lets each case override one field, so a refusal can only come
  // from that field.
  const cloudQuery = (over: Query) =>
    client().post(
      ALARM_PATHS.cloudQuery,
      {
        teamId: 'team-demo',
        startTime: '2026-12-01T00:00:00Z',
        endTime: '2026-12-02T00:00:00Z',
        pageNo: 1,
        pageSize: 60,
        ...over,
      },
      { authorization: SIM_CLOUD_TOKEN },
    );

  it.each<[string, Query]>([
    ['a window text with milliseconds', { startTime: '2026-12-01T00:00:00.000Z' }],
    ['a window text with an offset', { endTime: '2026-12-02T08:00:00+08:00' }],
    ['a page of 61', { pageSize: 61 }],
    ['an unknown key', { page: 1 }],
  ])('%s', async (_name, over) => {
    expect((await cloudQuery(over)).json()).toMatchObject({ code: 1003 });
  });

  it('accepts the form the app sends', async () => {
    // The counterpart to the refusals above: null filters, as the fetcher sends them, are
    // accepted.
    expect((await cloudQuery({ srcName: null, alarmTypeList: null })).json()).toMatchObject({ code: 0 });
  });
});

describe('the remote catalogue', () => {
  // Runs after the file's own setup and replaces its loader with one that also has a remote
  // source.
  beforeEach(() => {
    ItemLoader.resetForTests({
      readAsset: () => Promise.resolve(ASSET),
      localeName: () => 'en-US',
      fetchRemote: () => fetchRemoteCatalogue(300),
    });
  });
  const intrusionName = async () =>
    (await ItemLoader.instance.loadItems()).find((i) => i.eventType === 'IntrusionDetection')!.name.text;

  it('replaces the asset when its version is higher', async () => {
    await client().post('/__control/alarm/catalogue', { version: 2 });
    // Only a higher version wins: 2 replaces the asset here, while 1 leaves it in the cases below.
    expect(await intrusionName()).toBe('Intrusion (cloud)');
  });

  it.each([
    ['at the same version', { version: 1 }],
    ['when it is invalid', { invalid: true }],
    ['when it hangs past the time-out', { hang: true }],
    ['when it is missing', { missing: true }],
  ])('leaves the asset %s', async (_name, control) => {
    await client().post('/__control/alarm/catalogue', control);
    // Whatever goes wrong with the remote catalogue, loading still resolves, with the asset's
    // name.
    expect(await intrusionName()).toBe('Intrusion');
  });
});
