// How large an illustration may be drawn above a body of text and buttons so that the body
// always fits: full size when both fit, else shrunk to what is left, and dropped (0) below the
// smallest scale worth showing.

export function artScale(artHeight: number, bodyHeight: number, room: number, minScale = 1): number {
  if (room >= artHeight + bodyHeight || artHeight <= 0) return 1;
  const scale = (room - bodyHeight) / artHeight;
  return Number.isNaN(scale) || scale < minScale ? 0 : scale;
}
