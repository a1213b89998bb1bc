// The home animation.

import { comp, fill, K, L, layer, moveBy, stroke } from '../toolkit/lottie.mjs';
import { COL } from '../toolkit/palette.mjs';
import { P } from '../toolkit/path.mjs';
import { dropL } from '../toolkit/shapes.mjs';

export function homeAnim() {
  // The sky, sun, ground and house stand still; the moving layers come back to an identical
  // picture at this frame, so the loop has no visible jump.
  const op = 90;
  // Four lines through the sun's centre make eight rays: at 0 degrees the line runs from x 452 to
  // x 348. They lie 45 degrees apart, so a quarter turn per loop ends on the same picture, and the
  // sun drawn afterwards covers the middle where they cross. In the house, the chimney comes
  // before the roof so that the roof hides its foot. The tree sways around a point near the foot
  // of its trunk. The two drops move in opposite phase: at frame 45 the first is at its highest
  // and the second at its lowest.
  return comp('home', op, [
    layer('sky', fill(L.el(256, 280, 420), COL.greenPale)),
    layer(
      'sun rays',
      stroke(
        [0, 45, 90, 135].map((a) =>
          L.sh(
            P()
              .move(
                400 + 52 * Math.cos((a * Math.PI) / 180),
                110 + 52 * Math.sin((a * Math.PI) / 180),
              )
              .line(
                400 - 52 * Math.cos((a * Math.PI) / 180),
                110 - 52 * Math.sin((a * Math.PI) / 180),
              ),
          ),
        ),
        COL.yellow,
        8,
      ),
      {
        pivot: [400, 110],
        r: K([0, 0], [op, 90]),
      },
    ),
    layer('sun', fill(L.el(400, 110, 58), COL.yellow), { pivot: [400, 110] }),
    layer('ground', fill(L.rc(256, 420, 440, 30, 15), COL.green)),
    layer(
      'tree',
      [
        fill(L.rc(112, 380, 16, 70, 4), COL.hair),
        fill([L.el(112, 318, 80), L.el(94, 344, 56), L.el(132, 344, 56)], COL.greenDark),
      ],
      {
        pivot: [112, 410],
        r: K([0, -3], [45, 3], [op, -3]),
      },
    ),
    layer('house', [
      fill(L.rc(286, 340, 200, 140, 6), '#FFFFFF'),
      fill(L.rc(340, 208, 28, 60, 4), COL.dark),
      fill(L.sh(P().move(168, 282).line(286, 180).line(404, 282).close()), COL.orange),
      fill(L.rc(286, 276, 236, 14, 7), COL.orangeDark),
      fill(L.rc(286, 372, 50, 76, 8), COL.greenDark),
      fill([L.rc(226, 334, 48, 44, 6), L.rc(346, 334, 48, 44, 6)], '#4FC3F7'),
      fill(
        [
          L.rc(226, 334, 4, 44, 0),
          L.rc(346, 334, 4, 44, 0),
          L.rc(226, 334, 48, 4, 0),
          L.rc(346, 334, 48, 4, 0),
        ],
        '#FFFFFF',
      ),
    ]),
    layer('drop', dropL(150, 150, 22, COL.blue), {
      pivot: [150, 150],
      p: moveBy(
        [150, 150],
        [
          [0, 0, 0],
          [45, 0, -16],
          [op, 0, 0],
        ],
      ),
    }),
    layer('drop 2', dropL(214, 110, 14, COL.blueDeep), {
      pivot: [214, 110],
      p: moveBy(
        [214, 110],
        [
          [0, 0, -10],
          [45, 0, 6],
          [op, 0, -10],
        ],
      ),
    }),
  ]);
}
