// Paints a column chart frame: ticks and their labels, the columns, the average line with its
// caption, the column labels, the largest figure and the selection bubble.
import { cssOf } from '../illustrations/canvas-painter';
import { type Rect, rect } from '../illustrations/geometry';
import { type Argb, opacityOf, withOpacity } from '../style/color';
import type { ChartColors } from './chart-colors';
import type { ColumnGeometry, ColumnLayout, TextBox } from './column-layout';
import { type AverageBox, averageBoxSearch } from './column-motion';

export interface ColumnTick {
  readonly y: number;
  readonly label: string;
  readonly zero: boolean;
}

/**
 * Exact comparison of y works because columnTicks rounds positions to pixel rows, so shifts that
 * round to the same row count as equal.
 */
export const ticksEqual = (a: readonly ColumnTick[], b: readonly ColumnTick[]): boolean =>
  a.length === b.length && a.every((t, i) => t.y === b[i]!.y && t.label === b[i]!.label && t.zero === b[i]!.zero);

/** The drawn ticks of a layout: only the zero line on a flat chart. */
export function columnTicks(layout: ColumnLayout): ColumnTick[] {
  // A flat layout also holds a tick at 1, which is there to give the scale a span and is not
  // drawn.
  const values = layout.flat ? [0] : layout.ticks;
  // The half pixel centres the line on a pixel row: 102.3 becomes 102.5, and _hline then fills
  // exactly from 102 to 103.
  return values.map((v) => ({ y: Math.round(layout.y(v)) + 0.5, label: layout.input.format(v), zero: v === 0 }));
}

/** The figures a chart draws, as its callers hand them over. */
export interface ColumnFigures {
  readonly values: readonly number[];
  readonly labels: readonly string[];
  readonly format: (value: number) => string;
  readonly tip: (index: number) => string;
  readonly color: Argb;
  readonly negativeColor?: Argb | undefined;
  readonly average?: number | undefined;
  readonly averageLabel: string;
  readonly averageFormat?: ((value: number) => string) | undefined;
  /**
   * When the average caption finds no free spot, true puts it directly above the line on a
   * backing, over any columns there. False leaves it at the least crowded spot without a backing.
   */
  readonly averageAbove: boolean;
}

export interface ChartFont {
  /** A CSS font family list. */
  readonly family: string;
  /** Pixels, after text scaling. */
  readonly size: number;
  /** Pixels of one line. */
  readonly lineHeight: number;
}

export interface ColumnFrame {
  readonly figures: ColumnFigures;
  readonly layout: ColumnLayout;
  readonly colors: ChartColors;
  readonly geometry: ColumnGeometry;
  /** The target geometry, which the average caption keeps clear of. */
  readonly target: ColumnGeometry;
  readonly ticks: readonly ColumnTick[];
  /** Ticks fading out, with their opacity, and the new ticks' opacity. */
  readonly tickFade?: { readonly old: readonly ColumnTick[]; readonly oldOpacity: number; readonly newOpacity: number };
  readonly labelOpacity: number;
  readonly selected: number | undefined;
  /**
   * Progress of the selection from 0 to 1. It drives the dimming of the other columns and the
   * bubble's opacity and slide.
   */
  readonly tip: number;
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The one-line width of texts in a CSS font ("500 11px Inter"). */
type ChartMeasureFont = (font: string) => (text: string) => number;

/** Measures on the given canvas. */
export function contextMeasure(ctx: Ctx): ChartMeasureFont {
  return (font) => (text) => {
    // Set before every measurement, because painting changes the font of the same context between
    // calls. The context keeps this font afterwards, so callers set their own before drawing.
    ctx.font = font;
    return ctx.measureText(text).width;
  };
}

/** The chart at rest: its columns in place, labels shown, nothing selected. */
export function restFrame(figures: ColumnFigures, layout: ColumnLayout, colors: ChartColors): ColumnFrame {
  const target = layout.target();
  return {
    figures,
    layout,
    colors,
    geometry: target,
    target,
    ticks: columnTicks(layout),
    labelOpacity: 1,
    selected: undefined,
    tip: 0,
  };
}

/**
 * Text held back until the columns are painted, with the box to fill behind it if it has one.
 */
interface QueuedText {
  readonly text: string;
  readonly x: number;
  readonly top: number;
  readonly weight: number;
  readonly color: Argb;
  readonly backing?: Rect;
}

/** Text measures and average spots, kept for as long as the chart's look stays the same. */
export class ColumnPainter {
  /**
   * Keyed by weight and text, since the same text has another width at weight 600 than at 500. The
   * font is not in the key, as it is fixed for the painter's life.
   */
  private readonly _widths = new Map<string, number>();
  /**
   * Keyed by the average line's y alone, so an entry holds only while the caption, plot and target
   * columns stay the same.
   */
  private readonly _boxes = new Map<number, AverageBox>();

