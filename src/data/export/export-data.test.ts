/*
 * Covers the pure helpers behind a statement: splitting a range into book months, reading the time
 * out of a stored timestamp, turning rows into texts, and naming the file. Each runs on literal
 * values or the shared fixture, without a database.
 */
import { describe, expect, it } from 'vitest';
import { appCurrencies } from '../../../test/ledger';
import { fixtureData } from '../../../test/statements';
import { LocalDate } from '../../core/time/local-date';
import { Period } from '../../core/time/periods';
import { exportTime, monthsOf } from './export-data';
import { ExportFormat, exportFileName } from './export-format';

const range = (from: string, to: string) => new Period(LocalDate.parse(from), LocalDate.parse(to));

describe('monthsOf', () => {
  // With start day 15, 1 March still belongs to the month that ends on the 14th, so March gives
  // two pieces. Start day 31 falls back to the 28th in February 2026, hence 27 February as the
  // first end and a last piece of one day.
  it.each([
    [1, '2026-01-01', '2026-12-31', 12, '2026-01-01..2026-01-31', '2026-12-01..2026-12-31'],
    [15, '2026-03-01', '2026-03-31', 2, '2026-03-01..2026-03-14', '2026-03-15..2026-03-31'],
    [1, '2026-04-10', '2026-04-12', 1, '2026-04-10..2026-04-12', '2026-04-10..2026-04-12'],
    [31, '2026-02-01', '2026-03-31', 3, '2026-02-01..2026-02-27', '2026-03-31..2026-03-31'],
  ])('month start %i over %s to %s gives %i months', (start, from, to, count, first, last) => {
    const months = monthsOf(start, range(from, to));
    expect(months).toHaveLength(count);
    expect(String(months[0])).toBe(first);
    expect(String(months.at(-1))).toBe(last);
    // Neighbouring months must meet without a gap or an overlap, or a record would be missed or
    // counted twice.
    months.slice(1).forEach((month, i) => {
      expect(months[i]!.to.addDays(1).equals(month.from)).toBe(true);
    });
  });
});

describe('exportTime', () => {
  // The time is cut from the text, neither shifted by its offset nor rounded up; without the `T`
  // there is none.
  it.each([
    ['2026-03-02T09:05:00+05:30', '09:05'],
    ['2026-03-02T23:59:59.999Z', '23:59'],
    ['2026-03-02', ''],
    ['2026-03-02 09:05', ''],
  ])('%s gives %j', (stored, time) => {
    expect(exportTime(stored)).toBe(time);
  });
});

describe('export records', () => {
  const records = fixtureData(appCurrencies).records;
  it('names parent and sub-category, and leaves the transfer columns empty for other types', () => {
    expect(records[0]!.cells().slice(2, 7)).toEqual(['expense', 'Food', 'Groceries', 'Bank', '']);
    // A category without a parent fills the category column itself and leaves the sub-category
    // empty.
    expect(records[1]!.cells().slice(3, 5)).toEqual(['Salary', '']);
    for (const record of [records[0]!, records[1]!, records[3]!]) {
      expect([record.toAccount, record.receivedAmount, record.receivedCurrency]).toEqual(['', '', '']);
    }
    expect(records[2]!.cells().slice(5, 11)).toEqual(['Bank', 'Dollar wallet', '8300.00', 'INR', '100.00', 'USD']);
  });

  it('writes amounts in each currency’s decimals with a plain minus', () => {
    // The decimals follow each record's currency: none in "1500", three in "1.250". The base
    // amount of that "1500" record has the two of the base currency.
    expect(records.map((r) => r.amount)).toEqual([
      '450.50',
      '50000.00',
      '8300.00',
      '-120.00',
      '1500',
      '1.250',
      '1000.00',
    ]);
    expect(records[4]!.baseAmount).toBe('850.00');
  });
});

describe('exportFileName', () => {
  const april = range('2026-04-01', '2026-04-30');
  // A name with no allowed character shrinks to a single underscore, which is trimmed away, so
  // "book" stands in.
  it.each([
    ['Home & Family', 'csv', 'Zumbra_Home_Family_2026-04-01_2026-04-30.csv'],
    ['घर का खर्च', 'pdf', 'Zumbra_book_2026-04-01_2026-04-30.pdf'],
    ['  __My.Book-2__  ', 'xlsx', 'Zumbra_My.Book-2_2026-04-01_2026-04-30.xlsx'],
    ['a/b\\c', 'csv', 'Zumbra_a_b_c_2026-04-01_2026-04-30.csv'],
  ] as const)('%j as %s is %s', (name, format, file) => {
    expect(exportFileName(name, april, format)).toBe(file);
  });

  it('gives each format its extension and type', () => {
    expect(ExportFormat.values.map((f) => [ExportFormat.extension(f), ExportFormat.mimeType(f)])).toEqual([
      ['csv', 'text/csv'],
      ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      ['pdf', 'application/pdf'],
    ]);
  });
});
