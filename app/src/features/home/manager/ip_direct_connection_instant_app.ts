/*
 * Adds up to two web apps to the catalogue for a cloud team, and removes them again when they are
 * no longer available. A load asks the cloud for the server's IP and port, fetches the user's
 * credentials, logs in to the server directly in two steps and reads its menus to choose the apps.
 * The address, credentials and lists live on the shared catalogue object, which a logout or team
 * switch can clear while a request is pending, so the steps check the team or the address again
 * after waiting. Most failures inside a step become an empty result, and the load then ends with
 * the apps removed and the listeners told.
 */
import { eventBus, RefreshInstantAppListEvent } from '@app/basics/event_bus';
import { Printer } from '@app/basics/logger/printer';
import { loginSignature } from '@app/basics/manager/account/direct_login';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { isJsonMap, type JsonMap } from '@app/basics/manager/http/answer_readers';
import { ApiClient } from '@app/basics/manager/http/api_client';
import { apiErrorText } from '@app/basics/manager/http/api_result';
import type { HttpAnswer } from '@app/basics/manager/http/base_response';
import { InstantAppModel } from '@app/basics/manager/http/dto/instantapp/instant_app_model';
import { HttpRequestManager } from '@app/basics/manager/http/http_request_manager';
import { S } from '@app/localization/s';
import { RSAKeyManager } from '@app/storage/rsa_key_manager';
import {
  INSPECTION_WORK_ORDER,
  VEHICLE_REVERSE_SEARCH,
  type InstantAppInfoManager,
} from './instant_app_info_manager';
import { InstantAppListManager } from './instant_app_list_manager';
import { TeamInfoManager } from './team_info_manager';

/**
 * The first three go through the cloud's ApiClient. The last two are appended to the server's own
 * address, and login serves both the access code and the access token request.
 */
export const OXA_PATHS = {
  natList: '/openAPI/resource/v1/eds/device/network/nat/list',
  portConfig: '/openAPI/system/v1/network/portConfig/get',
  userInfo: '/openAPI/uap/v1/user/name/info/get',
  login: '/sw/login',
  menus: '/sw/business/query?trade=ALL',
} as const;

/** The management server's menu ids of the two apps it serves itself. */
export const INSPECTION_MENU_ID = 17;
export const VEHICLE_SEARCH_MENU_ID = 20140;

const TAG = 'IPDirectConnectionInstantApp';
const log = (...parts: unknown[]) => Printer.infoLogs([TAG, ...parts]);
const logError = (...parts: unknown[]) => Printer.errorLogs([TAG, ...parts]);

/**
 * Identifies the records this class owns in the shared list; removal relies on it and leaves the
 * other apps alone.
 */
const isOxaApp = (a: InstantAppModel) =>
  a.enumName === INSPECTION_WORK_ORDER || a.enumName === VEHICLE_REVERSE_SEARCH;

/** Shown only when found below displayed menus only and displayed itself. */
export function _findMenuWithPermissionCheck(
  menus: readonly unknown[],
  id: number,
  parentShown: boolean,
): boolean {
  for (const menu of menus) {
    if (!isJsonMap(menu)) continue;
    // Strictly true: a missing flag, 1 or the text "true" counts as hidden.
    const shown = menu.isDisplayFlag === true;
    // A hidden match ends the search of its own list; the outer lists go on.
    if (menu.id === id) return parentShown && shown;
    // A hidden menu's children are not searched, so a shown entry below it stays out of reach.
    if (!shown) continue;
    for (const key of ['secondMenuInfo', 'thirdMenuInfo'] as const) {
      const children = menu[key];
      // Only a hit returns early. A false from one branch lets the search go on with the other key
      // and the following menus, for example from menu 1 through secondMenuInfo to menu 2 and its
      // thirdMenuInfo.
      if (Array.isArray(children) && _findMenuWithPermissionCheck(children, id, parentShown)) return true;
    }
  }
  return false;
}

/** Menu id to shown flag; every id false unless the answer is a success. */
export function findDisplayFlags(answer: unknown, ids: readonly number[]): Map<number, boolean> {
  // Starts with an entry for each id, so callers get false and not undefined after an error
  // answer.
  const flags = new Map(ids.map((id) => [id, false]));
  const a = isJsonMap(answer) ? answer : {};
  if (a.errCode === 0 && Array.isArray(a.result)) {
    // Each id gets its own walk from the top, because a hidden match for one must not stop the
    // search for another. The top level has no parent and so counts as shown.
    for (const id of ids) flags.set(id, _findMenuWithPermissionCheck(a.result, id, true));
  } else {
    log('findDisplayFlags error, errMsg: ', typeof a.errMsg === 'string' ? a.errMsg : '');
  }
  return flags;
}

/**
 * Throws for a missing or non-text value, unlike field below, which returns the empty text. An
 * empty text that is present passes.
 */
