/*
 * Runs the reading of a payment's words through an opened log sheet, from the words set on it to
 * the category, hint, account or shorter note left in `sheet.state`. Answers are put in
 * `h.readings` under the words being asked, and must be there before the reading starts; `h.asked`
 * then tells which requests were made. A promise in `h.gates` holds an answer back and `h.timer`
 * moves the clock by hand, so a close, a newer reading or a save can be placed at an exact point
 * while work is still pending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { store } from '../../../../../test/builders/records';
import { hdfc } from '../../../../../test/payments/logger-harness';
import { count, eachSheetHarness, open } from '../../../../../test/payments/sheet-cases';
import type { SheetHarness } from '../../../../../test/payments/sheet-harness';

/**
 * Assigned by the callback below, so it has no value yet while the `it.each` tables are built;
 * those hold plain data and leave `h` to the test bodies.
 */
let h: SheetHarness;
eachSheetHarness((opened) => {
  h = opened;
});

describe('opening the sheet', () => {
  it.each([
    ['waiting for the network', 'waiting_network', ['fuel at shell offline', 'fuel at shell'], 'fuel'],
    ['asking the user', 'needs_input', ['fuel at shell offline', 'fuel at shell'], 'fuel'],
    ['prompted', 'prompted', ['fuel at shell offline'], undefined],
  ])(
    'reads a reply given at the prompt offline, and online again for a payment %s',
    async (_, state, asked, categoryId) => {
      // Offline requests have their own key, ending in " offline". This answer carries no
      // category, which is what lets `readReply` go on to `find()` for a waiting or asking
      // payment; a prompted one stops here and keeps no category.
      h.readings.set('fuel at shell offline', { status: 'waitingNetwork', reason: 'network' });
      h.readings.set('fuel at shell', { categoryId: 'fuel', why: 'ai', confidence: 'high' });
      // The payee suffix and outer spaces must go before the reading: " fuel at shell · SWIGGY "
      // is asked as "fuel at shell".
      const sheet = await open({ state, pendingAction: { orderId: 'o', text: ' fuel at shell · SWIGGY ' } });
      expect(h.asked).toEqual(asked);
      expect(sheet.state).toMatchObject({ words: 'fuel at shell', categoryId });
    },
  );
});

describe('reading the words', () => {
  it('drops a reading that ends after the sheet closed, but not one whose view was drawn again', async () => {
    h.readings.set('petrol', { categoryId: 'fuel', why: 'ai', confidence: 'high' });
    const sheet = await open();
    // The sheet's view drawn again: gone, then attached once more.
    h.closeView(sheet);
    sheet.attach();
    sheet.words.setWords('petrol');
    await sheet.words.find();
    expect(sheet.state.categoryId).toBe('fuel');
    const closed = await open();
    let release = () => {};
    h.gates.set('petrol', new Promise<void>((resolve) => (release = resolve)));
    closed.words.setWords('petrol');
    // Left unawaited because the gate still holds it. No newer reading starts on this sheet, so
    // its run number stays the latest and only the `isOpen` check after the answer can drop it.
    const reading = closed.words.find();
    h.closeView(closed);
    release();
    expect(await reading).toBeUndefined();
    expect(closed.state.categoryId).toBeUndefined();
  });

  it('applies only the latest of two readings', async () => {
    let release = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const sheet = await open();
    h.readings.set('fuel', { categoryId: 'fuel', why: 'ai', confidence: 'high' });
    h.readings.set('rent', { categoryId: 'rent', why: 'ai', confidence: 'high' });
    h.gates.set('fuel', slow);
    sheet.words.setWords('fuel');
    // This takes run 1 and the reading of "rent" takes run 2. When the gate opens, 1 no longer
    // matches, so `find` returns before it touches `working`, `sentWords` or the category.
    const first = sheet.words.find();
    sheet.words.setWords('rent');
    await sheet.words.find();
    release();
    expect(await first).toBeUndefined();
    expect(sheet.state).toMatchObject({ categoryId: 'rent', working: false, sentWords: 'rent' });
  });

  it.each([
    ['a suggested category is cleared', false, undefined],
    ['a category the user picked stays', true, 'rent'],
  ])('words saying the money went to an own account: %s', async (_, userPicked, categoryId) => {
    await count('swiggy', { rent: 1 });
    const sheet = await open();
    if (userPicked) sheet.category.tapCategory('rent');
    // An own-account answer ends `_apply` early: `categoryId` and `why` are cleared only while
    // `picked` is false, so a tapped category survives.
    h.readings.set('to my savings', { accountMissing: true, reason: 'accountMissing' });
    sheet.words.setWords('to my savings');
    await sheet.words.find();
    expect(sheet.state).toMatchObject({ categoryId, saysOwnAccount: true });
  });

  it.each([
    ['leads to an account: it is taken', true, { paid: 'set', paidCaption: 'You said Paytm', accountId: hdfc }],
    [
      'leads to none: its account is asked for',
      false,
      { paid: 'ask', paidCaption: 'Paid with Paytm — choose its account', accountId: undefined, appsOpen: true },
    ],
  ])('words naming an app whose account %s', async (_, hdfcDefault, row) => {
    // Both cases store the same two accounts; only the bank account's `isDefault` differs, and
    // that decides between taking it and asking.
    await store(h.db, 'accounts', {
      id: 'acc-paytm',
      name: 'Paytm',
      kind: 'virtual',
      icon: 'brand_paytm',
      card: null,
      isDefault: false,
    });
    await store(h.db, 'accounts', {
      id: hdfc,
      name: 'HDFC Bank',
      kind: 'bank',
      icon: 'account_balance',
      card: null,
      isDefault: hdfcDefault,
    });
    // There is no category here, yet the app still counts, because `_apply` hands it to the
    // account pick before it looks at the category.
    h.readings.set('paid by paytm', { status: 'needsInput', reason: 'noCategory', app: 'paytm' });
    // With no app on the payment, "paytm" can come only from the words.
    const sheet = await open({ app: undefined });
    sheet.words.setWords('paid by paytm');
    await sheet.words.find();
    expect(sheet.state).toMatchObject(row);
  });

  it("keeps the user's pick and holds a different suggestion beside it", async () => {
    const sheet = await open();
    sheet.category.tapCategory('rent');
    h.readings.set('petrol', { categoryId: 'fuel', why: 'ai', confidence: 'high' });
    sheet.words.setWords('petrol');
    await sheet.words.find();
    expect(sheet.state).toMatchObject({ categoryId: 'rent', otherPick: 'fuel', picked: true });
    sheet.category.takeOtherPick();
    // Taking the suggestion resets `picked`, so from here a later reading that names an own
    // account would clear the category again.
    expect(sheet.state).toMatchObject({ categoryId: 'fuel', why: 'ai', otherPick: undefined, picked: false });
  });

  it.each([
    ['without a hint category', undefined, undefined, "You're offline — pick a category below"],
    ['with a hint category', 'food', 'food', "Food might fit · You're offline"],
  ])('offline %s', async (_, hintCategoryId, categoryId, hint) => {
    const sheet = await open();
    // A hint category that is found and not overridden by a pick is selected with `why` set to
    // "local" and named in the hint line; otherwise the line gives only the reason.
    h.readings.set('groceries', { status: 'waitingNetwork', reason: 'network', hintCategoryId });
    sheet.words.setWords('groceries');
    await sheet.words.find();
    expect(sheet.state).toMatchObject({ categoryId, hint, why: hintCategoryId === undefined ? undefined : 'local' });
  });

  it('passes what else was heard of spoken words, and marks a slow reading after 4 seconds', async () => {
    const sheet = await open();
    let release = () => {};
    h.gates.set('petrol', new Promise<void>((resolve) => (release = resolve)));
    // `find` starts its slow timer before it first waits, so the clock can be advanced right after
    // this call. The mark is due at 4,000 ms: absent at 3,999, present one later.
    const reading = sheet.words.sendWords('petrol', true);
    await h.timer.advance(3_999);
    expect(sheet.state).toMatchObject({ working: true, slow: false });
    await h.timer.advance(1);
    expect(sheet.state.slow).toBe(true);
    release();
    await reading;
    expect(h.asked).toEqual(['petrol spoken']);
    expect(h.heard).toEqual(['petrol (heard)']);
    expect(sheet.state).toMatchObject({ working: false, slow: false });
  });
});

