/** Degrees clockwise, 270 at the top; an arc runs from its smaller to its larger angle. */
export type Arc = [number, number];

const TOP = 270;

function ordered(a: number, b: number): Arc {
  return a <= b ? [a, b] : [b, a];
}

/**
 * The attendance gauge's two arcs for a percentage: the share in the day's
 * colour and the rest faint, each pulled back 2° from the other so the ring
 * shows where one ends; no gaps at 0 % and 100 %.
 */
export function attendanceArcs(p: number): { share: Arc | null; rest: Arc | null } {
  const gap = p > 0 && p < 100 ? 2 : 0;
  const sweep = 3.6 * p;
  return {
    share: p > 0 ? ordered(TOP + gap, round(TOP + sweep - gap)) : null,
    rest: p < 100 ? ordered(round(TOP + sweep + gap), TOP + 360 - gap) : null,
  };
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/** An SVG path of an arc on a circle of radius r around (c, c), angles as above. */
export function arcPath(arc: Arc, c: number, r: number): string {
  const [a, b] = arc;
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(c + r * Math.cos(rad)).toFixed(3)} ${(c + r * Math.sin(rad)).toFixed(3)}`;
  };
  if (b - a >= 360) return `M ${point(a)} A ${r} ${r} 0 1 1 ${point(a + 180)} A ${r} ${r} 0 1 1 ${point(a)}`;
  return `M ${point(a)} A ${r} ${r} 0 ${b - a > 180 ? 1 : 0} 1 ${point(b)}`;
}
