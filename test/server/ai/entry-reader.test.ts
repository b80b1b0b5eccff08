// The AI stand-in's rule-based reader of entries, through the server's endpoints over a real book,
// each answer read by the app's own reader of AI answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AiCategoryPick, type AiItem, AiPreviewResult } from '../../../src/ai/ai-results';
import { seedDocId } from '../../../src/core/ids';
import { parseLosslessJson } from '../../../src/core/json/lossless-json';
import { type SyncServer, startSyncServer } from '../sync-server';

let s: SyncServer;
let book: string;
const upiId = 'acc-upi';
const hdfcId = 'acc-hdfc';
const cardId = 'acc-card';
/**
 * A function, like `category` below, because `book` has no value until `beforeAll` has run, while
 * the tables of cases are built before that. The cash account is not among those added below, so
 * its id is derived from its seed key.
 */
const cashId = () => seedDocId(book, 'account:cash');
const category = (key: string) => seedDocId(book, key);

beforeAll(async () => {
  s = await startSyncServer();
  book = s.auth.addUser('asha@example.com', 'long password').personalCashbookId;
  // The names and kinds are what the reader matches on: "upi" and "gpay" both find the first,
  // "hdfc" is a word of the second, and "card" finds the account of kind credit.
  const accounts = [
    { id: upiId, name: 'Google Pay UPI', kind: 'debit' },
    { id: hdfcId, name: 'HDFC Savings', kind: 'debit' },
    { id: cardId, name: 'Amazon Pay ICICI', kind: 'credit' },
  ];
  for (const account of accounts) s.server.books.docs.put(book, 'accounts', { ...account, cashbookId: book });
});
// If the server failed to start, `s` is still undefined; the `?.` keeps the cleanup from adding a
// second error.
afterAll(() => s?.close());

/**
 * Gives the status back instead of throwing on a failure, so that tests can check refusals too.
 */
