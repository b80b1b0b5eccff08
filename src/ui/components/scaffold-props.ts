// What a page scaffold is made of, as the skins receive it.
import type { ReactNode, RefObject } from 'react';
import type { Argb } from '../style/color';

export interface AppScaffoldProps {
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
