/*
 * Checks how a reply becomes a category choice, a note and a reason, against a real test database
 * and a local HTTP server that plays the AI. The first group covers what is settled without the
 * AI: named categories, card charges, earlier records, payee habits and the cases where the AI may
 * not be asked. The second scripts the server's answers and checks how picks, errors and timeouts
 * are turned into results. Tests steer the interpreter through shared variables that it reads when
 * asked, so they can be changed after it is built.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiClientFor } from '../../../test/api-client';
import { detectedPayment } from '../../../test/builders/payments';
import { record, store, storeRecords } from '../../../test/builders/records';
import { appCurrencies, openTestLedger, type TestLedger } from '../../../test/ledger';
import { signedIn } from '../../../test/payments/sessions';
import { bookId, sampleRow } from '../../../test/rows';
import { errorBody, TestServer } from '../../../test/server';
import { AiModule } from '../../../test/server/routes/ai';
import { isoDay } from '../../../test/test-zone';
import { SessionLocalMode, SessionSignedOut, type SessionState } from '../../account/session';
import { AiConfigCache } from '../../ai/ai-config-cache';
import { DioAiApi } from '../../ai/dio-ai-api';
import { DriftLocalSettingsStore } from '../../core/db/local-settings-store';
import type { CategoryRow } from '../../core/db/tables/books';
import { cardChargesCategoryId } from '../../core/ids';
import { cardsRepositoryProvider } from '../../data/cards/cards-repository';
import { PayeeLearning } from '../learning/payee-learning';
import { PaymentsLearning } from '../learning/payments-learning';
import { PaymentLedger } from '../payment-ledger';
import { PaymentReplies, payeeUsual, replyInterpreterProvider } from './reply-interpreter';
import type { CategoryFromText } from './reply-reading';

let server: TestServer;
let ai: AiModule;
let ledger: TestLedger;
let session: SessionState;
let networkUp: boolean;
let replies: PaymentReplies;
let categories: CategoryRow[];
/**
 * Read when a payment ledger is built, so a test can switch it between two replies.
 */
let canUseAi: boolean;

/**
 * The changes are spread last, so they can replace the null seed key or the type that the sample
 * row supplies.
 */
const category = (id: string, name: string, changes: Partial<CategoryRow> = {}): CategoryRow =>
  sampleRow('categories', { id, name, seedKey: null, ...changes });

/**
 * "others" is the catch-all, marked by its seed key and not by its name. "salary" is the one
 * income category, so filtering it out leaves an incoming payment with nothing to choose from.
 */
const bookCategories = [
  category('food', 'Food'),
  category('travel', 'Travel'),
  category('family', 'Family'),
  category('others', 'Others', { seedKey: 'expense:others' }),
  category(cardChargesCategoryId(bookId), 'Card charges'),
  category('salary', 'Salary', { type: 'income' }),
];

// One server serves the whole file, as starting it is shared work. Its AI answers and its request
// log therefore have to be set back before each test.
beforeAll(async () => {
  server = await TestServer.start();
  ai = server.use(new AiModule());
});
afterAll(() => server.close());

// A fresh ledger and a fresh interpreter per test keep learned counts, settings and stored records
// from leaking into the next one.
beforeEach(async () => {
  ledger = await openTestLedger();
  // The log is emptied in place, so the server goes on adding to the same array and request counts
  // start at zero.
  server.received.length = 0;
  session = signedIn;
  networkUp = true;
  canUseAi = true;
  categories = bookCategories;
  // The rows go into the database as well as into the ledger built by paymentLedger. A test that
  // narrows the list afterwards changes the ledger alone; the database still holds the six rows.
  for (const row of bookCategories) await store(ledger.db, 'categories', row);
  // By default the AI is sure of "food" and parses nothing, so a test that expects another outcome
  // replaces just the answer it is about.
  ai.categorize = () => ({ body: { categoryId: 'food', confidence: 'high' } });
  ai.parse = () => ({ body: { items: [] } });
  replies = new PaymentReplies({
    db: ledger.db,
    learning: new PaymentsLearning(ledger.db, () => new Date()),
    ai: new DioAiApi(await apiClientFor(server.url, 'user-1')),
    aiConfig: new AiConfigCache(new DriftLocalSettingsStore(ledger.db)),
    cards: ledger.container.read(cardsRepositoryProvider),
    // Passed as a function over the variable, so a session assigned inside a test is the one the
    // next reply sees. The network probe works the same way.
    session: () => session,
    clock: () => new Date(),
    probe: async () => networkUp,
    currencies: appCurrencies,
  });
});
afterEach(() => ledger.cleanup());

