// The Verdalis emblem and the pictures built around it: logo, launcher icons, splash.

import { COL } from '../toolkit/palette.mjs';
import { dropPath, leafPath, P, r2 } from '../toolkit/path.mjs';
import { circle, path, rect, skyline, svgDoc } from '../toolkit/svg.mjs';

/** The Verdalis emblem: a white badge with a water drop, a leaf and a city. */
function emblem(cx, cy, R, { ring = true } = {}) {
  // The id is built from cx and R, which keeps the clip and gradient of differing emblems apart
  // inside one SVG. cy is not part of it, so two emblems sharing cx and R would share ids.
  const clipId = `badge${Math.round(cx)}${Math.round(R)}`;
  const defs =
    `<clipPath id="${clipId}"><circle cx="${cx}" cy="${cy}" r="${R * 0.9}"/></clipPath>` +
    `<linearGradient id="drop${clipId}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4FC3F7"/><stop offset="1" stop-color="${COL.blueDeep}"/></linearGradient>`;
  // Small details are sized in twentieths of the radius, so they keep their proportions at any R;
  // for R = 360 the unit is 18.
  const u = R / 20;
  let body = '';
  if (ring) body += circle(cx, cy, R, `fill="${COL.white}"`);
  body += circle(cx, cy, R * 0.9, `fill="${COL.greenPale}"`);
  // Everything up to the closing tag is cut to the 0.9 R disc, so the skyline, ground and water
  // can be drawn past its edge.
  body += `<g clip-path="url(#${clipId})">`;
  body += skyline(cx - R, cx + R, cy + R * 0.5, u * 1.25, COL.greenLight, null);
  // The front row starts 0.07 R further left and has a smaller unit, so its buildings do not
  // simply cover those behind.
  body += skyline(cx - R * 1.07, cx + R, cy + R * 0.62, u * 1.05, COL.green, '#7FD9AE');
  body += rect(cx - R, cy + R * 0.6, 2 * R, R, 0, `fill="${COL.greenDark}"`);
  // waves
  const wave = P().move(cx - R, cy + R * 0.7);
  // A pass covers R / 3 with one crest (control point at 0.63 R) and one trough (0.77 R) around
  // the 0.7 R level. It ends where the next begins, so six passes span the full 2 R.
  for (let k = 0; k < 6; k++) {
    const x = cx - R + (k * 2 * R) / 6;
    wave
      .quad(x + R / 12, cy + R * 0.63, x + R / 6, cy + R * 0.7)
      .quad(x + R / 4, cy + R * 0.77, x + R / 3, cy + R * 0.7);
  }
  wave
    .line(cx + R, cy + R)
    .line(cx - R, cy + R)
    .close();
  body += path(wave, `fill="${COL.blueDeep}"`);
  body += `</g>`;
  // drop with a leaf
  const dr = R * 0.3;
  const dcy = cy - R * 0.12;
  // The shadow comes first, shifted by 0.6 u, so the drop covers it except along the lower right.
  body += path(dropPath(cx + u * 0.6, dcy + u * 0.6, dr), `fill="#000" opacity="0.12"`);
  body += path(dropPath(cx, dcy, dr), `fill="url(#drop${clipId})"`);
  body += path(
    P().arc(cx - dr * 0.1, dcy + dr * 0.3, dr * 0.62, 120, 200),
    `fill="none" stroke="#fff" stroke-width="${r2(dr * 0.14)}" stroke-linecap="round" opacity="0.85"`,
  );
  body += path(leafPath(cx + dr * 0.55, dcy + dr * 0.95, dr * 1.1, -35), `fill="${COL.green}"`);
  body += path(
    leafPath(cx + dr * 0.55, dcy + dr * 0.95, dr * 0.9, -85, 0.34),
    `fill="${COL.greenDark}"`,
  );
  // The vein starts at the point both leaves share and rises 0.57 dr over 0.8 dr, about -35
  // degrees, to match the angle of the first leaf.
  body += path(
    P()
      .move(cx + dr * 0.55, dcy + dr * 0.95)
      .line(cx + dr * 1.35, dcy + dr * 0.38),
    `stroke="#C8E6C9" stroke-width="${r2(u * 0.35)}" stroke-linecap="round"`,
  );
  // Drawn last, at 0.95 R, so the outline runs midway along the white rim between the disc and the
  // badge edge.
  if (ring)
    body += circle(
      cx,
      cy,
      R * 0.95,
      `fill="none" stroke="${COL.green}" stroke-width="${r2(u * 0.5)}"`,
    );
  return { defs, body };
}

export function logoSvg() {
  // Both halves of the result must be used: the body refers to ids that exist only in defs. The
  // halo of radius 410 leaves a 50 px rim around the emblem.
  const e = emblem(512, 512, 360);
  const defs =
    e.defs +
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${COL.green}"/><stop offset="1" stop-color="${COL.greenDeep}"/></linearGradient>`;
  let body = rect(0, 0, 1024, 1024, 0, 'fill="url(#bg)"');
  // soft drops scattered on the background
  const dots = [
    [120, 140, 26],
    [900, 180, 20],
    [160, 860, 22],
    [880, 880, 28],
    [70, 520, 14],
    [960, 540, 16],
    [300, 60, 12],
    [720, 980, 12],
  ];
  for (const [x, y, r] of dots) body += path(dropPath(x, y, r), `fill="#fff" opacity="0.18"`);
  body += circle(512, 512, 410, `fill="#fff" opacity="0.12"`);
  body += e.body;
  return svgDoc(1024, 1024, 1024, 1024, body, defs);
}

export function iconSvg() {
  const e = emblem(512, 512, 400);
  const defs =
    e.defs +
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${COL.green}"/><stop offset="1" stop-color="${COL.greenDark}"/></linearGradient>`;
  return svgDoc(
    1024,
    1024,
    1024,
    1024,
    rect(0, 0, 1024, 1024, 0, 'fill="url(#bg)"') + e.body,
    defs,
  );
}

/**
 * Has no background rectangle, so the area outside the badge stays transparent.
 */
export function adaptiveIconSvg() {
  // Android crops the foreground to the central 66 %: keep the badge within r = 300.
  const e = emblem(512, 512, 290);
  return svgDoc(1024, 1024, 1024, 1024, e.body, e.defs);
}

/**
 * Also transparent outside its halo, which at 15 % white takes its tone from whatever lies behind.
 */
export function splashSvg() {
  const e = emblem(512, 512, 440);
  return svgDoc(
    1024,
    1024,
    1024,
    1024,
    circle(512, 512, 490, 'fill="#fff" opacity="0.15"') + e.body,
    e.defs,
  );
}
