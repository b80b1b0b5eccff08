/*
 * Tests PaymentsLearning on a test database, and the pure PayeeLearning functions on plain values.
 * Tests write through the store's own methods or put raw settings under payments. keys, which lets
 * them read back old, damaged or odd values. The database is opened and filled with the same
 * categories before each test, and the store takes its time from the variable now. Single marks
 * come first, then counts and rules per payee, and last learn and relearn, which draw on all of
 * these.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../../test/app-db';
import { detectedPayment } from '../../../test/builders/payments';
import { store } from '../../../test/builders/records';
import { type AppDatabase, writeSetting } from '../../core/db/app-database';
import { captureLog } from '../../core/log';
import { PayeeLearning } from './payee-learning';
import { type Correction, PaymentsLearning } from './payments-learning';

const day = 86_400_000;
let file: TestAppDatabase;
let db: AppDatabase;
let now: Date;
let learning: PaymentsLearning;

beforeEach(async () => {
  file = await openTestAppDatabase();
  db = file.db;
  now = new Date('2026-03-01T10:00:00.000Z');
  // The clock is a closure over now, so a test that reassigns the variable moves the store's time
  // without building a new store.
  learning = new PaymentsLearning(db, () => now);
  await store(db, 'categories', { id: 'food', name: 'Food', seedKey: 'expense:food' });
  await store(db, 'categories', { id: 'travel', name: 'Travel', seedKey: null });
  // This one is a catch-all by its seed key although its name says otherwise. The next is one by
  // its name alone, despite the spaces, the full stop and the other book. The last has a fitting
  // name but is deleted, so it must not be found.
  await store(db, 'categories', { id: 'others', name: 'Spends', seedKey: 'expense:others' });
  await store(db, 'categories', { id: 'misc', name: ' misc. ', seedKey: null, cashbookId: 'another-book' });
  await store(db, 'categories', { id: 'gone', name: 'Others', deletedAt: '2026-01-01T00:00:00.000Z' });
});

afterEach(() => file.cleanup());

/**
 * The keys come back whole, prefix included, so expectations spell out the full key.
 */
const settings = async (prefix: string) => Object.fromEntries(await db.readSettingsWithPrefix(prefix));
/**
 * A moment in milliseconds as text, the form in which the marks store their time: ago(10) is now
 * less 864,000,000.
 */
const ago = (days: number) => String(now.getTime() - days * day);

