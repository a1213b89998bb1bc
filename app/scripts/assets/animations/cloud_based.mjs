// The cloud-based animation.

import { comp, fill, K, L, layer, stroke, uni } from '../toolkit/lottie.mjs';
import { COL } from '../toolkit/palette.mjs';
import { P } from '../toolkit/path.mjs';
import { cloudL } from '../toolkit/shapes.mjs';

export function cloudBasedAnim() {
  const op = 90;
  // The white cloud is smaller and 8 higher than the blue one behind it, which leaves a blue rim
  // that is thickest underneath.
  const layers = [
    layer('cloud', [cloudL(256, 140, 260, COL.blue), cloudL(256, 132, 240, '#FFFFFF')], {
      pivot: [256, 140],
      s: uni([
        [0, 100],
        [45, 104],
        [op, 100],
      ]),
    }),
    layer(
      'links',
      stroke(
        [
          L.sh(P().move(130, 300).line(130, 240).line(220, 190)),
          L.sh(P().move(390, 300).line(390, 240).line(292, 190)),
        ],
        COL.greyLight,
        6,
      ),
    ),
    layer('phone', [
      fill(L.rc(130, 360, 80, 140, 14), COL.darker),
      fill(L.rc(130, 356, 64, 108, 6), '#FFFFFF'),
      fill(L.rc(130, 340, 40, 10, 5), COL.green),
      fill(L.rc(130, 362, 40, 10, 5), COL.greyLight),
    ]),
    layer('laptop', [
      fill(L.rc(390, 350, 150, 100, 10), COL.darker),
      fill(L.rc(390, 348, 132, 82, 4), '#FFFFFF'),
      fill(L.rc(390, 408, 190, 16, 8), COL.grey),
      fill([L.rc(370, 336, 50, 30, 4), L.rc(420, 336, 30, 30, 4)], COL.greenLight),
      fill(L.rc(390, 370, 110, 8, 4), COL.greyLight),
    ]),
  ];
  // Moves a dot through pts, 12 frames per leg, and fades it out within 4 frames of arriving.
  // Three points from t0 = 30 give stops at 30, 42 and 54, and the dot is gone at 58. The last
  // position key falls at t0 + 36, so with three points t0 must not pass 54 if the keys are to
  // stay within op.
  const route = (pts, t0, nm, hex) =>
    layer(nm, fill(L.el(0, 0, 18), hex), {
      p: K(...pts.map((pt, j) => [t0 + j * 12, pt]), [t0 + pts.length * 12, pts[pts.length - 1]]),
      o: K(
        [0, 0],
        [t0, 0],
        [t0 + 2, 100],
        [t0 + (pts.length - 1) * 12, 100],
        [t0 + (pts.length - 1) * 12 + 4, 0],
        [op, 0],
      ),
    });
  layers.push(
    route(
      [
        [130, 300],
        [130, 240],
        [220, 190],
      ],
      0,
      'packet up',
      COL.green,
    ),
  );
  // These are the points of the laptop's link in reverse order, so the dot runs from the cloud
  // down to the laptop. Moving a link means changing its route too.
  layers.push(
    route(
      [
        [292, 190],
        [390, 240],
        [390, 300],
      ],
      30,
      'packet down',
      COL.orange,
    ),
  );
  layers.push(
    route(
      [
        [130, 300],
        [130, 240],
        [220, 190],
      ],
      50,
      'packet up 2',
      COL.green,
    ),
  );
  return comp('cloud_based', op, layers);
}
