// The complaint (report) animation.

import { comp, fill, K, L, layer, stroke, uni } from '../toolkit/lottie.mjs';
import { COL } from '../toolkit/palette.mjs';
import { P } from '../toolkit/path.mjs';
import { checkPath } from '../toolkit/shapes.mjs';

/**
 * Returns the layers bottom first, so a caller can push more on top: shadow, paper, header band,
 * then the text lines. Keep op above 42: the last line is full at frame 34, and the closing keys
 * start at op - 8.
 */
function documentLayers(op, cx = 236, cy = 256) {
  // Long and short lines share the left edge cx - 70 (70 - 140/2 and 55 - 110/2 are both 0). The
  // pivot sits on that edge, so scaling x alone writes a line from left to right; the fourth grows
  // from frame 24 to 34.
  const lines = [0, 1, 2, 3].map((j) =>
    layer(
      `line ${j + 1}`,
      fill(
        L.rc(cx - 70 + (j % 2 ? 55 : 70), cy - 60 + j * 36, j % 2 ? 110 : 140, 14, 7),
        COL.greyLight,
      ),
      {
        pivot: [cx - 70, cy - 60 + j * 36],
        s: K(
          [0, [0, 100]],
          [6 + j * 6, [0, 100]],
          [16 + j * 6, [100, 100]],
          [op - 8, [100, 100]],
          [op, [0, 100]],
        ),
      },
    ),
  );
  return [
    layer('paper shadow', fill(L.rc(cx + 8, cy + 8, 200, 260, 16), '#000000'), { o: 10 }),
    layer('paper', [
      fill(L.rc(cx, cy, 200, 260, 16), '#FFFFFF'),
      stroke(L.rc(cx, cy, 200, 260, 16), COL.greyLight, 4),
    ]),
    layer('header', fill(L.rc(cx, cy - 104, 200, 24, 0), COL.green)),
    ...lines,
  ];
}

export function reportAnim() {
  const op = 90;
  const layers = documentLayers(op);
  // The badge overshoots to 115 % and settles. The trim holds the tick at zero length until frame
  // 38, so it is drawn once the badge has popped up.
  layers.push(
    layer(
      'badge',
      [
        fill(L.el(330, 340, 96), '#43A047'),
        stroke(L.sh(checkPath(330, 340, 0.6)), '#FFFFFF', 12, {}, [
          L.tm(0, K([38, 0], [50, 100], [op, 100])),
        ]),
      ],
      {
        pivot: [330, 340],
        s: uni([
          [0, 0],
          [28, 0],
          [38, 115],
          [44, 100],
          [op - 8, 100],
          [op, 0],
        ]),
      },
    ),
  );
  // The tail's top edge lies inside the rectangle, which ends at y 185, so the two shapes read as
  // one. The pivot near the tail makes the bubble grow out of it.
  layers.push(
    layer(
      'bubble',
      [
        fill(L.rc(384, 150, 120, 70, 30), '#1E88E5'),
        fill(L.sh(P().move(346, 176).line(340, 206).line(370, 182).close()), '#1E88E5'),
      ],
      {
        pivot: [350, 190],
        s: uni([
          [0, 0],
          [50, 0],
          [58, 110],
          [62, 100],
          [op - 8, 100],
          [op, 0],
        ]),
      },
    ),
  );
  // Dots pop three frames apart. The third settles at frame 80, just before the shared closing key
  // at 82; a fourth would settle at 83 and put the keys out of order.
  [0, 1, 2].forEach((j) =>
    layers.push(
      layer(`dot ${j + 1}`, fill(L.el(356 + j * 28, 150, 14), '#FFFFFF'), {
        pivot: [356 + j * 28, 150],
        s: uni([
          [0, 0],
          [56 + j * 3, 0],
          [62 + j * 3, 100],
          [68 + j * 3, 140],
          [74 + j * 3, 100],
          [op - 8, 100],
          [op, 0],
        ]),
      }),
    ),
  );
  return comp('report_cus', op, layers);
}
