// A card of the plan editors' rows, each row in its own segment, a hairline between them.
import type { ReactNode } from 'react';
import { CardSegment, segmentPosition } from '../../ui/components/CardGroup';

/** A card of rows, each row in its own segment. */
export function RowsCard(props: { readonly rows: readonly ReactNode[] }) {
  return (
    <div style={{ margin: '6px -16px' }}>
      {props.rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a card stand in a fixed order
        <CardSegment key={i} position={segmentPosition(i, props.rows.length)} dividerInset={56}>
          {row}
        </CardSegment>
      ))}
    </div>
  );
}
