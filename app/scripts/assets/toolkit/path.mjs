// Path builder shared by SVG and Lottie (cubic Béziers, absolute coordinates),
// and the outlines several drawings reuse.

export const r2 = (n) => Math.round(n * 100) / 100;

/**
 * Holds one outline as three parallel arrays: index k in v, i and o describes the same vertex, so
 * every push or pop must touch all three. Tangents are offsets from their vertex, and [0, 0] means
 * no handle. The drawing methods change the path and return it for chaining, while svg() and
 * lottie() only read it. An outline has to begin with move() or arc(), because curve(), quad() and
 * svg() read an existing vertex.
 */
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
  /**
   * A straight segment is a vertex without handles, so this stores the same as move(). A second
   * move() therefore doesn't lift the pen: it draws a line to the new point.
   */
  line(x, y) {
    return this.move(x, y);
  }
  /**
   * Splits the absolute control points over two vertices. From (0, 0), curve(10, 0, 20, 10, 20,
   * 20) sets the old vertex's out tangent to [10, 0] and the new one's in tangent to [0, -10].
   */
  curve(c1x, c1y, c2x, c2y, x, y) {
    const [lx, ly] = this.last;
    this.o[this.o.length - 1] = [c1x - lx, c1y - ly];
    this.v.push([x, y]);
    this.i.push([c2x - x, c2y - y]);
    this.o.push([0, 0]);
    return this;
  }
  quad(cx, cy, x, y) {
    // Each cubic control point lies two thirds of the way from its end to the quadratic one: from
    // x 0 to 30 with control 15, they are 10 and 20.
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
      // Rounding can leave the last vertex a hair off the arc's start; a line that short would
      // only add a duplicate vertex.
      if (Math.hypot(lx - start[0], ly - start[1]) > 0.01) this.line(...start);
    }
    // One cubic covers at most 90 degrees: 130 to 250 becomes two steps of 60.
    const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
    const step = (a1 - a0) / n;
    for (let s = 0; s < n; s++) {
      const t1 = rad(a0 + s * step);
      const t2 = rad(a0 + (s + 1) * step);
      // Handle length that makes a cubic follow a circle, about 0.552 r for 90 degrees. It turns
      // negative when the angles fall, which reverses the handles too.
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
        // The last curve now ends at the first vertex, so its in tangent must move there before
        // the pop, or the closing segment loses its bend.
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
    // Z alone would close with a straight line, so the closing segment is written out first to
    // keep its handles.
    if (this.closed) d += seg(n - 1, 0) + 'Z';
    return d;
  }
  lottie() {
    const m = (a) => a.map(([x, y]) => [r2(x), r2(y)]);
    return { i: m(this.i), o: m(this.o), v: m(this.v), c: this.closed };
  }
}

export const P = () => new Path();

/** Water drop: tip at (cx, cy - 1.5r), round bottom of radius r. */
export function dropPath(cx, cy, r) {
  return P()
    .move(cx, cy - 1.5 * r)
    .curve(cx + 0.35 * r, cy - 0.9 * r, cx + r, cy - 0.35 * r, cx + r, cy + 0.3 * r)
    .arc(cx, cy + 0.3 * r, r, 0, 180)
    .curve(cx - r, cy - 0.35 * r, cx - 0.35 * r, cy - 0.9 * r, cx, cy - 1.5 * r)
    .close();
}

/** Leaf from (x, y) of length len pointing at angle deg. */
export function leafPath(x, y, len, deg, fat = 0.38) {
  const a = (deg * Math.PI) / 180;
  const rot = (u, v) => [
    x + u * Math.cos(a) - v * Math.sin(a),
    y + u * Math.sin(a) + v * Math.cos(a),
  ];
  // In rot(), u runs along the leaf and v across it. With y down, deg 90 points down the screen:
  // length 10 from (0, 0) puts the tip at (0, 10).
  const p = P().move(...rot(0, 0));
  p.curve(...rot(len * 0.25, -len * fat), ...rot(len * 0.75, -len * fat), ...rot(len, 0));
  p.curve(...rot(len * 0.75, len * fat), ...rot(len * 0.25, len * fat), ...rot(0, 0));
  return p.close();
}

export function cloudPathSvg(cx, cy, w) {
  // Flat-bottomed cloud made of three bumps, w wide.
  const s = w / 200;
  const X = (u) => cx + u * s;
  const Y = (v) => cy + v * s;
  // Where one bump's end and the next one's start differ, arc() joins them with a line. The last
  // arc ends at 450 rather than 90 to keep turning clockwise; it stops at Y(46), level with the
  // flat bottom.
  return P()
    .move(X(-80), Y(40))
    .arc(X(-62), Y(10), 32 * s, 130, 250)
    .arc(X(-10), Y(-12), 48 * s, 200, 330)
    .arc(X(50), Y(6), 40 * s, 245, 360)
    .arc(X(62), Y(18), 28 * s, 300, 450)
    .line(X(-80), Y(46))
    .close();
}
