/*
 * Checks which instalment plans withoutFinishedEmis drops from a card for a given day. Each case
 * gives the bill day, today, the plans and the ids expected to remain.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/time/local-date';
import { CardDetails, type CardEmi } from './card-details';

const plan = (id: string, firstBillDate: string, months: number): CardEmi => ({
  id,
  principalMinor: 300000,
  months,
  monthlyMinor: 100000,
  firstBillDate: LocalDate.parse(firstBillDate),
  note: '',
  unknown: {},
});

const card = (billDay: number | undefined, emis: CardEmi[]) => new CardDetails({ billDay, emis });

describe('finished instalment plans', () => {
  // Plan a bills three times from 2024-09-15, so it ends on 2024-11-15, the date of plan c, and
  // both are dropped. Plan d, a month later, stays, which puts the cutoff for 2025-06-20 at
  // 2024-11-15.
  it.each([
    ['a plan that ended on the cutoff is dropped', 15, '2025-06-20', [plan('a', '2024-09-15', 3)], []],
    ['one first billed a bill later stays', 15, '2025-06-20', [plan('b', '2024-10-10', 3)], ['b']],
    ['a one-month plan on the cutoff is dropped', 15, '2025-06-20', [plan('c', '2024-11-15', 1)], []],
    ['one on the next bill after it stays', 15, '2025-06-20', [plan('d', '2024-12-15', 1)], ['d']],
    [
      'bill day 31 lands on the last of short months',
      31,
      '2024-10-01',
      [plan('e', '2024-02-29', 1), plan('f', '2024-03-31', 1)],
      ['f'],
    ],
    ['a card without a bill day drops nothing', undefined, '2030-01-01', [plan('g', '2020-01-01', 1)], ['g']],
  ])('%s', (_, billDay, today, emis, kept) => {
    const document = card(billDay, emis);
    const pruned = document.withoutFinishedEmis(LocalDate.parse(today));
    expect(pruned.emis.map((emi) => emi.id)).toEqual(kept);
    // With nothing to drop, the same object must come back, not an equal copy.
    if (kept.length === emis.length) expect(pruned).toBe(document);
  });
});
