import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../../test/app-db';
import { detectedPayment } from '../../../test/builders/payments';
import { record, storeRecords } from '../../../test/builders/records';
import { StandInDetector } from '../../../test/detector/stand-in-detector';
import { bookId } from '../../../test/rows';
import type { TransactionRow } from '../../core/db/tables/ledger';
import { paymentRecordId } from '../../core/ids';
import { type Container, createContainer } from '../../core/providers';
import { paymentsChannelsProvider } from '../detector/payments-channel';
import { paymentsNativeProvider } from '../detector/payments-native';
import { historyMatch, ReplyMatch } from '../reply/reply-match';
import { PaymentsMatching, utcDayText } from './payments-matching';

const hour = 3_600_000;
const day = 24 * hour;
const t = Date.parse('2026-03-01T06:30:00Z');

let file: TestAppDatabase;
let detector: StandInDetector;
let container: Container;
let user: string | undefined;
let matching: PaymentsMatching;

beforeEach(async () => {
  file = await openTestAppDatabase();
  detector = new StandInDetector(() => t);
  container = createContainer({ overrides: [paymentsChannelsProvider.overrideWith(detector.channels())] });
  user = undefined;
  // The user is passed as a function over `user`, so a test can sign someone in by assigning the
  // variable after this object is built.
  matching = new PaymentsMatching(
    file.db,
    container.read(paymentsNativeProvider),
    async () => ({ id: bookId }),
    () => user,
  );
});

afterEach(async () => {
  container.dispose();
  await file.cleanup();
});

/** An expense of 250.00 at `offsetMs` from the payment, entered long before it unless said otherwise. */
function at(id: string, offsetMs: number, changes: Partial<TransactionRow> = {}): TransactionRow {
  // Time and `localDate` come from the same instant: an offset of -7 hours gives 23:30 UTC on 28
  // February, and so the previous date. `changes` is spread last and recomputes nothing, so a row
  // with `occurredAt: 'soon'` still has a valid `localDate`.
  const when = new Date(t + offsetMs);
  return record({
    id,
    amountMinor: 25_000,
    occurredAt: when.toISOString(),
    localDate: utcDayText(when.getTime()),
    createdAt: '2026-01-01T00:00:00.000Z',
    ...changes,
  });
}

/**
 * Keeps the order of the rows, so the comparisons check ranking as well as membership.
 */
const ids = (rows: readonly TransactionRow[]) => rows.map((row) => row.id);

describe('records a payment may already be', () => {
  // Each case gives the payment's fields, the stored rows and the expected ids in order. Five
  // hours away still matches and seven does not, unless the row was entered close to the payment:
  // an hour after counts, 31 minutes before does not. The nearest in time come first and at most
  // three are kept: at distances of 4, 1, 2 and 3 hours, `a` drops out and `b`, `c`, `d` remain.
  it.each([
    ['5 hours before a UPI payment', {}, [at('r', -5 * hour)], ['r']],
    ['7 hours before', {}, [at('r', -7 * hour)], []],
    [
      '7 hours before, entered by hand just after',
      {},
      [at('r', -7 * hour, { createdAt: new Date(t + hour).toISOString() })],
      ['r'],
    ],
    ['entered 31 minutes before', {}, [at('r', -7 * hour, { createdAt: new Date(t - 31 * 60_000).toISOString() })], []],
    [
      'from a rule, 2 days before a NACH payment',
      { kind: 'nach' },
      [at('r', -2 * day, { recurringRuleId: 'rule' })],
      ['r'],
    ],
    [
      'from a rule, 2 days before an autopay',
      { kind: 'autopay' },
      [at('r', -2 * day, { recurringRuleId: 'rule' })],
      [],
    ],
    ['no rule, 2 days before a NACH payment', { kind: 'nach' }, [at('r', -2 * day)], []],
    ['an expense for a credit', { direction: 'credit' }, [at('r', -hour)], []],
    ['a transfer for a credit', { direction: 'credit' }, [at('r', -hour, { type: 'transfer' })], ['r']],
    [
      'any type with a transfer hint',
      { direction: 'credit', transfer: { hint: 'own_account' } },
      [at('e', -hour), at('i', 2 * hour, { type: 'income' }), at('x', -3 * hour, { type: 'transfer' })],
      ['e', 'i', 'x'],
    ],
    ['another amount or currency', {}, [at('a', 0, { amountMinor: 25_001 }), at('c', 0, { currency: 'USD' })], []],
    ['a deleted record', {}, [at('r', 0, { deletedAt: '2026-03-01T07:00:00.000Z' })], []],
    ['an unreadable time', {}, [at('r', 0, { occurredAt: 'soon' })], []],
    [
      'four equal ones',
      {},
      [at('a', -4 * hour), at('b', hour), at('c', -2 * hour), at('d', 3 * hour)],
      ['b', 'c', 'd'],
    ],
  ])('%s', async (_, fields, rows, expected) => {
    await storeRecords(file.db, rows);
    expect(ids(await matching.candidates(detectedPayment(fields)))).toEqual(expected);
  });

  it('leaves out records other logged or linked payments made or took, and nothing without a book', async () => {
    // The second argument has to equal the `recordGeneration` of the payment `other` below, or the
    // id would not be recognised as the record that payment made.
    const made = paymentRecordId('other', 1);
    await storeRecords(file.db, [
      at(made, 0),
      at('linked', -hour),
      at('free', hour),
      at(paymentRecordId('pay-1', 0), 0),
    ]);
    detector.addPayment({ id: 'other', state: 'logged', occurredAt: t, recordGeneration: 1, firstSeenAt: t });
    detector.addPayment({
      id: 'gone',
      state: 'matched',
      occurredAt: t,
      resolution: { outcome: 'matched', recordId: 'linked' },
    });
    // Still only prompted, so naming `free` in its resolution does not take that record away.
    detector.addPayment({ id: 'open', state: 'prompted', occurredAt: t, resolution: { recordId: 'free' } });
    // The payment being matched is itself logged, yet its own record stays a candidate; at
    // distance 0 it comes before `free`, an hour away.
    detector.addPayment({ id: 'pay-1', state: 'logged', occurredAt: t });
    expect(ids(await matching.candidates(detectedPayment()))).toEqual([paymentRecordId('pay-1', 0), 'free']);
    // Uses the same database with its rows still in place, so the empty result comes from the
    // absent book.
    const bookless = new PaymentsMatching(
      file.db,
      container.read(paymentsNativeProvider),
      async () => undefined,
      () => user,
    );
    expect(await bookless.candidates(detectedPayment())).toEqual([]);
    expect(await bookless.reversedRecord(detectedPayment())).toBeUndefined();
  });
});

