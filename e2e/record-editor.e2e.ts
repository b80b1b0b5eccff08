// The record editor in the real app at a phone's size: an expense typed on the keypad with a
// category, the same by keyboard alone, a transfer between currencies, an adjustment, editing,
// deleting and undoing, and photos added and thrown away, each written to the real database; and
// an entry dated yesterday on a page clock just past midnight on 1 March 2028.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, pushLocation, settledLocation, writeLocalUserSettings } from './support/app-state';
import { expectAccessible } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { startClockAt, wallTime } from './support/when';

/**
 * openBrowser() is called here without a viewport, so each page that shows the editor has to be
 * given this size itself, before it navigates.
 */
const phone = { width: 412, height: 915 };
/**
 * Left undefined, it makes look() skip the screenshots; the accessibility check there runs either
 * way.
 */
const shots = process.env['E2E_SHOTS'];

/**
 * One browser and one database serve the first describe block, and rows pile up from test to test:
 * the second test counts the entry the first one saved, and the third edits it. Reordering the
 * tests, or running one alone, changes what they find.
 */
let app: AppBrowser;
let owner: Page;
beforeAll(async () => {
  app = await openBrowser();
  owner = await localModeOwner(app);
});
afterAll(async () => {
  await app?.close();
});

/**
 * Column values stay unknown because the SQL decides them; a test that needs text converts with
 * String() first, and a row taken by destructuring may be missing, hence the `!` at its uses.
 */
type Row = Record<string, unknown>;

/**
 * The SQL runs through the owner page, which stays open while the tests open and close pages of
 * their own. The cast is unchecked, so the row shape rests on the SELECT list.
 */
const query = (sql: string, params: unknown[] = []) =>
  askOwner(owner, { kind: 'query', sql, params }) as Promise<Row[]>;

/**
 * Soft-deleted rows are returned too, which lets the undo test watch deleted_at being set and
 * cleared. Sorting by created_at keeps the first entry saved at index 0.
 */
const liveRecords = () =>
  query(
    'SELECT id, type, amount_minor, category_id, account_id, note, deleted_at FROM transactions ORDER BY created_at',
  );

/**
 * Settings are written before the page exists, so it starts in the wanted style and mode. The
 * editor is then pushed on top of /home instead of being loaded directly: that leaves /home behind
 * it in the history, where saving, cancelling, Escape and Back are expected to end up. `extra`
 * travels with the push and carries the adjustment draft.
 */
async function openEditor(path = '/add', mode = 'light', extra?: unknown): Promise<Page> {
  await writeLocalUserSettings(owner, { style: 'midnight', darkMode: mode });
  const page = await app.newPage();
  await page.setViewportSize(phone);
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  await pushLocation(page, path, extra);
  return page;
}

/** A draft of a balance adjustment of the rupee account, as a page that opens the editor with one hands it over. */
async function adjustmentDraft(amountMinor: number) {
  // The currency filter matters once the transfer test has added a dollar account. The amount is
  // signed and in hundredths: -50000 is a decrease of 500 rupees, 1200 an increase of 12.
  const [cash] = await query("SELECT id FROM accounts WHERE currency = 'INR' LIMIT 1");
  return {
    type: 'adjustment',
    amountMinor,
    occurredAt: new Date(),
    accountId: cash!['id'],
    toAccountId: null,
    toAmountMinor: null,
    categoryId: null,
    note: '',
    baseAmountMinor: null,
    keepAttachmentIds: [],
  };
}

/** The files in the app's attachments folder. */
const attachmentFiles = (page: Page) =>
  page.evaluate(async () => {
    // This is the origin's private file system, so the listing shows what is really stored,
    // whatever the database says about it. The folder handles are requested without `create`, so
    // looking never makes a folder.
    const root = await navigator.storage.getDirectory();
    try {
      const support = await root.getDirectoryHandle('app-support');
      const folder = await support.getDirectoryHandle('attachments');
      const names: string[] = [];
      // Iteration order isn't promised, so the names are collected and sorted; the photo test
      // compares two listings with toEqual.
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    } catch {
      // A missing folder makes getDirectoryHandle reject, which counts as no files: before any
      // photo is added, the list is simply empty.
      return [];
    }
  });

