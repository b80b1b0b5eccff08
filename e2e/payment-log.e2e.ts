// The payment log sheet in the browser, opened from the inbox's link as a user would reach it:
// a category and account chosen and saved, words typed and read, the voice hook, a bill photo,
// a match, an own-account transfer, a refund that changes its original, ignoring, the same From
// and To refused, and the rule offered after a payee's third payment; without a detector the
// inbox's link finds nothing and nothing fails.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedDocId } from '../src/core/ids';
import { fakeMicrophoneArgs, writeMicrophoneFixture } from '../test/voice/fake-microphone';
import { backFromVoiceEngine, turnAiOn } from './support/ai-on';
import { askOwner, localModeOwner, overlayClosed, writeLocalSettings } from './support/app-state';
import { checkAndShoot } from './support/axe';
import { bookRecord, type OpenBook, openBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { fakeSpeech } from './support/fake-speech';
import { openSignedInHome, type SignedInHome } from './support/signed-in-home';
import {
  installStandIn,
  addPayments as notice,
  paymentNoticed,
  standIn,
  startedThroughDetector,
} from './support/stand-in';
import { minutesAgo, today } from './support/when';

/**
 * Nearly all tests here share this page and book, and what they save stays in the book. They
 * therefore look up an entry by its id or take the newest one, and do not count what the book
 * holds.
 */
let app: AppBrowser;
let page: Page;
let book: OpenBook;
beforeAll(async () => {
  // The fake microphone is given as launch arguments, so its sound file has to be written before
  // the browser starts.
  app = await openBrowser({
    hasTouch: true,
    viewport: { width: 412, height: 915 },
    args: fakeMicrophoneArgs(writeMicrophoneFixture()),
  });
  await installStandIn(app.context);
  // The script gives an unfinished Trans before the final Transport. A composer that settled on
  // the first result would leave Trans in the field, which names no category the test expects.
  await fakeSpeech(app.context, {
    onDevice: 'available',
    sessions: [
      [
        { after: 50, event: 'audiostart' },
        { after: 150, event: 'speechstart' },
        { after: 400, event: 'result', texts: ['Trans'] },
        { after: 700, event: 'result', texts: ['Transport'], final: true },
        { after: 800, event: 'speechend' },
        { after: 900, event: 'end' },
      ],
    ],
  });
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
  // The const assertion keeps kind as the literal debit. Without it the type would widen to string
  // once spread into the accounts below.
  const account = { kind: 'debit', currency: book.currency, initialMinor: 0 } as const;
  // HDFC Savings is the one account named for the bank that the detected helper fills in. Later
  // tests compare saved entries with these ids, and the chooser lists the two in this order.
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

/**
 * Bound to the shared page. The signed-in tests have a page of their own and call notice directly.
 */
const addPayments = (payments: readonly Record<string, unknown>[]) => notice(page, payments);

/** The elements of a part that reach past either side of the window. */
function outsideWindow(part: string): Promise<string[]> {
  // The part itself is checked along with everything inside it, since a child can stick out of a
  // parent that fits.
  return page.locator(`[data-key="${part}"]`).evaluate((root) =>
    [root, ...root.querySelectorAll('*')].flatMap((element) => {
      const box = element.getBoundingClientRect();
      // Elements without width draw nothing and are passed over. Half a pixel of tolerance absorbs
      // fractional layout: in a window 412 wide, a right edge at 412.4 passes and one at 413 is
      // reported.
      const outside = box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5);
      // The tag and data-key are returned in place of a yes or no, so a failing test names the
      // elements that stick out.
      return outside ? [`${element.tagName} ${element.getAttribute('data-key') ?? ''}`] : [];
    }),
  );
}

const message = () => key('messageArea');

/** Picks an account in the open chooser and waits for the chooser to be gone, so the next one opened is the only one. */
async function pickAccount(name: string): Promise<void> {
  await key(`paymentAccount.${name}`).click();
  await expect.poll(() => page.locator('[data-key^="paymentAccount."]').count()).toBe(0);
}
type Sampled = { partPlaces?: string[] };
/**
 * Where a part of the page stands, frame by frame, from when it shows after `act` until the sheet's
 * motion has ended: a part that stays where it first showed has one place.
 */
async function placesAfter(part: string, act: () => Promise<void>): Promise<string[]> {
  // Sampling starts before act runs, so the first frame in which the part is drawn is already
  // recorded.
  await page.evaluate((selector) => {
    const places: string[] = [];
    // The array is also the sampler's sign to go on. The loop runs while the window still holds
    // this very array, and ends when the array is cleared or replaced by that of a later call.
    (window as Sampled).partPlaces = places;
    const sample = () => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      // Whole pixels are compared, so movement below a pixel does not count as a new place. While
      // the part is not in the page there is no box and nothing is recorded.
      const place = box === undefined ? undefined : `${Math.round(box.left)},${Math.round(box.top)}`;
      // Only a repeat of the latest place is dropped. A part that moves away and comes back gives
      // three places, so a return to the start is not hidden.
      if (place !== undefined && places.at(-1) !== place) places.push(place);
      if ((window as Sampled).partPlaces === places) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, `[data-key="${part}"]`);
  await act();
  await key(part).waitFor();
  // With subtree set, the animations and transitions of everything inside the frame are counted as
  // well, not just those of the frame itself.
  await expect
    .poll(() =>
      key('paymentSheet.frame').evaluate(
        (frame) => frame.getAnimations({ subtree: true }).filter((run) => run.playState === 'running').length,
      ),
    )
    .toBe(0);
  // Two frames more: what the end of the motion changed has been drawn.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            // The list is taken before the window's reference is cleared. Clearing it is what
            // stops the sampler.
            const places = (window as Sampled).partPlaces ?? [];
            (window as Sampled).partPlaces = undefined;
            resolve(places);
          }),
        ),
      ),
  );
}
const category = (name: string) => page.locator(`[data-key^="category."][aria-label="${name}"]`);

