// How many lines the editor's note may grow to: as many as fit in the room the page leaves it with
// one row of the category grid still in view, never fewer than one nor more than five.
import { type RefObject, useLayoutEffect, useState } from 'react';

const maxNoteLines = 5;

/** The whole lines of height `line` in `available`; five when the room is unbounded or unknown. */
export function noteLines(available: number, line: number): number {
  if (!Number.isFinite(available) || !(line > 0)) return maxNoteLines;
  return Math.min(maxNoteLines, Math.max(1, Math.floor(available / line + 0.000001)));
}

/** What one row of the category grid takes in view, when no grid is there to measure. */
const categoryRowFallback = 96;

/**
 * The note's line limit on the editor's page: the middle panels' height and the note's own lines
 * are the room it may take, less one category row. It follows both as they change size.
 */
export function useNoteLines(note: RefObject<HTMLTextAreaElement | null>): number {
  const [lines, setLines] = useState(maxNoteLines);
  useLayoutEffect(() => {
    const field = note.current;
    const middle = field?.closest('.editor-page')?.querySelector<HTMLElement>('.editor-middle');
    if (field == null || middle == null || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const line = Number.parseFloat(getComputedStyle(field).lineHeight);
      const row = middle.querySelector<HTMLElement>('.category-cell-box')?.offsetHeight ?? categoryRowFallback;
      setLines(noteLines(middle.clientHeight + field.clientHeight - row, line));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(middle);
    observer.observe(field);
    measure();
    return () => observer.disconnect();
  }, [note]);
  return lines;
}
