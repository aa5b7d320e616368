// The scenario table alone: the stand-in's host module draws into canvases and is not for Node.
import { DEMO_CHANNEL_SCENARIOS } from '@vsc/stream_player_plugin/host/scenarios';

/**
 * The demo platform's resources: one organisation tree with its devices
 * and channels, answered the same way by the cloud (for the demo team) and
 * by the on-site server. Ids are stable, so other features and tests can
 * name them; the first cameras carry the stand-in player's scenario ids.
 */

export interface SimChannel {
  id: string;
  name: string;
  code: string;
  /** Cloud text "camera" or "door"; on-site codes 1001 and 9013. */
  kind: 'camera' | 'door';
  online: boolean;
  ptz: boolean;
  /** A camera that watches a door its device controls: its live view offers the door button. */
  doorControl?: boolean;
}

export interface SimDevice {
  id: string;
  name: string;
  code: string;
  orgId: string;
  /** On-site type and subtype codes. */
  type: number;
  subType: number;
  family: string;
  kind: string;
  online: boolean;
  ip: string;
  port: number;
  serial: string;
  model: string;
  channels: SimChannel[];
  /** 1 the server's own device, 2 one of a subordinate domain. */
  resFrom: 1 | 2;
  capabilities: string[];
}

export interface SimOrg {
  id: string;
  name: string;
  /** "-1" for the root. */
  parentId: string;
  code: string;
}

export const ROOT_ORG_ID = 'org-root';
export const DEMO_DEVICE_COUNT = 2000;
/** Recorders of the second thousand devices, every third one, carry this many channels. */
export const LARGE_RECORDER_CHANNELS = 72;
export const DEMO_ORG_COUNT = 50;
/** The on-site server's door device and its door channel. */
export const DOOR_DEVICE_ID = 'dev-0003';
export const DOOR_CHANNEL_ID = 'door-0003-1';
/** Door devices carry one door channel beside their camera: door controllers and door stations. */
const DOOR_FAMILIES = new Set(['acsDevice', 'visDevice']);
/** An entrance camera that can open the barrier gate. */
export const GATE_DEVICE_ID = 'dev-0005';
/** A camera of a subordinate domain: no channels, the device is its own one. */
export const SUBORDINATE_DEVICE_ID = 'sub-0001';

/** Devices of each kind in turn: (type, subtype, family, kind, channels). */
const KINDS: readonly [number, number, string, string, number][] = [
  [37, 1, 'encodeDevice', 'IPC', 1],
  [37, 1, 'encodeDevice', 'IPC', 1],
  [37, 1006, 'acsDevice', 'unknown', 1],
  [37, 2, 'encodeDevice', 'NVR', 4],
  [37, 19, 'eecDevice', 'unknown', 1],
  [37, 1002, 'visDevice', 'unknown', 1],
  [37, 9, 'encodeDevice', 'AIBox', 2],
  [37, 18, 'encodeDevice', 'EIA', 1],
  [37, 15, 'radarDevice', 'unknown', 1],
  [1008, 0, 'encodeDevice', 'IPC', 1],
];

const NAMES: Record<string, string> = {
  IPC: 'Camera',
  NVR: 'Recorder',
  AIBox: 'Smart Box',
  EIA: 'Analyzer',
  acsDevice: 'Door Controller',
  visDevice: 'Door Station',
  eecDevice: 'Entrance Camera',
  radarDevice: 'Radar',
};

const pad = (n: number, width = 4) => String(n).padStart(width, '0');

export interface ResourceWorld {
  orgs: SimOrg[];
  devices: SimDevice[];
  /** Device ids the user marked as favourites. */
  favourites: Set<string>;
}

