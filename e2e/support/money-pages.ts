// The money pages of a style (accounts, budgets, categories) in Chromium at the phone's size
// (412 × 915, scale 2, touch) over the money book: what their browser tests look at and how a
// finger moves an account card.
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { localModeOwner, openInStyle, writeLocalUserSettings } from './app-state';
import { shootPhonePage } from './axe';
import { type OpenBook, openBook } from './book';
import { type AppBrowser, openBrowser } from './browser';
import { centreOfKey, seedMoneyBook, storedAccountOrder } from './money-book';
import { startWallClockAtNoon } from './when';

type At = { readonly x: number; readonly y: number };

/** A finger or the mouse: put down at a point, moved to others, lifted. */
export interface Pointer {
  readonly down: (at: At) => Promise<unknown>;
  readonly move: (at: At) => Promise<unknown>;
  readonly up: () => Promise<unknown>;
}

export class MoneyPages {
  private constructor(
    readonly app: AppBrowser,
    readonly page: Page,
    readonly touch: CDPSession,
    readonly book: OpenBook,
    /** The book's first two expense categories, which hold the budgets. */
    readonly names: { readonly food: string; readonly second: string },
    private readonly style: string,
    private readonly shots: string,
  ) {}

  /**
   * Opens the app without an account over a filled money book, to take pictures into `shots`. The
   * pages' day is held: the book's spending stays this month's however late the run.
   */
  static async open(style: string, shots: string): Promise<MoneyPages> {
    const app = await openBrowser({ viewport: { width: 412, height: 915 }, hasTouch: true });
    try {
      // Only the wall clock: the cards' drags and the pages' entrances run on the browser's own frames.
      await startWallClockAtNoon(app.context);
      const page = await localModeOwner(app);
      const touch = await page.context().newCDPSession(page);
      await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
      await page.goto(`${app.baseUrl}/home`);
      const book = await openBook(page);
      const names = await seedMoneyBook(page, book);
      return new MoneyPages(app, page, touch, book, names, style, shots);
    } catch (error) {
      await app.close();
      throw error;
    }
  }

  close(): Promise<void> {
    return this.app.close();
  }

  key(name: string) {
    return this.page.locator(`[data-key="${name}"]`);
  }

  /** A piece of the budgets page: Home, kept alive behind it, has a budget card of its own. */
  onBudgets(name: string) {
    return this.page.locator(`[data-key="budgets.page"] [data-key="${name}"]`);
  }

  /** The settled page shot as `<name>-<mode>.png`, axe on it, nothing wider than the phone. */
  look(name: string, mode: string): Promise<void> {
    return shootPhonePage(this.page, join(this.shots, `${name}-${mode}.png`), this.page.viewportSize()!.width);
  }

  /** The style in `mode`, with Indian digit grouping, at the app's own text scale `fontScale`. */
  settings(mode: 'light' | 'dark', fontScale = 1): Promise<void> {
    return writeLocalUserSettings(this.page, { style: this.style, darkMode: mode, numberSystem: 'indian', fontScale });
  }

  /** Opens `path` in the style once `ready` is drawn. */
  open(path: string, ready: string): Promise<void> {
    return openInStyle(this.page, `${this.app.baseUrl}${path}`, ready, this.style);
  }

  /** The accounts of a section on screen, by name. */
  shownNames(section: 'have' | 'owe'): Promise<string[]> {
    return this.key(`${this.style}.accounts.${section}`)
      .locator('[data-key^="account."]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-key')!.slice('account.'.length)));
  }

  /** The names of the book's accounts in their stored order, of those named. */
  storedOrder(...names: string[]): Promise<string[]> {
    return storedAccountOrder(this.page, this.book, ...names);
  }

  centreOf(name: string) {
    return centreOfKey(this.page, name);
  }

  /** The browser's own text size, as a phone's text setting raises it (16 is 100 %). */
  async textSize(standard: number): Promise<void> {
    await this.touch.send('Page.setFontSizes', { fontSizes: { standard } });
  }

  /**
   * A finger held on the account card past the long press, then moved down `heights` of its own
   * height in eight steps and lifted; gives the card's height.
   */
  async holdAndDrag(account: string, heights: number): Promise<number> {
    const card = this.key(`account.${account}`);
    await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const from = await this.centreOf(`account.${account}`);
    const height = (await card.boundingBox())!.height;
    await this.touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
    await this.page.waitForTimeout(700);
    for (let step = 1; step <= 8; step++)
      await this.touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x, y: from.y + (height * heights * step) / 8, id: 1 }],
      });
    await this.touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return height;
  }

  /** The browser's own finger, or its mouse. */
  pointer(by: 'finger' | 'mouse'): Pointer {
    const { page, touch } = this;
    if (by === 'mouse')
      return {
        down: async (at) => {
          await page.mouse.move(at.x, at.y);
          await page.mouse.down();
        },
        move: (at) => page.mouse.move(at.x, at.y),
        up: () => page.mouse.up(),
      };
    const send = (type: string, at?: At) =>
      touch.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: at === undefined ? [] : [{ ...at, id: 1 }],
      });
    return { down: (at) => send('touchStart', at), move: (at) => send('touchMove', at), up: () => send('touchEnd') };
  }

  /** Tab from the first account the user has to its move-down button, which shows while it holds the focus. */
  async focusMoveDown() {
    const [first] = await this.shownNames('have');
    await this.key(`account.${first!}`).focus();
    await this.page.keyboard.press('Tab');
    const down = this.key(`${this.style}.accounts.have`).locator(`[data-key="${this.style}.account.moveDown"]`).first();
    await expect.poll(() => down.evaluate((element) => element === document.activeElement)).toBe(true);
    return down;
  }
}
