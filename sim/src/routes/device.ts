import { randomBytes } from 'node:crypto';
import { DEMO_DEVICE_SCENARIOS } from '@vsc/device_operator_plugin/host';
import { apiRoute, hasOnly, isJsonObject, SHAPE_CODES, type JsonObject } from '../envelope';
import type { SimContext } from '../server';
import { teamNatList } from './management_server';

/**
 * The open-API gateway's peer-to-peer data of devices: one NAT entry per
 * known serial, with the tunnel secrets present so that a client that logs
 * them shows it.
 */

export const NAT_LIST_PATH = '/openAPI/resource/v1/eds/device/network/nat/list';

/** The most entries one page may ask for. */
const MAX_PAGE_SIZE = 100;

function secret(prefix: string): string {
  return `${prefix}-${randomBytes(8).toString('hex')}`;
}

/** A NAT entry as the cloud sends it: the timestamp as a decimal text, five values under "tunnelExtendParam". */
export function natEntryFor(serial: string, index = 0): JsonObject {
  return {
    deviceSerial: serial,
    deviceUserName: 'admin',
    publicIp: `203.0.113.${10 + (index % 200)}`,
    localIp: `192.168.1.${10 + (index % 200)}`,
    localPorts: '8000,8443',
    natPorts: `${40000 + index},${41000 + index}`,
    stunServer: 'stun.demo.invalid:3478',
    connectMode: 1,
    timestamp: String(1_766_000_000 + index),
    mode: 2,
    factor: 'f1',
    devKey: secret('devkey'),
    p2pToken: secret('p2ptoken'),
    stunKey: secret('stunkey'),
    tunnelExtendParam: {
      scanSymmetric: 1,
      scanPortrestricted: 0,
      timeToLive: 64,
      p2pVersion: '2.1',
      deviceNatType: 3,
    },
  };
}

type NatTable = Map<string, JsonObject>;

function natTable(ctx: SimContext): NatTable {
  return ctx.state.define<NatTable>(
    'deviceNat',
    () => new Map(Object.keys(DEMO_DEVICE_SCENARIOS).map((serial, i) => [serial, natEntryFor(serial, i)])),
  )();
}

/** Lets the demo platform know one more device (other demo teams, tests); gives its entry. */
export function seedNatDevice(ctx: SimContext, serial: string, entry?: JsonObject): JsonObject {
  const table = natTable(ctx);
  const value = entry ?? natEntryFor(serial, table.size);
  table.set(serial, value);
  return value;
}

/** The entry the demo platform answers for a serial, if it knows the device. */
export function natEntryOf(ctx: SimContext, serial: string): JsonObject | undefined {
  return natTable(ctx).get(serial);
}

function isPositiveInt(v: unknown, max = Number.MAX_SAFE_INTEGER): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= max;
}

export function registerDeviceRoutes(ctx: SimContext): void {
  natTable(ctx);
  apiRoute(ctx, 'POST', NAT_LIST_PATH, 'qzs', ({ params, token, ok, fail }) => {
    const { deviceSnList, teamId, pageNo, pageSize } = params;
    const bad = (why: string) => fail(SHAPE_CODES.invalidParameter, why);
    // The team form asks for the team's management server.
    if (hasOnly(params, ['teamId'])) {
      const found = teamNatList(ctx, token, teamId);
      return 'error' in found ? bad(found.error) : ok(found.data);
    }
    if (
      !Array.isArray(deviceSnList) ||
      deviceSnList.length === 0 ||
      !deviceSnList.every((s) => typeof s === 'string' && s !== '')
    ) {
      return bad('"deviceSnList" must be a non-empty list of serial numbers');
    }
    if (typeof teamId !== 'string' || teamId === '') return bad('"teamId" must be a non-empty text');
    if (!isPositiveInt(pageNo)) return bad('"pageNo" must be a whole number from 1');
    if (!isPositiveInt(pageSize, MAX_PAGE_SIZE)) return bad(`"pageSize" must be 1 to ${MAX_PAGE_SIZE}`);
    const table = natTable(ctx);
    const found = (deviceSnList as string[]).map((s) => table.get(s)).filter(isJsonObject);
    const page = found.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return ok({ pageNo, pageSize, total: found.length, deviceList: page });
  });
}
