/*
 * Drives AlarmPageModel through opening, refreshing, paging, filtering, team changes, app
 * lifecycle and language change, and checks the day rows built from a list. A fake world supplies
 * the fetchers, clock and team, and records each request together with a function that answers it.
 * Tests start an action, look at the pending request, then answer it with records or a failure and
 * compare the model's state. Because answers are held back, a test can let them arrive late or out
 * of order.
 */
import { describe, expect, it } from 'vitest';
import { apiOk, type ApiResult } from '@app/basics/manager/http/api_result';
import { AlarmInfo } from '@app/basics/manager/http/dto/alarm/alarm_info';
import type { AlarmQueryParam } from '../fetcher/alarm_data_fetcher';
import { AlarmFilterManager } from '../filter/alarm_filter_manager';
import { AlarmPageModel, buildAlarmRows, type AlarmListFetcher } from './alarm_page_model';

function alarm(id: string, time = '2026/12/27 10:00:00'): AlarmInfo {
  const a = AlarmInfo.fromMap({ eventIndexCode: id, eventType: 'IntrusionDetection' });
  a.happenTimeText = time;
  return a;
}
const alarms = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => alarm(`${prefix}${i}`));
/**
 * Typed with never so the same failure fits every kind of answer, whether for a fetch, a refresh
 * or a further page.
 */
const failed: ApiResult<never> = { ok: false, error: { kind: 'notReached', message: 'offline' } };

/**
 * The null case is meant for load-more, where it reports that no further records exist.
 */
type Answer = ApiResult<AlarmInfo[] | null>;
interface Call {
  op: 'fetch' | 'refresh' | 'more';
  param: AlarmQueryParam;
  answer(a: Answer): void;
}

/** Fetchers whose answers the test gives, one call at a time. */
function world() {
  const calls: Call[] = [];
  const totals: number[] = [];
  let capability = 0;
  // A fixed clock that moves only through advance, so time rules are tested without waiting.
  let now = Date.UTC(2026, 11, 27, 12);
  let team = 't1';
  const teamListeners = new Set<() => void>();
  const make = (param: AlarmQueryParam): AlarmListFetcher => {
    // The promise body runs at once, so a request is in calls as soon as the model makes it. The
    // parameters are copied, which keeps the record intact if the model changes its own object
    // later.
    const call = (op: Call['op']) =>
      new Promise<Answer>((resolve) => calls.push({ op, param: { ...param }, answer: resolve }));
    return {
      // The casts are needed because one Answer type serves all three operations, while these two
      // are declared without null.
      fetchData: () => call('fetch') as Promise<ApiResult<AlarmInfo[]>>,
      refreshData: () => call('refresh') as Promise<ApiResult<AlarmInfo[]>>,
      loadMoreData: () => call('more'),
    };
  };
  const model = new AlarmPageModel({
    createFetcher: make,
    // Hands out a new, empty filter each time, so conditions set in one test object cannot leak
    // into the model's own.
    createFilterManager: () => new AlarmFilterManager('u1', 't1'),
    updateAlarmTotal: (n) => totals.push(n),
    queryAlarmHandleCapability: () => (capability += 1),
    reloadCatalogue: () => Promise.resolve(),
    now: () => now,
    currentTeamId: () => team,
    // Returns the unsubscribe function, which lets a test see that dispose stops the model from
    // reacting to the team.
    watchTeam: (listener) => {
      teamListeners.add(listener);
      return () => teamListeners.delete(listener);
    },
  });
  const last = () => calls[calls.length - 1];
  /** Answers the latest call and lets the model take it in. */
  const answer = async (a: Answer) => {
    last().answer(a);
    // A zero timeout fires after the pending promise callbacks, so the model has processed the
    // answer before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return {
    model,
    calls,
    totals,
    last,
    answer,
    capability: () => capability,
    advance: (ms: number) => (now += ms),
    setTeam: (id: string) => {
      // The id changes before the listeners run, so a listener that asks for the current team
      // already gets the new one.
      team = id;
      teamListeners.forEach((l) => l());
    },
  };
}

describe('buildAlarmRows', () => {
  it('puts a day header before each new day, "today" on the current one, and keeps record indexes', () => {
    const items = [
      alarm('a', '2026/12/27 00:01:00'),
      alarm('b', '2026/12/26 23:59:00'),
      alarm('c', '2026/12/26 08:00:00'),
      alarm('d', ''),
      alarm('e', '2026/12/25 08:00:00'),
    ];
    // Indexes count records, not rows: 'e' is record 4 but sits in row 7, after three headers. 'd'
    // has no time to take a day from, so it opens no header and stays under the day before it.
    const rows = buildAlarmRows(items, new Date(2026, 11, 27, 9));
    expect(rows.map((r) => (r.kind === 'day' ? `[${r.day}${r.today ? ' today' : ''}]` : r.index))).toEqual([
      '[2026/12/27 today]',
      0,
      '[2026/12/26]',
      1,
      2,
      3,
      '[2026/12/25]',
      4,
    ]);
  });
});