/**
 * Built anew for every reply, which is what makes a change of the categories or of the AI
 * permission take effect in the middle of a test.
 */
function paymentLedger(): PaymentLedger {
  return new PaymentLedger({ id: bookId, cashbook: sampleRow('cashbooks'), canAdd: true, canUseAi }, [], categories);
}

/**
 * The key matters as much as the name: learned counts for this payee are stored under
 * "payments.payee." followed by it, and the tests that seed a habit write to that setting.
 */
const shop = { payee: 'Chai Point', payeeKey: 'name:Chai Point' };

/**
 * The given fields override the shop's. Offline is false unless asked for, so a test that must not
 * reach the AI passes true or sets up another barrier.
 */
function read(reply: string, fields: Record<string, unknown> = {}, budgetMs?: number, offline = false) {
  return replies.fromText(paymentLedger(), detectedPayment({ ...shop, ...fields }), reply, budgetMs, offline);
}

/** The parts a table compares: where the choice came from, what, how sure, and otherwise why not. */
function gist(result: CategoryFromText) {
  // Confidence, note and hint are left out, so the tests that care about them read them from the
  // full result.
  return {
    categoryId: result.categoryId,
    source: result.source,
    why: result.why,
    status: result.status,
    reason: result.reason,
    guessed: result.categoryGuessed,
  };
}

/** A gist with every part unset, for the tables to fill in. */
const nothing = { categoryId: undefined, source: undefined, why: undefined, status: undefined, reason: undefined };

/**
 * Counts by path prefix, so categorising and parsing requests are both included.
 */
const aiRequests = () => server.received.filter((request) => request.path.startsWith('/ai/')).length;

