import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/builders/accounts';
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
