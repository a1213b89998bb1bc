// The start animation: the tanker truck driving in.

import { comp, fill, K, L, layer, moveBy, stroke, uni } from '../toolkit/lottie.mjs';
import { COL } from '../toolkit/palette.mjs';
import { dropPath, P } from '../toolkit/path.mjs';
import { cloudL } from '../toolkit/shapes.mjs';

/** Tanker truck as Lottie groups around (0, 0) of size ~ 300 × 180, facing right. */
function truckShapes(cx, cy, f) {
  // These map the 800-wide design box onto the canvas: design point (400, 300) lands on (cx, cy).
  // X and Y convert positions, while S scales lengths without an offset. With cx 256 and f 0.54,
  // X(86) is 256 - 314 * 0.54 = 86.44.
  const X = (u) => cx + (u - 400) * f;
  const Y = (v) => cy + (v - 300) * f;
  const S = (w) => w * f;
  // Listed bottom first, so the hose lies under the tank and the window over the cab. Wheels are
  // left out because they spin in layers of their own.
  return [
    stroke(
      L.sh(
        P()
          .move(X(86), Y(230))
          .curve(X(10), Y(236), X(14), Y(360), X(60), Y(392))
          .curve(X(80), Y(404), X(110), Y(404), X(130), Y(398)),
      ),
      COL.greenDark,
      S(16),
    ),
    fill(L.rc(X(400), Y(345), S(660), S(38), S(10)), COL.dark),
    fill(L.rc(X(300), Y(133), S(100), S(30), S(8)), COL.orangeDark),
    fill(L.rc(X(305), Y(239), S(470), S(194), S(97)), COL.orange),
    fill(L.rc(X(305), Y(261), S(440), S(34), 0), '#FFFFFF'),
    fill(L.el(X(305), Y(258), S(108)), '#FFFFFF'),
    fill(L.sh(dropPath(X(305), Y(262), S(24))), COL.blueDeep),
    fill(L.rc(X(560), Y(273), S(40), S(118), S(6)), COL.grey),
    fill(
      L.sh(
        P()
          .move(X(582), Y(344))
          .line(X(582), Y(190))
          .quad(X(582), Y(164), X(608), Y(164))
          .line(X(676), Y(164))
          .quad(X(698), Y(164), X(708), Y(184))
          .line(X(744), Y(258))
          .quad(X(750), Y(270), X(750), Y(288))
          .line(X(750), Y(344))
          .close(),
      ),
      '#FFFFFF',
    ),
    fill(
      L.sh(
        P()
          .move(X(606), Y(188))
          .line(X(670), Y(188))
          .quad(X(680), Y(188), X(686), Y(198))
          .line(X(716), Y(262))
          .line(X(606), Y(262))
          .close(),
      ),
      '#4FC3F7',
    ),
    fill(L.rc(X(666), Y(298), S(168), S(20), 0), COL.orange),
    fill(L.rc(X(742), Y(278), S(20), S(16), S(4)), COL.yellow),
  ];
}

/**
 * Builds a wheel around its own axle; the pivot must equal the centre or the wheel would orbit
 * instead of spin. Ellipses take diameters, so 2 * r is the tyre and r a hub of half its radius.
 * The crossed bars make the turning visible, and 720 degrees brings the last frame back to the
 * first.
 */
function wheelLayer(nm, x, y, r, op) {
  return layer(
    nm,
    [
      fill(L.el(x, y, 2 * r), COL.darker),
      fill(L.el(x, y, r), COL.greyLight),
      fill([L.rc(x, y, r * 0.9, r * 0.16), L.rc(x, y, r * 0.16, r * 0.9)], COL.dark),
    ],
    { pivot: [x, y], r: K([0, 0], [op, 720]) },
  );
}

export function startAnim() {
  const op = 60;
  const f = 0.54; // truck drawing scale (design box 800 px wide)
  // Layers run from back to front: scenery first, then speed lines, truck and wheels. Sun and
  // cloud end on their starting values so the loop closes without a jump.
  const layers = [
    layer('sun', fill(L.el(400, 120, 70), COL.yellow), {
      pivot: [400, 120],
      s: uni([
        [0, 100],
        [30, 110],
        [op, 100],
      ]),
    }),
    layer('cloud', cloudL(150, 120, 120, COL.greyPale), {
      pivot: [150, 120],
      p: moveBy(
        [150, 120],
        [
          [0, 0, 0],
          [30, 16, 0],
          [op, 0, 0],
        ],
      ),
    }),
    layer('road', fill(L.rc(256, 398, 512, 60, 0), COL.dark)),
    layer(
      'dashes',
      fill(
        [0, 1, 2, 3, 4, 5, 6].map((j) => L.rc(j * 128 - 64, 398, 60, 8, 4)),
        '#FFFFFF',
      ),
      { pivot: [0, 0], p: K([0, [0, 0]], [op, [-256, 0]]) },
    ),
  ];
  // moveBy returns absolute positions built from this point, so the truck layer must use the same
  // point as its pivot, or the body would be shifted.
  const body = [256, 300];
  // Lifts the body 4 px three times per loop. The wheels get no position keys, so the body rocks
  // above them.
  const bounce = moveBy(body, [
    [0, 0, 0],
    [10, 0, -4],
    [20, 0, 0],
    [30, 0, -4],
    [40, 0, 0],
    [50, 0, -4],
    [op, 0, 0],
  ]);
  // The lines are faintest and furthest left at the same frames, 15 and 45, so both changes read
  // as one gust.
  layers.push(
    layer(
      'speed lines',
      stroke(
        [
          L.sh(P().move(40, 270).line(90, 270)),
          L.sh(P().move(20, 300).line(80, 300)),
          L.sh(P().move(46, 330).line(86, 330)),
        ],
        COL.grey,
        8,
      ),
      {
        pivot: [60, 300],
        o: K([0, 100], [15, 30], [30, 100], [45, 30], [op, 100]),
        p: moveBy(
          [60, 300],
          [
            [0, 0, 0],
            [15, -10, 0],
            [30, 0, 0],
            [45, -10, 0],
            [op, 0, 0],
          ],
        ),
      },
    ),
  );
  layers.push(layer('truck', truckShapes(256, 300, f), { pivot: body, p: bounce }));
  // Wheel centres repeat the mapping inside truckShapes by hand, with the same centre and f, so a
  // change there must be made here too. Wheel 1 lands at x 256 - 218 * 0.54 = 138.28 and y 336.72,
  // with radius 28.08.
  const wy = 300 + (368 - 300) * f;
  for (const [n, u] of [
    ['wheel 1', 182],
    ['wheel 2', 296],
    ['wheel 3', 654],
  ])
    layers.push(wheelLayer(n, 256 + (u - 400) * f, wy, 52 * f, op));
  return comp('start', op, layers);
}