describe('replies read on the phone', () => {
  // "Food" names a category and is settled even though going online is allowed. "biryani" names
  // none, and with offline set it stops at waiting for the network.
  it("is every container's interpreter, reaching the AI and the network only for replies that need them", async () => {
    const interpreter = ledger.container.read(replyInterpreterProvider);
    const payment = detectedPayment(shop);
    expect((await interpreter.fromText(paymentLedger(), payment, 'Food', 10_000, false)).categoryId).toBe('food');
    expect((await interpreter.fromText(paymentLedger(), payment, 'biryani', 10_000, true)).status).toBe(
      'waitingNetwork',
    );
  });

  // A plural still names its category, and a reply without letters or digits asks the user instead
  // of waiting for a network that could not help. "interest" means card charges on a credit card
  // but waits on a debit card. With "lunch" it is the payee's fee wording that decides, against
  // what the reply says, and the choice is marked as a guess.
  it.each([
    ['Foods', {}, { categoryId: 'food', source: 'local', why: 'named', guessed: false }],
    ['others', {}, { categoryId: 'others', source: 'local', why: 'named', guessed: false }],
    ['🙂 !!', {}, { status: 'needsInput', reason: 'noCategory', guessed: false }],
    [
      'interest',
      { instrument: 'credit_card' },
      { categoryId: cardChargesCategoryId(bookId), source: 'local', why: 'local', guessed: true },
    ],
    [
      'lunch',
      { instrument: 'credit_card', payee: 'LATE PAYMENT FEE' },
      { categoryId: cardChargesCategoryId(bookId), source: 'local', why: 'local', guessed: true },
    ],
    [
      'interest',
      { instrument: 'debit_card' },
      { status: 'waitingNetwork', reason: 'network', why: 'local', guessed: false },
    ],
    ['biryani', {}, { status: 'waitingNetwork', reason: 'network', why: 'local', guessed: false }],
  ])('"%s" on %o', async (reply, fields, expected) => {
    const result = await read(reply, fields, 10_000, true);
    expect(gist(result)).toEqual({ ...nothing, ...expected });
    expect(aiRequests()).toBe(0);
  });

  // An exact category name adds nothing as a note, so the note is empty, not missing. Otherwise
  // runs of spaces shrink to one, the first letter is raised, and the app phrase moves out of the
  // note into its own field.
  it('notes nothing for a category named exactly, and the purpose otherwise', async () => {
    expect((await read('Food', {}, 10_000, true)).note).toBe('');
    expect((await read('  biryani   with   friends ', {}, 10_000, true)).note).toBe('Biryani with friends');
    expect(await read('lunch via gpay', {}, 10_000, true)).toMatchObject({ note: 'Lunch', app: 'gpay' });
  });

  // A hint is a suggestion beside an unsettled reply, not a choice. "sent" gives no purpose, yet
  // it is kept as the note while the person paid leads to the family hint.
  it('hints at what the reply names, and at family for a person paid for nothing said', async () => {
    expect((await read('saapadukku', {}, 10_000, true)).hintCategoryId).toBe('food');
    const person = await read('sent', { payee: 'Asha Rao', payeeKey: 'name:Asha Rao' }, 10_000, true);
    expect([person.hintCategoryId, person.note]).toEqual(['family', 'Sent']);
  });

  it('says a book without a category of the type has none, with neither hint nor note', async () => {
    categories = bookCategories.filter((row) => row.type !== 'income');
    // A credit payment needs an income category and the filter has removed the last one. The whole
    // result is compared, so an unexpected hint or note would fail the test.
    const result = await read('salary', { direction: 'credit' });
    expect(result).toEqual({
      status: 'needsInput',
      reason: 'noCategory',
      alternatives: [],
      accountMissing: false,
      fromFallback: false,
      categoryGuessed: false,
    });
  });

  it("takes the category most of last year's records with this note had, leaving out guessed ones", async () => {
    // The notes carry the payee after a dot, while the reply is plain "tea", so a match has to see
    // past that suffix. The default date, 30 days back, lies within the year.
    const tea = (id: string, categoryId: string, changes = {}) =>
      record({ id, note: 'Tea · Chai Point', categoryId, localDate: isoDay(-30), ...changes });
    await storeRecords(ledger.db, [
      tea('a', 'travel'),
      tea('b', 'travel'),
      tea('old', 'food', { localDate: isoDay(-400) }),
    ]);
    expect(gist(await read('tea', {}, 10_000, true))).toMatchObject({
      categoryId: 'travel',
      source: 'history',
      why: 'history',
    });
    // The record from 400 days ago never counted, so marking "b" as guessed leaves "a" alone. One
    // record is not enough to decide, and the reply goes back to waiting.
    await new PaymentsLearning(ledger.db, () => new Date()).markRecordGuessed('b');
    expect(gist(await read('tea', {}, 10_000, true))).toMatchObject({ status: 'waitingNetwork' });
  });

  // Matching ignores case, repeated spaces, end punctuation, full-width letters, a leading "the"
  // and the payee suffix. Percent signs and underscores, wildcards in an SQL LIKE pattern, must
  // not stop a match, nor must Tamil script. The last row shows that two notes holding one word
  // each do not add up to the whole phrase.
  it.each([
    ['Masala Tea', ['MASALA TEA', 'masala  tea!'], 'travel'],
    ['masala tea', ['ｍａｓａｌａ ｔｅａ', 'Masala Tea · Chai Point'], 'travel'],
    ['tea', ['The tea', 'tea · Chai Point'], 'travel'],
    ['100% tea_2', ['100% tea_2', '100% TEA_2'], 'travel'],
    ['சாப்பாடு', ['சாப்பாடு', 'சாப்பாடு · Chai Point'], 'travel'],
    ['masala tea', ['masala', 'tea'], undefined],
  ])('"%s" is matched against the notes %o: %s', async (reply, notes, expected) => {
    const lately = isoDay(-30);
    await storeRecords(
      ledger.db,
      notes.map((note, i) => record({ id: `r${i}`, note, categoryId: 'travel', localDate: lately })),
    );
    expect((await read(reply, {}, 10_000, true)).categoryId).toBe(expected);
  });

  // Four of five payments make a habit; three of four do not, and neither does a single one. In
  // the last row the nine catch-all payments are no evidence for a real category, which leaves
  // three of four again.
  it.each([
    [{ food: 4, travel: 1 }, 'food'],
    [{ food: 3, travel: 1 }, undefined],
    [{ food: 1 }, undefined],
    [{ food: 3, travel: 1, others: 9 }, undefined],
  ])('the payee usually gets %o: %s', async (counts, usual) => {
    // Stored through the learning code's own encoder, so the interpreter reads the setting in the
    // form it expects. The reply then says how the money was paid and not what for, leaving the
    // habit to decide.
    await ledger.db.writeSetting('payments.payee.name:Chai Point', PayeeLearning.encode(PayeeLearning.of(counts)));
    const result = await read('paid via gpay', {}, 10_000, true);
    expect(result.categoryId).toBe(usual);
    if (usual !== undefined)
      expect([result.source, result.why, result.confidence]).toEqual(['history', 'payeeUsually', 'medium']);
    // Called directly with the catch-all among the allowed categories, the function still finds no
    // habit in the last row: nine of thirteen is too small a share.
    expect(payeeUsual(PayeeLearning.of(counts), new Set(['food', 'travel', 'others']))).toBe(
      'others' in counts ? undefined : usual,
    );
  });

  // Both states block the AI but give different reasons, since a signed-out user can be told to
  // sign in while local mode has no AI to offer.
  it.each([
    [SessionLocalMode, 'aiOff'],
    [SessionSignedOut, 'signedOut'],
  ])('without a signed-in user (%o) nothing goes to the AI', async (state, reason) => {
    session = state;
    expect(gist(await read('biryani', {}, 10_000))).toMatchObject({ status: 'needsInput', reason });
    expect(aiRequests()).toBe(0);
  });

  // The book's permission and the cached configuration each suffice to turn the AI off. A
  // configuration that cannot be parsed does not count as off, so the third reply goes out, and it
  // accounts for the single request at the end.
  it('asks no AI when the book or the cached configuration has AI off', async () => {
    canUseAi = false;
    expect((await read('biryani', {}, 10_000)).reason).toBe('aiOff');
    canUseAi = true;
    await ledger.db.writeSetting('ai.config', '{"enabled": false}');
    expect((await read('biryani', {}, 10_000)).reason).toBe('aiOff');
    await ledger.db.writeSetting('ai.config', 'not json');
    expect((await read('biryani', {}, 10_000)).categoryId).toBe('food');
    expect(aiRequests()).toBe(1);
  });
});

