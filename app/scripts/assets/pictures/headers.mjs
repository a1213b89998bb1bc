// Login and register headers, shown on the green #1BB274 panel.

import { COL } from '../toolkit/palette.mjs';
import { dropPath, leafPath, P } from '../toolkit/path.mjs';
import { circle, path, rect, skyline, svgDoc } from '../toolkit/svg.mjs';

/**
 * Turns [x, y, r] entries into four-pointed stars. Each side is a curve whose control point is the
 * centre, which pulls it inwards and leaves sharp tips at distance r. An empty list gives an empty
 * string.
 */
function sparkles(list) {
  return list
    .map(([x, y, r]) =>
      path(
        P()
          .move(x, y - r)
          .quad(x, y, x + r, y)
          .quad(x, y, x, y + r)
          .quad(x, y, x - r, y)
          .quad(x, y, x, y - r)
          .close(),
        'fill="#fff" opacity="0.9"',
      ),
    )
    .join('');
}

/**
 * (x, y) is the middle of the pot's rim, and k scales leaves and pot alike. The pot is drawn last
 * to cover the leaf bases and reaches 40 * k below y, so a plant at y 470 with k 1.1 ends at 514,
 * just above the shelf line at 516.
 */
function plant(x, y, k = 1) {
  let s = '';
  s += path(leafPath(x, y, 70 * k, -120), `fill="${COL.greenDark}"`);
  s += path(leafPath(x, y, 80 * k, -70), `fill="#43A047"`);
  s += path(leafPath(x, y, 60 * k, -150, 0.32), `fill="#66BB6A"`);
  s += path(leafPath(x, y, 58 * k, -35, 0.32), `fill="${COL.greenDark}"`);
  s += path(
    P()
      .move(x - 26 * k, y)
      .line(x + 26 * k, y)
      .line(x + 18 * k, y + 40 * k)
      .line(x - 18 * k, y + 40 * k)
      .close(),
    `fill="${COL.orange}"`,
  );
  return s;
}

export function loginSvg() {
  // 720 × 600 design box, rendered at 2× (1440 × 1200; drawn at scale 8 → 180 × 150).
  let s = '';
  s += circle(360, 300, 270, 'fill="#fff" opacity="0.14"');
  s += circle(360, 300, 200, 'fill="#fff" opacity="0.14"');
  // The opacity is on the group, so the skyline fades as one picture and overlapping buildings do
  // not show through as darker or lighter patches.
  s += `<g opacity="0.25">${skyline(90, 640, 520, 26, '#fff', null)}</g>`;
  s += rect(80, 516, 560, 8, 4, 'fill="#fff" opacity="0.5"');
  // phone
  s += rect(262, 86, 196, 380, 34, `fill="${COL.darker}"`);
  s += rect(276, 118, 168, 310, 12, `fill="${COL.white}"`);
  s += rect(330, 98, 60, 8, 4, `fill="${COL.dark}"`);
  s += circle(360, 446, 11, `fill="${COL.dark}"`);
  // screen content: avatar and two fields
  s += circle(360, 172, 30, `fill="${COL.greenPale}"`);
  s += circle(360, 164, 11, `fill="${COL.green}"`);
  // The shoulders fit the avatar circle without a clip: at y 192 the circle reaches about 22 px to
  // either side of x 360, and the shape uses 20. Widening it would spill over the edge.
  s += path(P().move(340, 192).curve(340, 178, 380, 178, 380, 192).close(), `fill="${COL.green}"`);
  s += rect(298, 220, 124, 20, 10, `fill="${COL.greyPale}"`);
  s += rect(298, 250, 124, 20, 10, `fill="${COL.greyPale}"`);
  // Five dots from x 314 to 378, centred on the second field, stand for a typed password.
  for (let k = 0; k < 5; k++) s += circle(314 + k * 16, 260, 4, `fill="${COL.grey}"`);
  s += rect(310, 390, 100, 22, 11, `fill="${COL.green}"`);
  // big padlock in front
  s += path(
    P().move(318, 330).line(318, 300).arc(360, 300, 42, 180, 360).line(402, 330),
    `fill="none" stroke="${COL.grey}" stroke-width="16" stroke-linecap="round"`,
  );
  // Drawn after the shackle, whose legs run down to y 330, so the body, starting at 318, hides
  // their rounded ends.
  s += rect(300, 318, 120, 92, 18, `fill="${COL.orange}"`);
  s += rect(300, 318, 120, 20, 10, `fill="${COL.orangeLight}" opacity="0.6"`);
  s += circle(360, 356, 13, `fill="${COL.darker}"`);
  // The slot starts inside the circle above it, so the two join into one keyhole.
  s += rect(354, 362, 12, 26, 6, `fill="${COL.darker}"`);
  // shield with check at the side
  const sh = P()
    .move(486, 150)
    .line(566, 150)
    .line(566, 196)
    .curve(566, 236, 540, 262, 526, 272)
    .curve(512, 262, 486, 236, 486, 196)
    .close();
  s += path(sh, `fill="${COL.navy}"`);
  s += path(
    P().move(506, 204).line(522, 222).line(548, 186),
    `fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"`,
  );
  // drops and plant
  s += path(dropPath(186, 200, 26), `fill="${COL.blue}"`);
  s += path(dropPath(150, 280, 16), `fill="#81D4FA"`);
  s += plant(190, 470, 1.1);
  s += plant(560, 476, 0.85);
  s += sparkles([
    [130, 120, 14],
    [600, 100, 12],
    [620, 330, 10],
    [100, 380, 9],
  ]);
  return svgDoc(1440, 1200, 720, 600, s);
}

