/*
 * Checks when a payments snapshot is sent and what it contains, using a test ledger with a real
 * database and a detector that records its calls. Each test opens its own ledger with a chosen
 * session and a fixed clock, stores rows or learned facts, then builds or pushes. The push tests
 * count the calls that reach the detector, the content tests read the built snapshot, and the last
 * group calls the category choice directly with a small tree and no ledger.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { record, store, storeRecords } from '../../test/builders/records';
import { testUser } from '../../test/builders/users';
import { StandInDetector } from '../../test/detector/stand-in-detector';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import { bookId, sampleRow } from '../../test/rows';
import {
  SessionLocalMode,
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
  sessionProvider,
} from '../account/session';
import type { CategoryRow } from '../core/db/tables/books';
import { captureLog } from '../core/log';
import { localCashbookIdKey } from '../data/cashbook-repository';
import { CategoryUse } from '../data/categories/category-ranking';
import { homeWidgetStorageProvider, MemoryHomeWidgetStorage } from '../native/home-widget-storage';
import { accessOverrides } from '../sharing/access/providers';
import { paymentsChannelsProvider } from './detector/payments-channel';
import { paymentsLearningProvider } from './learning/payments-learning';
import { paymentsSnapshotServiceProvider, topCategoryIds } from './payments-snapshot-service';

/**
 * Set by open() and closed after each test, so a test has to call open() before it uses account()
 * or the ledger itself.
 */
let ledger: TestLedger;
afterEach(() => ledger.cleanup());

/**
 * Opens a ledger whose payments book is resolvable: the local setting names the book and its row
 * is stored. The clock stands at 06:30 UTC on 10 March, the moment the three-day window below is
 * measured from.
 */
async function open(session: SessionState = SessionLocalMode) {
  const detector = new StandInDetector();
  ledger = await openTestLedger(
    sessionProvider.overrideWith(session),
    ...accessOverrides,
    paymentsChannelsProvider.overrideWith(detector.channels()),
    homeWidgetStorageProvider.overrideWith(new MemoryHomeWidgetStorage()),
  );
  ledger.setNow('2026-03-10T06:30:00.000Z');
  await ledger.db.writeSetting(localCashbookIdKey, bookId);
  await store(ledger.db, 'cashbooks');
  const service = ledger.container.read(paymentsSnapshotServiceProvider);
  // Counts attempts, so a snapshot the detector refused is included.
  const pushes = () => detector.calls.filter((call) => call.method === 'putSnapshot').length;
  return { detector, service, pushes };
}

/**
 * Starts from a plain debit account without card, icon or default flag; the changes are spread
 * last and win.
 */
const account = (id: string, changes: Parameters<typeof sampleRow<'accounts'>>[1] = {}) =>
  store(ledger.db, 'accounts', { id, kind: 'debit', card: null, isDefault: false, icon: null, ...changes });

