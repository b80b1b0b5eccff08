/*
 * Follows an AI request from the user's text or receipt to saved ledger rows. The pure mapping
 * aiFillOf is checked first on fixed times, then the cases that need no server, and then the entry
 * service against a test server and database. There a request posts the current book's id with the
 * text or photo, and the items that come back are read against that book into a draft, which save
 * turns into rows. The last group removes the book's row from the database to see how a request
 * behaves while its book is missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AiEntrySetup,
  cashId,
  foodId,
  openAiEntrySetup,
  receiptJpeg,
  serverItem,
  transportId,
  usdId,
} from '../../test/ai-entry';
import { aiItem, previewItem } from '../../test/builders/ai';
import { bookId } from '../../test/rows';
import { errorBody } from '../../test/server';
import { SessionLocalMode, sessionProvider } from '../account/session';
import { createContainer, settledValue } from '../core/providers';
import { BookAccess, BookPerms, fullAccess } from '../sharing/access/book-access';
import { currentAccessProvider } from '../sharing/access/providers';
import { AiAvailability, aiAvailabilityProvider } from './ai-availability';
import { aiBookWaitProvider, aiEntryServiceProvider, aiFillOf, aiUsageProvider } from './ai-entry';
import { AiFailure } from './ai-failure';
import { aiModelChoiceProvider } from './ai-model-choice';
import { aiOfferedProvider } from './ai-offered';
import type { AiItem } from './ai-results';
import { ReceiptImageException } from './receipt-image';
import { type VoiceController, voiceControllerProvider } from './voice/voice-controller';

/**
 * The request runs from here to five seconds later; aiFillOf compares the server's time with both
 * ends.
 */
const started = new Date('2026-03-01T10:00:00Z');
const answered = new Date('2026-03-01T10:00:05Z');
/**
 * The target account and received amount are set although only a transfer may use them, so a test
 * can see that they do not leak into other fills.
 */
const preview = previewItem({
  accountId: 'default-inr',
  toAccountId: 'never',
  toAmountMinor: 5,
  categoryId: 'food',
  occurredAt: started,
});
// The server's time lies within the request by default, so the editor keeps its own.
const item = (changes: Partial<AiItem> = {}): AiItem => aiItem({ occurredAt: answered, ...changes });

describe('AiFill.of', () => {
  // The 120 s reach out from both ends of the request, the edge included. 10:01:30 is 85 s after
  // the answer and 09:58:00 exactly 120 s before the start, so both are dropped; 09:57:50 is 130 s
  // before the start and is kept.
  it.each([
    ['10:01:30', null],
    ['09:58:00', null],
    ['09:57:50', '2026-03-01T09:57:50.000Z'],
  ])('a time of %s within 120 s of the request is dropped', (time, kept) => {
    const fill = aiFillOf(item({ occurredAt: new Date(`2026-03-01T${time}Z`) }), preview, answered, started);
    expect(fill.occurredAt?.toISOString() ?? null).toBe(kept);
  });

  it('names the account only when the server did, falls back to the preview one otherwise', () => {
    // The server item names no account, so the preview's account is handed over only as the
    // fallback. Exactly one of the two fields is filled in either case.
    expect(aiFillOf(item(), preview, answered, started)).toMatchObject({
      accountId: null,
      fallbackAccountId: 'default-inr',
      toAccountId: null,
      toAmountMinor: null,
      categoryId: 'food',
    });
    expect(aiFillOf(item({ accountId: 'default-inr' }), preview, answered, started)).toMatchObject({
      accountId: 'default-inr',
      fallbackAccountId: null,
    });
  });

  it('fills a transfer with its target and received amount and never a category; a blank note is none', () => {
    // The preview still carries the food category here, which the fill of a transfer has to leave
    // out.
    const transfer = { ...preview, type: 'transfer' as const, toAccountId: 'usd', toAmountMinor: 300 };
    expect(aiFillOf(item({ note: '   ' }), transfer, answered, started)).toMatchObject({
      toAccountId: 'usd',
      toAmountMinor: 300,
      categoryId: null,
      note: null,
    });
  });
});

describe('AI without a server', () => {
  it('is not offered, and a request fails asking for a sign-in', async () => {
    const container = createContainer({ overrides: [sessionProvider.overrideWith(SessionLocalMode)] });
    expect(container.read(aiOfferedProvider)).toBe(false);
    // Turning the rejection into a value lets both its class and its kind be checked. The kind is
    // signedOut even though the session is local mode.
    const failure = await container
      .read(aiEntryServiceProvider)
      .fromText('lunch 250', false)
      .catch((e) => e);
    expect(failure).toBeInstanceOf(AiFailure);
    expect((failure as AiFailure).kind).toBe('signedOut');
  });

  // Each refusing row has one flag that the other has not: the second lacks the first BookPerms
  // flag, the third the last BookAccess flag. Either one missing is enough to withhold the offer.
  it.each([
    [fullAccess, true],
    [new BookAccess('member', new BookPerms(false, false, false), 'active', true), false],
    [new BookAccess('member', new BookPerms(true, false, false), 'active', false), false],
  ])('once available, is offered where the user may add and use AI (%#)', (access, offered) => {
    const container = createContainer({
      overrides: [
        aiAvailabilityProvider.overrideWith(AiAvailability.available),
        currentAccessProvider.overrideWith(access),
      ],
    });
    expect(container.read(aiOfferedProvider)).toBe(offered);
  });
});