/** A small picture as the file chooser hands it over. */
const picture = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7';
    context.fillRect(0, 0, 64, 48);
    // A data URL has the form "data:image/png;base64,…", so the part after the comma is the bare
    // base64 text that addPhoto turns back into bytes.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });

async function addPhoto(page: Page) {
  // The wait starts before the clicks and is awaited after them; started later, it could miss the
  // event that the gallery click raises. The function returns once the file is handed over, not
  // once it is stored, so callers wait for the photo tile before they count files.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-key="record.photo"]').click();
  await page.locator('[data-key="photo.gallery"]').click();
  await (await chooser).setFiles({
    name: 'shot.png',
    mimeType: 'image/png',
    buffer: Buffer.from(await picture(page), 'base64'),
  });
}

const key = (page: Page, symbol: string) => page.locator(`[data-key="key.${symbol}"]`).click();

/**
 * Each press is awaited before the next, so '12+3' reaches the keypad in that order. Symbols are
 * single characters; 'ok' would be split into two keys and has to go through key().
 */
async function typeKeys(page: Page, symbols: string) {
  for (const symbol of symbols) await key(page, symbol);
}

async function look(page: Page, name: string) {
  // While a page transition runs, the root element carries this data attribute. Waiting for it to
  // go keeps half-moved pages out of both the screenshot and the accessibility check.
  await page.waitForFunction(() => document.documentElement.dataset['pageTransition'] === undefined);
  if (shots !== undefined) await page.screenshot({ path: `${shots}/editor-${name}.png` });
  await expectAccessible(page);
}

