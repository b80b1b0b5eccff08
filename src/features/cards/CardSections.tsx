// A credit card's bills under its header, as the user needs them day to day: the bill still being
// made, the last bill with its status, due line, payment and tips, and the earlier bills; a card
// without a bill day asks for its details instead.
import { useAtomValue, useStore } from 'jotai/react';
import type { ReactNode } from 'react';
import { clockProvider } from '../../core/time/clock';
import type { LocalDate } from '../../core/time/local-date';
import { accountsProvider } from '../../data/accounts/providers';
import { BillStatus, type CardBill, type CardState, type CurrentCycle, cardSince } from '../../data/cards/bill-cycle';
import type { CardBillReport } from '../../data/cards/bill-report';
import { adviceFor } from '../../data/cards/card-advice';
import { cardsRepositoryProvider } from '../../data/cards/cards-repository';
import { billReportKey, cardBillReportProvider, cardStateProvider } from '../../data/cards/providers';
import { othersId } from '../../data/categories/categories-repository';
import { currentCashbookProvider } from '../../data/ledger-scope';
import { todayProvider } from '../../data/today';
import type { TransactionDraft } from '../../data/transactions/transaction-draft';
import { currentCanManageProvider, currentReadOnlyProvider } from '../../sharing/access/providers';
import { chartColorsOf } from '../../ui/charts/chart-colors';
import { BudgetMeter } from '../../ui/charts/widgets/BudgetMeter';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { Pressable } from '../../ui/components/press/Pressable';
import { textStyleCss } from '../../ui/components/text-style';
import { dayAndMonth } from '../../ui/dates/date-labels';
import type { Glyph } from '../../ui/icons/glyph';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { amountFormatterProvider, plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { cssColor } from '../../ui/style/color';
import { useAppTheme } from '../../ui/theme/theme-context';
import { useMounted } from '../../ui/use-mounted';
import { BillStatusChip } from './BillStatusChip';
import { adviceText, billBudgetStatus } from './bill-look';
import { billPaymentDraft, missingFromBillDraft } from './bill-payment';
import { bankGap, dueLine } from './last-bill-lines';
import { CardFactsBanner } from './notices/CardNotices';
import { useBankFigures } from './use-bank-figures';

const muted = 'var(--color-on-surface-variant)';

/**
 * The ways out of these sections, supplied by the caller: each button or row below ends in one of
 * these calls or in the bank figures sheet. A payment or a missing entry is handed over as a
 * draft, so nothing is recorded here when the button is pressed.
 */
interface CardSectionsLinks {
  /** Opens the record editor on the draft. */
  readonly addDraft: (draft: TransactionDraft) => void;
  /** Opens the card's edit form. */
  readonly editCard: () => void;
  /** Opens a bill's report. */
  readonly seeBill: (billDate: LocalDate) => void;
}

export function CardSections(props: { readonly accountId: string; readonly links: CardSectionsLinks }) {
  // The test below looks at the value and not at a loading kind, so a state that is loading again
  // but still carries a value passes. An error returns nothing even if it carries an older value.
  const state = useAtomValue(cardStateProvider(props.accountId));
  // Nothing while the card loads or cannot be read; a reload keeps the bills shown.
  if (state.kind === 'error' || state.value === undefined) return null;
  const card = state.value;
  // Without a bill day there are no bills to lay out, so the setup prompt takes the place of all
  // three sections. The facts banner is in both layouts. Further down each section has its own
  // condition, so a card with a running cycle and no finished bill shows just the first one.
  if (card.details.billDay === undefined)
    return (
      <div style={{ display: 'grid', gap: 12 }}>
        <CardFactsBanner accountId={props.accountId} />
        <SetUpNudge onEdit={props.links.editCard} />
      </div>
    );
  return (
    <div data-key="cardPage.sections" style={{ display: 'grid', gap: 12 }}>
      <CardFactsBanner accountId={props.accountId} />
      {card.cycle !== undefined && <ThisBill state={card} cycle={card.cycle} />}
      {card.lastBill !== undefined && (
        <LastBill state={card} bill={card.lastBill} onAddEntry={props.links.addDraft} onSeeBill={props.links.seeBill} />
      )}
      {card.pastBills.length > 0 && <PastBills state={card} onSeeBill={props.links.seeBill} />}
    </div>
  );
}

/**
 * The shared frame of the sections. The data key goes on the outer card, while the inner section
 * and its h2 give screen readers a heading for each part.
 */
function Section(props: { readonly title: string; readonly dataKey: string; readonly children: ReactNode }) {
  return (
    <AppCard dataKey={props.dataKey} padding={16}>
      <section style={{ display: 'grid', gap: 6 }}>
        <h2 style={{ ...textStyleCss('titleMedium'), margin: '0 0 4px' }}>{props.title}</h2>
        {props.children}
      </section>
    </AppCard>
  );
}

/**
 * The colour always reaches the icon, but the text takes it only when tinted is set. The urgent
 * due line sets both strong and tinted, the bank comparison sets neither and keeps normal text
 * beside a warning icon.
 */
function IconLine(props: {
  readonly glyph: Glyph;
  readonly color: string;
  readonly text: string;
  readonly strong?: boolean;
  readonly tinted?: boolean;
  readonly dataKey?: string;
}) {
  return (
    <div data-key={props.dataKey} style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
      <span style={{ color: props.color, display: 'inline-flex', paddingTop: 1 }}>
        <Icon glyph={props.glyph} size={18} />
      </span>
      <span
        style={{
          ...textStyleCss('bodyMedium', { weight: props.strong === true ? 600 : undefined }),
          color: props.tinted === true ? props.color : 'var(--color-on-surface)',
        }}
      >
        {props.text}
      </span>
    </div>
  );
}

/**
 * The cycle comes as its own prop because the caller has already ruled out undefined; reading it
 * from the state again would need a second check.
 */
function ThisBill(props: { readonly state: CardState; readonly cycle: CurrentCycle }) {
  const { cycle } = props;
  const words = useAppLocalizations();
  const today = useAtomValue(todayProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  // Amounts are kept in minor units and become text only here, in the currency of the card's
  // account.
  const money = (minor: number) => formatter.money(minor, props.state.account.currency);
  // A missing cap and a cap of 0 both hide the meter, which also keeps the division below from
  // dividing by zero. The fraction is held between 0 and 1: 15,000 spent of 10,000 gives 1.5 and
  // draws a full bar, and a negative spend after refunds draws an empty one. The status and the
  // caption still get the unclamped figures, so going over the budget stays visible.
  const cap = cycle.capMinor;
  return (
    <Section title={words.cardBillSoFar} dataKey="cardPage.thisBill">
      <div data-key="cardPage.spent" style={textStyleCss('titleSmall')}>
        {words.cardPageSpentSince(money(cycle.spentMinor), dayAndMonth(cycle.start, today))}
      </div>
      <div data-key="cardPage.nextBill" style={{ ...textStyleCss('bodyMedium'), color: muted }}>
        {`${words.cardPageNextBill(dayAndMonth(cycle.billDate, today))} · ${words.cardPageBillIn(today.daysUntil(cycle.billDate))}`}
      </div>
      {cap !== undefined && cap > 0 && (
        <div data-key="cardPage.budget" style={{ marginTop: 6 }}>
          <BudgetMeter
            status={billBudgetStatus(cycle.spentMinor, cap)}
            fraction={Math.min(1, Math.max(0, cycle.spentMinor / cap))}
            caption={words.cardPageBudget(money(cycle.spentMinor), money(cap))}
            thickness={10}
          />
        </div>
      )}
    </Section>
  );
}

/**
 * The statuses that offer the pay button. A bill with its minimum paid belongs here because the
 * rest of it is still owed; a status outside the set, such as paid in full or nothing to pay, gets
 * no button.
 */
const payable: ReadonlySet<BillStatus> = new Set([BillStatus.minimumPaid, BillStatus.partlyPaid, BillStatus.unpaid]);

/**
 * Shared by the last bill and its bank comparison, so the first can spread its own props into the
 * second and add just the start date.
 */
interface BillProps {
  readonly state: CardState;
  readonly bill: CardBill;
  /** Opens the record editor on the draft. */
  readonly onAddEntry: (draft: TransactionDraft) => void;
  /**
   * Also the fallback of the bank figures button when the bill's report cannot be had.
   */
  readonly onSeeBill: (billDate: LocalDate) => void;
}

/** The bill's money in the card's currency, and its dates as day and month. */
function useBillText(state: CardState) {
  const today = useAtomValue(todayProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  // Today is returned with the two formatters so that the caller judges its tips by the same day
  // the dates are worded against.
  return {
    today,
    money: (minor: number) => formatter.money(minor, state.account.currency),
    date: (day: LocalDate) => dayAndMonth(day, today),
  };
}

/**
 * Joins the parts of the newest finished bill and decides who sees which action. Adding bank
 * figures needs the right to manage, paying needs a book that is not read-only and a payable
 * status, and seeing the bill is open to everyone.
 */
function LastBill(props: BillProps) {
  const { state, bill } = props;
  const words = useAppLocalizations();
  // May be undefined until the book is loaded; the time zone is then passed on as undefined rather
  // than holding back the section.
  const book = useAtomValue(currentCashbookProvider).value;
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const canManage = useAtomValue(currentCanManageProvider);
  // An empty list stands in until the accounts are loaded, so the pay button still works but its
  // draft is built with no account to pay from.
  const accounts = useAtomValue(accountsProvider).value ?? [];
  // Kept as a function and called in the press handler, so the payment draft gets the time of the
  // press and not of the last render.
  const clock = useAtomValue(clockProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const plain = useAtomValue(plainAmountFormatterProvider);
  const bankFigures = useBankFigures();
  const store = useStore();
  // Tells after an await whether the section is still on screen; read its current field at that
  // moment, not before.
  const shown = useMounted();
  const { today, money, date } = useBillText(state);
  // The sheet works on the bill's report; without one the report's page tells what there is.
  const openBankFigures = async () => {
    // The report is fetched on the press, since the section itself draws from the card's state and
    // needs no report until then.
    const report = await reportOnce(store, state.account.id, bill.billDate);
    // The user may have left while the report was loading. Without this check a sheet or a page
    // would open over whatever they went to.
    if (!shown.current) return;
    if (report === undefined) props.onSeeBill(bill.billDate);
    else await bankFigures(report.state, report.bill);
  };
  const { currency } = state.account;
  // One start date serves both the partial bill line and the bank comparison, so the two cannot
  // disagree about when counting began.
  const since = cardSince(state.details, state.account, book?.timezone);
  // At most two tips are shown, the first ones in the order adviceFor gives. The rows are keyed by
  // kind, so two tips of one kind in a bill would clash. The last argument is the currency's
  // number of decimals, 2 for rupees.
  const tips = adviceFor(state, bill, today, plain.currency(currency).minorUnits).slice(0, 2);
  return (
    <Section title={words.cardPageBillOf(date(bill.billDate))} dataKey="cardPage.lastBill">
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px 12px' }}>
        <span data-key="cardPage.billAmount" style={textStyleCss('headlineSmall', { weight: 700 })}>
          {money(bill.totalDueMinor)}
        </span>
        <BillStatusChip bill={bill} dataKey="cardPage.status" />
      </div>
      <div data-key="cardPage.source" style={{ ...textStyleCss('bodySmall'), color: muted }}>
        {bill.fromBank ? words.cardFromBank : words.cardCountedByZumbra}
      </div>
      {bill.partialCycle && !bill.fromBank && (
        <>
          <div data-key="cardPage.partial" style={{ ...textStyleCss('bodySmall'), color: muted }}>
            {words.cardPagePartial(date(since))}
          </div>
          {canManage && (
            <div>
              <AppButton
                kind="text"
                label={words.cardBankAddFigures}
                dataKey="cardPage.addBankFigures"
                onPress={() => void openBankFigures()}
              />
            </div>
          )}
        </>
      )}
      <DueAndPaid state={state} bill={bill} />
      <BankAgainstCount {...props} since={since} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {!readOnly && payable.has(bill.status) && (
          <AppButton
            kind="filled"
            icon={materialGlyph('payments', 'outlined')}
            label={words.cardPagePayBill}
            dataKey="cardPage.payBill"
            onPress={() => props.onAddEntry(billPaymentDraft(state, accounts, clock()))}
          />
        )}
        <AppButton
          kind="outlined"
          label={words.cardPageSeeBill}
          dataKey="cardPage.seeBill"
          onPress={() => props.onSeeBill(bill.billDate)}
        />
      </div>
      {tips.map((tip) => (
        <IconLine
          key={tip.kind}
          dataKey={`cardPage.advice.${tip.kind}`}
          glyph={materialGlyph('lightbulb', 'outlined')}
          color={muted}
          text={adviceText(words, formatter, tip, currency, today)}
        />
      ))}
    </Section>
  );
}

/** When the bill is due (red when close or late), what was paid of it, and its minimum. */
function DueAndPaid(props: { readonly state: CardState; readonly bill: CardBill }) {
  const { bill } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const { money, date } = useBillText(props.state);
  // Chooses between the red line, the plain line with or without the days, and no due line at all
  // when the kind is neither urgent nor plain. The paid and minimum lines below do not depend on
  // it.
  const due = dueLine(bill);
  // A negative count means the due date has passed, and the sign is turned for the wording: -2
  // reads as 2 days late. On the due date itself the count is 0 and still reads as days left.
  const daysText =
    bill.daysToDue < 0 ? words.cardPageDaysLate(-bill.daysToDue) : words.cardPageDaysLeft(bill.daysToDue);
  const payBy = words.cardPagePayBy(date(bill.dueDate));
  return (
    <>
      {due.kind === 'urgent' && (
        <IconLine
          dataKey="cardPage.due"
          glyph={materialGlyph('schedule', 'outlined')}
          color={cssColor(chartColorsOf(theme).negative)}
          text={`${payBy} · ${daysText}`}
          strong
          tinted
        />
      )}
      {due.kind === 'plain' && (
        <div data-key="cardPage.due" style={textStyleCss('bodyMedium')}>
          {due.withDays ? `${payBy} · ${daysText}` : payBy}
        </div>
      )}
      {bill.paidMinor > 0 && (
        <div data-key="cardPage.paid" style={textStyleCss('bodyMedium')}>
          {words.cardPagePaidLeft(money(bill.paidMinor), money(bill.leftMinor))}
        </div>
      )}
      {bill.minDueMinor !== undefined && (
        <div data-key="cardPage.minimum" style={{ ...textStyleCss('bodyMedium'), color: muted }}>
          {words.cardPageMinimumDue(money(bill.minDueMinor))}
        </div>
      )}
    </>
  );
}

/** The bank's total against the count: what may be missing, with the way to add it, or the excess. */
function BankAgainstCount(props: BillProps & { readonly since: LocalDate }) {
  const { state, bill } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const book = useAtomValue(currentCashbookProvider).value;
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const canManage = useAtomValue(currentCanManageProvider);
  const cards = useAtomValue(cardsRepositoryProvider);
  const plain = useAtomValue(plainAmountFormatterProvider);
  const messenger = useAppMessenger();
  const shown = useMounted();
  const { money } = useBillText(state);
  // Positive when the bank billed more than was counted, negative when the count is higher. The
  // two signs lead to different lines below, and only the positive one offers entries to add.
  const gap = bankGap(bill, props.since);
  // One whole unit of the currency in minor units: with 2 decimals it is 100, with none it is 1.
  // Differences smaller than this are ignored in both directions, so for rupees a gap of 99 shows
  // nothing while 100 and -100 each show a line.
  const unit = 10 ** plain.currency(state.account.currency).minorUnits;
  const warning = cssColor(chartColorsOf(theme).warning);
  const help = materialGlyph('help', 'outlined');
  // What the bank billed beyond the count, as an entry on the card on the bill date at noon.
  const addMissing = async (asCharges: boolean) => {
    // Stays null for a purchase, so that draft carries no category. Only charges look one up.
    let categoryId: string | null = null;
    if (asCharges) {
      const bookId = state.account.cashbookId;
      try {
        // The category may have to be created, which is why the right to manage is passed along.
        // When no category comes back, the book's expense category for others is used and the
        // draft can still open.
        const charges = await cards.ensureChargesCategory(bookId, canManage);
        categoryId = charges?.id ?? othersId(bookId, 'expense');
      } catch (error) {
        // A failed lookup ends the action here: the user sees the reason and no draft opens with a
        // wrong or missing category.
        messenger.showMessage(ledgerErrorMessage(words, error), { kind: 'error', replace: true });
        return;
      }
    }
    // The category lookup may have outlasted the section, and an editor must not open after the
    // user has left. For a purchase nothing was awaited and the check passes at once.
    if (!shown.current) return;
    props.onAddEntry(missingFromBillDraft(state, bill, gap, categoryId, book?.timezone, words.cardMissingNote));
  };
  // The count is ahead by a whole unit or more, which adding an entry would only widen, so this
  // case has no buttons. The assertion on the bank total relies on bankGap giving a gap this large
  // only when the bill has one.
  if (-gap >= unit)
    return (
      <IconLine
        dataKey="cardPage.zumbraMore"
        glyph={help}
        color={warning}
        text={words.cardPageZumbraMore(money(-gap), money(bill.bankTotalMinor!))}
      />
    );
  // With the excess already handled above, this drops the small differences of either sign, zero
  // included. Past this line the gap is at least one whole unit, which the amounts in the button
  // labels and the draft depend on.
  if (gap < unit) return null;
  return (
    <>
      <IconLine
        dataKey="cardPage.bankMore"
        glyph={help}
        color={warning}
        text={words.cardPageBankMore(money(bill.bankTotalMinor!), money(bill.computedMinor), money(gap))}
      />
      {!readOnly && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <AppButton
            kind="text"
            label={words.cardPageAddCharges}
            ariaLabel={words.cardPageAddAsChargesLabel(money(gap))}
            dataKey="cardPage.addCharges"
            onPress={() => void addMissing(true)}
          />
          <AppButton
            kind="text"
            label={words.cardPageAddPurchase}
            ariaLabel={words.cardPageAddPurchaseLabel(money(gap))}
            dataKey="cardPage.addPurchase"
            onPress={() => void addMissing(false)}
          />
        </div>
      )}
    </>
  );
}

function PastBills(props: { readonly state: CardState; readonly onSeeBill: (billDate: LocalDate) => void }) {
  const words = useAppLocalizations();
  const today = useAtomValue(todayProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  return (
    <Section title={words.cardPagePastBills} dataKey="cardPage.past">
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 4 }}>
        {props.state.pastBills.slice(0, 6).map((bill) => {
          // The amount is the bill's whole total, not what is left of it; the chip beside it tells
          // whether it was paid. At most six bills are listed, the first ones in the state's
          // order, and each date serves as the row key, so dates must not repeat.
          const text = `${dayAndMonth(bill.billDate, today)} · ${formatter.money(bill.totalDueMinor, props.state.account.currency)}`;
          return (
            <li key={bill.billDate.toString()}>
              <Pressable
                onTap={() => props.onSeeBill(bill.billDate)}
                pressScale={0.97}
                borderRadius={12}
                dataKey={`cardPage.past.${bill.billDate.toString()}`}
                style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 4px' }}
              >
                <span
                  style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 10px', flex: '1 1 auto' }}
                >
                  <span style={textStyleCss('bodyLarge')}>{text}</span>
                  <BillStatusChip bill={bill} />
                </span>
                <span aria-hidden style={{ color: muted, display: 'inline-flex' }}>
                  <Icon glyph={materialGlyph('chevron_right', 'rounded')} size={20} />
                </span>
              </Pressable>
            </li>
          );
        })}
      </ul>
    </Section>
  );
}

/** A bill's report read once; none when there is none or it cannot be read. */
function reportOnce(store: ReturnType<typeof useStore>, accountId: string, billDate: LocalDate) {
  // The key joins the account and the bill date, so each bill has its own report state in the
  // store.
  const provider = cardBillReportProvider(billReportKey(accountId, billDate));
  // The promise never rejects on a failed report: an error resolves to undefined, just like a
  // report that does not exist, and the caller needs only one check.
  return new Promise<CardBillReport | undefined>((resolve) => {
    // Returns false while the report is loading, so the subscription stays; any other state
    // resolves the promise and returns true, the signal to unsubscribe.
    const settle = () => {
      const value = store.get(provider);
      if (value.kind === 'loading') return false;
      resolve(value.kind === 'data' ? value.value : undefined);
      return true;
    };
    // Subscribing comes first because it keeps the provider active while it loads; a plain read
    // would not wait for the result.
    const stop = store.sub(provider, () => {
      if (settle()) stop();
    });
    // A report that was ready before the subscription sends no further change, so it has to be
    // checked once by hand. Without this the promise would wait for an update that may not come.
    if (settle()) stop();
  });
}

function SetUpNudge(props: { readonly onEdit: () => void }) {
  const words = useAppLocalizations();
  // Someone without the right to manage could not save the details, so they read whom to turn to
  // in place of the button.
  const canManage = useAtomValue(currentCanManageProvider);
  return (
    <Section title={words.cardSetUpTitle} dataKey="cardPage.setup">
      <p style={{ ...textStyleCss('bodyMedium'), margin: 0 }}>{words.cardSetUpBody}</p>
      {canManage ? (
        <div style={{ marginTop: 8 }}>
          <AppButton
            kind="tonal"
            icon={materialGlyph('credit_card', 'outlined')}
            label={words.cardSetUpAction}
            dataKey="cardPage.setupAction"
            onPress={props.onEdit}
          />
        </div>
      ) : (
        <p data-key="cardPage.setupAsk" style={{ ...textStyleCss('bodyMedium'), color: muted, margin: 0 }}>
          {words.cardSetUpAsk}
        </p>
      )}
    </Section>
  );
}
