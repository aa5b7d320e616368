/*
 * Checks the page state of the call record list with a real CallRecordManager over a stub API. The
 * stub writes down each query and read update, and the openDetail callback each opened index, so
 * the tests compare what was sent with what the user did. The arrays and the manager are made anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import { TeamInfoManager } from '../../home/manager/team_info_manager';
import type { CallRecordModel } from '../api/intercom_answers';
import type { VisualIntercomApi } from '../api/video_intercom_api';
import { CallRecordReadFlag } from './call_record_info';
import { CallRecordListPageState, QueryParam } from './call_record_list_page_state';
import { CallRecordManager } from './call_record_manager';

const record = (code: string, readStatus: number): CallRecordModel => ({
  eventIndexCode: code,
  eventType: '',
  eventTime: 1_800_000_000_000,
  srcName: 'gate',
  readStatus,
  pictureUrl: null,
  callStatus: 1,
  srcIndexCode: '',
  answerUserName: null,
  rejectUserList: [],
  deviceOff: 0,
});

describe('call record list page state', () => {
  let queries: unknown[][];
  let reads: unknown[][];
  let manager: CallRecordManager;
  let opened: number[];
  const api = {
    queryCallRecords: (...args: unknown[]) => {
      queries.push(args);
      // Every query gives these two, whatever the filter asks: an unread record at index 0 and a
      // read one at index 1.
      return Promise.resolve([record('unread-1', 0), record('read-1', 1)]);
    },
    updateCallRead: (...args: unknown[]) => {
      reads.push(args);
      return Promise.resolve({ callUnreadFlag: 0 });
    },
    getCallReadStatus: () => Promise.resolve({ callUnreadFlag: 1 }),
  };
  const counts = { callUnreadFlag: false, updateCallTotal: () => {}, updateCallUnreadFlag: () => {} };
  const newPage = () =>
    new CallRecordListPageState({ manager, openDetail: (_list, i) => void opened.push(i) });

  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    S.load({ languageCode: 'en' });
    TeamInfoManager.resetForTests();
    queries = [];
    reads = [];
    opened = [];
    manager = new CallRecordManager(api as unknown as VisualIntercomApi, () => counts);
  });
  afterEach(() => {
    manager.dispose();
    ToastUtil.resetForTests();
    vi.restoreAllMocks();
  });

  it('a filter chosen again sends nothing; a new page opens with the remembered filter', async () => {
    const page = newPage();
    page.start();
    await vi.waitFor(() => expect(page.loading).toBe(false));
    await page.updateCondition(QueryParam.callStatus, 2);
    await page.updateCondition(QueryParam.callStatus, 2);
    // The null comes from start; the second choice of 2 equals param.callFlag and returns before
    // any query.
    expect(queries.map((q) => q[0])).toEqual([null, 2]);
    page.dispose();

    const again = newPage();
    again.start();
    await vi.waitFor(() => expect(again.loading).toBe(false));
    // Choice 2 is stored as 2 + 1 = 3, and start turns it back into 2 for the new page's first
    // query.
    expect([again.param.callFlag, manager.storedCallStatusIndex, queries.at(-1)![0]]).toEqual([2, 3, 2]);
    again.dispose();
  });

  it('a tap opens the pager at once; only an unread record sends a read mark', async () => {
    const page = newPage();
    page.start();
    await vi.waitFor(() => expect(manager.currentList).toHaveLength(2));
    page.tapRecord(1);
    page.tapRecord(0);
    expect(opened).toEqual([1, 0]);
    // tapRecord does not wait for the mark it sends, so readFlag turns only after the stubbed
    // update resolves.
    await vi.waitFor(() => expect(manager.currentList[0].readFlag).toBe(CallRecordReadFlag.read));
    expect(reads.map((r) => r[0])).toEqual(['unread-1']);
    page.dispose();
  });
});
