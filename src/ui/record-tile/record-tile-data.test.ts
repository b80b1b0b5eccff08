/*
 * Checks the texts, amount, icon and announcement that one ledger record turns into. Small
 * builders make records over a fixed set of categories and accounts, and each case passes the
 * record, the account page it is seen from and fresh sources to the function under test. The main
 * table covers the four visible texts for each record type and viewpoint; the later tests cover
 * the remaining fields, hidden amounts and the wall time.
 */
import { describe, expect, it } from 'vitest';
import { appCurrencies } from '../../../test/ledger';
import { sampleRow } from '../../../test/rows';
import { AmountFormatter } from '../../core/money/amount-formatter';
import { MoneyFormat } from '../../core/money/money-format';
import type { TransactionRow } from '../../data/rows';
import { othersSeedKey } from '../../data/seed';
import { appLocalizationsDelegate } from '../../l10n/app-localizations';
import { iconFor } from '../icons/icon-catalog';
import { type RecordTileSources, recordTileDataOf } from './record-tile-data';

/**
 * The expected titles below are the English texts, so the language is fixed here.
 */
const words = appLocalizationsDelegate.load('en');
const food = sampleRow('categories', { id: 'food', name: 'Food', icon: 'restaurant', seedKey: null });
/**
 * The parent link is what makes the path read "Food › Tea" and fills the parent field.
 */
const tea = sampleRow('categories', { id: 'tea', name: 'Tea', parentId: 'food', icon: 'local_cafe', seedKey: null });
/**
 * The seed key, not the name, marks this as the category whose path is left out of the subtitle
 * when a note is present.
 */
const others = sampleRow('categories', { id: 'others', name: 'Others', seedKey: othersSeedKey('expense') });
const wallet = sampleRow('accounts', { id: 'wallet', name: 'Wallet', currency: 'INR' });
const card = sampleRow('accounts', { id: 'card', name: 'Card', currency: 'INR' });
/**
 * The one account not in rupees; a transfer into it is what brings out the converted detail.
 */
const dollars = sampleRow('accounts', { id: 'usd', name: 'Dollars', currency: 'USD' });

/**
 * Hiding is a property of the formatter, so the flag goes there and the row picks it up from it.
 */
function sources(hidden = false): RecordTileSources {
  return {
    categoriesById: new Map([food, tea, others].map((c) => [c.id, c])),
    accountsById: new Map([wallet, card, dollars].map((a) => [a.id, a])),
    formatter: new AmountFormatter(appCurrencies, MoneyFormat.defaultFormat, hidden),
    words,
  };
}

/**
 * The empty note lets the title fall back to the category or type text unless a case sets one.
 * 5000 minor units show as ₹50. Changes are spread last, so they win over these defaults.
 */
const record = (changes: Partial<TransactionRow>) =>
  sampleRow('transactions', { note: '', accountId: 'wallet', amountMinor: 5000, attachmentIds: [], ...changes });

/**
 * Goes through the record builder with its own changes last, so a case can still replace an
 * account, even with null.
 */
const transfer = (changes: Partial<TransactionRow> = {}) =>
  record({ type: 'transfer', categoryId: null, accountId: 'wallet', toAccountId: 'card', ...changes });

