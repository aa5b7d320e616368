import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import QRCode from 'qrcode';
import { apiRoute, hasOnly, isJsonObject, SHAPE_CODES, type ApiCall, type JsonObject } from '../envelope';
import type { SimReply } from '../router';
import type { SimContext } from '../server';
import { resourceWorld } from './resource';
import type { SimDevice } from './resource_data';

/**
 * The on-site server's administration of encoding devices: its RSA public
 * key, adding, reading and updating a device (the password arrives
 * encrypted with that key and is decrypted here; one that does not decrypt
 * is refused), moving a device to another organisation, and turning
 * organisation ids into codes. Added devices join the resource world, so the
 * video centre lists them. Tests ask for an add refusal through
 * `POST /__control/deviceAdmin/addFailure` {"code"} and fetch a picture of
 * a device label's QR code from `GET /__control/deviceAdmin/qr.png`.
 */

export const DEVICE_ADMIN_PATHS = {
  rsaPublicKey: '/openAPI/oauth/v1/rsa/publicKey/get',
  add: '/openAPI/deviceManange/v1/encodeDevice/add',
  update: '/openAPI/deviceManange/v1/encodeDevice/update',
  get: '/openAPI/deviceManange/v1/encodeDevice/get',
  move: '/VIID/vardeladapter/move/res/to/desorg/v2',
  transcode: '/xapi/uap/v1/resource/transcode',
} as const;

/** Refusal codes of one device of an add or update. */
export const DEVICE_ADMIN_CODES = {
  invalidParam: 80007,
  alreadyExists: 80012,
  remoteCallFailed: 80020,
  verifyFailed: 81801,
  uniqueIdFailed: 81802,
  /** The device of a read or update is unknown. */
  notFound: 81803,
  /** The target organisation of a move is unknown. */
  orgNotExist: 94706,
  /** The device or its source organisation of a move does not match. */
  moveMismatch: 94707,
} as const;

/** The text a device label's QR code carries, and the code the app reads out of it. */
export const DEVICE_QR_CODE = 'QR-CAM_0042';
export const DEVICE_QR_TEXT = `https://device.example/add?${DEVICE_QR_CODE}`;

const CODE_RULE = /^[0-9a-zA-Z\-_]{1,32}$/;
const NAME_MAX = 64;
const NAME_FORBIDDEN = /[',%<>·|&\\/:*?？"“”\f\n\r\t\v]/;

interface AdminInfo {
  mediaProtocol: number;
  deviceAddr: string;
  /** Whether a decrypted password is on record (the text itself is not kept). */
  hasPassword: boolean;
}

interface DeviceAdminState {
  info: Map<string, AdminInfo>;
  nextId: number;
  /** Codes the next adds are refused with, one each. */
  addFailures: number[];
}

let serverKey: { publicPem: string; privateKey: forge.pki.rsa.PrivateKey } | null = null;

/** The server's key pair, made once per process (Node makes it fast; forge decrypts PKCS#1 v1.5). */
function key(): NonNullable<typeof serverKey> {
  if (!serverKey) {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const publicPem = pair.publicKey.export({ type: 'spki', format: 'pem' }).toString();
    const privatePem = pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
    serverKey = { publicPem, privateKey: forge.pki.privateKeyFromPem(privatePem) };
  }
  return serverKey;
}

/** The key as the server hands it out: the Base64 body without armour. */
export function devicePublicKeyText(): string {
  return key()
    .publicPem.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '')
    .replace(/\s+/g, '');
}

