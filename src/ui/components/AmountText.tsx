// One formatted amount on one line: the digits in tabular figures, the sign, the approximation
// mark and the currency text styled apart. `amountLabel` picks it for signed texts only.
import type { CSSProperties, ReactNode } from 'react';
import { AmountParts, startsWithSign } from './amount-parts';
import { proportionalFigures, tabularFigures } from './text-style';

const wordJoiner = '\u2060';

interface AmountSpansOptions {
  readonly currencyStyle?: CSSProperties;
  /** Keeps a "-" on the figure's line. */
  readonly joinSign?: boolean;
  readonly leadStyle?: CSSProperties;
}

/** The four runs of an amount as drawn: the lead (mark and sign), the currency text, the figure and the tail. */
export function amountPieces(text: string, joinSign = false): readonly [string, string, string, string] {
  const parts = AmountParts.parse(text);
  const lead = parts.approx + parts.sign + (joinSign && parts.sign === '-' ? wordJoiner : '');
  return [lead, parts.lead, parts.figure, parts.tail];
}

/** The style of each of the four runs. */
export function pieceStyles(
  options: AmountSpansOptions,
): readonly [CSSProperties, CSSProperties | undefined, CSSProperties, CSSProperties | undefined] {
  return [
    { ...options.leadStyle, ...proportionalFigures },
    options.currencyStyle,
    tabularFigures,
    options.currencyStyle,
  ];
}

/** The spans of an amount, also for views that put one inside a longer text. */
export function amountSpans(text: string, options: AmountSpansOptions = {}): ReactNode {
  const pieces = amountPieces(text, options.joinSign);
  const styles = pieceStyles(options);
  return (
    <>
      {pieces.map((piece, i) =>
        // The figure is always there, even when empty; the other runs only with text.
        piece === '' && i !== 2 ? null : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the four runs have fixed places
          <span key={i} style={styles[i]}>
            {piece}
          </span>
        ),
      )}
    </>
  );
}

interface AmountTextProps extends Omit<AmountSpansOptions, 'joinSign'> {
  readonly text: string;
  readonly dataKey?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip' };

export function AmountText({ text, dataKey, className, style, currencyStyle, leadStyle }: AmountTextProps) {
  return (
    <span data-key={dataKey} className={className} style={{ ...oneLine, ...style }}>
      {amountSpans(text, { currencyStyle, leadStyle })}
    </span>
  );
}

interface AmountLabelProps {
  readonly text: string;
  readonly dataKey?: string;
  readonly maxLines?: number;
  readonly style?: CSSProperties;
}

/** A signed amount as `AmountText`; any other text (a count, a word) as a line in tabular figures. */
export function AmountLabel({ text, dataKey, maxLines, style }: AmountLabelProps) {
  if (startsWithSign(text)) return <AmountText text={text} dataKey={dataKey} style={style} />;
  const lines: CSSProperties =
    maxLines === undefined
      ? {}
      : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  return (
    <span data-key={dataKey} style={{ ...tabularFigures, ...lines, ...style }}>
      {text}
    </span>
  );
}
