import forge from 'node-forge';
import { Printer } from '../../../basics/logger/printer';
import { isJsonMap, type JsonMap } from '../../../basics/manager/http/answer_readers';
import { ApiClient } from '../../../basics/manager/http/api_client';
import type { ApiResult } from '../../../basics/manager/http/api_result';
import { ApiId, ApiUrlManager } from '../../../basics/manager/http/api_url_manager';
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
  async getRsaPublicKey(): Promise<string | null> {
    try {
      const path = pathOf(ApiId.getRsaPublicKey);
      if (path === null) return null;
      const answer = RsaPublicKeyResponse.fromJson(await body(path, undefined));
      if (!answer || answer.code !== 0) return null;
      return answer.publicKey;
    } catch (e) {
      log('getRsaPublicKey', String(e));
      return null;
    }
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
    try {
      const path = pathOf(ApiId.addDevice);
      if (path === null) return null;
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
      const answer = await body(path, new AddDeviceRequest([device]).toMap());
      return answer ? AddDeviceResponse.fromJson(answer) : null;
    } catch (e) {
      log('addDevice', String(e));
      return null;
    }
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
    try {
      const path = pathOf(ApiId.updateDevice);
      if (path === null) return null;
      let encrypted = '';
      if (password !== '') {
        const e = await AddDeviceApi._encrypted(password);
        if (e === null) return null;
        encrypted = e;
      }
      const device = new AddDeviceInfo({
        deviceId,
        deviceCode,
        deviceName,
        orgId,
        deviceAddr,
        password: encrypted,
        mediaProtocol,
      });
      const answer = await body(path, new AddDeviceRequest([device]).toMap());
      return answer ? AddDeviceResponse.fromJson(answer) : null;
    } catch (e) {
      log('updateDevice', String(e));
      return null;
    }
  },

  async getDevice(deviceId: string): Promise<DeviceInfoResponse | null> {
    try {
      const path = pathOf(ApiId.getDevice);
      if (path === null) return null;
      const answer = await body(path, { deviceId });
      return answer ? DeviceInfoResponse.fromJson(answer) : null;
    } catch (e) {
      log('getDevice', String(e));
      return null;
    }
  },

  /** The refusal's body reaches the caller too, so that its "ErrCode" can be told apart. */
  async moveResourceToOrg(
    desOrgCode: string,
    resCode: string,
    srcOrgCode: string,
  ): Promise<MoveResourceResponse | null> {
    try {
      const path = pathOf(ApiId.moveResourceToOrg);
      if (path === null) return null;
      const answer = await body(
        path,
        {
          ResCode: resCode,
          SrcOrgCode: srcOrgCode,
          DesOrgCode: desOrgCode,
          ResType: MOVE_RES_TYPE_DEVICE,
          Reserved: '',
        },
        true,
      );
      return answer ? MoveResourceResponse.fromJson(answer) : null;
    } catch (e) {
      log('moveResourceToOrg', String(e));
      return null;
    }
  },

  /** Organisation id → organisation code; null when the server gave no usable list. */
  async transcode(ids: readonly string[]): Promise<Map<string, string> | null> {
    try {
      const answer = await body(RESOURCE_SERVICE_PATHS.transcode, { resIDs: [...ids] });
      if (!answer || bodyCode(answer) !== 0 || !isJsonMap(answer.data)) return null;
      const list = answer.data.successList;
      if (!Array.isArray(list) || list.length === 0) return null;
      const out = new Map<string, string>();
      for (const item of list) {
        if (!isJsonMap(item)) continue;
        const id = textOf(item.resID);
        if (id === '') continue;
        out.set(id, textOf(item.resCode));
      }
      return out;
    } catch (e) {
      log('transcode', String(e));
      return null;
    }
  },

  async getOrgInfoById(id: string): Promise<{ orgName: string; orgResCode: string } | null> {
    try {
      const answer = await body(RESOURCE_SERVICE_PATHS.getByIds, {
        resIds: [id],
        rspDataFields: ['PhyResName', 'resCode'],
      });
      if (!answer || bodyCode(answer) !== 0 || !isJsonMap(answer.data)) return null;
      const list = answer.data.attributeDataList;
      if (!Array.isArray(list) || list.length === 0 || !isJsonMap(list[0])) return null;
      const first = list[0];
      return { orgName: textOf(first.PhyResName), orgResCode: textOf(first.resCode) };
    } catch (e) {
      log('getOrgInfoById', String(e));
      return null;
    }
  },
};

function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}