describe('marks of the learning store', () => {
  it('tells catch-alls of every book by seed key or name, leaving deleted ones out', async () => {
    expect([...(await learning.catchAllIds())].sort()).toEqual(['misc', 'others']);
  });

  it.each([
    ['yes', 10, 'yes'],
    ['yes', 31, undefined],
    ['sure', 1, 'seen'],
  ])('a guess answered "%s" %i days ago reads as %s', async (answer, days, expected) => {
    // The stored form is the answer, a colon and the time. At 10 days the answer still counts, at
    // 31 it has lapsed, and an answer the store does not know reads as seen.
    await db.writeSetting('payments.guessAnswered.p1', `${answer}:${ago(days)}`);
    expect((await learning.guessAnswers()).get('p1')).toBe(expected);
    // Checked after the read on purpose: by then a lapsed answer is gone from the database too,
    // while a kept one still has its exact text, even the unknown one.
    expect(await db.readSetting('payments.guessAnswered.p1')).toBe(
      expected === undefined ? undefined : `${answer}:${ago(days)}`,
    );
  });

  it('keeps an answer without a time for good', async () => {
    // Without a colon and a time the answer has no age, so even 1000 days later it is returned.
    await db.writeSetting('payments.guessAnswered.p1', 'changed');
    now = new Date(now.getTime() + 1000 * day);
    expect(await learning.guessAnswers()).toEqual(new Map([['p1', 'changed']]));
  });

  it('drops guessed-record marks after 400 days, keeping unreadable ones', async () => {
    // A guessed-record mark holds nothing but its time. 401 days is past the limit, while "soon"
    // gives no time to compare and so stays.
    await db.writeSetting('payments.guessedRecord.old', ago(401));
    await db.writeSetting('payments.guessedRecord.odd', 'soon');
    await learning.markRecordGuessed('new');
    expect([...(await learning.guessedRecords())].sort()).toEqual(['new', 'odd']);
    // The old mark must be missing from the stored rows as well, not just filtered out of the
    // answer.
    expect(Object.keys(await settings('payments.guessedRecord.')).sort()).toEqual([
      'payments.guessedRecord.new',
      'payments.guessedRecord.odd',
    ]);
    await learning.clearRecordGuessed('new');
    expect([...(await learning.guessedRecords())]).toEqual(['odd']);
  });

  it('reads dismissed flows by their numeric suffixes only, and senders whatever their value', async () => {
    await learning.dismissFlow(1_700_000_000_000);
    // The flow's number is part of the key, so a suffix that is not a number names no flow. For
    // the sender below, the key's presence is the mark, and even the value 0 counts.
    await db.writeSetting('payments.flowDismissed.later', '1');
    await db.writeSetting('payments.notBank.AD-OFFERS', '0');
    expect(await learning.dismissedFlows()).toEqual(new Set([1_700_000_000_000]));
    expect(await learning.notBanks()).toEqual(new Set(['AD-OFFERS']));
  });

  it('adds an owner name once in any case, never a blank one, over a damaged list', async () => {
    await db.writeSetting('payments.ownerNames', '{not json');
    expect(await learning.ownerNames()).toEqual([]);
    // The damaged list reads as empty, so the first name is written over it. The second differs
    // only in case and outer spaces, the third is blank, which leaves two names in the order they
    // were added.
    for (const name of ['Asha Rao', ' asha rao ', '   ', 'A. Rao']) await learning.addOwnerName(name);
    expect(await db.readSetting('payments.ownerNames')).toBe('["Asha Rao","A. Rao"]');
  });

  it('stores installed apps sorted without repeats, and reads only the strings', async () => {
    await learning.setInstalledUpiApps(['paytm', 'gpay', 'paytm']);
    expect(await db.readSetting('payments.upiAppsInstalled')).toBe('["gpay","paytm"]');
    await db.writeSetting('payments.upiAppsInstalled', '["gpay", 3, null, "bhim"]');
    // Sorting happens on writing: a read drops the entries that are not strings but keeps the
    // stored order, with gpay before bhim.
    expect(await learning.installedUpiApps()).toEqual(['gpay', 'bhim']);
  });

  it('answers the flags only for "1"', async () => {
    expect([await learning.setupBookDone(), await learning.introDismissed()]).toEqual([false, false]);
    await learning.markSetupBookDone();
    // Any text other than 1 leaves the flag off, so a damaged value shows the intro again instead
    // of hiding it.
    await db.writeSetting('payments.introDismissed', 'yes');
    expect([await learning.setupBookDone(), await learning.introDismissed()]).toEqual([true, false]);
  });
});

