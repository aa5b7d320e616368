/**
 * Draws the talk dialog's looping animation: a microphone in a blue disc with
 * three rings widening and fading out around it, one after the other. Written
 * as an animation file of the web player's JSON format (160 × 160, 30 frames a
 * second, a 2-second loop). Run with `tsx scripts/draw_talk_animation.ts` after
 * changing it; the file is committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const OUT = join(import.meta.dirname, '../app/public/assets/json/inter_coming.json');
const SIZE = 160;
const FRAMES = 60;
const BLUE = [0.345, 0.569, 0.961, 1];
const WHITE = [1, 1, 1, 1];
const DISC = 56;
const RING_END = 150;

const still = (k: unknown) => ({ a: 0, k });
const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
const easeOut = { o: { x: [0.2], y: [0.6] }, i: { x: [0.4], y: [1] } };
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};
const fill = (c: number[]) => ({ ty: 'fl', c: still(c), o: still(100), r: 1 });
const stroke = (c: number[], w: number) => ({
  ty: 'st',
  c: still(c),
  o: still(100),
  w: still(w),
  lc: 2,
  lj: 2,
});
const path = (v: number[][], i: number[][], o: number[][]) => ({
  ty: 'sh',
  ks: still({ v, i, o, c: false }),
});

function layer(
  ind: number,
  name: string,
  shapes: unknown[],
  opacity: unknown,
  span: [number, number, number],
) {
  const [ip, op, st] = span;
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: opacity,
      r: still(0),
      p: still([SIZE / 2, SIZE / 2, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip,
    op,
    st,
    bm: 0,
  };
}

const microphone = [
  {
    ty: 'gr',
    nm: 'head',
    it: [{ ty: 'rc', p: still([0, -6]), s: still([12, 22]), r: still(6) }, fill(WHITE), groupTransform],
  },
  {
    ty: 'gr',
    nm: 'stand',
    it: [
      path(
        [
          [-11, -3],
          [0, 10],
          [11, -3],
        ],
        [
          [0, 0],
          [-6.5, 0],
          [0, 7],
        ],
        [
          [0, 7],
          [6.5, 0],
          [0, 0],
        ],
      ),
      path(
        [
          [0, 10],
          [0, 16],
        ],
        [
          [0, 0],
          [0, 0],
        ],
        [
          [0, 0],
          [0, 0],
        ],
      ),
      path(
        [
          [-6, 16],
          [6, 16],
        ],
        [
          [0, 0],
          [0, 0],
        ],
        [
          [0, 0],
          [0, 0],
        ],
      ),
      stroke(WHITE, 2.5),
      groupTransform,
    ],
  },
  {
    ty: 'gr',
    nm: 'disc',
    it: [{ ty: 'el', p: still([0, 0]), s: still([DISC, DISC]), d: 1 }, fill(BLUE), groupTransform],
  },
];

/** One ring widening over a whole loop from frame `start` (key frames are in the loop's time). */
const ring = (start: number) => [
  {
    ty: 'gr',
    nm: 'ring',
    it: [
      {
        ty: 'el',
        p: still([0, 0]),
        s: {
          a: 1,
          k: [
            { t: start, s: [DISC, DISC], ...easeOut },
            { t: start + FRAMES, s: [RING_END, RING_END] },
          ],
        },
        d: 1,
      },
      stroke(BLUE, 3),
      groupTransform,
    ],
  },
];
const ringOpacity = (start: number) => ({
  a: 1,
  k: [
    { t: start, s: [80], ...linear },
    { t: start + FRAMES, s: [0] },
  ],
});

// Each ring starts a third of a loop after the one before; the part of its
// widening that runs past the loop's end is shown by a second copy at the start.
const layers: unknown[] = [layer(1, 'microphone', microphone, still(100), [0, FRAMES, 0])];
for (const phase of [0, FRAMES / 3, (2 * FRAMES) / 3]) {
  layers.push(
    layer(layers.length + 1, `ring ${phase}`, ring(phase), ringOpacity(phase), [phase, FRAMES, phase]),
  );
  const tail = phase - FRAMES;
  if (phase > 0)
    layers.push(
      layer(layers.length + 1, `ring ${phase} tail`, ring(tail), ringOpacity(tail), [0, phase, tail]),
    );
}

const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: SIZE,
  h: SIZE,
  nm: 'talking',
  ddd: 0,
  assets: [],
  layers,
};

writeFileSync(OUT, `${JSON.stringify(animation)}\n`);
