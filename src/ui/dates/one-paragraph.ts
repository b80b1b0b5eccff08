// Note fields stay one paragraph: a pasted line break becomes a single space.

const BREAK = '\\n\\r\\v\\f\\u0085\\u2028\\u2029';
const lineBreaks = new RegExp(`[\\s\\u0085]*[${BREAK}][\\s\\u0085]*`, 'g');

/** Every line break, with the white space around it, replaced by one space. */
export function oneParagraph(text: string): string {
  return text.replace(lineBreaks, ' ');
}

/** Scrolls a note field back to its start, now and again after the next frame (after layout settles). */
export function scrollNoteHome(field: { scrollTop: number; scrollLeft: number } | null): void {
  if (field === null) return;
  const home = () => {
    field.scrollTop = 0;
    field.scrollLeft = 0;
  };
  home();
  requestAnimationFrame(home);
}