  constructor(
    readonly font: ChartFont,
    private readonly _measureFont: ChartMeasureFont,
  ) {}

  fontOf(weight: number): string {
    return `${weight} ${this.font.size}px ${this.font.family}`;
  }

  /** The laid-out size of a line of text at a weight. */
  measure(text: string, weight = 500): TextBox {
    const key = `${weight}|${text}`;
    let w = this._widths.get(key);
    if (w === undefined) {
      w = this._measureFont(this.fontOf(weight))(text);
      this._widths.set(key, w);
    }
    return { width: w, height: this.font.lineHeight };
  }

  /**
   * Later steps cover earlier ones: ticks lie under the columns, the queued texts over them, and
   * the selection bubble on top of everything. Positions come from the layout, while column ends
   * and the average line come from the animated geometry, so the largest figure travels with its
   * column.
   */
  paint(ctx: Ctx, frame: ColumnFrame): void {
    const { layout, colors, geometry, figures } = frame;
    const plot = layout.plot;
    if (frame.tickFade !== undefined) {
      this._ticks(ctx, frame, frame.tickFade.old, frame.tickFade.oldOpacity);
      this._ticks(ctx, frame, frame.ticks, frame.tickFade.newOpacity);
    } else this._ticks(ctx, frame, frame.ticks, 1);

    const values = figures.values;
    let highlight = frame.selected;
    if (highlight === undefined) {
      // Finds the largest signed value, unlike the layout's extreme, which goes by distance from
      // zero. For -80 and 20 the figure stands at the first column but the second is highlighted.
      let best = -1;
      values.forEach((v, i) => {
        if (best < 0 || v > values[best]!) best = i;
      });
      highlight = best;
    }
    geometry.rects.forEach((r, i) => {
      // Skips columns too thin to see, such as zero values and columns whose growth has barely
      // begun.
      if (r.b - r.t < 0.5) return;
      // During a morph to fewer columns there are more rectangles than values; the extra ones
      // count as 0 and take the ordinary colour.
      const value = values[i] ?? 0;
      let color = value < 0 && figures.negativeColor !== undefined ? figures.negativeColor : figures.color;
      // Muting applies only when the caller uses the palette's own bar colour, so a custom colour
      // is kept on every column.
      if (value >= 0 && colors.barMuted !== undefined && figures.color === colors.bar && i !== highlight)
        color = colors.barMuted;
      if (frame.selected !== undefined && i !== frame.selected)
        color = withOpacity(color, opacityOf(color) * (1 - 0.55 * frame.tip));
      const w = r.r - r.l;
      const h = r.b - r.t;
      // Half the width and the full height cap the radius, so a column only 3 px high gets corners
      // of at most 3 px.
      const radius = Math.min(colors.barRadius, w / 2, h);
      // Judged from the drawn rectangle, not the value's sign: while morphing from negative to
      // positive, a column can still hang below the line. Only the end away from the zero line is
      // rounded.
      const up = (r.t + r.b) / 2 < geometry.baseline;
      const radii = up ? [radius, radius, 0, 0] : [0, 0, radius, radius];
      ctx.beginPath();
      ctx.roundRect(r.l, r.t, w, h, radii);
      ctx.fillStyle = cssOf(color);
      ctx.fill();
      // The 2 px stroke is centred on a path inset by 1 px, so it stays within the column's edges.
      // Above 2 px in both directions, the inset path still has a positive size.
      if (colors.barOutline !== undefined && w > 2 && h > 2) {
        ctx.beginPath();
        ctx.roundRect(
          r.l + 1,
          r.t + 1,
          w - 2,
          h - 2,
          radii.map((k) => Math.max(0, k - 1)),
        );
        ctx.lineWidth = 2;
        ctx.strokeStyle = cssOf(colors.barOutline);
        ctx.stroke();
      }
    });

    // Collected here and drawn together below, so that these texts share one fade and no column
    // covers them.
    const queue: QueuedText[] = [];
    if (geometry.averageY !== undefined && figures.average !== undefined) {
      const y = Math.round(geometry.averageY) + 0.5;
      this._hline(ctx, plot, y, withOpacity(colors.onSurface, opacityOf(colors.onSurface) * frame.labelOpacity));
      const caption = `${figures.averageLabel} ${(figures.averageFormat ?? figures.format)(figures.average)}`;
      const size = this.measure(caption);
      let found = this._boxes.get(y);
      if (found === undefined) {
        // Adds 3 px at each side and 1 px above and below the text. Searching against the target
        // columns keeps the caption from jumping about while the columns move.
        found = averageBoxSearch(y, size.width + 6, size.height + 2, plot, layout.slot, frame.target.rects);
        this._boxes.set(y, found);
      }
      let box = found.box;
      let backed = found.free;
      if (!found.free && figures.averageAbove) {
        const h = box.b - box.t;
        box = rect(box.l, y - h - 1, box.r, y - 1);
        backed = true;
      }
      queue.push({
        text: caption,
        x: box.l + 3,
        top: box.t + 1,
        weight: 500,
        color: colors.onSurface,
        ...(backed ? { backing: box } : {}),
      });
    }

    if (values.length > 0) {
      ctx.font = this.fontOf(500);
      const widest = Math.max(...figures.labels.map((l) => this.measure(l).width));
      // Thins the labels so neighbours keep about 6 px apart: with a widest label of 12 px and
      // slots of 10 px, every second one is drawn, starting with the first.
      const every = Math.max(1, Math.ceil((widest + 6) / layout.slot));
      ctx.fillStyle = cssOf(colors.onSurfaceVariant);
      ctx.textBaseline = 'middle';
      for (let i = 0; i < figures.labels.length; i += every) {
        const label = figures.labels[i]!;
        ctx.fillText(label, layout.centerX(i) - this.measure(label).width / 2, plot.b + 5 + this.font.lineHeight / 2);
      }
    }

    const extreme = layout.extremeIndex;
    const end = geometry.rects[extreme];
    // While new figures arrive the layout may still be the last one, with more columns than they have.
    const value = values[extreme];
    // The extreme is -1 on an empty or all-zero chart, which has no figure to show. A selection
    // hides it too, as the bubble then gives the selected column's text.
    if (extreme >= 0 && end !== undefined && value !== undefined && frame.selected === undefined) {
      const text = figures.format(value);
      const size = this.measure(text, 600);
      // The end away from the zero line: the bottom of a negative column, the top of any other.
      const at = value < 0 ? end.b : end.t;
      let x: number;
      let top: number;
      if (layout.extremeBeside) {
        const centre = layout.centerX(extreme);
        const right = centre + layout.barWidth / 2 + 4;
        // Prefers the right side, 4 px from the column, and moves to the left when the text would
        // pass the plot's right edge.
        x = right + size.width <= plot.r ? right : centre - layout.barWidth / 2 - 4 - size.width;
        top = at - size.height / 2;
      } else {
        // Clamped to the plot; a text wider than the plot starts at its left edge.
        x = Math.max(plot.l, Math.min(layout.centerX(extreme) - size.width / 2, plot.r - size.width));
        // The 2 px gap matches the room the layout reserves for a centred figure.
        top = value < 0 ? at + 2 : at - 2 - size.height;
      }
      queue.push({
        text,
        x,
        top,
        weight: 600,
        color: colors.onSurface,
        backing: rect(x - 2, top, x + size.width + 2, top + size.height),
      });
    }

    if (frame.labelOpacity > 0 && queue.length > 0) {
      ctx.save();
      // Canvas ignores an alpha outside 0 to 1 and keeps the previous one, hence the cap.
      ctx.globalAlpha = Math.min(1, frame.labelOpacity);
      for (const item of queue) {
        if (item.backing !== undefined) {
          ctx.fillStyle = cssOf(withOpacity(colors.surface, 0.85));
          const b = item.backing;
          ctx.fillRect(b.l, b.t, b.r - b.l, b.b - b.t);
        }
        ctx.font = this.fontOf(item.weight);
        ctx.fillStyle = cssOf(item.color);
        ctx.textBaseline = 'middle';
        ctx.fillText(item.text, item.x, item.top + this.font.lineHeight / 2);
      }
      ctx.restore();
    }

    const s = frame.selected;
    // The selected index may lie past the end of the current values, in which case no bubble is
    // drawn.
    if (s !== undefined && s < values.length && frame.tip > 0) {
      const x = Math.round(layout.centerX(s)) + 0.5;
      ctx.save();
      ctx.globalAlpha = Math.min(1, frame.tip);
      ctx.fillStyle = cssOf(colors.onSurfaceVariant);
      ctx.fillRect(x - 0.5, plot.t, 1, plot.b - plot.t);
      const text = figures.tip(s);
      const size = this.measure(text, 600);
      const bw = size.width + 16;
      const bh = size.height + 8;
      const canvasW = layout.width;
      // Centres the bubble on its column but keeps it on the canvas: at width 300, a 100 px bubble
      // for a column at x 290 starts at 200. One wider than the canvas starts at 0.
      const left = bw > canvasW ? 0 : Math.min(canvasW - bw, Math.max(0, layout.centerX(s) - bw / 2));
      // Slides down into place from 4 px above the canvas edge; halfway through the offset is -2.
      const top = (1 - frame.tip) * -4;
      ctx.beginPath();
      ctx.roundRect(left, top, bw, bh, 6);
      ctx.fillStyle = cssOf(colors.inverseSurface);
      ctx.fill();
      ctx.font = this.fontOf(600);
      ctx.fillStyle = cssOf(colors.surface);
      ctx.textBaseline = 'middle';
      ctx.fillText(text, left + 8, top + 4 + size.height / 2);
      ctx.restore();
    }
  }

