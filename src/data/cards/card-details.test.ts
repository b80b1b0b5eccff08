/*
 * Pins the card document from reading through writing to validation. Small builders make a valid
 * plan or statement as wire JSON, and each case overrides just the members it is about. The JSON
 * goes through CardDetails.fromWire, and the results are checked by wire form, equality, hash or
 * list of problems. The last group checks the remapping of ids, which works on the raw JSON
 * without reading it into a CardDetails.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/db/tables/table';
import { CardDetails, CardDetailsInvalid, CardEmi, CardStatement, cardWithIdsMapped } from './card-details';

/**
 * Padding to four digits makes the first group eight characters, so uuid(1) starts with "01900001"
 * and passes the lower-case UUID rule. That holds for n up to 9999.
 */
const uuid = (n: number) => `0190${String(n).padStart(4, '0')}-0000-7000-8000-000000000000`;
/**
 * The changes are spread last, so they replace a default or add an unknown key. A null stands for
 * a missing member, since it reads as absent.
 */
const emi = (changes: JsonMap = {}): JsonMap => ({
  id: uuid(1),
  principalMinor: 1200,
  months: 6,
  monthlyMinor: 200,
  firstBillDate: '2026-03-12',
  ...changes,
});
const statement = (changes: JsonMap = {}): JsonMap => ({ billDate: '2026-03-12', source: 'sms', ...changes });
/**
 * Validation sees only what reading let through: a value of the wrong type is already absent here
 * and gives no problem. Cases must use the right type with a bad value.
 */
const problems = (json: JsonMap) => CardDetails.fromWire(json).validate();

describe('CardDetails reading and writing', () => {
  it('keeps unknown keys first and the known ones in their order', () => {
    const card = CardDetails.fromWire({ billDay: 5, x: [1] });
    expect(card.billDay).toBe(5);
    // Compared as a string because toEqual ignores key order, and the order is the point here.
    expect(JSON.stringify(card.toWire())).toBe('{"x":[1],"billDay":5}');
  });

  // 5.0 and 5 are the same number in JavaScript, while 5.5 fails the integer check. A wrongly
  // typed known key is not kept among the unknown ones either, because those are sorted out by
  // name alone, so writing loses it.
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
    // "2026-02-30" has the right shape for a date, so it is the calendar check that refuses it.
    // Null members and the bare string "junk" drop their own item and leave the rest of the list.
    const card = CardDetails.fromWire({
      statements: [statement({ source: null }), statement({ billDate: '2026-02-30' }), statement(), 'junk'],
      emis: [emi({ monthlyMinor: null }), emi()],
    });
    expect(card.statements).toHaveLength(1);
    expect(card.emis).toHaveLength(1);
  });

  it('writes empty lists as nothing and a plan note trimmed, or not at all when blank', () => {
    expect(CardDetails.fromWire({ statements: [], emis: [] }).toWire()).toEqual({});
    // The blank note trims to an empty text and is left out, so the first plan is written without
    // a note key.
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
    // Key order in the input makes no difference, since the comparison looks members up by key.
    expect(CardDetails.fromWire({ billDay: 5, x: 1 }).equals(CardDetails.fromWire({ x: 1, billDay: 5.0 }))).toBe(true);
    // copyWith asks whether the key is present, not whether it has a value. Passing undefined
    // therefore clears the bill day, whereas leaving the key out would keep it.
    expect(CardDetails.fromWire({ billDay: 5 }).copyWith({ billDay: undefined }).isEmpty).toBe(true);
  });

  it('reads the card of credit accounts only', () => {
    expect(CardDetails.fromAccount({ kind: 'credit', card: { billDay: 3 } })?.billDay).toBe(3);
    expect(CardDetails.fromAccount({ kind: 'debit', card: { billDay: 3 } })).toBeUndefined();
    expect(CardDetails.fromAccount({ kind: 'credit', card: null })).toBeUndefined();
  });
});

