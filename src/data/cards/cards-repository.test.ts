/*
 * Exercises the card edits and the card-charges category lookups of CardsRepository against a
 * database opened for each test. The tests seed rows through the ledger helpers, call one or more
 * repository methods, then check the result in up to three places: the returned value, the stored
 * row and the outbox of pending writes. Seeding leaves no outbox entry, so what the outbox lists
 * comes from the repository alone. Refused edits are therefore checked by an empty outbox or an
 * unchanged row as well as by the error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/builders/accounts';
import { cardChargesCategoryId } from '../../core/ids';
import { LocalDate } from '../../core/time/local-date';
import { accountById } from '../accounts/accounts-repository';
import { LedgerException } from '../ledger-errors';
import { CardDetailsInvalid, type CardStatement } from './card-details';
import { CardsRepository } from './cards-repository';

let ledger: TestLedger;
let cards: CardsRepository;

// The repository must be built on the writer of the ledger just opened, as the tests read their
// results back through that same ledger.
beforeEach(async () => {
  ledger = await openTestLedger();
  cards = new CardsRepository(ledger.writer);
});
afterEach(() => ledger.cleanup());

/**
 * Reads the card document as stored, not as CardDetails, so dates compare as plain strings and
 * keys left out of the document can be noticed.
 */
const stored = async (id: string) => (await accountById(ledger.db.kysely, id))?.card;
const bill: CardStatement = {
  billDate: LocalDate.parse('2026-03-05'),
  dueDate: LocalDate.parse('2026-03-25'),
  totalDueMinor: 150_000,
  source: 'manual',
  at: '2026-03-06T10:00:00.000Z',
  unknown: {},
};

describe('the card edits', () => {
  it("stores a bill's figures, then takes them out for a blank statement of the user's", async () => {
    await ledger.account('card', { kind: 'credit', card: { billDay: 5, emis: [] } });
    await cards.upsertStatement('card', bill);
    expect(await stored('card')).toMatchObject({
      billDay: 5,
      statements: [{ billDate: '2026-03-05', dueDate: '2026-03-25', totalDueMinor: 150_000, source: 'manual' }],
    });
    // The date passed is one day after the stored bill's, and the blank statement checked below
    // carries the passed date, 2026-03-06.
    await cards.removeBankFigures('card', LocalDate.parse('2026-03-06'));
    const [blank] = ((await stored('card'))!['statements'] as Record<string, unknown>[]) ?? [];
    // The exact key list proves that the due date and the total are absent, which toMatchObject
    // alone would not show.
    expect(Object.keys(blank!).sort()).toEqual(['at', 'billDate', 'source']);
    expect(blank).toMatchObject({ billDate: '2026-03-06', source: 'manual' });
    // One upsert for each of the two edits.
    expect(await ledger.outbox()).toEqual(['accounts card upsert', 'accounts card upsert']);
  });

  it('adds an instalment plan after leaving out finished ones, in place of one of the same id', async () => {
    const ids: Record<string, string> = {
      old: '00000000-0000-4000-8000-000000000001',
      same: '00000000-0000-4000-8000-000000000002',
      keep: '00000000-0000-4000-8000-000000000003',
    };
    // Builds a plan in its stored form, with the first bill date as a string. The call to addEmi
    // below replaces that date with a LocalDate, since the method takes the parsed form.
    const plan = (name: string, firstBillDate: string, note = name) => ({
      id: ids[name]!,
      principalMinor: 300_000,
      months: 3,
      monthlyMinor: 100_000,
      firstBillDate,
      note,
    });
    // Three months from January 2001 are long over, so 'old' counts as finished, while the plans
    // starting in 2099 are still to come.
    await ledger.account('card', {
      kind: 'credit',
      card: { billDay: 15, emis: [plan('old', '2001-01-15'), plan('same', '2099-01-15'), plan('keep', '2099-02-15')] },
    });
    const added = await cards.addEmi('card', {
      ...plan('same', '2099-03-15', 'same again'),
      firstBillDate: LocalDate.parse('2099-03-15'),
      unknown: {},
    });
    // The finished 'old' is dropped first, then the stored 'same' because its id matches, which
    // leaves 'keep'. The new plan is appended at the end rather than put in the replaced one's
    // position.
    expect(added.emis.map((emi) => emi.note)).toEqual(['keep', 'same again']);
    expect(((await stored('card'))!['emis'] as unknown[]).length).toBe(2);
  });

  it('removes every detail, leaving an empty document', async () => {
    // The extra key x must go too: the edit returns the empty details instead of a copy of the
    // current ones.
    await ledger.account('card', { kind: 'credit', card: { billDay: 5, limitMinor: 10_000, x: 1 } });
    await cards.setDetails('card');
    expect(await stored('card')).toEqual({});
  });

  it.each([
    ['a deleted card', { kind: 'credit', deletedAt: '2026-01-01T00:00:00.000Z' }, 'not_found'],
    ['a cash account', { kind: 'cash' }, 'invalid_doc'],
  ] as const)('refuses %s and writes nothing', async (_, changes, code) => {
    await ledger.account('card', { ...changes, card: null });
    // Turning the rejection into a value lets both its class and its code be checked. Had the edit
    // succeeded, the value would be card details and the class check would fail.
    const refused = await cards.upsertStatement('card', bill).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(LedgerException);
    expect((refused as LedgerException).code).toBe(code);
    expect(await ledger.outbox()).toEqual([]);
  });

  it('refuses figures that do not validate and keeps the stored ones', async () => {
    await ledger.account('card', { kind: 'credit', card: { billDay: 5 } });
    // Validation runs on the changed card before the row is put, so a negative total leaves the
    // stored document as it was.
    await expect(cards.upsertStatement('card', { ...bill, totalDueMinor: -1 })).rejects.toBeInstanceOf(
      CardDetailsInvalid,
    );
    expect(await stored('card')).toEqual({ billDay: 5 });
  });
});

