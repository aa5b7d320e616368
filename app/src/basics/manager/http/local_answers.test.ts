import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ONSITE_ADMIN, onsitePassword } from '@vsc/sim';
import { DataBaseManager } from '@app/database/database_manager';
import {
  AccountInfo,
  CloudLoginInfo,
  DomainLoginInfo,
  IPLoginInfo,
  SiteLoginInfo,
  type BaseLoginInfo,
} from '../account/login_info';
import { LoginManager } from '../account/login_manager';
import { closeOnsiteWorld, installOnsiteWorld } from '../account/onsite_test_support';
import { dataOrNull } from './api_result';
import { ApiClient } from './api_client';
import {
  FakeDataManager,
  IP_DIRECT_TEAM_ID,
  LOCAL_ANSWER_PATHS,
  P2PHelper,
  setCachedRootOrgNameSource,
  setTunnelDeviceLookup,
  siteDeviceId,
} from './local_answers';
import { demoPlatformWorld } from '@app/test_support/demo_platform';

const sim = demoPlatformWorld();
const lm = () => LoginManager.instance;
const fake = () => FakeDataManager.instance;
const seen = (path: string) => sim.state.requestCounts.get(`POST ${path}`) ?? 0;

beforeEach(async () => {
  await installOnsiteWorld(sim);
  await lm().init();
});
afterEach(async () => {
  vi.useRealTimers();
  setCachedRootOrgNameSource(null);
  setTunnelDeviceLookup(null);
  await lm().whenHistoryWritten();
  await closeOnsiteWorld();
  await DataBaseManager.resetForTests();
  vi.restoreAllMocks();
});

function current(record: BaseLoginInfo | null): void {
  lm().currentLoginInfo = record;
}

const ip = (ipAddress = '10.0.0.8') =>
  new IPLoginInfo({ account: 'op', password: '', ipAddress, port: '443' });
const site = (fields: Partial<SiteLoginInfo> = {}) =>
  new SiteLoginInfo({ account: 'op', password: '', siteName: 'North Gate', deviceSerial: 'SN-1', ...fields });
const domain = (name = 'oxa.example') => new DomainLoginInfo({ account: 'op', password: '', domain: name });

function team(): Record<string, unknown> {
  const answer = fake().getFakeData(LOCAL_ANSWER_PATHS.teamList, {});
  return (answer.resultList as Record<string, unknown>[])[0];
}

describe('which requests are answered here', () => {
  it('sends the team list to the cloud in a cloud login and answers it locally in an IP login', async () => {
    current(new CloudLoginInfo({ account: 'c', password: '' }));
    await ApiClient.instance.postQzs(LOCAL_ANSWER_PATHS.teamList, {});
    expect(seen(LOCAL_ANSWER_PATHS.teamList)).toBe(1);

    const [address, port] = sim.hostAndPort().split(':');
    expect(
      await lm().loginWithIP(
        new IPLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword() }),
        address,
        port,
      ),
    ).toEqual({ ok: true });
    const answer = dataOrNull(await ApiClient.instance.postQzs(LOCAL_ANSWER_PATHS.teamList, {}));
    expect(answer).toEqual({
      resultList: [
        {
          uid: ONSITE_ADMIN,
          teamId: IP_DIRECT_TEAM_ID,
          teamName: address,
          teamType: 0,
          state: 1,
          userType: 1,
          region: '',
        },
      ],
    });
    for (const path of Object.values(LOCAL_ANSWER_PATHS)) await ApiClient.instance.postYtr(path, {});
    expect(seen(LOCAL_ANSWER_PATHS.teamList)).toBe(1);
    expect(Object.values(LOCAL_ANSWER_PATHS).map(seen)).toEqual([1, 0, 0, 0, 0, 0]);
  });

  it.each([
    ['nobody logged in', null, LOCAL_ANSWER_PATHS.teamList, false],
    ['a cloud login', new CloudLoginInfo({ account: 'c', password: '' }), LOCAL_ANSWER_PATHS.edgeInfo, false],
    ['an IP login, another path', ip(), '/openAPI/video/v1/camera/previewUrl/get', false],
    ['an IP login', ip(), LOCAL_ANSWER_PATHS.teamNotifySet, true],
    ['a site login', site(), LOCAL_ANSWER_PATHS.edsStatus, true],
    ['a domain login', domain(), LOCAL_ANSWER_PATHS.edgeServices, true],
  ])('with %s: %s answered locally is %s', (_what, record, path, answered) => {
    current(record);
    expect(fake().shouldIntercept(path)).toBe(answered);
  });
});

