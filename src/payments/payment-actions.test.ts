/*
 * Exercises how a payment is ended inside the app, with a test phone whose detector keeps the
 * payments, records the calls made to it and can be told to fail the next one. A typical test
 * reads the payment back from that detector, runs an ending through `PaymentActions`, then
 * compares the resolution sent, the ledger, what was learned and the open list. The phone, its
 * container and the push counter are shared variables that are set anew before each test. The last
 * two groups call the relearning, the confirmed guess and the category providers directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { record as sampleRecord, store } from '../../test/builders/records';
import { openPhone, type Phone } from '../../test/payments/phone';
import { bookId } from '../../test/rows';
import { localModeSetting, sessionProvider } from '../account/session';
import { appDatabaseProvider } from '../core/db/open';
import type { CategoryRow } from '../core/db/tables/books';
import type { TransactionRow } from '../core/db/tables/ledger';
import { paymentRecordId } from '../core/ids';
import { type Container, settledValue } from '../core/providers';
import type { CategoryNode } from '../data/categories/categories-repository';
import { transactionsRepositoryProvider } from '../data/transactions/transactions-repository';
import { DetectedPayment } from './detector/detected-payment';
import { paymentsNativeProvider } from './detector/payments-native';
import { relearnPaymentEntry } from './learning/edited-payment-record';
import { paymentsLearningProvider } from './learning/payments-learning';
import {
  confirmPaymentGuess,
  PaymentActions,
  paymentsAccountsProvider,
  paymentsCategoriesByIdProvider,
  paymentsCategoryTreeProvider,
  paymentsCategoryUsageProvider,
  suggestedCategoryIds,
} from './payment-actions';
import { openPaymentsProvider } from './payment-lists';
import { paymentsBookProvider } from './payments-book';
import { paymentsSnapshotServiceProvider } from './payments-snapshot-service';

type Json = Record<string, unknown>;

let phone: Phone;
let container: Container;
let pushes: number;

/**
 * The offset is written out, so this is the same instant (07:34 UTC) in whatever time zone the
 * tests run.
 */
const at = Date.parse('2026-01-20T13:04:00+05:30');
/**
 * The payment as the detector's JSON, a debit of 24,900 minor units, which is 249 rupees.
 * `changes` is spread last and so wins over the defaults. No `app` is given, so a payment names
 * none unless a test adds it.
 */
const detected = (changes: Json = {}): Json => ({
  id: 'pay-1',
  state: 'prompted',
  direction: 'debit',
  kind: 'upi',
  amountMinor: 24_900,
  currency: 'INR',
  occurredAt: at,
  firstSeenAt: at,
  bank: 'hdfc',
  accountMask: '1234',
  payee: 'SWIGGY',
  payeeKey: 'swiggy',
  ...changes,
});
/**
 * Parses the detector's current entry at each call. Call it again after an action to see the new
 * state; a payment kept from before still shows the old one.
 */
const held = (id = 'pay-1') => DetectedPayment.fromJson(phone.detector.payments.get(id));
const resolutions = () =>
  phone.detector.calls.filter((call) => call.method === 'resolve').map((call) => call.args as Json);
