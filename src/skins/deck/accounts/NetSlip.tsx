// The net-worth slip at the head of the deck accounts page: printed on receipt paper, one block of
// assets, debts and net per currency (the book's own first), and for a book of several currencies
// the converted total with its note. Until the book's currency is known its figure is a dash, not
// an amount in some other currency.
import { useAtomValue } from 'jotai/react';
import type { CSSProperties } from 'react';
import { addMinor, approximateMinor, type MinorSum, negateMinor } from '../../../core/money/minor-sum';
import type { BalanceSummary } from '../../../data/balances/balances-repository';
import { convertedTotalsProvider } from '../../../data/balances/providers';
import { todayProvider } from '../../../data/today';
import { AnimatedAmount } from '../../../ui/components/CountingFigure';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  baseCurrencyProvider,
} from '../../../ui/ledger-view/ledger-view';
import { DeckType } from '../deck-tokens';
import { DeckDashedRule } from '../layout/surfaces';
import { DeckReceipt, DeckReceiptLine, DeckWordmark, ReceiptInk } from '../receipt/DeckReceipt';
import { slipBlocks, slipDate } from './account-rules';

/**
 * Called inline as a function, so it yields a plain div and not a component of its own.
 */
const gap = (height: number) => <div style={{ height }} />;
/**
 * One element used in several places of the slip. React elements are immutable descriptions, so
 * sharing it is fine as long as it needs no key or props that differ.
 */
const rule = <DeckDashedRule color={ReceiptInk.rule} />;

/**
 * The scale shrinks the currency mark beside its figure: at size 34 and scale 0.62 the mark is
 * about 21.
 */
function figureStyle(size: number, color: number, scale = 1): CSSProperties {
  return DeckType.figure(size * scale, { color, height: 1.05 });
}

/** The net figure: it rolls on deck as the odometer does, shrinking to fit the slip's width. */
function NetFigure(props: { readonly minor: MinorSum; readonly currency: string | undefined; readonly size: number }) {
  const { size, currency } = props;
  // The dash can only appear for a book without accounts whose currency is not known yet, since a
  // block always brings its own currency. The figure key carries the currency, which keeps the
  // figures of a mixed slip apart.
  return (
    <ScaleDownToFit align="start" style={{ width: '100%' }}>
      {currency === undefined ? (
        <span data-key="networth.unknown" style={figureStyle(size, ReceiptInk.ink)}>
          —
        </span>
      ) : (
        <AnimatedAmount
          figureKey={`networth.${currency}`}
          minor={approximateMinor(props.minor)}
          currency={currency}
          style={figureStyle(size, ReceiptInk.ink)}
          currencyStyle={figureStyle(size, ReceiptInk.grey, 0.62)}
        />
      )}
    </ScaleDownToFit>
  );
}

/**
 * Turns the summary's totals into blocks through slipBlocks and prints them top to bottom. The net
 * figures roll through NetFigure, while assets, debts and the converted total are plain formatted
 * text.
 */
export function NetSlip(props: { readonly summary: BalanceSummary }) {
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  // While amounts are hidden, the converted total formats 0 in place of the real sum and drops the
  // approximate wording around it.
  const hidden = useAtomValue(amountsHiddenProvider);
  // May still be undefined. The blocks then go by currency code, and change order once it arrives;
  // they are keyed by currency, so each figure moves with its block.
  const base = useAtomValue(baseCurrencyProvider);
  // Used only when the slip is mixed, and left out while undefined, so the blocks never wait for
  // the conversion.
  const converted = useAtomValue(convertedTotalsProvider);
  const today = useAtomValue(todayProvider);
  // Net is held minus owed: 500 held and 200 owed print 300, and 0 held with 700 owed prints -700.
  // The first block's figure is 34, the others' 24.
  const blocks = slipBlocks(props.summary.totals.values(), base, words.deckSlipNet);
  // With a single currency a converted total would add nothing to the block above it, so that
  // section and its note are left out.
  const mixed = blocks.length > 1;
  const label: CSSProperties = {
    ...DeckType.inter(13, { color: ReceiptInk.grey, weight: 500 }),
    letterSpacing: 0.78,
    fontVariantNumeric: 'tabular-nums',
  };
  // With no blocks the slip still shows a net figure, zero in the book's currency, so an empty
  // book does not end at the first rule. From the second block on, a rule sets each block apart
  // from the one before.
  return (
    <DeckReceipt padding={[22, 22, 22, 26]} shadow dataKey="deck.accounts.slip">
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <DeckWordmark size={18} color={ReceiptInk.ink} />
        <span style={DeckType.mono(12, { color: ReceiptInk.grey })}>{slipDate(today)}</span>
      </div>
      {gap(12)}
      {rule}
      {blocks.length === 0 && (
        <>
          {gap(10)}
          <NetFigure minor={0} currency={base} size={34} />
        </>
      )}
      {blocks.map((block, i) => (
        <div key={block.currency}>
          {i > 0 && (
            <>
              {gap(10)}
              {rule}
            </>
          )}
          {gap(6)}
          <DeckReceiptLine label={words.deckSlipAssets} value={formatter.money(block.heldMinor, block.currency)} />
          <DeckReceiptLine label={words.deckSlipOwed} value={formatter.money(block.owedMinor, block.currency)} />
          {gap(6)}
          {rule}
          {gap(10)}
          <div style={label}>{block.label}</div>
          {gap(2)}
          <NetFigure minor={block.netMinor} currency={block.currency} size={block.size} />
        </div>
      ))}
      {mixed && converted !== undefined && (
        <>
          {gap(12)}
          {rule}
          {gap(10)}
          <div style={{ ...DeckType.mono(13, { color: ReceiptInk.grey }), textTransform: 'uppercase' }}>
            {words.accountsTotalConverted(converted.currency)}
          </div>
          {gap(2)}
          <div data-key="networth.converted" style={DeckType.figure(22, { color: ReceiptInk.ink })}>
            <ScaleDownToFit align="start">
              {hidden
                ? formatter.money(0, converted.currency)
                : words.approximateAmount(
                    formatter.money(
                      addMinor(converted.heldMinor, negateMinor(converted.owedMinor)),
                      converted.currency,
                    ),
                  )}
            </ScaleDownToFit>
          </div>
          {gap(6)}
          <p style={{ ...DeckType.inter(12, { color: ReceiptInk.grey }), margin: 0 }}>{words.accountsMixedNote}</p>
        </>
      )}
    </DeckReceipt>
  );
}
