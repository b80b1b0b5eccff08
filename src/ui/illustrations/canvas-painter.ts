// The painter over a browser canvas. Colours become CSS text once each; gradients are the
// context's own objects.
import { type Argb, cssColor } from '../style/color';
import type { RRect } from './geometry';
import type { GradientStops, Paint, Painter, Shader } from './painter';
import type { ScenePath } from './path-model';

/**
 * Shared by every painter in the module, so a colour converted for one canvas is ready for the
 * next.
 */
const cssTexts = new Map<Argb, string>();

/** The CSS text of a colour, remembered (scenes use a few dozen colours). */
export function cssOf(color: Argb): string {
  let text = cssTexts.get(color);
  if (text === undefined) {
    // Emptied only when a new colour arrives with more than 2048 held, so the map never grows past
    // 2049 entries, even when an animation runs through endless shades.
    if (cssTexts.size > 2048) cssTexts.clear();
    text = cssColor(color);
    cssTexts.set(color, text);
  }
  return text;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Sizes a canvas's pixels for a size in logical pixels at a pixel ratio, clears it and answers its
 * context set to draw in logical pixels; none when the canvas cannot draw.
 */
export function fitCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  ratio: number,
): CanvasRenderingContext2D | null {
  const w = Math.round(width * ratio);
  const h = Math.round(height * ratio);
  // Assigning a canvas dimension wipes the bitmap and resets the context even when the value is
  // the same, so each is written only on a real change.
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return null;
  // An unchanged canvas keeps the transform of the last call. Going back to the identity lets the
  // clear cover w by h real pixels before the ratio is set.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, w, h);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

export class CanvasPainter implements Painter {
  constructor(readonly ctx: Context2D) {}

  get cacheOwner(): object {
    return this.ctx;
  }

  save(): void {
    this.ctx.save();
  }

  restore(): void {
    this.ctx.restore();
  }

  translate(x: number, y: number): void {
    this.ctx.translate(x, y);
  }

  scale(sx: number, sy: number): void {
    this.ctx.scale(sx, sy);
  }

  rotate(angle: number): void {
    this.ctx.rotate(angle);
  }

  /**
   * A clip can only shrink the current one, so callers need save() before and restore() after to
   * draw outside the box again.
   */
  clipRect(l: number, t: number, r: number, b: number): void {
    this.ctx.beginPath();
    this.ctx.rect(l, t, r - l, b - t);
    this.ctx.clip();
  }

  drawPath(path: ScenePath, paint: Paint): void {
    this._apply(paint);
    const p = path.toPath2D();
    if (paint.style === 'fill') this.ctx.fill(p);
    else this.ctx.stroke(p);
  }

  drawCircle(cx: number, cy: number, r: number, paint: Paint): void {
    // arc throws on a negative radius, so a circle animated past nothing is skipped.
    if (r <= 0) return;
    this.ctx.beginPath();
    this.ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    this._draw(paint);
  }

  drawOval(cx: number, cy: number, rx: number, ry: number, paint: Paint): void {
    if (rx <= 0 || ry <= 0) return;
    this.ctx.beginPath();
    this.ctx.ellipse(cx, cy, rx, ry, 0, 0, 2 * Math.PI);
    this._draw(paint);
  }

  drawRRect(box: RRect, paint: Paint): void {
    this.ctx.beginPath();
    this.ctx.roundRect(box.l, box.t, box.r - box.l, box.b - box.t, [...box.radii]);
    this._draw(paint);
  }

  /**
   * Always strokes, so the paint must not have the 'fill' style: _apply sets the stroke colour and
   * width only for other styles.
   */
  drawLine(x0: number, y0: number, x1: number, y1: number, paint: Paint): void {
    this.ctx.beginPath();
    this.ctx.moveTo(x0, y0);
    this.ctx.lineTo(x1, y1);
    this._apply(paint);
    this.ctx.stroke();
  }

  /**
   * A negative sweep runs anticlockwise: from 0 by -π/2 is a quarter turn, where the clockwise way
   * would cover three quarters.
   */
  drawArc(cx: number, cy: number, r: number, start: number, sweep: number, paint: Paint): void {
    this.ctx.beginPath();
    // A whole turn from an arbitrary start can come out a hair short of 2π and draw nothing.
    if (Math.abs(sweep) >= 2 * Math.PI - 1e-9) this.ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    else this.ctx.arc(cx, cy, r, start, start + sweep, sweep < 0);
    this._apply(paint);
    this.ctx.stroke();
  }

  linearGradient(x0: number, y0: number, x1: number, y1: number, g: GradientStops): Shader {
    const gradient = this.ctx.createLinearGradient(x0, y0, x1, y1);
    addStops(gradient, g);
    return gradient;
  }

  radialGradient(cx: number, cy: number, r: number, g: GradientStops): Shader {
    const gradient = this.ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    addStops(gradient, g);
    return gradient;
  }

  private _draw(paint: Paint): void {
    this._apply(paint);
    if (paint.style === 'fill') this.ctx.fill();
    else this.ctx.stroke();
  }

  private _apply(paint: Paint): void {
    const ctx = this.ctx;
    const style = paint.shader === null ? cssOf(paint.color) : (paint.shader as CanvasGradient);
    // The context keeps its alpha between draws, so a plain colour sets it back to 1; otherwise it
    // would inherit the opacity of an earlier gradient.
    ctx.globalAlpha = paint.shader === null ? 1 : paint.opacity;
    if (paint.style === 'fill') ctx.fillStyle = style;
    else {
      ctx.strokeStyle = style;
      ctx.lineWidth = paint.width;
      ctx.lineCap = paint.cap;
      ctx.lineJoin = paint.join;
    }
  }
}

/**
 * Colours and stops pair by index. A colour without a stop makes addColorStop throw, as does an
 * offset outside 0 to 1.
 */
function addStops(gradient: CanvasGradient, g: GradientStops): void {
  g.colors.forEach((color, i) => {
    gradient.addColorStop(g.stops[i]!, cssOf(color));
  });
}
