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

beforeEach(async () => {
  ledger = await openTestLedger();
  cards = new CardsRepository(ledger.writer);
});
afterEach(() => ledger.cleanup());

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
    await cards.removeBankFigures('card', LocalDate.parse('2026-03-06'));
    const [blank] = ((await stored('card'))!['statements'] as Record<string, unknown>[]) ?? [];
    expect(Object.keys(blank!).sort()).toEqual(['at', 'billDate', 'source']);
    expect(blank).toMatchObject({ billDate: '2026-03-06', source: 'manual' });
    expect(await ledger.outbox()).toEqual(['accounts card upsert', 'accounts card upsert']);
  });

  it('adds an instalment plan after leaving out finished ones, in place of one of the same id', async () => {
    const ids: Record<string, string> = {
      old: '00000000-0000-4000-8000-000000000001',
      same: '00000000-0000-4000-8000-000000000002',
      keep: '00000000-0000-4000-8000-000000000003',
    };
    const plan = (name: string, firstBillDate: string, note = name) => ({
      id: ids[name]!,
      principalMinor: 300_000,
      months: 3,
      monthlyMinor: 100_000,
      firstBillDate,
      note,
    });
    await ledger.account('card', {
      kind: 'credit',
      card: { billDay: 15, emis: [plan('old', '2001-01-15'), plan('same', '2099-01-15'), plan('keep', '2099-02-15')] },
    });
    const added = await cards.addEmi('card', {
      ...plan('same', '2099-03-15', 'same again'),
      firstBillDate: LocalDate.parse('2099-03-15'),
      unknown: {},
    });
    expect(added.emis.map((emi) => emi.note)).toEqual(['keep', 'same again']);
    expect(((await stored('card'))!['emis'] as unknown[]).length).toBe(2);
  });

  it('removes every detail, leaving an empty document', async () => {
    await ledger.account('card', { kind: 'credit', card: { billDay: 5, limitMinor: 10_000, x: 1 } });
    await cards.setDetails('card');
    expect(await stored('card')).toEqual({});
  });

  it.each([
    ['a deleted card', { kind: 'credit', deletedAt: '2026-01-01T00:00:00.000Z' }, 'not_found'],
    ['a cash account', { kind: 'cash' }, 'invalid_doc'],
  ] as const)('refuses %s and writes nothing', async (_, changes, code) => {
    await ledger.account('card', { ...changes, card: null });
    const refused = await cards.upsertStatement('card', bill).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(LedgerException);
    expect((refused as LedgerException).code).toBe(code);
    expect(await ledger.outbox()).toEqual([]);
  });

  it('refuses figures that do not validate and keeps the stored ones', async () => {
    await ledger.account('card', { kind: 'credit', card: { billDay: 5 } });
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
    await category('fuel', { sortIndex: 9, parentId: 'food' });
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
    await category('sub', { name: 'Card charges', parentId: 'food', sortIndex: 0 });
    await category('income', { name: 'Card charges', type: 'income' });
    await category('named', { name: '  CARD CHARGES ', sortIndex: 4 });
    expect((await cards.ensureChargesCategory(ledger.bookId, false))?.id).toBe('named');
  });
});
