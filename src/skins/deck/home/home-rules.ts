// The deck Home's decisions from measured widths and loaded values: whether a notice stands in
// for the records and where, how the header and the hero fold on narrow screens and large text,
// and how much room the period line leaves its text.
import type { AsyncValue } from '../../../core/providers';
import type { DeckEmptyPlace } from '../layout/scopes';

/** What replaces the records: the error view or the empty view, in its place. */
interface HomeNotice {
  readonly view: 'error' | 'empty';
  readonly place: DeckEmptyPlace;
}

/** Whether the period has loaded with nothing to show and the empty kind is known. */
export function homeIsEmpty(days: AsyncValue<readonly unknown[]>, emptyKind: string | undefined): boolean {
  return days.hasValue && days.value!.length === 0 && emptyKind !== undefined;
}

export function homeNotice(
  days: AsyncValue<readonly unknown[]>,
  emptyKind: string | undefined,
): HomeNotice | undefined {
  if (days.kind === 'error' && !days.hasValue) return { view: 'error', place: 'banner' };
  if (!homeIsEmpty(days, emptyKind)) return undefined;
  if (emptyKind === 'syncBlocked') return { view: 'empty', place: 'banner' };
  // The Get started card covers an empty page itself.
  if (emptyKind === 'underCard') return undefined;
  return { view: 'empty', place: 'home' };
}

/** The header drops its words for icons on narrow screens and large text. */
export function headerCompact(screenWidth: number, textScale: number): boolean {
  return screenWidth < 360 || textScale > 1.3;
}

/** The hero stacks its period line on narrow screens and large text. */
export function heroCompact(screenWidth: number, textScale: number): boolean {
  return screenWidth < 380 || textScale > 1.3;
}

/** The width one 40-px square takes on the period line: its padded tap target of 48. */
const squareExtent = 48;

/** The room the period text has on one row with its `squares` square buttons. */
export function periodRoom(lineWidth: number, squares: number): number {
  return lineWidth - squares * (squareExtent + 6);
}