describe('payee learning', () => {
  // At two uses each the counts cancel out and the last used category wins. When last names
  // neither, both tie again and the stable sort keeps the order of insertion. In the final row 3
  // beats 1, so last has no say.
  it.each([
    [{ food: 2, travel: 2 }, 'travel', ['travel', 'food']],
    [{ food: 2, travel: 2 }, 'food', ['food', 'travel']],
    [{ food: 2, travel: 2 }, 'other', ['food', 'travel']],
    [{ food: 1, travel: 3 }, 'food', ['travel', 'food']],
  ])('%o with last %s ranks %o', (counts, last, ranked) => {
    expect(PayeeLearning.ranked(PayeeLearning.of(counts, last))).toEqual(ranked);
  });

  // Going from 1 to 0 deletes the entry, and last is cleared only when it named the removed
  // category. That is why travel survives as last in the third row, and food does in the second,
  // where a use remains.
  it.each([
    [{ food: 1 }, 'food', {}, undefined],
    [{ food: 3 }, 'food', { food: 2 }, 'food'],
    [{ food: 1, travel: 1 }, 'travel', { travel: 1 }, 'travel'],
  ])('removing food from %o (last %s) leaves %o, last %s', (counts, last, left, lastAfter) => {
    const removed = PayeeLearning.remove(PayeeLearning.of(counts, last), 'food');
    expect([Object.fromEntries(removed.c), removed.last]).toEqual([left, lastAfter]);
  });

  // Each field falls back on its own. In the long row 2.5 is no integer, "3" is text and 7 is no
  // category id, yet the count of food and the time are still read.
  it.each([
    ['{}', {}, undefined, undefined],
    ['[1, 2]', {}, undefined, undefined],
    ['not json', {}, undefined, undefined],
    [
      '{"c": {"food": 2, "tea": 2.5, "x": "3"}, "last": 7, "at": "2026-02-01T05:00:00.000Z"}',
      { food: 2 },
      undefined,
      '2026-02-01T05:00:00.000Z',
    ],
    ['{"c": [], "last": "food", "at": "yesterday"}', {}, 'food', undefined],
  ])('reads the stored %s leniently', (text, counts, last, at) => {
    const read = PayeeLearning.decode(text);
    expect([Object.fromEntries(read.c), read.last, read.at?.toISOString()]).toEqual([counts, last, at]);
  });

  it('writes its stored form in the key order of the file', () => {
    const value = PayeeLearning.add(PayeeLearning.empty, 'food', new Date('2026-03-01T10:00:00Z'));
    // The comparison is on text, so the key order matters. Missing values are written as null
    // because JSON.stringify would leave out undefined ones.
    expect(PayeeLearning.encode(value)).toBe('{"c":{"food":1},"last":"food","at":"2026-03-01T10:00:00.000Z"}');
    expect(PayeeLearning.encode(PayeeLearning.empty)).toBe('{"c":{},"last":null,"at":null}');
  });

  it('counts a use, but never of a catch-all', async () => {
    await learning.learnCategory('vpa:shop@okaxis', 'food');
    // For a catch-all the call returns the payee's counts as they stand. For a payee without any,
    // that is the empty value, and no row is written.
    expect(await learning.learnCategory('vpa:shop@okaxis', 'others')).toEqual(await learning.payee('vpa:shop@okaxis'));
    expect(await db.readSetting('payments.payee.vpa:shop@okaxis')).toBe(
      '{"c":{"food":1},"last":"food","at":"2026-03-01T10:00:00.000Z"}',
    );
    expect(await learning.learnCategory('name:Nobody', 'others')).toEqual(PayeeLearning.empty);
    expect(await db.readSetting('payments.payee.name:Nobody')).toBeUndefined();
  });

  it('keeps the 500 payees counted last: the 501st deletes the oldest, one without a time first', async () => {
    await db.transaction(async (tx) => {
      // These 499 rows run from p0, one second old, to p498, 499 seconds old. With the timeless
      // row the store is exactly at its limit of 500, so the next new payee is the one that forces
      // a deletion.
      for (let i = 0; i < 499; i++) {
        const at = new Date(now.getTime() - (i + 1) * 1000);
        await writeSetting(
          tx.kysely,
          `payments.payee.p${i}`,
          PayeeLearning.encode(PayeeLearning.of({ food: 1 }, 'food', at)),
        );
      }
    });
    await db.writeSetting('payments.payee.timeless', '{"c":{"food":1}}');
    await learning.learnCategory('newest', 'food');
    const kept = await learning.payees();
    expect([kept.size, kept.has('timeless'), kept.has('p498'), kept.has('newest')]).toEqual([500, false, true, true]);
    // With the timeless row gone, another new payee makes 501 again, and now p498 goes because its
    // time is the oldest.
    await learning.learnCategory('newer', 'food');
    expect([(await learning.payees()).size, (await learning.payees()).has('p498')]).toEqual([500, false]);
  });

  it('sees the usual category without the catch-alls', async () => {
    // The catch-all has both the higher count and the last use. Leaving it out must clear last as
    // well, or last would name a category that has no count.
    await db.writeSetting('payments.payee.k', PayeeLearning.encode(PayeeLearning.of({ others: 9, food: 3 }, 'others')));
    const usable = await learning.usablePayee('k');
    expect([Object.fromEntries(usable.c), usable.last]).toEqual([{ food: 3 }, undefined]);
  });
});

