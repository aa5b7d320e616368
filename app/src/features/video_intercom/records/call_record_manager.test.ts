/*
 * Tests CallRecordManager in two ways. Against the simulated platform it loads, filters, pages and
 * marks records read, with the same cases run for a cloud and a site login. Against a stub whose
 * query answers are held back, the tests choose the order of the answers and check what late
 * pages, missing answers and a logout do to the list and the page number. Both use a Counts object
 * in place of the message centre, and load the English texts first because toasts are compared
 * word for word.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TEAM_IDS, intercomState, SEEDED_RECORD_COUNT } from '@vsc/sim';
import { LogoutEvent } from '@app/basics/event_bus/events';
import { eventBus } from '@app/basics/event_bus/global_event_bus';
import { UnifiedApi } from '@app/basics/manager/http/unified_api';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { TeamInfoManager } from '../../home/manager/team_info_manager';
import { closeMediaWorld, installMediaWorld, loginAs, type MediaWorld } from '../../media/media_test_support';
import type { CallReadStatusModel, CallRecordModel } from '../api/intercom_answers';
import { UpdateCallReadRequest } from '../api/intercom_requests';
import { VisualIntercomApi } from '../api/video_intercom_api';
import {
  CallRecordQueryParam,
  CallRecordReadFlag,
  CallRecordStatus,
  convertCallStatus,
  type CallRecordInfo,
} from './call_record_info';
import { CallRecordManager, type CallTabCounts } from './call_record_manager';
import { CallRecordRefreshController } from './call_record_refresh_controller';

class Counts implements CallTabCounts {
  callUnreadFlag = false;
  /**
   * No list has this length, so a count that was never sent shows up as -1.
   */
  total = -1;
  updateCallTotal(total: number): void {
    this.total = total;
  }
  updateCallUnreadFlag(flag: boolean): void {
    this.callUnreadFlag = flag;
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('call status of a record', () => {
  // Just 0 and 2 have readings of their own; the other codes tried, even 5 and -1, fall to
  // answered.
  it.each([
    [0, CallRecordStatus.notAnswer],
    [1, CallRecordStatus.answer],
    [2, CallRecordStatus.reject],
    [3, CallRecordStatus.answer],
    [5, CallRecordStatus.answer],
    [-1, CallRecordStatus.answer],
  ])('%i reads %s', (code, status) => {
    expect(convertCallStatus(code)).toBe(status);
  });
});

describe('call records manager against the demo platform', () => {
  const sim = demoPlatformWorld();
  let world: MediaWorld;
  let counts: Counts;
  let manager: CallRecordManager;

  beforeEach(async () => {
    world = await installMediaWorld(sim);
    S.load({ languageCode: 'en' });
    TeamInfoManager.resetForTests();
    ToastUtil.resetForTests();
    counts = new Counts();
    manager = new CallRecordManager(VisualIntercomApi.instance, () => counts);
  });
  afterEach(() => {
    // Ends the manager's subscription to the shared event bus, so a logout fired by a later test
    // does not reach it.
    manager.dispose();
    vi.restoreAllMocks();
    closeMediaWorld(world);
  });

  describe.each(['cloud', 'site'] as const)('%s login', (kind) => {
    beforeEach(async () => {
      loginAs(sim, kind);
      if (kind === 'cloud') await TeamInfoManager.instance.setCurrentTeamId(DEMO_TEAM_IDS.community);
    });

    it('reads both codings alike and pages to the end, keeping the page number of the last page', async () => {
      const param = new CallRecordQueryParam();
      await manager.getCallRecordList(param);
      expect(manager.currentList).toHaveLength(60);
      expect(counts.total).toBe(60);
      const [first, answered, one, three, indoors] = manager.currentList;
      expect([first.status, answered.status, one.status, three.status, indoors.status]).toEqual([
        CallRecordStatus.notAnswer,
        CallRecordStatus.answer,
        CallRecordStatus.reject,
        CallRecordStatus.reject,
        CallRecordStatus.answer,
      ]);
      expect([answered.answerUser, three.rejectUserList]).toEqual(['Lee', ['Ann', 'Bob', 'Cid']]);
      // Times are milliseconds on both sides; pictures are whole addresses.
      expect(Math.abs(first.eventTime - Date.now())).toBeLessThan(24 * 3600_000);
      expect(first.pictureUrl).toMatch(/^https:\/\/.+\/pictures\/calls\/rec-0\.png$/);
      expect(manager.currentList[5].pictureUrl).toBeNull();
      // The list load starts the unread check without waiting for it, so the dot may turn on after
      // the rows are there.
      await vi.waitFor(() => expect(counts.callUnreadFlag).toBe(true));

      const controller = new CallRecordRefreshController();
      await manager.loadMoreCallRecords(param, controller);
      expect([manager.currentList.length, controller.footer, manager.pageNumber]).toEqual([
        SEEDED_RECORD_COUNT,
        'success',
        2,
      ]);
      await manager.loadMoreCallRecords(param, controller);
      // loadMoreData raises the page number to 3 before asking and, with no records in the answer,
      // takes it back to 2. The footer turns to noMore because an empty result is handed on.
      expect([manager.currentList.length, controller.footer, manager.pageNumber]).toEqual([
        SEEDED_RECORD_COUNT,
        'noMore',
        2,
      ]);
    });

    it('filters by call status and read state', async () => {
      const param = new CallRecordQueryParam();
      param.callFlag = 2;
      await manager.getCallRecordList(param);
      expect(new Set(manager.currentList.map((r) => r.status))).toEqual(new Set([CallRecordStatus.reject]));
      param.callFlag = null;
      param.readFlag = 0;
      // With isFilter given, the manager leaves out refreshCompleted, as no pull gesture is
      // waiting for it.
      await manager.refreshCallRecordList(param, new CallRecordRefreshController(), { isFilter: true });
      expect(manager.currentList.every((r) => r.readFlag === CallRecordReadFlag.unread)).toBe(true);
      expect(manager.currentList.length).toBeGreaterThan(0);
    });

    it('marks one read, then all read with its toast; with the dot off nothing is sent', async () => {
      const send = vi.spyOn(UnifiedApi, 'request');
      await manager.getCallRecordList(new CallRecordQueryParam());
      // clearAllUnreadRecord returns at once while the dot is off, so the test waits for the dot
      // before it goes on.
      await vi.waitFor(() => expect(counts.callUnreadFlag).toBe(true));
      const readUpdates = () =>
        send.mock.calls.map((c) => c[0]).filter((d) => d instanceof UpdateCallReadRequest);
      const unread = manager.currentList.find((r) => r.readFlag === CallRecordReadFlag.unread)!;
      await manager.setSingleCallRecordRead(unread);
      expect(unread.readFlag).toBe(CallRecordReadFlag.read);
      const one = readUpdates().at(-1)!;
      // A cloud update names the team and the event time beside the record's code; a site update
      // has only the type and the code, since the manager passes null for the other two.
      expect(kind === 'cloud' ? one.toCloudParams() : one.toDirectParams()).toEqual(
        kind === 'cloud'
          ? {
              teamId: DEMO_TEAM_IDS.community,
              operateType: 0,
              eventIndexCode: unread.eventIndexCode,
              eventTime: unread.eventTime,
            }
          : { operateType: 0, eventIndexCode: unread.eventIndexCode },
      );

      await manager.clearAllUnreadRecord();
      expect(ToastUtil.current?.message).toBe('All marked as read.');
      expect(manager.currentList.some((r) => r.readFlag === CallRecordReadFlag.unread)).toBe(false);
      // The platform's own records must be read too, not just the copies in the manager's list.
      expect(
        intercomState(sim).calls.some(
          (c) => !c.read && c.teamId === (kind === 'cloud' ? DEMO_TEAM_IDS.community : ''),
        ),
      ).toBe(false);
      const all = readUpdates().at(-1)!;
      const latest = manager.currentList[0];
      // In cloud mode mark-all names the newest record held for the team, which the first page
      // took from the top of the list; a site update needs the type alone.
      expect(kind === 'cloud' ? all.toCloudParams() : all.toDirectParams()).toEqual(
        kind === 'cloud'
          ? {
              teamId: DEMO_TEAM_IDS.community,
              operateType: 1,
              eventIndexCode: latest.eventIndexCode,
              eventTime: latest.eventTime,
            }
          : { operateType: 1 },
      );

      // Marking all has switched the dot off, so the second call stops at its first test, before
      // the unread check, and the request count stays.
      const sent = send.mock.calls.length;
      await manager.clearAllUnreadRecord();
      expect(ToastUtil.current?.message).toBe('No unread messages.');
      expect(send.mock.calls.length).toBe(sent);
    });
  });

  it('cloud: a first page without records forgets the latest record, so marking all asks nothing', async () => {
    loginAs(sim, 'cloud');
    await TeamInfoManager.instance.setCurrentTeamId(DEMO_TEAM_IDS.office);
    await manager.getCallRecordList(new CallRecordQueryParam());
    expect(manager.latestCallRecordInfo.get(DEMO_TEAM_IDS.office)).toBeNull();
    // Set by hand so the call gets past the dot test. The toast then comes from the missing latest
    // record; with the dot off the same text would appear and prove nothing about it.
    counts.callUnreadFlag = true;
    const send = vi.spyOn(UnifiedApi, 'request');
    await manager.clearAllUnreadRecord();
    expect(ToastUtil.current?.message).toBe('No unread messages.');
    expect(send).not.toHaveBeenCalled();
  });
});

/** A records API whose answers the test releases one by one. */
class HeldApi {
  /**
   * Kept in the order asked, so an index picks the query to answer. The manager reaches the API
   * before its first await, so an entry is there as soon as its method returns a promise.
   */
  readonly queries: { args: unknown[]; answer: (list: CallRecordModel[] | null) => void }[] = [];
  readAnswer: CallReadStatusModel | null = { callUnreadFlag: 1 };
  updateAnswer: CallReadStatusModel | null = { callUnreadFlag: 0 };
  queryCallRecords(...args: unknown[]): Promise<CallRecordModel[] | null> {
    return new Promise((answer) => this.queries.push({ args, answer }));
  }
  getCallReadStatus(): Promise<CallReadStatusModel | null> {
    return Promise.resolve(this.readAnswer);
  }
  updateCallRead(): Promise<CallReadStatusModel | null> {
    return Promise.resolve(this.updateAnswer);
  }
}

function model(code: string, eventTime: number, readStatus = 0): CallRecordModel {
  return {
    eventIndexCode: code,
    eventType: '',
    eventTime,
    srcName: 'gate',
    readStatus,
    pictureUrl: null,
    callStatus: 1,
    srcIndexCode: '',
    answerUserName: null,
    rejectUserList: [],
    deviceOff: 0,
  };
}

describe('call records manager: overlapping answers and logout', () => {
  let api: HeldApi;
  let counts: Counts;
  let manager: CallRecordManager;
  const codes = (list: readonly CallRecordInfo[]) => list.map((r) => r.eventIndexCode);

  beforeEach(() => {
    S.load({ languageCode: 'en' });
    ToastUtil.resetForTests();
    TeamInfoManager.resetForTests();
    api = new HeldApi();
    counts = new Counts();
    manager = new CallRecordManager(api as unknown as VisualIntercomApi, () => counts);
  });
  afterEach(() => manager.dispose());

  it('drops a first page answered after a newer one, and a page 2 of the old filter', async () => {
    const old = new CallRecordQueryParam();
    const controller = new CallRecordRefreshController();
    const first = manager.getCallRecordList(old);
    api.queries[0].answer([model('a1', 9)]);
    await first;
    const more = manager.loadMoreCallRecords(old, controller);
    const fresh = new CallRecordQueryParam();
    fresh.callFlag = 0;
    // Sequence numbers: first load 1, load-more 2, this reload 3, the filtered refresh 4. The
    // first-page mark ends at 4, so answers 3 and 2 are stale whenever they come, and only m1
    // reaches the list.
    const stale = manager.getCallRecordList(old);
    const latest = manager.refreshCallRecordList(fresh, controller, { isFilter: true });
    // Answers arrive newest first: the filtered page, then the old page 1, then the old page 2.
    api.queries[3].answer([model('m1', 8)]);
    await latest;
    api.queries[2].answer([model('a1', 9), model('a2', 7)]);
    await stale;
    api.queries[1].answer([model('a3', 5)]);
    await more;
    expect(codes(manager.currentList)).toEqual(['m1']);
    expect(counts.total).toBe(1);
    // The load-more had raised the number to 2, but the two newer first-page loads set it to 1;
    // taking one off for the dropped page would have given 0.
    expect(manager.pageNumber).toBe(1);
  });

  it('a load-more without answer keeps the page number; a failed mark-all shows the error', async () => {
    // A first page stores its newest record only under a team id; in cloud mode mark-all would
    // otherwise end with the no-unread toast.
    await TeamInfoManager.instance.setCurrentTeamId(DEMO_TEAM_IDS.community);
    const param = new CallRecordQueryParam();
    const first = manager.getCallRecordList(param);
    api.queries[0].answer([model('a1', 9)]);
    await first;
    const controller = new CallRecordRefreshController();
    const more = manager.loadMoreCallRecords(param, controller);
    api.queries[1].answer(null);
    await more;
    // The number goes from 1 to 2 for the query and back to 1, so a further try would ask for page
    // 2 again. A null answer and an empty page end alike in noMore.
    expect([manager.pageNumber, controller.footer]).toEqual([1, 'noMore']);

    counts.callUnreadFlag = true;
    // A null answer to the check means failed, not no unread, so the manager goes on to the
    // update; that answer is null too, which leads to the error toast and leaves the records
    // unread.
    api.readAnswer = null;
    api.updateAnswer = null;
    await manager.clearAllUnreadRecord();
    expect(ToastUtil.current?.message).toBe('An error occurred. Please try again later.');
    expect(manager.currentList[0].readFlag).toBe(CallRecordReadFlag.unread);
  });

  it('a logout clears the list, the latest records and the page number, and drops answers on their way', async () => {
    await TeamInfoManager.instance.setCurrentTeamId(DEMO_TEAM_IDS.community);
    const param = new CallRecordQueryParam();
    const first = manager.getCallRecordList(param);
    api.queries[0].answer([model('a1', 9)]);
    await first;
    const more = manager.loadMoreCallRecords(param, new CallRecordRefreshController());
    expect(manager.latestCallRecordInfo.size).toBe(1);
    // The logout takes sequence number 3, above the 2 of the load-more on its way, so that page
    // counts as stale when it is answered.
    eventBus.fire(new LogoutEvent());
    await settle();
    api.queries[1].answer([model('a2', 8)]);
    await more;
    expect([manager.currentList.length, manager.latestCallRecordInfo.size, manager.pageNumber]).toEqual([
      0, 0, 1,
    ]);
  });
});