export function seedResourceWorld(): ResourceWorld {
  const orgs: SimOrg[] = [{ id: ROOT_ORG_ID, name: 'Demo Community', parentId: '-1', code: 'ORG-ROOT' }];
  for (let i = 1; i < DEMO_ORG_COUNT; i++) {
    orgs.push({
      id: `org-${pad(i, 2)}`,
      name: `Building ${pad(i, 2)}`,
      parentId: ROOT_ORG_ID,
      code: `ORG-${pad(i, 2)}`,
    });
  }
  const scenarioIds = Object.keys(DEMO_CHANNEL_SCENARIOS);
  const devices: SimDevice[] = [];
  for (let i = 1; i <= DEMO_DEVICE_COUNT; i++) {
    const [type, subType, family, kind, kindChannels] = KINDS[(i - 1) % KINDS.length];
    // A few large recorders take the team past 5,000 channels, the size a big site reaches.
    const channelCount =
      kind === 'NVR' && i > 1000 && (i - 4) % 30 === 0 ? LARGE_RECORDER_CHANNELS : kindChannels;
    const id = `dev-${pad(i)}`;
    const online = i % 7 !== 0;
    const channels: SimChannel[] = [];
    for (let c = 1; c <= channelCount; c++) {
      // The first cameras carry the stand-in player's scenario ids, one each.
      const scenario = c === 1 && i >= 10 && i - 10 < scenarioIds.length ? scenarioIds[i - 10] : undefined;
      channels.push({
        id: scenario ?? `ch-${pad(i)}-${c}`,
        name: `${NAMES[kind] ?? NAMES[family]} ${pad(i)}${channelCount > 1 ? ` / ${c}` : ''}`,
        code: `CH${pad(i)}${c}`,
        kind: 'camera',
        online: online && !(channelCount > 1 && c === channelCount),
        ptz: kind === 'IPC' && i % 3 === 1,
        ...(family === 'acsDevice' ? { doorControl: true } : {}),
      });
    }
    if (DOOR_FAMILIES.has(family)) {
      channels.push({
        id: `door-${pad(i)}-1`,
        name: `Door ${pad(i)}`,
        code: `DR${pad(i)}`,
        kind: 'door',
        online,
        ptz: false,
      });
    }
    devices.push({
      id,
      name: `${NAMES[kind] ?? NAMES[family]} ${pad(i)}`,
      code: `DEV${pad(i)}`,
      orgId: orgs[(i - 1) % DEMO_ORG_COUNT].id,
      type,
      subType,
      family,
      kind,
      online,
      ip: `10.0.${Math.floor(i / 250)}.${i % 250}`,
      port: 8000,
      serial: `SN${pad(i, 6)}`,
      model: `${kind === 'unknown' ? family : kind}-M${(i % 5) + 1}`,
      channels,
      resFrom: 1,
      capabilities: family === 'eecDevice' ? ['plateRecognition', ...(i === 5 ? ['gateControl'] : [])] : [],
    });
  }
  devices[0].name = 'Main Gate Camera';
  devices.push({
    id: SUBORDINATE_DEVICE_ID,
    name: 'Branch Office Camera',
    code: 'SUB0001',
    orgId: ROOT_ORG_ID,
    type: 1008,
    subType: 0,
    family: 'encodeDevice',
    kind: 'IPC',
    online: true,
    ip: '10.9.0.1',
    port: 8000,
    serial: 'SNSUB001',
    model: 'IPC-M1',
    channels: [],
    resFrom: 2,
    capabilities: [],
  });
  return { orgs, devices, favourites: new Set(['dev-0001', 'dev-0004']) };
}

/** The organisation and every organisation below it. */
export function orgAndBelow(world: ResourceWorld, orgId: string): Set<string> {
  const found = new Set<string>([orgId]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const o of world.orgs) {
      if (found.has(o.parentId) && !found.has(o.id)) {
        found.add(o.id);
        grew = true;
      }
    }
  }
  return found;
}

/** Capability values of a channel: 2 supported, 1 not. */
export function channelCapacity(channel: SimChannel): Record<string, string | number> {
  const yes = (b: boolean) => (b ? 2 : 1);
  return {
    channelId: channel.id,
    supportTalk: yes(channel.kind === 'camera'),
    supportLive: yes(channel.kind === 'camera'),
    supportPtz: yes(channel.ptz),
    supportFaceRecognition: 1,
    supportFaceDetection: 1,
    supportVehicleRecognition: 1,
    supportControlDoor: yes(channel.kind === 'door' || channel.doorControl === true),
    supportCapture: yes(channel.kind === 'camera'),
    supportSearchByImage: 1,
    supportLinkageTrack: 1,
    supportPosition3D: yes(channel.ptz),
    supportMultiView: 1,
    supportTrackingMode: 1,
    supportCorrectCfg: 1,
    supportWaterGaugeDetection: 1,
  };
}
