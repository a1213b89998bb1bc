// Reusable Lottie shape sets, in comp coordinates.

import { fill, L, stroke } from './lottie.mjs';
import { COL } from './palette.mjs';
import { dropPath, P } from './path.mjs';

export const dropL = (cx, cy, r, hex) => fill(L.sh(dropPath(cx, cy, r)), hex);

/**
 * Offsets are laid out for a cloud 200 wide and scaled by w / 200. The four overlapping shapes
 * share one fill, so they take the same colour.
 */
export const cloudL = (cx, cy, w, hex) => {
  const s = w / 200;
  return fill(
    [
      L.el(cx - 60 * s, cy + 12 * s, 68 * s),
      L.el(cx - 10 * s, cy - 10 * s, 100 * s),
      L.el(cx + 48 * s, cy + 6 * s, 80 * s),
      L.rc(cx - 6 * s, cy + 30 * s, 172 * s, 40 * s, 20 * s),
    ],
    hex,
  );
};

/**
 * Returns separate fills for shirt, head and hair, as each has its own colour. k scales every
 * offset: at k = 1 the shoulders span 120. The hair arcs from left to right over the head, then
 * two curves lead back to the arc's start, where close() merges the repeated vertex.
 */
export const personL = (cx, cy, k, shirt, { skin = COL.skin, hair = COL.hair } = {}) => [
  fill(
    L.sh(
      P()
        .move(cx - 60 * k, cy + 70 * k)
        .curve(cx - 60 * k, cy + 20 * k, cx - 32 * k, cy + 6 * k, cx, cy + 6 * k)
        .curve(cx + 32 * k, cy + 6 * k, cx + 60 * k, cy + 20 * k, cx + 60 * k, cy + 70 * k)
        .close(),
    ),
    shirt,
  ),
  fill(L.el(cx, cy - 34 * k, 62 * k), skin),
  fill(
    L.sh(
      P()
        .arc(cx, cy - 34 * k, 32 * k, 180, 360)
        .curve(cx + 22 * k, cy - 44 * k, cx - 8 * k, cy - 50 * k, cx - 20 * k, cy - 58 * k)
        .curve(cx - 24 * k, cy - 46 * k, cx - 28 * k, cy - 40 * k, cx - 32 * k, cy - 34 * k)
        .close(),
    ),
    hair,
  ),
];

/**
 * Left open on purpose of its three points: without close(), svg() adds no Z and lottie() gives c
 * as false.
 */
export const checkPath = (cx, cy, k) =>
  P()
    .move(cx - 40 * k, cy + 2 * k)
    .line(cx - 12 * k, cy + 30 * k)
    .line(cx + 42 * k, cy - 28 * k);

/**
 * The last curve stops at the lower end of the left side, not at the first vertex, so close()
 * merges nothing and the closing segment draws that straight side.
 */
export const shieldPath = (cx, cy, k) =>
  P()
    .move(cx - 62 * k, cy - 64 * k)
    .quad(cx - 30 * k, cy - 64 * k, cx, cy - 84 * k)
    .quad(cx + 30 * k, cy - 64 * k, cx + 62 * k, cy - 64 * k)
    .line(cx + 62 * k, cy - 6 * k)
    .curve(cx + 62 * k, cy + 40 * k, cx + 24 * k, cy + 70 * k, cx, cy + 84 * k)
    .curve(cx - 24 * k, cy + 70 * k, cx - 62 * k, cy + 40 * k, cx - 62 * k, cy - 6 * k)
    .close();

/**
 * The shackle is an open stroked path whose legs meet the arc's ends, so arc() adds no extra
 * vertex. Only the body colour can be chosen.
 */
export const lockL = (cx, cy, k, body = COL.orange) => [
  stroke(
    L.sh(
      P()
        .move(cx - 22 * k, cy)
        .line(cx - 22 * k, cy - 16 * k)
        .arc(cx, cy - 16 * k, 22 * k, 180, 360)
        .line(cx + 22 * k, cy),
    ),
    COL.greyLight,
    9 * k,
  ),
  fill(L.rc(cx, cy + 14 * k, 66 * k, 50 * k, 10 * k), body),
  fill([L.el(cx, cy + 10 * k, 14 * k), L.rc(cx, cy + 20 * k, 7 * k, 16 * k, 3 * k)], COL.darker),
];
