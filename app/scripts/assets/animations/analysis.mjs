// The analysis (bar chart) animation.

import { comp, fill, K, L, layer, stroke, uni } from '../toolkit/lottie.mjs';
import { COL } from '../toolkit/palette.mjs';
import { P } from '../toolkit/path.mjs';

export function analysisAnim() {
  const op = 90;
  // The y of the horizontal axis. Each bar is centred at base - h / 2 and pivots on base, so it
  // stands on the axis and grows upwards: a height of 90 gives centre 335 and bottom edge 380.
  const base = 380;
  const bars = [
    [150, 90, COL.blue],
    [218, 150, COL.green],
    [286, 120, COL.orange],
    [354, 200, COL.greenDark],
  ];
  const layers = [
    layer('panel', [
      fill(L.rc(256, 270, 380, 300, 24), '#FFFFFF'),
      stroke(L.rc(256, 270, 380, 300, 24), COL.greyLight, 4),
    ]),
    layer('axis', stroke(L.sh(P().move(110, 150).line(110, base).line(410, base)), COL.grey, 6)),
  ];
  // Each bar starts 6 frames after the one before, so the fourth grows from 22 to 40. They shrink
  // together over the last 10 frames, which brings the loop back to an empty chart.
  bars.forEach(([x, h, hex], j) =>
    layers.push(
      layer(`bar ${j + 1}`, fill(L.rc(x, base - h / 2, 44, h, 6), hex), {
        pivot: [x, base],
        s: K(
          [0, [100, 0]],
          [4 + j * 6, [100, 0]],
          [22 + j * 6, [100, 100]],
          [op - 10, [100, 100]],
          [op, [100, 0]],
        ),
      }),
    ),
  );
  const trend = P().move(140, 300).line(210, 250).line(280, 270).line(360, 170);
  layers.push(
    layer(
      'trend',
      stroke(L.sh(trend), COL.red, 8, {}, [
        L.tm(0, K([30, 0], [55, 100], [op - 10, 100], [op, 0])),
      ]),
    ),
  );
  // Appears from frame 54, as the trend line reaches its end at 55; its back edge sits at that
  // end, near (360, 170).
  layers.push(
    layer('arrow', fill(L.sh(P().move(380, 150).line(350, 158).line(372, 182).close()), COL.red), {
      pivot: [370, 165],
      s: uni([
        [0, 0],
        [54, 0],
        [60, 100],
        [op - 10, 100],
        [op, 0],
      ]),
    }),
  );
  // Drawn around the origin, so the position keys are the lens centre itself. The white disc of 58
  // just fills the ring: 70 less a stroke of 12.
  layers.push(
    layer(
      'magnifier',
      [
        stroke(L.el(0, 0, 70), COL.navy, 12),
        stroke(L.sh(P().move(26, 26).line(56, 56)), COL.navy, 16),
        fill(L.el(0, 0, 58), '#FFFFFF'),
      ],
      {
        p: K([0, [420, 130]], [45, [400, 150]], [op, [420, 130]]),
        o: 100,
      },
    ),
  );
  return comp('analysis', op, layers);
}
