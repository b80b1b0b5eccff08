// The Home tab on a book with records in this month: the hero's figures and line, the day cards,
// a swipe that deletes a record with its undo, the empty month, and the shell's way to search;
// and, on a page clock set to the year's last minutes, the day an entry is filed under and the
// month that Home turns to at midnight.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  askOwner,
  localModeOwner,
  pushLocation,
  settledLocation,
  writeLocalSettings,
  writeLocalUserSettings,
} from './support/app-state';
import { expectAccessible } from './support/axe';
import { bookRecord, type OpenBook, openBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { midMonth, startClockAt, wallTime } from './support/when';

/**
 * With no folder set in E2E_SHOTS this stays undefined, and every screenshot in these tests is
 * skipped; the checks themselves run the same either way.
 */
const shots = process.env['E2E_SHOTS'];

/**
 * The first group of tests shares one browser, page and book and runs in order. A test that
 * deletes a record or changes the theme puts it back before it ends, since later tests count on
 * the same four records and totals.
 */
let app: AppBrowser;
let page: Page;
let book: OpenBook;
let today: string;
let first: string;

// Drags the row from near its end edge towards its start by a fraction of its width.
async function swipe(row: Locator, fraction: number): Promise<void> {
  // Clear of the floating bar, which covers the page's bottom.
  await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // Measured after the scroll, because the box is in viewport coordinates and the mouse moves by
  // the same ones.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // The press lands 20 pixels inside the end edge, so it still hits the row. For a row at x 16
  // that is 380 wide, it starts at 376, and a fraction of 0.7 carries it 266 pixels to 110.
  const start = box.x + box.width - 20;
  await page.mouse.move(start, y);
  await page.mouse.down();
  // Ten steps send a run of move events, so the row sees a drag under way and not a single jump.
  await page.mouse.move(start - box.width * fraction, y, { steps: 10 });
  await page.mouse.up();
}
/**
 * Takes the first match, so a key that occurs more than once on the page does not trip
 * Playwright's strict mode. The locator is looked up anew at each use, so it survives redraws and
 * reloads.
 */
const key = (name: string) => page.locator(`[data-key="${name}"]`).first();

// The order matters: the clock is set before the page opens, the book is opened before records can
// be made for it, and the reload comes last so that the app starts with the records and the
// setting in place.
beforeAll(async () => {
  app = await openBrowser();
  // The month's records lie on two of its days: today and its first.
  await startClockAt(app.context, midMonth());
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  book = await openBook(page);
  // The Swedish locale writes a date as YYYY-MM-DD in the page's own time zone, where toISOString
  // would give the UTC day. It is asked of the page because the clock was set there, not in the
  // test's process.
  today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  // Keeps the year and month and puts in the first day: "2026-03-15" is cut to "2026-03-" and
  // becomes "2026-03-01".
  first = `${today.slice(0, 8)}01`;
  // Amounts are in minor units, a hundred to the rupee. Expenses are 25,000 + 12,050 + 100,000 =
  // 137,050, shown as 1,370.50; income is 5,000,000, shown as 50,000; the month saved is the
  // difference, 48,629.50. The tests below expect these figures, so a change here has to be
  // carried through to them.
  await putRecords(page, [
    bookRecord(book, today, { amountMinor: 25_000, note: 'Lunch at the canteen' }),
    bookRecord(book, today, { amountMinor: 12_050, note: 'Auto to the station' }),
    bookRecord(book, first, { type: 'income', amountMinor: 5_000_000, note: 'Salary' }),
    bookRecord(book, first, { amountMinor: 100_000, note: 'Groceries' }),
  ]);
  // This book's Get started card has been seen to its end: the list starts under the hero.
  await writeLocalSettings(page, {
    'getStarted.u:local': JSON.stringify({ book: book.id, state: 'done', steps: [] }),
  });
  await page.reload();
  expect(await settledLocation(page)).toBe('/home');
});
// The optional call keeps a failed browser start from being followed by a second error here.
afterAll(async () => {
  await app?.close();
});

describe('the home month', () => {
  it('shows the month saved, its chips, the line and the records by day, clear of faults', async () => {
    await key('home.balanceLabel').getByText('Saved').waitFor();
    // Polled, since the figures are read from the book after the page is up and may not be there
    // at first.
    await expect.poll(() => key('home.balance').textContent()).toContain('48,629.50');
    await expect.poll(() => key('home.expense').textContent()).toContain('1,370.50');
    expect(await key('home.income').textContent()).toContain('50,000');
    expect(await page.locator('[data-key="home.sparkline"]').count()).toBe(1);
    const titles = page.locator('[data-key^="record."] [data-key="recordTile.title"]');
    // The first two are taken before sorting: that proves today's records stand above those of the
    // 1st, while leaving the order within the day open.
    await expect
      .poll(async () => (await titles.allTextContents()).slice(0, 2).sort())
      .toEqual(['Auto to the station', 'Lunch at the canteen']);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/home-light.png` });
    await expectAccessible(page, { include: '[data-key="home"]' });
    await writeLocalUserSettings(page, { darkMode: 'dark' });
    // The setting reaches the page a little later, so the test waits for the theme to turn;
    // otherwise axe could measure the light colours a second time.
    await expect.poll(() => key('theme.root').getAttribute('data-mode')).toBe('dark');
    await expectAccessible(page, { include: '[data-key="home"]' });
    if (shots !== undefined) await page.screenshot({ path: `${shots}/home-dark.png` });
    // Back to light, as the tests that follow use the same page and save pictures named for the
    // light theme.
    await writeLocalUserSettings(page, { darkMode: 'light' });
  });

  it('deletes a swiped record at once, and brings it back with Undo', async () => {
    const row = page.locator('[data-key^="record."]').filter({ hasText: 'Auto to the station' });
    // A drag over 70% of the width is far enough to delete; the next test uses 15%, which is not.
    await swipe(row, 0.7);
    await key('recordDeleted').waitFor();
    await expect.poll(() => row.count()).toBe(0);
    // Without the 120.50 of this record, 1,370.50 falls to 1,250.
    await expect.poll(() => key('home.expense').textContent()).toContain('1,250');
    // The drag must not count as a tap too, which would have opened the record's page.
    expect(new URL(page.url()).pathname).toBe('/home');
    // Undo also restores the data for the tests after this one: the search further down expects to
    // find this record by its note.
    await key('recordDeleted.undo').click();
    await row.waitFor();
    await expect.poll(() => key('home.expense').textContent()).toContain('1,370.50');
  });

  it('lets a short swipe slide back and a tap open the record', async () => {
    const row = page.locator('[data-key^="record."]').filter({ hasText: 'Groceries' });
    await swipe(row, 0.15);
    expect(await row.count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/home');
    // The tap goes to the tile inside the row, the part that opens the record.
    await row.locator('[data-key^="recordTile."]').first().click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/record\//);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  });

  it('raises the Undo of a record deleted on its page above the bar once Home shows again', async () => {
    const row = page.locator('[data-key^="record."]').filter({ hasText: 'Groceries' });
    await row.locator('[data-key^="recordTile."]').first().click();
    await key('record.delete').click();
    await key('record.confirmDelete').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    // Looked for inside the message area only, so that the position measured is that of the
    // message shown there.
    const message = page.locator('[data-key="messageArea"] [data-key="recordDeleted"]').first();
    const bar = key('nav.bar.body');
    // Both boxes are read again on each try, as the message and the bar may still be moving. A box
    // is null while its element is not visible, which counts as not there yet. A message at y 700
    // that is 48 high ends at 748 and passes above a bar that starts at 760.
    await expect
      .poll(async () => {
        const [m, b] = [await message.boundingBox(), await bar.boundingBox()];
        return m !== null && b !== null && m.y + m.height <= b.y;
      })
      .toBe(true);
    // Brings Groceries back, which the account's count of 4 entries and its balance of 48,629.50
    // need later.
    await key('recordDeleted.undo').click();
    await row.waitFor();
  });

  it('opens the editor for an expense when AI cannot take a link that asks for the AI sheet', async () => {
    await page.goto(`${app.baseUrl}/open?page=ai&mode=voice`);
    // Path and query are compared together, because the type in the query is what makes the editor
    // start on an expense.
    await expect.poll(() => `${new URL(page.url()).pathname}${new URL(page.url()).search}`).toBe('/add?type=expense');
    const message = key('home.aiUnavailable');
    await message.waitFor();
    expect(await message.textContent()).toContain("AI isn't available here, so the editor opened instead");
    // The link was loaded as a fresh page, yet going back has to land on Home and not leave the
    // app.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  });

  it('shows an empty past month with the way back to this month', async () => {
    await key('home.prevPeriod').click();
    await key('home.empty').waitFor();
    // Only the start of the sentence is fixed; the month named after it follows from the day the
    // page's clock was set to.
    expect(await key('home.empty').textContent()).toMatch(/^No entries in /);
    await expectAccessible(page, { include: '[data-key="home"]' });
    if (shots !== undefined) await page.screenshot({ path: `${shots}/home-empty.png` });
    await key('home.thisMonth').click();
    // Waits until the records are back, so the next test starts from the current month.
    await page.locator('[data-key^="record."]').first().waitFor();
  });

  it('opens search from the bar, finds by note once typing pauses, filters, sorts and clears', async () => {
    await key('home.search').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/search');
    await key('search.hint').waitFor();
    await key('search.suggestOver').waitFor();
    await expectAccessible(page, { include: '[data-key="search"]' });
    if (shots !== undefined) await page.screenshot({ path: `${shots}/search-start.png` });
    // "the" occurs in two of the notes, "Lunch at the canteen" and "Auto to the station", and in
    // neither Salary nor Groceries. Their sum is 250 + 120.50 = 370.50, with no income among them.
    await key('search.field').fill('the');
    await expect.poll(() => key('search.total').textContent()).toMatch(/^2 entries · Income ₹0 · Expenses ₹370\.50$/);
    const results = page.locator('[data-key^="result."] [data-key="recordTile.title"]');
    await key('search.sort').click();
    await key('sort.amountAsc').click();
    // The order counts here: by rising amount, 120.50 comes before 250.
    await expect.poll(() => results.allTextContents()).toEqual(['Auto to the station', 'Lunch at the canteen']);
    // Emptying the field takes the results away again, so the filter below is tried on its own,
    // without any text.
    await key('search.field').fill('');
    await key('search.hint').waitFor();
    await key('filter.type').click();
    await key('multiPick.Income').click();
    await key('multiPick.done').click();
    await expect.poll(() => key('filter.type').textContent()).toBe('Income');
    // A filter alone is enough to bring results, even with the field empty.
    await expect.poll(() => results.allTextContents()).toEqual(['Salary']);
    await expectAccessible(page, { include: '[data-key="search"]' });
    if (shots !== undefined) await page.screenshot({ path: `${shots}/search-results.png` });
    await key('filter.clear').click();
    await key('search.hint').waitFor();
  });

  it('lists the accounts with the net worth, and sorts them by keyboard and by dragging', async () => {
    // The first two accounts use the book's currency and the third is in dollars, so there is no
    // single sum and the page heads its total "by currency". The card starts at -500,000 minor
    // units, a debt of 5,000.
    await putAccounts(page, book, [
      {
        id: 'acc-hdfc',
        name: 'HDFC Savings',
        kind: 'debit',
        currency: book.currency,
        initialMinor: 2_500_000,
        sortIndex: 1,
      },
      {
        id: 'acc-card',
        name: 'Rupay card',
        kind: 'credit',
        currency: book.currency,
        initialMinor: -500_000,
        sortIndex: 2,
      },
      { id: 'acc-usd', name: 'Dollar account', kind: 'debit', currency: 'USD', initialMinor: 10_000, sortIndex: 3 },
    ]);
    await page.goto(`${app.baseUrl}/accounts`);
    await key('accounts.netWorth').waitFor();
    await expect.poll(() => key('accounts.netWorth').textContent()).toContain('Total balance by currency');
    // Reads the order of the accounts from their drag handles, from the held list only; the card
    // is under the owed ones and is checked there.
    const names = () =>
      page
        .locator('[data-key="accounts.held"] [data-key^="account."][data-key$="drag"]')
        .evaluateAll((handles) => handles.map((h) => h.getAttribute('data-key')));
    // This is the list's starting order, not the date of the same name above. It holds three: the
    // two debit accounts just added and the one the book already had.
    const first = await names();
    expect(first.length).toBe(3);
    await page.locator(`[data-key="${first[0]}"]`).focus();
    await page.keyboard.press('ArrowDown');
    // With the starting order A, B, C, the arrow key moves the focused A one place down, which
    // gives B, A, C.
    await expect.poll(names).toEqual([first[1], first[0], first[2]]);
    expect(await key('accounts.owed').textContent()).toContain('Rupay card');
    await expectAccessible(page, { include: '[data-key="accounts"]' });
    if (shots !== undefined) await page.screenshot({ path: `${shots}/accounts-light.png`, fullPage: true });
    const handle = page.locator(`[data-key="${first[2]}"]`);
    // Measured after the keyboard move, so the drag starts from where the handle is now.
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // From the handle's middle to 2.2 heights above its top is 2.7 heights in all, enough to pass
    // both rows above. With a handle 48 high at y 400, the pointer goes from 424 to 294.4. C then
    // leads, and B, A, C becomes C, B, A.
    await page.mouse.move(box.x + box.width / 2, box.y - 2.2 * box.height, { steps: 8 });
    await page.mouse.up();
    await expect.poll(names).toEqual([first[2], first[1], first[0]]);
  });

  it("opens an account's page with its entries, and adjusts its balance with an undo", async () => {
    await page.locator('[data-key="account.Cash"]').getByRole('button').first().click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/accounts\//);
    await key('account.balance').waitFor();
    // The same figure as the month saved, since all four records lie in this account.
    await expect.poll(() => key('account.balance').textContent()).toContain('48,629.50');
    // Home's rows stay in place offstage: only the account's own are counted.
    await expect.poll(() => page.locator('[data-key="account"] [data-key^="record."]').count()).toBe(4);
    await expectAccessible(page, { include: '[data-key="account"]' });
    if (shots !== undefined) await page.screenshot({ path: `${shots}/account-light.png` });
    await key('account.adjust').click();
    // The new balance is typed in, not the difference; from 48,629.50 to 50,000 that is 1,370.50.
    // The undo must take exactly this away again.
    await key('adjust.amount').locator('input').fill('50000');
    await key('adjust.save').click();
    await expect.poll(() => key('account.balance').textContent()).toContain('50,000');
    await key('adjust.undo').click();
    await expect.poll(() => key('account.balance').textContent()).toContain('48,629.50');
  });

  it('lists the categories and sorts them with the keyboard', async () => {
    await page.goto(`${app.baseUrl}/categories`);
    const handles = page.locator('[data-key="categories.list.expense"] [data-key^="categoryRow."][data-key$=".drag"]');
    // Needed before the order is read, because evaluateAll does not wait and would give an empty
    // list.
    await handles.first().waitFor();
    const order = () => handles.evaluateAll((all) => all.map((h) => h.getAttribute('data-key')));
    const first = await order();
    await handles.first().focus();
    await page.keyboard.press('ArrowDown');
    // Only the first two change places; the rest of the list must keep its order.
    await expect.poll(order).toEqual([first[1], first[0], ...first.slice(2)]);
    await expectAccessible(page, { include: '[data-key="categories"]' });
    if (shots !== undefined) await page.screenshot({ path: `${shots}/categories-light.png` });
    await key('categories.income').click();
    await page.locator('[data-key="categories.list.income"] [data-key^="categoryRow."]').first().waitFor();
  });

  it('saves a backup and reads it back into the preview of a restore, which has nothing to write', async () => {
    // The test answers the page's file input; the system picker has no test hook.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts at each load, so it has to be added
      // ahead of the goto. Without this function the page falls back to a file input, which raises
      // the filechooser event awaited below.
      delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker;
    });
    await page.goto(`${app.baseUrl}/backup`);
    await key('backup.create').waitFor();
    // The wait is set up before the click and awaited after it, so a download that starts at once
    // is not missed. The file chooser below is handled the same way.
    const download = page.waitForEvent('download');
    await key('backup.create').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^Zumbra_Personal_backup_\d{4}-\d{2}-\d{2}\.json$/);
    // Resolves only once the download has finished, so the file is whole when it is handed back to
    // the page.
    const path = await saved.path();
    const chooser = page.waitForEvent('filechooser');
    await key('backup.pick').click();
    await (await chooser).setFiles(path);
    await key('backup.preview').waitFor();
    // The texts of the row's cells run together: a count, then two zeros. "Entries400" passes and
    // "Entries410" does not. The backup was made from this very book, so there is nothing to write
    // and the restore button stays disabled.
    expect(await key('backup.row.Entries').textContent()).toMatch(/^Entries\d+00$/);
    expect(await key('backup.restore').isDisabled()).toBe(true);
    await expectAccessible(page, { include: '[data-key="backup"]' });
    if (shots !== undefined) await page.screenshot({ path: `${shots}/backup-preview.png` });
  });

  it('logged no console errors', () => {
    // Stands last in the group because it judges the errors gathered on the shared page by all the
    // tests before it.
    expect(app.errors).toEqual([]);
  });
});

describe('the home month in the year’s last minutes', () => {
  // A browser of its own, since this group moves the clock across midnight, which would shift the
  // days and totals the first group relies on.
  let late: AppBrowser;
  let home: Page;
  const on = (name: string) => home.locator(`[data-key="${name}"]`).first();
  const dayHeaders = () => home.locator('[data-key="home"] h3').allTextContents();

  /**
   * Adds an expense of the amount in the first category through the editor, as a user would,
   * opening the editor (which dates the entry) at the instant given: the clock is run on to it
   * only then, so that a slow machine does not carry the entry past the minute meant.
   */
  async function addExpense(amount: string, at: Date): Promise<void> {
    // The clock is moved before the editor opens, as the entry takes its time from that moment.
    await runClockTo(at);
    await pushLocation(home, '/add');
    await on('record.keypad').waitFor();
    // One tap for each character: "250" presses key.2, key.5 and key.0.
    for (const symbol of amount) await on(`key.${symbol}`).click();
    await home.locator('.category-cell').first().click();
    await on('key.ok').click();
    // Back on Home means the editor has closed, so the caller can go on to query the record.
    await expect.poll(() => settledLocation(home)).toBe('/home');
  }

  /** The day the app filed the expense of that amount under, and the wall time it was made at, to the minute. */
  async function savedDay(amountMinor: number): Promise<{ day: string; at: string }> {
    // The record is found by its amount alone, so each amount used in this group has to be
    // different: 100,000, 25,000 and 4,000 minor units.
    const [row] = (await askOwner(home, {
      kind: 'query',
      sql: 'SELECT local_date, occurred_at FROM transactions WHERE amount_minor = ? AND deleted_at IS NULL',
      params: [amountMinor],
    })) as Record<string, unknown>[];
    // The first 16 characters reach as far as the minutes. The seconds are left out because the
    // clock keeps running while the entry is typed.
    return { day: String(row!['local_date']), at: String(row!['occurred_at']).slice(0, 16) };
  }

  /** Runs the page's clock on to an instant, firing the timers due on the way. */
  async function runClockTo(at: Date): Promise<void> {
    // Asks the page for its present time, which has moved on since the last call. The target must
    // lie ahead of it, so the test names its instants in rising order: 23:59, 00:00, 00:01.
    const now = await home.evaluate(() => Date.now());
    await late.context.clock.fastForward(at.getTime() - now);
  }

  beforeAll(async () => {
    late = await openBrowser();
    // Ten minutes before midnight leaves room for the setup below to finish before the first entry
    // at 23:59.
    await startClockAt(late.context, wallTime('2026-12-31 23:50'));
    home = await localModeOwner(late);
    await home.goto(`${late.baseUrl}/home`);
    expect(await settledLocation(home)).toBe('/home');
    const open = await openBook(home);
    // An older entry in the same month: its 1,000 plus the 250 added in the test gives the 1,250
    // expected for December.
    await putRecords(home, [bookRecord(open, '2026-12-01', { amountMinor: 100_000, note: 'Rent share' })]);
    await writeLocalSettings(home, {
      'getStarted.u:local': JSON.stringify({ book: open.id, state: 'done', steps: [] }),
    });
    await home.reload();
    expect(await settledLocation(home)).toBe('/home');
  });
  afterAll(async () => {
    await late?.close();
  });

  it('counts an entry made at 23:59 on 31 December in December, and one made at 00:01 in January', async () => {
    await expect.poll(() => on('home.period').textContent()).toBe('December 2026');
    await addExpense('250', wallTime('2026-12-31 23:59'));
    expect(await savedDay(25_000)).toEqual({ day: '2026-12-31', at: '2026-12-31T23:59' });
    await expect.poll(() => on('home.expense').textContent()).toContain('1,250');
    expect(await on('home.period').textContent()).toBe('December 2026');
    await expect.poll(dayHeaders).toEqual(['Today', 'Tue, 1 Dec']);

    // At midnight "today" is read again: Home shows the new, empty month.
    await runClockTo(wallTime('2027-01-01 00:00'));
    await expect.poll(() => on('home.period').textContent()).toBe('January 2027');
    await expect.poll(dayHeaders).toEqual([]);
    // The new month's totals read: nothing spent yet ("—" shows only while they are being read).
    await expect.poll(() => on('home.expense').textContent()).toBe('₹0');
    // Still the 31st in UTC, already the 1st in India.
    await addExpense('40', wallTime('2027-01-01 00:01'));
    expect(await savedDay(4_000)).toEqual({ day: '2027-01-01', at: '2027-01-01T00:01' });
    await expect.poll(() => on('home.expense').textContent()).toContain('40');
    expect(await on('home.period').textContent()).toBe('January 2027');
    await expect.poll(dayHeaders).toEqual(['Today']);

    await on('home.prevPeriod').click();
    await expect.poll(() => on('home.period').textContent()).toBe('December 2026');
    await expect.poll(() => on('home.expense').textContent()).toContain('1,250');
    // Seen from 1 January, the 31st is yesterday, and the 1st of December now carries its year, as
    // it no longer lies in the current one.
    await expect.poll(dayHeaders).toEqual(['Yesterday', 'Tue, 1 Dec 2026']);
    // This browser keeps its own list of errors, which the check in the first group does not
    // cover.
    expect(late.errors).toEqual([]);
  });
});
