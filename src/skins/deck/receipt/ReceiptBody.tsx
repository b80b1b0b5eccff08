// A record printed as a till receipt: the wordmark and the date, the kind, the headline and the
// big amount, the label-and-value lines and the barcode, each printing in after the one before;
// and the stub torn off under it with the record's actions.
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { screenOnlyAttribute } from '../../../ui/charts/capture-boundary';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { deviceUses24Hour } from '../../../ui/dates/date-labels';
import { type Glyph, materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import type { Animation } from '../../../ui/motion/animation';
import { useAnimationFrame } from '../../../ui/motion/use-animation';
import { cssColor } from '../../../ui/style/color';
import type { RecordViewParts } from '../../page-parts';
import { linearOver } from '../deck-motion';
import { DeckType } from '../deck-tokens';
import { DeckDashedRule } from '../layout/surfaces';
import { DeckBarcode, DeckReceiptLine, DeckWordmark, ReceiptInk, receiptPaper, useReceiptStacks } from './DeckReceipt';
import { pieceFade, receiptContent } from './receipt-content';

/** A piece of the receipt that fades in over its share of the print. */
function Printed(props: { readonly print: Animation; readonly index: number; readonly children: ReactNode }) {
  // The fade is written straight onto this element, so a frame of the print sets one style and
  // changes no React state.
  const box = useRef<HTMLDivElement>(null);
  // Index 0 gives about 0.43 to 0.63 of the print, and each later piece starts 40/700 (about
  // 0.057) further on. From index 10 the start is held at 0.95 and the end at 1, so pieces beyond
  // that fade in together.
  const [begin, end] = pieceFade(props.index);
  useAnimationFrame(props.print, (p) => {
    // A frame can arrive while the element is not mounted, when the ref is null; such a frame is
    // skipped.
    if (box.current !== null) box.current.style.opacity = String(linearOver(p, begin, end));
  });
  return <div ref={box}>{props.children}</div>;
}

/**
 * Unlike the pieces, a rule is not wrapped in Printed: it follows no animation and takes up no
 * index, so adding or removing one leaves the timing of the pieces alone.
 */
function Rule(props: { readonly above: number; readonly below: number }) {
  return (
    <div style={{ padding: `${props.above}px 0 ${props.below}px` }}>
      <DeckDashedRule color={ReceiptInk.rule} />
    </div>
  );
}

/**
 * Lays out what receiptContent worked out, from top to bottom, and hands each piece the same print
 * animation with its own index. The texts and taps are decided there; this component decides only
 * their order, type style and spacing.
 */
export function ReceiptBody(props: { readonly parts: RecordViewParts; readonly print: Animation }) {
  const { parts, print } = props;
  const words = useAppLocalizations();
  // Switches the head of the receipt as a whole: stacked puts the date under the wordmark with no
  // gap and aligns it to the start, otherwise both share a baseline with the date pushed to the
  // end.
  const stacked = useReceiptStacks();
  const content = receiptContent(parts, words, deviceUses24Hour());
  // Starts again at 0 on every render, so the same content gets the same numbers each time. Kept
  // outside the render it would go on counting, and both keys and fade times would drift.
  let index = 0;
  // Each call uses up one number, which sets the piece's fade and tells its key apart from the
  // others. The calls must therefore run in the order the pieces appear on the paper.
  const piece = (children: ReactNode) => (
    <Printed key={index} print={print} index={index++}>
      {children}
    </Printed>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {piece(
        <div
          style={{
            display: 'flex',
            flexDirection: stacked ? 'column' : 'row',
            alignItems: stacked ? 'flex-start' : 'baseline',
            gap: stacked ? 0 : 12,
          }}
        >
          <DeckWordmark size={18} color={ReceiptInk.ink} />
          <span
            style={{
              ...DeckType.mono(12, { color: ReceiptInk.grey }),
              flex: '1 1 auto',
              textAlign: stacked ? 'start' : 'end',
            }}
          >
            {content.stamp}
          </span>
        </div>,
      )}
      <Rule above={14} below={14} />
      {piece(<div style={DeckType.inter(13, { color: ReceiptInk.grey })}>{content.kindLine}</div>)}
      <div style={{ height: 4 }} />
      {piece(
        <h1
          data-key="deck.receipt.title"
          style={{
            ...DeckType.grotesk(26, { color: ReceiptInk.ink, height: 1.15 }),
            margin: 0,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {content.headline}
        </h1>,
      )}
      <div style={{ height: 12 }} />
      {piece(
        <ScaleDownToFit align="start">
          <span
            data-key="deck.receipt.amount"
            style={{
              ...DeckType.figure(72, { color: content.income ? ReceiptInk.income : ReceiptInk.ink, height: 1 }),
              whiteSpace: 'nowrap',
            }}
          >
            {content.amount}
          </span>
        </ScaleDownToFit>,
      )}
      <Rule above={14} below={8} />
      {content.lines.map((line) =>
        piece(
          <DeckReceiptLine
            dataKey={line.key}
            label={line.label}
            value={line.value}
            onTap={line.onTap}
            hint={line.hint}
          />,
        ),
      )}
      <Rule above={8} below={14} />
      {piece(
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <DeckBarcode text={parts.record.id} color={ReceiptInk.ink} />
          {content.caption !== undefined && (
            <span
              data-key={content.caption.key}
              {...(content.caption.screenOnly ? { [screenOnlyAttribute]: '' } : {})}
              style={DeckType.inter(12, { color: ReceiptInk.grey })}
            >
              {content.caption.text}
            </span>
          )}
        </div>,
      )}
    </div>
  );
}

const editGlyph = materialGlyph('edit', 'outlined');
const againGlyph = materialGlyph('replay', 'rounded');
const photoGlyph = materialGlyph('receipt_long', 'outlined');
const deleteGlyph = materialGlyph('delete', 'rounded');

/**
 * The unset also removes the browser's focus ring, which is why the focus-visible rule draws one
 * again. The pressed background needs its !important because StubChip sets the paper colour as an
 * inline style, which would otherwise win over the class.
 */
const chipCss =
  '.deck-stub-chip{all:unset;box-sizing:border-box;display:inline-flex;align-items:center;gap:8px;min-width:48px;' +
  'min-height:44px;padding:0 14px;border:2px solid #121110;border-radius:12px;color:#121110;cursor:pointer;' +
  '-webkit-tap-highlight-color:transparent}' +
  '.deck-stub-chip:active{background:rgba(18,17,16,.08)!important}' +
  '.deck-stub-chip:focus-visible{outline:2px solid #121110;outline-offset:2px}';

/**
 * The paper colour comes in as a prop because it changes with the theme, while the class holds
 * only the fixed ink colours. The label sets no colour of its own and takes the ink from the
 * class.
 */
function StubChip(props: {
  readonly glyph: Glyph;
  readonly label: string;
  readonly dataKey: string;
  readonly onTap: () => void;
  readonly paper: string;
}) {
  return (
    <button
      type="button"
      className="deck-stub-chip"
      data-key={props.dataKey}
      onClick={props.onTap}
      style={{ background: props.paper }}
    >
      <Icon glyph={props.glyph} size={18} color={cssColor(ReceiptInk.ink)} />
      <span style={DeckType.inter(14, { weight: 600 })}>{props.label}</span>
    </button>
  );
}

/** The stub under the receipt: a dashed rule over the record's actions, each only when it exists. */
export function ReceiptActions(props: { readonly parts: RecordViewParts; readonly dark: boolean }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const paper = cssColor(receiptPaper(props.dark));
  // The order here is the order on the stub. An action with an undefined handler gets no chip, so
  // the photo chip appears only with at least one photo, and it opens the first. The key serves as
  // both the React key and the data-key.
  const chips: { glyph: Glyph; label: string; key: string; onTap: (() => void) | undefined }[] = [
    { glyph: editGlyph, label: words.deckReceiptEdit, key: 'recordView.edit', onTap: parts.edit },
    { glyph: againGlyph, label: words.deckReceiptAddAgain, key: 'recordView.addAgain', onTap: parts.addAgain },
    {
      glyph: photoGlyph,
      label: words.deckReceiptPhoto,
      key: 'deck.receipt.photo',
      onTap: parts.photos.length > 0 ? () => parts.openPhoto(0) : undefined,
    },
    { glyph: deleteGlyph, label: words.deckReceiptDelete, key: 'recordView.delete', onTap: parts.delete },
  ];
  // React moves a style element with an href and a precedence into the document head and keeps one
  // copy per href, so mounting the stub more than once does not repeat the rules. Only the bottom
  // corners are rounded, as the top edge continues the receipt.
  return (
    <div
      data-key="deck.receipt.stub"
      style={{
        background: paper,
        borderRadius: '0 0 12px 12px',
        padding: '0 14px 14px',
        color: cssColor(ReceiptInk.ink),
      }}
    >
      <style href="deck-stub-chip" precedence="screens">
        {chipCss}
      </style>
      <DeckDashedRule color={ReceiptInk.rule} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, paddingTop: 10 }}>
        {chips.map(
          (chip) =>
            chip.onTap !== undefined && (
              <StubChip
                key={chip.key}
                glyph={chip.glyph}
                label={chip.label}
                dataKey={chip.key}
                onTap={chip.onTap}
                paper={paper}
              />
            ),
        )}
      </div>
    </div>
  );
}
