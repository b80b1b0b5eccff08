// Partner sharing between two phone-sized Chromium profiles signed in as two users against the
// test server: Asha makes a code (copied and shared), Bala types it in as people do, is told when
// the currencies differ, then shares and sees Asha's book read-only; the charts' Combined switch
// adds both books up, or says why it cannot; Asha stops sharing and the book leaves Bala's phone.
// The code never reaches either console or database.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDocId } from '../src/core/ids';
import { localDateOf } from '../src/core/time/zoned';
import { othersSeedKey } from '../src/data/seed';
import { SyncCollection } from '../src/data/wire/sync-collection';
import { docToWire } from '../src/data/wire/wire-form';
import { sampleRow } from '../test/rows';
import type { SignedInUser } from '../test/server/controls';
import { type SyncServer, startSyncServer } from '../test/server/sync-server';
import { databaseText, pushLocation, settledLocation, signInAtServer } from './support/app-state';
import { checkAndShoot, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { noonToday, startWallClockAt, testZone } from './support/when';

let sync: SyncServer;
/**
 * Where both phones' clocks start, and when the expenses are spent: the charts show them as this
 * month's however late the run.
 */
const noon = noonToday();

interface Phone {
  readonly app: AppBrowser;
  readonly page: Page;
  readonly user: SignedInUser;
  readonly console: string[];
}
let asha: Phone;
let bala: Phone;

async function phoneOf(email: string, nickname: string): Promise<Phone> {
  const user = sync.controls.addUser({ email, password: 'correct horse', nickname });
  const app = await openBrowser({ hasTouch: true });
  await startWallClockAt(app.context, noon);
  await app.context.addInitScript(() => {
    const seen = window as unknown as { copied: string[]; shared: ShareData[] };
    seen.copied = [];
    seen.shared = [];
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void seen.copied.push(text) },
    });
    navigator.share = async (data?: ShareData) => void seen.shared.push(data ?? {});
  });
  const page = await app.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.setViewportSize({ width: 412, height: 915 });
  await signInAtServer(page, app, sync.server.url, email, 'correct horse');
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  await page.locator('[data-key="home.bookTitle"]', { hasText: 'Personal' }).waitFor({ timeout: 30_000 });
  return { app, page, user, console: lines };
}

beforeAll(async () => {
  sync = await startSyncServer();
  [asha, bala] = await Promise.all([phoneOf('asha@example.com', 'Asha'), phoneOf('bala@example.com', 'Bala')]);
});
afterAll(async () => {
  await asha?.app.close();
  await bala?.app.close();
  await sync?.close();
});

const key = (phone: Phone, name: string) => phone.page.locator(`[data-key="${name}"]`);

/** Sets the default currency of a user's personal book on the server. */
function personalCurrency(user: SignedInUser, currency: string): void {
  const book = user.personalCashbookId;
  const doc = sync.server.books.docs.get(book, 'cashbooks', book)!.doc;
  sync.server.books.docs.put(book, 'cashbooks', { ...doc, id: book, defaultCurrency: currency });
}

/** An expense in the user's personal book, stored on the server as another phone's push. */
function seedExpense(user: SignedInUser, id: string, amountMinor: number): void {
  const book = user.personalCashbookId;
  // Spent as the phones' clocks started: never an hour of the day still to come.
  const row = sampleRow('transactions', {
    id,
    cashbookId: book,
    hlc: '1766000000000-0000-0000000000seeded',
    accountId: seedDocId(book, 'account:cash'),
    categoryId: seedDocId(book, othersSeedKey('expense')),
    amountMinor,
    baseAmountMinor: amountMinor,
    localDate: localDateOf(noon, testZone).toString(),
    occurredAt: noon.toISOString(),
    attachmentIds: [],
    note: 'Groceries',
  });
  sync.controls.seedBook({
    cashbookId: book,
    changes: [{ collection: 'transactions', doc: docToWire(SyncCollection.transactions, row) }],
  });
}