function text(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" missing`);
  return v;
}

/**
 * The two web apps a team's management server serves itself in a cloud
 * login: its address found through the cloud, the user's credentials on it
 * fetched through the relay, a direct login, and the menus that decide which
 * of the two the user sees. The results live on the catalogue.
 */
export class IPDirectConnectionInstantApp {
  constructor(
    private readonly apps: InstantAppInfoManager,
    private readonly keys: RSAKeyManager = new RSAKeyManager(),
  ) {}

  /**
   * Asked again after awaits, since the user can switch teams while a request is running.
   */
  private isCurrent(teamId: string): boolean {
    return TeamInfoManager.instance.currentTeamId === teamId;
  }

  private get baseAddress(): string {
    return `https://${this.apps.oxaAddress}`;
  }

  /** Finds the team's apps and merges them into the catalogue's list; a stale team changes nothing. */
  async _loadIpDirectConnectionAppAsync(teamId: string): Promise<void> {
    const apps = this.apps;
    try {
      await this.getOxaPublicIpAndUserInfo(teamId);
      // If the team changed during the first step, the login is skipped; the check below then
      // discards the run.
      const records = this.isCurrent(teamId) ? await this.getIpDirectConnectionInstantApps(teamId) : [];
      // A second check is needed because the team can also change during the login and menu
      // requests. Leaving here keeps the new team's list, tabs and events untouched.
      if (!this.isCurrent(teamId)) {
        log('_loadIpDirectConnectionAppAsync: team changed, discard result for ', teamId);
        return;
      }
      // Comes before the records are added, so a repeated load replaces the apps and does not
      // duplicate them. It also assigns new arrays, and the pushes below go to those, not to
      // arrays handed out earlier.
      this.removeOxaApps();
      // An empty array records a finished load without apps; the error path removes the entry
      // instead.
      apps.ipDirectAppsByTeam.set(teamId, records);
      for (const r of records) {
        apps._currentAppInfoList.push(r);
        const sort = r.sort || S.current.inspectionWorkOrder;
        // A tab key is added once, even if an app with the same sort is already listed.
        if (!apps.instantAppSort.includes(sort)) apps.instantAppSort.push(sort);
      }
      if (records.length)
        log(
          'getIpDirectConnectionInstantApps Success',
          'appCount:',
          records.length,
          'teamId:',
          apps.currentTeamKey,
        );
      else log('getIpDirectConnectionInstantApps empty, no IP direct apps available', 'teamId:', teamId);
      // Saved before the announcement. If saving throws, the catch below takes the apps out again
      // and announces the shorter list.
      await apps.saveInstantAppsToDB(apps._currentAppInfoList);
      await this.announce();
    } catch (e) {
      logError('_loadIpDirectConnectionAppAsync error: ', String(e));
      if (!this.isCurrent(teamId)) {
        log('_loadIpDirectConnectionAppAsync: team changed, discard error result for ', teamId);
        return;
      }
      this.removeOxaApps();
      apps.ipDirectAppsByTeam.delete(teamId);
      // Listeners are told after an error as well. This also marks the management-server apps as
      // loaded, so pins of the two apps no longer survive on the expectation that they may still
      // arrive.
      await this.announce();
    }
  }

  /** Drops the two apps and the tab keys of the current language. */
  private removeOxaApps(): void {
    const apps = this.apps;
    apps._currentAppInfoList = apps._currentAppInfoList.filter((a) => !isOxaApp(a));
    const keys = [S.current.inspectionWorkOrder, S.current.vehicleApp];
    apps.instantAppSort = apps.instantAppSort.filter((k) => !keys.includes(k));
  }

  private async announce(): Promise<void> {
    const apps = this.apps;
    // Awaited before the event, so the stored pins are reconciled and pinned records in this same
    // array are marked by the time listeners receive it.
    await InstantAppListManager.instance.markIpDirectAppsLoaded(apps._currentAppInfoList);
    eventBus.fire(new RefreshInstantAppListEvent(apps._currentAppInfoList, apps.instantAppSort));
  }

  async getOxaPublicIpAndUserInfo(teamId: string): Promise<void> {
    // Null means the lookup failed, while the empty text is a valid answer without an IP. An empty
    // IP with port 443 therefore passes the null test and gives the address :443.
    const ip = await this._getDeviceNetworkInfo(teamId);
    const port = await this._getOxaPortConfig();
    // A team switched meanwhile: its successor's credentials must not be overwritten with these.
    if (!this.isCurrent(teamId)) return;
    if (ip === null || port === null) {
      this.apps.clearOxaUserInfo();
      return;
    }
    // Set before the credentials are fetched; the later login builds its URL from it.
    this.apps.oxaAddress = `${ip}:${port}`;
    await this._getOxaUserInfo(teamId);
  }

