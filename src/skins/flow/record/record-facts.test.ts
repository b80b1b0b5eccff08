/*
 * Checks the title, the unbroken time and the panel's facts against the English texts. A shared
 * builder makes the parts of an ordinary expense, each case changes only what it is about, and the
 * facts are flattened into label and value pairs so that one comparison covers content and order
 * together. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../../../test/builders/records';
import { sampleRow } from '../../../../test/rows';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import type { RecordViewParts } from '../../page-parts';
import { flowWholeTime, recordFacts, recordTitle } from './record-facts';

const words = lookupAppLocalizations('en');
const food = sampleRow('categories', { id: 'c-food', name: 'Food', type: 'expense' });
/**
 * A child of Food, which is what the path "Food › Tea" in the expense case rests on.
 */
const tea = sampleRow('categories', { id: 'c-tea', name: 'Tea', type: 'expense', parentId: 'c-food' });
const cash = sampleRow('accounts', { id: 'a-cash', name: 'Cash', currency: 'INR' });
const bank = sampleRow('accounts', { id: 'a-bank', name: 'Bank', currency: 'INR' });
/**
 * The one account not in INR; pairing it with cash makes a transfer between currencies.
 */
const wise = sampleRow('accounts', { id: 'a-wise', name: 'Wise', currency: 'USD' });

/**
 * Builds a full set of parts: row changes the record's own fields, changes replaces whole parts.
 * It is spread last, so an explicit undefined also wins, and passing category: undefined really
 * removes Tea.
 */
function parts(changes: Partial<RecordViewParts> = {}, row: Parameters<typeof record>[0] = {}): RecordViewParts {
  return {
    record: record({ note: '', ...row }),
    category: tea,
    parentCategory: food,
    account: cash,
    toAccount: undefined,
    photos: [],
    amountText: '-₹1,234',
    when: 'Mon, 28 Dec · 9:05\u202Fpm',
    canChange: true,
    justSaved: false,
    shareKey: { current: null },
    edit: () => {},
    delete: () => {},
    addAgain: () => {},
    share: () => {},
    openPhoto: () => {},
    close: () => {},
    ...changes,
  };
}

/**
 * Plain division with no padding, so 1250 in USD becomes "USD 12.5". The expected values show that
 * recordFacts passes minor units and the target's currency.
 */
const received = (amountMinor: number, currency: string) => `${currency} ${amountMinor / 100}`;
/**
 * A received value stays a whole object, so its name and amount are compared too; photos shrink to
 * a word because that value carries nothing more.
 */
const table = (facts: ReturnType<typeof recordFacts>) =>
  facts.map((fact) => [
    fact.label,
    fact.value.kind === 'text' ? fact.value.text : fact.value.kind === 'received' ? fact.value : 'photos',
  ]);

describe('the flow record page’s title', () => {
  it.each([
    ['expense', tea, 'Tea'],
    ['expense', undefined, 'Expense'],
    ['income', undefined, 'Income'],
    ['adjustment', undefined, 'Balance adjustment'],
    ['transfer', undefined, 'Transfer'],
    ['transfer', tea, 'Transfer'],
  ] as const)('titles a %s with category %s "%s"', (type, category, title) => {
    // The last row keeps Tea on a transfer and still expects "Transfer", so the type goes before
    // the category.
    expect(recordTitle(parts({ category }, { type }), words)).toBe(title);
  });
});

describe('the whole time', () => {
  it.each([
    ['Mon, 28 Dec · 9:05\u202Fpm', 'Mon, 28 Dec ·\u00A09:05\u00A0pm'],
    ['28 Dec · 9:05 PM', '28 Dec ·\u00A09:05\u00A0PM'],
    ['28 Dec · 21:05', '28 Dec ·\u00A021:05'],
    ['9:05 pm today', '9:05 pm today'],
    ['a · b · 9:05\u202Fप.म.', 'a ·\u00A0b ·\u00A09:05\u00A0प.म.'],
  ])('keeps %j whole as %j', (when, whole) => {
    // The space before the day period is replaced only at the very end of the text, which is why
    // "9:05 pm today" comes back unchanged. A text with two dots gets a no-break space after both.
    expect(flowWholeTime(when)).toBe(whole);
  });
});

describe('the facts of a record', () => {
  it('lists an expense’s account, time, category path and note', () => {
    // The spaces and line break around "chai" must be gone from the fact.
    const facts = recordFacts(parts({}, { note: '  chai \n' }), words, received);
    expect(table(facts)).toEqual([
      ['Paid with', 'Cash'],
      ['When', 'Mon, 28 Dec ·\u00A09:05\u00A0pm'],
      ['Category', 'Food › Tea'],
      ['Note', 'chai'],
    ]);
  });

  it.each([
    [
      'between two accounts of one currency',
      { account: cash, toAccount: bank },
      { toAmountMinor: 10000 },
      [
        ['From', 'Cash'],
        ['To', 'Bank'],
      ],
    ],
    [
      'between currencies',
      { account: cash, toAccount: wise },
      { toAmountMinor: 1250 },
      [
        ['From', 'Cash'],
        ['To', { kind: 'received', name: 'Wise', received: 'USD 12.5' }],
      ],
    ],
    [
      'from an account that is gone',
      { account: undefined, toAccount: wise },
      { toAmountMinor: 1250 },
      [
        ['From', 'No account'],
        ['To', { kind: 'received', name: 'Wise', received: 'USD 12.5' }],
      ],
    ],
    [
      'to an account that is gone',
      { account: cash, toAccount: undefined },
      { toAmountMinor: 1250 },
      [
        ['From', 'Cash'],
        ['To', 'No account'],
      ],
    ],
  ] as const)('gives a transfer %s no category', (_, accounts, row, head) => {
    // The builder's Tea is still set here, so the missing category row comes from the type alone.
    // Between two INR accounts the 10000 is ignored; with no sending account the amount is shown.
    const facts = recordFacts(parts(accounts, { type: 'transfer', ...row }), words, received);
    expect(table(facts)).toEqual([...head, ['When', 'Mon, 28 Dec ·\u00A09:05\u00A0pm']]);
  });

  it('lists an adjustment without category, and a record without account, with its photos', () => {
    const photo = sampleRow('attachments', { id: 'p1', localPath: null });
    const facts = recordFacts(
      parts(
        { category: undefined, parentCategory: undefined, account: undefined, photos: [photo] },
        { type: 'adjustment', note: 'Counted' },
      ),
      words,
      received,
    );
    expect(table(facts)).toEqual([
      ['Paid with', 'No account'],
      ['When', 'Mon, 28 Dec ·\u00A09:05\u00A0pm'],
      ['Note', 'Counted'],
      ['Bill photos', 'photos'],
    ]);
  });
});
