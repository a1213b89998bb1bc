// The update-required animation.

import { comp, fill, K, L, layer, moveBy, stroke, uni } from '../toolkit/lottie.mjs';
import { COL } from '../toolkit/palette.mjs';
import { P } from '../toolkit/path.mjs';

export function updateAnim() {
  const op = 90;
  const c = [256, 256];
  // Returns an arc and its head, both in green. The head sits at angle a1: dir is the tangent
  // towards growing angles and places the point 34 px ahead, while nrm runs along the radius and
  // spreads the base 30 px to either side, wider than the 26 px stroke.
  const arrowArc = (a0, a1) => {
    const rad = (a1 * Math.PI) / 180;
    const tip = [256 + 130 * Math.cos(rad), 256 + 130 * Math.sin(rad)];
    const dir = [-Math.sin(rad), Math.cos(rad)];
    const nrm = [Math.cos(rad), Math.sin(rad)];
    const head = P()
      .move(tip[0] + dir[0] * 34, tip[1] + dir[1] * 34)
      .line(tip[0] + nrm[0] * 30, tip[1] + nrm[1] * 30)
      .line(tip[0] - nrm[0] * 30, tip[1] - nrm[1] * 30)
      .close();
    return [
      stroke(L.sh(P().arc(256, 256, 130, a0, a1)), COL.green, 26),
      fill(L.sh(head), COL.green),
    ];
  };
  // The two arcs are half a turn apart, leaving 40 degree gaps for the heads, and a full turn
  // about c closes the loop. The phone is a separate layer above them, so it stays upright. The
  // small arrow's 8 px bob keeps it within the white screen.
  return comp('update', op, [
    layer('disc', fill(L.el(256, 256, 200), COL.greenPale), {
      pivot: c,
      s: uni([
        [0, 100],
        [45, 106],
        [op, 100],
      ]),
    }),
    layer('arrows', [...arrowArc(-160, -20), ...arrowArc(20, 160)], {
      pivot: c,
      r: K([0, 0], [op, 360]),
    }),
    layer(
      'phone',
      [fill(L.rc(256, 256, 84, 140, 14), COL.darker), fill(L.rc(256, 252, 68, 108, 6), '#FFFFFF')],
      { pivot: c },
    ),
    layer(
      'down arrow',
      [
        stroke(L.sh(P().move(256, 222).line(256, 276)), COL.orange, 12),
        stroke(L.sh(P().move(236, 258).line(256, 278).line(276, 258)), COL.orange, 12),
      ],
      {
        pivot: c,
        p: moveBy(c, [
          [0, 0, -8],
          [45, 0, 8],
          [op, 0, -8],
        ]),
        o: K([0, 100], [40, 60], [op, 100]),
      },
    ),
  ]);
}
