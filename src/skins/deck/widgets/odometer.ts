// The odometer's rules: which changes of a figure roll, how the old and new texts line up in
// columns, which columns move, how long a roll takes and when each column turns over.
import type { CSSProperties } from 'react';
import { AmountParts } from '../../../ui/components/amount-parts';
import { proportionalFigures, tabularFigures } from '../../../ui/components/text-style';
import { Interval } from '../../../ui/motion/curves';
import { DeckCurves } from '../deck-motion';

/** One column of a roll: the character going out and the one coming in ("" for none). */
export type OdometerColumn = readonly [old: string, next: string];

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const digit = /\d/;

/** A text's user-perceived characters. */
function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

function isDigit(glyph: string): boolean {
  return glyph.length === 1 && digit.test(glyph);
}

/** Milliseconds each column takes, and the step between neighbouring columns' starts. */
const columnMs = 350;
const stepMs = 20;

export const DeckOdometer = Object.freeze({
  /** The two texts' characters aligned at their right ends, the shorter padded with "". */
  columns(old: string, next: string): OdometerColumn[] {
    const a = graphemes(old);
    const b = graphemes(next);
    const n = Math.max(a.length, b.length);
    return Array.from({ length: n }, (_, i) => [a[i - (n - a.length)] ?? '', b[i - (n - b.length)] ?? ''] as const);
  },

  /** A change rolls when the texts differ, neither is masked and both show a digit. */
  rolls(old: string, next: string): boolean {
    return old !== next && !old.includes('•') && !next.includes('•') && digit.test(old) && digit.test(next);
  },

  moves(old: string, next: string): boolean {
    return old !== next && (isDigit(old) || isDigit(next));
  },

  /** The roll's milliseconds for its count of moving columns. */
  rollMs(moving: number): number {
    return moving === 0 ? columnMs : columnMs + stepMs * (moving - 1);
  },

  /** The part of the roll in which the k-th moving column from the right turns over, eased. */
  intervalOf(k: number, rollMs: number): Interval {
    return new Interval((stepMs * k) / rollMs, Math.min(1, (stepMs * k + columnMs) / rollMs), DeckCurves.glide);
  },

  /** One style per character: the mark and sign in the lead style, digits tabular, the rest in the currency style. */
  stylesOf(
    text: string,
    base: CSSProperties | undefined,
    currency: CSSProperties | undefined,
    lead: CSSProperties | undefined,
  ): CSSProperties[] {
    const parts = AmountParts.parse(text);
    const leadStyle = { ...base, ...lead, ...proportionalFigures };
    const digitStyle = { ...base, ...tabularFigures };
    const restStyle = { ...base, ...currency };
    const runs: [string, CSSProperties][] = [
      [parts.approx + parts.sign, leadStyle],
      [parts.lead, restStyle],
      [parts.figure, digitStyle],
      [parts.tail, restStyle],
    ];
    return runs.flatMap(([run, style]) => graphemes(run).map(() => style));
  },
});