describe("the book's card-charges category", () => {
  const category = (id: string, changes: Record<string, unknown> = {}) =>
    ledger.insert('categories', { id, type: 'expense', name: 'Food', parentId: null, sortIndex: 0, ...changes });

  it('is made under the derived id, one place after every top-level expense category', async () => {
    await category('food', { sortIndex: 3 });
    await category('gone', { sortIndex: 7, deletedAt: '2026-01-01T00:00:00.000Z' });
    // A subcategory does not count towards the new position, but the deleted top-level one above
    // does: the highest of 3 and 7 is 7, so the new category gets 8, not 10.
    await category('fuel', { sortIndex: 9, parentId: 'food' });
    // With creation not allowed, a missing category is answered with undefined.
    expect(await cards.ensureChargesCategory(ledger.bookId, false)).toBeUndefined();
    const made = await cards.ensureChargesCategory(ledger.bookId, true);
    expect(made).toMatchObject({
      id: cardChargesCategoryId(ledger.bookId),
      name: 'Card charges',
      icon: 'credit_card',
      type: 'expense',
      parentId: null,
      sortIndex: 8,
    });
    expect((await cards.ensureChargesCategory(ledger.bookId, true))?.id).toBe(made!.id);
  });

  it('is found by its name, trimmed in any case, only at the top of the expenses', async () => {
    // This one sorts first and has the exact name, yet is passed over because it has a parent. The
    // next fails on its type.
    await category('sub', { name: 'Card charges', parentId: 'food', sortIndex: 0 });
    await category('income', { name: 'Card charges', type: 'income' });
    await category('named', { name: '  CARD CHARGES ', sortIndex: 4 });
    expect((await cards.ensureChargesCategory(ledger.bookId, false))?.id).toBe('named');
  });
});

describe('a deleted card-charges category', () => {
  it('is never made again, while a live one of that name still serves', async () => {
    const derived = cardChargesCategoryId(ledger.bookId);
    await ledger.insert('categories', {
      id: derived,
      type: 'expense',
      name: 'Card charges',
      parentId: null,
      deletedAt: '2026-01-01T00:00:00.000Z',
    });
    // The lookup skips the deleted row, and the check for a deleted derived category then ends the
    // call before anything is inserted.
    expect(await cards.ensureChargesCategory(ledger.bookId, true)).toBeUndefined();
    expect(await ledger.outbox()).toEqual([]);
    // The search by name comes before the check for a deleted derived category, so a live match is
    // still returned.
    await ledger.insert('categories', { id: 'mine', type: 'expense', name: 'card charges', parentId: null });
    expect((await cards.ensureChargesCategory(ledger.bookId, true))?.id).toBe('mine');
  });
});

