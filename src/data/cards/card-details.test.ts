import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/db/tables/table';
import { CardDetails, CardDetailsInvalid, cardWithIdsMapped } from './card-details';

const uuid = (n: number) => `0190${String(n).padStart(4, '0')}-0000-7000-8000-000000000000`;
const emi = (changes: JsonMap = {}): JsonMap => ({
  id: uuid(1),
  principalMinor: 1200,
  months: 6,
  monthlyMinor: 200,
  firstBillDate: '2026-03-12',
  ...changes,
});
const statement = (changes: JsonMap = {}): JsonMap => ({ billDate: '2026-03-12', source: 'sms', ...changes });
const problems = (json: JsonMap) => CardDetails.fromWire(json).validate();

describe('CardDetails reading and writing', () => {
  it('keeps unknown keys first and the known ones in their order', () => {
    const card = CardDetails.fromWire({ billDay: 5, x: [1] });
    expect(card.billDay).toBe(5);
    expect(JSON.stringify(card.toWire())).toBe('{"x":[1],"billDay":5}');
  });

  it.each([
    [5.0, 5],
    [5.5, undefined],
    ['5', undefined],
    [true, undefined],
  ])('reads a bill day of %j as %j, and a wrong type is gone after writing', (value, read) => {
    const card = CardDetails.fromWire({ billDay: value });
    expect(card.billDay).toBe(read);
    expect(card.toWire()).toEqual(read === undefined ? {} : { billDay: read });
  });

  it('drops statements without a source or a real bill date, and plans without a monthly amount', () => {
    const card = CardDetails.fromWire({
      statements: [statement({ source: null }), statement({ billDate: '2026-02-30' }), statement(), 'junk'],
      emis: [emi({ monthlyMinor: null }), emi()],
    });
    expect(card.statements).toHaveLength(1);
    expect(card.emis).toHaveLength(1);
  });

  it('writes empty lists as nothing and a plan note trimmed, or not at all when blank', () => {
    expect(CardDetails.fromWire({ statements: [], emis: [] }).toWire()).toEqual({});
    const written = CardDetails.fromWire({
      emis: [emi({ note: '   ' }), emi({ id: uuid(2), note: '  gold  ', extra: 1 })],
    }).toWire();
    expect(written['emis']).toEqual([
      { id: uuid(1), principalMinor: 1200, months: 6, monthlyMinor: 200, firstBillDate: '2026-03-12' },
      {
        extra: 1,
        id: uuid(2),
        principalMinor: 1200,
        months: 6,
        monthlyMinor: 200,
        firstBillDate: '2026-03-12',
        note: 'gold',
      },
    ]);
  });

  it('is empty only without fields, lists and unknown keys; equality is by wire form', () => {
    expect(CardDetails.empty.isEmpty).toBe(true);
    expect(CardDetails.empty.toWire()).toEqual({});
    expect(CardDetails.empty.validate()).toEqual([]);
    expect(CardDetails.fromWire({ x: 1 }).isEmpty).toBe(false);
    expect(CardDetails.fromWire({ billDay: 5, x: 1 }).equals(CardDetails.fromWire({ x: 1, billDay: 5.0 }))).toBe(true);
    expect(CardDetails.fromWire({ billDay: 5 }).copyWith({ billDay: undefined }).isEmpty).toBe(true);
  });

  it('reads the card of credit accounts only', () => {
    expect(CardDetails.fromAccount({ kind: 'credit', card: { billDay: 3 } })?.billDay).toBe(3);
    expect(CardDetails.fromAccount({ kind: 'debit', card: { billDay: 3 } })).toBeUndefined();
    expect(CardDetails.fromAccount({ kind: 'credit', card: null })).toBeUndefined();
  });
});

