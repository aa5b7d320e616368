import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_TEAM_IDS,
  ONSITE_ADMIN,
  onsitePassword,
  PUSH_SWITCH_PATHS as P,
  pushSwitchWorld,
} from '@vsc/sim';
import { IPLoginInfo } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { installOnsiteWorld } from '@app/basics/manager/account/onsite_test_support';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { TeamInfoManager } from '../../home/manager/team_info_manager';
import { loadTeamsAfterOnsiteLogin } from '../../home/manager/team_model_services';
import { closeTeamWorld, demoCloudLogin } from '../../home/manager/team_test_support';
import {
  defaultDeviceQueryParam,
  DeviceDataFetcher,
  setPermissionDevCodesSink,
} from '../../home/resourceQuery/data_fetcher';
import { PushManager } from './push_manager';
import { installPushServices } from './push_services';
import { NotifyAlarmConfigGetRequest, NotifyDeviceGetRequest } from './push_requests';

const sim = demoPlatformWorld();
const push = () => PushManager.instance;
const teams = () => TeamInfoManager.instance;
const changes = () => pushSwitchWorld(sim).changes;
const readFault = (f: Record<string, boolean>) => {
  Object.assign(pushSwitchWorld(sim).readFault, f);
};

beforeEach(async () => {
  await installOnsiteWorld(sim, { realDevices: true });
  TeamInfoManager.resetForTests();
  PushManager.resetForTests();
  teams().start();
  await LoginManager.instance.init();
});

afterEach(async () => {
  PushManager.resetForTests();
  await closeTeamWorld();
});

async function cloudTeam(): Promise<void> {
  await demoCloudLogin();
  await teams().getTeamList();
  expect(teams().getCurrentTeam()?.oxaInfo?.deviceSerial).toBe('OXA-DEMO-0001');
}

async function onsiteTeam(): Promise<void> {
  const [ip, port] = sim.hostAndPort().split(':');
  expect(
    await LoginManager.instance.loginWithIP(
      new IPLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword() }),
      ip,
      port,
    ),
  ).toEqual({ ok: true });
  await loadTeamsAfterOnsiteLogin(false);
}

describe('switch answers', () => {
  it.each([
    [{ alarmEnable: 2, pushEnable: 2 }, false, true],
    [{ alarmEnable: 2, pushEnable: 1 }, false, false],
    [{ alarmEnable: 1, pushEnable: 1 }, false, false],
    [{ alarmEnable: 2 }, false, null],
    [{ alarmEnable: '2', pushEnable: 2 }, false, null],
    [{ enabled: true }, true, true],
    [{ enabled: 1 }, true, null],
  ])('alarm push %j (on-site %s) reads %s', (answer, onsite, expected) => {
    expect(NotifyDeviceGetRequest.parseResponse(answer, onsite)).toBe(expected);
  });

  it.each([
    [{ data: [] }, true, { enable: 2, eventTypes: [] }],
    [{ data: [{ devCodes: [] }] }, true, { enable: 2, eventTypes: [] }],
    [{ data: [{ eventTypes: ['a', 3, 'b'] }] }, true, { enable: 2, eventTypes: ['a', 'b'] }],
    [{ data: {} }, true, null],
    [{ enable: 1, alarmTypeList: 'x' }, false, { enable: 1, eventTypes: [] }],
    [{ enable: 2, alarmTypeList: ['a'] }, false, { enable: 2, eventTypes: ['a'] }],
    [{ enable: '2' }, false, null],
  ])('subscription %j (on-site %s) reads %j', (answer, onsite, expected) => {
    expect(NotifyAlarmConfigGetRequest.parseResponse(answer, onsite)).toEqual(expected);
  });
});