describe('replies read by the AI', () => {
  const failing = (status: number, code: string) => () => ({ status, body: errorBody(code, code) });
  /** A parsed entry of 1.00 of the type, in the category. */
  const entry = (type: string, categoryId?: string, extra: Record<string, unknown> = {}) => ({
    type,
    occurredAt: '2026-03-01T12:00:00Z',
    amountMinor: 100,
    currency: 'INR',
    categoryId,
    ...extra,
  });
  // The given fields override a sure pick of "food", so a row spells out just what differs from
  // it.
  const pick = (body: Record<string, unknown>) => () => ({ body: { categoryId: 'food', confidence: 'high', ...body } });

  // A high-confidence pick of a fitting category is the one outcome here that is not a guess. A
  // low pick keeps its category, while an income category on an expense gives way to the
  // catch-all. The error code matters beyond the status: of the two 422 answers, a refusal lands
  // on the catch-all and "no_categories" asks the user. A busy AI is worth retrying; a spent
  // budget is not and counts as AI off.
  it.each([
    ['a sure pick', pick({}), { categoryId: 'food', source: 'ai', why: 'ai', guessed: false }],
    ['a medium pick', pick({ confidence: 'medium' }), { categoryId: 'food', source: 'ai', why: 'ai', guessed: true }],
    [
      'a sure catch-all',
      pick({ categoryId: 'others' }),
      { categoryId: 'others', source: 'ai', why: 'aiNothingFits', guessed: true },
    ],
    ['a low pick', pick({ confidence: 'low' }), { categoryId: 'food', source: 'ai', why: 'aiClosest', guessed: true }],
    [
      'an income category',
      pick({ categoryId: 'salary' }),
      { categoryId: 'others', source: 'ai', why: 'aiNothingFits', guessed: true },
    ],
    [
      'a fallback on the catch-all',
      pick({ categoryId: 'others', fallback: true }),
      { categoryId: 'others', source: 'ai', why: 'aiNothingFits', guessed: true },
    ],
    [
      'a refusal',
      failing(422, 'ai_refused'),
      { categoryId: 'others', source: 'ai', why: 'aiNothingFits', guessed: true },
    ],
    ['no categories', failing(422, 'no_categories'), { status: 'needsInput', reason: 'noCategory', guessed: false }],
    ['a busy AI', failing(503, 'ai_busy'), { status: 'retrying', reason: 'aiBusy', why: 'local', guessed: false }],
    [
      'a spent budget',
      failing(402, 'ai_budget_exceeded'),
      { status: 'needsInput', reason: 'aiOff', why: 'local', guessed: false },
    ],
    [
      'a signed-out server',
      failing(403, 'unauthorized'),
      { status: 'needsInput', reason: 'signedOut', why: 'local', guessed: false },
    ],
  ])('%s', async (_, answerer, expected) => {
    ai.categorize = answerer;
    const result = await read('biryani', {}, 10_000);
    expect(gist(result)).toEqual({ ...nothing, ...expected });
  });

  // The app phrase and the payee suffix are cut from the text, and 12,300 minor units of INR are
  // sent as "123". The learned counts go out highest first, travel 2 before food 1, and the
  // catch-all's 5 is left out because it says nothing about the purpose.
  it('sends the working reply, the amount, the payee kind and what the payee was given', async () => {
    await ledger.db.writeSetting(
      'payments.payee.name:Chai Point',
      PayeeLearning.encode(PayeeLearning.of({ food: 1, travel: 2, others: 5 })),
    );
    await read('biryani via gpay · Chai Point', { amountMinor: 12_300 }, 10_000);
    expect(server.requests('POST', '/ai/categorize')[0]?.body).toEqual({
      cashbookId: bookId,
      type: 'expense',
      text: 'biryani',
      amount: '123',
      currency: 'INR',
      payeeKind: 'person',
      learned: [
        { categoryId: 'travel', count: 2 },
        { categoryId: 'food', count: 1 },
      ],
    });
  });

  // After a 404 the reply is parsed instead. Of the three entries the income one has the wrong
  // type and the catch-all is passed over, so travel wins, while the note stays the user's wording
  // and not the AI's "Cab".
  it('parses when the server offers no categorisation, and skips it for an hour', async () => {
    ai.categorize = failing(404, 'not_found');
    ai.parse = () => ({
      body: {
        items: [
          entry('income', 'salary'),
          entry('expense', 'others'),
          entry('expense', 'travel', { sure: true, note: ' Cab ' }),
        ],
      },
    });
    const first = await read('auto home', {}, 10_000);
    expect([gist(first), first.note, first.aiSure]).toEqual([
      { categoryId: 'travel', source: 'ai', why: 'ai', status: undefined, reason: undefined, guessed: false },
      'Auto home',
      true,
    ]);
    expect(server.requests('POST', '/ai/parse')[0]?.body).toEqual({
      cashbookId: bookId,
      text: 'paid 250 for auto home',
    });
    // The second reply adds a parsing request but no categorising one, which shows that the 404
    // was remembered.
    await read('auto home', {}, 10_000);
    expect([server.requests('POST', '/ai/categorize').length, server.requests('POST', '/ai/parse').length]).toEqual([
      1, 2,
    ]);
  });

  // An "invalid_request" answer also leads to parsing. A lone catch-all entry is accepted as a
  // last resort; once the book has no catch-all and nothing is parsed, no category is left to fall
  // back on and the user is asked.
  it('falls back to the catch-all the AI parsed into, and says "unsure" without any', async () => {
    ai.categorize = failing(422, 'invalid_request');
    ai.parse = () => ({
      body: {
        items: [entry('expense', 'others')],
      },
    });
    expect(gist(await read('zzz', {}, 10_000))).toMatchObject({ categoryId: 'others', why: 'aiNothingFits' });
    categories = bookCategories.filter((row) => row.id !== 'others');
    ai.parse = () => ({ body: { items: [] } });
    expect(await read('zzz', {}, 10_000)).toMatchObject({ status: 'needsInput', reason: 'aiUnsure', note: 'Zzz' });
  });

  // The AI's own-account flag counts when the reply itself speaks of the user's account. Without
  // such words the flag is ignored and the pick stands. In the first case the picked category is
  // still returned beside the question about the account.
  it.each([
    [
      'moved to my savings',
      { ownAccount: true },
      { status: 'needsInput', reason: 'accountMissing', categoryId: 'food' },
    ],
    ['gave to amma', { ownAccount: true }, { categoryId: 'food', source: 'ai' }],
  ])('an own-account answer to "%s"', async (reply, body, expected) => {
    ai.categorize = pick(body);
    expect(await read(reply, {}, 10_000)).toMatchObject(expected);
  });

  it('asks for a To account when the AI parsed a transfer the reply says is to the own account', async () => {
    ai.categorize = failing(404, 'not_found');
    ai.parse = () => ({
      body: { items: [{ type: 'transfer', occurredAt: '2026-03-01T12:00:00Z', amountMinor: 100, currency: 'INR' }] },
    });
    expect(await read('sent to my own account', {}, 10_000)).toMatchObject({
      accountMissing: true,
      reason: 'accountMissing',
    });
  });

  // Parsing is delayed by 400 ms against a budget of 60 ms, so time runs out during the second
  // call. The probe then decides whether the AI was slow or the network is gone.
  it.each([
    [true, 'retrying', 'aiBusy'],
    [false, 'waitingNetwork', 'network'],
  ])('a budget that runs out while parsing, network up %s, gives %s', async (up, status, reason) => {
    networkUp = up;
    ai.categorize = failing(404, 'not_found');
    server.script('POST', '/ai/parse', { delayMs: 400 });
    expect(gist(await read('biryani', {}, 60))).toMatchObject({ status, reason });
  });

  it('takes the shorter wording of a spoken reply, never of three typed words', async () => {
    ai.categorize = pick({ note: 'Biryani' });
    // Called directly because the read helper has no way to pass the spoken option.
    const spoken = await replies.fromText(
      paymentLedger(),
      detectedPayment(shop),
      'biryani for the team',
      10_000,
      false,
      {
        spoken: true,
      },
    );
    expect([spoken.note, spoken.shortNote]).toEqual(['Biryani', 'Biryani']);
    // The AI offers the same short note here, but the three typed words are kept as the user wrote
    // them.
    expect((await read('biryani for team', {}, 10_000)).note).toBe('Biryani for team');
  });

  // The reply is 600 characters long: 450 letters, a space at index 450, then 149 more. As that
  // space lies beyond 375, the cut falls there, and the sent text ends on a whole word without the
  // space.
  it('sends a long reply cut at its last space after position 375', async () => {
    const reply = `${'a'.repeat(450)} ${'b'.repeat(149)}`;
    await read(reply, {}, 10_000);
    expect(server.requests('POST', '/ai/categorize')[0]?.body).toMatchObject({ text: 'a'.repeat(450) });
  });
});
