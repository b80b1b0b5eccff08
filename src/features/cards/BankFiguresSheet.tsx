// The bank's own figures of one card bill, typed from its bill or message: they take the place of
// what the app counted for that bill. Stored figures can be removed again.
import { useAtomValue } from 'jotai/react';
import { useState } from 'react';
import { clockProvider } from '../../core/time/clock';
import type { LocalDate } from '../../core/time/local-date';
import type { CardBill } from '../../data/cards/bill-cycle';
import type { CardDetails, CardStatement } from '../../data/cards/card-details';
import { bankStatementOf } from '../../data/cards/card-statements';
import { isoMillis } from '../../data/iso-millis';
import { todayProvider } from '../../data/today';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AmountField } from '../../ui/amount-input/AmountField';
import { amountFieldText } from '../../ui/amount-input/grouped-amount';
import { AppButton } from '../../ui/components/AppButton';
import { showAppDatePicker } from '../../ui/components/overlays/date-pickers';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { textStyleCss } from '../../ui/components/text-style';
import { dayAndMonth } from '../../ui/dates/date-labels';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { type CardAmount, readCardAmount } from './card-amounts';

/** What the sheet asks for: the stored figures removed, or these stored in their place. */
type BankFiguresAnswer = { readonly remove: true } | { readonly remove: false; readonly save: CardStatement };

/** The most days after the bill date the bank may give to pay. */
const payByReach = 60;

/**
 * Opens the sheet and resolves with the user's answer. Cancel closes it without an answer, which
 * arrives as undefined and must be told apart from a removal. Nothing is stored here: the answer
 * only says what to store or remove.
 */
export function showBankFiguresSheet(
  overlays: OverlayStack,
  words: AppLocalizations,
  card: { readonly details: CardDetails; readonly currency: string },
  bill: CardBill,
): Promise<BankFiguresAnswer | undefined> {
  return overlays.showAppSheet<BankFiguresAnswer>(
    (close) => <BankFiguresSheet card={card} bill={bill} overlays={overlays} onDone={close} />,
    { label: words.cardBankSheetTitle, isScrollControlled: true },
  );
}

/**
 * One message per amount field, shown under that field. An absent message means the field has
 * nothing to correct.
 */
interface Errors {
  readonly total?: string;
  readonly minimum?: string;
}

/** The two amounts read, or the errors that keep the sheet open. */
function readBankFigures(
  words: AppLocalizations,
  read: (text: string) => CardAmount,
  totalText: string,
  minimumText: string,
): { readonly total: number; readonly minimum: number | undefined } | { readonly errors: Errors } {
  // Both texts are read before anything is judged, so one attempt can report errors on both fields
  // together.
  const total = read(totalText);
  const minimum = read(minimumText);
  let totalError = total.error;
  let minimumError = minimum.error;
  // A total with neither an amount nor an error was left without a figure. The total is required,
  // so this becomes an error of its own, while a minimum in the same state is accepted as not
  // given.
  if (total.minor === undefined && totalError === undefined) totalError = words.cardBankSheetTotalMissing;
  // Compared only when both amounts could be read. A total of 5_000 with a minimum of 6_000 puts
  // the error on the minimum, while 5_000 with 5_000 passes.
  if (total.minor !== undefined && minimum.minor !== undefined && total.minor < minimum.minor)
    minimumError = words.cardBankSheetMinimumAbove;
  if (totalError !== undefined || minimumError !== undefined)
    return { errors: { total: totalError, minimum: minimumError } };
  // The total is certain to be there: an undefined one has either its own reading error or the
  // missing error by now, and both have returned above.
  return { total: total.minor!, minimum: minimum.minor };
}

/**
 * Holds the texts as typed and turns them into minor units only on save, so half-typed amounts are
 * no problem while the sheet is open.
 */
