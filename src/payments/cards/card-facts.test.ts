import { afterEach, describe, expect, it } from 'vitest';
import { store } from '../../../test/builders/records';
import { testUser } from '../../../test/builders/users';
import { istMillis } from '../../../test/detector/scenario';
import { StandInDetector } from '../../../test/detector/stand-in-detector';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { bookId } from '../../../test/rows';
import { SessionLocalMode, SessionSignedIn, type SessionState, sessionProvider } from '../../account/session';
import type { JsonMap } from '../../core/db/tables/table';
import { captureLog } from '../../core/log';
import { AsyncValue } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { accountById } from '../../data/accounts/accounts-repository';
import { CardDetails } from '../../data/cards/card-details';
import { cardsSupportedProvider } from '../../data/cards/cards-supported';
import { localCashbookIdKey } from '../../data/cashbook-repository';
import { homeWidgetStorageProvider, MemoryHomeWidgetStorage } from '../../native/home-widget-storage';
import { accessOverrides } from '../../sharing/access/providers';
import { CardFact } from '../detector/detector-status';
import { paymentsChannelsProvider } from '../detector/payments-channel';
import {
  CardFactKeys,
  cardFactsServiceProvider,
  cleanFigures,
  dueDaysFrom,
  factBillDate,
  mergeFact,
  parseBillDayQuestion,
} from './card-facts';

const date = LocalDate.parse;

/**
 * Builds a fact through the same `fromJson` reading as real ones. The given fields are spread
 * last, so a case can replace the kind or the day received.
 */
function fact(fields: JsonMap): CardFact {
  return CardFact.fromJson({
    id: 'f1',
    kind: 'statement',
    mask: '4321',
    receivedAt: istMillis('2026-02-01T09:00'),
    ...fields,
  })!;
}

// Each row gives the fact's fields, the card's bill day, the day of the SMS and the expected bill.
// With bill day 5, an SMS of 15 February is 10 days past the bill of 5 February, more than the 7
// allowed, so its own day is taken; one of 10 February is 5 days past and keeps 5 February. A
// reminder due on 5 March belongs to 5 February, because a bill must come before its due date.
describe('the bill a fact belongs to', () => {
  it.each([
    [
      'a written statement date',
      { statementDate: '2026-01-31', statementDateWritten: true },
      5,
      '2026-02-01',
      '2026-01-31',
    ],
    [
      'a statement on a card without a bill day',
      { statementDate: '2026-01-28' },
      undefined,
      '2026-02-01',
      '2026-01-28',
    ],
    ['a statement without a date, 10 days after the bill date', {}, 5, '2026-02-15', '2026-02-15'],
    ['a statement without a date, 5 days after the bill date', {}, 5, '2026-02-10', '2026-02-05'],
    [
      'a due reminder due on the bill day',
      { kind: 'due_reminder', dueDate: '2026-03-05' },
      5,
      '2026-03-01',
      '2026-02-05',
    ],
    [
      'a due reminder due after the bill day',
      { kind: 'due_reminder', dueDate: '2026-03-20' },
      5,
      '2026-03-15',
      '2026-03-05',
    ],
    [
      'a due reminder on a card without a bill day',
      { kind: 'due_reminder', dueDate: '2026-03-20' },
      undefined,
      '2026-03-15',
      undefined,
    ],
  ])('%s', (_, fields, billDay, smsDay, expected) => {
    expect(factBillDate(fact(fields), billDay, date(smsDay))?.toString()).toBe(expected);
  });
});

