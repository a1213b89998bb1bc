#!/usr/bin/env node
// Generates every picture and Lottie animation of the app, deterministically.
// All artwork is original: pictures are drawn here as SVG and rasterised with
// sharp; animations are built as bodymovin (Lottie v5) JSON from shape layers.
//
//   node app/scripts/make-assets.mjs        (from the repository root)
//
// Output goes to app/assets/. Running it twice yields identical files.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const only = process.argv.slice(2); // optional file-name filters, for quick iteration

// ---------------------------------------------------------------------------
// Palette
// ---------------------------------------------------------------------------
const COL = {
  green: '#1BB274',
  greenDark: '#2E7D32',
  greenDeep: '#1B5E20',
  greenLight: '#A5D6A7',
  greenPale: '#E8F5E9',
  truckGreen: '#3F8444',
  blue: '#29B6F6',
  blueDeep: '#0288D1',
  navy: '#1565C0',
  bluePale: '#E3F2FD',
  orange: '#FB8C00',
  orangeDark: '#E65100',
  orangeLight: '#FFB74D',
  red: '#E53935',
  yellow: '#FFCA28',
  grey: '#90A4AE',
  greyLight: '#CFD8DC',
  greyPale: '#ECEFF1',
  dark: '#37474F',
  darker: '#263238',
  white: '#FFFFFF',
  skin: '#FFCC80',
  hair: '#5D4037',
};

// ---------------------------------------------------------------------------
// Path builder shared by SVG and Lottie (cubic Béziers, absolute coordinates)
// ---------------------------------------------------------------------------
const r2 = (n) => Math.round(n * 100) / 100;

class Path {
  constructor() {
    this.v = []; // vertices [x, y]
    this.i = []; // in tangents, relative
    this.o = []; // out tangents, relative
    this.closed = false;
  }
  get last() {
    return this.v[this.v.length - 1];
  }
  move(x, y) {
    this.v.push([x, y]);
    this.i.push([0, 0]);
    this.o.push([0, 0]);
    return this;
  }
  line(x, y) {
    return this.move(x, y);
  }
  curve(c1x, c1y, c2x, c2y, x, y) {
    const [lx, ly] = this.last;
    this.o[this.o.length - 1] = [c1x - lx, c1y - ly];
    this.v.push([x, y]);
    this.i.push([c2x - x, c2y - y]);
    this.o.push([0, 0]);
    return this;
  }
  quad(cx, cy, x, y) {
    const [lx, ly] = this.last;
    return this.curve(
      lx + (2 / 3) * (cx - lx),
      ly + (2 / 3) * (cy - ly),
      x + (2 / 3) * (cx - x),
      y + (2 / 3) * (cy - y),
      x,
      y,
    );
  }
  /** Arc around (cx, cy), angles in degrees, clockwise on screen (y down). */
  arc(cx, cy, r, a0, a1) {
    const rad = (d) => (d * Math.PI) / 180;
    const start = [cx + r * Math.cos(rad(a0)), cy + r * Math.sin(rad(a0))];
    if (this.v.length === 0) this.move(...start);
    else {
      const [lx, ly] = this.last;
      if (Math.hypot(lx - start[0], ly - start[1]) > 0.01) this.line(...start);
    }
    const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
    const step = (a1 - a0) / n;
    for (let s = 0; s < n; s++) {
      const t1 = rad(a0 + s * step);
      const t2 = rad(a0 + (s + 1) * step);
      const k = (4 / 3) * Math.tan((t2 - t1) / 4) * r;
      const p1 = [cx + r * Math.cos(t1), cy + r * Math.sin(t1)];
      const p2 = [cx + r * Math.cos(t2), cy + r * Math.sin(t2)];
      this.curve(
        p1[0] - k * Math.sin(t1),
        p1[1] + k * Math.cos(t1),
        p2[0] + k * Math.sin(t2),
        p2[1] - k * Math.cos(t2),
        ...p2,
      );
    }
    return this;
  }
  close() {
    // Merge a final vertex that repeats the first one.
    if (this.v.length > 1) {
      const [fx, fy] = this.v[0];
      const [lx, ly] = this.last;
      if (Math.hypot(fx - lx, fy - ly) < 0.01) {
        this.i[0] = this.i[this.i.length - 1];
        this.v.pop();
        this.i.pop();
        this.o.pop();
      }
    }
    this.closed = true;
    return this;
  }
  svg() {
    const n = this.v.length;
    let d = `M${r2(this.v[0][0])} ${r2(this.v[0][1])}`;
    const seg = (a, b) => {
      const [ax, ay] = this.v[a];
      const [bx, by] = this.v[b];
      const c1 = [ax + this.o[a][0], ay + this.o[a][1]];
      const c2 = [bx + this.i[b][0], by + this.i[b][1]];
      const straight =
        this.o[a][0] === 0 && this.o[a][1] === 0 && this.i[b][0] === 0 && this.i[b][1] === 0;
      return straight
        ? `L${r2(bx)} ${r2(by)}`
        : `C${r2(c1[0])} ${r2(c1[1])} ${r2(c2[0])} ${r2(c2[1])} ${r2(bx)} ${r2(by)}`;
    };
    for (let k = 1; k < n; k++) d += seg(k - 1, k);
    if (this.closed) d += seg(n - 1, 0) + 'Z';
    return d;
  }
  lottie() {
    const m = (a) => a.map(([x, y]) => [r2(x), r2(y)]);
    return { i: m(this.i), o: m(this.o), v: m(this.v), c: this.closed };
  }
}
const P = () => new Path();

/** Water drop: tip at (cx, cy - 1.5r), round bottom of radius r. */
function dropPath(cx, cy, r) {
  return P()
    .move(cx, cy - 1.5 * r)
    .curve(cx + 0.35 * r, cy - 0.9 * r, cx + r, cy - 0.35 * r, cx + r, cy + 0.3 * r)
    .arc(cx, cy + 0.3 * r, r, 0, 180)
    .curve(cx - r, cy - 0.35 * r, cx - 0.35 * r, cy - 0.9 * r, cx, cy - 1.5 * r)
    .close();
}

/** Leaf from (x, y) of length len pointing at angle deg. */
function leafPath(x, y, len, deg, fat = 0.38) {
  const a = (deg * Math.PI) / 180;
  const rot = (u, v) => [
    x + u * Math.cos(a) - v * Math.sin(a),
    y + u * Math.sin(a) + v * Math.cos(a),
  ];
  const p = P().move(...rot(0, 0));
  p.curve(...rot(len * 0.25, -len * fat), ...rot(len * 0.75, -len * fat), ...rot(len, 0));
  p.curve(...rot(len * 0.75, len * fat), ...rot(len * 0.25, len * fat), ...rot(0, 0));
  return p.close();
}

