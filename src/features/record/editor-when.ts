// The record editor's date and time: the wall time of an instant in the book's zone, and the
// instant a save writes.
import { offsetAt, resolveWallTime } from '../../core/time/zoned';
import type { CashbookRow } from '../../data/rows';
import type { EditorMode, EditorState, TimeOfDay } from './editor-state';

export function wallTimeOf(instant: Date, zone: string): TimeOfDay {
  const wall = new Date(instant.getTime() + offsetAt(instant, zone));
  return { hour: wall.getUTCHours(), minute: wall.getUTCMinutes() };
}

/**
 * The instant a save writes: the chosen day and time in the book's zone, except that a record
 * whose date and time were left alone keeps its own instant (to the second), as does a draft
 * changed before saving.
 */
export function occurredAtOf(s: EditorState, mode: EditorMode, book: CashbookRow, previewAt: Date | undefined): Date {
  const { date, time } = s;
  if (date === undefined || time === undefined) throw new Error('The editor was saved before it was filled');
  const wall = () => resolveWallTime(date, time.hour, time.minute, book.timezone).instant;
  if (mode === 'preview' && previewAt !== undefined) return s.whenChanged ? wall() : previewAt;
  if (mode === 'editing' && !s.whenChanged && s.stored !== undefined) return new Date(s.stored.occurredAt);
  return wall();
}

/** The date or time set by the user, which ends the toast. */
export function whenChanged(changes: Pick<EditorState, 'date'> | Pick<EditorState, 'time'>): Partial<EditorState> {
  return { ...changes, whenChanged: true, toast: null };
}
