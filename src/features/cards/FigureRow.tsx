// One labelled amount of the card pages that never cuts its figure: the value stands at the end
// of the label's line while the label keeps room for about eight letters, else it moves under the
// label; a value wider than the row shrinks as a whole.
import type { CSSProperties } from 'react';
import { ScaleDownToFit } from '../../ui/components/ScaleDownToFit';
import { tabularFigures, textStyleCss } from '../../ui/components/text-style';

export function FigureRow(props: {
  readonly label: string;
  readonly value: string;
  readonly hint?: string;
  readonly strong?: boolean;
  readonly dataKey?: string;
  readonly style?: CSSProperties;
}) {
  const strong = props.strong === true;
  return (
    <div
      data-key={props.dataKey}
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 12, ...props.style }}
    >
      {/* The reserve: 8 average letters of the label's size, 0.58 em each. */}
      <div style={{ flex: '1 1 4.64em', minWidth: '4.64em', ...textStyleCss('bodyLarge') }}>
        <div style={{ ...textStyleCss('bodyLarge', { weight: strong ? 700 : undefined }), overflowWrap: 'anywhere' }}>
          {props.label}
        </div>
        {props.hint !== undefined && (
          <div style={{ ...textStyleCss('bodySmall'), color: 'var(--color-on-surface-variant)' }}>{props.hint}</div>
        )}
      </div>
      <ScaleDownToFit
        align="end"
        style={{
          flex: '0 1 auto',
          maxWidth: '100%',
          marginInlineStart: 'auto',
          ...textStyleCss('bodyLarge', { weight: strong ? 700 : 600 }),
          ...tabularFigures,
        }}
      >
        <span>{props.value}</span>
      </ScaleDownToFit>
    </div>
  );
}
