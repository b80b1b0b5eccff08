/*
 * Checks the words and choices a user meets around a card bill, by calling plain functions without
 * rendering anything. A bill's status is turned into a tone and a label, advice into a full
 * sentence, a list of accounts into the one to pay from, and a bank surplus into an expense draft.
 * The tables share fixed English words and a fixed day, so no result depends on when or where the
 * tests run. The sentences are compared in full, so a change to the English texts or to the amount
 * format fails here too.
 */
import { describe, expect, it } from 'vitest';
import { appCurrencies } from '../../../test/ledger';
import { sampleRow } from '../../../test/rows';
import { AmountFormatter } from '../../core/money/amount-formatter';
import { MoneyFormat } from '../../core/money/money-format';
import { LocalDate } from '../../core/time/local-date';
import { BillStatus, type CardState } from '../../data/cards/bill-cycle';
import type { CardAdvice } from '../../data/cards/card-advice';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { adviceText, billTone, cardStatusLabel } from './bill-look';
import { billPaymentSource, missingFromBillDraft } from './bill-payment';

const words = lookupAppLocalizations('en');
/**
 * The date wording hangs on this day: advice dated the same day reads as today, 4 April of the
 * same year goes without a year, and 16 January 2027 carries one.
 */
const today = LocalDate.parse('2026-03-20');

describe('a bill as the user reads it', () => {
  // Ten days to go, not late and not settled by credits, so a row that changes only the status
  // shows the effect of the status alone.
  const bill = { daysToDue: 10, paidLate: false, settledByCredits: false };
  // The unpaid rows pin the edge of the tone: 4 days left is still pending, 3 days is danger, and
  // so is a bill already 2 days late. The label stays the same across all three. Paying late
  // changes both tone and label, while a refund changes just the label.
  it.each([
    ['paid in full', { ...bill, status: BillStatus.paidInFull }, 'good', 'Paid in full'],
    [
      'paid in full after the due date',
      { ...bill, status: BillStatus.paidInFull, paidLate: true },
      'warning',
      'Paid in full · late (a late fee may come)',
    ],
    [
      'cleared by a refund',
      { ...bill, status: BillStatus.paidInFull, settledByCredits: true },
      'good',
      'Nothing left to pay',
    ],
    ['minimum paid', { ...bill, status: BillStatus.minimumPaid }, 'warning', 'Minimum paid'],
    ['partly paid', { ...bill, status: BillStatus.partlyPaid }, 'warning', 'Partly paid'],
    ['unpaid, 4 days to go', { ...bill, status: BillStatus.unpaid, daysToDue: 4 }, 'pending', 'Unpaid'],
    ['unpaid, 3 days to go', { ...bill, status: BillStatus.unpaid, daysToDue: 3 }, 'danger', 'Unpaid'],
    ['unpaid and overdue', { ...bill, status: BillStatus.unpaid, daysToDue: -2 }, 'danger', 'Unpaid'],
    ['nothing to pay', { ...bill, status: BillStatus.nothingToPay }, 'neutral', 'Nothing to pay'],
  ])('%s', (_, state, tone, label) => {
    expect(billTone(state)).toBe(tone);
    expect(cardStatusLabel(words, state)).toBe(label);
  });
});

