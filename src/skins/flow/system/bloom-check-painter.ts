// Paints the flow's success mark on a canvas at a moment of its clock: the disc at its bloom and
// the check drawn so far, in logical pixels of a `size`-square canvas at the given pixel ratio.
import { type Argb, cssColor, withOpacity } from '../../../ui/style/color';
import { bloomCheckAt } from './bloom-check';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export function paintBloomCheck(
  context: Context2D,
  t: number,
  size: number,
  ratio: number,
  disc: Argb,
  check: Argb,
): void {
  const frame = bloomCheckAt(t, size, size);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, size, size);
  const alpha = (((disc >>> 24) & 0xff) / 255) * frame.alpha;
  context.fillStyle = cssColor(withOpacity(disc, alpha));
  context.beginPath();
  context.arc(size / 2, size / 2, (size / 2) * frame.radius, 0, 2 * Math.PI);
  context.fill();
  if (frame.check.length === 0) return;
  context.strokeStyle = cssColor(check);
  context.lineWidth = 0.1 * size;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.beginPath();
  frame.check.forEach((point, i) => {
    if (i === 0) context.moveTo(point.x * size, point.y * size);
    else context.lineTo(point.x * size, point.y * size);
  });
  context.stroke();
}
