import { S } from '@app/localization/s';
import { messagesEn } from '@app/localization/messages_en';
import { platform } from '@app/platform/platform';
import { Printer } from '../../logger/printer';
import { currentLogin } from './current_login';
import {
  DomainLoginInfo,
  IPLoginInfo,
  loginModeText,
  SiteLoginInfo,
  type BaseLoginInfo,
} from '../account/login_info';
import { isJsonMap } from './base_response';
import type { JsonMap } from './request_dto';

/**
 * The one team of on-site (IP, site and domain) logins, whose devices are
 * never cached; also part of the site tunnel device's id.
 */
export const IP_DIRECT_TEAM_ID = 'ip-direct-team';
const IP_DIRECT_UID = 'ip-direct-uid';
/** Synchronised, and its edge server online. */
const EDS_STATUS_SYNCED = 2;
const EDGE_ONLINE = 2;

export const LOCAL_ANSWER_PATHS = {
  teamList: '/openAPI/resource/v1/eds/team/list',
  edsStatus: '/openAPI/resource/v1/eds/status/get',
  edgeInfo: '/openAPI/resource/v1/eds/edgeInfo/get',
  edgeServices: '/openAPI/eds/v1/edge/services/search',
  teamGet: '/openapi/team/get',
  teamNotifySet: '/openapi/team/user/notify/set',
} as const;

const PATHS: ReadonlySet<string> = new Set(Object.values(LOCAL_ANSWER_PATHS));

/** The id of the site's tunnel device in the device registry. */
export function siteDeviceId(account: string, deviceSerial: string): string {
  return `${account}-${IP_DIRECT_TEAM_ID}-${deviceSerial}`;
}

let rootOrgName: () => string | null | undefined = () => null;

/**
 * Where the team name of IP and domain logins reads the name of the cached
 * root organisation; the resource queries install their cache here.
 */
export function setCachedRootOrgNameSource(source: (() => string | null | undefined) | null): void {
  rootOrgName = source ?? (() => null);
}

function isOnsite(record: BaseLoginInfo | null): boolean {
  return (
    record instanceof IPLoginInfo || record instanceof SiteLoginInfo || record instanceof DomainLoginInfo
  );
}

type TeamNameKey = 'ipDirectTeamName' | 'siteDirectTeamName' | 'domainDirectTeamName';

function teamNameText(key: TeamNameKey): string {
  return S.isLoaded ? S.current[key] : messagesEn[key];
}

function teamName(record: BaseLoginInfo): string {
  if (record instanceof SiteLoginInfo) {
    return record.siteName || record.account || teamNameText('siteDirectTeamName');
  }
  const org = rootOrgName();
  if (org) return org;
  if (record instanceof DomainLoginInfo) return record.domain || teamNameText('domainDirectTeamName');
  return (record as IPLoginInfo).ipAddress || teamNameText('ipDirectTeamName');
}

function edgeSerial(record: BaseLoginInfo): string {
  const now = platform().clock.now();
  if (record instanceof SiteLoginInfo) return record.deviceSerial || `SITE_DIRECT_${now}`;
  if (record instanceof DomainLoginInfo) return `DOMAIN_DIRECT_${now}`;
  return `IP_DIRECT_${now}`;
}

/**
 * Answers the cloud-only team and edge-server paths while an IP, site or
 * domain login is current: those servers have no teams, yet the home page
 * and every team-bound feature still ask for them.
 */
export class FakeDataManager {
  private static current: FakeDataManager | null = null;

  static get instance(): FakeDataManager {
    return (FakeDataManager.current ??= new FakeDataManager());
  }

  private get record(): BaseLoginInfo | null {
    return currentLogin();
  }

  shouldIntercept = (path: string): boolean => PATHS.has(path) && isOnsite(this.record);

  getFakeData = (path: string, body: unknown): JsonMap => {
    Printer.infoLog(`FakeDataManager: 拦截请求 ${path}`);
    const record = this.record;
    switch (path) {
      case LOCAL_ANSWER_PATHS.teamList:
        return { resultList: record ? [this.team(record)] : [] };
      case LOCAL_ANSWER_PATHS.edsStatus:
        return { status: EDS_STATUS_SYNCED };
      case LOCAL_ANSWER_PATHS.edgeInfo: {
        const asked = isJsonMap(body) ? body.teamId : undefined;
        return {
          teamId: asked === undefined || asked === null ? IP_DIRECT_TEAM_ID : asked,
          deviceSerial: record ? edgeSerial(record) : '',
          onlineStatus: EDGE_ONLINE,
        };
      }
      default:
        return {};
    }
  };

  private team(record: BaseLoginInfo): JsonMap {
    const uid = record.accountInfo?.uid || record.account || IP_DIRECT_UID;
    const name = teamName(record);
    Printer.infoLog(
      `FakeDataManager: 生成假团队列表, loginMode=${loginModeText(record.loginMode)}, teamName=${name}, uid=${uid}`,
    );
    return {
      uid,
      teamId: IP_DIRECT_TEAM_ID,
      teamName: name,
      teamType: 0,
      state: 1,
      userType: 1,
      region: '',
    };
  }
}

/** A device of the registry as far as the readiness check reads it. */
export interface TunnelDeviceView {
  readonly loginStateName: string;
  readonly isOnline: boolean;
}

let tunnelDevice: (id: string) => TunnelDeviceView | undefined = () => undefined;

/** Where the readiness check looks devices up; the device registry installs itself here. */
export function setTunnelDeviceLookup(lookup: ((id: string) => TunnelDeviceView | undefined) | null): void {
  tunnelDevice = lookup ?? (() => undefined);
}

export const P2PHelper = {
  /** Whether requests can reach the site now: always in other logins, else when its tunnel is up. */
  isP2PReady(): boolean {
    const record = currentLogin();
    if (!(record instanceof SiteLoginInfo)) return true;
    const serial = record.deviceSerial;
    if (!serial) {
      Printer.errorLog('P2PHelper.isP2PReady: deviceSerial is null or empty');
      return false;
    }
    const id = siteDeviceId(record.account, serial);
    const device = tunnelDevice(id);
    if (!device) {
      Printer.errorLog(`P2PHelper.isP2PReady: device not found, deviceId=${id}`);
      return false;
    }
    const ready = device.isOnline;
    Printer.infoLog(
      `P2PHelper.isP2PReady: deviceId=${id}, loginState=${device.loginStateName}, isOnline=${ready}`,
    );
    return ready;
  },
};