  /** The management server's public IP (the empty text when the cloud names none), or null. */
  async _getDeviceNetworkInfo(teamId: string): Promise<string | null> {
    try {
      const answer = await ApiClient.instance.postQzs(OXA_PATHS.natList, { teamId });
      if (!answer.ok) {
        logError('getDeviceNetworkInfo failed, response is null', apiErrorText(answer.error));
        return null;
      }
      // An answer without a single key counts as a failure and gives null, whereas one with keys
      // but no usable deviceList gives the empty text.
      if (Object.keys(answer.data).length === 0) return null;
      const list = answer.data.deviceList;
      // Only the first device counts; an empty list yields undefined here and ends as the empty
      // text.
      const first: unknown = Array.isArray(list) ? list[0] : undefined;
      const ip = isJsonMap(first) && typeof first.publicIp === 'string' ? first.publicIp : '';
      // The address is the management server's: it stays out of the log.
      log('getDeviceNetworkInfo succeed, publicIp:', Printer.maskSecret(ip) || '(none)');
      // The team may have changed during the request, and the shared field must not take the old
      // team's IP. The value is still returned, as the caller makes its own check.
      if (this.isCurrent(teamId)) this.apps.oxaPublicIp = ip;
      return ip;
    } catch (e) {
      logError('getDeviceNetworkInfo error:', String(e));
      return null;
    }
  }

  async _getOxaPortConfig(): Promise<number | null> {
    const answer = await ApiClient.instance.postInvoke(OXA_PATHS.portConfig, {});
    if (!answer.ok) {
      // A refusal carries a text worth logging; the other error kinds get the fixed message.
      if (answer.error.kind === 'refused') logError('getOxaPortConfig failed,', apiErrorText(answer.error));
      else logError('getOxaPortConfig invoke failed, response is null');
      return null;
    }
    const port = answer.data.httpsPort;
    // A port sent as text, such as "443", is not converted: it gives null like a missing one, and
    // the caller then clears the server data.
    if (typeof port !== 'number' || !Number.isInteger(port)) return null;
    log('_getOxaPortConfig succeed, httpsPort:', port);
    return port;
  }

  async _getOxaUserInfo(teamId: string): Promise<void> {
    const apps = this.apps;
    try {
      const account = LoginManager.instance.currentLoginInfo?.accountInfo;
      // The public key goes along so that the password comes back encrypted for this device's key
      // pair. Reading the key happens inside the try, so a key failure ends in the catch as well.
      const answer = await ApiClient.instance.postInvoke(OXA_PATHS.userInfo, {
        publicKey: await this.keys.getPublicKey(),
        mobile: account?.phone ?? null,
        email: account?.email ?? null,
      });
      if (!answer.ok) {
        apps.clearOxaUserInfo();
        if (answer.error.kind === 'refused') log('getOxaUserInfo error, errMsg: ', answer.error.message);
        else logError('getOxaUserInfo invoke failed, response is null');
        return;
      }
      // Both values are read into locals before either is stored, so a missing password or a
      // failed decryption cannot leave a new name beside an old password.
      const userName = text(answer.data, 'userName');
      const password = await this.keys.decodeString(text(answer.data, 'userPassword'));
      // Decrypting is asynchronous too, so the team is checked once more right before the shared
      // fields are written.
      if (!this.isCurrent(teamId)) return;
      apps.oxaUserName = userName;
      apps.oxaUserPassword = password;
      log('getOxaUserInfo succeed');
    } catch (e) {
      apps.clearOxaUserInfo();
      logError('getOxaUserInfo error:', String(e));
    }
  }

  /** The records of the two apps whose menus the user is shown. */
  async getIpDirectConnectionInstantApps(teamId: string): Promise<InstantAppModel[]> {
    const token = await this.getAccessToken();
    // The empty token stands for each way the login can fail. It gives an empty list, not an
    // error, so the load finishes on its normal path.
    if (token === '') return [];
    const flags = await this.getMenuDisplayFlags(token, [INSPECTION_MENU_ID, VEHICLE_SEARCH_MENU_ID]);
    const records: InstantAppModel[] = [];
    // False and undefined both skip the app, which covers the empty map returned when the server
    // was forgotten.
    if (flags.get(INSPECTION_MENU_ID))
      records.push(
        this.record(teamId, {
          enumName: INSPECTION_WORK_ORDER,
          zhName: '巡检工单',
          enName: 'Inspection Work Order',
          logo: 'INSPECTION_ORDER',
          path: this.apps.inspectionWorkOrderPath,
          sort: S.current.inspectionWorkOrder,
        }),
      );
    if (flags.get(VEHICLE_SEARCH_MENU_ID))
      records.push(
        this.record(teamId, {
          enumName: VEHICLE_REVERSE_SEARCH,
          zhName: '智慧寻车',
          enName: 'Smart Car Search',
          logo: 'VEHICLE_REVERSE_SEARCH',
          path: this.apps.vehicleSearchPath,
          sort: S.current.vehicleApp,
        }),
      );
    return records;
  }

