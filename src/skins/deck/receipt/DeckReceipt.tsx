// The deck's paper slips: a sheet in receipt paper whose bottom edge is torn into teeth, with an
// optional hard shadow and, in the light, a faint edge; its label-and-value lines and its small
// barcode. Records, the net-worth slip, budget histories and Ask answers print on it.
import { type CSSProperties, type ReactNode, useId, useLayoutEffect, useRef, useState } from 'react';
import { observeSize } from '../../../ui/components/observe-size';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { noteBox } from '../../../ui/shown-note';
import { type Argb, cssColor } from '../../../ui/style/color';
import { DeckType, deckInk, useDeckTokens } from '../deck-tokens';
import { barcodeBars, slipClipPath, slipSvgPath, toothDepth } from './paper';

/** The fixed inks of receipt paper, the same in light and dark. */
export const ReceiptInk = Object.freeze({
  ink: deckInk,
  grey: 0xff5a554a,
  rule: 0xffcfc8b8,
  income: 0xff1b7a3e,
});

/** Receipt paper: warm white in the light, a greyer cream in the dark. */
export function receiptPaper(dark: boolean): Argb {
  return dark ? 0xffe4dfd3 : 0xfffbf8f1;
}

/** Past this text scale the receipt's lines and header stack. */
const stackScale = 1.3;

/** Whether the user's text is large enough that a receipt's label sits over its value. */
export function useReceiptStacks(): boolean {
  return useTextScale() > stackScale;
}

type Sides = readonly [number, number, number, number];

/** A slip of receipt paper around the child; padding is left, top, right, bottom. */
export function DeckReceipt(props: {
  readonly children: ReactNode;
  readonly padding: Sides;
  readonly shadow?: boolean;
  readonly dataKey?: string;
}) {
  const tokens = useDeckTokens();
  const slip = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ readonly width: number; readonly height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const element = slip.current;
    if (element === null) return;
    // Layout sizes: the slip may be moved or scaled while it prints.
    return observeSize(element, () => setSize({ width: element.offsetWidth, height: element.offsetHeight }));
  }, []);
  const [left, top, right, bottom] = props.padding;
  const shadow = props.shadow === true;
  const paper: CSSProperties = {
    background: cssColor(receiptPaper(tokens.dark)),
    color: cssColor(ReceiptInk.ink),
    borderRadius: '6px 6px 0 0',
    padding: `${top}px ${right}px ${bottom + toothDepth}px ${left}px`,
    clipPath: size === undefined ? undefined : slipClipPath(size.width, size.height),
    boxSizing: 'border-box',
  };
  return (
    <div
      style={{
        position: 'relative',
        filter: shadow ? `drop-shadow(4px 4px 0 ${cssColor(tokens.shadow)})` : undefined,
      }}
    >
      <div ref={slip} data-key={props.dataKey} style={paper}>
        {props.children}
      </div>
      {shadow && !tokens.dark && size !== undefined && (
        <svg
          aria-hidden="true"
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          <path
            d={slipSvgPath(size.width, size.height)}
            fill="none"
            stroke={cssColor((tokens.line & 0xffffff) | 0x40000000)}
            strokeWidth={1.5}
          />
        </svg>
      )}
    </div>
  );
}

const lineCss =
  '.deck-receipt-line{all:unset;box-sizing:border-box;display:flex;width:100%;border-radius:6px;cursor:pointer;' +
  '-webkit-tap-highlight-color:transparent}' +
  '.deck-receipt-line:active{background:rgba(18,17,16,.08)}' +
  '.deck-receipt-line:focus-visible{outline:2px solid currentColor;outline-offset:2px}';

/** One "LABEL   VALUE" line of a slip; with a tap action it is a button that says its hint. */
export function DeckReceiptLine(props: {
  readonly label: string;
  readonly value: string;
  readonly onTap?: () => void;
  readonly hint?: string;
  readonly dataKey?: string;
}) {
  const stacked = useReceiptStacks();
  const hintId = useId();
  const content = (
    <span
      style={{
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        alignItems: stacked ? 'stretch' : 'flex-start',
        gap: stacked ? 0 : 16,
        width: '100%',
        padding: '6px 0',
        minHeight: 36,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ ...DeckType.mono(13, { color: ReceiptInk.grey }), flex: 'none' }}>{props.label}</span>
      <span style={visuallyHidden}>: </span>
      <span
        style={{
          ...DeckType.mono(13, { color: ReceiptInk.ink }),
          textTransform: 'uppercase',
          flex: '1 1 auto',
          minWidth: 0,
          textAlign: stacked ? 'start' : 'end',
          overflowWrap: 'anywhere',
          ...noteBox,
        }}
      >
        {props.value}
      </span>
    </span>
  );
  if (props.onTap === undefined)
    return (
      <div data-key={props.dataKey} style={{ display: 'flex' }}>
        {content}
      </div>
    );
  return (
    <>
      <style href="deck-receipt-line" precedence="screens">
        {lineCss}
      </style>
      <button
        type="button"
        className="deck-receipt-line"
        data-key={props.dataKey}
        aria-describedby={props.hint === undefined ? undefined : hintId}
        onClick={props.onTap}
      >
        {content}
      </button>
      {props.hint !== undefined && (
        <span id={hintId} hidden>
          {props.hint}
        </span>
      )}
    </>
  );
}

/** An 84 × 34 barcode of the text, the same for the same text; hidden from assistive technology. */
export function DeckBarcode(props: { readonly text: string; readonly color: Argb }) {
  const slot = 84 / 14;
  return (
    <svg aria-hidden="true" width={84} height={34} data-key="deck.barcode" style={{ display: 'block', flex: 'none' }}>
      {barcodeBars(props.text).map((j) => (
        <rect key={j} x={j * slot} y={0} width={slot - 2} height={34} fill={cssColor(props.color)} />
      ))}
    </svg>
  );
}

/** The wordmark, printed as text. */
export function DeckWordmark(props: { readonly size: number; readonly color: Argb; readonly dataKey?: string }) {
  return (
    <span
      aria-hidden="true"
      data-key={props.dataKey}
      style={{ ...DeckType.grotesk(props.size, { color: props.color }), flex: 'none' }}
    >
      zumbra.
    </span>
  );
}
