// Round icons of the contact channels.

import { P } from '../toolkit/path.mjs';
import { circle, path, rect, svgDoc } from '../toolkit/svg.mjs';

/**
 * Places a glyph on a coloured disc. The view box stays 256 × 256 whatever the size, so glyph
 * coordinates need no scaling. With a border the radius drops to 124, so the 6 px stroke reaches
 * 127 and is not cut off. The glyph is not clipped and must keep inside the disc itself.
 */
const round = (bg, inner, { size = 256, border } = {}) =>
  svgDoc(
    size,
    size,
    256,
    256,
    circle(
      128,
      128,
      border ? 124 : 128,
      `fill="${bg}"` + (border ? ` stroke="${border}" stroke-width="6"` : ''),
    ) + inner,
  );

export function facebookSvg() {
  // A lower-case "f" drawn from strokes.
  const f = path(
    P().move(170, 62).line(154, 62).quad(118, 62, 118, 100).line(118, 214),
    `fill="none" stroke="#fff" stroke-width="34" stroke-linecap="butt"`,
  );
  // The crossbar is a filled rectangle laid over the stem, reaching from x 86 to 168.
  return round('#1E6FD9', f + rect(86, 114, 82, 28, 4, 'fill="#fff"'));
}

export function twitterSvg() {
  // A small singing bird.
  let b = '';
  b += path(
    P()
      .move(60, 112)
      .curve(74, 150, 110, 176, 150, 172)
      .curve(186, 168, 204, 138, 200, 104)
      .line(218, 90)
      .line(198, 92)
      .curve(192, 74, 170, 68, 154, 78)
      .curve(140, 88, 138, 104, 144, 116)
      .curve(110, 116, 84, 104, 60, 112)
      .close(),
    'fill="#fff"',
  );
  b += path(P().move(96, 160).line(58, 186).line(70, 150).close(), 'fill="#fff"');
  // Eye and wing line use a blue slightly darker than the disc, so they read as details on the
  // white body.
  b += circle(170, 96, 6, 'fill="#1A8CD8"');
  b += path(
    P().move(98, 124).curve(110, 136, 130, 142, 150, 138),
    'fill="none" stroke="#1A8CD8" stroke-width="6" stroke-linecap="round" opacity="0.6"',
  );
  return round('#29A9E8', b);
}

export function googleSvg() {
  const cx = 128;
  const cy = 128;
  const r = 66;
  const w = 34;
  const arcS = (a0, a1, c) =>
    path(P().arc(cx, cy, r, a0, a1), `fill="none" stroke="${c}" stroke-width="${w}"`);
  let g = '';
  // Neighbouring arcs overlap by 2 degrees so no seam shows: yellow ends at 212, which is -148,
  // while red starts at -150. The range from -42 to 0 is left open as the gap of the letter.
  g += arcS(-150, -42, '#EA4335');
  g += arcS(150, 212, '#FBBC05');
  g += arcS(40, 152, '#34A853');
  g += arcS(0, 42, '#4285F4');
  // The bar runs from the centre to the ring's outer edge, 128 + 66 + 17 = 211, and covers the
  // flat start of the blue arc.
  g += rect(128, 112, r + w / 2, 32, 0, 'fill="#4285F4"');
  return round('#FFFFFF', g, { border: '#E0E0E0' });
}

export function telegramSvg() {
  let p = '';
  p += path(
    P()
      .move(54, 126)
      .line(196, 70)
      .line(170, 194)
      .line(128, 162)
      .line(104, 186)
      .line(102, 150)
      .close(),
    'fill="#fff" stroke="#fff" stroke-width="8" stroke-linejoin="round"',
  );
  // The grey fold shares the corners (102, 150) and (104, 186) with the white plane and must come
  // after it to be seen.
  p += path(
    P().move(102, 150).line(184, 90).line(118, 158).line(104, 186).close(),
    'fill="#C8DAEA"',
  );
  return round('#2AABEE', p);
}

export function whatsappSvg() {
  let p = '';
  // The arc sweeps 336 degrees, from 142 to 478. The remaining 24 degrees at the lower left are
  // bridged through (56, 204), which forms the bubble's tail in the same outline.
  p += path(
    P().arc(128, 124, 70, 142, 478).line(56, 204).close(),
    'fill="none" stroke="#fff" stroke-width="14" stroke-linejoin="round"',
  );
  // handset
  p += path(
    P()
      .move(100, 92)
      .curve(90, 100, 88, 118, 98, 136)
      .curve(110, 156, 128, 170, 148, 176)
      .curve(162, 180, 172, 172, 174, 160)
      .line(156, 148)
      .line(144, 156)
      .curve(130, 150, 118, 138, 112, 124)
      .line(120, 112)
      .line(110, 92)
      .close(),
    'fill="#fff"',
  );
  return round('#25D366', p);
}

export function githubSvg() {
  // A friendly cat face.
  let c = '';
  c += path(
    P()
      .move(70, 150)
      .line(72, 66)
      .line(108, 94)
      .curve(120, 90, 136, 90, 148, 94)
      .line(184, 66)
      .line(186, 150)
      .curve(186, 196, 160, 214, 128, 214)
      .curve(96, 214, 70, 196, 70, 150)
      .close(),
    'fill="#fff"',
  );
  // Eyes and whiskers use the disc's own colour, so they look cut out of the face, and whisker
  // ends beyond its edge vanish into the background.
  c += circle(104, 146, 12, 'fill="#24292E"');
  c += circle(152, 146, 12, 'fill="#24292E"');
  c += path(P().move(120, 172).line(136, 172).line(128, 182).close(), 'fill="#F48FB1"');
  c += path(
    P()
      .move(60, 170)
      .line(92, 174)
      .move(60, 188)
      .line(92, 182)
      .move(164, 174)
      .line(196, 170)
      .move(164, 182)
      .line(196, 188),
    'fill="none" stroke="#24292E" stroke-width="4" stroke-linecap="round"',
  );
  return round('#24292E', c);
}

export function gmailSvg() {
  let e = '';
  e += rect(52, 78, 152, 108, 14, 'fill="#fff" stroke="#E0E0E0" stroke-width="3"');
  e += rect(52, 82, 24, 104, 6, 'fill="#4285F4"');
  e += rect(180, 82, 24, 104, 6, 'fill="#34A853"');
  // The flap comes last so that its ends, at x 64 and 192, lie over the middle of the side strips.
  e += path(
    P().move(64, 92).line(128, 140).line(192, 92),
    'fill="none" stroke="#EA4335" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"',
  );
  return round('#FFFFFF', e, { border: '#EEEEEE' });
}
