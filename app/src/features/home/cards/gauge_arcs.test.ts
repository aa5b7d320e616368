import { describe, expect, it } from 'vitest';
import { attendanceArcs } from './gauge_arcs';

describe('the attendance gauge', () => {
  it.each([
    [0, null, [270, 630]],
    [100, [270, 630], null],
    [37, [272, 401.2], [405.2, 628]],
    [1, [272, 271.6], [275.6, 628]],
  ])('%i %% draws the share %j and the rest %j', (p, share, rest) => {
    const arcs = attendanceArcs(p);
    // The smaller angle always comes first, even for a share narrower than its gaps.
    expect(arcs.share).toEqual(share ? [...share].sort((a, b) => a - b) : null);
    expect(arcs.rest).toEqual(rest);
  });
});