describe('switches in a cloud login', () => {
  it('sends the cloud codings and reads them back', async () => {
    await cloudTeam();
    expect(await push().disableDeviceNotify()).toBe(true);
    expect(await push().disableCallNotify()).toBe(true);
    expect(changes()).toEqual([
      {
        path: P.cloudDeviceSet,
        body: { teamId: DEMO_TEAM_IDS.community, deviceSn: 'OXA-DEMO-0001', alarmEnable: 1, pushEnable: 1 },
      },
      {
        path: P.cloudCallSet,
        body: { teamId: DEMO_TEAM_IDS.community, deviceSerial: 'OXA-DEMO-0001', callEnable: 0 },
      },
    ]);
    expect(await push().queryDeviceNotifyStatus()).toBe(false);
    expect(await push().queryCallNotifyStatus()).toBe(false);
    expect(await push().enableDeviceNotify()).toBe(true);
    expect(await push().queryDeviceNotifyStatus()).toBe(true);
    expect(push().deviceNotifyEnabled).toBe(true);
    expect(push().callNotifyEnabled).toBe(false);
  });

  it('a failed read gives false and keeps the cached state', async () => {
    await cloudTeam();
    await push().disableCallNotify();
    await push().enableCallNotify();
    readFault({ device: true, call: true });
    expect(await push().queryDeviceNotifyStatus()).toBe(false);
    expect(await push().queryCallNotifyStatus()).toBe(false);
    expect(push().deviceNotifyEnabled).toBe(true);
    expect(push().callNotifyEnabled).toBe(true);
  });

  it('sends an empty choice as every type, and a choice as its list', async () => {
    await cloudTeam();
    expect(await push().modifyAlarmEventNotifyConfig([])).toBe(true);
    expect(await push().modifyAlarmEventNotifyConfig(['IntrusionDetection'])).toBe(true);
    expect(changes().map((c) => c.body)).toEqual([
      { teamId: DEMO_TEAM_IDS.community, enable: 2 },
      { teamId: DEMO_TEAM_IDS.community, enable: 2, alarmTypeList: ['IntrusionDetection'] },
    ]);
    expect(await push().queryAlarmEventNotifyConfig()).toEqual({
      enable: 2,
      eventTypes: ['IntrusionDetection'],
    });
    readFault({ subscription: true });
    expect(await push().queryAlarmEventNotifyConfig()).toBeNull();
  });

  it('without a current team nothing is sent', async () => {
    expect(await push().enableDeviceNotify()).toBe(false);
    expect(await push().queryAlarmEventNotifyConfig()).toBeNull();
    expect(changes()).toEqual([]);
  });
});

describe('switches in an on-site login', () => {
  it('sends the on-site codings, the device codes and every level', async () => {
    await onsiteTeam();
    push().permissionDevCodes = ['dev-a'];
    expect(await push().disableDeviceNotify()).toBe(true);
    expect(await push().enableCallNotify()).toBe(true);
    expect(await push().modifyAlarmEventNotifyConfig(['Fire'])).toBe(true);
    push().permissionDevCodes = [];
    expect(await push().modifyAlarmEventNotifyConfig([])).toBe(true);
    expect(changes().map((c) => c.body)).toEqual([
      { enabled: false },
      { callEnable: 1 },
      {
        override: true,
        levels: [0, 1, 2, 3, 4],
        subscribeList: [{ eventTypes: ['Fire'], devCodes: ['dev-a'] }],
      },
      { override: true, levels: [0, 1, 2, 3, 4], subscribeList: [{ eventTypes: [], devCodes: [] }] },
    ]);
    expect(await push().queryDeviceNotifyStatus()).toBe(false);
    expect(await push().queryAlarmEventNotifyConfig()).toEqual({ enable: 2, eventTypes: [] });
  });
});

describe('device codes of the on-site subscription', () => {
  it('drops the rule without codes, re-sends a typed subscription with them, and keeps empty codes out', async () => {
    await onsiteTeam();
    await push().updatePermissionDevCodesAndSync([]);
    expect(changes()).toEqual([{ path: P.onsiteAlarmDelete, body: {} }]);

    // An all-types subscription needs no codes: nothing is sent.
    await push().modifyAlarmEventNotifyConfig([]);
    const before = changes().length;
    await push().updatePermissionDevCodesAndSync(['a', '', 'c']);
    expect(push().permissionDevCodes).toEqual(['a', 'c']);
    expect(changes()).toHaveLength(before);

    await push().modifyAlarmEventNotifyConfig(['Fire']);
    await push().updatePermissionDevCodesAndSync(['d']);
    expect(changes().at(-1)?.body).toEqual({
      override: true,
      levels: [0, 1, 2, 3, 4],
      subscribeList: [{ eventTypes: ['Fire'], devCodes: ['d'] }],
    });
  });

  it('a fresh device list re-sends the subscription with the devices the user may see', async () => {
    installPushServices();
    try {
      await onsiteTeam();
      await push().modifyAlarmEventNotifyConfig(['Fire']);
      const before = changes().length;
      await new DeviceDataFetcher().fetchData(defaultDeviceQueryParam());
      await expect.poll(() => changes().length).toBeGreaterThan(before);
      const sent = changes().at(-1)?.body as {
        subscribeList: { eventTypes: string[]; devCodes: string[] }[];
      };
      expect(sent.subscribeList[0].eventTypes).toEqual(['Fire']);
      expect(sent.subscribeList[0].devCodes.length).toBeGreaterThan(0);
      expect(sent.subscribeList[0].devCodes).toEqual(push().permissionDevCodes);
    } finally {
      setPermissionDevCodesSink(null);
    }
  });

  it('keeps no codes in a cloud login and sends nothing', async () => {
    await cloudTeam();
    push().permissionDevCodes = ['x'];
    await push().updatePermissionDevCodesAndSync(['a']);
    expect(push().permissionDevCodes).toEqual([]);
    expect(changes()).toEqual([]);
  });
});
