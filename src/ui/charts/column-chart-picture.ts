// A column chart as a picture to share: painted again at rest, at three pixels per logical pixel,
// on a canvas of its own, and encoded as PNG in memory.
import { cssOf } from '../illustrations/canvas-painter';
import type { ChartColors } from './chart-colors';
import { ColumnLayout } from './column-layout';
import { type ChartFont, type ColumnFigures, ColumnPainter, contextMeasure, restFrame } from './column-painter';

/** Three device pixels per logical pixel, whatever the screen's own ratio. */
const sharedPixelRatio = 3;

export async function columnChartPng(
  figures: ColumnFigures,
  size: { readonly width: number; readonly height: number },
  colors: ChartColors,
  font: ChartFont,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(
    Math.round(size.width * sharedPixelRatio),
    Math.round(size.height * sharedPixelRatio),
  );
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('This browser cannot draw the chart as a picture.');
  const painter = new ColumnPainter(font, contextMeasure(ctx));
  const layout = new ColumnLayout(figures, size.width, size.height, (text) => painter.measure(text));
  // Shared pictures sit on any background: the chart's own surface goes under it.
  ctx.fillStyle = cssOf(colors.surface);
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(sharedPixelRatio, 0, 0, sharedPixelRatio, 0, 0);
  painter.paint(ctx, restFrame(figures, layout, colors));
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}
