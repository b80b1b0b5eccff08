// The head and foot of a bill's report: the frame of every titled section, the summary card with
// the comparison against the bill before and "Pay bill", how the total was counted, and the
// bank's own figures with the way to enter or change them.
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import { BillStatus, cardSince } from '../../../data/cards/bill-cycle';
import type { CardBillReport } from '../../../data/cards/bill-report';
import { bankStatementOf } from '../../../data/cards/card-statements';
import { currentCashbookProvider } from '../../../data/ledger-scope';
import { todayProvider } from '../../../data/today';
import { currentCanManageProvider, currentReadOnlyProvider } from '../../../sharing/access/providers';
import { BudgetMeter } from '../../../ui/charts/widgets/BudgetMeter';
import { AppButton } from '../../../ui/components/AppButton';
import { AppCard } from '../../../ui/components/AppCard';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { SectionHeader } from '../../../ui/components/SectionHeader';
import { textStyleCss } from '../../../ui/components/text-style';
import { dayAndMonth } from '../../../ui/dates/date-labels';
import { materialGlyph } from '../../../ui/icons/glyph';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { BillStatusChip } from '../BillStatusChip';
import { billBudgetStatus } from '../bill-look';
import { FigureRow } from '../FigureRow';
import { type BreakdownLabel, breakdownRows, percentChange } from './report-figures';

/**
 * A CSS variable and not a fixed colour, so the text that uses it follows the theme without a new
 * render.
 */
export const muted = 'var(--color-on-surface-variant)';

/**
 * Each direct child becomes a row of the grid with a gap of 10 between rows. Parts that belong
 * closer together, such as a record and its button, must come wrapped in one element.
 */
export function ReportSection(props: {
  readonly title: string;
  readonly dataKey: string;
  readonly children: ReactNode;
}) {
  return (
    <section data-key={props.dataKey}>
      <SectionHeader title={props.title} />
      <AppCard padding={16}>
        <div style={{ display: 'grid', gap: 10 }}>{props.children}</div>
      </AppCard>
    </section>
  );
}

