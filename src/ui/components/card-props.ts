// What a card and a card group are made of, as the skins receive them.
import type { ReactNode } from 'react';

/** A row's place in a card group. */
export type CardSegmentPosition = 'only' | 'first' | 'middle' | 'last';

export interface AppCardProps {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  /** Inner padding in CSS pixels (or a CSS padding). */
  readonly padding?: number | string;
  /** Outer margin in CSS pixels (or a CSS margin). */
  readonly margin?: number | string;
  readonly label?: string;
  readonly dataKey?: string;
}

export interface CardGroupProps {
  readonly children: ReactNode;
  /** The group's padding; none on the sides and 6 above and below by default. */
  readonly padding?: string;
  /** Where the divider above a row starts, from the leading edge. */
  readonly dividerInset?: number;
}
