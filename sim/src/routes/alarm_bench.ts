/*
 * Builds alarm rows as plain JSON objects and draws the pictures their URLs name. Both seed
 * functions pass each row through one builder, which fills in lobby-camera defaults that the
 * caller may override, and count times back from the `now` they are given. Rows carry only picture
 * URLs; a PNG is drawn from its name on first request and then kept in a module-wide cache.
 */
import type { JsonObject } from '../envelope';
import { encodePng } from '../png';

/**
 * Demo alarms beyond the community's seeds: the office team's few records
 * (so a team switch shows other alarms) and the bench team's generated ten
 * thousand, in the three row layouts, with pictures the demo platform draws.
 */

export const ALARM_PICTURE_PATH = '/__demo/alarm/picture/';
export const BENCH_TEAM_ID = 'team-bench';
/**
 * At one row a minute, this many reach back just under seven days.
 */
export const BENCH_ALARM_COUNT = 10_000;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
const picture = (name: string) => `${ALARM_PICTURE_PATH}${name}.png`;

/**
 * `extra` is spread last, so its keys replace the defaults, including the picture named after the
 * id.
 */
function record(
  teamId: string,
  id: string,
  eventType: string,
  at: number,
  extra: JsonObject = {},
): JsonObject {
  return {
    userId: 'demo-user-1',
    teamId,
    status: 1,
    eventType,
    eventIndexCode: id,
    eventLevel: 1,
    imageUrl: picture(id),
    ability: 'vss',
    happenTime: iso(at),
    sendTime: iso(at),
    srcIndexCode: 'ch-lobby-1',
    srcType: '1001',
    srcName: 'Lobby camera',
    srcParentIndexCode: 'dev-lobby',
    tags: null,
    data: null,
    videoChannelCode: null,
    ...extra,
  };
}

function faceData(id: string, similarity: number, personName: string, gender: number): JsonObject {
  return {
    targets: [
      {
        faceImageUrl: picture(`${id}-face`),
        similarity,
        candidate: { faceUrl: picture(`${id}-lib`), personName, gender },
      },
    ],
  };
}

export function seedOffice(now: number): JsonObject[] {
  const team = 'team-demo-2';
  return [
    record(team, 'o-lobby-intrusion', 'IntrusionDetection', now - 0.5 * HOUR),
    record(team, 'o-parking-speed', 'OverspeedDetection', now - 1.5 * HOUR, {
      srcIndexCode: 'ch-parking-1',
      srcName: 'Parking entrance',
      srcParentIndexCode: 'dev-parking',
      data: { speed: 41, plateNo: 'D 4321', person: { personName: 'Chan', phone: '555-0199' } },
    }),
    record(team, 'o-door-face', 'FaceRecognitionMatch', now - 2.5 * HOUR, {
      data: faceData('o-door-face', 87, 'Wong', 1),
    }),
  ];
}

/** `count` alarms one minute apart from now back, cycling normal, over-speed and face rows. */
export function seedBench(now: number, count: number): JsonObject[] {
  const out: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    const id = `b-${i}`;
    const at = now - (i + 1) * MINUTE;
    // 10 divides 50, so a camera keeps one parent device: rows 37 and 87 both give camera 37 under
    // device 7.
    const camera = {
      srcIndexCode: `ch-bench-${i % 50}`,
      srcName: `Bench camera ${i % 50}`,
      srcParentIndexCode: `dev-bench-${i % 10}`,
    };
    switch (i % 3) {
      case 0:
        out.push(
          record(BENCH_TEAM_ID, id, 'IntrusionDetection', at, { ...camera, imageUrl: picture(`b${i % 12}`) }),
        );
        break;
      case 1:
        out.push(
          record(BENCH_TEAM_ID, id, 'OverspeedDetection', at, {
            ...camera,
            imageUrl: picture(`b${i % 12}`),
            data: {
              speed: 40 + (i % 60),
              plateNo: `B ${1000 + (i % 9000)}`,
              person: { personName: 'Kim', phone: '555' },
            },
          }),
        );
        break;
      // `i % 3` is 2 here: row 2 gets similarity 52, Person 2, gender 1 and the pictures b2-face
      // and b2-lib.
      default:
        out.push(
          record(BENCH_TEAM_ID, id, 'FaceRecognitionMatch', at, {
            ...camera,
            data: faceData(`b${i % 12}`, 50 + (i % 50), `Person ${i % 100}`, 1 + (i % 2)),
          }),
        );
    }
  }
  return out;
}

const pictures = new Map<string, Uint8Array>();

/** A 130×80 scene (sky over ground, a block in the name's colour), the same picture for the same name. */
export function alarmPicturePng(name: string): Uint8Array {
  const hit = pictures.get(name);
  // Callers share this cached array, so writing into it would change later answers for the name.
  if (hit) return hit;
  let hash = 0;
  // `>>> 0` keeps the hash unsigned, so the remainders below cannot be negative. "b1" gives 98 *
  // 31 + 49 = 3087.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  // `| 0x40` holds each channel at 64 or more; 3087 gives 79, 76, 64.
  const [r, g, b] = [(hash & 0xff) | 0x40, ((hash >> 8) & 0xff) | 0x40, ((hash >> 16) & 0xff) | 0x40];
  const png = encodePng(130, 80, (x, y) => {
    // The shift is 0 to 29, which keeps the block inside the width: 3087 shifts by 27 and fills x
    // 68 to 106.
    const block = x > 40 + (hash % 30) && x < 80 + (hash % 30) && y > 30 && y < 62;
    if (block) return [r, g, b];
    return y < 48 ? [150 + (y >> 1), 180 + (y >> 2), 220] : [90, 110, 80];
  });
  pictures.set(name, png);
  return png;
}
