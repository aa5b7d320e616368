import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager, type OSHttpResult } from './network_manager';
import { closeRoad, installRoad, seen } from './http_test_support';
import { demoPlatformWorld } from '@app/test_support/demo_platform';

const sim = demoPlatformWorld();
let answer: unknown = { code: 200, data: { host: 'broker.example' } };

beforeAll(() => {
  sim.router.on('POST', '/test/broker', () => ({ body: answer }));
});
afterAll(() => {
  closeRoad();
});
beforeEach(async () => {
  await installRoad(sim);
});

const url = () => `${sim.url}/test/broker`;
const fields = (r: OSHttpResult) => [r.isSuccess, r.errorCode, r.errorSource];

describe('NetworkManager.httpRequest', () => {
  it.each([
    ['code 200', { code: 200, data: { host: 'b' } }, [true, 0, 'errorSourceNetworkPlugin'], 0],
    ['a server-side code', { code: 1003 }, [false, 1003, 'errorSourceCloud'], 1],
    ['a code that is not an integer', { code: '200' }, [false, 1, 'errorSourceNetworkPlugin'], 0],
  ])('%s', async (_name, body, expected, notices) => {
    answer = body;
    const seenNotices: unknown[] = [];
    const sub = NetworkManager.instance.stream.subscribe((m) => seenNotices.push(m));
    expect(fields(await NetworkManager.instance.httpRequest(url(), { a: 1 }))).toEqual(expected);
    sub.unsubscribe();
    expect(seenNotices).toHaveLength(notices);
  });

  it('an empty URL is refused with code 2', async () => {
    expect(fields(await NetworkManager.instance.httpRequest('', {}))).toEqual([
      false,
      2,
      'errorSourceNetworkPlugin',
    ]);
  });

  it('repeats a 503 twice, after 1 s and 2 s, however many calls came before', async () => {
    answer = { code: 200 };
    for (let i = 0; i < 20; i++) await NetworkManager.instance.httpRequest(url(), {});
    sim.faults.add({ path: '/test/broker', status: 503 });
    const waits: number[] = [];
    const realSetTimeout = globalThis.setTimeout;
    const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementation((fn: () => void, ms?: number) => {
      if (ms === 1_000 || ms === 2_000) {
        waits.push(ms);
        return realSetTimeout(fn, 0);
      }
      return realSetTimeout(fn, ms);
    });
    const retries = vi.spyOn(NetworkManager.instance, 'retryPrint');
    const result = await NetworkManager.instance.httpRequest(url(), {});
    spy.mockRestore();
    expect(fields(result)).toEqual([false, 1, 'errorSourceNetworkPlugin']);
    expect(seen(sim, 'POST /test/broker')).toBe(23);
    expect(waits).toEqual([1_000, 2_000]);
    expect(retries).toHaveBeenCalledTimes(2);
  });
});
