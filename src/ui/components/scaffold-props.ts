// What a page scaffold is made of, as the skins receive it.
import type { ReactNode, RefObject } from 'react';
import type { Argb } from '../style/color';

/** A plain app bar as its fields, so that a skin can draw the same bar its own way. */
export interface AppBarFields {
  readonly title: ReactNode;
  /** The most a text title follows the text scale, where the bar allows no more (a skin may keep to it). */
  readonly titleMaxScale?: number;
  /** Back or close; none for a page without one. */
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  /** Shown under the bar's row, as tabs are. */
  readonly bottom?: ReactNode;
  /** The theme's app-bar background when none is given. */
  readonly background?: Argb;
  readonly dataKey?: string;
}

export interface AppScaffoldProps {
  /** A plain bar, drawn from its fields. */
  readonly bar?: AppBarFields;
  /** A page's own bar, drawn as it is (only without `bar`). */
  readonly appBar?: ReactNode;
  readonly body: ReactNode;
  readonly floatingActionButton?: ReactNode;
  readonly bottomNavigationBar?: ReactNode;
  /** The theme's scaffold background when none is given. */
  readonly backgroundColor?: Argb;
  /** The body's scrolling element, for lists that window themselves over it. */
  readonly scrollRef?: RefObject<HTMLElement | null>;
  readonly dataKey?: string;
}
