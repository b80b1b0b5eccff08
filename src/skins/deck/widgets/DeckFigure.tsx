// A figure of a deck card: it counts to a new value (rolling as the deck's odometer), counting up
// when its page shows; "—" under the same key while the value is not known.
import type { CSSProperties } from 'react';
import { CountUpText } from '../../../ui/components/CountingFigure';
import { unknownFigure } from '../../../ui/ledger-view/book-money';

export function DeckFigure(props: {
  /** None while it is not known. */
  readonly value: number | undefined;
  readonly format: (value: number) => string;
  readonly figureKey: string;
  readonly style: CSSProperties;
  /** Its place in the page's stagger of counts. */
  readonly order: number;
  /** Money is masked with the other amounts, and counts in steps of its whole units. */
  readonly money?: { readonly step: number };
}) {
  if (props.value === undefined)
    return (
      <span data-key={props.figureKey} style={props.style}>
        {unknownFigure}
      </span>
    );
  return (
    <CountUpText
      value={props.value}
      format={props.format}
      step={props.money?.step}
      style={props.style}
      figureKey={props.figureKey}
      countOnShow
      order={props.order}
      followsHidden={props.money !== undefined}
    />
  );
}