describe('record rows', () => {
  // Each case holds a name, the record, the viewing account and the expected title, subtitle,
  // amount and detail. The viewpoint decides a transfer's sign and side: the target page shows the
  // received 4000 as +₹40, the source page shows the sent 5000 as -₹50, and elsewhere the amount
  // has no sign. An account name appears as detail only without a viewing account, and a deleted
  // account leaves it undefined.
  it.each([
    ['an expense without a note', record({ categoryId: 'food' }), undefined, ['Food', undefined, '-₹50', 'Wallet']],
    [
      'an expense with a note',
      record({ categoryId: 'food', note: 'Lunch' }),
      undefined,
      ['Lunch', 'Food', '-₹50', 'Wallet'],
    ],
    ['a note of spaces', record({ categoryId: 'food', note: '   ' }), undefined, ['Food', undefined, '-₹50', 'Wallet']],
    [
      'a note of lines',
      record({ categoryId: 'tea', note: ' Chai\n\n and   samosa ' }),
      undefined,
      ['Chai and samosa', 'Food › Tea', '-₹50', 'Wallet'],
    ],
    [
      'a removed category',
      record({ categoryId: 'gone' }),
      undefined,
      ['Unknown category', undefined, '-₹50', 'Wallet'],
    ],
    [
      '"Others" with a note',
      record({ categoryId: 'others', note: 'Misc' }),
      undefined,
      ['Misc', undefined, '-₹50', 'Wallet'],
    ],
    [
      'a note far longer than a row shows',
      record({ categoryId: 'food', note: `${'W'.repeat(100_000)}\n` }),
      undefined,
      [`${'W'.repeat(300)}…`, 'Food', '-₹50', 'Wallet'],
    ],
    ['an income', record({ type: 'income', categoryId: 'food' }), undefined, ['Food', undefined, '+₹50', 'Wallet']],
    [
      'an expense on its account page',
      record({ categoryId: 'food' }),
      'wallet',
      ['Food', undefined, '-₹50', undefined],
    ],
    [
      'an expense of a deleted account',
      record({ categoryId: 'food', accountId: 'gone' }),
      undefined,
      ['Food', undefined, '-₹50', undefined],
    ],
    [
      'a transfer on the target page',
      transfer({ toAmountMinor: 4000 }),
      'card',
      ['Transfer', 'From Wallet', '+₹40', undefined],
    ],
    ['a transfer on the source page', transfer(), 'wallet', ['Transfer', 'To Card', '-₹50', undefined]],
    ['a transfer elsewhere', transfer({ note: 'Rent' }), undefined, ['Rent', 'Wallet to Card', '₹50', undefined]],
    [
      'a transfer across currencies',
      transfer({ toAccountId: 'usd', toAmountMinor: 60 }),
      undefined,
      ['Transfer', 'Wallet to Dollars', '₹50', '→ $0.60'],
    ],
    [
      'a transfer from a deleted account',
      transfer({ accountId: 'gone' }),
      undefined,
      ['Transfer', 'Deleted account to Card', '₹50', undefined],
    ],
    [
      'a transfer without a source',
      transfer({ accountId: null }),
      undefined,
      ['Transfer', 'No account to Card', '₹50', undefined],
    ],
    [
      'an adjustment down',
      record({ type: 'adjustment', categoryId: null, amountMinor: -2000 }),
      undefined,
      ['Balance adjustment', undefined, '-₹20', 'Wallet'],
    ],
    [
      'an adjustment up with a note',
      record({ type: 'adjustment', categoryId: null, amountMinor: 2000, note: 'Fix' }),
      undefined,
      ['Fix', 'Balance adjustment', '+₹20', 'Wallet'],
    ],
    [
      'a type this version does not know',
      record({ type: 'split', note: 'Dinner' }),
      undefined,
      ['Dinner', undefined, '₹50', 'Wallet'],
    ],
    ['an unknown type without a note', record({ type: 'split' }), 'wallet', ['Entry', undefined, '₹50', undefined]],
  ])('%s', (_, row, seenFrom, [title, subtitle, amount, detail]) => {
    const data = recordTileDataOf(row, seenFrom, sources());
    // Unset texts are compared as undefined inside an array, where toEqual still tells them from a
    // missing entry's text.
    expect([data.title, data.subtitle, data.amount, data.detail]).toEqual([title, subtitle, amount, detail]);
  });

  it('gives roles, icons, colours and announcements', () => {
    const expense = recordTileDataOf(record({ categoryId: 'tea' }), undefined, sources());
    expect([expense.role, expense.icon, expense.parent?.id, expense.iconLabel]).toEqual([
      'expense',
      iconFor('local_cafe'),
      'food',
      undefined,
    ]);
    // An id that finds no category still yields a row, with the fallback icon and no colour.
    const gone = recordTileDataOf(record({ categoryId: 'gone' }), undefined, sources());
    expect([gone.icon, gone.color]).toEqual([iconFor(undefined), undefined]);
    // The note takes the title and the subtitle is dropped, so the icon label is the one place
    // left that names the category.
    const otherNote = recordTileDataOf(record({ categoryId: 'others', note: 'Misc' }), undefined, sources());
    expect(otherNote.iconLabel).toBe('Others');
    // The note replaces the word "Transfer" in the title, so the icon has to announce it. The
    // route is set because no account page is given.
    const moved = recordTileDataOf(transfer({ note: 'Rent' }), undefined, sources());
    expect([moved.role, moved.color, moved.iconLabel, moved.route]).toEqual([
      'transfer',
      undefined,
      'Transfer',
      ['Wallet', 'Card'],
    ]);
    // An unrecognised type is reported as undefined yet borrows the adjustment role, so a skin
    // still has a role to draw.
    const unknown = recordTileDataOf(record({ type: 'split' }), undefined, sources());
    expect([unknown.type, unknown.role]).toEqual([undefined, 'adjustment']);
  });

  it('masks every amount while amounts are hidden, the converted detail too', () => {
    // The arrow is added outside the formatter, so it stays visible while the figure after it is
    // masked.
    const data = recordTileDataOf(transfer({ toAccountId: 'usd', toAmountMinor: 60 }), undefined, sources(true));
    expect([data.amount, data.detail, data.hidden]).toEqual(['••••', '→ ••••', true]);
  });

  it('reads the wall time and the photo count', () => {
    // The hour and minute expected are those written in the text; converting to UTC would give
    // 18:00 instead.
    const data = recordTileDataOf(
      record({ occurredAt: '2026-03-01T23:30:00+05:30', attachmentIds: ['a', 'b'] }),
      undefined,
      sources(),
    );
    expect([data.time.hour, data.time.minute, data.attachmentCount]).toEqual([23, 30, 2]);
  });
});
