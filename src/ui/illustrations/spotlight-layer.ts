// A scene's spotlight on a canvas of its own under the scene: the glow is painted once at its full
// size, and each frame only moves, scales and fades that layer, which the browser composites
// without painting anything again.
import { withOpacity } from '../style/color';
import type { SpotlightSink } from './brush';
import { CanvasPainter } from './canvas-painter';
import type { Point } from './geometry';
import type { IllustrationPalette } from './illustration-palette';

/** Design units: no scene's spotlight is larger (the set-up scene's widens to 129.6). */
const maxRadius = 130;

export class SpotlightLayer implements SpotlightSink {
  private _painted = '';
  private _shown = false;
  private _scale = 1;
  private _width = 0;
  private _mirror = false;
  private _palette: IllustrationPalette | undefined;
  private _ratio = 1;

  constructor(private readonly _element: HTMLCanvasElement) {
    _element.style.position = 'absolute';
    _element.style.left = '0';
    _element.style.top = '0';
    _element.style.transformOrigin = '0 0';
    _element.style.willChange = 'transform, opacity';
    _element.style.pointerEvents = 'none';
  }

  /** Before a frame: the view's width, scale (pixels per design unit), direction and colours. */
  begin(width: number, scale: number, mirror: boolean, palette: IllustrationPalette, ratio: number): void {
    this._width = width;
    this._scale = scale;
    this._mirror = mirror;
    this._palette = palette;
    this._ratio = ratio;
    this._shown = false;
  }

  spotlight(centre: Point, radius: number, opacity: number): void {
    const palette = this._palette;
    if (palette === undefined || radius <= 0 || opacity <= 0) return;
    // Painted once for these colours and this size, at the largest radius any scene gives it.
    const key = `${palette.accent}|${palette.dark}|${this._scale}|${this._ratio}`;
    if (key !== this._painted) this._paint(key, maxRadius * this._scale, palette);
    const half = maxRadius * this._scale;
    const x = (this._mirror ? this._width / this._scale - centre.x : centre.x) * this._scale;
    const y = centre.y * this._scale;
    const k = radius / maxRadius;
    this._element.style.transform = `translate(${x - half * k}px, ${y - half * k}px) scale(${k})`;
    this._element.style.opacity = String(Math.min(1, opacity));
    this._shown = true;
  }

  /** After a frame: a scene that drew no spotlight shows none. */
  end(): void {
    if (!this._shown) this._element.style.opacity = '0';
  }

  private _paint(key: string, radiusPx: number, palette: IllustrationPalette): void {
    this._painted = key;
    const side = Math.ceil(2 * radiusPx * this._ratio);
    this._element.width = side;
    this._element.height = side;
    this._element.style.width = `${side / this._ratio}px`;
    this._element.style.height = `${side / this._ratio}px`;
    const ctx = this._element.getContext('2d');
    if (ctx === null) return;
    const painter = new CanvasPainter(ctx);
    const { accent, glowCentre, glowMiddle } = palette;
    const gradient = painter.radialGradient(side / 2, side / 2, side / 2, {
      colors: [withOpacity(accent, glowCentre), withOpacity(accent, glowMiddle), withOpacity(accent, 0)],
      stops: [0, 0.45, 1],
    });
    ctx.fillStyle = gradient as CanvasGradient;
    ctx.fillRect(0, 0, side, side);
  }
}