export function registerSvg() {
  let s = '';
  // The backdrop down to the shelf line uses the same numbers as loginSvg, so the two headers line
  // up; change them together.
  s += circle(360, 300, 270, 'fill="#fff" opacity="0.14"');
  s += circle(360, 300, 200, 'fill="#fff" opacity="0.14"');
  s += `<g opacity="0.25">${skyline(90, 640, 520, 26, '#fff', null)}</g>`;
  s += rect(80, 516, 560, 8, 4, 'fill="#fff" opacity="0.5"');
  // clipboard with a form
  s += rect(236, 96, 248, 372, 24, `fill="${COL.orange}"`);
  s += rect(254, 124, 212, 326, 12, `fill="${COL.white}"`);
  s += rect(310, 80, 100, 44, 14, `fill="${COL.dark}"`);
  s += circle(360, 92, 9, `fill="${COL.greyLight}"`);
  // avatar on the form
  s += circle(360, 188, 40, `fill="${COL.greenPale}"`);
  s += circle(360, 176, 15, `fill="${COL.green}"`);
  // As in loginSvg, the shoulders are sized to stay in the circle: 28 px to either side, where it
  // allows about 30 at y 214.
  s += path(P().move(332, 214).curve(332, 192, 388, 192, 388, 214).close(), `fill="${COL.green}"`);
  // lines with check boxes
  for (let k = 0; k < 4; k++) {
    // Rows start at y 258, 302, 346 and 390, and the last box ends at 414, inside the paper that
    // ends at 450. The first three are green and ticked, the fourth is left grey and empty.
    const y = 258 + k * 44;
    s += rect(278, y, 24, 24, 6, `fill="${k < 3 ? COL.green : COL.greyPale}"`);
    if (k < 3)
      s += path(
        P()
          .move(283, y + 12)
          .line(289, y + 18)
          .line(298, y + 6),
        'fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"',
      );
    // The 16 px bar is offset by 4 to centre it on the 24 px box, and alternating widths make the
    // rows look like text.
    s += rect(314, y + 4, k % 2 ? 110 : 132, 16, 8, `fill="${COL.greyLight}"`);
  }
  // pen
  s +=
    `<g transform="rotate(35 520 300)">` +
    rect(505, 190, 30, 170, 8, `fill="${COL.navy}"`) +
    rect(505, 190, 30, 30, 8, `fill="${COL.blue}"`) +
    path(P().move(505, 360).line(535, 360).line(520, 392).close(), `fill="${COL.skin}"`) +
    path(P().move(514, 378).line(526, 378).line(520, 392).close(), `fill="${COL.darker}"`) +
    `</g>`;
  // plus badge
  s += circle(470, 130, 36, `fill="${COL.navy}" stroke="#fff" stroke-width="6"`);
  // Both bars are centred on the badge at (470, 130): 452 + 36 / 2 and 464 + 12 / 2 are 470.
  s += rect(452, 124, 36, 12, 6, 'fill="#fff"');
  s += rect(464, 112, 12, 36, 6, 'fill="#fff"');
  s += path(dropPath(176, 210, 24), `fill="${COL.blue}"`);
  s += path(dropPath(140, 290, 15), `fill="#81D4FA"`);
  s += plant(180, 470, 1.1);
  s += plant(580, 476, 0.85);
  s += sparkles([
    [126, 120, 14],
    [600, 230, 12],
    [620, 360, 10],
    [110, 390, 9],
  ]);
  return svgDoc(1440, 1200, 720, 600, s);
}
