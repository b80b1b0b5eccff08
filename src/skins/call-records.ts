// The records through which shared components hand their data to a skin. A component builds one
// only when the skin is not midnight, and only for the build that asks.
import type { ReactNode } from 'react';
import type { ParentAnimation } from '../ui/motion/two-way-curved-animation';

import type { Argb } from '../ui/style/color';
import type { TextStyle } from '../ui/style/typography';
import type { Celebration, DayHeader, RecordTile, RecordTileData } from './handed-over';

export type {
  BoneCall,
  MessageFrameCall,
  SectionHeaderCall,
  SectionHeaderKind,
  SuccessMarkCall,
} from '../ui/skin-views';

/** A running animation: its value from 0 to 1 and its direction. */
export type AnimationSource = ParentAnimation;

export interface RecordRowCall {
  readonly tile: RecordTile;
  readonly data: RecordTileData;
}

export interface DayHeaderCall {
  readonly header: DayHeader;
  /** "Today", "Yesterday" or the weekday and date. */
  readonly label: string;
  /** Present only when the header shows totals, the base currency is known and the total is not zero. */
  readonly expenseMinor: number | undefined;
  readonly incomeMinor: number | undefined;
  /** The expense as a negative amount and the income with a plus sign, joined by " · "; empty without totals. */
  readonly totals: string;
}

export interface CelebrationCall {
  readonly celebration: Celebration;
}

export interface FigureChangeCall {
  /** An amount in minor units or a plain count. */
  readonly value: number;
  readonly format: (value: number) => string;
  readonly style: TextStyle;
  readonly key: string | undefined;
  /** Builds the default figure, for a skin that wraps or reuses it. */
  readonly fallback: () => ReactNode;
}

export type PageMotion = 'fadeForwards' | 'fadeThrough' | 'fadeScale';

export interface PageTransitionCall {
  readonly animation: AnimationSource;
  readonly secondaryAnimation: AnimationSource;
  readonly child: ReactNode;
  readonly motion: PageMotion;
}

export interface TabSwitchCall {
  readonly index: number;
  /** One view per tab, in tab order. */
  readonly branches: readonly ReactNode[];
}

/**
 * The call of one day header. `sums` is none when the header hides its totals or the base currency
 * is unknown; `formatSigned` writes an amount with its sign, a plus for a positive one.
 */
export function dayHeaderCall(
  header: DayHeader,
  label: string,
  sums: { readonly expenseMinor: number; readonly incomeMinor: number } | undefined,
  formatSigned: (minor: number) => string,
): DayHeaderCall {
  const expenseMinor = sums !== undefined && sums.expenseMinor !== 0 ? sums.expenseMinor : undefined;
  const incomeMinor = sums !== undefined && sums.incomeMinor !== 0 ? sums.incomeMinor : undefined;
  const parts: string[] = [];
  if (expenseMinor !== undefined) parts.push(formatSigned(-Math.abs(expenseMinor)));
  if (incomeMinor !== undefined) parts.push(formatSigned(Math.abs(incomeMinor)));
  return Object.freeze({ header, label, expenseMinor, incomeMinor, totals: parts.join(' · ') });
}