/**
 * `_resolve` starts the list refresh and the snapshot push without awaiting them, so awaiting an
 * action does not cover them. Twenty turns of the timer queue give that work time to finish before
 * a test looks at it.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const actions = () => new PaymentActions(container);
const record = (id: string) => container.read(transactionsRepositoryProvider).getTransaction(id);

beforeEach(async () => {
  phone = await openPhone();
  container = phone.page();
  pushes = 0;
  // The push is replaced by a counter before any action runs. The count rises as soon as `push` is
  // called, so a push that the code under test does not await is counted all the same.
  const snapshots = container.read(paymentsSnapshotServiceProvider);
  snapshots.push = async () => {
    pushes++;
  };
  phone.detector.addPayment(detected());
  // The book has to be there before the lists are awaited: without a book the account and category
  // providers settle on empty lists. Logging reads their current values without waiting, so an
  // unloaded tree would leave `categoryName` undefined.
  await expect.poll(() => container.read(paymentsBookProvider).value?.canAdd).toBe(true);
  await settledValue(container, openPaymentsProvider);
  await settledValue(container, paymentsCategoryTreeProvider('expense'));
  await settledValue(container, paymentsCategoryTreeProvider('income'));
  await settledValue(container, paymentsAccountsProvider);
});
afterEach(() => phone.cleanup());

describe('logging a payment in the app', () => {
  it('writes the record, then resolves the payment with it: by the app, its category named, the source passed', async () => {
    const outcome = await actions().log(held(), 'food', 'Swiggy', 'chip', { accountId: 'acc-hdfc' });
    // The record's id is derived from the payment's id and a generation, 0 for a payment that was
    // never reopened, so the test can work it out without reading the ledger.
    const id = paymentRecordId('pay-1', 0);
    expect(outcome.status).toBe('logged');
    // `by` and the two guessed flags are not set by `PaymentActions`; they are added further on
    // the way to the detector. `toEqual` ignores keys that are undefined, so the absent `app`
    // needs no entry here.
    expect(resolutions()).toEqual([
      {
        id: 'pay-1',
        outcome: 'logged',
        recordId: id,
        categoryId: 'food',
        categoryName: 'Food',
        accountId: 'acc-hdfc',
        accountName: 'HDFC Bank',
        note: 'Swiggy',
        categorySource: 'chip',
        by: 'app',
        categoryGuessed: false,
        accountGuessed: false,
      },
    ]);
    await settle();
    const listed = container.read(openPaymentsProvider).value?.find((item) => item.id === 'pay-1');
    expect([listed?.state, listed?.resolution?.recordId, pushes > 0]).toEqual(['logged', id, true]);
  });

  it('lets the screens hear of the record and of what it taught once, after the detector was told', async () => {
    // Notes, with each change notice, how many resolutions the detector had received by then. One
    // entry with `resolved: 1` shows that `holdingChanges` joined the writes into one notice and
    // held it back until the detector had its answer.
    const heard: { tables: string[]; resolved: number }[] = [];
    const stop = container
      .read(appDatabaseProvider)
      .onTablesChanged((tables) => heard.push({ tables: [...tables].sort(), resolved: resolutions().length }));
    await actions().log(held(), 'food', 'Swiggy', 'chip', { accountId: 'acc-hdfc' });
    stop();
    expect(heard).toEqual([{ tables: expect.arrayContaining(['local_settings', 'transactions']), resolved: 1 }]);
    expect(countedCategories(await container.read(paymentsLearningProvider).payee('swiggy'))).toEqual(['food']);
  });

  it('resolves with the record already there when the payment was logged before', async () => {
    await actions().log(held(), 'food', 'Lunch', 'chip');
    // Sets the payment back to prompted by hand while its record stays in the ledger, so the
    // second log meets the record of the first.
    phone.detector.addPayment({ state: 'prompted', id: 'pay-1', resolution: null });
    const outcome = await actions().log(held(), undefined, 'Dinner', 'app');
    expect(outcome.status).toBe('alreadyLogged');
    // The resolution is built from the record in the outcome, not from the arguments. The second
    // call passed "Dinner" and no category, yet the detector is told "Lunch" and `food`, as the
    // ledger has them.
    expect(resolutions()[1]).toMatchObject({ outcome: 'logged', note: 'Lunch', categoryId: 'food' });
  });

  it.each<[string, Json, string | undefined, string | undefined]>([
    ['a payment that names no app tells the confirmed one', { app: undefined }, 'phonepe', 'phonepe'],
    ['a payment that names its app keeps it to itself', { app: 'gpay' }, 'phonepe', undefined],
  ])('%s', async (_, changes, confirmed, told) => {
    phone.detector.addPayment(detected(changes));
    await actions().log(held(), 'food', '', 'chip', { confirmedApp: confirmed });
    expect(resolutions()[0]?.app).toBe(told);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'a payment in another currency',
      async () => phone.detector.addPayment(detected({ currency: 'USD' })),
      'needsInput',
    ],
    [
      'a payment whose record was deleted',
      async () => {
        // The payment is set back without passing through `reopen`, so no new generation is begun
        // and the next log runs into the deleted record instead of making another.
        const first = await actions().log(held(), 'food', '', 'chip');
        await container.read(transactionsRepositoryProvider).delete(first.record?.id ?? '');
        phone.detector.addPayment({ id: 'pay-1', state: 'prompted', resolution: null });
        // Drops the resolution sent by the first log, which would otherwise break the expectation
        // that nothing was sent.
        phone.detector.calls.length = 0;
      },
      'deleted',
    ],
  ])('sends nothing for %s', async (_, arrange, status) => {
    await arrange();
    const outcome = await actions().log(held(), 'food', '', 'chip');
    expect([outcome.status, resolutions()]).toEqual([status, []]);
  });
});

describe('the other endings', () => {
  it('links the payment to a record and learns the payee from it', async () => {
    const existing = await store(
      container.read(appDatabaseProvider),
      'transactions',
      sampleRecord({ accountId: 'acc-hdfc', categoryId: 'food', note: 'Dinner' }),
    );
    await actions().link(held(), existing);
    expect(resolutions()).toEqual([
      {
        id: 'pay-1',
        outcome: 'matched',
        recordId: existing.id,
        categoryId: 'food',
        accountId: 'acc-hdfc',
        note: 'Dinner',
        by: 'app',
        categoryGuessed: false,
        accountGuessed: false,
      },
    ]);
    expect(countedCategories(await container.read(paymentsLearningProvider).payee('swiggy'))).toEqual(['food']);
  });

  it('takes over a payment the prompt resolved first, and lists it as the detector holds it', async () => {
    await actions().log(held(), 'food', '', 'chip');
    // A payment as a screen might still hold it, prompted, although the detector has it as logged.
    // The detector refuses the ignore, and `_resolve` takes the payment carried by that error as
    // its answer.
    const stale = DetectedPayment.fromJson(detected());
    const answer = await actions().ignore(stale);
    expect(answer?.state).toBe('logged');
    expect(container.read(openPaymentsProvider).value?.find((item) => item.id === 'pay-1')?.state).toBe('logged');
  });

  it('logs any other detector error and answers none, and still refreshes the list and the snapshot', async () => {
    phone.detector.failNext('resolve', 'native_error', 'Store is busy');
    // Opening the list during setup has already called `listPayments`, so the test compares with a
    // count taken now rather than with a fixed number.
    const lists = phone.detector.calls.filter((call) => call.method === 'listPayments').length;
    expect(await actions().ignore(held())).toBeUndefined();
    await settle();
    expect(phone.detector.calls.filter((call) => call.method === 'listPayments').length).toBe(lists + 1);
    expect(pushes).toBe(1);
  });

  it.each<[string, string | undefined, boolean]>([
    ['with a payee key sets an ignore rule', 'swiggy', true],
    ['without a payee key only ignores', undefined, false],
  ])('always ignoring a payment %s', async (_, payeeKey, ruled) => {
    // The detector's JSON says null for a missing key while `alwaysIgnore` checks for undefined,
    // so this case also depends on `fromJson` turning one into the other.
    phone.detector.addPayment(detected({ payeeKey: payeeKey ?? null }));
    await actions().alwaysIgnore(held());
    const rules = await container.read(paymentsLearningProvider).ignoreRules();
    expect([held().state, rules.has('swiggy'), rules.size > 0]).toEqual(['ignored', ruled, ruled]);
  });

  it('undoes a log by deleting the record first, then reopening the payment as a new generation', async () => {
    const outcome = await actions().log(held(), 'food', '', 'chip');
    const id = outcome.record?.id ?? '';
    await actions().undoLog(held(), id);
    // The generation rises from 0 to 1 on reopening. As the record's id depends on it, a later log
    // gets a new id and does not collide with the deleted record.
    expect([(await record(id))?.deletedAt !== null, held().state, held().recordGeneration]).toEqual([
      true,
      'detected',
      1,
    ]);
  });
});

/**
 * Returns the keys in insertion order and leaves out the numbers, so the tests check which
 * categories were learned but not how strongly. As a function declaration it is hoisted and can be
 * used by the groups above.
 */
