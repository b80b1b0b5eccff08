// The budgets' history as a receipt: the book month holding today and the five before it, newest
// first, each its spent against the budget that applied and a small slip bar.
import { useAtomValue } from 'jotai/react';
import type { LocalDate } from '../../../core/time/local-date';
import { budgetHistoryProvider, historyKey } from '../../../data/budgets/budget-providers';
import { periodLabel } from '../../../ui/dates/date-labels';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useBookMoney } from '../../../ui/ledger-view/book-money';
import { cssColor } from '../../../ui/style/color';
import { DeckType, deckInk, useDeckTokens } from '../deck-tokens';
import { useDeckSide } from '../layout/scopes';
import { DeckDashedRule } from '../layout/surfaces';
import { DeckTitle } from '../layout/titles';
import { DeckReceipt, DeckReceiptLine, ReceiptInk, receiptPaper } from '../receipt/DeckReceipt';
import { slipBar } from './budget-rules';

/**
 * Gets today rather than the month the page is showing, so paging through the budgets leaves this
 * receipt as it is.
 */
export function BudgetHistory(props: { readonly bookId: string; readonly today: LocalDate }) {
  const words = useAppLocalizations();
  const side = useDeckSide();
  const { money } = useBookMoney();
  const history = useAtomValue(budgetHistoryProvider(historyKey(props.bookId, props.today)));
  // Loading, failure and an empty history all draw nothing, title included, so no heading stands
  // over a blank receipt. The return has to stay below the hooks, which must run on every render.
  if (history.kind !== 'data' || history.value.length === 0) return null;
  return (
    <div>
      <DeckTitle text={words.budgetsHistory} />
      <div style={{ padding: `0 ${side}px` }}>
        <DeckReceipt padding={[18, 14, 18, 18]} shadow dataKey="deck.budget.history">
          {history.value.map((month, i) => {
            // The first day of the month tells the rows apart, as the React key and in the data
            // keys. A dashed rule goes before each month but the first, so it only ever stands
            // between two. A budget of null means none was set and prints the "No budget" note; a
            // budget of 0 is still a budget and gets the spent-of line and a bar.
            const start = month.period.from.toString();
            return (
              <div key={start}>
                {i > 0 && <DeckDashedRule color={ReceiptInk.rule} />}
                <DeckReceiptLine
                  dataKey={`budget.history.${start}`}
                  label={periodLabel(month.period).toUpperCase()}
                  value={
                    month.budgetMinor === null
                      ? money(month.spentMinor)
                      : words.spentOfShort(money(month.spentMinor), money(month.budgetMinor))
                  }
                />
                {month.budgetMinor === null ? (
                  <div
                    data-key={`budget.history.none.${start}`}
                    style={{
                      textAlign: 'end',
                      textTransform: 'uppercase',
                      letterSpacing: '0.72px',
                      fontVariantNumeric: 'tabular-nums',
                      marginBottom: 6,
                      ...DeckType.inter(12, { weight: 500, color: ReceiptInk.grey }),
                    }}
                  >
                    {words.deckBudgetNoBudget}
                  </div>
                ) : (
                  <SlipBar {...slipBar(month.spentMinor, month.budgetMinor)} />
                )}
              </div>
            );
          })}
        </DeckReceipt>
      </div>
    </div>
  );
}

/**
 * Takes the share and the over state ready-made from slipBar: a fraction of 0.25 fills 25% of the
 * width, and anything past the end is clipped. Over budget turns the fill from the accent to ink.
 * The 10 px height includes the two 2 px borders, which leaves 6 px for the fill. It is hidden
 * from screen readers because the line above it already states the amounts.
 */
function SlipBar(props: { readonly fraction: number; readonly over: boolean }) {
  const tokens = useDeckTokens();
  return (
    <div
      aria-hidden="true"
      style={{
        height: 10,
        borderRadius: 5,
        border: `2px solid ${cssColor(deckInk)}`,
        background: cssColor(receiptPaper(tokens.dark)),
        overflow: 'clip',
        boxSizing: 'border-box',
        marginBottom: 8,
      }}
    >
      <div
        style={{
          width: `${props.fraction * 100}%`,
          height: '100%',
          background: cssColor(props.over ? deckInk : tokens.accent),
        }}
      />
    </div>
  );
}
