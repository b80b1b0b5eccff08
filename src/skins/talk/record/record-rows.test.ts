/*
 * Checks which title and rows the talk's record page gets for each type of record, without
 * rendering anything. Each case builds its parts from a small default record, then compares the
 * title and the rows flattened to strings, so labels, order and left-out rows are checked at once.
 * The labels come from the real English texts, while money goes through a simple formatter made
 * here.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import type { RecordViewParts } from '../../page-parts';
import type { AccountRow, CategoryRow, TransactionRow } from '../../skin-data';
import { talkRecordRows, talkRecordTitle } from './record-rows';

const words = lookupAppLocalizations('en');
/**
 * Cash and Bank share INR and Dollars differs, which lets the transfer cases cover both sides of
 * the "Received in" row.
 */
const cash = { id: 'cash', name: 'Cash', currency: 'INR' } as AccountRow;
const dollars = { id: 'usd', name: 'Dollars', currency: 'USD' } as AccountRow;
const rupees = { id: 'bank', name: 'Bank', currency: 'INR' } as AccountRow;
const food = { id: 'food', name: 'Food' } as CategoryRow;
const tea = { id: 'tea', name: 'Tea', parentId: 'food' } as CategoryRow;

/**
 * `record` changes only the record's fields, while `changes` replaces whole parts. Passing
 * `account: undefined` there overrides the default Cash account.
 */
function parts(record: Partial<TransactionRow>, changes: Partial<RecordViewParts> = {}): RecordViewParts {
  return {
    record: { type: 'expense', note: '', currency: 'INR', toAmountMinor: null, ...record } as TransactionRow,
    category: undefined,
    parentCategory: undefined,
    account: cash,
    toAccount: undefined,
    photos: [],
    when: 'Today · 9:05 AM',
    ...changes,
  } as RecordViewParts;
}

/**
 * Writes the currency code first, so a row shows which currency it was given: 1,200 minor units in
 * USD become "USD 12".
 */
const money = (minor: number, currency: string) => `${currency} ${minor / 100}`;
/**
 * Photo rows carry no text and are reduced to their label.
 */
const shown = (viewed: RecordViewParts) =>
  talkRecordRows(viewed, words, money).map((row) =>
    row.kind === 'for'
      ? `${row.label}: ${row.name}${row.withIcon ? ' (icon)' : ''}`
      : row.kind === 'text'
        ? `${row.label}: ${row.text}`
        : row.label,
  );

describe('the talk record page', () => {
  // The cases also settle what is left out. A note is trimmed, and one of only spaces gives no
  // row. An expense without an account loses that row, while a transfer keeps both with a dash.
  // The received amount needs a known target account in another currency: 5,000 into Bank adds no
  // row, nor does 1,200 when the account is gone.
  it.each<{ name: string; parts: RecordViewParts; title: string; rows: string[] }>([
    {
      name: 'an expense in a subcategory with a note and a photo',
      parts: parts(
        { note: '  masala chai  ' },
        { category: tea, parentCategory: food, photos: [{ id: 'p' }] as unknown as RecordViewParts['photos'] },
      ),
      title: 'Tea',
      rows: ['For: Tea · Food (icon)', 'Paid with: Cash', 'When: Today · 9:05 AM', 'Note: masala chai', 'Bill photos'],
    },
    {
      name: 'an income into an account',
      parts: parts({ type: 'income' }, { category: food }),
      title: 'Food',
      rows: ['For: Food (icon)', 'To: Cash', 'When: Today · 9:05 AM'],
    },
    {
      name: 'an expense whose category is missing',
      parts: parts({}, { account: undefined }),
      title: 'Unknown category',
      rows: ['For: Unknown category', 'When: Today · 9:05 AM'],
    },
    {
      name: 'a balance adjustment',
      parts: parts({ type: 'adjustment', note: ' ' }),
      title: 'Balance adjustment',
      rows: ['Paid with: Cash', 'When: Today · 9:05 AM'],
    },
    {
      name: 'a transfer into another currency',
      parts: parts({ type: 'transfer', toAmountMinor: 1_200 }, { toAccount: dollars }),
      title: 'Transfer',
      rows: ['From: Cash', 'To: Dollars', 'Received in USD: USD 12', 'When: Today · 9:05 AM'],
    },
    {
      name: 'a transfer within one currency',
      parts: parts({ type: 'transfer', toAmountMinor: 5_000 }, { toAccount: rupees }),
      title: 'Transfer',
      rows: ['From: Cash', 'To: Bank', 'When: Today · 9:05 AM'],
    },
    {
      name: 'a transfer whose accounts are gone',
      parts: parts({ type: 'transfer', toAmountMinor: 1_200 }, { account: undefined }),
      title: 'Transfer',
      rows: ['From: —', 'To: —', 'When: Today · 9:05 AM'],
    },
  ])('shows $name', ({ parts: viewed, title, rows }) => {
    expect(talkRecordTitle(viewed, words)).toBe(title);
    expect(shown(viewed)).toEqual(rows);
  });

  it('lets a note run to six lines and every other value to two', () => {
    const rows = talkRecordRows(parts({ note: 'a long note' }, { category: food }), words, money);
    // Only text rows carry `lines`, so the "For" row made by the category is dropped here; its
    // limit of two is set where the row is drawn.
    expect(rows.flatMap((row) => (row.kind === 'text' ? [`${row.key} ${row.lines}`] : []))).toEqual([
      'account 2',
      'when 2',
      'note 6',
    ]);
  });
});
