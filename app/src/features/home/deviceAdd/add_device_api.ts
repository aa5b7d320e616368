import forge from 'node-forge';
import { Printer } from '@app/basics/logger/printer';
import { isJsonMap, type JsonMap } from '@app/basics/manager/http/answer_readers';
import { ApiClient } from '@app/basics/manager/http/api_client';
import type { ApiResult } from '@app/basics/manager/http/api_result';
import { ApiId, ApiUrlManager } from '@app/basics/manager/http/api_url_manager';
import {
  AddDeviceInfo,
  AddDeviceRequest,
  AddDeviceResponse,
  bodyCode,
  DeviceInfoResponse,
  MoveResourceResponse,
  RsaPublicKeyResponse,
} from './add_device_models';

/** Fixed paths of the on-site server's resource service, outside the API-id table. */
export const RESOURCE_SERVICE_PATHS = {
  transcode: '/xapi/uap/v1/resource/transcode',
  getByIds: '/xapi/uap/v1/resource/getByIds',
} as const;

/** The resource type of an encoding device in a move. */
export const MOVE_RES_TYPE_DEVICE = 37;

const log = (...parts: unknown[]) => Printer.errorLogs(['AddDeviceApi', ...parts]);

/** The whole body of a direct request, or null; with `onRefusal` also the body of a refused one. */
async function body(path: string, params: unknown, onRefusal = false): Promise<JsonMap | null> {
  const r: ApiResult<JsonMap> = await ApiClient.instance.requestDirect(path, params, {
    returnRawData: true,
    returnOnBusinessError: onRefusal,
  });
  if (r.ok) return r.data;
  if (onRefusal && r.error.kind === 'refused' && r.error.body) return r.error.body;
  return null;
}

function pathOf(id: ApiId): string | null {
  const path = ApiUrlManager.getUrl(id);
  if (path === null) log(`${id}: no path in this login`);
  return path;
}

/** Runs one operation; a failure on the way is logged under its name and answered with null. */
async function guarded<T>(name: string, run: () => Promise<T | null>): Promise<T | null> {
  try {
    return await run();
  } catch (e) {
    log(name, String(e));
    return null;
  }
}

/**
 * One request and its answer: with a path, the parameters are made (null sends
 * nothing), sent, and the answer's body read; null wherever a step has nothing.
 * The path comes first, so that no key is fetched for a request this login cannot send.
 */
async function exchange<T>(
  path: string | null,
  params: () => unknown,
  read: (answer: JsonMap) => T | null,
  onRefusal = false,
): Promise<T | null> {
  if (path === null) return null;
  const made = await params();
  if (made === null) return null;
  const answer = await body(path, made, onRefusal);
  return answer ? read(answer) : null;
}

/** A key text in PEM armour; text that already carries it is left as it is. */
function _ensurePemFormat(key: string): string {
  if (key.includes('-----BEGIN')) return key;
  return `-----BEGIN PUBLIC KEY-----\n${key}\n-----END PUBLIC KEY-----`;
}

/**
 * The on-site server's administration of encoding devices. Direct logins
 * only; no operation throws, every failure is null. Passwords travel only
 * RSA-encrypted with the server's key and are never logged.
 */
