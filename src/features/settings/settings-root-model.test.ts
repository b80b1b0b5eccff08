/*
 * Drives the settings root model over a ledger opened for each test, without React. A write goes
 * through a model method into its store and comes back through the watched providers, so the
 * checks look at the model's state and not at what was sent. page keeps the open ledger and the
 * watcher's stop function in shared variables for afterEach to release, so a test should open one
 * page only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { notedTools } from '../../../test/screen-tools';
import { SessionLocalMode, SessionSignedOut, type SessionState, sessionProvider } from '../../account/session';
import { MemorySecureStorage, platformSecureStorageProvider } from '../../core/storage/platform-secure-storage';
import { cashbookRepositoryProvider } from '../../data/cashbook-repository';
import { SettingsRootModel } from './settings-root-model';

let ledger: TestLedger;
/**
 * Starts as a no-op, so afterEach can call it even if the first page fails before it begins
 * watching.
 */
let stop = () => {};
afterEach(async () => {
  // The listeners go before the ledger does, so that closing it cannot push updates into a model
  // that is finished with.
  stop();
  await ledger.cleanup();
});

/** Waits for the condition the providers reach after a write or a first load. */
async function until(condition: () => boolean): Promise<void> {
  // Checks before each wait, so a condition that already holds costs no delay. After 200 waits of
  // 5 ms, about a second, the loop gives up and the expect below fails instead of hanging.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((done) => setTimeout(done, 5));
  expect(condition()).toBe(true);
}

async function page(session: SessionState = SessionLocalMode, withBook = true) {
  ledger = await openTestLedger(
    sessionProvider.overrideWith(session),
    platformSecureStorageProvider.overrideWith(new MemorySecureStorage()),
  );
  // Created before the model, because the book's month start and week start are written only when
  // there is a current book.
  if (withBook) await ledger.container.read(cashbookRepositoryProvider).createLocalCashbook('INR', 'Asia/Kolkata');
  const tools = notedTools();
  const model = new SettingsRootModel(ledger.container, tools);
  model.attach();
  stop = model.watch();
  await until(() => model.loaded);
  return { model, tools };
}

describe('the settings root', () => {
  it('shows the stored values once the settings and the scope are known', async () => {
    const { model } = await page();
    expect(model.state).toMatchObject({ signedIn: false, lockOn: false, language: 'system', style: 'midnight' });
    expect(model.state.settings?.flag('hideAmounts')).toBe(false);
  });

  // Each row pairs a write with the place in the state where it must show. The two phone switches
  // fall back to true while unread, so false can only come from the write.
  it.each<{
    readonly name: string;
    readonly run: (model: SettingsRootModel) => Promise<void>;
    readonly shows: (model: SettingsRootModel) => unknown;
    readonly value: unknown;
  }>([
    {
      name: 'a switch writes its key',
      run: (m) => m.setFlag('hideAmounts', true),
      shows: (m) => m.state.settings?.flag('hideAmounts'),
      value: true,
    },
    {
      name: 'a home card changes alone',
      run: (m) => m.setHomeCard('budget', false),
      // Only budget is sent, so comparing the whole object shows that the other four cards survive
      // the change.
      shows: (m) => m.state.settings?.homeCards,
      value: { budget: false, netWorth: true, calendarEntry: true, aiBar: true, streak: true },
    },
    {
      name: 'the balance shown on Home',
      run: (m) => m.setBalanceMode('total'),
      shows: (m) => m.state.settings?.balanceDisplayMode,
      value: 'total',
    },
    {
      name: "the book's month start",
      run: (m) => m.setMonthStart(5),
      shows: (m) => m.state.book?.monthStartDay,
      value: 5,
    },
    {
      name: "the book's week start",
      run: (m) => m.setWeekStart(7),
      shows: (m) => m.state.book?.weekStart,
      value: 7,
    },
    {
      name: 'most-used categories first, a setting of this phone',
      run: (m) => m.setMostUsedFirst(false),
      shows: (m) => m.state.mostUsedFirst,
      value: false,
    },
    {
      name: 'the 80% budget warning, a setting of this phone',
      run: (m) => m.setBudgetWarnAt80(false),
      shows: (m) => m.state.warnAt80,
      value: false,
    },
  ])('$name: the row shows the stored value after the write', async (row) => {
    const { model, tools } = await page();
    await row.run(model);
    // Compared as JSON so that objects match by content; this makes the key order of the expected
    // home cards count too.
    await until(() => JSON.stringify(row.shows(model)) === JSON.stringify(row.value));
    expect(tools.messages).toEqual([]);
  });

  it('writes nothing and shows nothing without a ledger scope', async () => {
    const { model, tools } = await page(SessionSignedOut, false);
    // The flag is false and not undefined below, so the settings did load; the writes simply had
    // no effect. setMonthStart returns early because there is no book.
    await model.setFlag('hideAmounts', true);
    await model.setMonthStart(3);
    expect([model.state.settings?.flag('hideAmounts'), model.state.book, tools.messages]).toEqual([
      false,
      undefined,
      [],
    ]);
  });

  it("tells a refused change of the book's settings in one sentence", async () => {
    const { model, tools } = await page();
    // Day 40 is refused by the repository; the model catches the error, shows it as a message and
    // keeps the stored day 1.
    await model.setMonthStart(40);
    expect(tools.messages).toHaveLength(1);
    expect(tools.messages[0]).toMatch(/^error: /);
    expect(model.state.book?.monthStartDay).toBe(1);
  });
});