function countedCategories(learning: { readonly c: ReadonlyMap<string, number> }): string[] {
  return [...learning.c.keys()];
}

describe('the relearning and the "Yes"', () => {
  // A row with just the fields the relearning tests need; the cast hides that the rest are
  // missing. `edited({})` serves as the row before the edit, and the call with changes as the row
  // after it.
  const edited = (changes: Partial<TransactionRow>) =>
    ({ id: 'rec-1', accountId: 'acc-hdfc', categoryId: 'food', ...changes }) as TransactionRow;

  it.each<[string, string, boolean]>([
    ['an unchanged category keeps the record marked as guessed', 'food', true],
    ['a changed category clears the mark', 'travel', false],
  ])('%s', async (_, category, marked) => {
    const learning = container.read(paymentsLearningProvider);
    await learning.markRecordGuessed('rec-1');
    await relearnPaymentEntry(
      learning,
      container.read(paymentsNativeProvider),
      held(),
      [],
      edited({ categoryId: category }),
      edited({}),
    );
    expect((await learning.guessedRecords()).has('rec-1')).toBe(marked);
  });

  it('tells the detector the app of a newly chosen wallet account, and a failure there goes no further', async () => {
    await store(container.read(appDatabaseProvider), 'accounts', {
      id: 'acc-gpay',
      name: 'GPay',
      kind: 'bank',
      icon: 'brand_googlepay',
      card: null,
    });
    // The accounts come from a live query that catches up some time after the write. Two are
    // expected, the one from the setup and the new wallet, and reading earlier could hand the
    // relearning a list without the wallet.
    await expect.poll(() => container.read(paymentsAccountsProvider).value?.length).toBe(2);
    const accounts = container.read(paymentsAccountsProvider).value;
    const learning = container.read(paymentsLearningProvider);
    phone.detector.addPayment(detected({ app: null }));
    // The call is recorded even though it fails, so the test can see that it was made. That the
    // awaited relearning does not reject, and that the answer "changed" is still stored, shows the
    // failure was contained.
    phone.detector.failNext('setPaymentApp', 'native_error');
    await relearnPaymentEntry(
      learning,
      container.read(paymentsNativeProvider),
      held(),
      accounts ?? [],
      edited({ accountId: 'acc-gpay' }),
      edited({}),
    );
    expect(phone.detector.calls.some((call) => call.method === 'setPaymentApp')).toBe(true);
    expect((await learning.guessAnswers()).get('pay-1')).toBe('changed');
  });

  it('confirms a guessed category: learned, the mark cleared, the answer kept, the snapshot pushed', async () => {
    const learning = container.read(paymentsLearningProvider);
    await learning.markRecordGuessed('rec-1');
    // No `accountGuessed` is given, so `confirmPaymentGuess` skips its account step and never
    // looks up `rec-1` in the ledger, where no such record was stored.
    const payment = DetectedPayment.fromJson(
      detected({
        state: 'logged',
        resolution: { outcome: 'logged', recordId: 'rec-1', categoryId: 'food', categoryGuessed: true, by: 'prompt' },
      }),
    );
    await confirmPaymentGuess(container, payment);
    expect([
      countedCategories(await learning.payee('swiggy')),
      (await learning.guessedRecords()).has('rec-1'),
      (await learning.guessAnswers()).get('pay-1'),
      pushes,
    ]).toEqual([['food'], false, 'yes', 1]);
  });
});

