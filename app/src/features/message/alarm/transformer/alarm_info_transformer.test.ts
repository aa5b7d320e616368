/*
 * Runs raw alarm records through the transformer and checks the type name, time text and extra
 * info that come out. Each test starts with a newly installed fixture phone, and sets its locale
 * or asset before transforming because the loader reads them on demand. Information logs are
 * collected in infoLines, which lets a test check that a fallback was also reported. The last
 * group feeds randomly damaged records through both response parsers and then the transformer,
 * where the point is that nothing throws and no record is lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmInfo } from '@app/basics/manager/http/dto/alarm/alarm_info';
import { GetAlarmListResponse } from '@app/basics/manager/http/dto/alarm/alarm_requests';
import { Printer } from '@app/basics/logger/printer';
import { LanguageUtil } from '@app/basics/system/language_util';
import {
  FaceRecognitionMatchAlarmExtraInfo,
  MultipleImagesAlarmExtraInfo,
  OverspeedDetectionAlarmExtraInfo,
  UnauthorizedAccessAlarmExtraInfo,
} from '../model/alarm_extra_info';
import { catalogue, installCataloguePhone, type CataloguePhone } from '../test_support/catalogue_fixture';
import { AlarmInfoTransformer } from './alarm_info_transformer';

let phone: CataloguePhone;
let infoLines: string[];
beforeEach(async () => {
  infoLines = [];
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // The mock pushes to whatever array infoLines holds at the time, so the new array assigned above
  // keeps the lines of one test apart from those of the next.
  vi.spyOn(Printer, 'infoLogs').mockImplementation((parts) => {
    infoLines.push(parts.map(String).join(' '));
    return undefined as unknown as Printer;
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  LanguageUtil.resetForTests();
  phone = await installCataloguePhone();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const transform = (map: Record<string, unknown>) =>
  AlarmInfoTransformer.transformAlarm(AlarmInfo.fromMap(map));

describe('type names', () => {
  // Each row holds the locale, a label, the record and the expected name; the first two fill the
  // test title. The suffix comes from alarmStatus and is joined without a space, so status 2 gives
  // 'Intrusion' + '(Start)'. CameraOffline takes no suffix, and its online name is not in the
  // fixture catalogue at all. Thai has no text of its own for an unknown type and shows the
  // English one.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['zh_CN', 'camera back online', { eventType: 'CameraOffline', status: 3 }, '视频通道上线'],
    ['zh_CN', 'camera offline while it lasts', { eventType: 'CameraOffline', status: 2 }, '视频通道下线'],
    ['zh_CN', 'camera offline without status', { eventType: 'CameraOffline' }, '视频通道下线'],
    ['en_US', 'camera online', { eventType: 'CameraOffline', status: 3 }, 'Camera Online'],
    ['th_TH', 'camera offline in Thai', { eventType: 'CameraOffline', status: 1 }, 'กล้องออฟไลน์'],
    [
      'en_US',
      'a started type with its suffix',
      { eventType: 'IntrusionDetection', status: 2 },
      'Intrusion(Start)',
    ],
    ['zh_CN', 'an ended type in Chinese', { eventType: 'IntrusionDetection', status: 3 }, '区域入侵(结束)'],
    ['th_TH', 'an ended type in Thai', { eventType: 'IntrusionDetection', status: 3 }, 'การบุกรุก(จบ)'],
    ['en_US', 'an instant type without suffix', { eventType: 'IntrusionDetection' }, 'Intrusion'],
    ['th_TH', 'an unknown type in Thai', { eventType: 'Nope' }, 'Unknown Alarm'],
    ['zh_CN', 'an unknown type in Chinese', { eventType: 'Nope' }, '未知告警'],
    ['de_DE', 'a special name under the fallback key', { eventType: 'CameraOffline' }, 'Unknown Alarm'],
    [
      'en_US',
      'a custom alarm by its type',
      { eventType: 'IntrusionDetection', tags: 'x,CustomAlarm' },
      'IntrusionDetection',
    ],
  ])('%s: %s', async (locale, _name, record, expected) => {
    // Must come before the transform, which is what makes the loader ask for the locale.
    phone.locale = locale;
    expect((await transform(record)).alarmTypeName).toBe(expected);
  });

  it('names a special type the catalogue lacks as unknown', async () => {
    // The locale is still the default en_US, so only the empty item list can cause the unknown
    // name.
    phone.asset = JSON.stringify(catalogue(5, { items: [] }));
    expect((await transform({ eventType: 'CameraOffline' })).alarmTypeName).toBe('Unknown Alarm');
  });

  it('gives a custom alarm no extra info and logs that its type did not match', async () => {
    // The data is deliberately not empty: an empty object gives no extra info for any type, so the
    // result here would not show the effect of the CustomAlarm tag.
    const a = await transform({
      eventType: 'IntrusionDetection',
      tags: 'CustomAlarm',
      data: { targets: [{}] },
    });
    expect(a.extraInfo).toBeUndefined();
    expect(infoLines.some((l) => l.includes('Type not matched') && l.includes('IntrusionDetection'))).toBe(
      true,
    );
  });

  it('writes the local time text, empty when the time does not read', async () => {
    const a = await transform({ eventType: 'Nope', happenTime: '2026-12-01T10:00:00Z' });
    // The expected text is built from local getters, so the test holds in any time zone. Months
    // count from 0, hence 11 for December and the + 1 below.
    const d = new Date(Date.UTC(2026, 11, 1, 10));
    const p = (v: number) => String(v).padStart(2, '0');
    expect(a.happenTimeText).toBe(
      `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`,
    );
    expect((await transform({ happenTime: 'yesterday' })).happenTimeText).toBe('');
  });

  it('keeps a record whose catalogue fails, named as unknown without extra info', async () => {
    // The fixture's remote copy is null by default, so with an unreadable asset neither source can
    // supply a catalogue.
    phone.asset = 'not json';
    const a = await transform({
      eventType: 'IntrusionDetection',
      data: { targets: [{ thermalImageUrl: 'x' }] },
    });
    expect(a.alarmTypeName).toBe('Unknown Alarm');
    expect(a.extraInfo).toBeUndefined();
    expect(infoLines.some((l) => l.includes('failed'))).toBe(true);
  });
});

describe('extra info', () => {
  // An expected undefined means that no extra info object was made, which differs from an object
  // whose thermalImageUrl is undefined. The face match row also shows that a similarity of 80.5
  // reads as 0, and the unauthorised access row that a plain array of numbers does not count as
  // bytes.
  it.each<[string, string, Record<string, unknown> | undefined, unknown]>([
    [
      'intrusion with a thermal crop',
      'IntrusionDetection',
      { targets: [{ thermalImageUrl: '/t.jpg' }] },
      new MultipleImagesAlarmExtraInfo('/t.jpg'),
    ],
    [
      'intrusion whose first target is a number',
      'IntrusionDetection',
      { targets: [5] },
      new MultipleImagesAlarmExtraInfo(undefined),
    ],
    [
      'speeding with a number',
      'OverspeedDetection',
      { speed: 72.5, plateNo: 'B1', person: { personName: 'Kim', phone: '1' } },
      new OverspeedDetectionAlarmExtraInfo(72.5, 'B1', 'Kim', '1'),
    ],
    [
      'speeding sent as text',
      'OverspeedDetection',
      { speed: '72', plateNo: 3 },
      new OverspeedDetectionAlarmExtraInfo(undefined, '', '', ''),
    ],
    [
      'face match whose candidate lacks bytes takes the data bytes',
      'FaceRecognitionMatch',
      {
        libPicBytes: new Uint8Array([1, 2]),
        targets: [
          {
            faceImageUrl: '/c.jpg',
            similarity: 80.5,
            candidate: { faceUrl: '/l.jpg', personName: 'Lee', gender: 2 },
          },
        ],
      },
      new FaceRecognitionMatchAlarmExtraInfo('/c.jpg', '/l.jpg', new Uint8Array([1, 2]), 0, 'Lee', 2),
    ],
    [
      'unauthorised access whose bytes are not bytes reads them as absent',
      'UnauthorizedAreaAccess',
      {
        faceBytes: [1, 2, 3],
        faceUrl: '/l.jpg',
        personName: 'Park',
        gender: 1,
        targets: [{ similarity: 60 }],
      },
      new UnauthorizedAccessAlarmExtraInfo('', '/l.jpg', undefined, 60, 'Park', 1),
    ],
    ['an empty data object gives nothing', 'IntrusionDetection', {}, undefined],
    ['no data gives nothing', 'OverspeedDetection', undefined, undefined],
    [
      'a type without extra info gives nothing',
      'CameraOffline',
      { targets: [{ thermalImageUrl: 'x' }] },
      undefined,
    ],
  ])('%s', async (_name, eventType, data, expected) => {
    expect((await transform({ eventType, data })).extraInfo).toEqual(expected);
  });
});

/** A small deterministic generator, so a failing case can be replayed. */
function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, here and after each step, so the sequence
  // depends on the seed alone.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    // Math.imul keeps the product to 32 bits, where a plain multiplication would lose low bits to
    // rounding. Setting the lowest bit makes the factor odd, so the product does not collapse to 0
    // for a non-zero left side.
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned value is at most 4294967295, so the result stays below 1 and an index made from
    // it stays inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('mutated records', () => {
  it('every one of 10,000 comes out, named, without an exception', async () => {
    // A record depends on every draw before it, so a failing one is replayed by running the loop
    // from the start with the same seed. Adding or moving a draw changes all later records.
    const rnd = prng(20261226);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
    const oddValues: unknown[] = [
      null,
      0,
      -1,
      2.5,
      '',
      'x',
      '1001',
      true,
      [],
      [1, 'a'],
      {},
      { a: { b: 1 } },
      'aGVsbG8=',
      '[{"Type":"01"}]',
    ];
    // The list mixes types that carry extra info, types that do not, and values that are not text.
    const types = [
      'OverspeedDetection',
      'UnauthorizedTimeAccess',
      'FaceRecognitionMatch',
      'ThermalFireDetection',
      'EnterArea',
      'CameraOffline',
      'Other',
      7,
      null,
    ];
    const seeds: Record<string, unknown>[] = [
      { vehcile: { panoramaPicUrl: '/a.jpg', targetPicUrl: '/b.jpg', vehicleSpeed: 5 } },
      { faceMatch: { snapBigPicture: '/a.jpg', faceLibPicture: 'aGVsbG8=', similarity: 5 } },
      { smartEvent: { imageList: '[{"Type":"01","Url":"/a.jpg"},{"Type":"02","Url":"/b.jpg"}]' } },
      { vehicle: { panoramaPicUrl: '/a.jpg' } },
      { face: { srcPicUrl: '/a.jpg' } },
      { vehicleMatch: { panoURL: '/a.jpg' } },
    ];
    // Returns a damaged copy and leaves its input as it was, which matters because the seeds are
    // reused across iterations. About 15 in 100 values become an odd value and about 1 in 10 keys
    // is dropped. The replacement is tried before the depth check, so a value at depth 4 can still
    // be swapped but is not descended into.
    const mutate = (v: unknown, depth: number): unknown => {
      if (rnd() < 0.15) return pick(oddValues);
      if (depth > 3 || typeof v !== 'object' || v === null) return v;
      if (Array.isArray(v)) return v.map((x) => mutate(x, depth + 1));
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) if (rnd() > 0.1) out[k] = mutate(x, depth + 1);
      return out;
    };
    let count = 0;
    for (let i = 0; i < 10_000; i++) {
      const fields = mutate(
        {
          extId: i,
          eventType: pick(types),
          eventStatus: pick([1, 2, 3, '2', null]),
          alarmTime: '2026-12-01T10:00:00+08:00',
          devType: pick([1001, '1001', 'x', 5]),
          devCode: 'c',
          videoChannelCode: pick(['v', 3, undefined]),
          snapPicUrl: pick(['/s.jpg', '', 5]),
          relateInfo: pick(seeds),
        },
        0,
      );
      // The replacement can hit the whole record at depth 0. Where that leaves null, an array or a
      // plain value, an empty record is sent instead, so records without a single field are
      // covered too.
      const record = (
        typeof fields === 'object' && fields !== null && !Array.isArray(fields) ? fields : {}
      ) as Record<string, unknown>;
      // Even numbers go through the direct parser under 'data' and odd ones through the cloud
      // parser under 'events', 5,000 each.
      const side =
        i % 2 === 0
          ? GetAlarmListResponse.fromDirectResponse({ data: [record] })
          : GetAlarmListResponse.fromCloudResponse({ events: [record] });
      // A parser may not drop a record it cannot make sense of: one goes in and one must come out.
      expect(side.list).toHaveLength(1);
      const alarm = await AlarmInfoTransformer.transformAlarm(side.list[0]);
      // Only the type is checked, as the right name depends on the damage done; an exception in
      // the awaited transform fails the test by itself.
      expect(typeof alarm.alarmTypeName).toBe('string');
      count++;
    }
    expect(count).toBe(10_000);
  }, 60_000);
});
