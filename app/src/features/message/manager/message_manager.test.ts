/*
 * Tests the manager's alarm capability query and its count updates against a fake source. Queries
 * stay pending until answerAll is called, so a test can look at the flag and the number of
 * notifications both before and after the server's answer. The manager is one shared instance, so
 * it is dropped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MessageManager, type AlarmCapabilitySource } from './message_manager';

function world(opts: { edge?: string | null; answers?: (boolean | null)[] } = {}) {
  const cache = new Map<string, boolean>();
  const answers = [...(opts.answers ?? [true])];
  let resolvers: ((v: boolean | null) => void)[] = [];
  const queries: number[] = [];
  const source: AlarmCapabilitySource = {
    // Leaving edge out gives a default device, while an explicit null stands for no current team,
    // so ?? would not do here.
    currentEdgeDeviceId: () => (opts.edge === undefined ? 'u1-t1-S1' : opts.edge),
    readCache: (id) => cache.get(id),
    writeCache: (id, v) => void cache.set(id, v),
    query: () => {
      queries.push(1);
      return new Promise((r) => resolvers.push(r));
    },
  };
  const manager = MessageManager.instance;
  manager.setCapabilitySource(source);
  let notified = 0;
  manager.subscribe(() => (notified += 1));
  const answerAll = () => {
    const rs = resolvers;
    // The list is emptied before resolving, so each query is answered once; answers go out in the
    // order of the queries, and true follows when they run out.
    resolvers = [];
    for (const r of rs) r(answers.length ? answers.shift()! : true);
  };
  return { manager, cache, queries, answerAll, notified: () => notified };
}

afterEach(() => MessageManager.resetForTests());

describe('alarm handling capability', () => {
  it('without a current team: false, told, nothing asked', async () => {
    const w = world({ edge: null });
    await w.manager.queryAndNotifyAlarmHandleCapability();
    expect([w.manager.supportAlarmHandle, w.notified(), w.queries.length]).toEqual([false, 1, 0]);
  });

  it('first query tells once after the answer; a cached one tells at once and updates silently', async () => {
    const w = world({ answers: [true, false] });
    const first = w.manager.queryAndNotifyAlarmHandleCapability();
    expect(w.notified()).toBe(0);
    w.answerAll();
    await first;
    expect([w.manager.supportAlarmHandle, w.notified(), w.cache.get('u1-t1-S1')]).toEqual([true, 1, true]);

    const second = w.manager.queryAndNotifyAlarmHandleCapability();
    // Checked before any await: the cached true is set and told synchronously, ahead of the
    // query's answer.
    expect([w.manager.supportAlarmHandle, w.notified()]).toEqual([true, 2]);
    w.answerAll();
    await second;
    // The flag and the cache turn false, but the count stays at 2 because the cached value had
    // already been told.
    expect([w.manager.supportAlarmHandle, w.notified(), w.cache.get('u1-t1-S1')]).toEqual([false, 2, false]);
  });

  it('a failed query keeps the cached value, and without one reads false without caching it', async () => {
    const w = world({ answers: [null, null] });
    w.cache.set('u1-t1-S1', true);
    const run = w.manager.queryAndNotifyAlarmHandleCapability();
    w.answerAll();
    await run;
    expect([w.manager.supportAlarmHandle, w.cache.get('u1-t1-S1')]).toEqual([true, true]);

    // The flag is still true from the run above, so false below shows that the failed query reset
    // it.
    w.cache.clear();
    const bare = w.manager.queryAndNotifyAlarmHandleCapability();
    w.answerAll();
    await bare;
    expect([w.manager.supportAlarmHandle, w.cache.has('u1-t1-S1')]).toEqual([false, false]);
  });

  it('an answer overtaken by a newer query is dropped', async () => {
    const w = world({ answers: [true, false] });
    const a = w.manager.queryAndNotifyAlarmHandleCapability();
    const b = w.manager.queryAndNotifyAlarmHandleCapability();
    // Query a gets true and b gets false; a's run number 1 no longer matches 2, so its true is
    // dropped.
    w.answerAll();
    await Promise.all([a, b]);
    expect(w.manager.supportAlarmHandle).toBe(false);
  });
});

describe('counts', () => {
  it('each update tells the listeners', () => {
    const w = world();
    w.manager.updateAlarmTotal(60);
    w.manager.updateCallTotal(3);
    w.manager.updateCallUnreadFlag(true);
    expect([w.manager.alarmTotal, w.manager.callTotal, w.manager.callUnreadFlag, w.notified()]).toEqual([
      60,
      3,
      true,
      3,
    ]);
  });
});