describe('instalment plans taken off a card', () => {
  const planId = '00000000-0000-4000-8000-0000000000a1';
  const plan = (ruleId?: string) => ({
    id: planId,
    principalMinor: 300_000,
    months: 3,
    monthlyMinor: 100_000,
    firstBillDate: '2026-04-15',
    note: 'Phone',
    ...(ruleId === undefined ? {} : { ruleId }),
  });

  it('stops the repeating entry in the same write, and writes the card back without the plan', async () => {
    await ledger.account('card', { kind: 'credit', card: { billDay: 15, emis: [plan('rule-1')] } });
    await ledger.insert('recurringRules', { id: 'rule-1' });
    const card = await cards.removeEmi('card', planId);
    expect(card.emis).toEqual([]);
    // Both changes come from one writer run, the card first, because the rule's id is learned
    // while the card is being edited.
    expect(await ledger.outbox()).toEqual(['accounts card upsert', 'recurring_rules rule-1 delete']);
    const [rule] = await ledger.query('SELECT deleted_at FROM recurring_rules WHERE id = ?', ['rule-1']);
    expect(rule?.['deleted_at']).not.toBeNull();
  });

  it('writes the card back even when it holds no such plan', async () => {
    await ledger.account('card', { kind: 'credit', card: { billDay: 15, emis: [plan()] } });
    const card = await cards.removeEmi('card', '00000000-0000-4000-8000-0000000000ff');
    expect(card.emis.map((e) => e.id)).toEqual([planId]);
    expect(await ledger.outbox()).toEqual(['accounts card upsert']);
  });

  it('removes nothing when the card is not a credit card', async () => {
    await ledger.account('card', { kind: 'cash' });
    await ledger.insert('recurringRules', { id: 'rule-1' });
    // The account kind is checked before the plan is looked up, so no rule id is ever found and
    // the rule stays.
    await expect(cards.removeEmi('card', planId)).rejects.toMatchObject({ code: 'invalid_doc' });
    expect(await ledger.outbox()).toEqual([]);
  });
});

describe('records moved to card charges and back', () => {
  // A function, because the ledger is opened only in beforeEach, after this describe body has run.
  const charges = () => cardChargesCategoryId(ledger.bookId);
  const categoryOf = async (id: string) =>
    (await ledger.query('SELECT category_id FROM transactions WHERE id = ?', [id]))[0]?.['category_id'];

  it('moves only live expenses not already there, and undo puts each category back', async () => {
    await ledger.insert('categories', { id: charges(), type: 'expense', name: 'Card charges', parentId: null });
    await ledger.record('fee', { categoryId: 'category-1', note: 'Late fee' });
    await ledger.record('none', { categoryId: null });
    await ledger.record('already', { categoryId: charges() });
    await ledger.record('refund', { type: 'income', categoryId: 'category-1' });
    await ledger.record('gone', { deletedAt: '2026-01-01T00:00:00.000Z' });
    const undo = await cards.moveToCharges(['fee', 'none', 'already', 'refund', 'gone', 'unknown']);
    // A record without a category is noted as an empty string, which undo turns back into null.
    // The other four ids are skipped without an error, even the unknown one.
    expect([...undo]).toEqual([
      ['fee', 'category-1'],
      ['none', ''],
    ]);
    expect(await categoryOf('fee')).toBe(charges());
    await cards.restoreCategories(undo);
    expect(await categoryOf('fee')).toBe('category-1');
    expect(await categoryOf('none')).toBeNull();
  });

  it('leaves a record that has stopped being an expense as it is on undo', async () => {
    await ledger.insert('categories', { id: charges(), type: 'expense', name: 'Card charges', parentId: null });
    await ledger.record('fee', { categoryId: 'category-1' });
    const undo = await cards.moveToCharges(['fee']);
    // Rewrites the moved record as a transfer, so undo skips it instead of giving it 'category-1'
    // again.
    await ledger.record('fee', { type: 'transfer', categoryId: null, toAccountId: 'account-1' });
    await cards.restoreCategories(undo);
    expect(await categoryOf('fee')).toBeNull();
  });

  it('moves nothing at all when the book has no card-charges category', async () => {
    await ledger.record('fee', { categoryId: 'category-1' });
    await expect(cards.moveToCharges(['fee'])).rejects.toMatchObject({
      code: 'not_found',
      message: 'No Card charges category',
    });
    expect(await categoryOf('fee')).toBe('category-1');
    expect(await ledger.outbox()).toEqual([]);
  });
});