  private _hline(ctx: Ctx, plot: Rect, y: number, color: Argb): void {
    ctx.fillStyle = cssOf(color);
    ctx.fillRect(plot.l, y - 0.5, plot.r - plot.l, 1);
  }

  private _ticks(ctx: Ctx, frame: ColumnFrame, ticks: readonly ColumnTick[], opacity: number): void {
    if (opacity <= 0) return;
    const { colors, layout } = frame;
    for (const tick of ticks) {
      const color = tick.zero ? colors.outlineVariant : colors.grid;
      // The line fades through its colour and the labels below through the context's alpha, so
      // neither is faded twice.
      this._hline(ctx, layout.plot, tick.y, withOpacity(color, opacityOf(color) * Math.min(1, opacity)));
    }
    ctx.save();
    ctx.globalAlpha = Math.min(1, opacity);
    ctx.font = this.fontOf(500);
    ctx.fillStyle = cssOf(colors.onSurfaceVariant);
    ctx.textBaseline = 'middle';
    // Labels are right-aligned 8 px before the plot, the same 8 px the layout adds to the widest
    // label when it sets the plot's left edge.
    for (const tick of ticks) ctx.fillText(tick.label, layout.plot.l - 8 - this.measure(tick.label).width, tick.y);
    ctx.restore();
  }
}
