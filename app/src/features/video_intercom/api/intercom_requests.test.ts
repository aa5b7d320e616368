import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TEAM_IDS, DOOR_STATION, intercomState, ringCall } from '@vsc/sim';
import { UnifiedApi } from '@app/basics/manager/http/unified_api';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { TeamInfoManager } from '../../home/manager/team_info_manager';
import { closeMediaWorld, installMediaWorld, loginAs, type MediaWorld } from '../../media/media_test_support';
import { readCallEvent, readCallRecords, readCallStatus } from './intercom_answers';
import {
  GetCallReadStatusRequest,
  GetCallStatusRequest,
  GetNewCallEventRequest,
  QueryCallRecordsRequest,
  UpdateCallReadRequest,
  UpdateCallStatusRequest,
  VideoIntercomCallAction,
} from './intercom_requests';
import {
  CALL_RECORD_PAGE_SIZE,
  setMobileIdSource,
  VideoIntercomApi,
  VisualIntercomApi,
} from './video_intercom_api';

const text = (body: Record<string, unknown>) => JSON.stringify(body);

describe('call request bodies', () => {
  it.each([
    ['new call', new GetNewCallEventRequest('t1'), '{"teamId":"t1"}', '{}'],
    ['new call, no team', new GetNewCallEventRequest(null), '{"teamId":null}', '{}'],
    [
      'status',
      new GetCallStatusRequest('t1', 'e1'),
      '{"teamId":"t1","eventIndexCode":"e1"}',
      '{"eventIndexCode":"e1"}',
    ],
    [
      'answer',
      new UpdateCallStatusRequest('t1', 'e1', VideoIntercomCallAction.answer, 'm1', 'u1'),
      '{"teamId":"t1","eventIndexCode":"e1","ringStatus":1,"mobileId":"m1","userName":"u1"}',
      '{"eventIndexCode":"e1","ringStatus":1,"mobileId":"m1"}',
    ],
    [
      'records with filters',
      new QueryCallRecordsRequest('t1', 2, 0, 3, 60),
      '{"teamId":"t1","pageNo":3,"pageSize":60,"callFlag":2,"readFlag":0}',
      '{"pageNo":3,"pageSize":60,"callFlag":2,"readFlag":0}',
    ],
    [
      'records, no filters',
      new QueryCallRecordsRequest(null, null, null, 1, 60),
      '{"teamId":null,"pageNo":1,"pageSize":60}',
      '{"pageNo":1,"pageSize":60}',
    ],
    [
      'read one',
      new UpdateCallReadRequest('t1', 'e1', 1700, 0),
      '{"teamId":"t1","operateType":0,"eventIndexCode":"e1","eventTime":1700}',
      '{"operateType":0,"eventIndexCode":"e1"}',
    ],
    [
      'read all',
      new UpdateCallReadRequest('t1', null, null, 1),
      '{"teamId":"t1","operateType":1}',
      '{"operateType":1}',
    ],
    ['unread query', new GetCallReadStatusRequest('t1'), '{"teamId":"t1"}', '{}'],
  ])('%s', (_name, dto, cloud, direct) => {
    expect(text(dto.toCloudParams())).toBe(cloud);
    expect(text(dto.toDirectParams())).toBe(direct);
  });
});

describe('call answers', () => {
  it.each([
    [{ callStatus: 5 }, true, 4],
    [{ callStatus: 6 }, true, 0],
    [{}, true, 0],
    [{ callStatus: 1 }, true, 0],
    [{}, false, 1],
    [{ callStatus: 3 }, false, 3],
  ])('status %j (on site %s) reads %i', (data, direct, status) => {
    expect(readCallStatus(data, direct).callStatus).toBe(status);
  });

  it.each([
    [1, 0],
    [5, 0],
    [4, 3],
    [2, 1],
    [undefined, 1],
  ])('on-site record status %s reads %i', (callStatus, expected) => {
    const [r] = readCallRecords({ appCallList: [{ callStatus }] }, 'https://h:1');
    expect(r.callStatus).toBe(expected);
  });

  it('on-site records: seconds become milliseconds and pictures absolute; cloud ones stay', () => {
    const item = { eventTime: 1_700_000_000, pictureUrl: 'p/1.jpg', answerUser: 'bob' };
    const [d] = readCallRecords(
      { appCallList: [item, { ...item, pictureUrl: 'http://x/1.jpg' }] },
      'https://h:1',
    );
    expect([d.eventTime, d.pictureUrl, d.answerUserName]).toEqual([
      1_700_000_000_000,
      'https://h:1/p/1.jpg',
      'bob',
    ]);
    expect(readCallRecords({ appCallList: [{ pictureUrl: '/p' }] }, 'https://h')[0].pictureUrl).toBe(
      'https://h/p',
    );
    expect(
      readCallRecords({ appCallList: [{ pictureUrl: 'http://x/1.jpg' }] }, 'https://h')[0].pictureUrl,
    ).toBe('http://x/1.jpg');
    expect(readCallRecords({ appCallList: [{ pictureUrl: 'p' }] }, '')[0].pictureUrl).toBe('p');
    const [c] = readCallRecords({ teamCallList: [item] }, null);
    expect([c.eventTime, c.pictureUrl]).toEqual([1_700_000_000, 'p/1.jpg']);
    expect(readCallRecords({}, null)).toEqual([]);
  });

  it('an empty new-call answer is no call; a value of the wrong kind fails the read', () => {
    expect(readCallEvent({}, null)).toBeNull();
    expect(readCallEvent({ eventIndexCode: 'e', imageUrl: 'a.jpg' }, 'https://h')?.imageUrl).toBe(
      'https://h/a.jpg',
    );
    expect(() => readCallEvent({ expireTime: '5' }, null)).toThrow();
    expect(() => readCallStatus({ answerUser: {} }, false)).toThrow();
    expect(() => readCallRecords({ teamCallList: [{ readStatus: 'x' }] }, null)).toThrow();
  });
});

