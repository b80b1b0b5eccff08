// Where the record editor's keypad stands: under the fields, or, on a phone turned sideways, whose
// window has no height for both, beside them, as tall as the page's body.

/** A window is a turned phone's while it is wider than tall and its height is a phone's short side. */
const phoneSide = 600;

/** The keypad's column beside the fields: two fifths of the window, within these bounds. */
const keysShare = 0.4;
const keysAtLeast = 280;
const keysAtMost = 400;

/** Whether the keypad stands beside the fields in a window of `width` × `height` CSS pixels. */
export function keypadBeside(width: number, height: number): boolean {
  return width > height && height > 0 && height < phoneSide;
}

/** The width of the keypad's column beside the fields in a window `width` wide. */
export function keypadColumnWidth(width: number): number {
  return Math.round(Math.min(keysAtMost, Math.max(keysAtLeast, width * keysShare)));
}
