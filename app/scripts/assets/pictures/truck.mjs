// The suction tanker truck: full colour, and a one-colour silhouette for tinting.

import { COL } from '../toolkit/palette.mjs';
import { dropPath, leafPath, P } from '../toolkit/path.mjs';
import { circle, path, rect, svgDoc } from '../toolkit/svg.mjs';

/** Full-colour suction tanker, drawn in an 800 × 480 box facing right. */
function truckBody({ silhouette = false } = {}) {
  // Colours passed through f collapse to the one silhouette colour, so both variants share the
  // same outlines. Parts that would blur a flat shape are skipped by the silhouette checks
  // instead.
  const f = (c) => (silhouette ? COL.truckGreen : c);
  let s = '';
  if (!silhouette) s += `<ellipse cx="400" cy="424" rx="350" ry="20" fill="#000" opacity="0.12"/>`;
  // hose at the back
  s += path(
    P().move(86, 230).curve(10, 236, 14, 360, 60, 392).curve(80, 404, 110, 404, 130, 398),
    `fill="none" stroke="${f(COL.greenDark)}" stroke-width="16" stroke-linecap="round"`,
  );
  // chassis
  s += rect(70, 326, 660, 38, 10, `fill="${f(COL.dark)}"`);
  // tank
  s += `<clipPath id="tankclip"><rect x="70" y="142" width="470" height="194" rx="97"/></clipPath>`;
  // Must match the clip rectangle above it, since the bands are trimmed to that outline.
  s += rect(70, 142, 470, 194, 97, `fill="${f(COL.orange)}"`);
  if (!silhouette) {
    // The bands run from x 60 to 560, past the tank's 70 to 540, and the clip gives them its
    // rounded ends. The round badge is added after the group closes and is not clipped.
    s += `<g clip-path="url(#tankclip)">`;
    s += rect(60, 160, 500, 28, 0, `fill="${COL.orangeLight}" opacity="0.75"`);
    s += rect(60, 244, 500, 34, 0, `fill="${COL.white}"`);
    s += rect(60, 300, 500, 60, 0, `fill="${COL.orangeDark}" opacity="0.35"`);
    s += `</g>`;
    s += circle(305, 258, 54, `fill="${COL.white}" stroke="${COL.green}" stroke-width="8"`);
    s += path(dropPath(305, 262, 24), `fill="${COL.blueDeep}"`);
    s += path(leafPath(318, 286, 30, -40), `fill="${COL.green}"`);
  }
  // hatch and rails on top
  s += rect(250, 118, 100, 30, 8, `fill="${f(COL.orangeDark)}"`);
  s += rect(130, 126, 80, 14, 7, `fill="${f(COL.grey)}"`);
  // pump box
  s += rect(540, 214, 40, 118, 6, `fill="${f(COL.grey)}"`);
  // cab
  s += path(
    P()
      .move(582, 344)
      .line(582, 190)
      .quad(582, 164, 608, 164)
      .line(676, 164)
      .quad(698, 164, 708, 184)
      .line(744, 258)
      .quad(750, 270, 750, 288)
      .line(750, 344)
      .close(),
    `fill="${f(COL.white)}"` + (silhouette ? '' : ` stroke="${COL.greyLight}" stroke-width="4"`),
  );
  if (!silhouette) {
    s += path(
      P()
        .move(606, 188)
        .line(670, 188)
        .quad(680, 188, 686, 198)
        .line(716, 262)
        .line(606, 262)
        .close(),
      `fill="#4FC3F7"`,
    );
    s += path(
      P().move(616, 196).line(640, 196).line(616, 240).close(),
      `fill="#fff" opacity="0.55"`,
    );
    s += rect(582, 288, 168, 20, 0, `fill="${COL.orange}"`);
    s += rect(640, 272, 26, 8, 4, `fill="${COL.grey}"`);
    s += rect(732, 270, 20, 16, 4, `fill="${COL.yellow}"`);
    s += rect(700, 330, 60, 24, 8, `fill="${COL.dark}"`);
  }
  // wheels
  for (const x of [182, 296, 654]) {
    // The silhouette gets its wheels from truckSilhouetteSvg, because its mask cuts away the wheel
    // areas and would erase wheels drawn here.
    if (silhouette) continue;
    s += circle(x, 368, 52, `fill="${COL.darker}"`);
    s += circle(x, 368, 26, `fill="${COL.greyLight}"`);
    s += circle(x, 368, 9, `fill="${COL.dark}"`);
  }
  return s;
}

export function truckColourSvg(w, h) {
  return svgDoc(w, h, 800, 480, truckBody());
}

/** One-colour truck for tinting: window, stripe and wheel gaps are holes. */
export function truckSilhouetteSvg(w, h) {
  // Black areas of a mask hide what it is applied to. The window repeats the outline used in
  // truckBody, so keep the two in step. The wheel holes have radius 62 against wheels of 52, which
  // leaves a 10 px gap around the tyres.
  const holes =
    path(
      P()
        .move(606, 188)
        .line(670, 188)
        .quad(680, 188, 686, 198)
        .line(716, 262)
        .line(606, 262)
        .close(),
      'fill="#000"',
    ) +
    rect(70, 250, 470, 18, 0, 'fill="#000"') +
    circle(305, 258, 40, 'fill="#000"') +
    [182, 296, 654].map((x) => circle(x, 368, 62, 'fill="#000"')).join('');
  const wheels = [182, 296, 654]
    .map((x) => circle(x, 368, 52, `fill="${COL.truckGreen}"`) + circle(x, 368, 20, 'fill="#000"'))
    .join('');
  // The white rectangle is what keeps the rest visible: a mask hides wherever it is left
  // unpainted. The first mask cuts the body, the second punches the hubs out of the wheels.
  const defs =
    `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="800" height="480">` +
    rect(0, 0, 800, 480, 0, 'fill="#fff"') +
    holes +
    `</mask>` +
    `<mask id="w" maskUnits="userSpaceOnUse" x="0" y="0" width="800" height="480">` +
    rect(0, 0, 800, 480, 0, 'fill="#fff"') +
    [182, 296, 654].map((x) => circle(x, 368, 20, 'fill="#000"')).join('') +
    `</mask>`;
  // Kept outside the masked group, because the radius 40 hole cut for the badge would remove it.
  const drop = path(dropPath(305, 262, 24), `fill="${COL.truckGreen}"`);
  // Stacks the masked body, the drop, then the masked wheels. The replace strips circle tags
  // ending in the black fill, so hub circles do not bring a second colour into a picture meant for
  // tinting; the openings come from the second mask.
  return svgDoc(
    w,
    h,
    800,
    480,
    `<g mask="url(#m)">${truckBody({ silhouette: true })}</g>${drop}<g mask="url(#w)">${wheels.replace(/<circle[^>]*fill="#000"\/>/g, '')}</g>`,
    defs,
  );
}
