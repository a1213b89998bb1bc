// The employees animation.

import { comp, fill, K, L, layer, moveBy, stroke, uni } from '../toolkit/lottie.mjs';
import { COL } from '../toolkit/palette.mjs';
import { P } from '../toolkit/path.mjs';
import { personL } from '../toolkit/shapes.mjs';

export function employeesAnim() {
  const op = 90;
  // Centre x and y, scale and shirt colour. The larger middle person comes last so as to be drawn
  // in front of the other two.
  const people = [
    [150, 300, 1.1, COL.orange],
    [362, 300, 1.1, '#1E88E5'],
    [256, 280, 1.45, COL.green],
  ];
  const layers = [layer('floor', fill(L.el(256, 400, 400, 40), COL.greenPale))];
  // Both curves start above an outer person and end at (256, 150), just below the badge, so the
  // lines grow inwards over 30 frames and draw back over the last 10.
  layers.push(
    layer(
      'links',
      stroke(
        [
          L.sh(P().move(150, 210).quad(200, 150, 256, 150)),
          L.sh(P().move(362, 210).quad(312, 150, 256, 150)),
        ],
        COL.greyLight,
        6,
        {},
        [L.tm(0, K([0, 0], [30, 100], [op - 10, 100], [op, 0]))],
      ),
    ),
  );
  // The hops follow the list, not the places on screen: left peaks at frame 20, right at 32,
  // middle at 44.
  people.forEach(([x, y, k, shirt], j) => {
    // Also the base for moveBy. The two must stay equal, or the person shifts away from the drawn
    // place; for the first one it is 300 + 70 * 1.1 = 377.
    const pivot = [x, y + 70 * k];
    layers.push(
      layer(`person ${j + 1}`, personL(x, y, k, shirt), {
        pivot,
        p: moveBy(pivot, [
          [0, 0, 0],
          [10 + j * 12, 0, 0],
          [20 + j * 12, 0, -14],
          [30 + j * 12, 0, 0],
          [op, 0, 0],
        ]),
      }),
    );
  });
  // Star and disc share one layer, so they swell together around the disc's centre.
  layers.push(
    layer(
      'badge',
      [
        fill(L.el(256, 120, 56), COL.yellow),
        fill(
          L.sh(
            P()
              .move(256, 100)
              .line(262, 114)
              .line(276, 114)
              .line(265, 123)
              .line(270, 138)
              .line(256, 128)
              .line(242, 138)
              .line(247, 123)
              .line(236, 114)
              .line(250, 114)
              .close(),
          ),
          '#FFFFFF',
        ),
      ],
      {
        pivot: [256, 120],
        s: uni([
          [0, 100],
          [45, 115],
          [op, 100],
        ]),
        r: K([0, 0], [op, 0]),
      },
    ),
  );
  return comp('empolay', op, layers);
}