async function openSwitcher(phone: Phone): Promise<void> {
  await key(phone, 'home.bookTitle').tap();
  await key(phone, 'switcher').waitFor();
  await settle(phone.page);
}

let code = '';

describe('partner sharing', () => {
  it('one partner makes a code, copies and shares it', async () => {
    await pushLocation(asha.page, '/data-sharing');
    await key(asha, 'partner.generate').waitFor({ timeout: 20_000 });
    expect(await key(asha, 'partner.generate').textContent()).toBe('Create invite code');
    await checkAndShoot(asha.page, 'partner-none');
    await key(asha, 'partner.generate').tap();
    await key(asha, 'partner.code').waitFor();
    code = (await key(asha, 'code.value').textContent()) ?? '';
    expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{10}$/);
    expect(await key(asha, 'partner.code').textContent()).toContain('Expires on: ');
    expect(await key(asha, 'partner.generate').textContent()).toBe('New code');
    await key(asha, 'code.copy').click();
    await asha.page.getByText('Copied', { exact: true }).waitFor();
    await key(asha, 'code.share').click();
    // The share sheet is handed the text once the tap's handler has run its course.
    await expect
      .poll(() =>
        asha.page.evaluate(() => {
          const seen = window as unknown as { copied: string[]; shared: ShareData[] };
          return { copied: seen.copied, shared: seen.shared };
        }),
      )
      .toMatchObject({
        copied: [code],
        shared: [
          {
            text: `Share our personal cash books in Zumbra: open Partner sharing in More and enter the invite code ${code}`,
            title: 'Partner sharing',
          },
        ],
      });
    await checkAndShoot(asha.page, 'partner-code');
  });

  it('the other types it in, is told when the currencies differ, then shares', async () => {
    await pushLocation(bala.page, '/data-sharing');
    const field = key(bala, 'partner.codeField').locator('input');
    await field.waitFor({ timeout: 20_000 });
    const typed = `${code.slice(0, 5).toLowerCase()} ${code.slice(5)}`.replaceAll('0', 'O');
    await field.pressSequentially(typed.slice(0, 9));
    expect(await key(bala, 'partner.accept').isDisabled()).toBe(true);
    await field.pressSequentially(typed.slice(9));
    expect(await key(bala, 'partner.accept').isEnabled()).toBe(true);

    personalCurrency(bala.user, 'USD');
    await key(bala, 'partner.accept').tap();
    await expect
      .poll(() => key(bala, 'partner.codeField').textContent())
      .toContain('The default currencies for both of you do not match (INR and USD).');
    await checkAndShoot(bala.page, 'partner-refused');
    personalCurrency(bala.user, 'INR');

    await field.press('Enter');
    await bala.page.getByText("You're now sharing with Asha").waitFor();
    await key(bala, 'partner.current').waitFor();
    expect(await key(bala, 'partner.current').textContent()).toContain("You're sharing with Asha");
    await checkAndShoot(bala.page, 'partner-current');
  });

  it("shows the partner's book read-only in the switcher and on Home", async () => {
    await bala.page.goto(`${bala.app.baseUrl}/home`);
    expect(await settledLocation(bala.page)).toBe('/home');
    await openSwitcher(bala);
    const partnerBook = key(bala, `switcher.book.${asha.user.personalCashbookId}`);
    await expect.poll(() => partnerBook.textContent(), { timeout: 20_000 }).toContain("Asha's personal cash book");
    await partnerBook.tap();
    await expect.poll(() => key(bala, 'home.bookTitle').textContent(), { timeout: 20_000 }).toBe("Asha's book");
    // A book opened for the first time: the viewer's welcome card stands in for the banner, which
    // comes once the card is closed.
    await key(bala, 'bookWelcome.viewer').waitFor({ timeout: 20_000 });
    expect(await key(bala, 'viewOnly.banner').count()).toBe(0);
    await key(bala, 'bookWelcome.gotIt').click();
    await key(bala, 'viewOnly.banner').waitFor();
    expect(await key(bala, 'viewOnly.banner').textContent()).toContain(
      "This is Asha's personal cash book, shared with you through Partner sharing.",
    );
    expect(await key(bala, 'nav.add').count()).toBe(0);
    await checkAndShoot(bala.page, 'partner-book-home');

    // The partner's switcher lists the other book alike.
    await asha.page.goto(`${asha.app.baseUrl}/home`);
    expect(await settledLocation(asha.page)).toBe('/home');
    await openSwitcher(asha);
    await expect
      .poll(() => key(asha, `switcher.book.${bala.user.personalCashbookId}`).textContent(), { timeout: 20_000 })
      .toContain("Bala's personal cash book");
    await asha.page.keyboard.press('Escape');
    await key(asha, 'switcher').waitFor({ state: 'detached' });
    await pushLocation(asha.page, '/data-sharing');
  });

  it("adds both books up in the charts with the Combined switch, or says why it can't", async () => {
    seedExpense(asha.user, '01900000-0005-7000-8000-0000000a0001', 120_000);
    seedExpense(bala.user, '01900000-0005-7000-8000-0000000b0001', 30_000);
    await bala.page.reload();
    await pushLocation(bala.page, '/charts');
    const total = key(bala, 'charts.total');
    // Asha's book is open: the own figures are hers alone.
    await expect.poll(() => total.textContent(), { timeout: 30_000 }).toContain('1,200');
    expect(await key(bala, 'insights.combinedNote').count()).toBe(0);
    await key(bala, 'insights.combined').tap();
    await expect.poll(() => total.textContent(), { timeout: 20_000 }).toContain('1,500');
    expect(await key(bala, 'insights.combined').getAttribute('aria-pressed')).toBe('true');
    expect(await key(bala, 'insights.combinedNote').textContent()).toBe(
      'You and Asha: both personal cash books, in INR',
    );
    expect(await key(bala, 'combined.category.Others').textContent()).toContain('1,500');
    expect(await key(bala, 'insights.onlyMine').textContent()).toBe(
      'By account and largest entries show your own cash book only.',
    );
    await checkAndShoot(bala.page, 'charts-combined');

    // Books in two currencies are not added up; the note says why, in the error colour.
    // The switch lives as long as the app: a start of it begins with the switch off.
    personalCurrency(asha.user, 'USD');
    await bala.page.reload();
    await expect.poll(() => total.textContent(), { timeout: 30_000 }).toContain('$1,200');
    expect(await key(bala, 'insights.combined').getAttribute('aria-pressed')).toBe('false');
    await key(bala, 'insights.combined').click();
    await expect
      .poll(() => key(bala, 'insights.combinedNote').textContent(), { timeout: 30_000 })
      .toBe("The default currencies for both of you do not match, so the books can't be combined.");
    expect(await key(bala, 'insights.combinedNote').getAttribute('data-problem')).toBe('true');
    await expect.poll(() => total.textContent()).toBe('—');
    expect(await bala.page.locator('[data-key^="combined.category."]').count()).toBe(0);
    await checkAndShoot(bala.page, 'charts-combined-mismatch');
    personalCurrency(asha.user, 'INR');
    await pushLocation(bala.page, '/home');
  }, 120_000);

  it('stops sharing, and the book leaves the partner’s phone', async () => {
    await asha.page.reload();
    expect(await settledLocation(asha.page)).toBe('/data-sharing');
    await key(asha, 'partner.end').waitFor({ timeout: 20_000 });
    await key(asha, 'partner.end').click();
    await key(asha, 'partner.confirmEnd').click();
    await asha.page.getByText('Partner sharing ended').waitFor();
    await key(asha, 'partner.generate').waitFor();

    await bala.page.reload();
    await expect.poll(() => key(bala, 'home.bookTitle').textContent(), { timeout: 30_000 }).toContain('Personal');
    await openSwitcher(bala);
    expect(await key(bala, `switcher.book.${asha.user.personalCashbookId}`).count()).toBe(0);

    for (const phone of [asha, bala]) {
      expect(phone.console.join('\n')).not.toContain(code);
      expect(await databaseText(phone.page)).not.toContain(code);
    }
  });
});
