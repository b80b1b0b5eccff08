// The payment log sheet in the browser, opened from the inbox's link as a user would reach it:
// a category and account chosen and saved, words typed and read, the voice hook, a bill photo,
// a match, an own-account transfer, a refund that changes its original, ignoring, the same From
// and To refused, and the rule offered after a payee's third payment; without a detector the
// inbox's link finds nothing and nothing fails.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner } from './support/app-state';
import { checkAndShoot } from './support/axe';
import { bookRecord, type OpenBook, openBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { installStandIn, addPayments as notice, paymentNoticed, standIn } from './support/stand-in';

let app: AppBrowser;
let page: Page;
let book: OpenBook;
beforeAll(async () => {
  app = await openBrowser({ hasTouch: true, viewport: { width: 412, height: 915 } });
  await installStandIn(app.context);
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
  const account = { kind: 'bank', currency: book.currency, initialMinor: 0 } as const;
  await putAccounts(page, book, [
    { ...account, id: 'acc-hdfc', name: 'HDFC Savings', sortIndex: 5 },
    { ...account, id: 'acc-sbi', name: 'SBI Salary', sortIndex: 6 },
  ]);
});
afterAll(async () => {
  await app?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const minute = 60_000;

/** A payment the detector noticed `ago` ms before now, from a bank it names. */
const detected = (id: string, ago: number, json: Record<string, unknown> = {}) =>
  paymentNoticed(id, ago, { bankName: 'HDFC Bank', ...json });

const addPayments = (payments: readonly Record<string, unknown>[]) => notice(page, payments);

/** The elements of a part that reach past either side of the window. */
function outsideWindow(part: string): Promise<string[]> {
  return page.locator(`[data-key="${part}"]`).evaluate((root) =>
    [root, ...root.querySelectorAll('*')].flatMap((element) => {
      const box = element.getBoundingClientRect();
      const outside = box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5);
      return outside ? [`${element.tagName} ${element.getAttribute('data-key') ?? ''}`] : [];
    }),
  );
}

const message = () => key('messageArea');
const category = (name: string) => page.locator(`[data-key^="category."][aria-label="${name}"]`);

type Row = Record<string, unknown>;
/** The book's live records of a payment's id prefix, newest first. */
async function records(): Promise<Row[]> {
  return (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT id, type, account_id, to_account_id, category_id, amount_minor, note FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL ORDER BY created_at DESC',
    params: [book.id],
  })) as Row[];
}

async function paymentState(id: string): Promise<string | undefined> {
  const payment = (await standIn(page).state()).payments.find((item) => item.id === id);
  return payment?.['state'] as string | undefined;
}

/** Opens the log sheet of a payment through the inbox's link. */
async function openSheet(id: string) {
  await page.goto(`${app.baseUrl}/payments?open=${id}`);
  await key('paymentSheet').waitFor();
}