describe('the record editor', () => {
  it('adds an expense typed on the keypad with a category', async () => {
    const page = await openEditor();
    await page.locator('[data-key="record.keypad"]').waitFor();
    expect(await page.locator('[data-key="record.title"]').textContent()).toBe('Add entry');
    await typeKeys(page, '12+3');
    // The sum is previewed while the expression is still open: 12+3 shows 15 before OK is pressed.
    // With no category chosen yet, the hint names what is missing.
    expect(await page.locator('[data-key="amount.preview"]').textContent()).toContain('15');
    expect(await page.locator('[data-key="record.okHint"]').textContent()).toBe('Choose a category to save.');
    await page.locator('.category-cell').first().click();
    await look(page, 'expense-light');
    await key(page, 'ok');
    // Saving and leaving the editor happen after the click has returned, so the location is
    // polled. Reaching /home is also the sign that the row can be read.
    await expect.poll(async () => settledLocation(page)).toBe('/home');
    // The very first entry is cheered once the editor has gone.
    expect(await page.locator('[data-key="celebration"]').textContent()).toContain('Your first entry. Nice start.');
    const rows = await liveRecords();
    expect(rows).toHaveLength(1);
    // Amounts are stored in hundredths, so the 15 on the display becomes 1500.
    expect(rows[0]).toMatchObject({ type: 'expense', amount_minor: 1500, deleted_at: null });
    expect(rows[0]!['category_id']).not.toBeNull();
    await page.close();
  });

  it('takes an entry from the keyboard alone, and Escape leaves without saving', async () => {
    const page = await openEditor('/add', 'dark');
    await page.locator('[data-key="record.keypad"]').waitFor();
    await page.keyboard.type('7.5*2');
    // With no category chosen, Enter works the expression out, 7.5*2 giving 15, and the editor
    // stays open. The row count after Escape shows that nothing was written.
    await page.keyboard.press('Enter');
    expect(await page.locator('[data-key="amount.display"]').textContent()).toContain('15');
    await page.keyboard.press('Backspace');
    expect(await page.locator('[data-key="amount.display"]').textContent()).toContain('1');
    await page.keyboard.press('Escape');
    await expect.poll(async () => settledLocation(page)).toBe('/home');
    expect(await liveRecords()).toHaveLength(1);
    await page.close();
  });

  it('opens a stored entry, changes it, and deletes it with an undo', async () => {
    const [stored] = await liveRecords();
    const page = await openEditor(`/record/${stored!['id']}`, 'dark');
    await page.locator('[data-key="record.keypad"]').waitFor();
    expect(await page.locator('[data-key="record.title"]').textContent()).toBe('Edit entry');
    expect(await page.locator('[data-key="amount.display"]').textContent()).toContain('15');
    // The line break and the spaces around it are deliberate: the stored note has the whole run
    // reduced to one space. The unchanged 1500 shows that editing the note leaves the amount
    // alone.
    await page.locator('[data-key="record.note"]').fill('Lunch \n  with friends');
    await page.locator('[data-key="record.note"]').blur();
    await look(page, 'edit-dark');
    await page.locator('[data-key="record.save"]').click();
    await expect.poll(async () => settledLocation(page)).toBe('/home');
    expect((await liveRecords())[0]).toMatchObject({ note: 'Lunch with friends', amount_minor: 1500 });

    await pushLocation(page, `/record/${stored!['id']}`);
    await page.locator('[data-key="record.delete"]').click();
    await page.locator('[data-key="record.confirmDelete"]').click();
    await page.locator('[data-key="recordDeleted.undo"]').waitFor();
    // Deleting is soft: the row stays and gets a deletion time, and the undo sets it back to null.
    // Both writes are polled because the clicks return before the database has changed.
    await expect.poll(async () => (await liveRecords())[0]!['deleted_at']).not.toBeNull();
    await page.locator('[data-key="recordDeleted.undo"]').click();
    await expect.poll(async () => (await liveRecords())[0]!['deleted_at']).toBeNull();
    await page.close();
  });

  it('moves money between accounts of two currencies with the amount received', async () => {
    // A second account like the first, in dollars.
    const columns = (await query('PRAGMA table_info(accounts)')).map((c) => String(c['name']));
    // Builds the SELECT list for copying an account. Four columns get SQL literals, and any other
    // column stands for itself, so its value is copied. Columns id, currency and x would give
    // `SELECT 'usd-wallet', 'USD', x`. Reading the names from the table means required columns
    // needn't be listed here.
    const values = columns.map((c) =>
      c === 'id'
        ? "'usd-wallet'"
        : c === 'name'
          ? "'Dollars'"
          : c === 'currency'
            ? "'USD'"
            : c === 'is_default'
              ? '0'
              : c,
    );
    await askOwner(owner, {
      kind: 'run',
      sql: `INSERT INTO accounts (${columns.join(', ')}) SELECT ${values.join(', ')} FROM accounts LIMIT 1`,
      params: [],
    });
    await askOwner(owner, { kind: 'touched', tables: ['accounts'] });
    const page = await openEditor('/add?type=transfer', 'dark');
    await page.locator('[data-key="record.transferPanel"]').waitFor();
    await page.locator('[data-key="transfer.to"]').click();
    await page.locator('[data-key="account.Dollars"]').click();
    await page.locator('[data-key="record.received"]').waitFor();
    // The keypad first fills the amount sent; clicking the received field points it at the second
    // amount. So 1000 is stored as 100000 and 12 as 1200, each in hundredths of its own currency.
    await typeKeys(page, '1000');
    await page.locator('[data-key="record.received"]').click();
    await typeKeys(page, '12');
    await look(page, 'transfer-dark');
    await key(page, 'ok');
    await expect.poll(async () => settledLocation(page)).toBe('/home');
    const [transfer] = await query(
      "SELECT amount_minor, to_amount_minor, to_account_id FROM transactions WHERE type = 'transfer'",
    );
    expect(transfer).toEqual({ amount_minor: 100000, to_amount_minor: 1200, to_account_id: 'usd-wallet' });
    await page.close();
  });

  it('finds a category by typing, and a search without a match offers to create one', async () => {
    const page = await openEditor('/add', 'dark');
    await page.locator('[data-key="record.search"]').click();
    await page.locator('[data-key="category.search"]').fill('zzqq');
    expect(await page.locator('[data-key="categorySearch.noMatch"]').textContent()).toBe('No category matches “zzqq”');
    await page.locator('[data-key="category.search"]').fill('groc');
    await page.locator('[data-key="categorySearch.results"]').waitFor();
    await look(page, 'search-dark');
    // Enter takes the match for 'groc' and closes the search. The subject is read once the field
    // has left the page, so the text belongs to the editor beneath.
    await page.keyboard.press('Enter');
    await page.locator('[data-key="category.search"]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-key="record.subject"]').textContent()).toBe('Groceries');
    await page.close();
  });

  it('closes the search on Back, and keeps what was typed while the new-category page covers it', async () => {
    const page = await openEditor('/add', 'light');
    await page.locator('[data-key="record.keypad"]').waitFor();
    await typeKeys(page, '42');
    await page.locator('[data-key="record.search"]').click();
    await page.locator('[data-key="category.search"]').fill('zzqq');
    // Back closes just the search here: the location is still /add afterwards, with the 42 kept.
    await page.goBack();
    await page.locator('[data-key="category.search"]').waitFor({ state: 'detached' });
    expect(await settledLocation(page)).toBe('/add');
    await page.locator('[data-key="record.search"]').click();
    await page.locator('[data-key="category.search"]').fill('chai stall');
    await page.locator('[data-key="categorySearch.create"]').click();
    // The typed 'chai stall' arrives with a capital first letter, and its space is written as a
    // plus sign in the query string.
    await expect.poll(async () => settledLocation(page)).toBe('/categories/new?type=expense&name=Chai+stall');
    await page.goBack();
    await expect.poll(async () => settledLocation(page)).toBe('/add');
    expect(await page.locator('[data-key="amount.display"]').textContent()).toContain('42');
    // One more Back must reach /home, which shows that neither the search nor the new-category
    // page left an extra step in the history.
    await page.goBack();
    await expect.poll(async () => settledLocation(page)).toBe('/home');
    await page.close();
  });

  it('shows the sentence of a refused save in place and stays open', async () => {
    const before = (await liveRecords()).length;
    const page = await openEditor('/add?type=transfer');
    await page.locator('[data-key="record.transferPanel"]').waitFor();
    await page.locator('[data-key="transfer.to"]').click();
    // Cash is already the sending account, so choosing it as the receiver makes the two sides
    // equal and provokes the refusal. The row count is compared with the one taken at the start,
    // since earlier tests have left entries behind.
    await page.locator('[data-key="account.Cash"]').click();
    await typeKeys(page, '5');
    await key(page, 'ok');
    expect(await page.locator('[data-key="record.error"]').textContent()).toBe(
      "The sending and receiving accounts can't be the same.",
    );
    expect(await settledLocation(page)).toBe('/add?type=transfer');
    expect(await liveRecords()).toHaveLength(before);
    await look(page, 'refused-light');
    await page.close();
  });

  it('keeps a decreasing adjustment negative', async () => {
    const page = await openEditor('/add', 'light', await adjustmentDraft(-50000));
    await page.locator('[data-key="record.adjustmentPanel"]').waitFor();
    expect(await page.locator('[data-key="adjust.decrease"]').getAttribute('aria-checked')).not.toBe('false');
    expect(await page.locator('[data-key="amount.display"]').textContent()).toContain('500');
    await look(page, 'adjustment-light');
    // The draft is saved untouched, so the -50000 read back shows the sign surviving the trip
    // through the panel, where the direction is a separate choice.
    await key(page, 'ok');
    await expect.poll(async () => settledLocation(page)).toBe('/home');
    const [adjustment] = await query("SELECT amount_minor FROM transactions WHERE type = 'adjustment'");
    expect(adjustment).toEqual({ amount_minor: -50000 });
    await page.close();
  });

  it("lays the adjustment's panel out as its list: the title, the account 4 below, the choice 16 below that", async () => {
    const page = await openEditor('/add', 'dark', await adjustmentDraft(1200));
    const panel = page.locator('[data-key="record.adjustmentPanel"]');
    await panel.waitFor();
    const box = async (selector: string) => (await panel.locator(selector).boundingBox())!;
    // The boxes are measured from the viewport, so the checks use differences between them. The
    // selectors follow sibling order: the heading, the div right after it, then the next one. An
    // element put in between would shift what is measured. toBeCloseTo with 0 digits allows less
    // than half a pixel of rounding.
    const [frame, title, account, choice] = [
      await panel.boundingBox(),
      await box('h2'),
      await box('h2 + div'),
      await box('h2 + div + div'),
    ];
    expect(title.y - frame!.y).toBeCloseTo(16, 0);
    expect(account.y - (title.y + title.height)).toBeCloseTo(4, 0);
    expect(choice.y - (account.y + account.height)).toBeCloseTo(16, 0);
    await look(page, 'adjustment-dark');
    await page.close();
  });

  it('throws away the photos of an entry that is not saved, and keeps those of one that is', async () => {
    const page = await openEditor('/add', 'light');
    await page.locator('[data-key="record.keypad"]').waitFor();
    // The counts are relative to this listing, so files already there don't matter. Photos are
    // written as soon as they are picked, before any save: two picks give +2 even with the same
    // name and content, removing one gives +1, and cancelling restores the first listing.
    const before = await attachmentFiles(page);
    await addPhoto(page);
    await page.locator('[data-key="record.photos"] .photo-tile').first().waitFor();
    await addPhoto(page);
    await expect.poll(() => page.locator('[data-key="record.photos"] .photo-tile').count()).toBe(2);
    expect((await attachmentFiles(page)).length).toBe(before.length + 2);
    await look(page, 'photos-light');
    // A new photo taken off the strip goes at once.
    await page.locator('.photo-remove').first().click();
    await expect.poll(async () => (await attachmentFiles(page)).length).toBe(before.length + 1);
    await page.locator('[data-key="record.cancel"]').click();
    await expect.poll(async () => settledLocation(page)).toBe('/home');
    await expect.poll(() => attachmentFiles(page)).toEqual(before);

    await pushLocation(page, '/add');
    await page.locator('[data-key="record.keypad"]').waitFor();
    await addPhoto(page);
    await page.locator('[data-key="record.photos"] .photo-tile').first().waitFor();
    await typeKeys(page, '9');
    await page.locator('.category-cell').first().click();
    await key(page, 'ok');
    await expect.poll(async () => settledLocation(page)).toBe('/home');
    // The amount finds the row: 9 typed is 900 stored. attachment_ids holds a JSON array as text,
    // hence the parse.
    const [saved] = await query(
      "SELECT attachment_ids FROM transactions WHERE amount_minor = 900 AND type = 'expense'",
    );
    expect(JSON.parse(String(saved!['attachment_ids']))).toHaveLength(1);
    expect((await attachmentFiles(page)).length).toBe(before.length + 1);
    await page.close();
  });

  it('says a deleted entry no longer exists, under midnight and under deck', async () => {
    const page = await openEditor('/record/no-such-record');
    await page.locator('[data-key="record.missing"]').waitFor();
    await page.close();
    // openEditor() sets the midnight style, so the deck case writes its settings and opens its
    // page by hand. The page is opened after the row is marked deleted, so it meets the entry in
    // that state.
    await writeLocalUserSettings(owner, { style: 'deck', darkMode: 'light' });
    const [deleted] = await query('SELECT id FROM transactions WHERE deleted_at IS NULL LIMIT 1');
    await askOwner(owner, {
      kind: 'run',
      sql: "UPDATE transactions SET deleted_at = '2026-01-01T00:00:00.000Z' WHERE id = ?",
      params: [deleted!['id']],
    });
    const deck = await app.newPage();
    await deck.setViewportSize(phone);
    await deck.goto(`${app.baseUrl}/home`);
    await settledLocation(deck);
    await pushLocation(deck, `/record/${deleted!['id']}`);
    await deck.locator('[data-key="record.missing"]').waitFor();
    await look(deck, 'missing-deck');
    await deck.close();
  });

  it('shows a long note in whole lines, all of it until the room runs out', async () => {
    const page = await openEditor('/add', 'light');
    await page.locator('[data-key="record.keypad"]').waitFor();
    const note = page.locator('[data-key="record.note"]');
    /** The lines the field shows, the lines its text takes, and whether its last shown line is cut. */
    const shown = () =>
      note.evaluate((field: HTMLTextAreaElement) => {
        const style = getComputedStyle(field);
        const line = Number.parseFloat(style.lineHeight);
        const top = Number.parseFloat(style.paddingTop);
        const bottom = Number.parseFloat(style.paddingBottom);
        // Overflowing text also shows through the bottom padding, so the cut is judged from the
        // top padding down to the box's lower edge. With 20-pixel lines, 100 visible pixels make 5
        // whole lines, while 108 make 5.4 and count as cut; 0.05 of a line is allowed for
        // rounding.
        const viewed = field.clientHeight - top;
        return {
          lines: Math.round((field.clientHeight - top - bottom) / line),
          needs: Math.round((field.scrollHeight - top - bottom) / line),
          cut: Math.abs(viewed / line - Math.round(viewed / line)) > 0.05,
        };
      });
    const words = 'Dinner with the whole team after the quarterly review, split later between everyone';
    await note.fill(words);
    await note.blur();
    const short = await shown();
    // Needing more than one line proves that the text wrapped; otherwise the equality below would
    // say nothing about growth. The repeated text then needs more than five lines, and the field
    // must stop at five.
    expect(short.needs).toBeGreaterThan(1);
    expect(short).toEqual({ lines: short.needs, needs: short.needs, cut: false });
    await look(page, 'note-light');
    await note.fill(`${words} `.repeat(6));
    await note.blur();
    const long = await shown();
    expect(long.needs).toBeGreaterThan(5);
    expect(long).toMatchObject({ lines: 5, cut: false });
    await note.focus();
    expect((await shown()).cut).toBe(false);
    await page.close();
  });

  it('logged no console errors', () => {
    // This reads what the shared browser gathered over the tests above, so it has to stay last in
    // the block.
    expect(app.errors).toEqual([]);
  });
});

