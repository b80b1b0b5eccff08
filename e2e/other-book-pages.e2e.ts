// A member signed in with two cash books, the shared one current, opens by address what lives in
// the other book, his personal one, or comes back to it: the account, the category and the entry
// open in their own book, which becomes the current one and the phone says so; and the
// get-started flow, opened after the first run, leaves for Home in the book that was current.
// Said over the editor of the entry, in every style, whether the address is opened over Home or
// the app starts at it, the message is drawn clear of the editor's keypad (its keys, the hint over
// them, talk's button that brings it back) and of its account, date and time chips at every frame
// it shows, as it rises and sinks and in the frames before the editor has laid out; on a phone
// turned sideways, beside the keypad at the window's foot.
import { tmpdir } from 'node:os';
import type { Disposable, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { currentCashbookIdKey } from '../src/data/cashbook-repository';
import { pushLocation, settledLocation, writeLocalSettings } from './support/app-state';
import { checkAndShoot, expectAccessible } from './support/axe';
import { closeSharedBook, type SharedBook, sharedBook } from './support/shared-book';
import { appStyles, pickStyle } from './support/styles';

let shared: SharedBook;
const bala = () => shared.member;
const personal = () => shared.memberUser.personalCashbookId;

/** What Bala keeps in his personal book: one entry, its account and category, and the book's name. */
let kept: { entry: string; account: string; accountName: string; category: string; categoryName: string };
let personalName = '';

const one = async (sql: string, params: unknown[]) => (await bala().query(sql, params))[0] ?? {};
const currentBook = async () =>
  (await one('SELECT value FROM local_settings WHERE key = ?', [currentCashbookIdKey]))['value'];
const message = () => bala().page.locator('[data-key="messageArea"]');
const shots = process.env['E2E_SHOTS'] ?? tmpdir();

beforeAll(async () => {
  shared = await sharedBook('Flat expenses');
  await bala().useBook(personal());
  const entry = await bala().addExpense('40', 'Chai with Ravi');
  const row = await one('SELECT account_id, category_id FROM transactions WHERE id = ?', [entry]);
  const account = String(row['account_id']);
  const category = String(row['category_id']);
  kept = {
    entry,
    account,
    accountName: String((await one('SELECT name FROM accounts WHERE id = ?', [account]))['name']),
    category,
    categoryName: String((await one('SELECT name FROM categories WHERE id = ?', [category]))['name']),
  };
  personalName = String((await one('SELECT name FROM cashbooks WHERE id = ?', [personal()]))['name']);
}, 180_000);
afterAll(() => closeSharedBook(shared));

// Each case starts the app afresh at Home with the shared book current.
beforeEach(async () => {
  await writeLocalSettings(bala().page, { [currentCashbookIdKey]: shared.book });
  await bala().goHome();
});

describe('a page of the other cash book, opened by address', () => {
  it.each<[string, string, () => string, () => Promise<void>]>([
    [
      'an account opens in its own book',
      'account',
      () => `/accounts/${kept.account}`,
      () => bala().page.getByRole('heading', { name: kept.accountName, exact: true }).waitFor(),
    ],
    [
      'an account opens in its form in its own book',
      'account-form',
      () => `/accounts/${kept.account}/edit`,
      async () => {
        await bala().key('accountForm.name').locator('input').waitFor();
        expect(await bala().key('accountForm.name').locator('input').inputValue()).toBe(kept.accountName);
      },
    ],
    [
      'a category opens in its form in its own book',
      'category-form',
      () => `/categories/${kept.category}`,
      async () => {
        await bala().key('categoryForm.name').locator('input').waitFor();
        expect(await bala().key('categoryForm.name').locator('input').inputValue()).toBe(kept.categoryName);
      },
    ],
    [
      'a category opens with its entries in its own book',
      'category-entries',
      () => `/charts/category/${kept.category}?type=expense&from=2000-01-01&to=2099-12-31`,
      () => bala().page.getByRole('heading', { name: kept.categoryName, exact: true }).waitFor(),
    ],
    [
      'an entry opens in the editor with its category and account',
      'entry-editor',
      () => `/record/${kept.entry}?edit=1`,
      async () => {
        await bala().key('record.keypad').waitFor();
        await expect.poll(() => bala().key('record.category').textContent()).toContain(kept.categoryName);
        await expect.poll(() => bala().key('record.account').textContent()).toContain(kept.accountName);
        expect(await bala().key('record.note').inputValue()).toBe('Chai with Ravi');
      },
    ],
  ])(
    '%s, which the phone says',
    async (_, shot, address, shows) => {
      await pushLocation(bala().page, address());
      await shows();
      await message().getByText(`Switched to ${personalName}`, { exact: true }).waitFor();
      expect(await currentBook()).toBe(personal());
      expect(await bala().page.getByText('no longer exists').count()).toBe(0);
      expect(await settledLocation(bala().page)).toBe(address());
      await checkAndShoot(bala().page, `other-book-${shot}`);
    },
    60_000,
  );

  it('an account of the other book reached by Back opens in its own book again', async () => {
    await pushLocation(bala().page, `/accounts/${kept.account}`);
    await bala().page.getByRole('heading', { name: kept.accountName, exact: true }).waitFor();
    await pushLocation(bala().page, '/home');
    await bala().key('home.bookTitle').click();
    await bala().key(`switcher.book.${shared.book}`).click();
    await bala().key('switcher').waitFor({ state: 'detached' });
    await expect.poll(currentBook).toBe(shared.book);
    await bala().page.goBack();
    await bala().page.getByRole('heading', { name: kept.accountName, exact: true }).waitFor();
    await message().getByText(`Switched to ${personalName}`, { exact: true }).waitFor();
    expect(await currentBook()).toBe(personal());
  }, 60_000);

  it('the edited entry of the other book saves in its own book', async () => {
    await pushLocation(bala().page, `/record/${kept.entry}?edit=1`);
    await bala().key('record.keypad').waitFor();
    await bala().key('record.note').fill('Chai with Ravi and Meena');
    await bala().key('record.note').blur();
    await bala().key('key.ok').click();
    await expect
      .poll(async () => (await one('SELECT note FROM transactions WHERE id = ?', [kept.entry]))['note'])
      .toBe('Chai with Ravi and Meena');
    expect(await one('SELECT cashbook_id FROM transactions WHERE id = ?', [kept.entry])).toEqual({
      cashbook_id: personal(),
    });
  }, 60_000);

  it('the get-started flow after the first run leaves for Home in the current book', async () => {
    await pushLocation(bala().page, '/get-started');
    expect(await settledLocation(bala().page)).toBe('/home');
    expect(await bala().key('home.bookTitle').textContent()).toContain('Flat expenses');
    expect(await currentBook()).toBe(shared.book);
    await checkAndShoot(bala().page, 'get-started-after-first-run');
  }, 60_000);
});

interface KeysUnderMessage {
  /** Frames at which the message and the keypad were both drawn. */
  both: number;
  /** The frames at which the message was drawn over a key, a chip or the hint: the part and the two edges. */
  over: string[];
}

/**
 * On every page this phone loads from now on, counts in `window.keysUnderMessage` the frames at
 * which the message is drawn where the keypad's keys, its hint, talk's keypad button or the
 * account, date and time chips are. What is drawn is every box of the message as it moves
 * (rising, sinking), cut by the clip paths around it.
 */
function watchKeysUnderMessage(page: Page): Promise<Disposable> {
  return page.addInitScript(() => {
    const seen: KeysUnderMessage = { both: 0, over: [] };
    (window as { keysUnderMessage?: KeysUnderMessage }).keysUnderMessage = seen;
    /** The box's bottom and top as drawn, cut by each `inset()` clip path up to the message area. */
    const drawn = (element: Element) => {
      const box = element.getBoundingClientRect();
      let { top, bottom } = box;
      for (let around = element.parentElement; around !== null; around = around.parentElement) {
        const inset = /^inset\(([^)]*)\)/.exec(getComputedStyle(around).clipPath)?.[1];
        if (inset !== undefined) {
          const sides = inset.split(/\s+/).map((side) => Number.parseFloat(side));
          const rect = around.getBoundingClientRect();
          top = Math.max(top, rect.top + sides[0]!);
          bottom = Math.min(bottom, rect.bottom - (sides[2] ?? sides[0]!));
        }
        if (around.getAttribute('data-key') === 'messageArea') break;
      }
      return { top, bottom, left: box.left, right: box.right };
    };
    const frame = () => {
      const message = document.querySelector('[data-key="messageArea"] > div');
      const parts = [
        ...document.querySelectorAll(
          '[data-key="record.keypad"] button, [data-key="record.okHint"], [data-key="talk.keypadToggle"], ' +
            '[data-key="record.account"], [data-key="record.date"], [data-key="record.time"]',
        ),
      ];
      const boxes = message === null ? [] : [message, ...message.querySelectorAll('*')].map(drawn);
      const place = boxes.filter((box) => box.bottom > box.top && box.right > box.left);
      if (place.length > 0 && parts.some((part) => part.matches('[data-key="record.keypad"] button'))) {
        seen.both++;
        const top = Math.min(...place.map((box) => box.top));
        const bottom = Math.max(...place.map((box) => box.bottom));
        for (const part of parts) {
          const box = part.getBoundingClientRect();
          if (box.height === 0 || !place.some((at) => at.left < box.right && box.left < at.right)) continue;
          if (box.top < bottom && top < box.bottom) {
            seen.over.push(
              `${part.getAttribute('data-key')}: ${box.top} to ${box.bottom}, message ${top} to ${bottom}`,
            );
            break;
          }
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

describe('the switch said over the editor of an entry of the other book', () => {
  let watch: Disposable | undefined;
  beforeAll(async () => {
    watch = await watchKeysUnderMessage(bala().page);
  });
  afterAll(async () => {
    await watch?.dispose();
    await pickStyle(bala().page, bala().app.baseUrl, 'midnight');
  });

  describe.each(appStyles)('in the %s style', (style) => {
    it.each(['opened over Home', 'opened as the app starts'])(
      'stands clear of the keypad and the chips for as long as it shows, %s',
      async (how) => {
        const page = bala().page;
        await pickStyle(page, bala().app.baseUrl, style);
        await bala().goHome();
        const starts = how === 'opened as the app starts';
        // Each way in one of the looks.
        const mode = starts ? 'dark' : 'light';
        await page.emulateMedia({ colorScheme: mode });
        const address = `/record/${kept.entry}?edit=1`;
        if (starts) await page.goto(`${bala().app.baseUrl}${address}`);
        else {
          await page.evaluate(() => {
            const seen = (window as { keysUnderMessage?: KeysUnderMessage }).keysUnderMessage!;
            seen.both = 0;
            seen.over = [];
          });
          await pushLocation(page, address);
        }
        const said = message().getByText(`Switched to ${personalName}`, { exact: true });
        await said.waitFor();
        // Talk's editor of an entry with its amount may show the button that brings its keypad
        // instead, which the message leaves free to tap.
        await page.locator('[data-key="record.keypad"], [data-key="talk.keypadToggle"]').first().waitFor();
        if ((await bala().key('record.keypad').count()) === 0) await bala().key('talk.keypadToggle').tap();
        await bala().key('record.keypad').waitFor();
        expect(await said.isVisible()).toBe(true);
        await page.screenshot({ path: `${shots}/other-book-switched-${style}-${mode}.png` });
        await said.waitFor({ state: 'detached', timeout: 20_000 });
        const seen = await page.evaluate(() => (window as { keysUnderMessage?: KeysUnderMessage }).keysUnderMessage!);
        expect(seen.over).toEqual([]);
        expect(seen.both).toBeGreaterThan(10);
        await expectAccessible(page);
        await page.emulateMedia({ colorScheme: 'light' });
      },
      60_000,
    );
  });

  it('stands beside the keypad at the window’s foot on a phone turned sideways', async () => {
    const page = bala().page;
    const upright = page.viewportSize()!;
    await pickStyle(page, bala().app.baseUrl, 'midnight');
    await page.setViewportSize({ width: 740, height: 360 });
    try {
      await bala().goHome();
      await page.evaluate(() => {
        const seen = (window as { keysUnderMessage?: KeysUnderMessage }).keysUnderMessage!;
        seen.both = 0;
        seen.over = [];
      });
      await pushLocation(page, `/record/${kept.entry}?edit=1`);
      const said = message().getByText(`Switched to ${personalName}`, { exact: true });
      await said.waitFor();
      await bala().key('record.keypad').waitFor();
      const [place, keys] = await page.evaluate(() =>
        ['[data-key="messageArea"] > div', '[data-key="record.keys"]'].map((selector) => {
          const box = document.querySelector(selector)!.getBoundingClientRect();
          return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
        }),
      );
      expect(place!.right).toBeLessThanOrEqual(keys!.left + 0.5);
      expect(place!.top).toBeGreaterThan((keys!.top + keys!.bottom) / 2);
      await page.screenshot({ path: `${shots}/other-book-switched-sideways.png` });
      await said.waitFor({ state: 'detached', timeout: 20_000 });
      const seen = await page.evaluate(() => (window as { keysUnderMessage?: KeysUnderMessage }).keysUnderMessage!);
      expect(seen.over).toEqual([]);
      expect(seen.both).toBeGreaterThan(10);
    } finally {
      await page.setViewportSize(upright);
    }
  }, 60_000);
});