describe('the log sheet with the stand-in detector', () => {
  it('shows a long payee and a big amount within the phone, light and dark', async () => {
    await addPayments([
      detected('p-long', 20 * minute, {
        payee: 'SHREE GANESH SUPER MARKET AND GENERAL PROVISION STORES PRIVATE LIMITED',
        amountMinor: 12_345_678_900,
      }),
    ]);
    await openSheet('p-long');
    await expect.poll(() => key('paymentSheet.title').textContent()).toContain('Shree Ganesh');
    await checkAndShoot(page, 'payment-log-long');
    expect(await outsideWindow('paymentSheet.frame')).toEqual([]);
  });

  it('saves the category and the account the user chose, with Undo in the message', async () => {
    await addPayments([detected('p-swiggy', 10 * minute, { payee: 'SWIGGY', payeeKey: 'swiggy' })]);
    await openSheet('p-swiggy');
    await expect
      .poll(() => key('paymentSheet.paidWith.caption').textContent())
      .toBe('Paid with Google Pay — choose its account');
    // Saved before the app is chosen: the row asks for it.
    await key('paymentSheet.save').click();
    await expect.poll(() => key('paymentSheet.paidWith.caption').textContent()).toBe('Pick the app you paid with');
    await key('paymentSheet.paidWith.other').click();
    await key('paymentAccount.HDFC Savings').click();
    await category('Food & dining').click();
    await expect.poll(() => key('paymentSheet.save').textContent()).toBe('Save as Food & dining');
    await key('paymentSheet.save').click();
    await expect.poll(() => message().textContent()).toContain('Saved ₹249 · Food & dining');
    const [saved] = await records();
    expect(saved).toMatchObject({
      account_id: 'acc-hdfc',
      category_id: book.categories.get('Food & dining'),
      amount_minor: 24_900,
    });
    await expect.poll(() => paymentState('p-swiggy')).toBe('logged');
    await key('paymentSheet.undo').click();
    await expect.poll(() => paymentState('p-swiggy')).toBe('detected');
    expect((await records()).some((row) => row['id'] === saved!['id'])).toBe(false);
  });

  it('ignores a payment, and Undo brings it back', async () => {
    await addPayments([detected('p-chai', 12 * minute, { payee: 'CHAI POINT', payeeKey: 'chaipoint' })]);
    await openSheet('p-chai');
    await key('paymentSheet.ignore').click();
    await expect.poll(() => message().textContent()).toContain('Ignored ₹249');
    await expect.poll(() => paymentState('p-chai')).toBe('ignored');
    await key('paymentSheet.undoIgnore').click();
    await expect.poll(() => paymentState('p-chai')).toBe('detected');
  });

  it('saves an own-account transfer, refusing the same account at both ends', async () => {
    await addPayments([
      detected('p-ravi', 14 * minute, {
        payee: 'Ravi Kumar',
        payeeKey: 'name:ravi kumar',
        app: undefined,
        amountMinor: 500_000,
      }),
    ]);
    await openSheet('p-ravi');
    await key('paymentSheet.ownAccount').click();
    await key('paymentSheet.from').waitFor();
    await key('paymentSheet.from').click();
    await key('paymentAccount.HDFC Savings').click();
    await key('paymentSheet.to').click();
    await key('paymentAccount.HDFC Savings').click();
    await expect.poll(() => key('paymentSheet.save').textContent()).toBe('Save transfer');
    await key('paymentSheet.save').click();
    await expect.poll(() => key('paymentSheet.status').last().textContent()).toBe('Choose an account');
    await checkAndShoot(page, 'payment-log-transfer');
    await key('paymentSheet.to').click();
    await key('paymentAccount.SBI Salary').click();
    await key('paymentSheet.save').click();
    await expect.poll(() => message().textContent()).toContain('Saved ₹5,000');
    expect((await records())[0]).toMatchObject({ type: 'transfer', account_id: 'acc-hdfc', to_account_id: 'acc-sbi' });
  });

  it('reads the words typed when saved, and saves the category they name at once', async () => {
    await addPayments([detected('p-fuel', 16 * minute, { payee: 'INDIAN OIL', payeeKey: 'indianoil' })]);
    await openSheet('p-fuel');
    await key('paymentSheet.paidWith.other').click();
    await key('paymentAccount.HDFC Savings').click();
    await key('paymentSheet.whatFor').fill('Fuel');
    await expect.poll(() => key('paymentSheet.send').isVisible()).toBe(true);
    await checkAndShoot(page, 'payment-log-words');
    await key('paymentSheet.save').click();
    await expect.poll(() => message().textContent()).toContain('Saved ₹249 · Fuel');
    expect((await records())[0]).toMatchObject({ category_id: book.categories.get('Fuel'), account_id: 'acc-hdfc' });
  });

  it('links a payment to the entry already added for it', async () => {
    await putRecords(page, [
      bookRecord(book, new Date().toISOString().slice(0, 10), {
        id: 'rec-dmart',
        amountMinor: 73_500,
        category: 'Groceries',
        note: 'DMart run',
      }),
    ]);
    await addPayments([detected('p-dmart', 18 * minute, { payee: 'DMART', payeeKey: 'dmart', amountMinor: 73_500 })]);
    await openSheet('p-dmart');
    await key('paymentSheet.match.rec-dmart').waitFor();
    await checkAndShoot(page, 'payment-log-match');
    await key('paymentSheet.link.rec-dmart').click();
    await expect.poll(() => message().textContent()).toContain('Matches the entry you added');
    await expect.poll(() => paymentState('p-dmart')).toBe('matched');
  });

  it('says where a payment was seen from the menu', async () => {
    await addPayments([
      detected('p-seen', 20 * minute, {
        payee: 'BLUE TOKAI',
        payeeKey: 'bluetokai',
        upiRef: '401234567890',
        sources: ['sms', 'app_notification'],
        evidence: [
          { source: 'sms', origin: 'AX-HDFCBK', at: Date.now() - 20 * minute, fields: ['amount', 'payee'] },
          { source: 'app_notification', at: Date.now() - 20 * minute },
        ],
      }),
    ]);
    await openSheet('p-seen');
    await key('paymentSheet.menu').click();
    await key('paymentSheet.menu.details').click();
    await key('paymentDetails.whereSeen').waitFor();
    const rows = await page.locator('[data-key="paymentDetails.evidence"]').allTextContents();
    expect(rows.map((row) => row.split(' · ')[0])).toEqual(['AX-HDFCBK SMS', 'Google Pay']);
    await expect
      .poll(() => page.locator('[data-key="paymentDetails"]').textContent())
      .toContain('UPI reference 401234567890');
    await checkAndShoot(page, 'payment-log-details');
    await page.keyboard.press('Escape');
    await expect.poll(() => key('paymentDetails').count()).toBe(0);
    await expect.poll(() => key('paymentSheet').isVisible()).toBe(true);
  });

  it('corrects a payment saved earlier: Keep until something changes, then Save changes', async () => {
    const today = new Date().toISOString().slice(0, 10);
    await putRecords(page, [
      bookRecord(book, today, { id: 'rec-uber', amountMinor: 31_200, category: 'Food & dining', note: 'Uber' }),
    ]);
    await addPayments([
      detected('p-uber', 40 * minute, {
        state: 'logged',
        payee: 'UBER',
        payeeKey: 'uber',
        amountMinor: 31_200,
        resolution: {
          outcome: 'logged',
          recordId: 'rec-uber',
          categoryName: 'Food & dining',
          categoryGuessed: true,
          by: 'notification',
        },
      }),
    ]);
    await page.goto(`${app.baseUrl}/payments?open=p-uber&action=change`);
    await key('paymentSheet.fixBanner').waitFor();
    expect(await key('paymentSheet.fixBanner').textContent()).toBe('Saved as Food & dining — right?');
    await expect.poll(() => key('paymentSheet.save').isDisabled()).toBe(true);
    expect(await key('paymentSheet.keep').isEnabled()).toBe(true);
    await checkAndShoot(page, 'payment-log-fix');
    await category('Transport').click();
    await expect.poll(() => key('paymentSheet.keep').isDisabled()).toBe(true);
    await key('paymentSheet.save').click();
    await expect
      .poll(async () => (await records()).find((row) => row['id'] === 'rec-uber')?.['category_id'])
      .toBe(book.categories.get('Transport'));
  });

  it('reduces the original entry of a refund by the refund', async () => {
    const today = new Date().toISOString().slice(0, 10);
    await putRecords(page, [
      bookRecord(book, today, {
        id: 'rec-amazon-1',
        amountMinor: 129_900,
        category: 'Shopping',
        note: 'Headphones · Amazon',
      }),
    ]);
    await addPayments([
      detected('p-order', 3 * 60 * minute, {
        state: 'logged',
        payee: 'AMAZON',
        payeeKey: 'amazon',
        amountMinor: 129_900,
        resolution: { outcome: 'logged', recordId: 'rec-amazon-1', by: 'app' },
      }),
      detected('p-refund', 22 * minute, {
        direction: 'credit',
        kind: 'refund',
        payee: 'AMAZON',
        payeeKey: 'amazon',
        amountMinor: 30_000,
        linkedPaymentId: 'p-order',
      }),
    ]);
    await openSheet('p-refund');
    await key('paymentSheet.refundReduce').waitFor();
    await expect.poll(() => key('paymentSheet.refundReduce').textContent()).toBe('Reduce the original ₹1,299 entry');
    await checkAndShoot(page, 'payment-log-refund');
    await key('paymentSheet.refundReduce').click();
    await key('paymentSheet.save').click();
    await expect
      .poll(async () => (await records()).find((row) => row['id'] === 'rec-amazon-1')?.['amount_minor'])
      .toBe(99_900);
    await expect.poll(() => paymentState('p-refund')).toBe('matched');
  });
  it('removes the entry a bank reversal undoes, or says there is nothing to add', async () => {
    const today = new Date().toISOString().slice(0, 10);
    await putRecords(page, [bookRecord(book, today, { id: 'rec-irctc', amountMinor: 45_000, category: 'Transport' })]);
    await addPayments([
      detected('p-ticket', 5 * 60 * minute, {
        state: 'logged',
        payee: 'IRCTC',
        payeeKey: 'irctc',
        amountMinor: 45_000,
        resolution: { outcome: 'logged', recordId: 'rec-irctc', by: 'app' },
      }),
      detected('p-reversal', 30 * minute, {
        direction: 'credit',
        kind: 'reversal',
        payee: 'IRCTC',
        payeeKey: 'irctc',
        amountMinor: 45_000,
        linkedPaymentId: 'p-ticket',
      }),
      detected('p-reversal-alone', 32 * minute, {
        direction: 'credit',
        kind: 'reversal',
        payee: 'NOBODY',
        amountMinor: 1_100,
      }),
    ]);
    await openSheet('p-reversal');
    await expect.poll(() => key('paymentSheet').textContent()).toContain('Remove the ₹450 entry?');
    expect(await key('paymentSheet.save').count()).toBe(0);
    await checkAndShoot(page, 'payment-log-reversal');
    await key('paymentSheet.remove').click();
    await expect.poll(async () => (await records()).some((row) => row['id'] === 'rec-irctc')).toBe(false);
    await expect.poll(() => paymentState('p-reversal')).toBe('matched');

    await openSheet('p-reversal-alone');
    await expect
      .poll(() => key('paymentSheet').textContent())
      .toContain('The bank reversed this payment, so there is nothing to add.');
    await key('paymentSheet.reversalIncome').click();
    await expect.poll(() => key('paymentSheet.save').textContent()).toBe('Save');
    await key('paymentSheet.keep').waitFor({ state: 'detached' });
  });

  it('takes the words typed into the composer the mic opens', async () => {
    await addPayments([detected('p-bus', 24 * minute, { payee: 'BMTC', payeeKey: 'bmtc' })]);
    await openSheet('p-bus');
    await key('paymentSheet.mic').click();
    await key('aiComposer').waitFor();
    await expect.poll(() => key('aiComposer').textContent()).toContain('What was it for?');
    // Its voice-first start may ask how voice should work, or say the phone cannot listen: those
    // are dismissed, as the words are typed.
    const voiceAsks = page.locator('[data-key="voice.engine"], [data-key="voice.notice"], [data-key="voice.denied"]');
    const dismissed = async (ready: () => Promise<boolean>) => {
      await expect
        .poll(async () => {
          if ((await voiceAsks.count()) > 0) await page.keyboard.press('Escape');
          return (await voiceAsks.count()) === 0 && (await ready());
        })
        .toBe(true);
    };
    // A question may still come up after the field is free, so each try is short and begins by
    // dismissing one.
    await dismissed(async () => {
      await key('aiBar.field')
        .fill('Transport', { timeout: 1000 })
        .catch(() => {});
      return (await key('aiBar.field').inputValue()) === 'Transport';
    });
    await dismissed(() => key('aiBar.send').isEnabled());
    await key('aiBar.send').click();
    await expect.poll(() => key('aiComposer').count()).toBe(0);
    await expect.poll(() => key('paymentSheet.whatFor').inputValue()).toBe('Transport');
    await expect.poll(() => key('paymentSheet.save').textContent()).toBe('Save as Transport');
  });

  it('says why it asks for the app, and saves every payment of the account to the one chosen', async () => {
    await addPayments([detected('p-zomato', 28 * minute, { payee: 'ZOMATO', payeeKey: 'zomato' })]);
    await openSheet('p-zomato');
    await key('paymentSheet.whyWeAsk').click();
    await key('paymentSheet.whyWeAsk.sheet').waitFor();
    await expect
      .poll(() => key('paymentSheet.whyWeAsk.sheet').textContent())
      .toContain("HDFC ••1234's SMS doesn't say which app you paid with.");
    await checkAndShoot(page, 'payment-log-why');
    await key('paymentSheet.whyWeAsk.link').click();
    await key('paymentAccount.HDFC Savings').click();
    await expect.poll(() => key('paymentSheet.account').textContent()).toBe('HDFC Savings');
  });

  it('reads a bill photo taken for the payment and attaches it when saved', async () => {
    const photo = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(800, 1200);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#f4efe6';
      context.fillRect(0, 0, 800, 1200);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    await addPayments([
      detected('p-bill', 26 * minute, { payee: 'MORE SUPERMARKET', payeeKey: 'more', app: undefined }),
    ]);
    await openSheet('p-bill');
    const chooser = page.waitForEvent('filechooser');
    await key('paymentSheet.photo').click();
    await (await chooser).setFiles({ name: 'bill.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });
    await expect.poll(() => key('paymentSheet.photos').textContent()).toBe('1 photo');
    await category('Groceries').click();
    await key('paymentSheet.save').click();
    await expect.poll(() => message().textContent()).toContain('Saved ₹249 · Groceries');
    const saved = (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT attachment_ids FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL ORDER BY created_at DESC LIMIT 1',
      params: [book.id],
    })) as Row[];
    expect(JSON.parse(String(saved[0]?.['attachment_ids']))).toHaveLength(1);
  });

  it('offers to always add a payee in its category 8 s after its third payment there', async () => {
    await page.clock.install();
    for (const n of [1, 2, 3]) {
      await addPayments([
        detected(`p-tea-${n}`, (30 + n) * minute, { payee: 'TEA STALL', payeeKey: 'teastall', app: undefined }),
      ]);
      await openSheet(`p-tea-${n}`);
      await category('Food & dining').click();
      await key('paymentSheet.save').click();
      await expect.poll(() => message().textContent()).toContain('Saved ₹249 · Food & dining');
      await page.clock.runFor(8_500);
    }
    await expect.poll(() => message().textContent()).toContain('Always add Tea Stall as Food & dining?');
    await key('paymentSheet.ruleNotNow').click();
  });
});

describe('without a detector', () => {
  it('opens no sheet for a link to a payment, and nothing fails', async () => {
    await standIn(page).goMissing(true);
    await page.goto(`${app.baseUrl}/payments?open=p-swiggy`);
    await key('payments.page').waitFor();
    await expect.poll(() => message().textContent()).toContain('This payment is no longer here');
    expect(await key('paymentSheet').count()).toBe(0);
    expect(app.errors).toEqual([]);
    await standIn(page).goMissing(false);
  });
});