export const AddDeviceApi = {
  getRsaPublicKey(): Promise<string | null> {
    return guarded('getRsaPublicKey', () =>
      exchange(
        pathOf(ApiId.getRsaPublicKey),
        () => undefined,
        (body) => {
          const answer = RsaPublicKeyResponse.fromJson(body);
          return answer && answer.code === 0 ? answer.publicKey : null;
        },
      ),
    );
  },

  /** Base64 of the PKCS#1 v1.5 encryption of the password's UTF-8 bytes, or null. */
  encryptPassword(password: string, publicKey: string): string | null {
    try {
      const key = forge.pki.publicKeyFromPem(_ensurePemFormat(publicKey));
      return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'));
    } catch {
      log('encryptPassword', 'the key could not be used');
      return null;
    }
  },

  async _encrypted(password: string): Promise<string | null> {
    const key = await AddDeviceApi.getRsaPublicKey();
    return key === null ? null : AddDeviceApi.encryptPassword(password, key);
  },

  async addDevice(
    deviceCode: string,
    deviceName: string,
    mediaProtocol: number,
    orgId: string,
    password: string,
  ): Promise<AddDeviceResponse | null> {
    return guarded('addDevice', () =>
      exchange(
        pathOf(ApiId.addDevice),
        async () => {
          const encrypted = await AddDeviceApi._encrypted(password);
          if (encrypted === null) return null;
          const device = new AddDeviceInfo({
            deviceCode,
            deviceName,
            orgId,
            deviceAddr: '-',
            password: encrypted,
            mediaProtocol,
          });
          return new AddDeviceRequest([device]).toMap();
        },
        (answer) => AddDeviceResponse.fromJson(answer),
      ),
    );
  },

  /** An empty password leaves the stored one as it is: no key is fetched and no "password" is sent. */
  async updateDevice(
    deviceAddr: string,
    deviceCode: string,
    deviceId: string,
    deviceName: string,
    mediaProtocol: number,
    orgId: string,
    password: string,
  ): Promise<AddDeviceResponse | null> {
    return guarded('updateDevice', () =>
      exchange(
        pathOf(ApiId.updateDevice),
        async () => {
          const encrypted = password === '' ? '' : await AddDeviceApi._encrypted(password);
          if (encrypted === null) return null;
          const device = new AddDeviceInfo({
            deviceId,
            deviceCode,
            deviceName,
            orgId,
            deviceAddr,
            password: encrypted,
            mediaProtocol,
          });
          return new AddDeviceRequest([device]).toMap();
        },
        (answer) => AddDeviceResponse.fromJson(answer),
      ),
    );
  },

  getDevice(deviceId: string): Promise<DeviceInfoResponse | null> {
    return guarded('getDevice', () =>
      exchange(
        pathOf(ApiId.getDevice),
        () => ({ deviceId }),
        (answer) => DeviceInfoResponse.fromJson(answer),
      ),
    );
  },

  /** The refusal's body reaches the caller too, so that its "ErrCode" can be told apart. */
  async moveResourceToOrg(
    desOrgCode: string,
    resCode: string,
    srcOrgCode: string,
  ): Promise<MoveResourceResponse | null> {
    return guarded('moveResourceToOrg', () =>
      exchange(
        pathOf(ApiId.moveResourceToOrg),
        () => ({
          ResCode: resCode,
          SrcOrgCode: srcOrgCode,
          DesOrgCode: desOrgCode,
          ResType: MOVE_RES_TYPE_DEVICE,
          Reserved: '',
        }),
        (answer) => MoveResourceResponse.fromJson(answer),
        true,
      ),
    );
  },

  /** Organisation id → organisation code; null when the server gave no usable list. */
  transcode(ids: readonly string[]): Promise<Map<string, string> | null> {
    return guarded('transcode', () =>
      exchange(
        RESOURCE_SERVICE_PATHS.transcode,
        () => ({ resIDs: [...ids] }),
        (answer) => {
          const list = dataOf(answer)?.successList;
          if (!Array.isArray(list) || list.length === 0) return null;
          const out = new Map<string, string>();
          for (const item of list) {
            if (!isJsonMap(item)) continue;
            const id = textOf(item.resID);
            if (id === '') continue;
            out.set(id, textOf(item.resCode));
          }
          return out;
        },
      ),
    );
  },

  getOrgInfoById(id: string): Promise<{ orgName: string; orgResCode: string } | null> {
    return guarded('getOrgInfoById', () =>
      exchange(
        RESOURCE_SERVICE_PATHS.getByIds,
        () => ({ resIds: [id], rspDataFields: ['PhyResName', 'resCode'] }),
        (answer) => {
          const list = dataOf(answer)?.attributeDataList;
          if (!Array.isArray(list) || list.length === 0 || !isJsonMap(list[0])) return null;
          const first = list[0];
          return { orgName: textOf(first.PhyResName), orgResCode: textOf(first.resCode) };
        },
      ),
    );
  },
};

/** The "data" map of a successful answer (code 0), or null. */
function dataOf(answer: JsonMap): JsonMap | null {
  return bodyCode(answer) === 0 && isJsonMap(answer.data) ? answer.data : null;
}

function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}
