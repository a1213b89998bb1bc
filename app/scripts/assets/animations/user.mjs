// The profile animation.

import { comp, fill, K, L, layer, stroke, uni } from '../toolkit/lottie.mjs';
import { COL } from '../toolkit/palette.mjs';
import { personL } from '../toolkit/shapes.mjs';

export function userAnim() {
  const op = 90;
  const c = [256, 256];
  // The ring starts at radius 162, hidden behind the disc of radius 170, and has faded to nothing
  // by the last frame, so its jump back is not seen. The person scales about y 400, so that level
  // stays still while the parts above it rise.
  return comp('user', op, [
    layer('pulse', stroke(L.el(256, 256, 360), COL.green, 6), {
      pivot: c,
      s: uni([
        [0, 90],
        [op, 125],
      ]),
      o: K([0, 80], [op, 0]),
    }),
    layer('disc', fill(L.el(256, 256, 340), COL.greenPale), { pivot: c }),
    layer('person', personL(256, 268, 2, COL.green), {
      pivot: [256, 400],
      s: K([0, [100, 100]], [45, [103, 103]], [op, [100, 100]]),
    }),
  ]);
}