type Row = Record<string, unknown>;
/** The book's live records of a payment's id prefix, newest first. */
async function records(): Promise<Row[]> {
  // Deleted entries are left out, so tests see a removal or an Undo as an id that is no longer in
  // the list. The newest comes first, which lets a test read the entry it has just saved at index
  // 0.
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

/** A plain 800 × 1200 bill photo as a phone's camera would give it, drawn by the browser itself. */
function billPhoto(on: Page): Promise<number[]> {
  return on.evaluate(async () => {
    // The shape matters as well as the size: 800 by 1200 is 2 to 3, the ratio under which the
    // signed-in test registers what the server reads from the bill.
    const canvas = new OffscreenCanvas(800, 1200);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#f4efe6';
    context.fillRect(0, 0, 800, 1200);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    // The bytes leave the page as a plain array of numbers, which the test turns back into a file
    // with Buffer.from.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
}

/** Opens the log sheet of a payment through the inbox's link. */
async function openSheet(id: string) {
  // This loads the page anew, so the payment must have been added before. What it finds comes from
  // stored state and not from an earlier sheet.
  await page.goto(`${app.baseUrl}/payments?open=${id}`);
  await key('paymentSheet').waitFor();
}

const sheetClosed = () => overlayClosed(page, 'paymentSheet');

async function defaultAccount(): Promise<string> {
  const [row] = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT id FROM accounts WHERE cashbook_id = ? AND is_default = 1 AND deleted_at IS NULL',
    params: [book.id],
  })) as Row[];
  return String(row?.['id']);
}

/** Changes the book's accounts as a sync would, and tells the app. */
async function changeAccounts(sql: string, params: unknown[] = []): Promise<void> {
  await askOwner(page, { kind: 'run', sql, params });
  // Sent after the write, so that whatever reads the accounts again on this message finds the
  // changed rows.
  await askOwner(page, { kind: 'touched', tables: ['accounts'] });
}

/** The phone forgets which accounts payments were saved to, as on a phone new to the book. */
async function forgetAccounts(): Promise<void> {
  // The settings to forget are chosen by the start of their key: the part after the last dot
  // differs from one to the next, and the percent sign covers it.
  await askOwner(page, {
    kind: 'run',
    sql: "DELETE FROM local_settings WHERE key LIKE 'payments.account.%' OR key LIKE 'payments.lastAccount.%' OR key LIKE 'payments.maskOwnerSet.%'",
    params: [],
  });
  await askOwner(page, { kind: 'touched', tables: ['local_settings'] });
}

/**
 * The comparison gives 1 for the chosen account and 0 for the book's others. A single statement
 * thus moves the default, with no moment at which two accounts have it.
 */
const makeDefault = (id: string) =>
  changeAccounts('UPDATE accounts SET is_default = (id = ?) WHERE cashbook_id = ?', [id, book.id]);