/** The password of an encrypted text, or null when it does not decrypt. */
export function decryptDevicePassword(base64: string): string | null {
  try {
    return forge.util.decodeUtf8(key().privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
  } catch {
    return null;
  }
}

export function deviceAdminState(ctx: SimContext): DeviceAdminState {
  return ctx.state.define<DeviceAdminState>('deviceAdmin', () => ({
    info: new Map(),
    nextId: 1,
    addFailures: [],
  }))();
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

const FIXED: Record<string, number | string> = {
  deviceIndexCode: 1,
  devicePort: 80,
  userName: 'admin',
  msPolicy: 1,
  deviceType: 1,
  accessType: 2,
  accessProtocol: 1,
  accessNetwork: 1,
  playbackMediaPolicy: 1,
};

interface DeviceForm {
  deviceId?: string;
  deviceCode: string;
  deviceName: string;
  orgId: string;
  deviceAddr: string;
  password?: string;
  mediaProtocol: number;
}

/** The one device of {"deviceList": [...]}, checked key by key; a text says what is wrong. */
function readDeviceList(params: JsonObject, update: boolean): DeviceForm | string {
  if (!hasOnly(params, ['deviceList']) || !Array.isArray(params.deviceList))
    return 'the body is {"deviceList": [device]}';
  if (params.deviceList.length !== 1) return '"deviceList" holds exactly one device';
  const d: unknown = params.deviceList[0];
  if (!isJsonObject(d)) return 'a device is an object';
  const required = [
    ...Object.keys(FIXED),
    'deviceCode',
    'deviceName',
    'orgId',
    'deviceAddr',
    'mediaProtocol',
  ];
  if (update) required.push('deviceId');
  if (!hasOnly(d, required, update ? ['password'] : ['password']))
    return `a device takes ${required.join(', ')}`;
  for (const [k, v] of Object.entries(FIXED)) if (d[k] !== v) return `"${k}" must be ${JSON.stringify(v)}`;
  const { deviceId, deviceCode, deviceName, orgId, deviceAddr, password, mediaProtocol } = d;
  if (update && (!isText(deviceId) || deviceId === '')) return '"deviceId" is a non-empty text';
  if (!isText(deviceCode) || !isText(deviceName) || !isText(orgId) || !isText(deviceAddr))
    return 'deviceCode, deviceName, orgId and deviceAddr are texts';
  if (mediaProtocol !== 1 && mediaProtocol !== 2) return '"mediaProtocol" is 1 (UDP) or 2 (TCP)';
  if (password !== undefined && (!isText(password) || password === ''))
    return '"password" is a non-empty text when present';
  if (!update && password === undefined) return 'a new device needs its "password"';
  return {
    deviceId: update ? (deviceId as string) : undefined,
    deviceCode,
    deviceName,
    orgId,
    deviceAddr,
    password: password,
    mediaProtocol,
  };
}

const itemFailure = (code: number, message: string, deviceId?: string): JsonObject => ({
  deviceIndexCode: 1,
  code,
  message,
  ...(deviceId ? { deviceId } : {}),
});

export function registerDeviceAdminRoutes(ctx: SimContext): void {
  deviceAdminState(ctx);
  const state = () => deviceAdminState(ctx);
  const world = () => resourceWorld(ctx);
  const route = (path: string, handler: (call: ApiCall) => SimReply | Promise<SimReply>) =>
    apiRoute(ctx, 'POST', path, 'onsite', handler);
  const bad = (call: ApiCall, why: string) => call.fail(SHAPE_CODES.invalidParameter, why);

  /** Why a form's fields are refused, as a failure item; null when they are fine. */
  const fieldFailure = (form: DeviceForm, self?: SimDevice): JsonObject | null => {
    const w = world();
    if (!CODE_RULE.test(form.deviceCode))
      return itemFailure(DEVICE_ADMIN_CODES.invalidParam, 'invalid device code');
    const name = form.deviceName.trim();
    if (name === '' || name.length > NAME_MAX || NAME_FORBIDDEN.test(form.deviceName))
      return itemFailure(DEVICE_ADMIN_CODES.invalidParam, 'invalid device name');
    if (!w.orgs.some((o) => o.id === form.orgId))
      return itemFailure(DEVICE_ADMIN_CODES.invalidParam, 'no such organization');
    if (form.password !== undefined && decryptDevicePassword(form.password) === null)
      return itemFailure(
        DEVICE_ADMIN_CODES.invalidParam,
        'the password does not decrypt with the server key',
      );
    if (w.devices.some((d) => d.code === form.deviceCode && d !== self))
      return itemFailure(DEVICE_ADMIN_CODES.alreadyExists, 'device already exists');
    return null;
  };

  route(DEVICE_ADMIN_PATHS.rsaPublicKey, (call) => {
    if (!hasOnly(call.params, [])) return bad(call, 'the key request carries no body');
    return call.ok({ publicKey: devicePublicKeyText() });
  });

  route(DEVICE_ADMIN_PATHS.add, (call) => {
    const form = readDeviceList(call.params, false);
    if (isText(form)) return bad(call, form);
    if (form.deviceAddr !== '-') return bad(call, 'a new device has the address "-"');
    const s = state();
    const asked = s.addFailures.shift();
    const failure =
      asked !== undefined ? itemFailure(asked, `refused on request (${asked})`) : fieldFailure(form);
    if (failure) return call.ok({ successList: [], failureList: [failure] });
    const id = `dev-added-${String(s.nextId++).padStart(3, '0')}`;
    world().devices.push({
      id,
      name: form.deviceName.trim(),
      code: form.deviceCode,
      orgId: form.orgId,
      type: 37,
      subType: 1,
      family: 'encodeDevice',
      kind: 'IPC',
      online: false,
      ip: '',
      port: 80,
      serial: `SN-${form.deviceCode}`,
      model: 'IPC-M1',
      channels: [
        {
          id: `ch-${id}-1`,
          name: form.deviceName.trim(),
          code: `CH-${form.deviceCode}`,
          kind: 'camera',
          online: false,
          ptz: false,
        },
      ],
      resFrom: 1,
      capabilities: [],
    });
    s.info.set(id, { mediaProtocol: form.mediaProtocol, deviceAddr: '-', hasPassword: true });
    return call.ok({ successList: [{ deviceIndexCode: 1, deviceId: id }], failureList: [] });
  });

  route(DEVICE_ADMIN_PATHS.update, (call) => {
    const form = readDeviceList(call.params, true);
    if (isText(form)) return bad(call, form);
    const device = world().devices.find((d) => d.id === form.deviceId);
    if (!device) {
      return call.ok({
        successList: [],
        failureList: [itemFailure(DEVICE_ADMIN_CODES.notFound, 'device does not exist', form.deviceId)],
      });
    }
    const failure = fieldFailure(form, device);
    if (failure) return call.ok({ successList: [], failureList: [{ ...failure, deviceId: device.id }] });
    device.name = form.deviceName.trim();
    device.code = form.deviceCode;
    device.orgId = form.orgId;
    const before = state().info.get(device.id);
    state().info.set(device.id, {
      mediaProtocol: form.mediaProtocol,
      deviceAddr: form.deviceAddr,
      hasPassword: form.password !== undefined || (before?.hasPassword ?? false),
    });
    return call.ok({ successList: [{ deviceIndexCode: 1, deviceId: device.id }], failureList: [] });
  });

  route(DEVICE_ADMIN_PATHS.get, (call) => {
    const { deviceId } = call.params;
    if (!hasOnly(call.params, ['deviceId']) || !isText(deviceId))
      return bad(call, 'the body is {"deviceId"}');
    const w = world();
    const device = w.devices.find((d) => d.id === deviceId);
    if (!device) return call.fail(DEVICE_ADMIN_CODES.notFound, 'device does not exist');
    const info = state().info.get(device.id);
    const data: JsonObject = {
      deviceId: device.id,
      deviceCode: device.code,
      deviceName: device.name,
      orgId: device.orgId,
      userName: 'admin',
      deviceType: 1,
      accessType: 2,
      msPolicy: 1,
      accessProtocol: 1,
    };
    // Devices of the seeded world were imported elsewhere: their answer names neither organisation nor protocol.
    if (info) {
      data.orgName = w.orgs.find((o) => o.id === device.orgId)?.name ?? '';
      data.mediaProtocol = info.mediaProtocol;
      data.deviceAddr = info.deviceAddr;
    }
    return call.ok(data);
  });

  route(DEVICE_ADMIN_PATHS.move, (call) => {
    const p = call.params;
    const answer = (code: number, msg: string): SimReply => ({
      status: 200,
      body: { ErrCode: code, ErrMsg: msg },
    });
    if (
      !hasOnly(p, ['ResCode', 'SrcOrgCode', 'DesOrgCode', 'ResType', 'Reserved']) ||
      !isText(p.ResCode) ||
      !isText(p.SrcOrgCode) ||
      !isText(p.DesOrgCode) ||
      p.ResType !== 37 ||
      p.Reserved !== ''
    )
      return answer(
        SHAPE_CODES.invalidParameter,
        'the move takes ResCode, SrcOrgCode, DesOrgCode, ResType 37, Reserved ""',
      );
    const w = world();
    const target = w.orgs.find((o) => o.code === p.DesOrgCode);
    if (!target) return answer(DEVICE_ADMIN_CODES.orgNotExist, 'organization does not exist');
    const device = w.devices.find((d) => d.code === p.ResCode);
    const source = w.orgs.find((o) => o.code === p.SrcOrgCode);
    if (!device || !source || device.orgId !== source.id)
      return answer(DEVICE_ADMIN_CODES.moveMismatch, 'the device is not in that organization');
    device.orgId = target.id;
    return answer(0, 'success');
  });

  route(DEVICE_ADMIN_PATHS.transcode, (call) => {
    const { resIDs } = call.params;
    if (!hasOnly(call.params, ['resIDs']) || !Array.isArray(resIDs) || !resIDs.every(isText))
      return bad(call, 'the body is {"resIDs": [texts]}');
    const orgs = world().orgs;
    const successList = resIDs.flatMap((id) => {
      const o = orgs.find((x) => x.id === id);
      return o ? [{ resID: o.id, resCode: o.code }] : [];
    });
    return call.ok({ successList });
  });

  ctx.router.on('POST', '/__control/deviceAdmin/addFailure', (req) => {
    const { code } = JSON.parse(req.body || '{}') as { code?: unknown };
    if (!isInt(code)) return { status: 400, body: { ok: false, why: '"code" is a number' } };
    state().addFailures.push(code);
    return { body: { ok: true } };
  });

  ctx.router.on('GET', '/__control/deviceAdmin/qr.png', async (req) => {
    const text = req.query.get('text') ?? DEVICE_QR_TEXT;
    const png = await QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 8 });
    return { status: 200, headers: { 'content-type': 'image/png' }, body: png };
  });
}