describe('adviceText', () => {
  const shown = new AmountFormatter(appCurrencies, MoneyFormat.defaultFormat, false);
  // The last argument hides amounts. Each figure then becomes dots, but the percentages in the
  // sentence stay readable because they are part of the text.
  const hidden = new AmountFormatter(appCurrencies, MoneyFormat.defaultFormat, true);
  // In paise: the bill is ₹1,234.56, and 3% and 4% of it are about ₹37 and ₹49, the low and high
  // estimates given here.
  const interest: CardAdvice = { kind: 'notPayingInFull', amountMinor: 123_456, lowMinor: 3_700, highMinor: 4_900 };
  // The second row raises the bill to ₹12,000 and keeps the old estimates, which shows that
  // adviceText prints the figures it is given and does not work them out. The escape before the 4
  // is an invisible word joiner that keeps the range from breaking across lines, so it must stay
  // in the expected text.
  it.each<[string, CardAdvice, AmountFormatter, string]>([
    [
      'the interest, in whole units, on the bill with its paise',
      interest,
      shown,
      "If you don't pay the full bill, interest of about 3–\u20604% a month is charged on the whole bill and on new buys: about ₹37 to ₹49 a month on ₹1,234.56.",
    ],
    [
      'a bill of whole rupees without paise, like the estimates before it',
      { ...interest, amountMinor: 1_200_000 },
      shown,
      "If you don't pay the full bill, interest of about 3–\u20604% a month is charged on the whole bill and on new buys: about ₹37 to ₹49 a month on ₹12,000.",
    ],
    [
      'every amount hidden',
      interest,
      hidden,
      "If you don't pay the full bill, interest of about 3–\u20604% a month is charged on the whole bill and on new buys: about •••• to •••• a month on ••••.",
    ],
    [
      'paying in full',
      { kind: 'payInFull', amountMinor: 50_000, date: LocalDate.parse('2026-04-04') },
      shown,
      'Pay the full ₹500 by 4 Apr to pay no interest.',
    ],
    [
      'the best day today',
      { kind: 'bestDay', date: today, days: 50 },
      shown,
      'Today is the best day to buy, just after your bill day. You get up to 50 days to pay.',
    ],
    [
      'the best day next year',
      { kind: 'bestDay', date: LocalDate.parse('2027-01-16'), days: 51 },
      shown,
      'Best day to buy: 16 Jan 2027, just after your bill day. You get up to 51 days to pay.',
    ],
  ])('%s', (_, advice, formatter, text) => {
    expect(adviceText(words, formatter, advice, 'INR', today)).toBe(text);
  });
});

describe('billPaymentSource', () => {
  // The accounts differ in kind, currency and default flag, so each rule can be tested by leaving
  // out or changing one of them.
  const card = sampleRow('accounts', { id: 'card', kind: 'credit', currency: 'INR' });
  const other = sampleRow('accounts', { id: 'other-card', kind: 'credit', currency: 'INR' });
  const wallet = sampleRow('accounts', { id: 'wallet', kind: 'virtual', currency: 'USD' });
  const bank = sampleRow('accounts', { id: 'bank', kind: 'debit', currency: 'INR', isDefault: false });
  const cash = sampleRow('accounts', { id: 'cash', kind: 'cash', currency: 'INR', isDefault: true });
  // The order of the lists is deliberately unhelpful: in the first row the bank account precedes
  // the default cash account, in the second the cash account precedes the bank. Position in the
  // list therefore cannot explain the choice.
  it.each([
    ['the default account first', [other, wallet, bank, cash], 'cash'],
    ['else a bank account', [other, wallet, { ...cash, isDefault: false }, bank], 'bank'],
    ['else any account in the card currency that holds money', [other, { ...cash, isDefault: false }], 'cash'],
    ['never the card, another card or another currency', [card, other, wallet], undefined],
    ['never a deleted account', [{ ...bank, deletedAt: '2026-01-01T00:00:00.000Z' }], undefined],
  ])('%s', (_, accounts, chosen) => {
    // With no suitable account the result is undefined, and the optional access lets those rows
    // share the same assertion.
    expect(billPaymentSource(accounts, card)?.id).toBe(chosen);
  });
});

describe('what the bank billed beyond the count', () => {
  // The cast lets the test supply the account alone, without building a whole card state.
  const state = { account: sampleRow('accounts', { id: 'card', kind: 'credit' }) } as CardState;
  const bill = { billDate: LocalDate.parse('2026-03-05') };
  // Noon in Kolkata, 5 hours 30 minutes ahead of UTC, is 06:30 UTC on the same date. Without a
  // zone, noon is taken in UTC itself.
  it.each([
    ["at noon in the book's zone", 'Asia/Kolkata', '2026-03-05T06:30:00.000Z'],
    ['at noon in UTC for a book without a zone', undefined, '2026-03-05T12:00:00.000Z'],
  ])('is an expense on the card %s', (_, zone, at) => {
    const draft = missingFromBillDraft(state, bill, 12_345, 'charges', zone, 'Missing from card bill');
    // The fields are compared as one list, so a failure shows all of them together. The moment is
    // compared as ISO text, which makes the zone conversion visible.
    expect([
      draft.type,
      draft.accountId,
      draft.amountMinor,
      draft.categoryId,
      draft.occurredAt.toISOString(),
      draft.note,
    ]).toEqual(['expense', 'card', 12_345, 'charges', at, 'Missing from card bill']);
  });
});