async function post(path: string, body: Record<string, unknown>): Promise<{ status: number; json: unknown }> {
  const answer = await fetch(`${s.server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, json: parseLosslessJson(await answer.text()) };
}

/**
 * The status is checked first, so a refusal fails there and not inside the app's reader.
 */
async function parse(text: string): Promise<readonly AiItem[]> {
  const { status, json } = await post('/ai/parse', { cashbookId: book, text });
  expect(status).toBe(200);
  expect(json).toMatchObject({ costUsd: '0.0021', model: 'claude-haiku-4-5' });
  return AiPreviewResult.fromJson(json).items;
}

// The server's clock: Monday 2025-03-10, 12:00 in Asia/Kolkata.
const at = (date: string, time = '12:00:00') => new Date(`${date}T${time}+05:30`);

// A row lists only what it checks. Saturday seen from Monday is (1 - 6 + 7) % 7 = 2 days back, so
// 8 March; "1.2k" is 1.2 × 1,000 × 100 = 120,000 paise. "lunch 250 for 2" is unsure because it
// holds two bare numbers, and "bonus" and "mystery" because no category matches. "hello" has no
// amount and gives no entry.
describe('the stand-in reads typed entries', () => {
  it.each([
    [
      'spent 250 on chai at Starbucks yesterday via UPI',
      [
        {
          type: 'expense',
          amountMinor: 25_000,
          categoryId: 'expense:food',
          accountId: upiId,
          note: 'chai at Starbucks',
          sure: true,
          at: at('2025-03-09'),
        },
      ],
    ],
    [
      'salary 85k credited',
      [{ type: 'income', amountMinor: 8_500_000, categoryId: 'income:salary', note: 'salary', sure: true }],
    ],
    [
      'lunch 250 and taxi 120',
      [
        { amountMinor: 25_000, categoryId: 'expense:food', note: 'lunch', sure: true },
        { amountMinor: 12_000, categoryId: 'expense:transport', note: 'taxi', sure: true },
      ],
    ],
    ['lunch 250 for 2', [{ amountMinor: 25_000, categoryId: 'expense:food', note: 'lunch for 2', sure: false }]],
    ['hello', []],
    [
      '₹250 groceries, Rs 40 milk, rs.12.50 bus',
      [{ amountMinor: 25_000 }, { amountMinor: 4_000 }, { amountMinor: 1_250 }],
    ],
    [
      'fees 1.2k and rent 2.5L and bonus 2.5 lakh',
      [
        { amountMinor: 120_000 },
        { amountMinor: 25_000_000, categoryId: 'expense:rent' },
        { amountMinor: 25_000_000, sure: false },
      ],
    ],
    ['refund 300 received', [{ type: 'income', categoryId: 'income:others', note: 'refund', sure: true }]],
    [
      'moved 500 from HDFC to cash',
      [{ type: 'transfer', amountMinor: 50_000, accountId: hdfcId, toAccountId: 'cash', note: '', sure: true }],
    ],
    [
      'dinner 900 day before yesterday at 9:15pm by card',
      [{ accountId: cardId, note: 'dinner', at: at('2025-03-08', '21:15:00') }],
    ],
    ['petrol 2000 on saturday gpay', [{ categoryId: 'expense:fuel', accountId: upiId, at: at('2025-03-08') }]],
    [
      'movie 450 on 5 Mar in cash',
      [{ categoryId: 'expense:entertainment', accountId: 'cash', note: 'movie', at: at('2025-03-05') }],
    ],
    ['mystery 99 today', [{ type: 'expense', amountMinor: 9_900, note: 'mystery', sure: false, at: at('2025-03-10') }]],
  ] as const)('%s', async (text, expected) => {
    const items = await parse(text);
    // Checked before the loop, which would otherwise pass over surplus entries, and which runs no
    // check at all for "hello".
    expect(items).toHaveLength(expected.length);
    for (const [index, want] of expected.entries()) {
      const item = items[index] as AiItem;
      // The expected time is taken out because the item calls it `occurredAt`; it is compared
      // separately below.
      const { at: when, ...fields } = { at: undefined, ...want } as Record<string, unknown> & { at?: Date };
      // Turns the table's short names into ids: "cash" and seed keys, known by their colon, are
      // resolved against the book, while ids such as "acc-upi" pass unchanged.
      const named = (id: unknown) =>
        id === 'cash' ? cashId() : typeof id === 'string' && id.includes(':') ? category(id) : id;
      const wanted = Object.fromEntries(
        Object.entries(fields).map(([key, value]) => [key, key.endsWith('Id') ? named(value) : value]),
      );
      // The defaults come first so that a row's own type replaces "expense". Fields the row leaves
      // out are not compared.
      expect(item).toMatchObject({ type: 'expense', currency: 'INR', ...wanted });
      if (when !== undefined) expect(item.occurredAt).toEqual(when);
    }
  });

  it('refuses a text without words', async () => {
    expect((await post('/ai/parse', { cashbookId: book, text: '  ' })).status).toBe(400);
  });
});

// The first two rows rest on keywords alone: "swiggy" is a food word, and nothing matches "Unknown
// shop". In the third, the learned choice with 9 uses beats both the one with 4 and the keyword.
// In the last, the learned category is an income one and the payment an expense, so it is not
// used.
describe('the stand-in categorises payments', () => {
  it.each([
    ['Swiggy order', [], 200, 'expense:food'],
    ['Unknown shop', [], 404, undefined],
    [
      'Swiggy order',
      [
        { categoryId: 'expense:groceries', count: 4 },
        { categoryId: 'expense:travel', count: 9 },
      ],
      200,
      'expense:travel',
    ],
    ['Unknown shop', [{ categoryId: 'income:salary', count: 9 }], 404, undefined],
  ] as const)('%s with %j learned', async (text, learned, status, key) => {
    // The rows hold seed keys, but the endpoint is sent the book's category ids.
    const asked = learned.map((choice) => ({ ...choice, categoryId: category(choice.categoryId) }));
    const answer = await post('/ai/categorize', {
      cashbookId: book,
      type: 'expense',
      text,
      amount: '250',
      learned: asked,
    });
    expect(answer.status).toBe(status);
    if (key === undefined) expect(answer.json).toMatchObject({ error: { code: 'not_found' } });
    else expect(AiCategoryPick.fromJson(answer.json).categoryId).toBe(category(key));
  });
});

describe('the stand-in reads receipts by their shape', () => {
  /** A JPEG's start and its baseline frame header, enough for the server's checks. */
  const frame = (width: number, height: number) =>
    Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255]).toString(
      'base64',
    );
  const item = {
    type: 'expense',
    occurredAt: '2025-03-09T13:05:00+05:30',
    amountMinor: 48_000,
    currency: 'INR',
    note: 'Saravana Bhavan',
    sure: true,
  };

  // What counts is width over height: 600/800 and 1176/1568 are both 0.75, while 800/800 is 1 and
  // has no fixture, so it is refused.
  it.each([
    ['the fixture at its own size', 600, 800, 200],
    ['the fixture re-encoded smaller', 1176, 1568, 200],
    ['another shape', 800, 800, 400],
  ] as const)('%s', async (_, width, height, status) => {
    // Registered under the ratio of width to height, and before the request, since the answer is
    // drawn from it.
    s.ai.receiptFixtures.set(3 / 4, [item]);
    const answer = await post('/ai/receipt', { cashbookId: book, image: frame(width, height), mime: 'image/jpeg' });
    expect(answer.status).toBe(status);
    if (status === 200)
      expect(AiPreviewResult.fromJson(answer.json).items.map((read) => read.note)).toEqual(['Saravana Bhavan']);
    else expect(answer.json).toMatchObject({ error: { code: 'invalid_image' } });
  });
});
