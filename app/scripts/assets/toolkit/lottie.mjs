// Lottie (bodymovin v5) builders: shape layers only, no expressions, images or fonts.

import { r2 } from './path.mjs';

const FR = 30;

const rgba = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  return [r2(((n >> 16) & 255) / 255), r2(((n >> 8) & 255) / 255), r2((n & 255) / 255), 1];
};

/** Keyframed value: K([t, v], [t, v], ...); v is a number or an array. */
export const K = (...keys) => ({ __keys: keys });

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

export const L = {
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
export const fill = (shapes, hex, tr, extra = []) =>
  L.gr([...[].concat(shapes), ...extra, L.fl(hex)], tr);

export const stroke = (shapes, hex, w, tr, extra = []) =>
  L.gr([...[].concat(shapes), ...extra, L.st(hex, w)], tr);

/** Shape layer. t: { pivot, p, s, r, o } in comp coordinates; shapes (bottom first) drawn in comp coordinates too. */
export function layer(nm, shapes, t = {}) {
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
export function comp(nm, op, layers, w = 512, h = 512) {
  const list = layers
    .slice()
    .reverse()
    .map((l, k) => ({ ...l, ind: k + 1, op: Math.min(l.op, op) }));
  return { v: '5.7.4', fr: FR, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers: list, markers: [] };
}

/** Position keyframes offsetting pivot by [dx, dy] at given times. */
export const moveBy = (pivot, keys) =>
  K(...keys.map(([t, dx, dy]) => [t, [pivot[0] + dx, pivot[1] + dy]]));

export const uni = (keys) => K(...keys.map(([t, v]) => [t, [v, v]]));