describe('the log sheet with the stand-in detector', () => {
  it('shows a long payee and a big amount within the phone, light and dark', async () => {
    // A payee far wider than the phone, together with 12,345,678,900 minor units, which is
    // ₹12,34,56,789.
    await addPayments([
      detected('p-long', 20 * minute, {
        payee: 'SHREE GANESH SUPER MARKET AND GENERAL PROVISION STORES PRIVATE LIMITED',
        amountMinor: 12_345_678_900,
      }),
    ]);
    await openSheet('p-long');
    // The payee arrives in capitals and is shown with only the first letter of each word large, so
    // the title is checked in that form.
    await expect.poll(() => key('paymentSheet.title').textContent()).toContain('Shree Ganesh');
    await checkAndShoot(page, 'payment-log-long');
    expect(await outsideWindow('paymentSheet.frame')).toEqual([]);
  });

  it("styles the category grid on a page where the editor's own styles never loaded", async () => {
    // The editor's styles come with its page, which the payments page only preloads, if at all:
    // here they arrive empty.
    const editorStyles = '**/RecordEditorScreen-*.css';
    // The request is answered with an empty stylesheet and not refused, so loading it still
    // succeeds. The star stands for the part of the file name that changes from build to build.
    await page.route(editorStyles, (route) => route.fulfill({ status: 200, contentType: 'text/css', body: '' }));
    try {
      await addPayments([detected('p-grid', 19 * minute, { payee: 'GRID STORES', payeeKey: 'gridstores' })]);
      await openSheet('p-grid');
      // The section may draw its grid afresh as the sheet's data settles: read a cell that is drawn.
      const cell = page.locator('.category-cell[data-key^="category."]').first();
      // The locator finds its element again on each poll, so a grid drawn afresh meanwhile does
      // not leave the test holding an old cell.
      await expect
        .poll(() =>
          cell.evaluate((element) => {
            const cells = element.closest('.category-grid-cells');
            // A cell can be taken out of the page between being found and being measured. It then
            // has no grid around it, and the word returned fails the comparison, so the poll tries
            // again.
            if (cells === null) return 'gone';
            const style = getComputedStyle(element);
            return [style.borderRadius, style.flexDirection, getComputedStyle(cells).display];
          }),
        )
        .toEqual(['16px', 'column', 'grid']);
    } finally {
      // The page is shared, so the route is taken off even when the test fails. Otherwise the
      // later tests would also run without the editor's styles.
      await page.unroute(editorStyles);
    }
  });

  // Opened from the link, on a page just loaded: the book's accounts are still loading then.
  // Money from HDFC ••1234 was never cash: of the two bank accounts, it left the one named for HDFC.
  it('puts a payment through an app from a bank account on the bank account named for the bank, not on cash', async () => {
    await addPayments([detected('p-dosa', 11 * minute, { payee: 'DOSA CORNER', payeeKey: 'dosacorner' })]);
    await openSheet('p-dosa');
    // Polled because the sheet can show before the accounts have loaded, and the account is filled
    // in after that.
    await expect.poll(() => key('paymentSheet.account').textContent()).toBe('HDFC Savings');
    expect(await key('paymentSheet.paid').getAttribute('data-paid')).toBe('set');
  });

  it('ignores a payment, and Undo brings it back', async () => {
    await addPayments([detected('p-chai', 12 * minute, { payee: 'CHAI POINT', payeeKey: 'chaipoint' })]);
    await openSheet('p-chai');
    await key('paymentSheet.ignore').click();
    await expect.poll(() => message().textContent()).toContain('Ignored ₹249');
    // The message appears on screen and the detector is told separately, so its state is polled
    // for as well.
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
    // The transfer's rows show where they stay: a row that moved once shown would lose the tap.
    expect(await placesAfter('paymentSheet.from', () => key('paymentSheet.ownAccount').click())).toHaveLength(1);
    await key('paymentSheet.from').click();
    await pickAccount('HDFC Savings');
    // HDFC Savings is chosen for To as well, on purpose. The chooser allows it and the button
    // still reads Save transfer, so the refusal comes on saving.
    await key('paymentSheet.to').click();
    await pickAccount('HDFC Savings');
    await expect.poll(() => key('paymentSheet.save').textContent()).toBe('Save transfer');
    await key('paymentSheet.save').click();
    await expect.poll(() => key('paymentSheet.status').last().textContent()).toBe('Choose an account');
    await checkAndShoot(page, 'payment-log-transfer');
    // Only To is chosen again. From keeps HDFC Savings through the refusal, as the saved entry
    // shows.
    await key('paymentSheet.to').click();
    await pickAccount('SBI Salary');
    await key('paymentSheet.save').click();
    await expect.poll(() => message().textContent()).toContain('Saved ₹5,000');
    // A transfer is one row that holds both ends, the account the money left and the account it
    // reached, not a pair of entries.
    expect((await records())[0]).toMatchObject({ type: 'transfer', account_id: 'acc-hdfc', to_account_id: 'acc-sbi' });
  });

  it('links a payment to the entry already added for it', async () => {
    // Entered by hand near the payment's own time, whatever the time of day the test runs.
    const at = new Date(Date.now() - 20 * minute);
    // The entry lies two minutes before the payment, at 20 and 18 minutes ago, with the same
    // 73,500 minor units. Its day is worked out from that moment, so shortly after midnight the
    // entry falls on the day before.
    await putRecords(page, [
      bookRecord(book, today(at), {
        occurredAt: at.toISOString(),
        createdAt: at.toISOString(),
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
    // The link button's key carries the entry's id, so the payment is tied to this entry even if
    // others were offered.
    await key('paymentSheet.link.rec-dmart').click();
    await expect.poll(() => message().textContent()).toContain('Matches the entry you added');
    // The state is matched and not logged: the payment is settled by an entry that was there
    // already.
    await expect.poll(() => paymentState('p-dmart')).toBe('matched');
  });

  it('says where a payment was seen from the menu', async () => {
    // Two sources saw the same payment. The SMS gives its sender as origin and the notification
    // gives none, so the two rows are named in different ways.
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
    // Only what stands before the first separator is compared. The rest of each row is left
    // unchecked.
    expect(rows.map((row) => row.split(' · ')[0])).toEqual(['AX-HDFCBK SMS', 'Google Pay']);
    await expect
      .poll(() => page.locator('[data-key="paymentDetails"]').textContent())
      .toContain('UPI reference 401234567890');
    await checkAndShoot(page, 'payment-log-details');
    // Escape closes the details alone. The sheet they were opened from has to be still there
    // underneath.
    await page.keyboard.press('Escape');
    await expect.poll(() => key('paymentDetails').count()).toBe(0);
    await expect.poll(() => key('paymentSheet').isVisible()).toBe(true);
  });

  it('corrects a payment saved earlier: Keep until something changes, then Save changes', async () => {
    await putRecords(page, [
      bookRecord(book, today(minutesAgo(40)), {
        id: 'rec-uber',
        amountMinor: 31_200,
        category: 'Food & dining',
        note: 'Uber',
      }),
    ]);
    // The payment is already logged, with a category marked as guessed. The banner below puts that
    // guess to the user as a question.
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
    // The action in the link opens the saved payment for correction.
    await page.goto(`${app.baseUrl}/payments?open=p-uber&action=change`);
    await key('paymentSheet.fixBanner').waitFor();
    expect(await key('paymentSheet.fixBanner').textContent()).toBe('Saved as Food & dining — right?');
    // Keep and Save are never both usable in this test. With nothing changed only Keep is, and
    // picking Transport turns that round.
    await expect.poll(() => key('paymentSheet.save').isDisabled()).toBe(true);
    expect(await key('paymentSheet.keep').isEnabled()).toBe(true);
    await checkAndShoot(page, 'payment-log-fix');
    await category('Transport').click();
    await expect.poll(() => key('paymentSheet.keep').isDisabled()).toBe(true);
    await key('paymentSheet.save').click();
    // The row is looked up by the id it had before, which shows that the correction changes the
    // entry in place.
    await expect
      .poll(async () => (await records()).find((row) => row['id'] === 'rec-uber')?.['category_id'])
      .toBe(book.categories.get('Transport'));
    await sheetClosed();
  });

  it('reduces the original entry of a refund by the refund', async () => {
    await putRecords(page, [
      bookRecord(book, today(minutesAgo(3 * 60)), {
        id: 'rec-amazon-1',
        amountMinor: 129_900,
        category: 'Shopping',
        note: 'Headphones · Amazon',
      }),
    ]);
    // The refund names the order through linkedPaymentId, and the order names its entry in the
    // resolution. Both are needed for the sheet to offer the ₹1,299 entry.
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
    // 129,900 less 30,000 leaves 99,900 minor units on the original entry, which stays in the book
    // as an expense of ₹999.
    await expect
      .poll(async () => (await records()).find((row) => row['id'] === 'rec-amazon-1')?.['amount_minor'])
      .toBe(99_900);
    // The refund ends as matched, since it changed an entry that existed and made none of its own.
    await expect.poll(() => paymentState('p-refund')).toBe('matched');
    await sheetClosed();
  });
  it('removes the entry a bank reversal undoes, or says there is nothing to add', async () => {
    await putRecords(page, [
      bookRecord(book, today(minutesAgo(5 * 60)), { id: 'rec-irctc', amountMinor: 45_000, category: 'Transport' }),
    ]);
    // Three payments: a ticket that was logged, the reversal linked to it, and a reversal with no
    // link. The last has no entry to remove, so it takes the sheet's other wording.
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
    // A reversal with an entry to remove has a Remove button in place of Save.
    expect(await key('paymentSheet.save').count()).toBe(0);
    await checkAndShoot(page, 'payment-log-reversal');
    await key('paymentSheet.remove').click();
    // The list holds live entries only, so the removed entry shows as missing from it.
    await expect.poll(async () => (await records()).some((row) => row['id'] === 'rec-irctc')).toBe(false);
    await expect.poll(() => paymentState('p-reversal')).toBe('matched');
    await sheetClosed();

    await openSheet('p-reversal-alone');
    await expect
      .poll(() => key('paymentSheet').textContent())
      .toContain('The bank reversed this payment, so there is nothing to add.');
    // Money that came in after all can still be recorded: this choice turns the notice into an
    // ordinary entry with a Save button, and Keep goes away.
    await key('paymentSheet.reversalIncome').click();
    await expect.poll(() => key('paymentSheet.save').textContent()).toBe('Save');
    await key('paymentSheet.keep').waitFor({ state: 'detached' });
  });

  // The phone's speech service is a scripted one that hears "Transport"; the first use of voice asks
  // how it should work.
  it('takes the words typed into the composer the mic opens once voice is put off', async () => {
    await addPayments([detected('p-bus', 24 * minute, { payee: 'BMTC', payeeKey: 'bmtc' })]);
    await openSheet('p-bus');
    await key('paymentSheet.mic').click();
    await key('voice.engine').waitFor();
    // Putting voice off leaves the composer open, and its field then takes the words by keyboard.
    await key('voice.engine.notNow').click();
    await key('aiBar.field').fill('Transport');
    await key('aiBar.send').click();
    await expect.poll(() => key('aiComposer').count()).toBe(0);
    // The composer hands its words to the sheet's own field. They are the name of a category, so
    // the sheet also picks it and names it on the Save button.
    await expect.poll(() => key('paymentSheet.whatFor').inputValue()).toBe('Transport');
    await expect.poll(() => key('paymentSheet.save').textContent()).toBe('Save as Transport');
  });

  it('takes the words said into the composer the mic opens', async () => {
    await addPayments([detected('p-train', 26 * minute, { payee: 'IRCTC', payeeKey: 'irctc' })]);
    await openSheet('p-train');
    await key('paymentSheet.mic').click();
    await key('voice.engine').waitFor();
    // Going on with voice starts the scripted speech. Nothing is typed in this test, so the words
    // in the sheet can only have come from it.
    await key('voice.engine.continue').click();
    await expect.poll(() => key('paymentSheet.whatFor').inputValue()).toBe('Transport');
    await expect.poll(() => key('aiComposer').count()).toBe(0);
    await expect.poll(() => key('paymentSheet.save').textContent()).toBe('Save as Transport');
  });

  it('reads a bill photo taken for the payment and attaches it when saved', async () => {
    const photo = await billPhoto(page);
    await addPayments([
      detected('p-bill', 26 * minute, { payee: 'MORE SUPERMARKET', payeeKey: 'more', app: undefined }),
    ]);
    await openSheet('p-bill');
    // The wait for the file chooser begins before the tap. Started after it, the wait could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await key('paymentSheet.photo').click();
    await (await chooser).setFiles({ name: 'bill.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });
    await expect.poll(() => key('paymentSheet.photos').textContent()).toBe('1 photo');
    await category('Groceries').click();
    await key('paymentSheet.save').click();
    await expect.poll(() => message().textContent()).toContain('Saved ₹249 · Groceries');
    // Attachments are kept as JSON text in a column of the entry, so the newest live row is read
    // and its text parsed. One id in the list means that the photo was saved with the entry.
    const saved = (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT attachment_ids FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL ORDER BY created_at DESC LIMIT 1',
      params: [book.id],
    })) as Row[];
    expect(JSON.parse(String(saved[0]?.['attachment_ids']))).toHaveLength(1);
  });

  it('offers to always add a payee in its category 8 s after its third payment there', async () => {
    // Installing the clock puts the page's timers in the test's hands, so the 8 seconds can be run
    // through without waiting for them. It is not taken off again, so later tests on this page run
    // with it too.
    await page.clock.install();
    // The offer depends on the payee, so the three payments share a payee key but differ in id and
    // age, at 31, 32 and 33 minutes.
    for (const n of [1, 2, 3]) {
      await addPayments([
        detected(`p-tea-${n}`, (30 + n) * minute, { payee: 'TEA STALL', payeeKey: 'teastall', app: undefined }),
      ]);
      await openSheet(`p-tea-${n}`);
      await category('Food & dining').click();
      await key('paymentSheet.save').click();
      await expect.poll(() => message().textContent()).toContain('Saved ₹249 · Food & dining');
      // 8.5 seconds lie just past the 8 after which the offer is due. The first two rounds pass
      // the same time, and the offer is looked for after the third.
      await page.clock.runFor(8_500);
    }
    await expect.poll(() => message().textContent()).toContain('Always add Tea Stall as Food & dining?');
    await key('paymentSheet.ruleNotNow').click();
  });

  // Right after signing in, the payments book is known by its id before the first sync has brought
  // its row down: the sheet opened then takes the book once the row arrives, as a sync writes it.
  it("takes the payments book's row that arrives while the sheet shows", async () => {
    // The setting names a book that has no row yet, so the sheet cannot tell where to save and
    // keeps Save disabled.
    await writeLocalSettings(page, { 'payments.bookId': 'book-arriving' });
    await addPayments([detected('p-early', 6 * minute, { payee: 'CAFE COFFEE DAY', payeeKey: 'ccd' })]);
    await openSheet('p-early');
    await expect.poll(() => key('paymentSheet.save').isDisabled()).toBe(true);

    // An existing book's row is copied whole, so every column has a value the table accepts. Only
    // the id and the name are replaced.
    const [row] = (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT * FROM cashbooks WHERE id = ?',
      params: [book.id],
    })) as Row[];
    const arriving = { ...row, id: 'book-arriving', name: 'Trip to Goa' };
    const columns = Object.keys(arriving);
    // Column names cannot be bound as parameters, so they are written into the statement while the
    // values are bound. Both lists come from the same object and so stand in the same order.
    await askOwner(page, {
      kind: 'run',
      sql: `INSERT INTO cashbooks (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      params: Object.values(arriving),
    });
    // The insert went straight to the database. This message is what tells the app that the table
    // has changed while the sheet is open.
    await askOwner(page, { kind: 'touched', tables: ['cashbooks'] });
    await expect.poll(() => key('paymentSheet.save').isEnabled()).toBe(true);
    expect(await key('paymentSheet').textContent()).not.toContain("You can't add entries");
    expect(app.errors).toEqual([]);
    // The setting is cleared so that later tests save to the shared book again. The copied book
    // stays in the database, but the queries here ask for the shared book's id.
    await writeLocalSettings(page, { 'payments.bookId': null });
  });

  // A payment through an app is saved to the account the app was last saved to, else to the
  // default account when it may stand for the app, else to the bank account it left. Here no app
  // has been saved to yet, the default is a Paytm wallet and neither bank account is named for
  // Axis: the sheet asks which account Axis ••5678 is.
  describe('in a book whose default account is a Paytm wallet, with no app saved to yet', () => {
    // Spread last into each payment, so it replaces the HDFC Bank that the detected helper fills
    // in.
    const fromAxis = { bank: 'axis', bankName: 'Axis Bank', accountMask: '5678' };
    // A save or a link in one test is remembered for the app or the bank account. Left in place,
    // it would answer in the next test the question that test expects to be asked.
    beforeEach(() => forgetAccounts());
    let before: string;
    beforeAll(async () => {
      // Read before anything changes, so that the account which was the default can be made so
      // again afterwards.
      before = await defaultAccount();
      await putAccounts(page, book, [
        {
          id: 'acc-paytm',
          name: 'Paytm Wallet',
          kind: 'virtual',
          currency: book.currency,
          initialMinor: 0,
          sortIndex: 7,
        },
      ]);
      // The wallet's icon is set by a statement of its own, which needs the row to exist already.
      // The Paytm mark goes on before the account becomes the default.
      await changeAccounts("UPDATE accounts SET icon = 'brand_paytm' WHERE id = 'acc-paytm'");
      await makeDefault('acc-paytm');
    });
    afterAll(async () => {
      // The default moves back before the wallet is marked deleted, so the book is at no point
      // left with a deleted account as its default.
      await makeDefault(before);
      await changeAccounts("UPDATE accounts SET deleted_at = '2026-01-02T00:00:00.000Z' WHERE id = 'acc-paytm'");
    });

    it('saves the category and the account the user chose, with Undo in the message', async () => {
      await addPayments([detected('p-swiggy', 10 * minute, { payee: 'SWIGGY', payeeKey: 'swiggy', ...fromAxis })]);
      await openSheet('p-swiggy');
      await expect
        .poll(() => key('paymentSheet.paidWith.caption').textContent())
        .toBe('Which of your accounts is Axis ••5678?');
      await checkAndShoot(page, 'payment-log-bank-account-asked');
      // Saved before the account is chosen: the row asks for it.
      await key('paymentSheet.save').click();
      // The early tap on Save turns the question into an instruction, and that wording shows the
      // tap was refused for want of an account.
      await expect
        .poll(() => key('paymentSheet.paidWith.caption').textContent())
        .toBe('Pick your account for Axis ••5678');
      // Neither bank account is named for Axis, so the account is picked from the full chooser
      // behind Other.
      await key('paymentSheet.paidWith.other').click();
      // The bank accounts come first.
      await expect
        .poll(() =>
          page
            .locator('[data-key^="paymentAccount."]')
            .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-key')?.slice('paymentAccount.'.length))),
        )
        .toEqual(['HDFC Savings', 'SBI Salary', 'Cash', 'Paytm Wallet']);
      await pickAccount('HDFC Savings');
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
      // The sheet has told the detector that the payment now has an entry. Undo below has to take
      // back both this state and the entry.
      await expect.poll(() => paymentState('p-swiggy')).toBe('logged');
      await key('paymentSheet.undo').click();
      await expect.poll(() => paymentState('p-swiggy')).toBe('detected');
      // Read once, after the payment's state has gone back. The entry is looked for by the id it
      // was saved with, so other entries in the book do not matter.
      expect((await records()).some((row) => row['id'] === saved!['id'])).toBe(false);
    });

    it('reads the words typed when saved, and saves the category they name at once', async () => {
      await addPayments([detected('p-fuel', 16 * minute, { payee: 'INDIAN OIL', payeeKey: 'indianoil', ...fromAxis })]);
      await openSheet('p-fuel');
      await key('paymentSheet.paidWith.other').click();
      await pickAccount('HDFC Savings');
      await key('paymentSheet.whatFor').fill('Fuel');
      await expect.poll(() => key('paymentSheet.send').isVisible()).toBe(true);
      await checkAndShoot(page, 'payment-log-words');
      // The words are neither sent nor is a category tapped. Save itself has to read Fuel and use
      // the category of that name.
      await key('paymentSheet.save').click();
      await expect.poll(() => message().textContent()).toContain('Saved ₹249 · Fuel');
      expect((await records())[0]).toMatchObject({ category_id: book.categories.get('Fuel'), account_id: 'acc-hdfc' });
    });

    it('makes the account of an app the user has none for, and comes back to the sheet with it', async () => {
      // The app is PhonePe and no account of the book stands for it, so the sheet offers a chip
      // for the app beside the question about the bank account.
      await addPayments([
        detected('p-phonepe', 25 * minute, { payee: 'CHAI POINT', payeeKey: 'chaipoint', app: 'phonepe', ...fromAxis }),
      ]);
      await openSheet('p-phonepe');
      await expect
        .poll(() => key('paymentSheet.paidWith.caption').textContent())
        .toBe('Which of your accounts is Axis ••5678?');
      await key('paymentSheet.paidWith.phonepe').click();
      await key('paymentAccount.new').waitFor();
      expect(await key('paymentAccount.new').textContent()).toBe('New PhonePe account');
      await checkAndShoot(page, 'payment-log-new-account');
      await key('paymentAccount.new').click();
      // Making the account leaves the payments page. The sheet is gone meanwhile and has to come
      // back after the save without the test opening the link again.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/accounts/new');
      await key('accountForm.save').click();
      await key('paymentSheet').waitFor();
      await expect.poll(() => key('paymentSheet.paidWith').textContent()).toContain('PhonePe');
      await category('Food & dining').click();
      await key('paymentSheet.save').click();
      await expect.poll(() => message().textContent()).toContain('Saved ₹249 · Food & dining');
      // The app gives the new account its id, so the test finds it by its name to compare it with
      // the saved entry.
      const [made] = (await askOwner(page, {
        kind: 'query',
        sql: "SELECT id FROM accounts WHERE cashbook_id = ? AND name = 'PhonePe' AND deleted_at IS NULL",
        params: [book.id],
      })) as Row[];
      expect((await records())[0]).toMatchObject({ account_id: made?.['id'] });
    });

    it('says why it asks for the account, and saves every payment of the account to the one chosen', async () => {
      await addPayments([detected('p-zomato', 28 * minute, { payee: 'ZOMATO', payeeKey: 'zomato', ...fromAxis })]);
      await openSheet('p-zomato');
      await key('paymentSheet.whyWeAsk').click();
      await key('paymentSheet.whyWeAsk.sheet').waitFor();
      await expect
        .poll(() => key('paymentSheet.whyWeAsk.sheet').textContent())
        .toContain("Axis ••5678 isn't linked to one of your accounts yet, so we can't tell which one it is.");
      // The payment came through an app, but what is unknown is the bank account, so the reason
      // must speak of that alone. The check is for the letters, so a longer word containing them
      // would fail it too.
      expect(await key('paymentSheet.whyWeAsk.sheet').textContent()).not.toContain('app');
      await checkAndShoot(page, 'payment-log-why');
      // The link in the explanation opens the same chooser, and the account picked there is filled
      // into the sheet.
      await key('paymentSheet.whyWeAsk.link').click();
      await pickAccount('HDFC Savings');
      await expect.poll(() => key('paymentSheet.account').textContent()).toBe('HDFC Savings');
    });
  });
});

// These tests have a browser, a page and a sync server of their own, since the page above runs
// without an account. The helpers bound to that page do not reach this one, hence the local
// versions below.
describe("the log sheet signed in, with the server's AI", () => {
  let signed: SignedInHome;
  beforeAll(async () => {
    signed = await openSignedInHome(turnAiOn);
    await installStandIn(signed.app.context);
    await signed.page.reload();
    // The book the payments go to has come from the server.
    await openBook(signed.page);
    // The first payment goes in once this page's start-up has been through the detector.
    await startedThroughDetector(signed.page);
  }, 120_000);
  afterAll(async () => {
    // The browser goes first, so that no open page is left talking to a server that has stopped.
    // Both calls are optional for when signing in failed and nothing was opened.
    await signed?.app.close();
    await signed?.sync.close();
  });

  const at = (name: string) => signed.page.locator(`[data-key="${name}"]`);
  const saved = () => at('messageArea').textContent();
  async function openSigned(payment: Record<string, unknown>) {
    // Unlike openSheet, this also hands the payment to the detector, and does so before the page
    // loads, so the link finds it.
    await notice(signed.page, [payment]);
    await signed.page.goto(`${signed.app.baseUrl}/payments?open=${String(payment['id'])}`);
    await at('paymentSheet').waitFor();
  }

  it('has the AI read the words typed and saves the category it picked', async () => {
    await openSigned(detected('p-pump', 12 * minute, { payee: 'SHELL', payeeKey: 'shell', app: undefined }));
    // Petrol is not the name of the expected category, Fuel, so matching names would not be
    // enough. The mark then says that the pick is the AI's.
    await at('paymentSheet.whatFor').fill('petrol');
    await at('paymentSheet.send').click();
    await expect.poll(() => at('paymentSheet.mark').textContent()).toBe("AI's pick");
    await at('paymentSheet.save').click();
    await expect.poll(saved).toContain('Saved ₹249 · Fuel');
    expect(signed.app.errors).toEqual([]);
  });

  it('reads a bill photo chosen from a file on the server and saves its category with the photo', async () => {
    // The server reads the bill of this shape (2 : 3, which re-encoding keeps) as groceries.
    signed.sync.ai.receiptFixtures.set(2 / 3, [
      {
        type: 'expense',
        occurredAt: new Date().toISOString(),
        amountMinor: 24_900,
        currency: 'INR',
        categoryId: seedDocId(signed.user.personalCashbookId, 'expense:groceries'),
        note: 'milk and bread',
        sure: true,
      },
    ]);
    const photo = await billPhoto(signed.page);
    await openSigned(detected('p-mart', 14 * minute, { payee: 'MORE SUPERMARKET', payeeKey: 'more', app: undefined }));
    const chooser = signed.page.waitForEvent('filechooser');
    await at('paymentSheet.photo').click();
    await (await chooser).setFiles({ name: 'bill.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });
    await expect.poll(() => at('paymentSheet.mark').textContent()).toBe('From the bill');
    // The server was sent the photo exactly once. This is read after the mark has shown, when the
    // answer is already back.
    expect(signed.sync.ai.receipts).toHaveLength(1);
    expect(await at('paymentSheet.photos').textContent()).toBe('1 photo');
    await at('paymentSheet.save').click();
    await expect.poll(saved).toContain('Saved ₹249 · Groceries');
    expect(signed.app.errors).toEqual([]);
  });

  it('comes back from the voice engine page, opened by the Gemini notice, to the sheet and its composer with their words', async () => {
    await openSigned(detected('p-cab', 16 * minute, { payee: 'UBER INDIA', payeeKey: 'uber', app: undefined }));
    await at('paymentSheet.whatFor').fill('office cab');
    await at('paymentSheet.send').click();
    await expect.poll(() => at('paymentSheet.mark').textContent()).toBe("AI's pick");
    // The save button fits its label to its width once it has been measured, a frame or more after
    // the pick: the label is read once it has settled.
    const saveLabel = 'Save as Transport';
    await expect.poll(() => at('paymentSheet.save').textContent()).toBe(saveLabel);
    // A composer opened and closed before: its entry is gone from the history.
    await at('paymentSheet.mic').click();
    await at('voice.notice').waitFor();
    // Two things lie over the sheet here. Escape closes the notice, and going back then closes the
    // composer beneath it.
    await signed.page.keyboard.press('Escape');
    await at('voice.notice').waitFor({ state: 'detached' });
    await signed.page.goBack();
    await at('aiComposer').waitFor({ state: 'detached' });
    // The composer opens listening: the first use of Gemini is introduced first.
    await at('paymentSheet.mic').click();
    await at('voice.notice').waitFor();
    await signed.page.keyboard.press('Escape');
    await at('voice.notice').waitFor({ state: 'detached' });
    // The composer gets longer words than the sheet's office cab, so the checks below can tell
    // whether each field got its own words back.
    await at('aiBar.field').fill('office cab to the airport');
    // Leaves for the voice engine page and returns. The last two arguments are the keys of the
    // sheet and the composer that should be open again.
    await backFromVoiceEngine(signed.page, 'paymentSheet', 'aiComposer');
    await at('paymentSheet').waitFor();
    expect(await at('aiBar.field').inputValue()).toBe('office cab to the airport');
    // A Stop button would mean that the composer is listening. It comes back with its words and
    // does not start listening by itself.
    expect(await at('aiBar.stop').count()).toBe(0);
    await checkAndShoot(signed.page, 'payment-composer-after-engine');
    // Back once more closes the composer alone, over the payment's sheet, which kept its words.
    await signed.page.goBack();
    await at('aiComposer').waitFor({ state: 'detached' });
    await at('paymentSheet').waitFor();
    // The composer was closed without sending, so the sheet keeps its own words, and the AI's pick
    // made from them still stands.
    expect(await at('paymentSheet.whatFor').inputValue()).toBe('office cab');
    expect(await at('paymentSheet.mark').textContent()).toBe("AI's pick");
    await expect.poll(() => at('paymentSheet.save').textContent()).toBe(saveLabel);
    // Going back closed a layer of the page and did not leave it.
    expect(new URL(signed.page.url()).pathname).toBe('/payments');
    // And the next Back closes the sheet.
    await signed.page.goBack();
    await overlayClosed(signed.page, 'paymentSheet');
    expect(new URL(signed.page.url()).pathname).toBe('/payments');
    expect(signed.app.errors).toEqual([]);
  });
});

describe('without a detector', () => {
  it('opens no sheet for a link to a payment, and nothing fails', async () => {
    await standIn(page).goMissing(true);
    await page.goto(`${app.baseUrl}/payments?open=p-swiggy`);
    // The page and its message are waited for first. A count of zero sheets would otherwise also
    // be true of a page that has not drawn yet.
    await key('payments.page').waitFor();
    await expect.poll(() => message().textContent()).toContain('This payment is no longer here');
    expect(await key('paymentSheet').count()).toBe(0);
    expect(app.errors).toEqual([]);
    // The detector is put back on the shared page, so the state the test set does not outlast it.
    await standIn(page).goMissing(false);
  });
});
