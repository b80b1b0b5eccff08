/*
 * Follows seed data from its JSON text to the rows it becomes: the shipped asset, refusal of
 * altered or malformed text, the ids derived for a book, and the local write. The asset is read
 * from disk once, while other cases build a small valid text with file and item and override parts
 * of it. The write tests open a new database each time and read its tables back with SQL.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../test/app-db';
import { FormatError } from '../core/errors';
import { nsBudget, nsRemap, nsSeed, seedDocId } from '../core/ids';
import { createContainer } from '../core/providers';
import { DocWriter } from './doc-writer';
import { HlcStore } from './hlc-store';
import { othersSeedKey, SeedData, seedDataProvider, writeLocal } from './seed';

const assetText = readFileSync(new URL('../../public/assets/shared/seed.json', import.meta.url), 'utf8');

type Item = ReturnType<typeof item>;

/**
 * Changes are spread last, so they win over the defaults. Passing undefined for a key removes it
 * from the text, because JSON.stringify skips such properties; the missing account case depends on
 * that.
 */
function file(
  changes: Record<string, unknown> = {},
  categories: { expense: Item[]; income: Item[] } = { expense: [item('expense:others')], income: [] },
) {
  return JSON.stringify({ nsSeed, nsRemap, nsBudget, account: item('account:cash'), categories, ...changes });
}

function item(seedKey: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { seedKey, name: seedKey, icon: 'more_horiz', color: '#757575', ...extra };
}

describe('the asset', () => {
  it('loads, holds the keys others rely on, and its namespaces are the built-in ones', async () => {
    // The reader is passed in, so the test can check the requested path and answer with the text
    // from disk.
    const seed = await SeedData.load(async (path) => {
      expect(path).toBe('assets/shared/seed.json');
      return assetText;
    });
    expect(seed.account.seedKey).toBe('account:cash');
    expect(seed.expense.map((i) => i.seedKey)).toContain(othersSeedKey('expense'));
    expect(seed.income.map((i) => i.seedKey)).toContain(othersSeedKey('income'));
    // A Set drops repeats, so equal sizes mean no key occurs twice. Ids are derived from book and
    // key, and a repeated key would give two items the same id.
    expect(new Set(seed.seedKeys).size).toBe(seed.seedKeys.length);
    for (const i of [seed.account, ...seed.expense, ...seed.income]) expect(i.color).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('fromJsonString', () => {
  it.each(['nsSeed', 'nsRemap', 'nsBudget'])('refuses a file whose %s differs in one character', (key) => {
    const original = { nsSeed, nsRemap, nsBudget }[key]!;
    // Swaps the last character for one that surely differs: a final 0 becomes 1, anything else
    // becomes 0. The length stays the same, so only an exact comparison notices.
    const changed = original.slice(0, -1) + (original.endsWith('0') ? '1' : '0');
    const text = file({ [key]: changed });
    expect(() => SeedData.fromJsonString(text)).toThrow(FormatError);
    expect(() => SeedData.fromJsonString(text)).toThrow('seed.json namespaces changed');
  });

  // These texts carry the right namespaces, so they get past that check and fail on shape, with a
  // TypeError instead of a FormatError.
  it.each([
    ['a missing account', file({ account: undefined })],
    ['an item without a name', file({ account: { seedKey: 'account:cash', icon: 'x', color: '#000000' } })],
    ['income that is no list', file({}, { expense: [], income: {} } as never)],
  ])('fails %s with a type error', (_, text) => {
    expect(() => SeedData.fromJsonString(text)).toThrow(TypeError);
  });

  it('lists seed keys: account, then expenses, then incomes', () => {
    // The empty expense list adds nothing, so the income keys follow the account directly and keep
    // their list order.
    const seed = SeedData.fromJsonString(file({}, { expense: [], income: [item('income:a'), item('income:others')] }));
    expect(seed.seedKeys).toEqual(['account:cash', 'income:a', 'income:others']);
  });

  it('maps the seed ids of a book to their keys, the same on every device and apart between books', () => {
    const seed = SeedData.fromJsonString(assetText);
    const a = seed.idsFor('book-a');
    // Parsing the same text a second time plays the part of another device: equal maps mean the
    // ids depend only on the seed and the book id.
    expect(a).toEqual(SeedData.fromJsonString(assetText).idsFor('book-a'));
    expect(a.get(seedDocId('book-a', 'expense:others'))).toBe('expense:others');
    const b = new Set(seed.idsFor('book-b').keys());
    expect([...a.keys()].some((id) => b.has(id))).toBe(false);
  });
});

describe('writeLocal', () => {
  let db: TestAppDatabase;
  beforeEach(async () => {
    db = await openTestAppDatabase();
  });
  afterEach(() => db.cleanup());

  it.each([
    ['without kind', {}],
    ['with kind null', { kind: null }],
  ])('writes the account %s as cash, the categories in list order, and queues nothing', async (_, kind) => {
    const seed = SeedData.fromJsonString(
      file(
        { account: item('account:cash', kind) },
        {
          expense: [item('expense:a'), item('expense:others')],
          income: [item('income:a'), item('income:b'), item('income:others')],
        },
      ),
    );
    // The writer's clock is fixed so that created_at can be compared to the millisecond; the
    // HlcStore gets a real clock, which must not show in the result.
    const writer = new DocWriter(
      db.db,
      new HlcStore(db.db, () => new Date()),
      () => new Date('2026-03-01T10:00:00.123Z'),
    );
    await writer.run((batch) => writeLocal(batch, seed, 'book-1', 'INR'));
    const [account] = await db.db.connection.query(
      'SELECT id, kind, currency, is_default, hlc, created_at FROM accounts',
    );
    expect(account).toEqual({
      id: seedDocId('book-1', 'account:cash'),
      kind: 'cash',
      currency: 'INR',
      is_default: 1,
      hlc: '0000000000000-0000-seed',
      created_at: '2026-03-01T10:00:00.123Z',
    });
    const categories = await db.db.connection.query(
      'SELECT seed_key, type, sort_index FROM categories ORDER BY type, sort_index',
    );
    // The index restarts at 0 for each type, so expense and income both have a 0 and a 1. Sorting
    // by type first keeps the two lists apart.
    expect(categories.map((c) => `${c['type']} ${c['sort_index']} ${c['seed_key']}`)).toEqual([
      'expense 0 expense:a',
      'expense 1 expense:others',
      'income 0 income:a',
      'income 1 income:b',
      'income 2 income:others',
    ]);
    expect(await db.db.connection.query('SELECT * FROM outbox')).toEqual([]);
    // An empty clock table shows that seeding left the stored clock untouched, in line with the
    // fixed hlc expected on the account.
    expect(await db.db.connection.query('SELECT * FROM hlc_clock_state')).toEqual([]);
  });
});

// Reading the provider without an override throws, so a container set up without seed data fails
// at once instead of going on with an empty seed.
it('has no default seed in a container', () => {
  expect(() => createContainer().read(seedDataProvider)).toThrow('seedDataProvider must be overridden');
});