describe('the payments book as the screens read it', () => {
  const row = (id: string, type: 'expense' | 'income', seedKey: string | null = null) =>
    ({ id, type, name: id, seedKey, cashbookId: bookId }) as CategoryRow;
  // The order matters, as it is the order in which the tree fills the places left by the
  // detector's picks. Both types and a catch-all, marked by its seed key, are mixed in to give the
  // filters something to drop.
  const rows = [
    row('food', 'expense'),
    row('fuel', 'expense'),
    row('expense-others', 'expense', 'expense:others'),
    row('salary', 'income'),
    ...['a', 'b', 'c', 'd', 'e', 'f'].map((id) => row(id, 'expense')),
  ];
  const byId = new Map(rows.map((item) => [item.id, item]));
  const tree: CategoryNode[] = rows.map((category) => ({ category, children: [] }));

  // In the first case `fuel` is taken and `gone` dropped as unknown; the tree then adds `food`,
  // skips the repeated `fuel`, the catch-all and the income row, and adds `a` to `d`. That makes
  // six, so `e` and `f` are left out.
  it.each<[string, Json, string[]]>([
    [
      'the detector first, then the tree, six at most',
      { suggestion: { categoryIds: ['fuel', 'gone'] } },
      ['fuel', 'food', 'a', 'b', 'c', 'd'],
    ],
    [
      'never a catch-all or the other type',
      { suggestion: { categoryIds: ['expense-others', 'salary'] } },
      ['food', 'fuel', 'a', 'b', 'c', 'd'],
    ],
    ['a credit gets income categories only', { direction: 'credit' }, ['salary']],
  ])('suggests %s', (_, changes, ids) => {
    expect(suggestedCategoryIds(DetectedPayment.fromJson(detected(changes)), byId, tree)).toEqual(ids);
  });

  it('maps both trees by id, children included, expense first', async () => {
    await store(container.read(appDatabaseProvider), 'categories', { id: 'snacks', name: 'Snacks', parentId: 'food' });
    await settle();
    // A `Map` keeps insertion order, so the keys show the walk itself: `snacks` comes straight
    // after its parent `food`, and the income tree follows.
    expect([...container.read(paymentsCategoriesByIdProvider).keys()]).toEqual(['food', 'snacks', 'income-others']);
  });

  it('is empty without a payments book', async () => {
    const db = container.read(appDatabaseProvider);
    await db.writeSetting(localModeSetting, undefined);
    // A second page on the same phone works out its session with the setting already cleared.
    // Waiting for `needsServer` makes sure the empty results below come from having no book, not
    // from a session still loading.
    const noBook = phone.page();
    await expect.poll(() => noBook.read(sessionProvider).kind).toBe('needsServer');
    expect(await settledValue(noBook, paymentsAccountsProvider)).toEqual([]);
    expect(await settledValue(noBook, paymentsCategoryTreeProvider('expense'))).toEqual([]);
    expect(await settledValue(noBook, paymentsCategoryUsageProvider)).toEqual(new Map());
    expect(noBook.read(paymentsCategoriesByIdProvider).size).toBe(0);
  });
});