describe('the entry service signed in', () => {
  let setup: AiEntrySetup;
  /** What the last dictations heard besides their text, by text. */
  const heard = new Map<string, readonly string[]>();
  beforeEach(async () => {
    // The map outlives a single test, so wordings left from the one before are removed.
    heard.clear();
    const voice = { alternativesFor: (text: string) => heard.get(text) ?? [] } as unknown as VoiceController;
    setup = await openAiEntrySetup(voiceControllerProvider.overrideWith(voice));
  });
  afterEach(() => setup.close());

  const service = () => setup.container.read(aiEntryServiceProvider);
  const sent = (path: string) => setup.server.requests('POST', path).map((request) => request.body);

  it('turns a typed text into preview items of the current book, in the order the server gave them', async () => {
    // The first item changes only the note of the builder's defaults, and the last names a
    // category the book does not have.
    setup.ai.parse = () => ({
      body: {
        items: [
          serverItem({ note: 'lunch' }),
          serverItem({ amountMinor: 12_000, categoryId: transportId, note: 'taxi' }),
          serverItem({ amountMinor: 900, currency: 'USD', categoryId: 'unknown', accountId: usdId }),
        ],
      },
    });
    const draft = await service().fromText('lunch 250 and taxi 120 and 9 dollars', false);
    // A typed text sends just the book and the text, with no spoken mark, wordings or model.
    expect(sent('/ai/parse')).toEqual([{ cashbookId: bookId, text: 'lunch 250 and taxi 120 and 9 dollars' }]);
    expect(draft.ctx.book.id).toBe(bookId);
    expect(draft.aiItems.map((item) => item.note)).toEqual(['lunch', 'taxi', '']);
    // Amounts are in minor units, so 25,000 stands for 250. The unrecognised category becomes
    // undefined instead of failing the whole draft, and the item that names the dollar account
    // keeps it.
    expect(draft.items.map((item) => [item.accountId, item.categoryId, item.amountMinor])).toEqual([
      [cashId, foodId, 25_000],
      [cashId, transportId, 12_000],
      [usdId, undefined, 900],
    ]);
    expect(draft.receiptJpeg).toBeUndefined();
  });

  it('sends a spoken text as spoken with the wordings heard for it, and the model tier picked for text', async () => {
    await setup.container.read(aiModelChoiceProvider.notifier).set('text', 'sonnet');
    // The configuration has arrived before the first request goes out.
    await vi.waitFor(() => expect(setup.container.read(aiAvailabilityProvider).status).toBe('available'));
    // Wordings are kept by the exact text. The later "chai 25" has none, and its request leaves
    // the alternatives out altogether instead of sending an empty list.
    heard.set('chai 20', ['chai twenty', 'chai 28']);
    const draft = await service().fromText('chai 20', true);
    await service().fromText('chai 25', true);
    expect(sent('/ai/parse')).toEqual([
      { cashbookId: bookId, text: 'chai 20', alternatives: ['chai twenty', 'chai 28'], spoken: true, model: 'sonnet' },
      { cashbookId: bookId, text: 'chai 25', spoken: true, model: 'sonnet' },
    ]);
    expect(draft.items.map((item) => [item.amountMinor, item.note])).toEqual([[2000, 'chai']]);
  });

  it('reads a receipt through the encoder and keeps the JPEG it sent', async () => {
    setup.ai.receiptItems = () => [serverItem({ note: 'Saravana Bhavan' })];
    const draft = await service().fromReceipt('/tmp/picked/bill');
    expect(setup.ai.receipts).toEqual([{ width: 600, height: 800, hasExif: false, size: receiptJpeg.length }]);
    // Compares identity, not content: the draft holds the very bytes the encoder returned.
    expect(draft.receiptJpeg).toBe(receiptJpeg);
    expect(draft.items.map((item) => item.note)).toEqual(['Saravana Bhavan']);
  });

  it("passes the encoder's refusal on and sends nothing", async () => {
    // Fails the encoding step, which comes before the upload, so the receipt route must see no
    // request.
    setup.encode = () => Promise.reject(new ReceiptImageException('tooLarge'));
    await expect(service().fromReceipt('/tmp/picked/huge')).rejects.toEqual(new ReceiptImageException('tooLarge'));
    expect(sent('/ai/receipt')).toEqual([]);
  });

  it('marks AI off app-wide when the server says it is off, even if the caller ignores the failure', async () => {
    // AI has to be available first, so that the disabled status below can only come from the
    // refused request and not from a configuration still on its way.
    await vi.waitFor(() => expect(setup.container.read(aiAvailabilityProvider).status).toBe('available'));
    setup.ai.parse = () => ({ status: 403, body: errorBody('ai_disabled', 'AI is off') });
    // The caller swallows the failure, which shows that the service itself marks AI off. An
    // uncaught rejection would also fail the test run.
    void service()
      .fromText('lunch 250', false)
      .catch(() => undefined);
    await vi.waitFor(() => expect(setup.container.read(aiAvailabilityProvider).status).toBe('disabled'));
  });

  // The scripts are functions because the table is built before beforeEach has opened the setup;
  // they run inside the test.
  it.each<[string, () => void, string]>([
    [
      'the server is busy',
      () => (setup.ai.parse = () => ({ status: 503, body: errorBody('ai_busy', 'Busy') })),
      'busy',
    ],
    ['the text is too long', () => undefined, 'invalidRequest'],
  ])('fails with the AI failure when %s', async (_name, script, kind) => {
    script();
    // The text of 501 characters is what brings the refusal in the second case, so that row needs
    // no server script.
    const text = kind === 'invalidRequest' ? 'x'.repeat(501) : 'lunch 250';
    const failure = await service()
      .fromText(text, false)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AiFailure);
    expect((failure as AiFailure).kind).toBe(kind);
  });

  it('saves without the photo unless asked to attach it', async () => {
    setup.ai.receiptItems = () => [serverItem(), serverItem({ categoryId: transportId })];
    const draft = await service().fromReceipt('/tmp/picked/bill');
    const plain = await service().save(draft, draft.items, false);
    const attached = await service().save(draft, draft.items, true);
    // The first two counts are the plain save, the last two the save with the photo. A receipt
    // split into two rows attaches its photo to the first one only.
    expect([...plain, ...attached].map((row) => row.attachmentIds.length)).toEqual([0, 0, 1, 0]);
  });

  it('reads the AI spending of the current book', async () => {
    setup.ai.spentBefore = { day: 0.12, month: 3.4 };
    const usage = await settledValue(setup.container, aiUsageProvider);
    // Spending arrives as text with four decimals, so 0.12 reads as 0.1200.
    expect([usage?.today, usage?.month]).toEqual([
      { spentUsd: '0.1200', limitUsd: '5' },
      { spentUsd: '3.4000', limitUsd: '20' },
    ]);
    expect(setup.server.requests('GET', '/ai/usage').map((request) => Object.fromEntries(request.query))).toEqual([
      { cashbookId: bookId },
    ]);
  });

  it('refuses a book that is gone as a ledger error', async () => {
    await expect(service().previewContext('no-such-book')).rejects.toMatchObject({
      code: 'not_found',
      message: 'Unknown cash book',
    });
  });
});

