// The accounts page's summary of the book's credit cards: what is left to pay on their bills, the
// card due next, and each card's last bill, a row that opens the card.
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import type { CardState } from '../../data/cards/bill-cycle';
import { bookCardsProvider } from '../../data/cards/providers';
import { todayProvider } from '../../data/today';
import { chartColorsOf } from '../../ui/charts/chart-colors';
import { AppCard } from '../../ui/components/AppCard';
import { Pressable } from '../../ui/components/press/Pressable';
import { RowTitle } from '../../ui/components/RowTitle';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { textStyleCss } from '../../ui/components/text-style';
import { dayAndMonth } from '../../ui/dates/date-labels';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { cssColor } from '../../ui/style/color';
import { useAppTheme } from '../../ui/theme/theme-context';
import { BillStatusChip } from './BillStatusChip';
import { cardsLeftByCurrency, nextDueCard } from './cards-summary';
import { CardFactsBanner } from './notices/CardNotices';

const muted = 'var(--color-on-surface-variant)';
/**
 * Built once for the module and shared by the rows, as it depends on neither the card nor the
 * theme.
 */
const chevron = materialGlyph('chevron_right', 'outlined');

/**
 * Checks for an empty list itself although the content does so too: the content's null would
 * otherwise leave a header above an empty card.
 */
export function CardsSummaryCard(props: { readonly onOpen: (accountId: string) => void }) {
  // No value yet counts as no cards, so the accounts page shows no placeholder while they load.
  const cards = useAtomValue(bookCardsProvider).value ?? [];
  const words = useAppLocalizations();
  if (cards.length === 0) return null;
  return (
    <>
      <SectionHeader title={words.cardsSummaryTitle} />
      <AppCard dataKey="cardsSummary.card" padding="12px 8px 8px" margin="0 16px">
        <CardsSummaryContent onOpen={props.onOpen} />
      </AppCard>
    </>
  );
}

/** The summary's lines and card rows, without a card around them; nothing while the book has no card. */
export function CardsSummaryContent(props: { readonly onOpen: (accountId: string) => void }) {
  // Read here again rather than passed in, because this component is exported and can stand
  // without the card around it. Both read the same provider, so they see the same list.
  const cards = useAtomValue(bookCardsProvider).value ?? [];
  const words = useAppLocalizations();
  const today = useAtomValue(todayProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  if (cards.length === 0) return null;
  // Amounts in different currencies cannot be added, so there is one sum for each currency. A book
  // owing 500 rupees and 20 dollars shows both amounts joined by a plus sign. An empty map means
  // nothing is owed and gives the all paid line.
  const left = cardsLeftByCurrency(cards);
  // Undefined when no card qualifies, and the line is then left out. The assertion on lastBill
  // below relies on nextDueCard picking only a card that has a last bill.
  const next = nextDueCard(cards);
  return (
    <div data-key="cardsSummary" style={{ display: 'grid', gap: 4 }}>
      <div data-key="cardsSummary.toPay" style={{ ...textStyleCss('titleSmall', { weight: 700 }), padding: '0 8px' }}>
        {left.size === 0
          ? words.cardsSummaryAllPaid
          : words.cardsSummaryToPay([...left].map(([currency, minor]) => formatter.money(minor, currency)).join(' + '))}
      </div>
      {next !== undefined && (
        <div
          data-key="cardsSummary.nextDue"
          style={{ ...textStyleCss('bodyMedium'), color: muted, padding: '0 8px', overflowWrap: 'anywhere' }}
        >
          {words.cardsSummaryNextDue(dayAndMonth(next.lastBill!.dueDate, today), next.account.name)}
        </div>
      )}
      {cards.map((card) => (
        <CardRow key={card.account.id} card={card} onOpen={() => props.onOpen(card.account.id)} />
      ))}
      <div style={{ padding: '0 8px' }}>
        <CardFactsBanner />
      </div>
    </div>
  );
}

/**
 * The row's second line depends on the last bill: what is left and by when, a paid note, or the
 * coming bill date when there is no bill yet. The press is reported without an id, since the
 * parent has already bound the account.
 */
function CardRow(props: { readonly card: CardState; readonly onOpen: () => void }) {
  const { card } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const today = useAtomValue(todayProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const bill = card.lastBill;
  let status: ReactNode;
  // One minor unit is enough to count as owed, so a bill with 1 paisa left still shows its amount,
  // due date and chip. Exactly 0, or a negative rest after paying too much, falls through to the
  // paid note. The text turns red only once the bill is overdue.
  if (bill !== undefined && bill.leftMinor >= 1)
    status = (
      <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 8px' }}>
        <span
          style={{
            ...textStyleCss('bodyMedium', { weight: 600 }),
            color: bill.overdue ? cssColor(chartColorsOf(theme).negative) : muted,
          }}
        >
          {words.cardsSummaryLeftBy(
            formatter.money(bill.leftMinor, card.account.currency),
            dayAndMonth(bill.dueDate, today),
          )}
        </span>
        <BillStatusChip bill={bill} />
      </span>
    );
  else
    status = (
      <span style={{ ...textStyleCss('bodyMedium'), color: muted }}>
        {bill === undefined
          ? words.cardsSummaryBillOn(dayAndMonth(card.cycle?.billDate ?? today, today))
          : words.cardsSummaryPaid}
      </span>
    );
  // The whole row is one press target. The text column may shrink below its natural width, so a
  // long card name wraps within its two lines instead of pushing the arrow out.
  return (
    <Pressable
      dataKey={`cardsSummary.card.${card.account.id}`}
      onTap={props.onOpen}
      pressScale={0.97}
      borderRadius={12}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px', textAlign: 'start', width: '100%' }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'grid', gap: 2 }}>
        <RowTitle text={card.account.name} lines={2} style={textStyleCss('bodyLarge')} />
        {status}
      </span>
      <Icon glyph={chevron} size={20} />
    </Pressable>
  );
}
