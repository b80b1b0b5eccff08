// The river's rules: when a record has aged, where a row stands among its day's rows, when its
// amount goes under the title, what its meta line says, and how a day header joins its totals.
import { LocalDate } from '../../../core/time/local-date';
import type { CardSegmentPosition } from '../../../ui/components/card-props';
import type { RecordTileData } from '../../../ui/record-tile/record-tile-data';

/** A record fades once it is 8 or more days old; a date that does not read is not old. */
export function isOld(localDate: string, today: LocalDate): boolean {
  const date = LocalDate.tryParse(localDate);
  return date !== undefined && date.daysUntil(today) > 7;
}

interface RowPlacement {
  /** The row's place in its day, when the caller or an enclosing card segment says it. */
  readonly position: CardSegmentPosition | undefined;
  /** Drawn as one segment of a card group rather than as its own glass card. */
  readonly inGroup: boolean;
  readonly margin: number;
}

export function rowPlacement(options: {
  readonly given: CardSegmentPosition | undefined;
  readonly enclosing: CardSegmentPosition | undefined;
  readonly river: boolean;
}): RowPlacement {
  const { given, enclosing, river } = options;
  const inGroup = given === undefined && enclosing !== undefined && !river;
  const margin = inGroup ? 12 : !river || enclosing === undefined ? 24 : 8;
  return Object.freeze({ position: given ?? enclosing, inGroup, margin });
}

/** The halves of the spine a row draws: a day's first row only below, its last only above, an only row none. */
export function spineHalves(position: CardSegmentPosition | undefined): {
  readonly up: boolean;
  readonly down: boolean;
} {
  return {
    up: position === 'middle' || position === 'last',
    down: position === 'first' || position === 'middle',
  };
}

/**
 * Whether the amount goes under the title: always at a text scale of 1.6 on a phone narrower than
 * 420 px, else when the title would keep less than about 16 of its characters beside the amount.
 */
export function amountStacks(options: {
  /** What the text scaler makes of 10 px. */
  readonly scaled10: number;
  readonly screenWidth: number;
  /** The amount's one-line width at the current text size. */
  readonly amountWidth: number;
  /** The card's width inside its padding. */
  readonly innerWidth: number;
  /** The row title's size after the text scale. */
  readonly titlePx: number;
}): boolean {
  if (options.scaled10 >= 16 && options.screenWidth < 420) return true;
  const a = Math.min(options.amountWidth, 0.42 * options.screenWidth);
  return options.innerWidth - a - 12 < options.titlePx * 0.58 * 16;
}

/** The wall hour and minute a stored occurred-at text was written with, its offset ignored. */
export function storedClock(occurredAt: string): { readonly hour: number; readonly minute: number } | undefined {
  const match = /T(\d{2}):(\d{2})/.exec(occurredAt);
  if (match === null) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

export interface MetaPart {
  readonly text: string;
  readonly key?: string;
  /** Read instead of the text. */
  readonly spoken?: string;
  /** No separator follows it. */
  readonly joined: boolean;
  /** Not read at all. */
  readonly silent: boolean;
  readonly lines: 1 | 2;
}

const part = (text: string, more: Partial<MetaPart> = {}): MetaPart =>
  Object.freeze({ text, joined: false, silent: false, lines: 1, ...more });

/** The small facts under a row's title, the time last; `time` is the formatted wall time, if any. */
export function metaParts(
  data: Pick<RecordTileData, 'role' | 'subtitle' | 'detail' | 'account' | 'toAccount'>,
  seenFromAccount: boolean,
  time: string | undefined,
  words: { readonly noAccount: string },
): readonly MetaPart[] {
  const parts: MetaPart[] = [];
  if (data.role === 'transfer' && seenFromAccount) {
    parts.push(part(data.subtitle ?? '', { key: 'recordTile.subtitle' }));
  } else if (data.role === 'transfer') {
    parts.push(
      part(data.account?.name ?? words.noAccount, {
        key: 'recordTile.subtitle',
        spoken: data.subtitle,
        joined: true,
      }),
      part(`→ ${data.toAccount?.name ?? words.noAccount}`, { silent: true }),
    );
  } else {
    if (data.subtitle !== undefined) parts.push(part(data.subtitle, { key: 'recordTile.subtitle', lines: 2 }));
    // A transfer's detail is its received amount, shown under the amount instead.
    if (data.detail !== undefined) parts.push(part(data.detail, { key: 'recordTile.note' }));
  }
  if (time !== undefined) parts.push(part(time));
  return Object.freeze(parts);
}

/** Whether a separator follows the part at `index`: not after the last, nor after a joined one. */
export function separatorAfter(parts: readonly MetaPart[], index: number): boolean {
  return index < parts.length - 1 && !parts[index]!.joined;
}

const wordJoiner = '\u2060';

/** The amount with a word joiner after its sign, so a wrap never parts the sign from its figures. */
export function joined(amount: string): string {
  return amount.replace(/^(≈\s*)?([-+−])(?!\u2060)/, `$1$2${wordJoiner}`);
}

const dottedJoin = '\u00A0·\u00A0';
const labelDot = '\u00A0\u00A0·';

interface DayHeaderLine {
  readonly label: string;
  /** What stands between the totals. */
  readonly separator: string;
}

/**
 * A day header's label and totals for the width it has: the totals joined by a dot while they fit
 * on one line, else by a space (and free to wrap); the label ends in a dot only when the dotted
 * totals fit beside it. `measure` is the one-line width in the header's style.
 */
export function dayHeaderLine(
  label: string,
  totals: readonly string[],
  width: number,
  measure: (text: string) => number,
): DayHeaderLine {
  const caps = label.toLocaleUpperCase();
  if (totals.length === 0) return { label: caps, separator: dottedJoin };
  const dottedWidth = measure(totals.join(dottedJoin));
  const fits = dottedWidth <= width;
  const dotLabel = `${caps}${labelDot}`;
  const beside = fits && measure(dotLabel) + 8 + dottedWidth <= width;
  return { label: beside ? dotLabel : caps, separator: fits ? dottedJoin : ' ' };
}

/** The header's start padding: under the avatars' column, or at the edge when text is large. */
export function dayHeaderStart(scaled10: number): number {
  return scaled10 >= 16 ? 24 : 76;
}
