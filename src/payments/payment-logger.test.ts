/*
 * Checks how the payment logger reads the user's words and bill photos, through a harness whose
 * book, session, replies, AI client and photo encoder each test can replace. Word readings stop at
 * a scripted interpreter that records what it was asked. Photo readings go through the real AI
 * client to a local test server, so the cases can check both the answer and whether a request was
 * sent. The harness is new for each test, while the server is shared by the photo tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiClientFor } from '../../test/api-client';
import { openPaymentsHarness, type PaymentsHarness, payment } from '../../test/payments/logger-harness';
import { signedIn } from '../../test/payments/sessions';
import { TestServer } from '../../test/server';
import { AiModule } from '../../test/server/routes/ai';
import { SessionLocalMode } from '../account/session';
import { DioAiApi } from '../ai/dio-ai-api';
import { ReceiptImageException } from '../ai/receipt-image';

let h: PaymentsHarness;
beforeEach(async () => {
  h = await openPaymentsHarness();
});
afterEach(() => h.cleanup());

describe("reading the log sheet's words", () => {
  it('reads them in the payments book, with the options as given', async () => {
    // The scripted reading is found by the user's exact text. The timeout given as aiTimeoutMs
    // must arrive as the interpreter's budget, and offline must arrive unchanged.
    h.replies.readings.set('petrol', { categoryId: 'food', source: 'local' });
    expect(await h.logger.categoryFromText(payment(), 'petrol', { aiTimeoutMs: 10_000, offline: true })).toMatchObject({
      categoryId: 'food',
    });
    expect(h.replies.asked).toEqual([{ reply: 'petrol', budgetMs: 10_000, offline: true }]);
  });

  it('cannot write without a payments book, and asks nothing', async () => {
    // Without a book the writer has no ledger, so categoryFromText answers before it reaches the
    // interpreter; the empty asked list below proves that.
    h.book = undefined;
    expect(await h.logger.categoryFromText(payment(), 'petrol')).toEqual({
      status: 'needsInput',
      reason: 'cannotWrite',
      alternatives: [],
      accountMissing: false,
      fromFallback: false,
      categoryGuessed: false,
    });
    expect(h.replies.asked).toEqual([]);
  });
});

describe('reading a bill photo', () => {
  let server: TestServer;
  let ai: AiModule;
  beforeAll(async () => {
    server = await TestServer.start();
    ai = server.use(new AiModule());
  });
  afterAll(() => server.close());

  // The least JPEG the receipt endpoint reads: its start, then a frame header of 600 × 800.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0x03, 0x20, 0x02, 0x58, 3]);
  const at = '2026-02-20T13:04:00+05:30';
  const item = (changes: Record<string, unknown>) => ({
    type: 'expense',
    occurredAt: at,
    amountMinor: 20_000,
    currency: 'INR',
    note: '',
    sure: true,
    ...changes,
  });

  // Both the signed-in session and canUseAi are needed before readReceipt calls the server. The
  // outer hook has already replaced the harness, so they are set again for each test. The server
  // outlives a test, so its records are emptied too; otherwise earlier requests would be counted
  // in later cases.
  beforeEach(async () => {
    h.session = signedIn;
    h.book = { ...(h.book as NonNullable<typeof h.book>), canUseAi: true };
    h.ai = new DioAiApi(await apiClientFor(server.url, 'user-1'));
    h.receipts = { encodeFile: async () => jpeg };
    ai.receipts.length = 0;
    server.received.length = 0;
  });

  // Only entries of the payment's type count, and the total takes only its currency: 20,000 +
  // 7,000 = 27,000, leaving out the income of 900 and the 500 in USD. Category and note come from
  // the first matching entry alone. A total of 24,900 equals the payment's own amount, so it
  // brings no news and is left undefined.
  it.each<[string, Record<string, unknown>[], Record<string, unknown>]>([
    [
      "takes the first entry's category and note and the total of the payment's type and currency",
      [
        item({ categoryId: 'food', note: '  Thali at Saravana  ' }),
        item({ type: 'income', categoryId: 'salary', amountMinor: 900 }),
        item({ amountMinor: 7_000, note: 'Lassi' }),
        item({ amountMinor: 500, currency: 'USD' }),
      ],
      { categoryId: 'food', note: 'Thali at Saravana', amountMinor: 27_000 },
    ],
    ['never a catch-all', [item({ categoryId: 'expense-others' })], { categoryId: undefined, amountMinor: 20_000 }],
    ['never a category of the other type', [item({ categoryId: 'salary' })], { categoryId: undefined }],
    [
      'no total that equals the payment',
      [item({ amountMinor: 24_900, categoryId: 'food' })],
      { amountMinor: undefined },
    ],
    ['nothing from entries of another type', [item({ type: 'income', note: 'Refund' })], { note: undefined }],
  ])('%s', async (_name, items, read) => {
    ai.receiptItems = () => items;
    // The encoder set above ignores the path, so no file has to exist there.
    const answer = await h.logger.readReceipt(payment(), '/tmp/picked/bill');
    expect(answer).toMatchObject({ ...read, image: jpeg });
    expect(answer.failure).toBeUndefined();
    expect(ai.receipts).toEqual([{ width: 600, height: 800, hasExif: false, size: jpeg.length }]);
  });

  // The photo is encoded before the session and the book's rights are checked, so those two
  // refusals still return the image and only a failed encoding has none. toEqual treats an
  // undefined image like an absent one.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'a photo that cannot be encoded',
      () => {
        h.receipts = { encodeFile: () => Promise.reject(new ReceiptImageException('unreadable')) };
      },
      { failure: 'invalidImage', image: undefined },
    ],
    [
      'local mode',
      () => {
        h.session = SessionLocalMode;
      },
      { failure: 'signedOut', image: jpeg },
    ],
    [
      'a book without AI for the user',
      () => {
        h.book = { ...(h.book as NonNullable<typeof h.book>), canUseAi: false };
      },
      { failure: 'forbidden', image: jpeg },
    ],
  ])('%s sends nothing', async (_name, setup, read) => {
    setup();
    expect(await h.logger.readReceipt(payment(), '/tmp/picked/bill')).toEqual(read);
    expect(server.requests('POST', '/ai/receipt')).toHaveLength(0);
  });

  it("answers the server's refusal with the photo", async () => {
    // Encoding succeeds here and the refusal comes from the server. The failure kind is the same
    // as for a failed encoding, but the image is kept in the answer.
    h.receipts = { encodeFile: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
    expect(await h.logger.readReceipt(payment(), '/tmp/picked/bill')).toEqual({
      failure: 'invalidImage',
      image: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    });
  });
});
