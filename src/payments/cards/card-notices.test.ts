/*
 * These tests run the card-notice reader and the bill-placing function against small stubs in
 * place of the database and the card-facts service. The reader is given a map of "cards." settings
 * and a stub that returns fixed facts and cards, so each case shows which settings become notices
 * and when the service is called. Placing a bill is checked through the state read back
 * afterwards, since the stubbed choice itself returns nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { sampleRow } from '../../../test/rows';
import type { JsonMap } from '../../core/db/tables/table';
import { fullAccess } from '../../sharing/access/book-access';
import { CardFact } from '../detector/detector-status';
import type { CardFactState, FactCard, FactCards } from './card-facts';
import { placeBillOn, readCardNotices } from './card-notices';

/**
 * The given fields are spread last, so a case can replace the kind or the mask; the assertion
 * holds as long as the fields stay ones that `fromJson` accepts.
 */
const fact = (id: string, fields: JsonMap = {}) =>
  CardFact.fromJson({ id, kind: 'statement', mask: '4321', receivedAt: 1_767_225_600_000, ...fields })!;

const card = (id: string, last4: string): FactCard => ({
  access: fullAccess,
  account: sampleRow('accounts', { id, kind: 'credit', currency: 'INR', card: { last4 } }),
  book: sampleRow('cashbooks'),
});

function service(facts: { fact: CardFact; state: CardFactState | undefined }[], cards: FactCards) {
  return { factsWithStates: vi.fn(async () => facts), factCards: vi.fn(async () => cards) };
}

describe('the card notices', () => {
  // A bad day refuses the whole question, while unreadable days to pay only drop that part: "12:x"
  // still gives day 12. Days to pay that do read must lie in 0 to 27, so "12:28" and "12:-1" give
  // nothing.
  it.each([
    ['12', { day: 12, dueDays: undefined }],
    ['12:18', { day: 12, dueDays: 18 }],
    ['0', undefined],
    ['32', undefined],
    ['x', undefined],
    ['12:x', { day: 12, dueDays: undefined }],
    ['12:28', undefined],
    ['12:-1', undefined],
  ])('read the stored question %j as %j', async (stored, question) => {
    const notices = await readCardNotices(
      new Map([['cards.billDayAsked.card-1', stored]]),
      service([], { own: [], payments: [] }),
    );
    expect(notices.questions.get('card-1')).toEqual(question);
  });

  it('read a learned bill day only from a date, and list no facts while none is open', async () => {
    const facts = service([], { own: [], payments: [] });
    const notices = await readCardNotices(
      new Map([
        ['cards.billDayLearned.card-1', '2026-01-12'],
        ['cards.billDayLearned.card-2', 'soon'],
        ['cards.fact.f1', 'applied'],
      ]),
      facts,
    );
    expect([...notices.learned].map(([id, date]) => `${id} ${date.toString()}`)).toEqual(['card-1 2026-01-12']);
    // An applied fact does not count as open, so the reader returns before it asks the service.
    expect(facts.factsWithStates).not.toHaveBeenCalled();
  });

  it('list unmatched bills and the offers that match one card, leaving the others out', async () => {
    const emi = (id: string, mask: string) =>
      fact(id, { kind: 'emi', mask, emi: { principalMinor: 3_000_000, months: 12, monthlyMinor: 270_000 } });
    const facts = service(
      [
        { fact: fact('bill'), state: 'unmatched' },
        { fact: emi('emi-unmatched', '1111'), state: 'unmatched' },
        { fact: emi('offer', '4321'), state: 'pending' },
        { fact: emi('nobody', '9999'), state: 'pending' },
        { fact: emi('done', '4321'), state: 'emiDone' },
      ],
      { own: [], payments: [card('card-1', '4321')] },
    );
    // This one pending setting only opens the gate; the states that sort the five facts come from
    // the service. The unmatched instalment fact stays out of the bills because of its kind, mask
    // 9999 fits no card, and "emiDone" is not pending.
    const notices = await readCardNotices(new Map([['cards.fact.offer', 'pending']]), facts);
    expect(notices.unmatched.map((f) => f.id)).toEqual(['bill']);
    expect(notices.offers.map((o) => `${o.accountId} ${o.fact.id}`)).toEqual(['card-1 offer']);
  });
});

describe('a bill put on the card the user named', () => {
  it.each([
    ['applied', true],
    ['pending', false],
    [undefined, false],
  ])('went onto the card when its state became %s: %s', async (state, placed) => {
    const db = { readSetting: vi.fn(async () => state) };
    const chooser = { chooseCard: vi.fn(async () => {}) };
    // The result follows the stored state and not the call: "pending" or no state at all counts as
    // not placed, though the card was chosen each time.
    expect(await placeBillOn(db, chooser, fact('bill'), 'card-1')).toBe(placed);
    expect(chooser.chooseCard).toHaveBeenCalledWith(fact('bill'), 'card-1');
    expect(db.readSetting).toHaveBeenCalledWith('cards.fact.bill');
  });
});
