// The dialog badges: loading, success, error, info, confirm; and the full-screen error.

import { comp, fill, K, L, layer, moveBy, stroke, uni } from '../toolkit/lottie.mjs';
import { COL } from '../toolkit/palette.mjs';
import { P } from '../toolkit/path.mjs';
import { checkPath, dropL } from '../toolkit/shapes.mjs';

/** Round badge that pops in and then stays (its last frame is the full badge, for players that do not loop). */
function badge(nm, colour, glyphLayers, { op = 90, ring = true } = {}) {
  const c = [256, 256];
  // Overshoots to 112 at frame 12, dips to 96 at 18 and settles at 100 by 24. Shadow and disc
  // share these keys, so they grow as one.
  const pop = uni([
    [0, 0],
    [12, 112],
    [18, 96],
    [24, 100],
    [op, 100],
  ]);
  // Listed from back to front, so the white glyph lands on top of the disc. The ring fades in at
  // scale 60 until frame 14, then spreads to 120 while fading out by 40.
  const layers = [];
  if (ring)
    layers.push(
      layer('ring', stroke(L.el(256, 256, 300), colour, 8), {
        pivot: c,
        s: uni([
          [0, 60],
          [14, 60],
          [40, 120],
          [op, 120],
        ]),
        o: K([0, 0], [14, 70], [40, 0], [op, 0]),
      }),
    );
  layers.push(layer('shadow', fill(L.el(262, 266, 300), '#000000'), { pivot: c, s: pop, o: 10 }));
  layers.push(layer('disc', fill(L.el(256, 256, 300), colour), { pivot: c, s: pop }));
  layers.push(...glyphLayers); // glyph layers pop through their own keyframes
  return comp(nm, op, layers);
}

/**
 * With no delay the glyph stays at zero until frame 12, when the disc peaks, then overshoots to
 * 115 at 20 and rests at 100 from 26. The keys keep their order only while 26 + delay is below op.
 */
const popGlyph = (op, delay = 0) =>
  uni([
    [0, 0],
    [12 + delay, 0],
    [20 + delay, 115],
    [26 + delay, 100],
    [op, 100],
  ]);

export function successAnim() {
  // Has to equal the default op of badge, which is called here without options.
  const op = 90;
  const check = layer(
    'check',
    stroke(L.sh(checkPath(256, 256, 1.7)), '#FFFFFF', 26, {}, [
      L.tm(0, K([14, 0], [34, 100], [op, 100])),
    ]),
    {
      pivot: [256, 256],
    },
  );
  return badge('success', '#43A047', [check]);
}

export function errorAnim(nm = 'error') {
  const op = 90;
  // Each stroke takes 12 frames from t0: the first runs from 14 to 26, the second from 22 to 34.
  // The shake below starts at 40, once both are drawn.
  const cross = (a, b, t0) =>
    stroke(
      L.sh(
        P()
          .move(...a)
          .line(...b),
      ),
      '#FFFFFF',
      26,
      {},
      [L.tm(0, K([t0, 0], [t0 + 12, 100], [op, 100]))],
    );
  const x = layer('cross', [cross([206, 206], [306, 306], 14), cross([306, 206], [206, 306], 22)], {
    pivot: [256, 256],
    r: K([0, 0], [40, 0], [44, -10], [48, 10], [52, -8], [56, 6], [60, 0], [op, 0]),
  });
  return badge(nm, COL.red, [x]);
}

export function infoAnim() {
  const op = 90;
  // The hop starts at frame 30, after the pop has ended at 26. The base given to moveBy repeats
  // the pivot, so a zero offset leaves the glyph where it was drawn.
  const i = layer(
    'i',
    [fill(L.el(256, 186, 34), '#FFFFFF'), fill(L.rc(256, 280, 30, 110, 15), '#FFFFFF')],
    {
      pivot: [256, 256],
      s: popGlyph(op, 0),
      p: moveBy(
        [256, 256],
        [
          [0, 0, 0],
          [30, 0, 0],
          [40, 0, -12],
          [50, 0, 0],
          [56, 0, -5],
          [62, 0, 0],
          [op, 0, 0],
        ],
      ),
    },
  );
  return badge('info', '#1E88E5', [i]);
}

export function confirmAnim() {
  const op = 90;
  // The arc ends at (298, 210), since 256 + 42 = 298, and the next control point lies straight
  // below, so the hook runs into the tail without a corner.
  const q = P()
    .arc(256, 210, 42, 190, 360)
    .curve(298, 236, 282, 246, 268, 256)
    .curve(258, 262, 256, 270, 256, 286);
  const glyph = layer(
    'question',
    [stroke(L.sh(q), '#FFFFFF', 28), fill(L.el(256, 332, 32), '#FFFFFF')],
    {
      pivot: [256, 300],
      s: popGlyph(op, 0),
      r: K([0, 0], [30, 0], [38, -14], [46, 12], [54, -8], [62, 4], [68, 0], [op, 0]),
    },
  );
  return badge('confirm', COL.orange, [glyph]);
}

export function alertLoading() {
  // Unlike the badges, this one is built to loop: the trim and the squash return to their first
  // values at op, and the arc has made one full turn.
  const op = 60;
  const c = [256, 256];
  return comp('loading', op, [
    layer('track', stroke(L.el(256, 256, 260), COL.greenPale, 24), { pivot: c }),
    layer(
      'arc',
      stroke(L.el(256, 256, 260), COL.green, 24, {}, [L.tm(0, K([0, 20], [30, 60], [op, 20]), 0)]),
      {
        pivot: c,
        r: K([0, 0], [op, 360]),
      },
    ),
    layer(
      'drop',
      [
        dropL(256, 262, 40, COL.blueDeep),
        stroke(L.sh(P().arc(250, 270, 24, 130, 200)), '#FFFFFF', 7),
      ],
      {
        pivot: [256, 300],
        s: K([0, [100, 100]], [15, [106, 94]], [30, [96, 104]], [45, [104, 97]], [op, [100, 100]]),
      },
    ),
  ]);
}
