/*
 * Checks that exact and starred paths match, and that a fault with times 1 applies to the first
 * request and not to the second.
 */
import { describe, expect, it } from 'vitest';
import { FaultTable } from './faults';

describe('FaultTable', () => {
  it('matches exact and prefix paths and counts down times', () => {
    const t = new FaultTable();
    t.add({ path: '/a', status: 500, times: 1 });
    t.add({ path: '/b/*', drop: true });
    expect(t.take('GET', '/a')?.status).toBe(500);
    expect(t.take('GET', '/a')).toBeUndefined();
    expect(t.take('POST', '/b/c')?.drop).toBe(true);
    expect(t.take('POST', '/c')).toBeUndefined();
  });
});