  private record(
    teamId: string,
    r: { enumName: string; zhName: string; enName: string; logo: string; path: string; sort: string },
  ): InstantAppModel {
    return new InstantAppModel({
      teamId,
      teamAppId: '',
      teamParentId: '',
      minimumVersion: '',
      enumName: r.enumName,
      zhName: r.zhName,
      enName: r.enName,
      logoUrl: `assets/png/home/doc/app/team/applicationImgs/${r.logo}.png`,
      appPath: `${this.baseAddress}/${r.path}`,
      terminals: [0],
      isCommonUsed: 0,
      sort: r.sort,
    });
  }

  calculateLoginSignature(userName: string, accessCode: string, password: string): string {
    return loginSignature(userName, accessCode, password);
  }

  /**
   * Doubles as a type guard, so callers can pass the response on without a null test. It looks at
   * the status alone; a body without the expected field is left to field, which turns it into the
   * empty text.
   */
  _isValidResponse(response: HttpAnswer | null, operation: string): response is HttpAnswer {
    if (!response) {
      logError(`${operation} error, response is null}`);
      return false;
    }
    if (response.status !== 200) {
      logError(`${operation} error, response statusCode is ${response.status}}`);
      return false;
    }
    return true;
  }

  private static field(response: HttpAnswer, key: string): string {
    const data = isJsonMap(response.data) ? response.data : {};
    return typeof data[key] === 'string' ? data[key] : '';
  }

  /**
   * First step of the login: the path is requested without a body and answers with an access code,
   * which the second request to the same path has to sign.
   */
  async getAccessCode(): Promise<string> {
    // No request without an address; the caller treats the empty text as a failed step.
    if (!this.apps.oxaAddress) return '';
    try {
      const res = await HttpRequestManager.instance.oxaRequest(`${this.baseAddress}${OXA_PATHS.login}`);
      if (!this._isValidResponse(res, 'getAccessCode')) return '';
      log('getAccessCode success');
      return IPDirectConnectionInstantApp.field(res, 'AccessCode');
    } catch (e) {
      logError('getAccessCode error,', String(e));
      return '';
    }
  }

  async getAccessToken(): Promise<string> {
    // Both values are copied before the first await, so the name sent and the signature belong
    // together even if the shared fields are cleared or replaced meanwhile.
    const { oxaUserName: user, oxaUserPassword: password } = this.apps;
    if (user === '' || password === '') {
      log('getAccessToken failed, oxaUserName and oxaUserPassword is null');
      return '';
    }
    try {
      const code = await this.getAccessCode();
      if (code === '') {
        log('getAccessToken failed, accessCode is null');
        return '';
      }
      // The address was there for the access code but may have been cleared while waiting for it;
      // without this test the credentials' signature would be sent to a URL without a host.
      if (!this.apps.oxaAddress) return '';
      const res = await HttpRequestManager.instance.oxaRequest(`${this.baseAddress}${OXA_PATHS.login}`, {
        UserName: user,
        AccessCode: code,
        LoginSignature: this.calculateLoginSignature(user, code, password),
        isNewVersion: true,
      });
      if (!this._isValidResponse(res, 'getAccessToken')) return '';
      // A 200 answer without a text AccessToken gives the empty text, which counts as a failed
      // login.
      const token = IPDirectConnectionInstantApp.field(res, 'AccessToken');
      log(token ? 'getAccessToken success' : 'getAccessToken failed, no AccessToken');
      return token;
    } catch (e) {
      logError('getAccessToken error,', String(e));
      return '';
    }
  }

  async getMenuDisplayFlags(token: string, ids: readonly number[]): Promise<Map<number, boolean>> {
    // A logout or team switch while the token was asked forgets the server: nothing to ask any more.
    if (!this.apps.oxaAddress) {
      log('getMenuDisplayFlags skipped, management server forgotten');
      return new Map();
    }
    try {
      const res = await HttpRequestManager.instance.oxaRequest(
        `${this.baseAddress}${OXA_PATHS.menus}`,
        undefined,
        'GET',
        token,
      );
      if (this._isValidResponse(res, 'getMenuDisplayFlags')) {
        const flags = findDisplayFlags(res.data, ids);
        log('getMenuDisplayFlags success, flags=', JSON.stringify(Object.fromEntries(flags)));
        return flags;
      }
    } catch (e) {
      logError('getMenuDisplayFlags error,', String(e));
    }
    // Reached after a status other than 200 and after an exception: each id is hidden, so an
    // unreadable menu answer shows neither app.
    return new Map(ids.map((id) => [id, false]));
  }
}
