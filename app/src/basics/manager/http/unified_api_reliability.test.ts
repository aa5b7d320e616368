/*
 * Sends 500 server-time requests through UnifiedApi, up to 100 at once, against a simulator loaded
 * with planned faults. The test then compares failures, toasts, unhandled rejections and sent
 * requests with exact totals, so the numbers in the plan and in the expectations must change
 * together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Fault } from '@vsc/sim';
import { GetServerTimeRequest } from './common_api';
import { closeRoad, installRoad, type Road } from './http_test_support';
import { dataOrNull } from './api_result';
import { UnifiedApi } from './unified_api';
import { demoPlatformWorld } from '@app/test_support/demo_platform';

const REQUESTS = 500;
/** Calls in flight at once. */
const IN_FLIGHT = 100;
const PATH = '/openapi/system/time/get';

/** One single-use fault per request in a fixed shuffled order: 10 % 500s, 10 % 2 s delays, 5 % drops. */
function faultPlan(): Fault[] {
  // Only the 50 HTTP 500s and 25 drops are expected to fail, 75 in all; the 50 delayed calls must
  // still be answered.
  const plan: Fault[] = [
    ...Array.from({ length: 50 }, () => ({ path: PATH, times: 1, status: 500 })),
    ...Array.from({ length: 50 }, () => ({ path: PATH, times: 1, delayMs: 2_000 })),
    ...Array.from({ length: 25 }, () => ({ path: PATH, times: 1, drop: true })),
  ];
  // Adds 375 entries without a failure, giving one entry per request.
  while (plan.length < REQUESTS) plan.push({ path: PATH, times: 1 });
  let seed = 20_251_221;
  // The fixed seed repeats the same order on each run. The value stays below 1, so j falls between
  // 0 and i.
  const random = () => (seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32;
  for (let i = plan.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [plan[i], plan[j]] = [plan[j], plan[i]];
  }
  return plan;
}

const sim = demoPlatformWorld({ loud: true });
let road: Road;

beforeAll(async () => {
  road = await installRoad(sim);
});
afterAll(() => {
  closeRoad();
});

describe('request road under faults', () => {
  it('resolves every one of 500 calls and counts the failures exactly', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    for (const f of faultPlan()) sim.faults.add(f);

    const results: (Record<string, unknown> | null)[] = [];
    const kinds = new Map<string, number>();
    let next = 0;
    const worker = async () => {
      // No await stands between this test and the increment, so two workers cannot take the same
      // slot.
      while (next < REQUESTS) {
        next++;
        const result = await UnifiedApi.request(new GetServerTimeRequest());
        if (!result.ok) kinds.set(result.error.kind, (kinds.get(result.error.kind) ?? 0) + 1);
        results.push(dataOrNull(result));
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
    // Gives late rejections time to reach the listener before it is removed.
    await new Promise((r) => setTimeout(r, 50));
    process.off('unhandledRejection', onUnhandled);

    const failed = results.filter((r) => r === null).length;
    const answered = results.filter((r) => typeof r?.time === 'number').length;
    console.info(
      `request road: ${REQUESTS} calls, ${answered} answered, ${failed} failed (50 HTTP 500, 25 dropped)`,
    );
    expect(answered + failed).toBe(REQUESTS);
    expect(failed).toBe(75);
    // HTTP 500s and drops alike are transport failures: none is a refusal.
    expect(Object.fromEntries(kinds)).toEqual({ notReached: 75 });
    expect(road.toasts).toHaveLength(75);
    expect(unhandled).toEqual([]);
    // A resent request would push this count above 500.
    expect(sim.state.requestCounts.get(`POST ${PATH}`)).toBe(REQUESTS);
  });
});