// The fact is merged for the bill of 5 February 2026, and each row gives the statements already on
// the card, the fact's fields and what must be there afterwards.
describe('merging a fact into the card', () => {
  const sms = (billDate: string, fields: JsonMap = {}) => ({
    billDate,
    source: 'sms',
    at: '2026-01-01T00:00:00.000Z',
    ...fields,
  });
  const card = (statements: JsonMap[]) => CardDetails.fromWire({ billDay: 5, statements });
  const bill = date('2026-02-05');

  // A minimum of 900 cannot stand beside a total of 500 and is dropped. The statement of 4
  // February counts as the same bill, being one day away, so it takes the due date but keeps its
  // own total of 700 and its own bill date. In the last row -5 is below zero and 30 May is 114
  // days after the bill, past the limit of 60, so no statement is added.
  it.each([
    [
      'adds a new bill, its minimum above the total dropped',
      [],
      { totalDueMinor: 500, minDueMinor: 900 },
      [{ billDate: '2026-02-05', totalDueMinor: 500 }],
    ],
    [
      'keeps the total the first SMS gave',
      [sms('2026-02-05', { totalDueMinor: 700 })],
      { totalDueMinor: 900 },
      [{ totalDueMinor: 700 }],
    ],
    [
      'fills a missing due date of the same bill',
      [sms('2026-02-04', { totalDueMinor: 700 })],
      { totalDueMinor: 900, dueDate: '2026-02-25' },
      [{ billDate: '2026-02-04', totalDueMinor: 700, dueDate: '2026-02-25' }],
    ],
    [
      'never touches a bill the user entered',
      [{ billDate: '2026-02-05', source: 'manual' }],
      { totalDueMinor: 900 },
      [{ source: 'manual' }],
    ],
    ['adds nothing without a figure that holds', [], { totalDueMinor: -5, dueDate: '2026-05-30' }, []],
  ])('%s', (_, statements, fields, expected) => {
    // An empty list may be absent from the wire form, hence the fallback. `toMatchObject` ignores
    // extra fields of a statement but still demands the same number of statements.
    const merged = mergeFact(card(statements), fact(fields), bill);
    expect(merged.toWire().statements ?? []).toMatchObject(expected);
  });

  // The twelve bills run from 5 March 2026 to 5 February 2027. The nearest is 28 days away, so the
  // fact's bill would be a thirteenth, the oldest, and is cut off. `toBe` asks for the very same
  // object, not an equal copy.
  it('leaves a card with twelve newer bills as it is', () => {
    const newer = Array.from({ length: 12 }, (_, i) =>
      sms(LocalDate.parse('2026-03-05').addMonths(i).toString(), { totalDueMinor: 1 }),
    );
    const full = card(newer);
    expect(mergeFact(full, fact({ totalDueMinor: 900 }), bill)).toBe(full);
  });

  // 10 April is 64 days after 5 February, past the limit of 60, so the due date goes while both
  // amounts stay.
  it('cleans figures against the bill date', () => {
    expect(cleanFigures({ totalDueMinor: 10, minDueMinor: 5, dueDate: date('2026-04-10') }, bill)).toEqual({
      totalDueMinor: 10,
      minDueMinor: 5,
      dueDate: undefined,
    });
  });
});

describe('bill-day questions', () => {
  // A bad day makes the whole question unreadable, while a bad or absent second part costs only
  // the days to pay.
  it.each([
    ['12:18', { day: 12, dueDays: 18 }],
    ['31', { day: 31, dueDays: undefined }],
    ['12:soon', { day: 12, dueDays: undefined }],
    ['32:18', undefined],
    ['x', undefined],
    [undefined, undefined],
  ])('reads %s', (text, expected) => {
    expect(parseBillDayQuestion(text)).toEqual(expected);
  });

  // The accepted range is 0 to 27 days: 28 February is 28 days after 31 January, and 30 January is
  // -1.
  it.each([
    ['2026-01-31', '2026-02-19', 19],
    ['2026-01-31', '2026-02-28', undefined],
    ['2026-01-31', '2026-01-30', undefined],
    ['2026-01-31', undefined, undefined],
  ])('counts the days to pay from %s to %s', (from, to, expected) => {
    expect(dueDaysFrom(date(from), to === undefined ? undefined : date(to))).toBe(expected);
  });
});

