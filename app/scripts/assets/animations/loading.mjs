// The app-wide loading animation (loading2.json).

import { comp, fill, K, L, layer, moveBy, stroke } from '../toolkit/lottie.mjs';
import { COL } from '../toolkit/palette.mjs';
import { P } from '../toolkit/path.mjs';
import { dropL } from '../toolkit/shapes.mjs';

export function loading2() {
  const op = 60;
  const xs = [156, 256, 356];
  const colours = [COL.blue, COL.blueDeep, COL.green];
  const layers = [];
  xs.forEach((x, k) => {
    // Start frame of this drop: 0, 8 or 16. The last key that depends on it is d + 36, so at most
    // 52 here; a start later than 24 would run past op.
    const d = k * 8;
    const base = [x, 300];
    // The shadow is smallest at d + 14, when the drop is at the top of its jump, and full again at
    // d + 28, when it lands. Both layers need the same timing.
    layers.push(
      layer(`shadow ${k + 1}`, fill(L.el(x, 352, 56, 12), '#000000', {}, []), {
        pivot: [x, 352],
        s: K(
          [0, [100, 100]],
          [d, [100, 100]],
          [d + 14, [60, 60]],
          [d + 28, [100, 100]],
          [op, [100, 100]],
        ),
        o: 14,
      }),
    );
    // Flattens on take-off, stretches on the way up and flattens again just after landing, at d +
    // 31.
    layers.push(
      layer(
        `drop ${k + 1}`,
        [
          dropL(x, 300, 26, colours[k]),
          stroke(L.sh(P().arc(x - 4, 306, 15, 130, 200)), '#FFFFFF', 5),
        ],
        {
          pivot: base,
          p: moveBy(base, [
            [0, 0, 0],
            [d, 0, 0],
            [d + 14, 0, -70],
            [d + 28, 0, 0],
            [op, 0, 0],
          ]),
          s: K(
            [0, [100, 100]],
            [d, [100, 100]],
            [d + 3, [112, 88]],
            [d + 10, [94, 106]],
            [d + 28, [100, 100]],
            [d + 31, [110, 90]],
            [d + 36, [100, 100]],
            [op, [100, 100]],
          ),
        },
      ),
    );
  });
  return comp('loading2', op, layers);
}
