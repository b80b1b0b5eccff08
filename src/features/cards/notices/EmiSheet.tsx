// The instalment sheet: which recorded purchase the bank turned into an EMI (or none), how many
// months and how much each month, on which bill the first part falls and what the plan costs
// beyond the purchase. `showEmiSheet` opens it for an offer and saves its answer.
import { useAtomValue } from 'jotai/react';
import { useEffect, useState } from 'react';
import type { Container } from '../../../core/providers';
import { LocalDate } from '../../../core/time/local-date';
import { cardsRepositoryProvider } from '../../../data/cards/cards-repository';
import { cardStateProvider } from '../../../data/cards/providers';
import type { TransactionRow } from '../../../data/rows';
import { todayProvider } from '../../../data/today';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import {
  cardEmiServiceProvider,
  type EmiSetUp,
  emiExtraEachMonth,
  emiFirstBillDate,
  TooManyEmis,
} from '../../../payments/cards/card-emi';
import type { CardFact } from '../../../payments/detector/detector-status';
import { AmountField } from '../../../ui/amount-input/AmountField';
import { amountFieldText } from '../../../ui/amount-input/grouped-amount';
import { AppButton } from '../../../ui/components/AppButton';
import { AppTextField } from '../../../ui/components/AppTextField';
import type { OverlayStack } from '../../../ui/components/overlays/overlay-stack';
import { textStyleCss } from '../../../ui/components/text-style';
import { dayAndMonth } from '../../../ui/dates/date-labels';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../../ui/ledger-error-text';
import { amountFormatterProvider, plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import type { AppMessenger } from '../../../ui/messages/app-messenger';
import { rowNote } from '../../../ui/shown-note';
import { useCardBookManage } from '../report/ReportCharges';
import { emiSheetSave, monthlyValue, monthsValue } from './emi-sheet-model';

/**
 * Shared by the subtitle of each purchase choice, so secondary text follows the theme's colour
 * variable and not a fixed value.
 */
const muted = 'var(--color-on-surface-variant)';
/**
 * Turns each plain space into a no-break space, so a date put inside a longer sentence cannot be
 * split over two lines.
 */
const noBreak = (text: string) => text.replace(/ /g, '\u00A0');

/** Opens the sheet for an offer and saves the plan it answers. */
export async function showEmiSheet(
  ctx: {
    /**
     * Used to look up the EMI service at call time, since this is a plain function that cannot use
     * hooks.
     */
    readonly container: Container;
    readonly overlays: OverlayStack;
    readonly messenger: AppMessenger;
    readonly words: AppLocalizations;
    /**
     * A live flag and not a copied boolean: it is read after the awaits below, when its value may
     * differ from the one at the call.
     */
    readonly shown: { readonly current: boolean };
    /** Whether the user may manage the card's book: a missing "Card charges" category may then be made. */
    readonly mayManage: boolean;
  },
  fact: CardFact,
  accountId: string,
): Promise<void> {
  // `ctx` itself stays in use below, because `shown.current` and `mayManage` are read through it
  // later.
  const { container, words, messenger } = ctx;
  const service = container.read(cardEmiServiceProvider);
  // Shared by the loading step and the saving step. Too many EMIs has its own wording, and
  // whatever else is thrown goes through the general ledger error text. `replace` is set here and
  // on the success message alike.
  const fail = (error: unknown) =>
    messenger.showMessage(error instanceof TooManyEmis ? words.cardEmiTooMany : ledgerErrorMessage(words, error), {
      kind: 'error',
      replace: true,
    });
  // Declared outside the `try` because the sheet is built after it. Both are assigned by then,
  // since the `catch` returns.
  let purchases: TransactionRow[];
  let received: LocalDate;
  try {
    // Both reads must succeed before the sheet opens: the list fills the purchase choices, and the
    // received day decides the first bill date. If either one fails, the user gets a message and
    // no half-filled sheet.
    purchases = await service.purchases(fact, accountId);
    received = await service.receivedDay(fact, accountId);
  } catch (error) {
    fail(error);
    return;
  }
  // The reads above take time, so the flag is checked again here. Without this, the sheet could
  // open after the caller has turned the flag off.
  if (!ctx.shown.current) return;
  // Resolves with what the sheet passes to `close`: a complete plan from Save, or undefined from
  // Cancel. The sheet itself writes nothing.
  const setUp = await ctx.overlays.showAppSheet<EmiSetUp>(
    (close) => <EmiSheet fact={fact} accountId={accountId} purchases={purchases} received={received} onDone={close} />,
    { label: words.cardEmiSheetTitle, isScrollControlled: true },
  );
  // No plan means the user backed out, so nothing is saved and no message is shown.
  if (setUp === undefined) return;
  try {
    // Both names are worded with the shop carried by the answer, so they can only be made now. The
    // sheet has already been answered at this point, so a failed save is reported as a message and
    // not inside the form.
    await service.save(setUp, ctx.mayManage, words.cardEmiRuleName(setUp.shop), words.cardEmiInterestName(setUp.shop));
    messenger.showMessage(words.cardEmiSaved, { kind: 'success', replace: true });
  } catch (error) {
    fail(error);
  }
}

/**
 * Keeps the two fields as typed text and works out the numbers from them on each render, so the
 * notes under the fields follow the typing. A plan leaves through `onDone` only when
 * `emiSheetSave` finds it complete, and Cancel calls `onDone` with nothing.
 */
function EmiSheet(props: {
  readonly fact: CardFact;
  readonly accountId: string;
  readonly purchases: readonly TransactionRow[];
  readonly received: LocalDate;
  readonly onDone: (setUp?: EmiSetUp) => void;
}) {
  const { fact } = props;
  const words = useAppLocalizations();
  const today = useAtomValue(todayProvider);
  const plain = useAtomValue(plainAmountFormatterProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const cards = useAtomValue(cardsRepositoryProvider);
  // Undefined as long as the card's state has no value. The book, the bill day and the first bill
  // are then undefined too, which keeps Save disabled.
  const state = useAtomValue(cardStateProvider(props.accountId)).value;
  const currency = plain.currency(fact.currency);
  // The number of decimals for this currency, used both to show and to read the monthly amount.
  // With 2, the text 2,500 stands for 250,000 minor units.
  const exponent = currency.minorUnits;
  const plan = fact.emi;
  // The offer's figures only seed the fields. The initialiser runs on the first render alone, so a
  // later render does not overwrite what the user typed. An offer without a month count starts
  // blank.
  const [months, setMonths] = useState(() => (plan?.months === undefined ? '' : String(plan.months)));
  const [monthly, setMonthly] = useState(() =>
    plan?.monthlyMinor === undefined ? '' : amountFieldText(plan.monthlyMinor, plain.format, exponent),
  );
  // Undefined is a real answer here and not a missing one: it selects the last choice, that the
  // purchase is not recorded. The first purchase is preselected, and an empty list therefore
  // starts on that last choice.
  const [purchase, setPurchase] = useState<TransactionRow | undefined>(() => props.purchases[0]);
  // Filled by a press of Save and not while typing, so an error stays until the next attempt.
  const [errors, setErrors] = useState<{ months?: string; monthly?: string }>({});
  const bookId = state?.account.cashbookId;
  // Hooks must run on each render in the same order, so this one is called even before the book is
  // known.
  const mayManage = useCardBookManage(bookId ?? '');
  // Three states: undefined while the lookup is running, true when a category was found, false
  // when none was found or the lookup failed.
  const [hasCharges, setHasCharges] = useState<boolean | undefined>(undefined);
  // Looks for the charges category once the book is known, and again if the book changes.
  useEffect(() => {
    if (bookId === undefined) return;
    // Cleared by the cleanup, so an answer that arrives after the sheet closed or the book changed
    // is dropped and does not overwrite newer state.
    let live = true;
    void cards
      .ensureChargesCategory(bookId, false)
      .then((found) => live && setHasCharges(found !== undefined))
      .catch(() => live && setHasCharges(false));
    return () => {
      live = false;
    };
  }, [cards, bookId]);
  // True when the category exists, or when it is missing but this user may manage the book. A
  // running lookup matches neither test, so the note uses the other wording until the answer is
  // in.
  const charges = hasCharges === true || (hasCharges === false && mayManage);
  const billDay = state?.details.billDay;
  // Needs both the card's bill day and the day the offer was received. Without a bill day there is
  // no date, no first-bill line and no way to save.
  const firstBill = billDay === undefined ? undefined : emiFirstBillDate(billDay, props.received);
  // Read here for the live notes only. Save hands over the raw texts, and `emiSheetSave` reads
  // them again with the same two functions, so the notes and the saved plan agree.
  const monthsRead = monthsValue(months);
  const monthlyRead = monthlyValue(monthly, plain.format, exponent, words);
  // The 0 serves the display only. `emiSheetSave` looks at the offer's principal itself and makes
  // no plan when it is absent.
  const principal = plan?.principalMinor ?? 0;
  // Stays 0 until both fields can be read, which hides the note about the extra cost.
  const extra =
    monthsRead !== undefined && monthlyRead !== undefined ? emiExtraEachMonth(monthlyRead, monthsRead, principal) : 0;
  const money = (minor: number) => formatter.money(minor, fact.currency);
  const date = (day: LocalDate) => dayAndMonth(day, today);

  // Both errors are set on each attempt, so a field that now reads loses its old error. A missing
  // first bill sets neither error, which is why the button is disabled in that case.
  const save = () => {
    const answer = emiSheetSave({
      words,
      fact,
      accountId: props.accountId,
      months,
      monthly,
      format: plain.format,
      exponent,
      firstBill,
      purchase,
    });
    setErrors({ months: answer.monthsError, monthly: answer.monthlyError });
    // Closes the sheet only with a complete plan. Otherwise it stays open with the typed text
    // kept.
    if (answer.setUp !== undefined) props.onDone(answer.setUp);
  };

  // One radio row. The shared input name makes the rows a single group, and the label around the
  // input lets a tap on the text pick it too. A choice without a subtitle leaves that line out.
  const choice = (key: string, chosen: boolean, title: string, subtitle: string | undefined, pick: () => void) => (
    <label
      key={key}
      data-key={`cardEmi.sheet.purchase.${key}`}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 4px', cursor: 'pointer' }}
    >
      <input
        type="radio"
        name="cardEmi.purchase"
        checked={chosen}
        onChange={pick}
        style={{ width: 20, height: 20, margin: 0, accentColor: 'var(--color-primary)', flex: 'none' }}
      />
      <span style={{ display: 'grid', minWidth: 0 }}>
        <span style={{ ...textStyleCss('bodyLarge'), overflowWrap: 'anywhere' }}>{title}</span>
        {subtitle !== undefined && <span style={{ ...textStyleCss('bodySmall'), color: muted }}>{subtitle}</span>}
      </span>
    </label>
  );

  // At most one of the two closing notes shows: the extra cost needs a chosen purchase and an
  // extra above 0, the other needs no purchase and a readable monthly amount. The months field
  // drops non-digits as they are typed, so 1.5 becomes 15 there before `monthsValue` sees it.
  return (
    <form
      data-key="cardEmi.sheet"
      style={{ padding: '8px 24px calc(24px + env(safe-area-inset-bottom, 0px))', display: 'grid', gap: 12 }}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load a page and lose the sheet.
        event.preventDefault();
        save();
      }}
    >
      <h2 style={{ ...textStyleCss('titleLarge'), margin: 0 }}>{words.cardEmiSheetTitle}</h2>
      <div style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-secondary)' }}>
        {words.cardEmiOfferTitle(money(principal))}
      </div>
      <h3 id="cardEmi-which" style={{ ...textStyleCss('titleSmall'), margin: '4px 0 0' }}>
        {words.cardEmiWhich}
      </h3>
      <div role="radiogroup" aria-labelledby="cardEmi-which" style={{ display: 'grid' }}>
        {props.purchases.map((row) =>
          choice(
            row.id,
            purchase?.id === row.id,
            rowNote(row.note) || words.cardEmiPurchase,
            `${date(LocalDate.parse(row.localDate))} · ${formatter.money(row.amountMinor, row.currency)}`,
            () => setPurchase(row),
          ),
        )}
        {choice('none', purchase === undefined, words.cardEmiNotInZumbra, undefined, () => setPurchase(undefined))}
      </div>
      <AppTextField
        label={words.cardEmiMonths}
        value={months}
        onChange={(text) => setMonths(text.replace(/\D/g, ''))}
        inputMode="numeric"
        dataKey="cardEmi.sheet.months"
        error={errors.months}
        noteLines={2}
      />
      <AmountField
        label={words.cardEmiMonthly}
        value={monthly}
        onChange={setMonthly}
        format={plain.format}
        decimals={exponent}
        symbol={currency.symbol}
        dataKey="cardEmi.sheet.monthly"
        error={errors.monthly}
        noteLines={2}
      />
      {firstBill !== undefined && (
        <div data-key="cardEmi.sheet.firstBill" style={textStyleCss('bodyMedium')}>
          {words.cardEmiFirstBill(noBreak(date(firstBill)))}
        </div>
      )}
      {purchase !== undefined && extra > 0 && (
        <div data-key="cardEmi.sheet.extra" style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-secondary)' }}>
          {charges ? words.cardEmiExtraCharges(money(extra)) : words.cardEmiExtraOthers(money(extra))}
        </div>
      )}
      {purchase === undefined && monthlyRead !== undefined && (
        <div
          data-key="cardEmi.sheet.notInZumbraHelp"
          style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-secondary)' }}
        >
          {words.cardEmiNotInZumbraHelp(money(monthlyRead))}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <AppButton kind="text" label={words.dialogCancel} onPress={() => props.onDone()} />
        <AppButton
          kind="filled"
          type="submit"
          label={words.cardEmiSave}
          dataKey="cardEmi.sheet.save"
          disabled={firstBill === undefined}
          onPress={save}
        />
      </div>
    </form>
  );
}