function cloudPathSvg(cx, cy, w) {
  // Flat-bottomed cloud made of three bumps, w wide.
  const s = w / 200;
  const X = (u) => cx + u * s;
  const Y = (v) => cy + v * s;
  return P()
    .move(X(-80), Y(40))
    .arc(X(-62), Y(10), 32 * s, 130, 250)
    .arc(X(-10), Y(-12), 48 * s, 200, 330)
    .arc(X(50), Y(6), 40 * s, 245, 360)
    .arc(X(62), Y(18), 28 * s, 300, 450)
    .line(X(-80), Y(46))
    .close();
}

// ---------------------------------------------------------------------------
// SVG pictures
// ---------------------------------------------------------------------------
const svgDoc = (w, h, vw, vh, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">` +
  `<defs>${defs}</defs>${body}</svg>`;

const path = (p, attrs) => `<path d="${p.svg()}" ${attrs}/>`;
const circle = (cx, cy, r, attrs) =>
  `<circle cx="${r2(cx)}" cy="${r2(cy)}" r="${r2(r)}" ${attrs}/>`;
const rect = (x, y, w, h, rx, attrs) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" ${attrs}/>`;

/** City skyline band: buildings standing on baseY, across [x0, x1]. */
function skyline(x0, x1, baseY, unit, fill, windowFill) {
  const heights = [3.2, 4.6, 2.6, 5.6, 3.8, 2.2, 4.2, 6.2, 3.0, 4.8, 2.8, 3.6];
  const widths = [1.6, 1.3, 1.8, 1.2, 1.5, 1.9, 1.3, 1.2, 1.7, 1.3, 1.8, 1.5];
  let x = x0;
  let k = 0;
  let out = '';
  while (x < x1) {
    const w = widths[k % widths.length] * unit;
    const h = heights[k % heights.length] * unit;
    out += rect(r2(x), r2(baseY - h), r2(w - unit * 0.12), r2(h + unit), 0, `fill="${fill}"`);
    if (windowFill) {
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

/** The Verdalis emblem: a white badge with a water drop, a leaf and a city. */
function emblem(cx, cy, R, { ring = true } = {}) {
  const clipId = `badge${Math.round(cx)}${Math.round(R)}`;
  const defs =
    `<clipPath id="${clipId}"><circle cx="${cx}" cy="${cy}" r="${R * 0.9}"/></clipPath>` +
    `<linearGradient id="drop${clipId}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4FC3F7"/><stop offset="1" stop-color="${COL.blueDeep}"/></linearGradient>`;
  const u = R / 20;
  let body = '';
  if (ring) body += circle(cx, cy, R, `fill="${COL.white}"`);
  body += circle(cx, cy, R * 0.9, `fill="${COL.greenPale}"`);
  body += `<g clip-path="url(#${clipId})">`;
  body += skyline(cx - R, cx + R, cy + R * 0.5, u * 1.25, COL.greenLight, null);
  body += skyline(cx - R * 1.07, cx + R, cy + R * 0.62, u * 1.05, COL.green, '#7FD9AE');
  body += rect(cx - R, cy + R * 0.6, 2 * R, R, 0, `fill="${COL.greenDark}"`);
  // waves
  const wave = P().move(cx - R, cy + R * 0.7);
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
  body += path(
    P()
      .move(cx + dr * 0.55, dcy + dr * 0.95)
      .line(cx + dr * 1.35, dcy + dr * 0.38),
    `stroke="#C8E6C9" stroke-width="${r2(u * 0.35)}" stroke-linecap="round"`,
  );
  if (ring)
    body += circle(
      cx,
      cy,
      R * 0.95,
      `fill="none" stroke="${COL.green}" stroke-width="${r2(u * 0.5)}"`,
    );
  return { defs, body };
}

function logoSvg() {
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

function iconSvg() {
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

function adaptiveIconSvg() {
  // Android crops the foreground to the central 66 %: keep the badge within r = 300.
  const e = emblem(512, 512, 290);
  return svgDoc(1024, 1024, 1024, 1024, e.body, e.defs);
}

function splashSvg() {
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

// --- tanker truck ----------------------------------------------------------
/** Full-colour suction tanker, drawn in an 800 × 480 box facing right. */
function truckBody({ silhouette = false } = {}) {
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
  s += rect(70, 142, 470, 194, 97, `fill="${f(COL.orange)}"`);
  if (!silhouette) {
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
    if (silhouette) continue;
    s += circle(x, 368, 52, `fill="${COL.darker}"`);
    s += circle(x, 368, 26, `fill="${COL.greyLight}"`);
    s += circle(x, 368, 9, `fill="${COL.dark}"`);
  }
  return s;
}

function truckColourSvg(w, h) {
  return svgDoc(w, h, 800, 480, truckBody());
}

/** One-colour truck for tinting: window, stripe and wheel gaps are holes. */
function truckSilhouetteSvg(w, h) {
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
  const defs =
    `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="800" height="480">` +
    rect(0, 0, 800, 480, 0, 'fill="#fff"') +
    holes +
    `</mask>` +
    `<mask id="w" maskUnits="userSpaceOnUse" x="0" y="0" width="800" height="480">` +
    rect(0, 0, 800, 480, 0, 'fill="#fff"') +
    [182, 296, 654].map((x) => circle(x, 368, 20, 'fill="#000"')).join('') +
    `</mask>`;
  const drop = path(dropPath(305, 262, 24), `fill="${COL.truckGreen}"`);
  return svgDoc(
    w,
    h,
    800,
    480,
    `<g mask="url(#m)">${truckBody({ silhouette: true })}</g>${drop}<g mask="url(#w)">${wheels.replace(/<circle[^>]*fill="#000"\/>/g, '')}</g>`,
    defs,
  );
}

// --- login / register headers (shown on the green #1BB274 panel) -----------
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

function loginSvg() {
  // 720 × 600 design box, rendered at 2× (1440 × 1200; drawn at scale 8 → 180 × 150).
  let s = '';
  s += circle(360, 300, 270, 'fill="#fff" opacity="0.14"');
  s += circle(360, 300, 200, 'fill="#fff" opacity="0.14"');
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
  s += path(P().move(340, 192).curve(340, 178, 380, 178, 380, 192).close(), `fill="${COL.green}"`);
  s += rect(298, 220, 124, 20, 10, `fill="${COL.greyPale}"`);
  s += rect(298, 250, 124, 20, 10, `fill="${COL.greyPale}"`);
  for (let k = 0; k < 5; k++) s += circle(314 + k * 16, 260, 4, `fill="${COL.grey}"`);
  s += rect(310, 390, 100, 22, 11, `fill="${COL.green}"`);
  // big padlock in front
  s += path(
    P().move(318, 330).line(318, 300).arc(360, 300, 42, 180, 360).line(402, 330),
    `fill="none" stroke="${COL.grey}" stroke-width="16" stroke-linecap="round"`,
  );
  s += rect(300, 318, 120, 92, 18, `fill="${COL.orange}"`);
  s += rect(300, 318, 120, 20, 10, `fill="${COL.orangeLight}" opacity="0.6"`);
  s += circle(360, 356, 13, `fill="${COL.darker}"`);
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

function registerSvg() {
  let s = '';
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
  s += path(P().move(332, 214).curve(332, 192, 388, 192, 388, 214).close(), `fill="${COL.green}"`);
  // lines with check boxes
  for (let k = 0; k < 4; k++) {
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

// --- round icons ----------------------------------------------------------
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

function facebookSvg() {
  // A lower-case "f" drawn from strokes.
  const f = path(
    P().move(170, 62).line(154, 62).quad(118, 62, 118, 100).line(118, 214),
    `fill="none" stroke="#fff" stroke-width="34" stroke-linecap="butt"`,
  );
  return round('#1E6FD9', f + rect(86, 114, 82, 28, 4, 'fill="#fff"'));
}

function twitterSvg() {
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
  b += circle(170, 96, 6, 'fill="#1A8CD8"');
  b += path(
    P().move(98, 124).curve(110, 136, 130, 142, 150, 138),
    'fill="none" stroke="#1A8CD8" stroke-width="6" stroke-linecap="round" opacity="0.6"',
  );
  return round('#29A9E8', b);
}

function googleSvg() {
  const cx = 128;
  const cy = 128;
  const r = 66;
  const w = 34;
  const arcS = (a0, a1, c) =>
    path(P().arc(cx, cy, r, a0, a1), `fill="none" stroke="${c}" stroke-width="${w}"`);
  let g = '';
  g += arcS(-150, -42, '#EA4335');
  g += arcS(150, 212, '#FBBC05');
  g += arcS(40, 152, '#34A853');
  g += arcS(0, 42, '#4285F4');
  g += rect(128, 112, r + w / 2, 32, 0, 'fill="#4285F4"');
  return round('#FFFFFF', g, { border: '#E0E0E0' });
}

function telegramSvg() {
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
  p += path(
    P().move(102, 150).line(184, 90).line(118, 158).line(104, 186).close(),
    'fill="#C8DAEA"',
  );
  return round('#2AABEE', p);
}

function whatsappSvg() {
  let p = '';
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

function githubSvg() {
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

function gmailSvg() {
  let e = '';
  e += rect(52, 78, 152, 108, 14, 'fill="#fff" stroke="#E0E0E0" stroke-width="3"');
  e += rect(52, 82, 24, 104, 6, 'fill="#4285F4"');
  e += rect(180, 82, 24, 104, 6, 'fill="#34A853"');
  e += path(
    P().move(64, 92).line(128, 140).line(192, 92),
    'fill="none" stroke="#EA4335" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"',
  );
  return round('#FFFFFF', e, { border: '#EEEEEE' });
}

function userSvg() {
  const defs = `<linearGradient id="ug" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C8E6C9"/><stop offset="1" stop-color="${COL.green}"/></linearGradient>`;
  let u = rect(0, 0, 256, 256, 0, 'fill="url(#ug)"');
  u += path(
    P().move(44, 256).curve(44, 196, 84, 168, 128, 168).curve(172, 168, 212, 196, 212, 256).close(),
    `fill="${COL.greenDark}"`,
  );
  u += path(P().move(108, 168).line(148, 168).line(128, 196).close(), 'fill="#fff"');
  u += rect(114, 138, 28, 34, 10, `fill="#F4B66A"`);
  u += circle(128, 108, 44, `fill="${COL.skin}"`);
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

function noInternetSvg() {
  let s = circle(256, 256, 240, `fill="${COL.bluePale}"`);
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
  s += circle(248, 290, 12, `fill="${COL.navy}"`);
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

// ---------------------------------------------------------------------------
// Lottie (bodymovin v5) builders: shape layers only
// ---------------------------------------------------------------------------
const FR = 30;
const rgba = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  return [r2(((n >> 16) & 255) / 255), r2(((n >> 8) & 255) / 255), r2((n & 255) / 255), 1];
};
/** Keyframed value: K([t, v], [t, v], ...); v is a number or an array. */
const K = (...keys) => ({ __keys: keys });
const EASE = { o: 0.42, i: 0.58 };
function prop(value, dims) {
  const fit = (v) => {
    const arr = Array.isArray(v) ? v.slice() : [v];
    if (dims) while (arr.length < dims) arr.push(0);
    return arr;
  };
  if (value && value.__keys) {
    const keys = value.__keys;
    return {
      a: 1,
      k: keys.map(([t, v], idx) => {
        const s = fit(v);
        if (idx === keys.length - 1) return { t, s };
        const n = s.length;
        return {
          t,
          s,
          o: { x: Array(n).fill(EASE.o), y: Array(n).fill(0) },
          i: { x: Array(n).fill(EASE.i), y: Array(n).fill(1) },
        };
      }),
    };
  }
  return { a: 0, k: Array.isArray(value) || dims ? fit(value) : value };
}
const scalar = (v) => {
  if (v && v.__keys)
    return {
      a: 1,
      k: v.__keys.map(([t, s], idx, all) =>
        idx === all.length - 1
          ? { t, s: [s] }
          : { t, s: [s], o: { x: [EASE.o], y: [0] }, i: { x: [EASE.i], y: [1] } },
      ),
    };
  return { a: 0, k: v };
};

const L = {
  el: (cx, cy, w, h = w) => ({ ty: 'el', nm: 'Ellipse', d: 1, p: prop([cx, cy]), s: prop([w, h]) }),
  rc: (cx, cy, w, h, r = 0) => ({
    ty: 'rc',
    nm: 'Rect',
    d: 1,
    p: prop([cx, cy]),
    s: prop([w, h]),
    r: scalar(r),
  }),
  sh: (p) => ({ ty: 'sh', nm: 'Path', d: 1, ks: { a: 0, k: p.lottie() } }),
  fl: (hex, o = 100) => ({ ty: 'fl', nm: 'Fill', c: prop(rgba(hex)), o: scalar(o), r: 1, bm: 0 }),
  st: (hex, w, o = 100) => ({
    ty: 'st',
    nm: 'Stroke',
    c: prop(rgba(hex)),
    o: scalar(o),
    w: scalar(w),
    lc: 2,
    lj: 2,
    ml: 4,
    bm: 0,
  }),
  tm: (s, e, o = 0) => ({ ty: 'tm', nm: 'Trim', s: scalar(s), e: scalar(e), o: scalar(o), m: 1 }),
  /** Group; tr: { p, a, s, r, o } (p and a default to the pivot). */
  gr: (items, tr = {}, nm = 'Group') => {
    const pivot = tr.pivot || [0, 0];
    return {
      ty: 'gr',
      nm,
      it: [
        ...items,
        {
          ty: 'tr',
          nm: 'Transform',
          p: prop(tr.p ?? pivot),
          a: prop(tr.a ?? pivot),
          s: prop(tr.s ?? [100, 100]),
          r: scalar(tr.r ?? 0),
          o: scalar(tr.o ?? 100),
          sk: scalar(0),
          sa: scalar(0),
        },
      ],
    };
  },
};
/** A filled shape group: shapes + fill colour (+ optional stroke). */
const fill = (shapes, hex, tr, extra = []) => L.gr([...[].concat(shapes), ...extra, L.fl(hex)], tr);
const stroke = (shapes, hex, w, tr, extra = []) =>
  L.gr([...[].concat(shapes), ...extra, L.st(hex, w)], tr);

/** Shape layer. t: { pivot, p, s, r, o } in comp coordinates; shapes (bottom first) drawn in comp coordinates too. */
function layer(nm, shapes, t = {}) {
  const pivot = t.pivot || [0, 0];
  return {
    ddd: 0,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: scalar(t.o ?? 100),
      r: scalar(t.r ?? 0),
      p: prop(t.p ?? pivot, 3),
      a: prop(pivot, 3),
      s: prop(t.s ?? [100, 100], 3),
    },
    ao: 0,
    shapes: [].concat(shapes).reverse(), // listed bottom first; Lottie draws the first on top
    ip: t.ip ?? 0,
    op: t.op ?? 9999,
    st: 0,
    bm: 0,
  };
}
/** Composition. Layers are listed bottom first (painter's order). */
function comp(nm, op, layers, w = 512, h = 512) {
  const list = layers
    .slice()
    .reverse()
    .map((l, k) => ({ ...l, ind: k + 1, op: Math.min(l.op, op) }));
  return { v: '5.7.4', fr: FR, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers: list, markers: [] };
}
/** Position keyframes offsetting pivot by [dx, dy] at given times. */
const moveBy = (pivot, keys) =>
  K(...keys.map(([t, dx, dy]) => [t, [pivot[0] + dx, pivot[1] + dy]]));
const uni = (keys) => K(...keys.map(([t, v]) => [t, [v, v]]));

// --- reusable shape sets (comp coordinates) --------------------------------
const dropL = (cx, cy, r, hex) => fill(L.sh(dropPath(cx, cy, r)), hex);
const cloudL = (cx, cy, w, hex) => {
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
const personL = (cx, cy, k, shirt, { skin = COL.skin, hair = COL.hair } = {}) => [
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
const checkPath = (cx, cy, k) =>
  P()
    .move(cx - 40 * k, cy + 2 * k)
    .line(cx - 12 * k, cy + 30 * k)
    .line(cx + 42 * k, cy - 28 * k);
const shieldPath = (cx, cy, k) =>
  P()
    .move(cx - 62 * k, cy - 64 * k)
    .quad(cx - 30 * k, cy - 64 * k, cx, cy - 84 * k)
    .quad(cx + 30 * k, cy - 64 * k, cx + 62 * k, cy - 64 * k)
    .line(cx + 62 * k, cy - 6 * k)
    .curve(cx + 62 * k, cy + 40 * k, cx + 24 * k, cy + 70 * k, cx, cy + 84 * k)
    .curve(cx - 24 * k, cy + 70 * k, cx - 62 * k, cy + 40 * k, cx - 62 * k, cy - 6 * k)
    .close();
const lockL = (cx, cy, k, body = COL.orange) => [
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

// --- the animations -----------------------------------------------------------
function loading2() {
  const op = 60;
  const xs = [156, 256, 356];
  const colours = [COL.blue, COL.blueDeep, COL.green];
  const layers = [];
  xs.forEach((x, k) => {
    const d = k * 8;
    const base = [x, 300];
    layers.push(
      layer(`shadow ${k + 1}`, fill(L.el(x, 352, 56, 12), '#000000', {}, []), {
        pivot: [x, 352],
        s: K(
          [0, [100, 100]],
          [d, [100, 100]],
          [d + 14, [60, 60]],
          [d + 28, [100, 100]],
          [op, [100, 100]],
        ),
        o: 14,
      }),
    );
    layers.push(
      layer(
        `drop ${k + 1}`,
        [
          dropL(x, 300, 26, colours[k]),
          stroke(L.sh(P().arc(x - 4, 306, 15, 130, 200)), '#FFFFFF', 5),
        ],
        {
          pivot: base,
          p: moveBy(base, [
            [0, 0, 0],
            [d, 0, 0],
            [d + 14, 0, -70],
            [d + 28, 0, 0],
            [op, 0, 0],
          ]),
          s: K(
            [0, [100, 100]],
            [d, [100, 100]],
            [d + 3, [112, 88]],
            [d + 10, [94, 106]],
            [d + 28, [100, 100]],
            [d + 31, [110, 90]],
            [d + 36, [100, 100]],
            [op, [100, 100]],
          ),
        },
      ),
    );
  });
  return comp('loading2', op, layers);
}

/** Round badge that pops in and then stays (its last frame is the full badge, for players that do not loop). */
function badge(nm, colour, glyphLayers, { op = 90, ring = true } = {}) {
  const c = [256, 256];
  const pop = uni([
    [0, 0],
    [12, 112],
    [18, 96],
    [24, 100],
    [op, 100],
  ]);
  const layers = [];
  if (ring)
    layers.push(
      layer('ring', stroke(L.el(256, 256, 300), colour, 8), {
        pivot: c,
        s: uni([
          [0, 60],
          [14, 60],
          [40, 120],
          [op, 120],
        ]),
        o: K([0, 0], [14, 70], [40, 0], [op, 0]),
      }),
    );
  layers.push(layer('shadow', fill(L.el(262, 266, 300), '#000000'), { pivot: c, s: pop, o: 10 }));
  layers.push(layer('disc', fill(L.el(256, 256, 300), colour), { pivot: c, s: pop }));
  layers.push(...glyphLayers); // glyph layers pop through their own keyframes
  return comp(nm, op, layers);
}
const popGlyph = (op, delay = 0) =>
  uni([
    [0, 0],
    [12 + delay, 0],
    [20 + delay, 115],
    [26 + delay, 100],
    [op, 100],
  ]);

function successAnim() {
  const op = 90;
  const check = layer(
    'check',
    stroke(L.sh(checkPath(256, 256, 1.7)), '#FFFFFF', 26, {}, [
      L.tm(0, K([14, 0], [34, 100], [op, 100])),
    ]),
    {
      pivot: [256, 256],
    },
  );
  return badge('success', '#43A047', [check]);
}

function errorAnim(nm = 'error') {
  const op = 90;
  const cross = (a, b, t0) =>
    stroke(
      L.sh(
        P()
          .move(...a)
          .line(...b),
      ),
      '#FFFFFF',
      26,
      {},
      [L.tm(0, K([t0, 0], [t0 + 12, 100], [op, 100]))],
    );
  const x = layer('cross', [cross([206, 206], [306, 306], 14), cross([306, 206], [206, 306], 22)], {
    pivot: [256, 256],
    r: K([0, 0], [40, 0], [44, -10], [48, 10], [52, -8], [56, 6], [60, 0], [op, 0]),
  });
  return badge(nm, COL.red, [x]);
}

function infoAnim() {
  const op = 90;
  const i = layer(
    'i',
    [fill(L.el(256, 186, 34), '#FFFFFF'), fill(L.rc(256, 280, 30, 110, 15), '#FFFFFF')],
    {
      pivot: [256, 256],
      s: popGlyph(op, 0),
      p: moveBy(
        [256, 256],
        [
          [0, 0, 0],
          [30, 0, 0],
          [40, 0, -12],
          [50, 0, 0],
          [56, 0, -5],
          [62, 0, 0],
          [op, 0, 0],
        ],
      ),
    },
  );
  return badge('info', '#1E88E5', [i]);
}

function confirmAnim() {
  const op = 90;
  const q = P()
    .arc(256, 210, 42, 190, 360)
    .curve(298, 236, 282, 246, 268, 256)
    .curve(258, 262, 256, 270, 256, 286);
  const glyph = layer(
    'question',
    [stroke(L.sh(q), '#FFFFFF', 28), fill(L.el(256, 332, 32), '#FFFFFF')],
    {
      pivot: [256, 300],
      s: popGlyph(op, 0),
      r: K([0, 0], [30, 0], [38, -14], [46, 12], [54, -8], [62, 4], [68, 0], [op, 0]),
    },
  );
  return badge('confirm', COL.orange, [glyph]);
}

function alertLoading() {
  const op = 60;
  const c = [256, 256];
  return comp('loading', op, [
    layer('track', stroke(L.el(256, 256, 260), COL.greenPale, 24), { pivot: c }),
    layer(
      'arc',
      stroke(L.el(256, 256, 260), COL.green, 24, {}, [L.tm(0, K([0, 20], [30, 60], [op, 20]), 0)]),
      {
        pivot: c,
        r: K([0, 0], [op, 360]),
      },
    ),
    layer(
      'drop',
      [
        dropL(256, 262, 40, COL.blueDeep),
        stroke(L.sh(P().arc(250, 270, 24, 130, 200)), '#FFFFFF', 7),
      ],
      {
        pivot: [256, 300],
        s: K([0, [100, 100]], [15, [106, 94]], [30, [96, 104]], [45, [104, 97]], [op, [100, 100]]),
      },
    ),
  ]);
}

function noInternetAnim() {
  const op = 90;
  const c = [256, 256];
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
  [80, 52, 24].forEach((r, k) =>
    layers.push(
      layer(`wave ${k + 1}`, stroke(L.sh(P().arc(256, 300, r, 225, 315)), COL.navy, 16), {
        pivot: c,
        o: K([0, 100], [20 + k * 6, 25], [45 + k * 6, 100], [op, 100]),
      }),
    ),
  );
  layers.push(layer('dot', fill(L.el(256, 300, 20), COL.navy), { pivot: c }));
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

function updateAnim() {
  const op = 90;
  const c = [256, 256];
  const arrowArc = (a0, a1) => {
    const rad = (a1 * Math.PI) / 180;
    const tip = [256 + 130 * Math.cos(rad), 256 + 130 * Math.sin(rad)];
    const dir = [-Math.sin(rad), Math.cos(rad)];
    const nrm = [Math.cos(rad), Math.sin(rad)];
    const head = P()
      .move(tip[0] + dir[0] * 34, tip[1] + dir[1] * 34)
      .line(tip[0] + nrm[0] * 30, tip[1] + nrm[1] * 30)
      .line(tip[0] - nrm[0] * 30, tip[1] - nrm[1] * 30)
      .close();
    return [
      stroke(L.sh(P().arc(256, 256, 130, a0, a1)), COL.green, 26),
      fill(L.sh(head), COL.green),
    ];
  };
  return comp('update', op, [
    layer('disc', fill(L.el(256, 256, 200), COL.greenPale), {
      pivot: c,
      s: uni([
        [0, 100],
        [45, 106],
        [op, 100],
      ]),
    }),
    layer('arrows', [...arrowArc(-160, -20), ...arrowArc(20, 160)], {
      pivot: c,
      r: K([0, 0], [op, 360]),
    }),
    layer(
      'phone',
      [fill(L.rc(256, 256, 84, 140, 14), COL.darker), fill(L.rc(256, 252, 68, 108, 6), '#FFFFFF')],
      { pivot: c },
    ),
    layer(
      'down arrow',
      [
        stroke(L.sh(P().move(256, 222).line(256, 276)), COL.orange, 12),
        stroke(L.sh(P().move(236, 258).line(256, 278).line(276, 258)), COL.orange, 12),
      ],
      {
        pivot: c,
        p: moveBy(c, [
          [0, 0, -8],
          [45, 0, 8],
          [op, 0, -8],
        ]),
        o: K([0, 100], [40, 60], [op, 100]),
      },
    ),
  ]);
}

/** Tanker truck as Lottie groups around (0, 0) of size ~ 300 × 180, facing right. */
function truckShapes(cx, cy, f) {
  const X = (u) => cx + (u - 400) * f;
  const Y = (v) => cy + (v - 300) * f;
  const S = (w) => w * f;
  return [
    stroke(
      L.sh(
        P()
          .move(X(86), Y(230))
          .curve(X(10), Y(236), X(14), Y(360), X(60), Y(392))
          .curve(X(80), Y(404), X(110), Y(404), X(130), Y(398)),
      ),
      COL.greenDark,
      S(16),
    ),
    fill(L.rc(X(400), Y(345), S(660), S(38), S(10)), COL.dark),
    fill(L.rc(X(300), Y(133), S(100), S(30), S(8)), COL.orangeDark),
    fill(L.rc(X(305), Y(239), S(470), S(194), S(97)), COL.orange),
    fill(L.rc(X(305), Y(261), S(440), S(34), 0), '#FFFFFF'),
    fill(L.el(X(305), Y(258), S(108)), '#FFFFFF'),
    fill(L.sh(dropPath(X(305), Y(262), S(24))), COL.blueDeep),
    fill(L.rc(X(560), Y(273), S(40), S(118), S(6)), COL.grey),
    fill(
      L.sh(
        P()
          .move(X(582), Y(344))
          .line(X(582), Y(190))
          .quad(X(582), Y(164), X(608), Y(164))
          .line(X(676), Y(164))
          .quad(X(698), Y(164), X(708), Y(184))
          .line(X(744), Y(258))
          .quad(X(750), Y(270), X(750), Y(288))
          .line(X(750), Y(344))
          .close(),
      ),
      '#FFFFFF',
    ),
    fill(
      L.sh(
        P()
          .move(X(606), Y(188))
          .line(X(670), Y(188))
          .quad(X(680), Y(188), X(686), Y(198))
          .line(X(716), Y(262))
          .line(X(606), Y(262))
          .close(),
      ),
      '#4FC3F7',
    ),
    fill(L.rc(X(666), Y(298), S(168), S(20), 0), COL.orange),
    fill(L.rc(X(742), Y(278), S(20), S(16), S(4)), COL.yellow),
  ];
}
function wheelLayer(nm, x, y, r, op) {
  return layer(
    nm,
    [
      fill(L.el(x, y, 2 * r), COL.darker),
      fill(L.el(x, y, r), COL.greyLight),
      fill([L.rc(x, y, r * 0.9, r * 0.16), L.rc(x, y, r * 0.16, r * 0.9)], COL.dark),
    ],
    { pivot: [x, y], r: K([0, 0], [op, 720]) },
  );
}

function startAnim() {
  const op = 60;
  const f = 0.54; // truck drawing scale (design box 800 px wide)
  const layers = [
    layer('sun', fill(L.el(400, 120, 70), COL.yellow), {
      pivot: [400, 120],
      s: uni([
        [0, 100],
        [30, 110],
        [op, 100],
      ]),
    }),
    layer('cloud', cloudL(150, 120, 120, COL.greyPale), {
      pivot: [150, 120],
      p: moveBy(
        [150, 120],
        [
          [0, 0, 0],
          [30, 16, 0],
          [op, 0, 0],
        ],
      ),
    }),
    layer('road', fill(L.rc(256, 398, 512, 60, 0), COL.dark)),
    layer(
      'dashes',
      fill(
        [0, 1, 2, 3, 4, 5, 6].map((j) => L.rc(j * 128 - 64, 398, 60, 8, 4)),
        '#FFFFFF',
      ),
      { pivot: [0, 0], p: K([0, [0, 0]], [op, [-256, 0]]) },
    ),
  ];
  const body = [256, 300];
  const bounce = moveBy(body, [
    [0, 0, 0],
    [10, 0, -4],
    [20, 0, 0],
    [30, 0, -4],
    [40, 0, 0],
    [50, 0, -4],
    [op, 0, 0],
  ]);
  layers.push(
    layer(
      'speed lines',
      stroke(
        [
          L.sh(P().move(40, 270).line(90, 270)),
          L.sh(P().move(20, 300).line(80, 300)),
          L.sh(P().move(46, 330).line(86, 330)),
        ],
        COL.grey,
        8,
      ),
      {
        pivot: [60, 300],
        o: K([0, 100], [15, 30], [30, 100], [45, 30], [op, 100]),
        p: moveBy(
          [60, 300],
          [
            [0, 0, 0],
            [15, -10, 0],
            [30, 0, 0],
            [45, -10, 0],
            [op, 0, 0],
          ],
        ),
      },
    ),
  );
  layers.push(layer('truck', truckShapes(256, 300, f), { pivot: body, p: bounce }));
  const wy = 300 + (368 - 300) * f;
  for (const [n, u] of [
    ['wheel 1', 182],
    ['wheel 2', 296],
    ['wheel 3', 654],
  ])
    layers.push(wheelLayer(n, 256 + (u - 400) * f, wy, 52 * f, op));
  return comp('start', op, layers);
}

function homeAnim() {
  const op = 90;
  return comp('home', op, [
    layer('sky', fill(L.el(256, 280, 420), COL.greenPale)),
    layer(
      'sun rays',
      stroke(
        [0, 45, 90, 135].map((a) =>
          L.sh(
            P()
              .move(
                400 + 52 * Math.cos((a * Math.PI) / 180),
                110 + 52 * Math.sin((a * Math.PI) / 180),
              )
              .line(
                400 - 52 * Math.cos((a * Math.PI) / 180),
                110 - 52 * Math.sin((a * Math.PI) / 180),
              ),
          ),
        ),
        COL.yellow,
        8,
      ),
      {
        pivot: [400, 110],
        r: K([0, 0], [op, 90]),
      },
    ),
    layer('sun', fill(L.el(400, 110, 58), COL.yellow), { pivot: [400, 110] }),
    layer('ground', fill(L.rc(256, 420, 440, 30, 15), COL.green)),
    layer(
      'tree',
      [
        fill(L.rc(112, 380, 16, 70, 4), COL.hair),
        fill([L.el(112, 318, 80), L.el(94, 344, 56), L.el(132, 344, 56)], COL.greenDark),
      ],
      {
        pivot: [112, 410],
        r: K([0, -3], [45, 3], [op, -3]),
      },
    ),
    layer('house', [
      fill(L.rc(286, 340, 200, 140, 6), '#FFFFFF'),
      fill(L.rc(340, 208, 28, 60, 4), COL.dark),
      fill(L.sh(P().move(168, 282).line(286, 180).line(404, 282).close()), COL.orange),
      fill(L.rc(286, 276, 236, 14, 7), COL.orangeDark),
      fill(L.rc(286, 372, 50, 76, 8), COL.greenDark),
      fill([L.rc(226, 334, 48, 44, 6), L.rc(346, 334, 48, 44, 6)], '#4FC3F7'),
      fill(
        [
          L.rc(226, 334, 4, 44, 0),
          L.rc(346, 334, 4, 44, 0),
          L.rc(226, 334, 48, 4, 0),
          L.rc(346, 334, 48, 4, 0),
        ],
        '#FFFFFF',
      ),
    ]),
    layer('drop', dropL(150, 150, 22, COL.blue), {
      pivot: [150, 150],
      p: moveBy(
        [150, 150],
        [
          [0, 0, 0],
          [45, 0, -16],
          [op, 0, 0],
        ],
      ),
    }),
    layer('drop 2', dropL(214, 110, 14, COL.blueDeep), {
      pivot: [214, 110],
      p: moveBy(
        [214, 110],
        [
          [0, 0, -10],
          [45, 0, 6],
          [op, 0, -10],
        ],
      ),
    }),
  ]);
}

function userAnim() {
  const op = 90;
  const c = [256, 256];
  return comp('user', op, [
    layer('pulse', stroke(L.el(256, 256, 360), COL.green, 6), {
      pivot: c,
      s: uni([
        [0, 90],
        [op, 125],
      ]),
      o: K([0, 80], [op, 0]),
    }),
    layer('disc', fill(L.el(256, 256, 340), COL.greenPale), { pivot: c }),
    layer('person', personL(256, 268, 2, COL.green), {
      pivot: [256, 400],
      s: K([0, [100, 100]], [45, [103, 103]], [op, [100, 100]]),
    }),
  ]);
}

function documentLayers(op, cx = 236, cy = 256) {
  const lines = [0, 1, 2, 3].map((j) =>
    layer(
      `line ${j + 1}`,
      fill(
        L.rc(cx - 70 + (j % 2 ? 55 : 70), cy - 60 + j * 36, j % 2 ? 110 : 140, 14, 7),
        COL.greyLight,
      ),
      {
        pivot: [cx - 70, cy - 60 + j * 36],
        s: K(
          [0, [0, 100]],
          [6 + j * 6, [0, 100]],
          [16 + j * 6, [100, 100]],
          [op - 8, [100, 100]],
          [op, [0, 100]],
        ),
      },
    ),
  );
  return [
    layer('paper shadow', fill(L.rc(cx + 8, cy + 8, 200, 260, 16), '#000000'), { o: 10 }),
    layer('paper', [
      fill(L.rc(cx, cy, 200, 260, 16), '#FFFFFF'),
      stroke(L.rc(cx, cy, 200, 260, 16), COL.greyLight, 4),
    ]),
    layer('header', fill(L.rc(cx, cy - 104, 200, 24, 0), COL.green)),
    ...lines,
  ];
}

function reportAnim() {
  const op = 90;
  const layers = documentLayers(op);
  layers.push(
    layer(
      'badge',
      [
        fill(L.el(330, 340, 96), '#43A047'),
        stroke(L.sh(checkPath(330, 340, 0.6)), '#FFFFFF', 12, {}, [
          L.tm(0, K([38, 0], [50, 100], [op, 100])),
        ]),
      ],
      {
        pivot: [330, 340],
        s: uni([
          [0, 0],
          [28, 0],
          [38, 115],
          [44, 100],
          [op - 8, 100],
          [op, 0],
        ]),
      },
    ),
  );
  layers.push(
    layer(
      'bubble',
      [
        fill(L.rc(384, 150, 120, 70, 30), '#1E88E5'),
        fill(L.sh(P().move(346, 176).line(340, 206).line(370, 182).close()), '#1E88E5'),
      ],
      {
        pivot: [350, 190],
        s: uni([
          [0, 0],
          [50, 0],
          [58, 110],
          [62, 100],
          [op - 8, 100],
          [op, 0],
        ]),
      },
    ),
  );
  [0, 1, 2].forEach((j) =>
    layers.push(
      layer(`dot ${j + 1}`, fill(L.el(356 + j * 28, 150, 14), '#FFFFFF'), {
        pivot: [356 + j * 28, 150],
        s: uni([
          [0, 0],
          [56 + j * 3, 0],
          [62 + j * 3, 100],
          [68 + j * 3, 140],
          [74 + j * 3, 100],
          [op - 8, 100],
          [op, 0],
        ]),
      }),
    ),
  );
  return comp('report_cus', op, layers);
}

function cloudSecurityAnim() {
  const op = 90;
  const c = [256, 256];
  return comp('cloudSecurtiy', op, [
    layer('cloud', cloudL(256, 190, 380, COL.bluePale), {
      pivot: c,
      p: moveBy(c, [
        [0, 0, 0],
        [45, 0, -6],
        [op, 0, 0],
      ]),
    }),
    layer('ring', stroke(L.el(256, 300, 200), COL.green, 6), {
      pivot: [256, 300],
      s: uni([
        [0, 80],
        [op, 150],
      ]),
      o: K([0, 90], [op, 0]),
    }),
    layer('shield shadow', fill(L.sh(shieldPath(264, 308, 1.2)), '#000000'), { o: 12 }),
    layer(
      'shield',
      [
        fill(L.sh(shieldPath(256, 300, 1.2)), COL.green),
        fill(L.sh(shieldPath(256, 300, 0.95)), COL.greenDark),
      ],
      {
        pivot: [256, 300],
        s: uni([
          [0, 100],
          [45, 106],
          [op, 100],
        ]),
      },
    ),
    layer('lock', lockL(256, 296, 1.1), {
      pivot: [256, 300],
      s: uni([
        [0, 100],
        [45, 106],
        [op, 100],
      ]),
    }),
    layer(
      'sparkle',
      fill(
        L.sh(
          P()
            .move(380, 120)
            .quad(380, 140, 400, 140)
            .quad(380, 140, 380, 160)
            .quad(380, 140, 360, 140)
            .quad(380, 140, 380, 120)
            .close(),
        ),
        COL.yellow,
      ),
      {
        pivot: [380, 140],
        s: uni([
          [0, 0],
          [20, 120],
          [40, 0],
          [op, 0],
        ]),
        r: K([0, 0], [40, 90], [op, 90]),
      },
    ),
  ]);
}

function employeesAnim() {
  const op = 90;
  const people = [
    [150, 300, 1.1, COL.orange],
    [362, 300, 1.1, '#1E88E5'],
    [256, 280, 1.45, COL.green],
  ];
  const layers = [layer('floor', fill(L.el(256, 400, 400, 40), COL.greenPale))];
  layers.push(
    layer(
      'links',
      stroke(
        [
          L.sh(P().move(150, 210).quad(200, 150, 256, 150)),
          L.sh(P().move(362, 210).quad(312, 150, 256, 150)),
        ],
        COL.greyLight,
        6,
        {},
        [L.tm(0, K([0, 0], [30, 100], [op - 10, 100], [op, 0]))],
      ),
    ),
  );
  people.forEach(([x, y, k, shirt], j) => {
    const pivot = [x, y + 70 * k];
    layers.push(
      layer(`person ${j + 1}`, personL(x, y, k, shirt), {
        pivot,
        p: moveBy(pivot, [
          [0, 0, 0],
          [10 + j * 12, 0, 0],
          [20 + j * 12, 0, -14],
          [30 + j * 12, 0, 0],
          [op, 0, 0],
        ]),
      }),
    );
  });
  layers.push(
    layer(
      'badge',
      [
        fill(L.el(256, 120, 56), COL.yellow),
        fill(
          L.sh(
            P()
              .move(256, 100)
              .line(262, 114)
              .line(276, 114)
              .line(265, 123)
              .line(270, 138)
              .line(256, 128)
              .line(242, 138)
              .line(247, 123)
              .line(236, 114)
              .line(250, 114)
              .close(),
          ),
          '#FFFFFF',
        ),
      ],
      {
        pivot: [256, 120],
        s: uni([
          [0, 100],
          [45, 115],
          [op, 100],
        ]),
        r: K([0, 0], [op, 0]),
      },
    ),
  );
  return comp('empolay', op, layers);
}

function cloudBasedAnim() {
  const op = 90;
  const layers = [
    layer('cloud', [cloudL(256, 140, 260, COL.blue), cloudL(256, 132, 240, '#FFFFFF')], {
      pivot: [256, 140],
      s: uni([
        [0, 100],
        [45, 104],
        [op, 100],
      ]),
    }),
    layer(
      'links',
      stroke(
        [
          L.sh(P().move(130, 300).line(130, 240).line(220, 190)),
          L.sh(P().move(390, 300).line(390, 240).line(292, 190)),
        ],
        COL.greyLight,
        6,
      ),
    ),
    layer('phone', [
      fill(L.rc(130, 360, 80, 140, 14), COL.darker),
      fill(L.rc(130, 356, 64, 108, 6), '#FFFFFF'),
      fill(L.rc(130, 340, 40, 10, 5), COL.green),
      fill(L.rc(130, 362, 40, 10, 5), COL.greyLight),
    ]),
    layer('laptop', [
      fill(L.rc(390, 350, 150, 100, 10), COL.darker),
      fill(L.rc(390, 348, 132, 82, 4), '#FFFFFF'),
      fill(L.rc(390, 408, 190, 16, 8), COL.grey),
      fill([L.rc(370, 336, 50, 30, 4), L.rc(420, 336, 30, 30, 4)], COL.greenLight),
      fill(L.rc(390, 370, 110, 8, 4), COL.greyLight),
    ]),
  ];
  const route = (pts, t0, nm, hex) =>
    layer(nm, fill(L.el(0, 0, 18), hex), {
      p: K(...pts.map((pt, j) => [t0 + j * 12, pt]), [t0 + pts.length * 12, pts[pts.length - 1]]),
      o: K(
        [0, 0],
        [t0, 0],
        [t0 + 2, 100],
        [t0 + (pts.length - 1) * 12, 100],
        [t0 + (pts.length - 1) * 12 + 4, 0],
        [op, 0],
      ),
    });
  layers.push(
    route(
      [
        [130, 300],
        [130, 240],
        [220, 190],
      ],
      0,
      'packet up',
      COL.green,
    ),
  );
  layers.push(
    route(
      [
        [292, 190],
        [390, 240],
        [390, 300],
      ],
      30,
      'packet down',
      COL.orange,
    ),
  );
  layers.push(
    route(
      [
        [130, 300],
        [130, 240],
        [220, 190],
      ],
      50,
      'packet up 2',
      COL.green,
    ),
  );
  return comp('cloud_based', op, layers);
}

function analysisAnim() {
  const op = 90;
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

// ---------------------------------------------------------------------------
// Output
// ---------------------------------------------------------------------------
const written = [];

async function raster(name, svg, { jpeg = false, palette = false } = {}) {
  if (only.length && !only.some((f) => name.includes(f))) return;
  const file = join(ASSETS, name);
  mkdirSync(dirname(file), { recursive: true });
  let img = sharp(Buffer.from(svg));
  img = jpeg
    ? img
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 86, mozjpeg: true, chromaSubsampling: '4:4:4' })
    : img.png({ compressionLevel: 9, adaptiveFiltering: true, palette, quality: 95, effort: 10 });
  const buf = await img.toBuffer();
  writeFileSync(file, buf);
  written.push([name, buf.length]);
}

function lottieFile(name, json) {
  if (only.length && !only.some((f) => name.includes(f))) return;
  const file = join(ASSETS, name);
  mkdirSync(dirname(file), { recursive: true });
  const text = JSON.stringify(json);
  writeFileSync(file, text);
  written.push([name, text.length]);
}

async function main() {
  await raster('images/logo.jpg', logoSvg(), { jpeg: true });
  await raster('images/icon.png', iconSvg(), { palette: true });
  await raster('images/adaptive-icon.png', adaptiveIconSvg(), { palette: true });
  await raster('images/splash.png', splashSvg(), { palette: true });
  await raster('images/suction_truck.png', truckSilhouetteSvg(512, 307), { palette: true });
  await raster('images/suction_truck2.png', truckColourSvg(800, 480), { palette: true });
  await raster('images/login.png', loginSvg(), { palette: true });
  await raster('images/register.png', registerSvg(), { palette: true });
  await raster('images/facebook.png', facebookSvg(), { palette: true });
  await raster('images/twitter.png', twitterSvg(), { palette: true });
  await raster('images/google.jpg', googleSvg(), { jpeg: true });
  await raster('images/telegram.png', telegramSvg(), { palette: true });
  await raster('images/whatsapp.png', whatsappSvg(), { palette: true });
  await raster('images/github.png', githubSvg(), { palette: true });
  await raster('images/gmail.png', gmailSvg(), { palette: true });
  await raster('images/user.png', userSvg(), { palette: true });
  await raster('noInternet.png', noInternetSvg(), { palette: true });

  lottieFile('loading2.json', loading2());
  lottieFile('error.json', errorAnim());
  lottieFile('noInternet.json', noInternetAnim());
  lottieFile('update.json', updateAnim());
  lottieFile('start.json', startAnim());
  lottieFile('home.json', homeAnim());
  lottieFile('user.json', userAnim());
  lottieFile('report_cus.json', reportAnim());
  lottieFile('cloudSecurtiy.json', cloudSecurityAnim());
  lottieFile('empolay.json', employeesAnim());
  lottieFile('cloud_based.json', cloudBasedAnim());
  lottieFile('analysis.json', analysisAnim());
  lottieFile('alerts/loading.json', alertLoading());
  lottieFile('alerts/success.json', successAnim());
  lottieFile('alerts/error.json', errorAnim('alert error'));
  lottieFile('alerts/info.json', infoAnim());
  lottieFile('alerts/confirm.json', confirmAnim());

  let total = 0;
  for (const [name, size] of written) {
    total += size;
    console.log(`${name.padEnd(32)} ${(size / 1024).toFixed(1).padStart(7)} KB`);
  }
  console.log(`${'total'.padEnd(32)} ${(total / 1024).toFixed(1).padStart(7)} KB`);
}

await main();