describe('the record editor half an hour into 1 March of a leap year', () => {
  // This block has its own browser because the clock is set on the whole context, and its own
  // database comes with it. One page serves both as owner and as the page under test.
  let early: AppBrowser;
  let page: Page;
  const on = (name: string) => page.locator(`[data-key="${name}"]`).first();
  beforeAll(async () => {
    early = await openBrowser();
    // Still 29 February in UTC.
    await startClockAt(early.context, wallTime('2028-03-01 00:30'));
    page = await localModeOwner(early);
    await page.setViewportSize(phone);
    await page.goto(`${early.baseUrl}/home`);
    expect(await settledLocation(page)).toBe('/home');
  });
  afterAll(async () => {
    await early?.close();
  });

  it('dates an entry yesterday on 29 February, its calendar opened on that day', async () => {
    await pushLocation(page, '/add');
    await on('record.keypad').waitFor();
    await expect.poll(() => on('record.date').textContent()).toBe('Today');
    await on('record.date').click();
    await on('record.dateSheet').getByText('Yesterday').click();
    await expect.poll(() => on('record.date').textContent()).toBe('Yesterday');

    await on('record.date').click();
    await on('record.dateSheet').getByText('Pick a date…').click();
    const calendar = page.getByRole('dialog', { name: 'Select date' });
    const month = () => calendar.locator('header h2').textContent();
    await calendar.waitFor();
    expect(await month()).toBe('February 2028');
    expect(await calendar.locator('[data-selected]').getAttribute('aria-label')).toMatch(/ 29 February 2028/);
    // Paging forward and back without choosing a day must leave the selection alone: OK then
    // confirms 29 February, and the chip still says Yesterday.
    await calendar.getByRole('button', { name: 'Next month' }).click();
    await expect.poll(month).toBe('March 2028');
    await calendar.getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(month).toBe('February 2028');
    await on('picker.ok').click();
    await expect.poll(() => calendar.count()).toBe(0);
    expect(await on('record.date').textContent()).toBe('Yesterday');

    await typeKeys(page, '75');
    await page.locator('.category-cell').first().click();
    await key(page, 'ok');
    await expect.poll(() => settledLocation(page)).toBe('/home');
    const [row] = (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT local_date, occurred_at FROM transactions WHERE amount_minor = 7500',
      params: [],
    })) as Row[];
    // Counted from the local day, 1 March, yesterday is 29 February; counted from the UTC day it
    // would be the 28th. The time of day is kept, and slicing to 16 characters compares down to
    // the minute, leaving the seconds out.
    expect(row!['local_date']).toBe('2028-02-29');
    expect(String(row!['occurred_at']).slice(0, 16)).toBe('2028-02-29T00:30');
    // Home turns to the month the entry went into.
    await expect.poll(() => on('home.period').textContent()).toBe('February 2028');
    // The console check of the first block reads the other browser, so this one is checked here.
    expect(early.errors).toEqual([]);
  });
});
