// The default profile picture.

import { COL } from '../toolkit/palette.mjs';
import { P } from '../toolkit/path.mjs';
import { circle, path, rect, svgDoc } from '../toolkit/svg.mjs';

/**
 * Draws a bust from back to front in a 256 box shown at 512: shoulders, collar, neck, head, hair,
 * face. The order matters, since later shapes hide the joins of earlier ones.
 */
export function userSvg() {
  const defs = `<linearGradient id="ug" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C8E6C9"/><stop offset="1" stop-color="${COL.green}"/></linearGradient>`;
  let u = rect(0, 0, 256, 256, 0, 'fill="url(#ug)"');
  u += path(
    P().move(44, 256).curve(44, 196, 84, 168, 128, 168).curve(172, 168, 212, 196, 212, 256).close(),
    `fill="${COL.greenDark}"`,
  );
  u += path(P().move(108, 168).line(148, 168).line(128, 196).close(), 'fill="#fff"');
  // The neck overlaps the collar by 4 px below, and its top is covered by the head, which reaches
  // down to y 152.
  u += rect(114, 138, 28, 34, 10, `fill="#F4B66A"`);
  u += circle(128, 108, 44, `fill="${COL.skin}"`);
  // The hair starts on the head's left edge, 128 - 44 = 84, and rises 8 px above its top, so no
  // skin shows over it.
  u += path(
    P()
      .move(84, 108)
      .curve(80, 70, 104, 56, 128, 56)
      .curve(156, 56, 176, 72, 172, 104)
      .curve(150, 96, 124, 86, 112, 74)
      .curve(106, 90, 96, 98, 84, 108)
      .close(),
    `fill="${COL.hair}"`,
  );
  u += circle(112, 114, 5, `fill="${COL.darker}"`);
  u += circle(144, 114, 5, `fill="${COL.darker}"`);
  u += path(
    P().move(114, 134).quad(128, 144, 142, 134),
    'fill="none" stroke="#BF6F3A" stroke-width="4" stroke-linecap="round"',
  );
  return svgDoc(512, 512, 256, 256, u, defs);
}
