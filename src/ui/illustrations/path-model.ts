// Our own model of a drawn path: lines, quadratic curves and circular and elliptic arcs, with exact
// lengths, so that a partial stroke (a check mark drawing itself, a seam of stitches) ends exactly
// where the picture says. A path is built once and then handed to the painter as a Path2D.
import { type Point, pt, type RRect } from './geometry';

type Segment =
  | { readonly k: 'M'; readonly x: number; readonly y: number }
  | { readonly k: 'L'; readonly x: number; readonly y: number }
  | { readonly k: 'Q'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | {
      readonly k: 'E';
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
      readonly start: number;
      readonly sweep: number;
    }
  | { readonly k: 'Z' };

/** Where a segment ends, for the segments that have an end of their own. */
function endOf(s: Segment): Point | undefined {
  switch (s.k) {
    case 'M':
    case 'L':
    case 'Q':
      return pt(s.x, s.y);
    case 'E':
      return pt(s.cx + s.rx * Math.cos(s.start + s.sweep), s.cy + s.ry * Math.sin(s.start + s.sweep));
    case 'Z':
      return undefined;
  }
}

export class ScenePath {
  private readonly _segments: Segment[] = [];
  private _start: Point = pt(0, 0);
  private _current: Point = pt(0, 0);
  private _path2d: Path2D | undefined;
  private _contours: Contour[] | undefined;

  get segments(): readonly Segment[] {
    return this._segments;
  }

  moveTo(x: number, y: number): this {
    this._push({ k: 'M', x, y });
    this._start = this._current = pt(x, y);
    return this;
  }

  lineTo(x: number, y: number): this {
    this._push({ k: 'L', x, y });
    this._current = pt(x, y);
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    this._push({ k: 'Q', cx, cy, x, y });
    this._current = pt(x, y);
    return this;
  }

  /** An arc of the ellipse about (cx, cy), from the start angle through the sweep (clockwise on screen when positive). */
  ellipseArc(cx: number, cy: number, rx: number, ry: number, start: number, sweep: number): this {
    const from = pt(cx + rx * Math.cos(start), cy + ry * Math.sin(start));
    if (this._segments.length === 0) this.moveTo(from.x, from.y);
    else if (Math.hypot(from.x - this._current.x, from.y - this._current.y) > 1e-9) this.lineTo(from.x, from.y);
    const s: Segment = { k: 'E', cx, cy, rx, ry, start, sweep };
    this._push(s);
    this._current = endOf(s)!;
    return this;
  }

  arc(cx: number, cy: number, r: number, start: number, sweep: number): this {
    return this.ellipseArc(cx, cy, r, r, start, sweep);
  }

  /** The small or large circular arc of a radius from the current point to (x, y). */
  arcToPoint(x: number, y: number, radius: number, clockwise: boolean, large = false): this {
    const a = this._current;
    const dx = x - a.x;
    const dy = y - a.y;
    const chord = Math.hypot(dx, dy);
    if (chord < 1e-9) return this;
    const r = Math.max(radius, chord / 2);
    const h = Math.sqrt(Math.max(0, r * r - (chord / 2) * (chord / 2)));
    // The centre lies on the chord's perpendicular, on the side that gives the wanted turn and size.
    const side = clockwise !== large ? 1 : -1;
    const cx = (a.x + x) / 2 - (side * h * dy) / chord;
    const cy = (a.y + y) / 2 + (side * h * dx) / chord;
    const start = Math.atan2(a.y - cy, a.x - cx);
    let sweep = Math.atan2(y - cy, x - cx) - start;
    if (clockwise && sweep < 0) sweep += 2 * Math.PI;
    if (!clockwise && sweep > 0) sweep -= 2 * Math.PI;
    return this.arc(cx, cy, r, start, sweep);
  }

  close(): this {
    this._push({ k: 'Z' });
    this._current = this._start;
    return this;
  }

  circle(cx: number, cy: number, r: number): this {
    this.moveTo(cx + r, cy);
    return this.arc(cx, cy, r, 0, 2 * Math.PI).close();
  }

  oval(cx: number, cy: number, rx: number, ry: number): this {
    this.moveTo(cx + rx, cy);
    return this.ellipseArc(cx, cy, rx, ry, 0, 2 * Math.PI).close();
  }

  /** A rounded rectangle, clockwise from the end of its top-left corner. */
  roundRect(box: RRect): this {
    const [tl, tr, br, bl] = box.radii;
    const q = Math.PI / 2;
    this.moveTo(box.l + tl, box.t);
    this.lineTo(box.r - tr, box.t);
    if (tr > 0) this.arc(box.r - tr, box.t + tr, tr, -q, q);
    this.lineTo(box.r, box.b - br);
    if (br > 0) this.arc(box.r - br, box.b - br, br, 0, q);
    this.lineTo(box.l + bl, box.b);
    if (bl > 0) this.arc(box.l + bl, box.b - bl, bl, q, q);
    this.lineTo(box.l, box.t + tl);
    if (tl > 0) this.arc(box.l + tl, box.t + tl, tl, 2 * q, q);
    return this.close();
  }

  polyline(points: readonly Point[], closed = false): this {
    points.forEach((p, i) => {
      if (i === 0) this.moveTo(p.x, p.y);
      else this.lineTo(p.x, p.y);
    });
    return closed ? this.close() : this;
  }

  /** The path for the canvas, made once. */
  toPath2D(): Path2D {
    if (this._path2d !== undefined) return this._path2d;
    const p = new Path2D();
    for (const s of this._segments) {
      switch (s.k) {
        case 'M':
          p.moveTo(s.x, s.y);
          break;
        case 'L':
          p.lineTo(s.x, s.y);
          break;
        case 'Q':
          p.quadraticCurveTo(s.cx, s.cy, s.x, s.y);
          break;
        case 'E':
          p.ellipse(s.cx, s.cy, s.rx, s.ry, 0, s.start, s.start + s.sweep, s.sweep < 0);
          break;
        case 'Z':
          p.closePath();
          break;
      }
    }
    this._path2d = p;
    return p;
  }

  /** The lengths of the path's contours, in drawing order. */
  contours(): readonly Contour[] {
    this._contours ??= splitContours(this._segments);
    return this._contours;
  }

  get length(): number {
    return this.contours().reduce((sum, c) => sum + c.length, 0);
  }

  /** The first `progress` of the path's whole length, contour after contour, as a new open path. */
  prefix(progress: number): ScenePath {
    const out = new ScenePath();
    let remaining = this.length * progress;
    for (const c of this.contours()) {
      if (remaining <= 0) break;
      c.extract(0, Math.min(remaining, c.length), out);
      remaining -= c.length;
    }
    return out;
  }

  /** The point at a fraction of the whole length. */
  pointAt(fraction: number): Point {
    let remaining = this.length * Math.min(1, Math.max(0, fraction));
    const contours = this.contours();
    for (const c of contours) {
      if (remaining <= c.length || c === contours[contours.length - 1]) return c.pointAt(Math.min(remaining, c.length));
      remaining -= c.length;
    }
    return pt(0, 0);
  }

  private _push(s: Segment): void {
    this._segments.push(s);
    this._path2d = undefined;
    this._contours = undefined;
  }
}

/** One drawable piece of a contour, from its start point, with its exact length. */
interface Piece {
  readonly from: Point;
  readonly seg: Exclude<Segment, { k: 'M' } | { k: 'Z' }>;
  readonly length: number;
}

class Contour {
  readonly length: number;

  constructor(
    readonly start: Point,
    private readonly _pieces: readonly Piece[],
  ) {
    this.length = _pieces.reduce((sum, p) => sum + p.length, 0);
  }

  /** Appends the part of the contour between two distances along it to `out`, starting with a move. */
  extract(from: number, to: number, out: ScenePath): void {
    let at = 0;
    let moved = false;
    for (const piece of this._pieces) {
      const end = at + piece.length;
      if (end > from && at < to && piece.length > 0) {
        const a = Math.max(0, from - at) / piece.length;
        const b = Math.min(piece.length, to - at) / piece.length;
        appendPart(piece, a, b, out, moved);
        moved = true;
      }
      at = end;
      if (at >= to) break;
    }
  }

  pointAt(distance: number): Point {
    let at = 0;
    for (const piece of this._pieces) {
      if (distance <= at + piece.length && piece.length > 0)
        return pointOn(piece, parameterAt(piece, (distance - at) / piece.length));
      at += piece.length;
    }
    const last = this._pieces[this._pieces.length - 1];
    return last === undefined ? this.start : pointOn(last, 1);
  }
}

function splitContours(segments: readonly Segment[]): Contour[] {
  const contours: Contour[] = [];
  let start = pt(0, 0);
  let current = start;
  let pieces: Piece[] = [];
  const flush = () => {
    if (pieces.length > 0) contours.push(new Contour(start, pieces));
    pieces = [];
  };
  for (const s of segments) {
    if (s.k === 'M') {
      flush();
      start = current = pt(s.x, s.y);
    } else if (s.k === 'Z') {
      const back: Segment = { k: 'L', x: start.x, y: start.y };
      pieces.push({ from: current, seg: back, length: pieceLength(current, back, 1) });
      flush();
      current = start;
    } else {
      pieces.push({ from: current, seg: s, length: pieceLength(current, s, 1) });
      current = endOf(s)!;
    }
  }
  flush();
  return contours;
}

/** The length of a piece from its start to the parameter u (0 to 1). */
function pieceLength(from: Point, s: Piece['seg'], u: number): number {
  switch (s.k) {
    case 'L':
      return Math.hypot(s.x - from.x, s.y - from.y) * u;
    case 'Q':
      return quadLength(from, pt(s.cx, s.cy), pt(s.x, s.y), u);
    case 'E':
      return s.rx === s.ry ? Math.abs(s.rx * s.sweep) * u : ellipseLength(s.rx, s.ry, s.start, s.sweep * u);
  }
}

/**
 * The arc length of a quadratic Bézier curve from its start to the parameter u, in closed form:
 * its speed is 2·|A·s + B| with A = p0 − 2c + p1 and B = c − p0.
 */
export function quadLength(p0: Point, c: Point, p1: Point, u: number): number {
  const ax = p0.x - 2 * c.x + p1.x;
  const ay = p0.y - 2 * c.y + p1.y;
  const bx = c.x - p0.x;
  const by = c.y - p0.y;
  const a = ax * ax + ay * ay;
  const b = ax * bx + ay * by;
  const cc = bx * bx + by * by;
  if (a < 1e-12) return 2 * Math.sqrt(cc) * u;
  const k = (a * cc - b * b) / (a * a);
  const w0 = b / a;
  // ∫ sqrt(w² + k) dw, with the logarithm written so that it stays finite for negative w.
  const g = (w: number): number => {
    if (k <= 1e-12 * (1 + w0 * w0)) return (w * Math.abs(w)) / 2;
    const root = Math.sqrt(w * w + k);
    const log = w >= 0 ? Math.log(w + root) : Math.log(k) - Math.log(root - w);
    return (w * root + k * log) / 2;
  };
  return 2 * Math.sqrt(a) * (g(u + w0) - g(w0));
}

// Elliptic arcs have no elementary length: a 16-point Gauss–Legendre rule per quarter turn.
const gaussX = [
  -0.9894009349916499, -0.9445750230732326, -0.8656312023878318, -0.755404408355003, -0.6178762444026438,
  -0.45801677765722737, -0.2816035507792589, -0.09501250983763744, 0.09501250983763744, 0.2816035507792589,
  0.45801677765722737, 0.6178762444026438, 0.755404408355003, 0.8656312023878318, 0.9445750230732326,
  0.9894009349916499,
];
const gaussW = [
  0.027152459411754096, 0.062253523938647894, 0.09515851168249279, 0.12462897125553388, 0.14959598881657674,
  0.16915651939500254, 0.18260341504492358, 0.1894506104550685, 0.1894506104550685, 0.18260341504492358,
  0.16915651939500254, 0.14959598881657674, 0.12462897125553388, 0.09515851168249279, 0.062253523938647894,
  0.027152459411754096,
];

function ellipseLength(rx: number, ry: number, start: number, sweep: number): number {
  const parts = Math.max(1, Math.ceil(Math.abs(sweep) / (Math.PI / 2)));
  const h = sweep / parts;
  let sum = 0;
  for (let p = 0; p < parts; p++) {
    const mid = start + h * (p + 0.5);
    for (let i = 0; i < gaussX.length; i++) {
      const a = mid + (h / 2) * gaussX[i]!;
      sum += gaussW[i]! * Math.hypot(rx * Math.sin(a), ry * Math.cos(a));
    }
  }
  return Math.abs((sum * h) / 2);
}

/** The curve parameter at a fraction of a piece's length. */
function parameterAt(piece: Piece, fraction: number): number {
  if (fraction <= 0) return 0;
  if (fraction >= 1) return 1;
  if (piece.seg.k === 'L' || (piece.seg.k === 'E' && piece.seg.rx === piece.seg.ry)) return fraction;
  const target = piece.length * fraction;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (pieceLength(piece.from, piece.seg, mid) < target) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

function pointOn(piece: Piece, u: number): Point {
  const { from, seg: s } = piece;
  switch (s.k) {
    case 'L':
      return pt(from.x + (s.x - from.x) * u, from.y + (s.y - from.y) * u);
    case 'Q': {
      const v = 1 - u;
      return pt(v * v * from.x + 2 * v * u * s.cx + u * u * s.x, v * v * from.y + 2 * v * u * s.cy + u * u * s.y);
    }
    case 'E': {
      const a = s.start + s.sweep * u;
      return pt(s.cx + s.rx * Math.cos(a), s.cy + s.ry * Math.sin(a));
    }
  }
}

/** Appends the part of a piece between two fractions of its length. */
function appendPart(piece: Piece, a: number, b: number, out: ScenePath, moved: boolean): void {
  const u0 = parameterAt(piece, a);
  const u1 = parameterAt(piece, b);
  const p0 = pointOn(piece, u0);
  if (!moved) out.moveTo(p0.x, p0.y);
  const s = piece.seg;
  switch (s.k) {
    case 'L': {
      const p1 = pointOn(piece, u1);
      out.lineTo(p1.x, p1.y);
      return;
    }
    case 'Q': {
      // The control point of the sub-curve [u0, u1] is where the tangents at its ends meet.
      const f = piece.from;
      const d = (u: number) =>
        pt(2 * (1 - u) * (s.cx - f.x) + 2 * u * (s.x - s.cx), 2 * (1 - u) * (s.cy - f.y) + 2 * u * (s.y - s.cy));
      const d0 = d(u0);
      const h = u1 - u0;
      const p1 = pointOn(piece, u1);
      out.quadTo(p0.x + (d0.x * h) / 2, p0.y + (d0.y * h) / 2, p1.x, p1.y);
      return;
    }
    case 'E':
      out.ellipseArc(s.cx, s.cy, s.rx, s.ry, s.start + s.sweep * u0, s.sweep * (u1 - u0));
      return;
  }
}
