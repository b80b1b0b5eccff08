// The head of the flow accounts page: the net worth of each currency the book holds (the book's
// own first and largest) with what is held and owed under it, and for a book of several
// currencies the converted total and its note. Until the book's currency is known the figure of
// an empty book is a dash, never an amount in some stand-in currency.
import { useAtomValue } from 'jotai/react';
import type { CSSProperties, ReactNode } from 'react';
import { addMinor, approximateMinor, negateMinor } from '../../../core/money/minor-sum';
import type { BalanceSummary } from '../../../data/balances/balances-repository';
import { convertedTotalsProvider } from '../../../data/balances/providers';
import { AmountText } from '../../../ui/components/AmountText';
import { AnimatedAmount } from '../../../ui/components/CountingFigure';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { tabularFigures } from '../../../ui/components/text-style';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  baseCurrencyProvider,
} from '../../../ui/ledger-view/ledger-view';
import { cssColor } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { FlowType, useFlowTokens } from '../flow-tokens';
import { flowHeroStyle } from '../system/pills';
import { heroBlocks } from './accounts-rules';

const gap = (height: number) => <div style={{ height }} />;

/**
 * Turns the summary's totals into blocks through `heroBlocks`, which also gives each block its
 * text size, and draws them in that order. The heading, the converted total and the closing note
 * depend on whether there is more than one block.
 */
export function FlowAccountsHero(props: { readonly summary: BalanceSummary }) {
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const formatter = useAtomValue(amountFormatterProvider);
  // Needed here only for the converted total. While amounts are hidden its text is made from 0, so
  // the real sum is not put on the page, and the wording for an approximate amount is dropped too.
  const hidden = useAtomValue(amountsHiddenProvider);
  // Undefined until the book's currency is known. Blocks do not wait for it, since each one brings
  // its own currency.
  const base = useAtomValue(baseCurrencyProvider);
  // When this is undefined, a book of several currencies still gets its heading and its note and
  // lacks only the converted line.
  const converted = useAtomValue(convertedTotalsProvider);
  const blocks = heroBlocks(props.summary.totals.values(), base);
  // With a single currency a converted total would only repeat the figure above it, so it is left
  // out together with the note.
  const several = blocks.length > 1;
  const small: CSSProperties = {
    ...FlowType.meta(),
    fontSize: scaledTextSize(13),
    color: cssColor(tokens.onSurfaceVariant),
  };
  // Every figure spans the width and shrinks to fit it.
  const figure = (child: ReactNode) => (
    <ScaleDownToFit align="start" style={{ width: '100%' }}>
      {child}
    </ScaleDownToFit>
  );
  // Draws one large figure. The same style goes to the amount and to its currency sign, so the
  // sign is as large as the digits. `key` names the figure on the page; the zero of an empty book
  // is drawn without one.
  const net = (currency: string, minor: number, size: number, key?: string) =>
    figure(
      <AnimatedAmount
        figureKey={key}
        minor={minor}
        currency={currency}
        style={flowHeroStyle(tokens, size)}
        currencyStyle={flowHeroStyle(tokens, size)}
      />,
    );
  // An empty book has two forms: a dash while its currency is unknown, and a zero in that
  // currency, at the same size of 48, once it is known. Otherwise each block shows its net amount
  // with held and owed beneath. The converted net is held plus the negated owed, so 50,000 held
  // and 20,000 owed give 30,000. The counting figures take a rounded-off number through
  // `approximateMinor`, while the held and owed texts are formatted from the values as they are.
  return (
    <div
      data-key="flow.accounts.hero"
      style={{ padding: '4px 24px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}
    >
      <div style={{ ...FlowType.rowTitle(400), color: cssColor(tokens.onSurfaceVariant) }}>
        {several ? words.accountsTotalByCurrency : words.flowAccountsAll}
      </div>
      {gap(2)}
      {blocks.length === 0 &&
        (base === undefined
          ? figure(
              <span data-key="networth.unknown" style={flowHeroStyle(tokens, 48)}>
                —
              </span>,
            )
          : net(base, 0, 48))}
      {blocks.map((block, i) => (
        <div key={block.currency} style={{ width: '100%', minWidth: 0, marginTop: i === 0 ? 0 : 10 }}>
          {net(block.currency, approximateMinor(block.netMinor), block.size, `networth.${block.currency}`)}
          {gap(4)}
          <div style={{ ...small, ...tabularFigures }}>
            {words.flowAccountsHeldOwed(
              formatter.money(block.heldMinor, block.currency),
              formatter.money(block.owedMinor, block.currency),
            )}
          </div>
        </div>
      ))}
      {several && converted !== undefined && (
        <>
          {gap(12)}
          <div style={small}>{words.accountsTotalConverted(converted.currency)}</div>
          <div style={{ width: '100%', minWidth: 0 }}>
            <ScaleDownToFit align="start">
              <AmountText
                dataKey="networth.converted"
                text={
                  hidden
                    ? formatter.money(0, converted.currency)
                    : words.approximateAmount(
                        formatter.money(
                          addMinor(converted.heldMinor, negateMinor(converted.owedMinor)),
                          converted.currency,
                        ),
                      )
                }
                style={{ ...FlowType.amount(), fontSize: scaledTextSize(18), fontWeight: 700 }}
              />
            </ScaleDownToFit>
          </div>
        </>
      )}
      {several && (
        <>
          {gap(8)}
          <p style={{ ...small, margin: 0 }}>{words.accountsMixedNote}</p>
        </>
      )}
    </div>
  );
}