describe('payee rules', () => {
  const countFood = async (payeeKey: string, times: number) => {
    for (let i = 0; i < times; i++) await learning.learnCategory(payeeKey, 'food');
  };

  it('offers an automatic rule from the third use until a rule exists or the offer was declined', async () => {
    await countFood('a', 2);
    expect(await learning.offersAutoRule('a', 'food')).toBe(false);
    await countFood('a', 1);
    expect(await learning.offersAutoRule('a', 'food')).toBe(true);
    expect(await learning.offersAutoRule('a', 'others')).toBe(false);
    // The row alone counts as a rule here, even with the value 0, and so stops the offer.
    await db.writeSetting('payments.ignoreRule.a', '0');
    expect(await learning.offersAutoRule('a', 'food')).toBe(false);
    // Removing the rule first makes sure that the next false comes from the declined mark.
    await learning.removeRule('a');
    await learning.declineAutoRule('a');
    expect(await learning.offersAutoRule('a', 'food')).toBe(false);
  });

  it('lists pending offers by the top category after the catch-alls', async () => {
    // Without others and its 9 uses, food leads with 3 and just reaches the threshold. Of the
    // remaining payees one has only 2 uses, one has a rule already and one was declined, again by
    // a row whose value is 0.
    await db.writeSetting('payments.payee.mixed', PayeeLearning.encode(PayeeLearning.of({ others: 9, food: 3 })));
    await db.writeSetting('payments.payee.few', PayeeLearning.encode(PayeeLearning.of({ food: 2 })));
    await db.writeSetting('payments.payee.ruled', PayeeLearning.encode(PayeeLearning.of({ food: 5 })));
    await db.writeSetting('payments.payee.declined', PayeeLearning.encode(PayeeLearning.of({ food: 5 })));
    await learning.setAutoRule('ruled', 'food', 'Ruled');
    await db.writeSetting('payments.autoRuleDeclined.declined', '0');
    expect(await learning.pendingOffers()).toEqual([{ categoryId: 'food', payeeKey: 'mixed' }]);
  });

  it('keeps one rule per payee, lists automatic rules first and the names stored with them', async () => {
    await learning.setIgnoreRule('p', 'Ravi');
    // The automatic rule replaces the ignore rule, and passing undefined as the name also drops
    // the stored Ravi, so a single row is left.
    await learning.setAutoRule('p', 'food', undefined);
    expect(await settings('payments.')).toEqual({ 'payments.autoRule.p': 'food' });
    await learning.setIgnoreRule('q', 'Shop');
    // Unlike the automatic rule above, an ignore rule set again without a name keeps the name
    // stored before.
    await learning.setIgnoreRule('q');
    await learning.setAutoRule('r', 'travel', 'Cabs');
    // An ignore row with this value is not listed as a rule, and it stays in the store.
    await db.writeSetting('payments.ignoreRule.odd', 'yes');
    expect(await learning.rules()).toEqual([
      { payeeKey: 'p', categoryId: 'food', name: undefined },
      { payeeKey: 'r', categoryId: 'travel', name: 'Cabs' },
      { payeeKey: 'q', categoryId: undefined, name: 'Shop' },
    ]);
    // Removing a rule deletes its row and its name but not the declined mark, so the payee is not
    // offered a rule again.
    await learning.declineAutoRule('q');
    await learning.removeRule('q');
    expect(await settings('payments.')).toEqual({
      'payments.autoRule.p': 'food',
      'payments.autoRule.r': 'travel',
      'payments.ruleName.r': 'Cabs',
      'payments.ignoreRule.odd': 'yes',
      'payments.autoRuleDeclined.q': '1',
    });
  });
});