describe('call requests against the demo platform', () => {
  const sim = demoPlatformWorld();
  let world: MediaWorld;

  beforeEach(async () => {
    world = await installMediaWorld(sim);
    // These cases follow the calls they ring, without the seeded records.
    intercomState(sim).calls.length = 0;
    TeamInfoManager.resetForTests();
    setMobileIdSource(() => 'mobile-1');
  });
  afterEach(() => {
    setMobileIdSource(() => null);
    vi.restoreAllMocks();
    closeMediaWorld(world);
  });

  describe.each(['cloud', 'site'] as const)('%s login', (kind) => {
    const teamKey = kind === 'cloud' ? DEMO_TEAM_IDS.community : '';
    beforeEach(async () => {
      loginAs(sim, kind);
      if (kind === 'cloud') await TeamInfoManager.instance.setCurrentTeamId(DEMO_TEAM_IDS.community);
    });

    it('finds the ringing call, answers it, reads it back in the records and marks it read', async () => {
      const api = new VideoIntercomApi();
      expect(await api.queryNowCallingDeviceInfo()).toBeNull();
      const call = ringCall(sim, teamKey, DOOR_STATION.deviceId, 60)!;
      const now = await api.queryNowCallingDeviceInfo();
      expect(now).toMatchObject({
        eventIndexCode: call.eventIndexCode,
        deviceId: DOOR_STATION.deviceId,
        channelId: DOOR_STATION.channelId,
        teamId: kind === 'cloud' ? DEMO_TEAM_IDS.community : null,
      });
      expect(now!.imageUrl).toMatch(/^https:\/\//);
      expect((await api.getCallStatus(call.eventIndexCode))?.callStatus).toBe(0);

      expect(await api.requestCallAnswer(call.eventIndexCode)).toBe(true);
      expect((await api.getCallStatus(call.eventIndexCode))?.callStatus).toBe(2);
      expect(await api.requestCallAnswer('')).toBe(false);
      expect(await api.getCallStatus('')).toEqual({ answerUser: null, deviceOff: null, callStatus: null });
      const update = intercomState(sim).updates.at(-1)!.body as Record<string, unknown>;
      expect(update.mobileId).toBe('mobile-1');

      const team = kind === 'cloud' ? DEMO_TEAM_IDS.community : null;
      const records = VisualIntercomApi.instance;
      const list = await records.queryCallRecords(null, 1, null, team);
      // An answered call's record reads 1 (answered) in the records' own coding.
      expect(list?.map((r) => [r.eventIndexCode, r.callStatus])).toEqual([[call.eventIndexCode, 1]]);
      expect(list![0].eventTime).toBe(
        kind === 'cloud' ? call.eventTime : Math.floor(call.eventTime / 1000) * 1000,
      );
      expect((await records.getCallReadStatus(team))?.callUnreadFlag).toBe(1);
      expect(
        (await records.updateCallRead(call.eventIndexCode, list![0].eventTime, 0, team))?.callUnreadFlag,
      ).toBe(0);
    });

    it('hang-up moves the call on; the records ask for pages of 60', async () => {
      const send = vi.spyOn(UnifiedApi, 'request');
      const call = ringCall(sim, teamKey, DOOR_STATION.deviceId, 60)!;
      expect(await new VideoIntercomApi().requestCallHangUp(call.eventIndexCode)).toBe(true);
      expect((await new VideoIntercomApi().getCallStatus(call.eventIndexCode))?.callStatus).toBe(4);
      await VisualIntercomApi.instance.queryCallRecords(1, 2, 0, null);
      expect(send.mock.calls.at(-1)![0].toDirectParams()).toMatchObject({ pageSize: CALL_RECORD_PAGE_SIZE });
    });
  });

  it('an unknown mobile id is sent as the empty text; a missing login sends nothing', async () => {
    loginAs(sim, 'site');
    setMobileIdSource(() => null);
    const call = ringCall(sim, '', DOOR_STATION.deviceId, 60)!;
    expect(await new VideoIntercomApi().requestCallAnswer(call.eventIndexCode)).toBe(true);
    expect((intercomState(sim).updates.at(-1)!.body as Record<string, unknown>).mobileId).toBe('');
    const send = vi.spyOn(UnifiedApi, 'request');
    const { LoginManager } = await import('@app/basics/manager/account/login_manager');
    LoginManager.instance.currentLoginInfo = null;
    expect(await new VideoIntercomApi().requestCallHangUp(call.eventIndexCode)).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });
});
