// The still no-connection picture.

import { COL } from '../toolkit/palette.mjs';
import { cloudPathSvg, P } from '../toolkit/path.mjs';
import { circle, path, svgDoc } from '../toolkit/svg.mjs';

export function noInternetSvg() {
  let s = circle(256, 256, 240, `fill="${COL.bluePale}"`);
  // The grey cloud is the same shape 8 px down and right, so it shows as a shadow edge beneath the
  // white one.
  s += path(cloudPathSvg(256, 230, 320), `fill="${COL.grey}"`);
  s += path(cloudPathSvg(248, 222, 320), `fill="#fff"`);
  // wifi arcs
  for (const [r, w] of [
    [90, 22],
    [58, 22],
    [26, 22],
  ])
    s += path(
      P().arc(248, 290, r, 225, 315),
      `fill="none" stroke="${COL.navy}" stroke-width="${w}" stroke-linecap="round"`,
    );
  // Sits on the centre the arcs share. The smallest arc's inner edge is at 26 - 11 = 15, so a gap
  // of 3 px remains.
  s += circle(248, 290, 12, `fill="${COL.navy}"`);
  // The white line is 38 wide and the red one on top 22, which leaves 8 px of white on both sides
  // to separate the slash from the arcs.
  s += path(
    P().move(150, 130).line(356, 386),
    `stroke="#fff" stroke-width="38" stroke-linecap="round"`,
  );
  s += path(
    P().move(150, 130).line(356, 386),
    `stroke="${COL.red}" stroke-width="22" stroke-linecap="round"`,
  );
  return svgDoc(512, 512, 512, 512, s);
}