describe('CardDetails value equality', () => {
  const two = [statement(), statement({ billDate: '2026-04-12', totalDueMinor: 500 })];
  // List order counts but key order does not. An unknown key holding null is still a member, so
  // two keys against one are unequal, while a known key with a wrong type vanishes and equals a
  // missing one.
  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['an empty statement list and none', { billDay: 5, statements: [] }, { billDay: 5 }, true],
    ['an empty plan list and none', { emis: [] }, {}, true],
    ['the same keys in another order', { last4: '0042', billDay: 5 }, { billDay: 5, last4: '0042' }, true],
    ['a field read as absent and a missing one', { limitMinor: 'x' }, {}, true],
    ['documents that differ in an unknown key', { billDay: 5, x: 1 }, { billDay: 5, x: 2 }, false],
    ['an unknown key against none', { billDay: 5, x: null }, { billDay: 5 }, false],
    ['statements in another order', { statements: two }, { statements: [two[1]!, two[0]!] }, false],
    ['plans that differ in an unknown key', { emis: [emi({ y: [1] })] }, { emis: [emi({ y: [2] })] }, false],
    [
      'plans equal down to nested unknown keys',
      { emis: [emi({ y: { a: [1] } })] },
      { emis: [emi({ y: { a: [1] } })] },
      true,
    ],
  ])('%s: equal %s', (_name, a, b, equal) => {
    const [first, second] = [CardDetails.fromWire(a), CardDetails.fromWire(b)];
    expect(first.equals(second)).toBe(equal);
    expect(second.equals(first)).toBe(equal);
    // Hashes are compared for equal documents only. Unequal ones may share a hash, as statements,
    // plans and unknown keys are not part of it.
    if (equal) expect(first.hashCode()).toBe(second.hashCode());
  });

  it('is not equal to its wire map or to anything else', () => {
    const card = CardDetails.fromWire({ billDay: 5 });
    // The wire map has the same content, but equals accepts only a CardDetails instance.
    expect(card.equals(card.toWire())).toBe(false);
    expect(card.equals(null)).toBe(false);
  });

  it('compares statements and plans by their own wire forms, hashing equal ones alike', () => {
    const read = (json: JsonMap) => CardDetails.fromWire(json);
    // The third statement comes from a second reading, so the equality below is between separate
    // objects and not one object with itself.
    const [s1, s2, s3] = read({ statements: [statement(), statement({ billDate: '2026-04-12' })] }).statements.concat(
      read({ statements: [statement()] }).statements,
    );
    expect(CardStatement.equals(s1!, s3!)).toBe(true);
    expect(CardStatement.hash(s1!)).toBe(CardStatement.hash(s3!));
    expect(CardStatement.equals(s1!, s2!)).toBe(false);
    // A blank note is written as none, so it equals a plan without one.
    const [e1, e2, e3] = read({ emis: [emi({ note: '  ' }), emi({ id: uuid(2), months: 3 })] }).emis.concat(
      read({ emis: [emi()] }).emis,
    );
    expect(CardEmi.equals(e1!, e3!)).toBe(true);
    expect(CardEmi.hash(e1!)).toBe(CardEmi.hash(e3!));
    expect(CardEmi.equals(e1!, e2!)).toBe(false);
  });

  it('hashes documents by limit, bill day, last 4 and start', () => {
    const hash = (json: JsonMap) => CardDetails.fromWire(json).hashCode();
    const base = { limitMinor: 100, billDay: 5, last4: '0042', since: '2026-01-01' };
    // The unknown key makes the documents unequal, yet the hash stays the same because it never
    // reads unknown keys.
    expect(hash({ ...base, x: 1 })).toBe(hash(base));
    for (const change of [
      { limitMinor: 101 },
      { billDay: 6 },
      { last4: '0043' },
      { since: '2026-01-02' },
      { billDay: null },
    ]) {
      // Holds for these chosen values; a 32-bit hash cannot promise it for others. The null bill
      // day reads as absent, which is hashed as a marker of its own.
      expect(hash({ ...base, ...change })).not.toBe(hash(base));
    }
  });

  it('writes its text form with the wire map', () => {
    expect(String(CardDetails.fromWire({ x: 1, billDay: 5 }))).toBe('CardDetails({"x":1,"billDay":5})');
  });
});

describe('CardDetails.validate', () => {
  // From 2026-03-12, day 60 is 2026-05-11 and still allowed, and the next day is not. "25:00Z" has
  // the shape of a time but fails the limit of 23 hours. In the last row uuid(3) holds only
  // digits, so it is the replaced "ABCD" that makes the id upper-case.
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
    // The array comparison is ordered, so each row also fixes the rule order, such as a repeated
    // id being named before a malformed one.
    expect(problems(json)).toEqual(expected);
  });

  it('names the count of statements first and goes on with each one', () => {
    // Indexes 0 to 11 give the first day of each month of 2025 and index 12 gives 2025-01-02. The
    // 13 dates differ, so no repeated-date problem joins the count.
    const statements = Array.from({ length: 13 }, (_, i) =>
      statement({ billDate: `2025-${String((i % 12) + 1).padStart(2, '0')}-0${1 + Math.floor(i / 12)}` }),
    );
    // Keeps the date index 3 already had, so the negative minimum is its only problem.
    statements[3] = statement({ billDate: '2025-04-01', minDueMinor: -1 });
    expect(problems({ statements })).toEqual([
      'card.statements: at most 12',
      'card.statements.3.minDueMinor: must be from 0 to 1000000000000',
    ]);
  });

  it('carries its problems in the exception', () => {
    const error = new CardDetailsInvalid(['a', 'b']);
    expect(error.problems).toEqual(['a', 'b']);
    // String() goes through the overridden toString; the inherited one would put a colon after the
    // name instead of brackets.
    expect(String(error)).toBe('CardDetailsInvalid(a; b)');
  });
});

describe('cardWithIdsMapped', () => {
  const map = (id: string) => `new-${id}`;

  it('returns the very object without a list of plans', () => {
    const card = { billDay: 5 };
    // toBe checks identity: without a list of plans no copy is made.
    expect(cardWithIdsMapped(card, map)).toBe(card);
    expect(cardWithIdsMapped(null, map)).toBeNull();
  });

  it('maps record and rule ids that are texts, keeping plan ids and other items', () => {
    const card: JsonMap = {
      billDay: 5,
      emis: [{ id: 'p', transactionId: 't', ruleId: 'r' }, { id: 'q', transactionId: 7 }, 3],
    };
    // The number 7 is not a text and 3 is not an object, so both pass through unmapped. The plan
    // ids "p" and "q" stay.
    expect(cardWithIdsMapped(card, map)).toEqual({
      billDay: 5,
      emis: [{ id: 'p', transactionId: 'new-t', ruleId: 'new-r' }, { id: 'q', transactionId: 7 }, 3],
    });
    // The caller's card must stay untouched: the ids are changed on a copy of each plan.
    expect((card['emis'] as JsonMap[])[0]).toEqual({ id: 'p', transactionId: 't', ruleId: 'r' });
  });
});