function BankFiguresSheet(props: {
  readonly card: { readonly details: CardDetails; readonly currency: string };
  readonly bill: CardBill;
  readonly overlays: OverlayStack;
  readonly onDone: (answer?: BankFiguresAnswer) => void;
}) {
  const { bill } = props;
  const words = useAppLocalizations();
  const today = useAtomValue(todayProvider);
  const clock = useAtomValue(clockProvider);
  const plain = useAtomValue(plainAmountFormatterProvider);
  const currency = plain.currency(props.card.currency);
  const { minorUnits } = currency;
  // Looked up once, when the sheet mounts. The starting values of the fields and the remove button
  // therefore rest on the same stored figures for as long as the sheet is open.
  const [stored] = useState(() => bankStatementOf(props.card.details, bill.billDate));
  // An amount that was never given becomes an empty field rather than a zero, which would read as
  // a figure the bank had stated.
  const editable = (minor: number | undefined) =>
    minor === undefined ? '' : amountFieldText(minor, plain.format, minorUnits);
  const [total, setTotal] = useState(() => editable(stored?.totalDueMinor));
  const [minimum, setMinimum] = useState(() => editable(stored?.minDueMinor));
  // Starts from the bank's own date if one is stored, else from the due date worked out for the
  // bill.
  const [due, setDue] = useState<LocalDate>(() => stored?.dueDate ?? bill.dueDate);
  // Replaced only by a save that fails, so a message stays in place while the user types and goes
  // away at the next attempt that no longer finds it.
  const [errors, setErrors] = useState<Errors>({});
  // Shared by both amount fields so that they use the same format, decimals and symbol as the
  // reading in the save.
  const amount = { format: plain.format, decimals: minorUnits, symbol: currency.symbol, noteLines: 3 };

  const save = () => {
    const read = (text: string) => readCardAmount(words, text, plain.format, minorUnits);
    const figures = readBankFigures(words, read, total, minimum);
    // The two results are told apart by the errors key. Returning here keeps the sheet open with
    // the typed texts untouched.
    if ('errors' in figures) {
      setErrors(figures.errors);
      return;
    }
    // Closes the sheet with the whole statement. It is tied to the bill by the bill date, the same
    // date the stored figures are looked up with. A missing minimum leaves its key out altogether
    // instead of carrying an undefined value.
    props.onDone({
      remove: false,
      save: {
        billDate: bill.billDate,
        dueDate: due,
        totalDueMinor: figures.total,
        ...(figures.minimum === undefined ? {} : { minDueMinor: figures.minimum }),
        source: 'manual',
        at: isoMillis(clock()),
        unknown: {},
      },
    });
  };
  // Offers the days from the bill date up to 60 days later: for a bill of 10 March, up to 9 May.
  // Closing the picker without a choice gives undefined and keeps the current date.
  const pickDue = async () => {
    const picked = await showAppDatePicker(props.overlays, {
      initial: due,
      first: bill.billDate,
      last: bill.billDate.addDays(payByReach),
    });
    if (picked !== undefined) setDue(picked);
  };

  return (
    <form
      data-key="bankSheet"
      style={{ padding: '8px 24px calc(24px + env(safe-area-inset-bottom, 0px))', display: 'grid', gap: 12 }}
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and load the page anew,
        // losing the sheet.
        event.preventDefault();
        save();
      }}
    >
      <h2 style={{ ...textStyleCss('titleLarge'), margin: 0 }}>{words.cardBankSheetTitle}</h2>
      <div style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-secondary)' }}>
        {words.cardPageBillOf(dayAndMonth(bill.billDate, today))}
      </div>
      <p style={{ ...textStyleCss('bodyMedium'), margin: 0 }}>{words.cardBankSheetIntro}</p>
      <AmountField
        {...amount}
        label={words.cardBankSheetTotal}
        value={total}
        onChange={setTotal}
        dataKey="bankSheet.total"
        error={errors.total}
        autoFocus
      />
      <AmountField
        {...amount}
        label={words.cardBankSheetMinimum}
        value={minimum}
        onChange={setMinimum}
        dataKey="bankSheet.minimum"
        error={errors.minimum}
      />
      <AppButton
        kind="outlined"
        icon={materialGlyph('calendar_month', 'outlined')}
        label={words.cardPagePayBy(dayAndMonth(due, today))}
        dataKey="bankSheet.due"
        onPress={() => void pickDue()}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}>
        {stored !== undefined && (
          <AppButton
            kind="text"
            danger
            label={words.cardBankSheetRemove}
            dataKey="bankSheet.remove"
            onPress={() => props.onDone({ remove: true })}
          />
        )}
        <AppButton kind="text" label={words.dialogCancel} onPress={() => props.onDone()} />
        <AppButton kind="filled" type="submit" label={words.save} dataKey="bankSheet.save" onPress={save} />
      </div>
    </form>
  );
}
