import { DeviceNetInfoChannelMode } from '@vsc/device_operation_strategy_plugin';
import type { SiteLoginInfo } from '../../basics/manager/account/login_info';

/** The network and peer-to-peer data of one device, in the channel message's field order. */
export interface DeviceNetInfo {
  deviceSerial: string;
  deviceUserName: string;
  publicIp: string;
  localIp: string;
  localPorts: string;
  natPorts: string;
  stunServer: string;
  connectMode: number;
  timestamp: number;
  mode: number;
  factor: string;
  devKey: string;
  noTunnelExtendParam: boolean;
  scanSymmetric: number;
  scanPortrestricted: number;
  timeToLive: number;
  p2pVersion: string;
  deviceNatType: number;
  /** Absent only when a site record never stored one. */
  p2pToken: string | null;
  stunKey: string | null;
}

type AnyMap = Record<string, unknown>;

function isMap(v: unknown): v is AnyMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
}

/** A missing key or null is empty; anything else its text form. */
export function _stringValue(map: AnyMap, key: string): string {
  const v = map[key];
  return v === undefined || v === null ? '' : textForm(v);
}

const DECIMAL = /^[+-]?\d+$/;

/** A missing key is 0; otherwise the text form read as a decimal integer, 0 when it is none. */
export function _intValue(map: AnyMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  const text = textForm(v).trim();
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

export function _listValue(map: AnyMap, key: string): unknown[] {
  const v = map[key];
  return Array.isArray(v) ? v : [];
}

export function _mapValue(map: AnyMap, key: string): AnyMap {
  const v = map[key];
  return isMap(v) ? v : {};
}

/** The timestamp alone is strict: without a number there the tunnel data is unusable. */
function strictTimestamp(item: AnyMap): number {
  const v = item.timestamp;
  const text = v === undefined || v === null ? '' : textForm(v).trim();
  const n = Number(text);
  if (!DECIMAL.test(text) || !Number.isSafeInteger(n)) {
    throw new Error(`FormatException: invalid timestamp "${text}"`);
  }
  return n;
}

/** The data of the first entry of a NAT list answer. */
export function netInfoFromNatItem(item: AnyMap): DeviceNetInfo {
  const tunnel = _mapValue(item, 'tunnelExtendParam');
  return {
    deviceSerial: _stringValue(item, 'deviceSerial'),
    deviceUserName: _stringValue(item, 'deviceUserName'),
    publicIp: _stringValue(item, 'publicIp'),
    localIp: _stringValue(item, 'localIp'),
    localPorts: _stringValue(item, 'localPorts'),
    natPorts: _stringValue(item, 'natPorts'),
    stunServer: _stringValue(item, 'stunServer'),
    connectMode: _intValue(item, 'connectMode'),
    timestamp: strictTimestamp(item),
    mode: _intValue(item, 'mode'),
    factor: _stringValue(item, 'factor'),
    devKey: _stringValue(item, 'devKey'),
    noTunnelExtendParam: Object.keys(tunnel).length === 0,
    scanSymmetric: _intValue(tunnel, 'scanSymmetric'),
    scanPortrestricted: _intValue(tunnel, 'scanPortrestricted'),
    timeToLive: _intValue(tunnel, 'timeToLive'),
    p2pVersion: _stringValue(tunnel, 'p2pVersion'),
    deviceNatType: _intValue(tunnel, 'deviceNatType'),
    p2pToken: _stringValue(item, 'p2pToken'),
    stunKey: _stringValue(item, 'stunKey'),
  };
}

/** The data a site login brought along; what it cannot know is empty or 0. */
export function _buildSiteLoginNetInfo(record: SiteLoginInfo): DeviceNetInfo {
  return {
    deviceSerial: record.deviceSerial ?? '',
    deviceUserName: record.account,
    publicIp: record.devicePublicIp ?? '',
    localIp: '',
    localPorts: record.localPorts ?? '',
    natPorts: record.natPorts ?? '',
    stunServer: record.stunServer ?? '',
    connectMode: record.connectMode ?? 0,
    timestamp: 0,
    mode: 0,
    factor: '',
    devKey: '',
    noTunnelExtendParam: false,
    scanSymmetric: 0,
    scanPortrestricted: 0,
    timeToLive: 0,
    p2pVersion: record.p2pVersion ?? '',
    deviceNatType: 0,
    p2pToken: record.p2pToken ?? null,
    stunKey: record.stunKey ?? null,
  };
}

export function toChannelMode(info: DeviceNetInfo): DeviceNetInfoChannelMode {
  return DeviceNetInfoChannelMode.create({ ...info });
}

/** Keys of a NAT answer whose values never reach a line. */
const NAT_SECRET_KEYS = new Set(['p2pToken', 'stunKey', 'devKey']);

/** A copy of a NAT answer for a log line, its tunnel secrets masked at any depth. */
export function maskNatAnswer(value: unknown, depth = 0): unknown {
  if (depth > 20) return '…';
  if (Array.isArray(value)) return value.map((v) => maskNatAnswer(v, depth + 1));
  if (!isMap(value)) return value;
  const out: AnyMap = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      NAT_SECRET_KEYS.has(k) && v !== null && v !== undefined && v !== ''
        ? '******'
        : maskNatAnswer(v, depth + 1);
  }
  return out;
}

export function natAnswerText(answer: unknown): string {
  return JSON.stringify(maskNatAnswer(answer)) ?? 'null';
}