/** The report's money in the card's currency and its dates as day and month. */
export function useReportText(report: CardBillReport) {
  const today = useAtomValue(todayProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  // hidden is handed out beside money because formatting covers only the amounts themselves.
  // Callers use it to leave out bars, shares and percents, from which the sizes could still be
  // read.
  return {
    today,
    hidden: formatter.hidden,
    // The currency is optional and defaults to the card account's own. Pass it for a record that
    // may be in another currency; totals of the bill need none.
    money: (minor: number, currency = report.state.account.currency) => formatter.money(minor, currency),
    // The parameter type is taken from dayAndMonth, so the two cannot drift apart. Today goes
    // along as the day to which the label relates.
    date: (day: Parameters<typeof dayAndMonth>[0]) => dayAndMonth(day, today),
  };
}

/**
 * Most lines depend on one figure of the bill and vanish with it. A bill of 5000 with 2000 paid
 * and 3000 left shows the paid line and the pay button; once nothing is left, the paid line stays
 * and the button goes.
 */
export function ReportSummary(props: {
  readonly report: CardBillReport;
  /**
   * Only the button depends on this. Without it, the note about a partly counted cycle is still
   * shown, just with no way to act on it.
   */
  readonly onAddBankFigures?: () => void;
  /**
   * Reached only from the pay button, which needs an amount left to pay and a book that is not
   * read only.
   */
  readonly onPay: () => void;
}) {
  const { report } = props;
  const { bill, state } = report;
  const words = useAppLocalizations();
  const readOnly = useAtomValue(currentReadOnlyProvider);
  // Undefined until the book has loaded, which is why its time zone is read with ?. further down.
  const book = useAtomValue(currentCashbookProvider).value;
  const { money, date, hidden } = useReportText(report);
  // Undefined means the card has no budget and no meter is drawn, while 0 is a real budget that
  // counts as full and is never divided by. Otherwise the fraction is held between 0 and 1: with a
  // cap of 10000, spending 7500 gives 0.75, 12000 gives 1, and a negative amount gives 0.
  const cap = state.details.capMinor;
  // The spending alone, not the total due. The budget and the comparison both use it, so an older
  // balance or a payment does not make a month look dearer or cheaper.
  const spent = bill.breakdown.spentMinor;
  const line = (key: string, text: string, color?: string) => (
    <div data-key={key} style={{ ...textStyleCss('bodyMedium'), color }}>
      {text}
    </div>
  );
  // Used by itself when there is nothing to pay, as a due date would then only mislead. In the
  // other cases the sentence names both ends of the cycle and the due date.
  const range = words.cardReportCycle(date(bill.cycleStart), date(bill.billDate));
  // The note about a partly counted cycle is left out when the figures come from the bank, since
  // the bank's total does not depend on which records were entered here.
  return (
    <AppCard dataKey="cardReport.summary" padding={16}>
      <div style={{ display: 'grid', gap: 6 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px 12px' }}>
          <ScaleDownToFit
            dataKey="cardReport.amount"
            style={{ maxWidth: '100%', ...textStyleCss('headlineMedium', { weight: 700 }) }}
          >
            {money(bill.totalDueMinor)}
          </ScaleDownToFit>
          <BillStatusChip bill={bill} dataKey="cardReport.status" />
        </div>
        {line('cardReport.source', bill.fromBank ? words.cardFromBank : words.cardCountedByZumbra, muted)}
        {line(
          'cardReport.dates',
          bill.status === BillStatus.nothingToPay
            ? range
            : words.cardReportDates(date(bill.cycleStart), date(bill.billDate), date(bill.dueDate)),
        )}
        {bill.paidMinor > 0 &&
          line('cardReport.paid', words.cardPagePaidLeft(money(bill.paidMinor), money(bill.leftMinor)))}
        {bill.minDueMinor !== undefined &&
          line('cardReport.minimum', words.cardPageMinimumDue(money(bill.minDueMinor)), muted)}
        {report.previous !== undefined &&
          line(
            'cardReport.compare',
            compareSentence(words, money, hidden, spent, report.previous.breakdown.spentMinor),
            muted,
          )}
        {cap !== undefined && (
          <div data-key="cardReport.budget" style={{ marginTop: 4 }}>
            <BudgetMeter
              status={billBudgetStatus(spent, cap)}
              fraction={cap <= 0 ? 1 : Math.min(1, Math.max(0, spent / cap))}
              caption={words.cardPageBudget(money(spent), money(cap))}
              thickness={10}
            />
          </div>
        )}
        {bill.partialCycle && !bill.fromBank && (
          <>
            {line(
              'cardReport.partial',
              words.cardPagePartial(date(cardSince(state.details, state.account, book?.timezone))),
              muted,
            )}
            {props.onAddBankFigures !== undefined && (
              <div>
                <AppButton
                  kind="text"
                  label={words.cardBankAddFigures}
                  dataKey="cardReport.addBankFigures"
                  onPress={props.onAddBankFigures}
                />
              </div>
            )}
          </>
        )}
        {bill.leftMinor > 0 && !readOnly && (
          <div style={{ marginTop: 6 }}>
            <AppButton
              kind="filled"
              icon={materialGlyph('payments', 'outlined')}
              label={words.cardPagePayBill}
              dataKey="cardReport.payBill"
              onPress={props.onPay}
            />
          </div>
        )}
      </div>
    </AppCard>
  );
}

/**
 * Taken from the hook's return type, so the helpers below accept exactly the texts that the
 * components get.
 */
type Words = ReturnType<typeof useAppLocalizations>;

/** This bill's spending against the last one's; no percent while amounts are hidden. */
function compareSentence(words: Words, money: (minor: number) => string, hidden: boolean, now: number, before: number) {
  // Settled first, so that below this line the difference is above zero and only its direction is
  // open.
  if (now === before) return words.cardReportSame;
  // Always positive: the direction is told by the choice of sentence. Spending 800 after 1000
  // gives 200 in the "less" sentence, and 1000 after 800 gives 200 in the "more" sentence.
  const difference = money(Math.abs(now - before));
  // Undefined picks the sentence without a percent. Hidden amounts force that, because a percent
  // would still show how far the spending moved.
  const percent = hidden ? undefined : percentChange(now, before);
  if (now < before)
    return percent === undefined
      ? words.cardReportLessNoPercent(difference)
      : words.cardReportLess(difference, percent);
  return percent === undefined ? words.cardReportMoreNoPercent(difference) : words.cardReportMore(difference, percent);
}

/**
 * Typed as a full Record, so a new breakdown label does not compile until it has a text here.
 */
const breakdownWords = (words: Words): Record<BreakdownLabel, string> => ({
  owedBefore: words.cardReportBreakdownOwedBefore,
  extraBefore: words.cardReportBreakdownExtraBefore,
  spent: words.cardReportBreakdownSpent,
  emiParts: words.cardReportBreakdownEmiParts,
  movedOut: words.cardReportBreakdownMovedOut,
  refunds: words.cardReportBreakdownRefunds,
  paid: words.cardReportBreakdownPaid,
  fixesUp: words.cardReportBreakdownFixesUp,
  fixesDown: words.cardReportBreakdownFixesDown,
});

/**
 * The rows and their total come from breakdownRows in one result, so what is listed and what is
 * summed up stay together. A row's name identifies it, while its label only picks the text.
 */
export function ReportBreakdown(props: { readonly report: CardBillReport }) {
  const words = useAppLocalizations();
  const { money } = useReportText(props.report);
  const { rows, totalMinor } = breakdownRows(props.report.bill.breakdown);
  const labels = breakdownWords(words);
  // Covers a total of 0 and one below it, as when more was paid than was owed. A total of -500 is
  // shown as 0 under the "nothing" label, while the rows above keep their own amounts.
  const nothing = totalMinor < 1;
  return (
    <ReportSection title={words.cardReportBreakdownTitle} dataKey="cardReport.breakdown">
      {rows.map((row) => (
        <FigureRow
          key={row.name}
          dataKey={`cardReport.breakdown.${row.name}`}
          label={labels[row.label]}
          value={money(row.amountMinor)}
        />
      ))}
      <hr style={{ border: 0, borderTop: '1px solid var(--color-outline-variant)', margin: 0, width: '100%' }} />
      <FigureRow
        dataKey="cardReport.breakdown.total"
        strong
        label={nothing ? words.cardReportBreakdownNothing : words.cardReportBreakdownThisBill}
        value={money(nothing ? 0 : totalMinor)}
      />
    </ReportSection>
  );
}

/**
 * Whoever may manage the book sees the section in every case, with a button to add or edit. Others
 * see it only when there are bank figures to read.
 */
export function ReportBankFigures(props: { readonly report: CardBillReport; readonly onOpen: () => void }) {
  const { report } = props;
  const words = useAppLocalizations();
  const canManage = useAtomValue(currentCanManageProvider);
  const { money, date } = useReportText(report);
  // The bill date is what ties a bank statement to this bill.
  const statement = bankStatementOf(report.state.details, report.bill.billDate);
  // Without figures and without the right to enter them, the section would be an empty frame, so
  // it is left out with its title. The hooks stand above this return because React needs them to
  // run in the same order on each render.
  if (statement === undefined && !canManage) return null;
  // Each of the bank's figures may be missing by itself. A missing one is dropped before joining,
  // so a total and a due date without a minimum give two parts with one dot between them and no
  // gap. A figure of 0 is kept, as only undefined is filtered out.
  const parts =
    statement === undefined
      ? []
      : [
          statement.totalDueMinor === undefined ? undefined : words.cardReportBankTotal(money(statement.totalDueMinor)),
          statement.minDueMinor === undefined ? undefined : words.cardPageMinimumDue(money(statement.minDueMinor)),
          statement.dueDate === undefined ? undefined : words.cardPagePayBy(date(statement.dueDate)),
        ].filter((part) => part !== undefined);
  // Adding and editing both call onOpen; only the look of the button and its text tell them apart.
  return (
    <ReportSection title={words.cardFromBank} dataKey="cardReport.bank">
      {statement === undefined ? (
        <div style={{ ...textStyleCss('bodyMedium'), color: muted }}>{words.cardReportBankNone}</div>
      ) : (
        <div data-key="cardReport.bankLine" style={textStyleCss('bodyMedium')}>
          {parts.join(' · ')}
        </div>
      )}
      {canManage && (
        <div>
          {statement === undefined ? (
            <AppButton
              kind="tonal"
              icon={materialGlyph('account_balance', 'outlined')}
              label={words.cardBankAddFigures}
              dataKey="cardReport.bankAdd"
              onPress={props.onOpen}
            />
          ) : (
            <AppButton
              kind="outlined"
              icon={materialGlyph('edit', 'outlined')}
              label={words.cardReportBankEdit}
              dataKey="cardReport.bankEdit"
              onPress={props.onOpen}
            />
          )}
        </div>
      )}
    </ReportSection>
  );
}