describe('learning from answers', () => {
  // Account keys have the form app|bank|digits, with the mask's letters left out: this payment
  // gives gpay|hdfc|4567.
  const gpayHdfc = detectedPayment({ app: 'gpay', bank: 'hdfc', accountMask: 'XX4567', payeeKey: 'vpa:shop@ok' });
  const bankOnly = detectedPayment({ bank: 'sbi', accountMask: '1234', payeeKey: 'name:Ravi' });

  // A payment with an app also teaches the app-wide key gpay||, unless gpay is among the wallets.
  // A bank message leaves the app part empty, and teaches nothing when the account carries a
  // brand. A confirmed app fills the empty part.
  it.each([
    ['an app paying from its bank', gpayHdfc, undefined, {}, { 'gpay|hdfc|4567': 'acc', 'gpay||': 'acc' }],
    ['the same with a gpay wallet', gpayHdfc, undefined, { wallets: ['gpay'] }, { 'gpay|hdfc|4567': 'acc' }],
    ['a bank message, plain account', bankOnly, undefined, {}, { '|sbi|1234': 'acc' }],
    ['a bank message, branded account', bankOnly, 'gpay', {}, {}],
    ['a confirmed app', bankOnly, undefined, { app: 'bhim', wallets: ['upi'] }, { 'bhim|sbi|1234': 'acc' }],
  ])('%s', async (_, payment, brand, given: { app?: string; wallets?: string[] }, rules) => {
    await learning.learn(payment, 'acc', undefined, new Set(given.wallets ?? []), {
      accountBrand: brand,
      confirmedApp: given.app,
    });
    expect(Object.fromEntries(await learning.accountRules())).toEqual(rules);
    // Rules learned from an answer are not marked as set by hand; that takes rememberAccount, as
    // in the next test.
    expect(await learning.maskOwnerSet()).toEqual(new Set());
  });

  it('keeps an existing rule unless the user asked to remember the account', async () => {
    await learning.setAccountRule('|sbi|1234', 'old');
    // The existing account rule stays, but the category is still counted. The second call passes
    // no category, which is why food ends at 1.
    await learning.learn(bankOnly, 'new', 'food', new Set());
    expect(await learning.accountRules()).toEqual(new Map([['|sbi|1234', 'old']]));
    await learning.learn(bankOnly, 'new', undefined, new Set(), { rememberAccount: true });
    expect(await learning.accountRules()).toEqual(new Map([['|sbi|1234', 'new']]));
    expect(await learning.maskOwnerSet()).toEqual(new Set(['|sbi|1234']));
    expect(Object.fromEntries((await learning.payee('name:Ravi')).c)).toEqual({ food: 1 });
  });

  it('remembers the last account of a bank when the user picked a branded one for a payment without app', async () => {
    await learning.learn(bankOnly, 'wallet', undefined, new Set(), { accountBrand: 'paytm', accountChosen: true });
    // This payment names its app, so choosing a branded account for it leaves no last account
    // behind.
    await learning.learn(gpayHdfc, 'other', undefined, new Set(), { accountBrand: 'paytm', accountChosen: true });
    expect(await learning.lastAccounts()).toEqual(new Map([['|sbi|1234', 'wallet']]));
  });

  it('logs a failure and never raises it', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    // With its database gone, the store fails in both calls. Each has to resolve all the same and
    // leave one line in the log.
    await file.cleanup();
    await expect(learning.learn(gpayHdfc, 'acc', 'food', new Set())).resolves.toBeUndefined();
    await expect(learning.relearn(gpayHdfc, correction({}))).resolves.toBeUndefined();
    restore();
    // Only the text before the first colon is compared, since the rest depends on the error.
    expect(lines.map((line) => line.split(': ')[0])).toEqual([
      'Learning from a payment failed',
      'Learning from a correction failed',
    ]);
    // afterEach cleans up whatever file holds, so it needs an open database again.
    file = await openTestAppDatabase();
  });

  // The base correction has equal old and new values, so it changes nothing, and a table row
  // states only what differs.
  function correction(changes: Partial<Correction>): Correction {
    return {
      brand: undefined,
      accountId: 'acc',
      categoryId: 'food',
      oldAccountId: 'acc',
      oldCategoryId: 'food',
      oldCounted: true,
      ...changes,
    };
  }

  // Every row starts with food at 2. A counted change moves one use, giving food 1 and travel 1.
  // An unconfirmed guess was not counted, so nothing is taken back and food stays at 2. An old
  // catch-all has no use to take back either, so the new food use makes 3.
  it.each([
    ['nothing changed', {}, { food: 2 }, 'seen', undefined],
    ['a counted category changed', { categoryId: 'travel' }, { food: 1, travel: 1 }, 'changed', undefined],
    [
      'a guess never confirmed',
      { categoryId: 'travel', oldCounted: false },
      { food: 2, travel: 1 },
      'changed',
      undefined,
    ],
    ['a catch-all old category', { oldCategoryId: 'others' }, { food: 3 }, 'changed', undefined],
    ['the account moved to a phonepe wallet', { accountId: 'w', brand: 'phonepe' }, { food: 2 }, 'changed', 'phonepe'],
    [
      'the account moved to an amazon wallet',
      { accountId: 'w', brand: 'amazonpay' },
      { food: 2 },
      'changed',
      undefined,
    ],
  ])('relearns when %s', async (_, changes: Partial<Correction>, counts, answer, told) => {
    const payment = detectedPayment({ id: 'p9', bank: 'sbi', accountMask: '1234', payeeKey: 'name:Ravi' });
    await countTwice(payment.payeeKey as string);
    // The result is the app that the account's brand reveals, which relearnPaymentEntry passes on
    // to the detector. The phonepe brand gives one and amazonpay gives undefined.
    expect(await learning.relearn(payment, correction(changes))).toBe(told);
    expect(Object.fromEntries((await learning.payee('name:Ravi')).c)).toEqual(counts);
    expect((await learning.guessAnswers()).get('p9')).toBe(answer);
    // Moving to a branded account records it as the bank's last account in both wallet rows, even
    // where no app is returned.
    expect(Object.fromEntries(await learning.lastAccounts())).toEqual(
      told || changes.brand ? { '|sbi|1234': 'w' } : {},
    );
  });

  async function countTwice(payeeKey: string) {
    await learning.learnCategory(payeeKey, 'food');
    await learning.learnCategory(payeeKey, 'food');
  }
});
