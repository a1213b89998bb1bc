// SVG markup helpers for the pictures.

import { r2 } from './path.mjs';

/**
 * w and h set the picture's size, vw and vh the coordinate space the body is drawn in. Body and
 * defs are inserted as they are, so callers pass finished markup.
 */
export const svgDoc = (w, h, vw, vh, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">` +
  `<defs>${defs}</defs>${body}</svg>`;

export const path = (p, attrs) => `<path d="${p.svg()}" ${attrs}/>`;

export const circle = (cx, cy, r, attrs) =>
  `<circle cx="${r2(cx)}" cy="${r2(cy)}" r="${r2(r)}" ${attrs}/>`;

export const rect = (x, y, w, h, rx, attrs) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" ${attrs}/>`;

/** City skyline band: buildings standing on baseY, across [x0, x1]. */
export function skyline(x0, x1, baseY, unit, fill, windowFill) {
  // Fixed lists instead of random numbers keep the skyline the same on each run. Both hold twelve
  // entries, so the pattern repeats after twelve buildings.
  const heights = [3.2, 4.6, 2.6, 5.6, 3.8, 2.2, 4.2, 6.2, 3.0, 4.8, 2.8, 3.6];
  const widths = [1.6, 1.3, 1.8, 1.2, 1.5, 1.9, 1.3, 1.2, 1.7, 1.3, 1.8, 1.5];
  let x = x0;
  let k = 0;
  let out = '';
  while (x < x1) {
    const w = widths[k % widths.length] * unit;
    const h = heights[k % heights.length] * unit;
    // A gap of 0.12 units separates neighbours, and the wall runs one unit below baseY.
    out += rect(r2(x), r2(baseY - h), r2(w - unit * 0.12), r2(h + unit), 0, `fill="${fill}"`);
    if (windowFill) {
      // With unit 10, the first building is 16 wide and 32 high and gets three rows of two
      // windows.
      for (let wy = baseY - h + unit * 0.5; wy < baseY - unit * 0.6; wy += unit * 0.9) {
        for (let wx = x + unit * 0.28; wx < x + w - unit * 0.5; wx += unit * 0.55) {
          out += rect(r2(wx), r2(wy), r2(unit * 0.26), r2(unit * 0.4), 0, `fill="${windowFill}"`);
        }
      }
    }
    x += w;
    k++;
  }
  return out;
}
