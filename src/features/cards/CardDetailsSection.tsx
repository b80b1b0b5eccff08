// The card details of a credit account in the account form: limit, bill day, days to pay, last
// four digits and bill budget. The section saves nothing: the form reads the fields when it saves.
import type { Currency } from '../../core/money/currency';
import type { MoneyFormat } from '../../core/money/money-format';
import type { CardFormAvailability } from '../../data/cards/card-form';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AmountField } from '../../ui/amount-input/AmountField';
import { AppButton, LinearProgress } from '../../ui/components/AppButton';
import { AppSelectField } from '../../ui/components/AppSelectField';
import { AppTextField } from '../../ui/components/AppTextField';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import type { CardDetailsFields } from './card-details-fields';

const remove = materialGlyph('delete', 'outlined');

/** Why the fields cannot be used yet, with the note's key. */
function noteOf(words: AppLocalizations, availability: CardFormAvailability): readonly [string, string] | undefined {
  // Each note pairs the data key of its element with the text shown. The ready state gives
  // undefined, which leaves the note out; in the other three states the fields are disabled as
  // well.
  switch (availability) {
    case 'unsupported':
      return ['cardForm.unsupported', words.cardFormUnsupported];
    case 'offline':
      return ['cardForm.offline', words.cardFormOffline];
    case 'waiting':
      return ['cardForm.waiting', words.cardFormWaiting];
    case 'ready':
      return undefined;
  }
}

/**
 * The select works with string values, so the empty string stands for no bill day, and the section
 * turns it back into undefined when chosen. The days follow as 1 to 31; the index starts at 0,
 * hence the + 1.
 */
function billDays(words: AppLocalizations) {
  return [
    { value: '', label: words.cardFormBillDayNone, dataKey: 'cardForm.billDay.none' },
    ...Array.from({ length: 31 }, (_, i) => ({
      value: String(i + 1),
      label: words.cardFormBillDayOf(i + 1),
      dataKey: `cardForm.billDay.${i + 1}`,
    })),
  ];
}

/**
 * Drops everything but 0 to 9 first and cuts to length afterwards. The order matters for pasted
 * text: 12 34-5 with a limit of 4 gives 1234, whereas cutting first would leave 12 3 and end up as
 * 123.
 */
const digits = (text: string, most: number) => text.replace(/\D/g, '').slice(0, most);

/**
 * Keeps no state of its own. The values and error messages come in through the fields, and an edit
 * goes out as a complete new set, so the parent has to pass that set back for the typed text to
 * appear.
 */
export function CardDetailsSection(props: {
  readonly fields: CardDetailsFields;
  readonly onChanged: (fields: CardDetailsFields) => void;
  readonly format: MoneyFormat;
  readonly currency: Currency;
  readonly availability: CardFormAvailability;
  /** Given for a saved card with details, to a user who may manage the book. */
  readonly onRemove?: (() => void) | undefined;
}) {
  const words = useAppLocalizations();
  const { fields, availability, format, currency } = props;
  // Only the ready state opens the fields. The remove button depends on it too, so it is hidden,
  // not just disabled, until then.
  const enabled = availability === 'ready';
  // Merges one edit into the fields of the current render and leaves the rest as it was, error
  // messages included. An edit that sets the bill day to undefined still overwrites the old day,
  // because the key is present in the changes.
  const set = (changes: Partial<CardDetailsFields>) => props.onChanged({ ...fields, ...changes });
  // The text also labels the progress bar, which is shown only while waiting.
  const note = noteOf(words, availability);
  // Shared by the limit and the bill budget, so both follow the account currency's decimals and
  // symbol and are disabled together. Their texts are passed on as typed; unlike the days to pay
  // and the last four digits, they are not filtered here.
  const amount = { format, decimals: currency.minorUnits, symbol: currency.symbol, noteLines: 4, disabled: !enabled };
  return (
    <section data-key="cardForm.section" style={{ display: 'grid', gap: 12, paddingTop: 16 }}>
      <h2 style={{ ...textStyleCss('titleSmall'), margin: 0 }}>{words.cardFormTitle}</h2>
      {note !== undefined && (
        <div style={{ display: 'grid', gap: 8 }}>
          <span data-key={note[0]} style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-on-surface-variant)' }}>
            {note[1]}
          </span>
          {availability === 'waiting' && <LinearProgress label={note[1]} />}
        </div>
      )}
      <AmountField
        {...amount}
        label={words.cardFormLimit}
        help={words.cardFormLimitHelp}
        hint=""
        value={fields.limit}
        onChange={(limit) => set({ limit })}
        error={fields.errors.limit}
        dataKey="cardForm.limit"
      />
      <AppSelectField
        label={words.cardFormBillDay}
        help={words.cardFormBillDayHelp}
        value={fields.billDay === undefined ? '' : String(fields.billDay)}
        choices={billDays(words)}
        onChange={(day) => set({ billDay: day === '' ? undefined : Number(day) })}
        disabled={!enabled}
        dataKey="cardForm.billDay"
      />
      <AppTextField
        label={words.cardFormDueDays}
        help={words.cardFormDueDaysHelp}
        noteLines={4}
        value={fields.dueDays}
        onChange={(dueDays) => set({ dueDays: digits(dueDays, 2) })}
        error={fields.errors.dueDays}
        inputMode="numeric"
        disabled={!enabled}
        dataKey="cardForm.dueDays"
      />
      <AppTextField
        label={words.cardFormLast4}
        help={words.cardFormLast4Help}
        noteLines={4}
        value={fields.last4}
        onChange={(last4) => set({ last4: digits(last4, 4) })}
        error={fields.errors.last4}
        inputMode="numeric"
        disabled={!enabled}
        dataKey="cardForm.last4"
      />
      <AmountField
        {...amount}
        label={words.cardFormCap}
        help={words.cardFormCapHelp}
        hint=""
        value={fields.cap}
        onChange={(cap) => set({ cap })}
        error={fields.errors.cap}
        dataKey="cardForm.cap"
      />
      {enabled && props.onRemove !== undefined && (
        <div>
          <AppButton
            kind="text"
            danger
            icon={remove}
            label={words.cardFormRemove}
            dataKey="cardForm.remove"
            onPress={props.onRemove}
          />
        </div>
      )}
    </section>
  );
}
