// The no-connection animation.

import { comp, fill, K, L, layer, moveBy, stroke, uni } from '../toolkit/lottie.mjs';
import { COL } from '../toolkit/palette.mjs';
import { P } from '../toolkit/path.mjs';
import { cloudL } from '../toolkit/shapes.mjs';

export function noInternetAnim() {
  const op = 90;
  const c = [256, 256];
  // The cloud's shadow has no position keys, so the gap between them widens as the cloud rises by
  // 6 and closes again.
  const layers = [
    layer('glow', fill(L.el(256, 256, 400), COL.bluePale), {
      pivot: c,
      s: uni([
        [0, 92],
        [45, 104],
        [op, 92],
      ]),
    }),
    layer('cloud shadow', cloudL(262, 246, 300, COL.greyLight), { pivot: c }),
    layer('cloud', cloudL(256, 240, 300, '#FFFFFF'), {
      pivot: c,
      p: moveBy(c, [
        [0, 0, 0],
        [45, 0, -6],
        [op, 0, 0],
      ]),
    }),
  ];
  // Quarter circles centred on the dot at (256, 300) and opening upwards, largest first. The outer
  // one is dimmest at frame 20, the next at 26 and the inner at 32, so the fading runs inwards.
  [80, 52, 24].forEach((r, k) =>
    layers.push(
      layer(`wave ${k + 1}`, stroke(L.sh(P().arc(256, 300, r, 225, 315)), COL.navy, 16), {
        pivot: c,
        o: K([0, 100], [20 + k * 6, 25], [45 + k * 6, 100], [op, 100]),
      }),
    ),
  );
  layers.push(layer('dot', fill(L.el(256, 300, 20), COL.navy), { pivot: c }));
  // Added last so that it crosses out everything beneath. The white line of 34 under the red one
  // of 20 leaves a margin of 7 on either side, which keeps the red apart from the navy waves.
  layers.push(
    layer(
      'slash',
      [
        stroke(L.sh(P().move(160, 150).line(352, 370)), '#FFFFFF', 34),
        stroke(L.sh(P().move(160, 150).line(352, 370)), COL.red, 20),
      ],
      {
        pivot: c,
        s: uni([
          [0, 100],
          [22, 108],
          [45, 100],
          [67, 108],
          [op, 100],
        ]),
        o: K([0, 100], [22, 75], [45, 100], [67, 75], [op, 100]),
      },
    ),
  );
  return comp('noInternet', op, layers);
}