describe("the AI's shorter note", () => {
  const long = 'dinner with the whole team after the release';
  beforeEach(() => {
    h.readings.set(long, { categoryId: 'food', why: 'ai', confidence: 'high', shortNote: 'Team dinner' });
    h.readings.set('Team dinner', { categoryId: 'food', why: 'ai', confidence: 'high' });
  });

  it('replaces the words without fades when animations are off, and never again once undone', async () => {
    const sheet = await open();
    sheet.words.setWords(long);
    // `find` doesn't wait for the shorter note, but with animations off the replacement has no
    // pause in it, so it is complete by the time this resolves.
    await sheet.words.find();
    expect(sheet.state).toMatchObject({ words: 'Team dinner', shortNote: 'Team dinner', ownWords: long });
    expect(h.page.calls).toContain('announce AI shortened your note to Team dinner');
    sheet.words.undoShortNote();
    expect(sheet.state).toMatchObject({ words: long, shortNote: undefined });
    // The same answer offers "Team dinner" again. The undo put the long text in `keepWords`, and
    // `find` skips shortening for words held there.
    await sheet.words.find();
    expect(sheet.state.words).toBe(long);
  });

  it('fades the words out first when animations are on, and drops the short note if a save began', async () => {
    h.animations = true;
    const sheet = await open();
    sheet.words.setWords(long);
    await sheet.words.find();
    expect(sheet.state.noteFaded).toBe(true);
    sheet.category.tapCategory('food');
    // The fade is still pausing when the save starts. After the pause, a changed save count or a
    // save in progress each make the replacement give up, and `noteFaded` must be reset on that
    // path too or the words would stay hidden.
    void sheet.endings.save();
    // Matches the fade's 120 ms, the moment the check above is made.
    await h.timer.advance(120);
    expect(sheet.state).toMatchObject({ noteFaded: false, shortNote: undefined });
  });

  it('loses its undo once the words are edited', async () => {
    const sheet = await open();
    sheet.words.setWords(long);
    await sheet.words.find();
    // The comparison is on trimmed text: the added "!" breaks the match and drops the undo, while
    // a trailing space alone would keep it.
    sheet.words.setWords('Team dinner!');
    expect(sheet.state).toMatchObject({ shortNote: undefined, ownWords: undefined });
  });
});
