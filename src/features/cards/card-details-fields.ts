// The card section of the account form as a value: the four texts, the bill day, their errors and
// the card document they were filled from, which carries what the form does not show (the start
// date, statements, instalments, unknown keys) through to the save.

import type { MoneyFormat } from '../../core/money/money-format';
import { CardDetails } from '../../data/cards/card-details';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { amountFieldText } from '../../ui/amount-input/grouped-amount';
import { readCardAmount } from './card-amounts';

export interface CardFieldErrors {
  readonly limit?: string;
  readonly dueDays?: string;
  readonly last4?: string;
  readonly cap?: string;
}

export interface CardDetailsFields {
  readonly limit: string;
  readonly dueDays: string;
  readonly last4: string;
  readonly cap: string;
  readonly billDay: number | undefined;
  readonly errors: CardFieldErrors;
  /** The card document the fields were filled from; empty for a card without details. */
  readonly loaded: CardDetails;
}

const defaultDueDays = 20;

export const emptyCardFields: CardDetailsFields = Object.freeze({
  limit: '',
  dueDays: String(defaultDueDays),
  last4: '',
  cap: '',
  billDay: undefined,
  errors: {},
  loaded: CardDetails.empty,
});

function amountText(minor: number | undefined, format: MoneyFormat, exponent: number): string {
  return minor === undefined ? '' : amountFieldText(minor, format, exponent);
}

export function fillCardFields(
  card: CardDetails | undefined,
  format: MoneyFormat,
  exponent: number,
  errors: CardFieldErrors = {},
): CardDetailsFields {
  const loaded = card ?? CardDetails.empty;
  return {
    limit: amountText(loaded.limitMinor, format, exponent),
    cap: amountText(loaded.capMinor, format, exponent),
    last4: loaded.last4 ?? '',
    dueDays: String(loaded.dueDays ?? defaultDueDays),
    billDay: loaded.billDay,
    errors,
    loaded,
  };
}

interface CardRead {
  /** The fields with the errors the read found. */
  readonly fields: CardDetailsFields;
  /** What to store; none when there is nothing to store or a field is invalid. */
  readonly details: CardDetails | undefined;
  readonly ok: boolean;
}

export function readCardFields(
  fields: CardDetailsFields,
  words: AppLocalizations,
  format: MoneyFormat,
  exponent: number,
): CardRead {
  const errors: { limit?: string; dueDays?: string; last4?: string; cap?: string } = {};
  const amount = (text: string, which: 'limit' | 'cap'): number | undefined => {
    const read = readCardAmount(words, text, format, exponent);
    if (read.error !== undefined) errors[which] = read.error;
    // A bill budget of 0 is no budget; a limit of 0 is a limit.
    return which === 'cap' && read.minor === 0 ? undefined : read.minor;
  };
  const limitMinor = amount(fields.limit, 'limit');
  const capMinor = amount(fields.cap, 'cap');
  const daysText = fields.dueDays.trim();
  const dueDays = daysText === '' ? defaultDueDays : /^\d+$/.test(daysText) ? Number(daysText) : Number.NaN;
  if (!(dueDays >= 0 && dueDays <= 27)) errors.dueDays = words.cardFormDueDaysWrong;
  const last4 = fields.last4.trim();
  if (last4 !== '' && !/^\d{4}$/.test(last4)) errors.last4 = words.cardFormLast4Wrong;
  const read = { ...fields, errors };
  if (Object.keys(errors).length > 0) return { fields: read, details: undefined, ok: false };
  const nothing =
    limitMinor === undefined &&
    capMinor === undefined &&
    fields.billDay === undefined &&
    last4 === '' &&
    dueDays === defaultDueDays &&
    fields.loaded.isEmpty;
  if (nothing) return { fields: read, details: undefined, ok: true };
  const details = fields.loaded.copyWith({
    limitMinor,
    capMinor,
    billDay: fields.billDay,
    dueDays: dueDays === defaultDueDays && fields.loaded.dueDays === undefined ? undefined : dueDays,
    last4: last4 === '' ? undefined : last4,
  });
  return { fields: read, details, ok: true };
}