describe('the card facts service', () => {
  let ledger: TestLedger;
  afterEach(() => ledger.cleanup());

  async function open(supported = true, session: SessionState = SessionLocalMode) {
    const detector = new StandInDetector();
    ledger = await openTestLedger(
      sessionProvider.overrideWith(session),
      ...accessOverrides,
      paymentsChannelsProvider.overrideWith(detector.channels()),
      homeWidgetStorageProvider.overrideWith(new MemoryHomeWidgetStorage()),
      cardsSupportedProvider.overrideWith(AsyncValue.data(supported)),
    );
    ledger.setNow('2026-02-20T06:30:00.000Z');
    // Cards whose book has no row are skipped by `factCards`, so the cashbook is stored before a
    // test adds cards.
    await ledger.db.writeSetting(localCashbookIdKey, bookId);
    await store(ledger.db, 'cashbooks');
    const service = ledger.container.read(cardFactsServiceProvider);
    await service.tick();
    return { detector, service };
  }
  const card = (id: string, doc: JsonMap, changes: JsonMap = {}) =>
    store(ledger.db, 'accounts', { id, kind: 'credit', card: doc, isDefault: false, ...changes });
  const stateOf = (id: string) => ledger.db.readSetting(CardFactKeys.fact(id));
  const cardOf = async (id: string) => CardDetails.fromAccount((await accountById(ledger.db.kysely, id))!)!;
  // Ids follow the position in the list, f1, f2 and so on, and a field given by the test wins over
  // the default.
  const facts = (detector: StandInDetector, ...list: JsonMap[]) =>
    detector.addCardFacts(
      list.map((fields, i) => ({
        id: `f${i + 1}`,
        kind: 'statement',
        mask: '4321',
        receivedAt: istMillis('2026-02-01T09:00'),
        totalDueMinor: 500_000,
        ...fields,
      })),
    );

  // Two cards with the same digits in the payments book leave the choice open, so neither is used.
  // A card elsewhere is taken when the payments book has no hit, and a card in USD is no hit for
  // this fact, whatever its digits.
  it.each([
    [
      'two cards of the payments book with those digits',
      [
        ['a', bookId],
        ['b', bookId],
      ],
      'unmatched',
      undefined,
    ],
    ['the one card of another book the user owns', [['a', 'other-book']], 'applied', 'a'],
    ['a card in another currency', [['a', bookId, 'USD']], 'unmatched', undefined],
  ])('matches %s', async (_, cards, state, applied) => {
    const { detector, service } = await open();
    await store(ledger.db, 'cashbooks', { id: 'other-book' });
    for (const [id, book, currency] of cards)
      await card(id!, { last4: '4321', billDay: 31 }, { cashbookId: book!, currency: currency ?? 'INR' });
    facts(detector, { statementDate: '2026-01-31' });
    await service.tick();
    expect(await stateOf('f1')).toBe(state);
    if (applied !== undefined) expect((await cardOf(applied)).statements[0]?.totalDueMinor).toBe(500_000);
  });

  // The document is checked again before it is written, so the write fails inside the run. A fact
  // that had no state must be tried again and becomes pending; one that was applied earlier must
  // not lose that state through a later failure.
  it.each([
    ['a fact never handled becomes pending', undefined, 'pending'],
    ['an applied fact stays applied', 'applied', 'applied'],
  ])('when the card cannot be written, %s', async (_, before, after) => {
    const { detector, service } = await open();
    // A document that no longer validates: nothing can be written into it.
    await card('a', { last4: '4321', billDay: 31, limitMinor: -5 });
    facts(detector, { statementDate: '2026-01-31' });
    // Stored before the tick, since a pass reads the states once at its start.
    if (before !== undefined) await ledger.db.writeSetting(CardFactKeys.fact('f1'), before);
    const lines: string[] = [];
    const restore = captureLog(lines);
    await service.tick();
    restore();
    expect(lines.some((line) => line.startsWith('Applying a card fact failed: CardDetailsInvalid'))).toBe(true);
    expect(await stateOf('f1')).toBe(after);
    expect((await cardOf('a')).statements).toEqual([]);
  });

  // The shared book is not the payments book, and its role of member keeps it out of the owned
  // books, so its card is in neither list.
  it('never uses a card of a book where the user is only a member', async () => {
    const { detector, service } = await open(true, SessionSignedIn(testUser('user-1'), bookId));
    await store(ledger.db, 'cashbooks', { id: 'shared-book', ownerId: 'someone-else' });
    await store(ledger.db, 'cashbookMembers', { cashbookId: 'shared-book', userId: 'user-1', role: 'member' });
    await card('a', { last4: '4321', billDay: 31 }, { cashbookId: 'shared-book' });
    facts(detector, { statementDate: '2026-01-31' });
    await service.tick();
    expect(await service.factCards()).toEqual({ own: [], payments: [] });
    expect(await stateOf('f1')).toBe('unmatched');
  });

  // Shared by the next two tests: whether the date was written in the SMS, the card's fields
  // afterwards, and the setting with its text. From 31 January to 19 February is 19 days, which
  // gives both `dueDays` of 19 and the question 31:19.
  const statementDates = [
    [
      'written in the SMS: the bill day is learned',
      true,
      { billDay: 31, dueDays: 19 },
      CardFactKeys.learned('a'),
      '2026-01-31',
    ],
    ['not written: the user is asked', false, {}, CardFactKeys.asked('a'), '31:19'],
  ] as const;

  it.each(statementDates)('takes a statement date %s', async (_, written, expected, key, value) => {
    const { detector, service } = await open();
    await card('a', { last4: '4321' });
    facts(detector, { statementDate: '2026-01-31', statementDateWritten: written, dueDate: '2026-02-19' });
    await service.tick();
    const details = await cardOf('a');
    // Both fields start as undefined and the row's expectation overrides them, so the unwritten
    // date also proves that nothing was set on the card.
    expect({ billDay: details.billDay, dueDays: details.dueDays }).toEqual({
      billDay: undefined,
      dueDays: undefined,
      ...expected,
    });
    expect(await ledger.db.readSetting(key)).toBe(value);
    expect(await stateOf('f1')).toBe('applied');
  });

  // Replaces the database's own `writeSetting` with one that fails during the first pass. The note
  // for the user must survive that, because it cannot be made up later: once the bill day is on
  // the card or the fact counts as applied, a later pass skips the learning step.
  it.each(statementDates)(
    'takes a statement date %s, even when the app stops at its first write after the card',
    async (_, written, _expected, key, value) => {
      const { detector, service } = await open();
      await card('a', { last4: '4321' });
      facts(detector, { statementDate: '2026-01-31', statementDateWritten: written, dueDate: '2026-02-19' });
      const db = ledger.db;
      const writeSetting = db.writeSetting;
      db.writeSetting = () => Promise.reject(new Error('The page has gone'));
      const restore = captureLog([]);
      await service.tick();
      restore();
      db.writeSetting = writeSetting;
      // The next start goes over the facts again.
      await service.tick();
      expect(await db.readSetting(key)).toBe(value);
      expect(await stateOf('f1')).toBe('applied');
    },
  );

  // The card would match and has a bill day, so support alone holds the fact back. Pending lets a
  // later pass try again.
  it('leaves a fact pending while cards are not supported', async () => {
    const { detector, service } = await open(false);
    await card('a', { last4: '4321', billDay: 31 });
    facts(detector, { statementDate: '2026-01-31' });
    await service.tick();
    expect(await stateOf('f1')).toBe('pending');
    expect((await cardOf('a')).statements).toEqual([]);
  });

  // The SMS does not state that the date was written, so the card gets 31 as its bill day through
  // the answer, not through the pass.
  it('asks, then sets the bill day once the user confirms it, and forgets the question', async () => {
    const { detector, service } = await open();
    await card('a', { last4: '4321' });
    facts(detector, { statementDate: '2026-01-31', dueDate: '2026-02-19' });
    await service.tick();
    await service.answerBillDay('a', true);
    expect((await cardOf('a')).billDay).toBe(31);
    expect(await ledger.db.readSetting(CardFactKeys.asked('a'))).toBeUndefined();
  });

  // The dismissal is stored before any card exists, so f1 would otherwise have been applied once
  // the card appears. The instalment fact f2 matches the card but waits as pending, since a pass
  // does not set plans up.
  it('never touches a dismissed fact, and marks an instalment offer of a known card pending', async () => {
    const { detector, service } = await open();
    facts(detector, { statementDate: '2026-01-31' }, { kind: 'emi', emi: { principalMinor: 3_599_900, months: 6 } });
    await service.dismiss('f1');
    await card('a', { last4: '4321', billDay: 31 });
    await service.tick();
    expect(await stateOf('f1')).toBe('dismissed');
    expect((await cardOf('a')).statements).toEqual([]);
    expect(await stateOf('f2')).toBe('pending');
  });

  // Without digits on the card nothing matches at first. The choice writes 4321 into the card and
  // then applies the fact at once, with no further tick.
  it('takes the digits of a card the user chose and applies the fact to it', async () => {
    const { detector, service } = await open();
    await card('a', { billDay: 31 });
    facts(detector, { statementDate: '2026-01-31' });
    await service.tick();
    expect(await stateOf('f1')).toBe('unmatched');
    await service.chooseCard((await service.factsWithStates())[0]!.fact, 'a');
    expect((await cardOf('a')).last4).toBe('4321');
    expect(await stateOf('f1')).toBe('applied');
  });

  it('runs a pass once more for a tick during it, and shares its end', async () => {
    const { detector, service } = await open();
    // Forgets the calls made while opening, so the two listings counted below are the first pass
    // and its one repeat.
    detector.calls.length = 0;
    const first = service.tick();
    const second = service.tick();
    expect(second).toBe(first);
    await first;
    expect(detector.calls.filter((call) => call.method === 'listCardFacts')).toHaveLength(2);
  });

  // Reading SMS, detection switched on for SMS and a card in the payments book are all needed
  // before the scan. The stored mark of 1 is what stops the second tick from scanning again.
  it('scans the inbox for card bills once, when detection reads SMS and the book has a card', async () => {
    const { detector, service } = await open();
    detector.setStatus({ sms: { receive: true, read: true } });
    detector.setSettings({ enabled: true, sms: true });
    await card('a', { last4: '4321' });
    await service.tick();
    await service.tick();
    expect(detector.calls.filter((call) => call.method === 'scanInbox')).toHaveLength(1);
    expect(await ledger.db.readSetting(CardFactKeys.backfilled)).toBe('1');
  });
});
