/*
 * Checks the advice given for a card's last bill: which items appear, in what order and with what
 * numbers. Most cases go through adviceOn, which computes the card state from records for a chosen
 * day and asks for advice on its last bill. The interest range and the text forms are tested
 * directly, without a card.
 */
import { describe, expect, it } from 'vitest';
import { cardAccount, onCard, payment } from '../../../test/builders/cards';
import type { TransactionRow } from '../../core/db/tables/ledger';
import type { JsonMap } from '../../core/db/tables/table';
import { LocalDate } from '../../core/time/local-date';
import { computeCardState } from './bill-cycle';
import { adviceFor, adviceKindText, adviceText, interestRange } from './card-advice';

const date = (text: string) => LocalDate.parse(text);

/** Bill day 15, 20 days to pay: the bill of 15 March is due on 4 April. */
function adviceOn(today: string, records: readonly TransactionRow[], card: JsonMap = {}) {
  // Whatever is passed in card is spread last, so a test can add a limit or replace the bill day.
  const state = computeCardState({
    account: cardAccount({ billDay: 15, dueDays: 20, ...card }),
    openingMinor: 0,
    purchases: [],
    records,
    zone: 'Asia/Kolkata',
    today: date(today),
  });
  // The day must be on or after the first bill, as lastBill is taken to exist. Amounts have two
  // decimals.
  return adviceFor(state, state.lastBill!, date(today), 2);
}

describe('interestRange', () => {
  // The results fit 3 % and 4 % rounded to whole currency units: 123,456 gives 3,703.68 and
  // 4,938.24, so 3,700 and 4,900. For 5,000 the low end of 150 rounds up to 200 and both ends
  // meet.
  it.each([
    [123_456, 2, 3_700, 4_900],
    [5_000, 2, 200, 200],
    [0, 2, 0, 0],
    [100_000, 0, 3_000, 4_000],
  ])('of %i at %i decimals is %i to %i', (amount, exponent, low, high) => {
    expect(interestRange(amount, exponent)).toEqual({ lowMinor: low, highMinor: high });
  });
});

describe('adviceFor', () => {
  const spent = [onCard('expense', '2026-03-01', 123_456)];

  it('an unpaid bill before its due date: the interest, paying in full, then the best day', () => {
    // A purchase on 16 April lands on the bill of 15 May, due 20 days later on 4 June, which is 49
    // days away.
    expect(adviceOn('2026-03-20', spent)).toEqual([
      { kind: 'notPayingInFull', amountMinor: 123_456, lowMinor: 3_700, highMinor: 4_900 },
      { kind: 'payInFull', amountMinor: 123_456, date: date('2026-04-04') },
      { kind: 'bestDay', date: date('2026-04-16'), days: 49 },
    ]);
  });

  it.each([
    ['on a bill day: tomorrow', '2026-03-15', '2026-03-16', 50],
    ['the day after a bill day: today', '2026-03-16', '2026-03-16', 50],
    ['before the bill day', '2026-04-10', '2026-04-16', 49],
  ])('the best day to buy %s', (_, today, best, days) => {
    const bestDay = adviceOn(today, spent).find((item) => item.kind === 'bestDay');
    expect(bestDay).toEqual({ kind: 'bestDay', date: date(best), days });
  });

  it('past the due date no longer offers paying in full; a part payment keeps the interest warning', () => {
    expect(adviceOn('2026-04-06', spent).map((item) => item.kind)).toEqual(['notPayingInFull', 'bestDay']);
    // 26 March is still before the due date, yet after a part payment only the interest warning is
    // left beside the best day.
    const part = [...spent, payment('2026-03-25', 20_000)];
    expect(adviceOn('2026-03-26', part).map((item) => item.kind)).toEqual(['notPayingInFull', 'bestDay']);
    const paid = [...spent, payment('2026-03-25', 123_456)];
    expect(adviceOn('2026-03-26', paid).map((item) => item.kind)).toEqual(['bestDay']);
  });

  it('warns of high use from 30 % of the limit', () => {
    // The payment clears the bill, so only the later 30,000 counts as used: exactly 30 % of
    // 100,000, but just under it with a limit of 100,001.
    const paid = [...spent, payment('2026-03-25', 123_456), onCard('expense', '2026-03-26', 30_000)];
    expect(adviceOn('2026-03-27', paid, { limitMinor: 100_000 }).at(-1)).toEqual({ kind: 'highUse', usedPercent: 30 });
    expect(adviceOn('2026-03-27', paid, { limitMinor: 100_001 }).at(-1)?.kind).toBe('bestDay');
  });
});

describe('advice text forms', () => {
  // Fields an item lacks print as null, and a missing range as null-null. A usedPercent of 0 must
  // print as 0, not as missing.
  it.each([
    [
      { kind: 'notPayingInFull', amountMinor: 123_456, lowMinor: 3_700, highMinor: 4_900 },
      'CardAdvice(notPayingInFull, 123456, 3700-4900, null, null, null)',
    ],
    [
      { kind: 'bestDay', date: date('2026-04-16'), days: 49 },
      'CardAdvice(bestDay, null, null-null, 2026-04-16, 49, null)',
    ],
    [{ kind: 'highUse', usedPercent: 0 }, 'CardAdvice(highUse, null, null-null, null, null, 0)'],
  ] as const)('%j reads %s', (advice, text) => {
    expect(adviceText(advice)).toBe(text);
    expect(adviceKindText(advice.kind)).toBe(`AdviceKind.${advice.kind}`);
  });
});