describe('the expense a refund gives back', () => {
  const refund = detectedPayment({ direction: 'credit', kind: 'refund' });

  // Three days back is within reach and eight is not. An expense after the refund never counts:
  // `later` is only 2 hours away, but `new`, 2 days before, is chosen.
  it.each([
    ['3 days before', [at('r', -3 * day)], 'r'],
    ['8 days before', [at('r', -8 * day)], undefined],
    ['dated after the refund', [at('r', hour)], undefined],
    ['the newer of two', [at('old', -5 * day), at('new', -2 * day), at('later', 2 * hour)], 'new'],
    ['an income', [at('r', -day, { type: 'income' })], undefined],
  ])('%s', async (_, rows, expected) => {
    await storeRecords(file.db, rows);
    expect((await matching.reversedRecord(refund))?.id).toBe(expected);
  });

  // With nobody signed in the newer expense wins whoever created it. Once `user` is `me`, the same
  // call passes over it to the older one.
  it("skips another member's expense while someone is signed in", async () => {
    await storeRecords(file.db, [at('mine', -3 * day, { createdBy: 'me' }), at('theirs', -day, { createdBy: 'them' })]);
    expect((await matching.reversedRecord(refund))?.id).toBe('theirs');
    user = 'me';
    expect((await matching.reversedRecord(refund))?.id).toBe('mine');
  });
});

describe('matching a reply', () => {
  // Ids equal names, so the expected values below can be read as category names.
  const categories = (...names: string[]) => names.map((name) => ({ id: name, name }));

  // Letter case, surrounding punctuation and a plural "s" on either side are ignored, and so is
  // the lead-in "It's". Any other extra word, as in "food court", prevents an exact match.
  it.each([
    ['Foods', ['Food'], 'Food'],
    ['food', ['Foods'], 'Foods'],
    ["It's food!", ['Food'], 'Food'],
    ['  ‘Rent’ ', ['Travel', 'Rent'], 'Rent'],
    ['s', ['S'], 'S'],
    ['food court', ['Food'], undefined],
    ['!!', ['Food'], undefined],
  ])('"%s" is exactly a name of %o: %s', (reply, names, id) => {
    expect(ReplyMatch.exact(reply, categories(...names))).toBe(id);
  });

  // A name of several words must appear as a phrase: "Team lunch" is not found where "lunch" and
  // "team" stand apart. "movie" finds "Movies", but "hotels" does not find "Hotel" here, although
  // the exact match accepts "Foods" for "Food".
  it.each([
    ['lunch at hotel with team', ['Hotel', 'Team lunch'], 'Hotel'],
    ['lunch at hotel', ['Lunch', 'Hotel'], 'Lunch'],
    ['a movie tonight', ['Movies'], 'Movies'],
    ['hotels', ['Hotel'], undefined],
  ])('"%s" names one of %o: %s', (reply, names, id) => {
    expect(ReplyMatch.containsHint(reply, categories(...names))).toBe(id);
  });

  const notes = (...pairs: [string | undefined, string][]) => pairs.map(([categoryId, note]) => ({ categoryId, note }));
  const allowed = new Set(['food', 'travel']);

  // One matching note is not enough, and the leading category needs a share of at least 80 %: 3 of
  // 4 fails, 4 of 5 passes. The first case succeeds only if "Tea · Chai Point" counts as a note
  // for "Tea", since a single entry gives nothing. Two out of two in `fuel` still fail because
  // `allowed` lacks it.
  it.each([
    ['two teas in Food', notes(['food', 'tea'], ['food', 'Tea · Chai Point']), 'food'],
    ['one', notes(['food', 'tea']), undefined],
    ['75 %', notes(['food', 'tea'], ['food', 'tea'], ['food', 'tea'], ['travel', 'tea']), undefined],
    ['80 %', notes(['food', 'tea'], ['food', 'tea'], ['food', 'tea'], ['food', 'tea'], ['travel', 'tea']), 'food'],
    [
      'mostly without category',
      notes([undefined, 'tea'], [undefined, 'tea'], [undefined, 'tea'], [undefined, 'tea'], ['food', 'tea']),
      undefined,
    ],
    ['not allowed', notes(['fuel', 'tea'], ['fuel', 'tea']), undefined],
  ])('history: %s', (_, history, expected) => {
    expect(historyMatch('Tea', history, allowed)).toBe(expected);
  });
});
