// The card details of a credit account in the account form: limit, bill day, days to pay, last
// four digits and bill budget. The section saves nothing: the form reads the fields when it saves.
import type { CardFormAvailability } from '../../data/cards/card-form';
import { AppButton, LinearProgress } from '../../ui/components/AppButton';
import { AppSelectField } from '../../ui/components/AppSelectField';
import { AppTextField } from '../../ui/components/AppTextField';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import type { CardDetailsFields } from './card-details-fields';

const remove = materialGlyph('delete', 'outlined');
const notes: Readonly<Partial<Record<CardFormAvailability, readonly [string, string]>>> = Object.freeze({
  unsupported: ['cardForm.unsupported', "Card details can't be saved yet. Try again after an update."],
  offline: ['cardForm.offline', "Card details need the internet the first time. Try again when you're online."],
  waiting: ['cardForm.waiting', 'Getting card details…'],
});
const billDays = [
  { value: '', label: 'Not set', dataKey: 'cardForm.billDay.none' },
  ...Array.from({ length: 31 }, (_, i) => ({
    value: String(i + 1),
    label: `Day ${i + 1}`,
    dataKey: `cardForm.billDay.${i + 1}`,
  })),
];

const digits = (text: string, most: number) => text.replace(/\D/g, '').slice(0, most);

export function CardDetailsSection(props: {
  readonly fields: CardDetailsFields;
  readonly onChanged: (fields: CardDetailsFields) => void;
  readonly symbol: string;
  readonly availability: CardFormAvailability;
  /** Given for a saved card with details, to a user who may manage the book. */
  readonly onRemove?: () => void;
}) {
  const { fields, availability } = props;
  const enabled = availability === 'ready';
  const set = (changes: Partial<CardDetailsFields>) => props.onChanged({ ...fields, ...changes });
  const note = notes[availability];
  return (
    <section data-key="cardForm.section" style={{ display: 'grid', gap: 12, paddingTop: 16 }}>
      <h2 style={{ ...textStyleCss('titleSmall'), margin: 0 }}>Card details</h2>
      {note !== undefined && (
        <div style={{ display: 'grid', gap: 8 }}>
          <span data-key={note[0]} style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-on-surface-variant)' }}>
            {note[1]}
          </span>
          {availability === 'waiting' && <LinearProgress label={note[1]} />}
        </div>
      )}
      <AppTextField
        label="Credit limit"
        help="The most the bank lets you spend"
        noteLines={4}
        value={fields.limit}
        onChange={(limit) => set({ limit: limit.replaceAll('-', '') })}
        error={fields.errors.limit}
        prefix={props.symbol}
        inputMode="decimal"
        disabled={!enabled}
        dataKey="cardForm.limit"
      />
      <AppSelectField
        label="Bill day"
        help="The day each month your bill is made. It's on your bill."
        value={fields.billDay === undefined ? '' : String(fields.billDay)}
        choices={billDays}
        onChange={(day) => set({ billDay: day === '' ? undefined : Number(day) })}
        disabled={!enabled}
        dataKey="cardForm.billDay"
      />
      <AppTextField
        label="Days to pay after the bill"
        help="Most banks give 15 to 25 days"
        noteLines={4}
        value={fields.dueDays}
        onChange={(dueDays) => set({ dueDays: digits(dueDays, 2) })}
        error={fields.errors.dueDays}
        inputMode="numeric"
        disabled={!enabled}
        dataKey="cardForm.dueDays"
      />
      <AppTextField
        label="Last 4 digits"
        help="Optional. Matches bank messages to this card. Never type the full number."
        noteLines={4}
        value={fields.last4}
        onChange={(last4) => set({ last4: digits(last4, 4) })}
        error={fields.errors.last4}
        inputMode="numeric"
        disabled={!enabled}
        dataKey="cardForm.last4"
      />
      <AppTextField
        label="Bill budget"
        help="Optional. We'll tell you when a bill reaches 80% of this"
        noteLines={4}
        value={fields.cap}
        onChange={(cap) => set({ cap: cap.replaceAll('-', '') })}
        error={fields.errors.cap}
        prefix={props.symbol}
        inputMode="decimal"
        disabled={!enabled}
        dataKey="cardForm.cap"
      />
      {enabled && props.onRemove !== undefined && (
        <div>
          <AppButton
            kind="text"
            danger
            icon={remove}
            label="Remove card details"
            dataKey="cardForm.remove"
            onPress={props.onRemove}
          />
        </div>
      )}
    </section>
  );
}
