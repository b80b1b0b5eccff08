// A part of a page that takes the focus of a control inside it that goes (see focus-place). The
// browser tells whether the keyboard led the focus there, as it does for a control that a key
// press focused: then the place draws the kit's ring inside its edge; after a tap it draws none.
import type { ReactNode } from 'react';
import { focusPlaceProps } from './focus-place';

const css =
  '[data-focus-place]:focus-visible{outline:2px solid var(--color-primary);outline-offset:-2px;border-radius:12px}';

export function FocusPlace(props: {
  /** The element drawn: a section where the place is one of the page's sections. */
  readonly as?: 'div' | 'section';
  readonly dataKey: string;
  /** Its name for screen readers, said as the focus lands on it. */
  readonly label: string;
  readonly children: ReactNode;
}) {
  const Element = props.as ?? 'div';
  return (
    <Element data-key={props.dataKey} {...focusPlaceProps(props.label)}>
      <style href="focus-place" precedence="kit">
        {css}
      </style>
      {props.children}
    </Element>
  );
}