describe('the entry service right after signing in', () => {
  // Opened inside each test, not in a beforeEach, because one of them needs its own book wait
  // among the overrides.
  let setup: AiEntrySetup;
  afterEach(() => setup.close());

  /** Runs a change of the book's row as a sync's commit would, telling the watches. */
  const change = (...sql: string[]) =>
    setup.database.db.connection.batch(
      sql.map((text) => ({ sql: text, params: [] })),
      ['cashbooks'],
    );
  const ask = () => setup.container.read(aiEntryServiceProvider).fromText('lunch 250', false);
  const asked = () => setup.server.requests('POST', '/ai/parse').length;

  it('waits for the book to reach the phone before it asks, then reads the answer against it', async () => {
    setup = await openAiEntrySetup();
    // The temporary table keeps the book's row while it is gone, so the same row can be put back.
    // Such a table belongs to its connection, so both changes must use the same one.
    await change('CREATE TEMP TABLE held AS SELECT * FROM cashbooks', 'DELETE FROM cashbooks');
    // Not awaited, because the request cannot finish until the book is put back further down.
    const draft = ask();
    // Gives a request that failed to wait 100 ms to show up at the server.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(asked()).toBe(0);
    // The first sync brings the book.
    await change('INSERT INTO cashbooks SELECT * FROM held');
    expect((await draft).ctx.book.id).toBe(bookId);
    expect(asked()).toBe(1);
  });

  // A row marked as deleted counts the same as no row at all.
  it.each([
    ['never comes', 'DELETE FROM cashbooks'],
    ['was deleted', "UPDATE cashbooks SET deleted_at = '2026-03-01T09:00:00.000Z'"],
  ])('fails as a ledger error without asking when the book %s', async (_name, sql) => {
    // The wait is set to 50 so that the request gives up within the test.
    setup = await openAiEntrySetup(aiBookWaitProvider.overrideWith(50));
    await change(sql);
    await expect(ask()).rejects.toMatchObject({ code: 'not_found' });
    expect(asked()).toBe(0);
  });
});