describe('AlarmPageModel', () => {
  it('opens on page 1, counts loaded records and ends at "no more"', async () => {
    const w = world();
    const open = w.model.getAlarmList();
    expect(w.model.isLoading).toBe(true);
    await w.answer(apiOk(alarms('a', 60)));
    await open;
    expect(w.model.isLoading).toBe(false);
    // The promise is deliberately not awaited: it stays pending until the answer on the next line,
    // so awaiting it here would hang the test.
    void w.model.loadMore();
    await w.answer(apiOk(alarms('b', 60)));
    void w.model.loadMore();
    await w.answer(apiOk(null));
    expect([w.model.alarmTotal, w.model.footer]).toEqual([120, 'noMore']);
    // Totals are reported after each page that brings records, 60 and then 60 + 60 = 120; the null
    // answer adds no report.
    expect(w.totals).toEqual([60, 120]);
    void w.model.loadMore();
    // The third attempt sends nothing, because the footer already says there is no more.
    expect(w.calls.filter((c) => c.op === 'more')).toHaveLength(2);
  });

  it('a failed refresh keeps the records and says so; a failed first load says "Loading failed."', async () => {
    const w = world();
    void w.model.getAlarmList();
    await w.answer(failed);
    expect([w.model.alarmTotal, w.model.emptyBecauseFailed]).toEqual([0, true]);

    void w.model.refresh();
    await w.answer(apiOk(alarms('a', 5)));
    // The final 1 is the number of capability queries so far, covering both the failed opening and
    // the successful refresh.
    expect([w.model.alarmTotal, w.model.header, w.model.emptyBecauseFailed, w.capability()]).toEqual([
      5,
      'success',
      false,
      1,
    ]);
    void w.model.refresh();
    await w.answer(failed);
    // The records stay, and the last total reported is still 5 rather than 0.
    expect([w.model.alarmTotal, w.model.header, w.totals.at(-1)]).toEqual([5, 'failed', 5]);
  });

  it('a failed load-more says so and can be tried again', async () => {
    const w = world();
    void w.model.getAlarmList();
    await w.answer(apiOk(alarms('a', 60)));
    void w.model.loadMore();
    await w.answer(failed);
    expect([w.model.footer, w.model.alarmTotal]).toEqual(['failed', 60]);
    void w.model.retryLoadMore();
    await w.answer(apiOk(alarms('b', 3)));
    // The retried page is appended to the 60 records kept from before: 60 + 3 = 63.
    expect([w.model.footer, w.model.alarmTotal]).toEqual(['success', 63]);
  });

  it("a team change starts over: conditions cleared, the old team's late pages dropped", async () => {
    const w = world();
    void w.model.getAlarmList();
    await w.answer(apiOk(alarms('old', 60)));
    const f = new AlarmFilterManager('u1', 't1');
    f.deviceIds = ['dev-1'];
    f.eventTypes = ['CameraOffline'];
    void w.model.alarmFilter(f);
    await w.answer(apiOk(alarms('old', 60)));
    void w.model.loadMore();
    // Kept unanswered, like the quick range refresh below, so that two requests of the old team
    // are still open when the team changes.
    const lateMore = w.last();
    void w.model.fetchDataWithDate(3, true);
    const lateRefresh = w.last();

    w.setTeam('t2');
    void w.model.onTeamChanged();
    const teamFetch = w.last();
    expect(teamFetch.op).toBe('fetch');
    // The first request for the new team must already carry cleared conditions; resetting them
    // after the fetch would load a filtered list.
    expect([teamFetch.param.start, teamFetch.param.srcIndexCodeList, teamFetch.param.alarmTypeList]).toEqual([
      '',
      undefined,
      undefined,
    ]);
    expect([w.model.hasFilterCondition, w.model.selectedDays, w.model.footer]).toEqual([
      false,
      undefined,
      'idle',
    ]);
    // The new team answers first and the old requests afterwards, the order in which a stale page
    // could overwrite or extend the new list.
    teamFetch.answer(apiOk(alarms('new', 2)));
    lateMore.answer(apiOk(alarms('old-more', 60)));
    lateRefresh.answer(apiOk(alarms('old-refresh', 60)));
    await new Promise((r) => setTimeout(r, 0));
    expect(w.model.itemList.map((a) => a.original.eventIndexCode)).toEqual(['new0', 'new1']);
  });

  it("a late event of the team the list shows asks for nothing; another team's event starts over", async () => {
    const w = world();
    void w.model.getAlarmList();
    await w.answer(apiOk(alarms('a', 2)));
    void w.model.onTeamChanged();
    // The list was already loaded for 't1', so the call count stays at the one opening fetch.
    expect(w.calls).toHaveLength(1);
    w.setTeam('t2');
    void w.model.onTeamChanged();
    expect(w.calls).toHaveLength(2);
  });

  it('a list opened before the current team is known is asked for again once the team is', async () => {
    const w = world();
    w.setTeam('');
    void w.model.getAlarmList();
    await w.answer(failed);
    expect(w.model.emptyBecauseFailed).toBe(true);
    w.setTeam('t1');
    // The second fetch comes from the team listener alone; the test does not ask for the list
    // again.
    expect(w.calls.map((c) => c.op)).toEqual(['fetch', 'fetch']);
    await w.answer(apiOk(alarms('a', 2)));
    expect([w.model.alarmTotal, w.model.emptyBecauseFailed]).toEqual([2, false]);
    // Asked for with a team, later team facts ask for nothing; after disposal nothing either.
    w.setTeam('t1');
    w.model.dispose();
    w.setTeam('');
    w.setTeam('t2');
    expect(w.calls).toHaveLength(2);
  });

  it('a quick range drops the full filter, and the full filter drops the quick range', () => {
    const w = world();
    const f = new AlarmFilterManager('u1', 't1');
    f.deviceIds = ['dev-1', 'ch-1'];
    f.channelIds = ['ch-1', 'ch-2'];
    f.eventTypes = ['CameraOffline'];
    f.startTime = '2026-12-20 08:00:00';
    f.endTime = '2026-12-21 08:00:00';
    void w.model.alarmFilter(f);
    // Devices come first, then channels, and 'ch-1', present in both lists, is sent once.
    expect(w.last().param.srcIndexCodeList).toEqual(['dev-1', 'ch-1', 'ch-2']);
    // Filter times are read as local time and sent as milliseconds in a string. Building the
    // expected value from local date parts keeps the test independent of the time zone; month 11
    // is December.
    expect(w.last().param.start).toBe(String(new Date(2026, 11, 20, 8).getTime()));
    expect(w.model.hasFilterCondition).toBe(true);

    void w.model.fetchDataWithDate(30, true);
    const p = w.last().param;
    // Compares the length of the range, 30 * 24 * 3,600,000 = 2,592,000,000 ms, instead of fixed
    // end points.
    expect([p.srcIndexCodeList, p.alarmTypeList, Number(p.end) - Number(p.start)]).toEqual([
      undefined,
      undefined,
      30 * 24 * 3600_000,
    ]);
    expect([w.model.hasFilterCondition, w.model.selectedDays]).toEqual([false, 30]);

    // Taken before the call because only the increase by one matters, not how many resets earlier
    // steps caused.
    const resets = w.model.dateControlResetCount;
    void w.model.alarmFilter(new AlarmFilterManager('u1', 't1'));
    expect([w.last().param.start, w.last().param.end, w.model.selectedDays]).toEqual(['', '', undefined]);
    expect(w.model.dateControlResetCount).toBe(resets + 1);

    // With false the quick range is switched off: the request has no start and no days stay
    // selected.
    void w.model.fetchDataWithDate(30, false);
    expect([w.last().param.start, w.model.selectedDays]).toEqual(['', undefined]);
  });

  // The limit is inclusive: 5000 ms away is enough, 4900 ms is not.
  it.each([
    [4900, false],
    [5000, true],
  ])('back after %i ms away refreshes: %s', (ms, refreshes) => {
    const w = world();
    // Resuming without an earlier pause must not refresh, and neither may the repeated resume at
    // the end, so the long absence yields exactly one refresh.
    w.model.onLifecycle('resumed');
    w.model.onLifecycle('paused');
    w.advance(ms);
    w.model.onLifecycle('resumed');
    w.model.onLifecycle('resumed');
    expect(w.calls.filter((c) => c.op === 'refresh')).toHaveLength(refreshes ? 1 : 0);
  });

  it('a language change reloads the catalogue, then refreshes', async () => {
    const w = world();
    void w.model.onLanguageChanged('zh');
    // The refresh waits for the catalogue promise, so it is not in calls right after the language
    // change and the test has to yield first.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.calls.map((c) => c.op)).toEqual(['refresh']);
  });
});