describe('the synthetic team', () => {
  it.each([
    ['IP with a cached root organisation', ip(), 'HQ', 'HQ'],
    ['IP without one', ip(), null, '10.0.0.8'],
    ['IP without an address', ip(''), null, 'IP Direct Connection'],
    ['site with its name', site(), 'HQ', 'North Gate'],
    ['site without a name', site({ siteName: '' }), null, 'op'],
    [
      'site without a name or account',
      new SiteLoginInfo({ account: '', password: '' }),
      null,
      'Site Direct Connection',
    ],
    ['domain with a cached root organisation', domain(), 'HQ', 'HQ'],
    ['domain without one', domain(), null, 'oxa.example'],
    ['domain without a name', domain(''), null, 'Domain Direct Connection'],
  ])('of %s is named "%s"', (_what, record, org, name) => {
    setCachedRootOrgNameSource(() => org);
    current(record);
    expect(team().teamName).toBe(name);
  });

  it('belongs to the account uid, else the account, else the synthetic uid', () => {
    const record = ip();
    record.accountInfo = new AccountInfo({ uid: 'uid-7' });
    current(record);
    expect(team().uid).toBe('uid-7');
    current(ip());
    expect(team().uid).toBe('op');
    current(new IPLoginInfo({ account: '', password: '' }));
    expect(team().uid).toBe('ip-direct-uid');
  });

  it('is synchronised with its edge server online', () => {
    current(ip());
    expect(fake().getFakeData(LOCAL_ANSWER_PATHS.edsStatus, {})).toEqual({ status: 2 });
    expect(fake().getFakeData(LOCAL_ANSWER_PATHS.edgeInfo, { teamId: 't-9' })).toMatchObject({
      teamId: 't-9',
      onlineStatus: 2,
    });
    expect(fake().getFakeData(LOCAL_ANSWER_PATHS.edgeInfo, {}).teamId).toBe(IP_DIRECT_TEAM_ID);
    for (const path of [
      LOCAL_ANSWER_PATHS.edgeServices,
      LOCAL_ANSWER_PATHS.teamGet,
      LOCAL_ANSWER_PATHS.teamNotifySet,
    ]) {
      expect(fake().getFakeData(path, {})).toEqual({});
    }
  });

  it('keeps the site serial of its edge server and makes a new one on each call otherwise', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const serial = () => fake().getFakeData(LOCAL_ANSWER_PATHS.edgeInfo, {}).deviceSerial as string;
    current(site());
    expect([serial(), serial()]).toEqual(['SN-1', 'SN-1']);
    current(site({ deviceSerial: '' }));
    expect(serial()).toMatch(/^SITE_DIRECT_\d+$/);
    current(domain());
    expect(serial()).toMatch(/^DOMAIN_DIRECT_\d+$/);
    current(ip());
    const first = serial();
    vi.advanceTimersByTime(1);
    expect(first).toMatch(/^IP_DIRECT_\d+$/);
    expect(serial()).not.toBe(first);
  });
});

describe('peer-to-peer readiness', () => {
  const tunnel = (state: string) => ({
    loginStateName: `DeviceLoginState.${state}`,
    isOnline: state === 'online',
  });

  it.each([
    ['nobody logged in', null, true],
    ['an IP login', ip(), true],
    ['a domain login', domain(), true],
  ])('is given with %s without looking at any device', (_what, record, ready) => {
    const lookup = vi.fn(() => tunnel('offline'));
    setTunnelDeviceLookup(lookup);
    current(record);
    expect(P2PHelper.isP2PReady()).toBe(ready);
    expect(lookup).not.toHaveBeenCalled();
  });

  it.each([
    ['its tunnel device is online', 'online', true],
    ['its tunnel device is logged in but offline', 'offline', false],
    ['its tunnel device is soft-offline', 'softOffline', false],
  ])('in a site login is %s when %s', (_what, state, ready) => {
    setTunnelDeviceLookup((id) => (id === siteDeviceId('op', 'SN-1') ? tunnel(state) : undefined));
    current(site());
    expect(P2PHelper.isP2PReady()).toBe(ready);
  });

  it('is not given in a site login without serial or without its device', () => {
    setTunnelDeviceLookup(() => undefined);
    current(site());
    expect(P2PHelper.isP2PReady()).toBe(false);
    current(site({ deviceSerial: '' }));
    expect(P2PHelper.isP2PReady()).toBe(false);
  });
});