describe('pushing the snapshot', () => {
  it('sends once while nothing changes, a forced push always, and a moved clock alone changes nothing', async () => {
    const { service, pushes, detector } = await open();
    await service.push();
    await service.push();
    expect(pushes()).toBe(1);
    // Five seconds later the snapshot carries another time, but that time is not part of the
    // content key.
    ledger.setNow('2026-03-10T06:30:05.000Z');
    await service.push();
    expect(pushes()).toBe(1);
    await service.push({ force: true });
    expect(pushes()).toBe(2);
    // A new account changes the content, so the push goes out without being forced.
    await account('bank-1');
    await service.push();
    expect(pushes()).toBe(3);
    expect(detector.snapshotJson).toMatchObject({ v: 1, cashbookId: bookId, canLog: true });
  });

  it('sends again after the detector refused a snapshot', async () => {
    const { service, pushes, detector } = await open();
    detector.failNext('putSnapshot', 'busy');
    const lines: string[] = [];
    const restore = captureLog(lines);
    await service.push();
    restore();
    expect(lines).toContain('Payments putSnapshot failed: busy');
    // The content is the same as before, yet it is sent: the refused push left no key behind to
    // compare with.
    await service.push();
    expect(pushes()).toBe(2);
    expect(detector.snapshot).toBeDefined();
  });

  it('builds nothing and sends nothing while signed out', async () => {
    const { service, pushes } = await open(SessionSignedOut);
    expect(await service.build()).toBeUndefined();
    // Force skips the comparison of keys, not the check that there is a snapshot at all.
    await service.push({ force: true });
    expect(pushes()).toBe(0);
  });

  // In the first case nothing is cached, which alone would count as switched on, so the false
  // comes from the book's own permission. The third case has the permission and is turned off by
  // the cached configuration.
  it.each([
    ['without an account', SessionLocalMode, undefined, false],
    ['signed in, with no AI configuration cached', SessionSignedIn(testUser('user-1'), bookId), undefined, true],
    ['signed in, with the server’s AI off', SessionSignedIn(testUser('user-1'), bookId), '{"enabled":false}', false],
  ])('tells whether AI is there %s', async (_, session, cached, expected) => {
    const { service } = await open(session);
    if (cached !== undefined) await ledger.db.writeSetting('ai.config', cached);
    expect((await service.build())?.aiAvailable).toBe(expected);
  });

  it('gives the minimal snapshot for a payments book that is gone', async () => {
    const { service } = await open();
    // The setting still names the book, so its id stays in the snapshot while the stored account
    // is left out.
    await store(ledger.db, 'cashbooks', { deletedAt: '2026-03-09T00:00:00.000Z' });
    await account('bank-1');
    const snapshot = await service.build();
    expect(snapshot).toMatchObject({ cashbookId: bookId, canLog: false, currency: 'INR', accounts: [], recent: [] });
  });
});