describe('CardDetails.validate', () => {
  it.each<[string, JsonMap, string[]]>([
    ['a valid document', { limitMinor: 0, billDay: 31, dueDays: 27, capMinor: 1, last4: '0042' }, []],
    [
      'out-of-range scalars',
      { limitMinor: -1, billDay: 0, dueDays: 28, capMinor: 0, last4: '123' },
      [
        'card.limitMinor: must be from 0 to 1000000000000',
        'card.billDay: must be from 1 to 31',
        'card.dueDays: must be from 0 to 27',
        'card.capMinor: must be from 1 to 1000000000000',
        'card.last4: must be 4 digits',
      ],
    ],
    ['a due date 60 days after the bill', { statements: [statement({ dueDate: '2026-05-11' })] }, []],
    [
      'a due date 61 days after the bill',
      { statements: [statement({ dueDate: '2026-05-12' })] },
      ['card.statements.0.dueDate: must be on the bill date or up to 60 days after it'],
    ],
    [
      'a due date before the bill',
      { statements: [statement({ dueDate: '2026-03-11' })] },
      ['card.statements.0.dueDate: must be on the bill date or up to 60 days after it'],
    ],
    [
      'a minimum above the total',
      { statements: [statement({ totalDueMinor: 100, minDueMinor: 150 })] },
      ['card.statements.0.minDueMinor: must not be more than totalDueMinor'],
    ],
    [
      'a repeated bill date, a wrong source and time',
      { statements: [statement(), statement({ source: 'bank', at: '2026-03-12T25:00Z' })] },
      [
        'card.statements.1.billDate: must not repeat a bill date',
        'card.statements.1.source: must be sms or manual',
        'card.statements.1.at: must be an ISO instant',
      ],
    ],
    ['a date alone as the time of figures', { statements: [statement({ at: '2026-03-12' })] }, []],
    [
      'an upper-case record id and a repeated plan id',
      {
        emis: [
          emi(),
          emi({ transactionId: uuid(3).toUpperCase().replace('0190', 'ABCD'), months: 61, note: 'n'.repeat(61) }),
        ],
      },
      [
        'card.emis.1.id: must not repeat an id',
        'card.emis.1.transactionId: must be a lower-case UUID',
        'card.emis.1.months: must be from 1 to 60',
        'card.emis.1.note: at most 60 characters',
      ],
    ],
  ])('%s', (_name, json, expected) => {
    expect(problems(json)).toEqual(expected);
  });

  it('names the count of statements first and goes on with each one', () => {
    const statements = Array.from({ length: 13 }, (_, i) =>
      statement({ billDate: `2025-${String((i % 12) + 1).padStart(2, '0')}-0${1 + Math.floor(i / 12)}` }),
    );
    statements[3] = statement({ billDate: '2025-04-01', minDueMinor: -1 });
    expect(problems({ statements })).toEqual([
      'card.statements: at most 12',
      'card.statements.3.minDueMinor: must be from 0 to 1000000000000',
    ]);
  });

  it('carries its problems in the exception', () => {
    const error = new CardDetailsInvalid(['a', 'b']);
    expect(error.problems).toEqual(['a', 'b']);
    expect(String(error)).toBe('CardDetailsInvalid(a; b)');
  });
});

describe('cardWithIdsMapped', () => {
  const map = (id: string) => `new-${id}`;

  it('returns the very object without a list of plans', () => {
    const card = { billDay: 5 };
    expect(cardWithIdsMapped(card, map)).toBe(card);
    expect(cardWithIdsMapped(null, map)).toBeNull();
  });

  it('maps record and rule ids that are texts, keeping plan ids and other items', () => {
    const card: JsonMap = {
      billDay: 5,
      emis: [{ id: 'p', transactionId: 't', ruleId: 'r' }, { id: 'q', transactionId: 7 }, 3],
    };
    expect(cardWithIdsMapped(card, map)).toEqual({
      billDay: 5,
      emis: [{ id: 'p', transactionId: 'new-t', ruleId: 'new-r' }, { id: 'q', transactionId: 7 }, 3],
    });
    expect((card['emis'] as JsonMap[])[0]).toEqual({ id: 'p', transactionId: 't', ruleId: 'r' });
  });
});
