/*
 * Checks which bill date a calendar month has, how shifting moves it between months, and which
 * cycle holds a given day. Dates go in as ISO text and results are compared through their text
 * form, so a failure shows readable dates.
 */
import { describe, expect, it } from 'vitest';
import { OutOfRangeError } from '../errors';
import { billDateIn, billDateOnOrAfter, cycleOf, nextBillDate, previousBillDate } from './card-cycle';
import { LocalDate } from './local-date';

const d = (text: string) => LocalDate.parse(text);

describe('card bill cycle', () => {
  // Bill day 30 on 29 February shows that each month is cut on its own: this bill falls on the
  // 29th, but the one before on 30 January, so the cycle starts on the 31st.
  it.each([
    [15, '2024-03-15', '2024-02-16', '2024-03-15'],
    [15, '2024-03-16', '2024-03-16', '2024-04-15'],
    [31, '2024-03-01', '2024-03-01', '2024-03-31'],
    [31, '2024-04-15', '2024-04-01', '2024-04-30'],
    [30, '2024-02-29', '2024-01-31', '2024-02-29'],
    [31, '2024-02-29', '2024-02-01', '2024-02-29'],
    [1, '2024-01-01', '2023-12-02', '2024-01-01'],
    [1, '2024-12-02', '2024-12-02', '2025-01-01'],
  ])('bill day %i holds %s in the cycle %s..%s', (billDay, date, firstDay, bill) => {
    const cycle = cycleOf(billDay, d(date));
    expect(`${cycle.firstDay}..${cycle.bill}`).toBe(`${firstDay}..${bill}`);
  });

  it('makes consecutive cycles meet without gap or overlap', () => {
    for (const billDay of [1, 15, 28, 29, 30, 31]) {
      let cycle = cycleOf(billDay, d('2023-01-01'));
      // Twenty-six steps from January 2023 reach March 2025, passing two Februaries of 28 days and
      // one of 29.
      for (let i = 0; i < 26; i++) {
        const next = cycleOf(billDay, cycle.bill.addDays(1));
        expect(next.firstDay.toString(), `bill day ${billDay} after ${cycle.bill}`).toBe(
          cycle.bill.addDays(1).toString(),
        );
        cycle = next;
      }
    }
  });

  it('shifts by calendar month, whatever the day of the date', () => {
    // On 10 March the bill of the 15th is still ahead, yet the result is in April: it is the next
    // month's bill, not the next one due.
    expect(nextBillDate(15, d('2024-03-10')).toString()).toBe('2024-04-15');
    expect(previousBillDate(15, d('2024-03-20')).toString()).toBe('2024-02-15');
    expect(nextBillDate(31, d('2023-12-31')).toString()).toBe('2024-01-31');
    expect(nextBillDate(31, d('2024-01-31')).toString()).toBe('2024-02-29');
    expect(previousBillDate(31, d('2024-03-01')).toString()).toBe('2024-02-29');
  });

  it('cuts the bill day to short months', () => {
    expect(billDateIn(2024, 4, 31).toString()).toBe('2024-04-30');
    expect(billDateIn(2023, 2, 30).toString()).toBe('2023-02-28');
    expect(billDateOnOrAfter(31, d('2024-04-30')).toString()).toBe('2024-04-30');
  });

  // 15.5 lies between 1 and 31, so a range check without the integer check would let it through.
  it.each([0, 32, 15.5])('refuses bill day %s with the range error naming billDay', (billDay) => {
    for (const call of [
      () => billDateIn(2024, 1, billDay),
      () => billDateOnOrAfter(billDay, d('2024-01-10')),
      () => previousBillDate(billDay, d('2024-01-10')),
      () => nextBillDate(billDay, d('2024-01-10')),
      () => cycleOf(billDay, d('2024-01-10')),
    ]) {
      expect(call).toThrow(OutOfRangeError);
      expect(call).toThrow(expect.objectContaining({ argumentName: 'billDay' }));
    }
  });
});