describe('what the snapshot holds', () => {
  it.each([
    ['the default cash account', [false, true], 'cash-2'],
    ['the first cash account when none is default', [false, false], 'cash-1'],
  ])('takes %s', async (_, defaults, expected) => {
    const { service } = await open();
    await account('cash-1', { kind: 'cash', isDefault: defaults[0], sortIndex: 0 });
    await account('cash-2', { kind: 'cash', isDefault: defaults[1], sortIndex: 1 });
    expect((await service.build())?.cashAccountId).toBe(expected);
  });

  it('gives a credit account the four digits of its card and nothing else', async () => {
    const { service } = await open();
    await account('card-1', { kind: 'credit', card: { last4: '4321' }, sortIndex: 0 });
    // Five digits are not a usable card ending, so the field is absent instead of being cut to
    // four.
    await account('card-2', { kind: 'credit', card: { last4: '43210' }, sortIndex: 1 });
    const snapshot = await service.build();
    expect(snapshot?.accounts.map((item) => item.last4)).toEqual(['4321', undefined]);
  });

  it('keeps the records of the last three days by creation or occurrence, the newest 300', async () => {
    const { service } = await open();
    // The window begins on 7 March at 06:30 UTC. The first record occurred before that but was
    // created an hour ago and stays; the second fails on both times; the third has no readable
    // occurrence and is skipped despite its fresh creation.
    const hourAgo = '2026-03-10T05:30:00.000Z';
    const fourDaysAgo = '2026-03-06T06:00:00.000Z';
    await storeRecords(ledger.db, [
      record({
        id: 'typed-late',
        occurredAt: '2026-03-06T11:30:00+05:30',
        localDate: '2026-03-06',
        createdAt: hourAgo,
      }),
      record({ id: 'old', occurredAt: '2026-03-06T11:30:00+05:30', localDate: '2026-03-06', createdAt: fourDaysAgo }),
      record({ id: 'unreadable', occurredAt: 'soon', localDate: '2026-03-10', createdAt: hourAgo }),
    ]);
    const recent = (await service.build())?.recent ?? [];
    expect(recent.map((item) => item.id)).toEqual(['typed-late']);

    // The 301 records share one occurrence and are created a second apart, from 05:40:00 to
    // 05:45:00, so creation decides: the last one leads and the first one falls off the end.
    const many = Array.from({ length: 301 }, (_, i) =>
      record({
        occurredAt: '2026-03-10T10:00:00+05:30',
        localDate: '2026-03-10',
        createdAt: new Date(Date.parse('2026-03-10T05:40:00.000Z') + i * 1000).toISOString(),
      }),
    );
    await storeRecords(ledger.db, many);
    const kept = (await service.build())?.recent ?? [];
    expect(kept).toHaveLength(300);
    expect(kept[0]?.id).toBe(many[300]?.id);
    expect(kept.some((item) => item.id === many[0]?.id)).toBe(false);
  });

  it.each([
    ['keeps the payment apps the detector reports', true, ['gpay', 'phonepe']],
    ['keeps the stored list while the detector is missing', false, ['paytm']],
  ])('%s', async (_, present, expected) => {
    const { service, detector } = await open();
    const learning = ledger.container.read(paymentsLearningProvider);
    // The stored list is overwritten when the detector answers and survives when it is missing.
    await learning.setInstalledUpiApps(['paytm']);
    detector.setStatus({ upiAppsInstalled: ['gpay', 'phonepe'] });
    detector.goMissing(!present);
    await service.build();
    expect(await learning.installedUpiApps()).toEqual(expected);
  });

  it('leaves out a payee whose categories are all catch-alls or of other books', async () => {
    const { service } = await open();
    await store(ledger.db, 'categories', { id: 'food', seedKey: null, name: 'Food' });
    await store(ledger.db, 'categories', { id: 'others', seedKey: 'expense:others', name: 'Others' });
    await store(ledger.db, 'categories', { id: 'elsewhere', cashbookId: 'other-book', seedKey: null });
    const learning = ledger.container.read(paymentsLearningProvider);
    // For swiggy the catch-all was learned twice and food once, yet food alone remains. The other
    // two payees end up with no usable category and disappear.
    await learning.learnCategory('swiggy', 'food');
    await learning.learnCategory('swiggy', 'others');
    await learning.learnCategory('swiggy', 'others');
    await learning.learnCategory('shop', 'others');
    await learning.learnCategory('away', 'elsewhere');
    expect((await service.build())?.payees).toEqual({ swiggy: ['food'] });
  });
});

describe('the most used categories', () => {
  const row = (id: string, changes: Partial<CategoryRow> = {}): CategoryRow =>
    sampleRow('categories', { id, name: id, seedKey: null, ...changes });
  const used = (counts: Record<string, number>) =>
    new Map(Object.entries(counts).map(([id, n]) => [id, new CategoryUse(n, `2026-03-01 ${id}`)]));
  // The parent travel comes first with two children, and the catch-all stands before rent, so
  // filling up in tree order has to step over it.
  const tree = [
    { category: row('travel'), children: [row('taxi', { parentId: 'travel' }), row('bus', { parentId: 'travel' })] },
    { category: row('food'), children: [] },
    { category: row('others', { seedKey: 'expense:others' }), children: [] },
    { category: row('rent'), children: [] },
  ];

  // With travel 2, taxi 5 and bus 3, taxi beats its parent and takes the family's one place; food
  // and rent then fill the list up to three.
  it.each([
    ['the subcategory used more than its parent', { travel: 2, taxi: 5, bus: 3 }, ['taxi', 'food', 'rent']],
    ['the parent used more than every subcategory', { travel: 6, taxi: 5, bus: 3 }, ['travel', 'food', 'rent']],
    ['the parent on a tie with its best subcategory', { travel: 5, taxi: 5 }, ['travel', 'food', 'rent']],
    ['the first three eligible in tree order for a new book', {}, ['travel', 'food', 'rent']],
    ['never a catch-all, however used', { others: 9, food: 1 }, ['food', 'travel', 'rent']],
  ])('gives %s', (_, counts, expected) => {
    expect(topCategoryIds(tree, used(counts))).toEqual(expected);
  });
});
