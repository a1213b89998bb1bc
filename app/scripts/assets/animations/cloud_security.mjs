// The cloud security animation.

import { comp, fill, K, L, layer, moveBy, stroke, uni } from '../toolkit/lottie.mjs';
import { COL } from '../toolkit/palette.mjs';
import { P } from '../toolkit/path.mjs';
import { cloudL, lockL, shieldPath } from '../toolkit/shapes.mjs';

export function cloudSecurityAnim() {
  // The ring and the sparkle do not end where they began, but the ring has faded to 0 and the
  // sparkle has shrunk to 0 by then, so the jump at the loop does not show.
  const op = 90;
  const c = [256, 256];
  // Shield and lock are separate layers with the same pivot and scale keys; change both together,
  // or the lock slides on the shield as it swells. The shadow has no keys and stays still. In the
  // sparkle, the four curves share the centre (380, 140) as control point, which pulls the sides
  // in and leaves four thin points.
  return comp('cloudSecurtiy', op, [
    layer('cloud', cloudL(256, 190, 380, COL.bluePale), {
      pivot: c,
      p: moveBy(c, [
        [0, 0, 0],
        [45, 0, -6],
        [op, 0, 0],
      ]),
    }),
    layer('ring', stroke(L.el(256, 300, 200), COL.green, 6), {
      pivot: [256, 300],
      s: uni([
        [0, 80],
        [op, 150],
      ]),
      o: K([0, 90], [op, 0]),
    }),
    layer('shield shadow', fill(L.sh(shieldPath(264, 308, 1.2)), '#000000'), { o: 12 }),
    layer(
      'shield',
      [
        fill(L.sh(shieldPath(256, 300, 1.2)), COL.green),
        fill(L.sh(shieldPath(256, 300, 0.95)), COL.greenDark),
      ],
      {
        pivot: [256, 300],
        s: uni([
          [0, 100],
          [45, 106],
          [op, 100],
        ]),
      },
    ),
    layer('lock', lockL(256, 296, 1.1), {
      pivot: [256, 300],
      s: uni([
        [0, 100],
        [45, 106],
        [op, 100],
      ]),
    }),
    layer(
      'sparkle',
      fill(
        L.sh(
          P()
            .move(380, 120)
            .quad(380, 140, 400, 140)
            .quad(380, 140, 380, 160)
            .quad(380, 140, 360, 140)
            .quad(380, 140, 380, 120)
            .close(),
        ),
        COL.yellow,
      ),
      {
        pivot: [380, 140],
        s: uni([
          [0, 0],
          [20, 120],
          [40, 0],
          [op, 0],
        ]),
        r: K([0, 0], [40, 90], [op, 90]),
      },
    ),
  ]);
}
