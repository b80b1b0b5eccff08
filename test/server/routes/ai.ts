// The server's AI endpoints, answering as the server does once its AI vendor has answered; nothing
// here calls a real vendor. Every answer is deterministic: summaries follow from the book and the
// period, Ask answers from the question, and the spending from what was served. A test changes an
// endpoint's answerer, the canned Ask texts, the clock or the spending limits, or scripts faults as
// on any route.

import { testZone } from '../../test-zone';
import { categoryFor, type ReaderBook, readEntries, wordsOf } from '../ai/entry-reader';
import { answerFrames, sseAnswer } from '../ai/event-stream';
import { checkReceipt, type ReceivedReceipt } from '../ai/receipt-check';
import type { Documents } from '../documents';
import { type Answer, errorBody, type Received, type ServerModule, type TestServer } from '../index';
import { geminiLiveUrl } from './gemini-live';

/**
 * Answers at once, without a promise. The default answerers and those a test puts in their place
 * share this shape.
 */
export type AiAnswerer = (request: Received) => Answer;

export type AskScript = Parameters<typeof answerFrames>[0];

/** Spending limits in US dollars, as the server's settings hold them. */
export interface AiLimits {
  readonly dayUsd: number;
  readonly monthUsd: number;
}

/**
 * The flat price by which every served call counts towards the limits. It is separate from the
 * costUsd texts in the answers: a receipt reports 0.0042 but adds 0.0021 here.
 */
const costPerCall = 0.0021;

/**
 * A missing body, or one that is no object, becomes an empty record, so the handlers can take
 * fields from it and refuse with their own 400 instead of throwing.
 */
function body(request: Received): Record<string, unknown> {
  return typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};
}

/**
 * The pattern fixes the width and Date.parse rejects impossible months: 2025-13-01 fits the
 * pattern but is no date. The fixed form also lets the handlers compare dates as plain strings.
 */
function isDate(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value));
}

/**
 * Date.UTC carries a month outside the year over into the next or previous one: 2025-01-01 less
 * one month is month index -1 of 2025, which gives 2024-12-01. Working in UTC keeps the machine's
 * own zone out of the result.
 */
function addMonths(date: string, months: number): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const shifted = new Date(Date.UTC(year, month - 1 + months, day));
  return shifted.toISOString().slice(0, 10);
}

/**
 * A date without a time is parsed as UTC midnight, where each day has 86,400,000 ms, so no clock
 * change can shift the result. 2025-03-01 less one day is 2025-02-28.
 */
function addDays(date: string, days: number): string {
  return new Date(Date.parse(date) + days * 86_400_000).toISOString().slice(0, 10);
}

/** The categories and accounts of a book as the server holds them, for the entry reader. */
function readerBook(docs: Documents, cashbookId: string): ReaderBook {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // A book that is not there, or has no currency as text, is read as an INR book.
  const currency = docs.get(cashbookId, 'cashbooks', cashbookId)?.doc.defaultCurrency;
  return {
    currency: typeof currency === 'string' ? currency : 'INR',
    categories: docs.live(cashbookId, 'categories').map((doc) => ({
      id: text(doc.id),
      type: text(doc.type),
      name: text(doc.name),
      seedKey: typeof doc.seedKey === 'string' ? doc.seedKey : undefined,
    })),
    accounts: docs
      .live(cashbookId, 'accounts')
      .map((doc) => ({ id: text(doc.id), name: text(doc.name), kind: text(doc.kind) })),
  };
}

export class AiModule implements ServerModule {
  /** The server's clock: the date in Asia/Kolkata decides which months have ended. */
  now: () => Date = () => new Date('2025-03-10T06:30:00Z');
  limits: AiLimits = { dayUsd: 5, monthUsd: 20 };
  /** Spending already on the books before the test's calls, in US dollars. */
  spentBefore = { day: 0, month: 0 };
  /** Canned Ask answers by question; others get a generic answer. */
  readonly askAnswers = new Map<string, AskScript>();
  /** The receipts that passed the checks, in order. */
  readonly receipts: ReceivedReceipt[] = [];
  warmCount = 0;
  /**
   * Calls answered with success since the module was made. Both the day's and the month's spending
   * are worked out from it.
   */
  private _served = 0;
  private _voiceSlots = 0;
  /** Every voice token handed out; the Live stand-in takes these alone. */
  readonly voiceGrants = new Set<string>();
  /** Where the grants send the voice: the Gemini Live endpoint, which tests map to the stand-in. */
  voiceUrl = geminiLiveUrl;
  /**
   * Keys of the summaries and card bills already given. Only the key is kept, since the answer is
   * built anew each time; the prefix keeps the two kinds apart.
   */
  private readonly _summaries = new Set<string>();

  /** The receipt fixtures' entries by their width to height ratio, which survives re-encoding. */
  readonly receiptFixtures = new Map<number, readonly unknown[]>();
  /**
   * An empty book until install() puts in the one that reads the server's documents.
   */
  private _book: (cashbookId: string) => ReaderBook = () => ({ currency: 'INR', categories: [], accounts: [] });

  /**
   * These public fields pass on to the private defaults. The routes look the field up on each
   * request, so a test can replace an answerer after the module is installed.
   */
  categorize: AiAnswerer = (request) => this._categorize(request);
  parse: AiAnswerer = (request) => this._parse(request);
  /** The entries read from a receipt that passed the checks: the fixture of its shape, if any. */
  receiptItems: (receipt: ReceivedReceipt, request: Received) => readonly unknown[] | undefined = (receipt) =>
    this._receiptFixture(receipt);
  ask: AiAnswerer = (request) => this._ask(request);
  summary: AiAnswerer = (request) => this._summary(request);
  cardBill: AiAnswerer = (request) => this._cardBill(request);

  install(server: TestServer): void {
    this._book = (cashbookId) => readerBook(server.books.docs, cashbookId);
    // Wraps an answerer with the budget: the limit is checked before the call and the call is
    // counted after it. The call that reaches the limit is therefore still served, and the next
    // one is refused.
    const spending =
      (answer: AiAnswerer): AiAnswerer =>
      (request) => {
        const over = this._overBudget();
        if (over !== undefined) return over;
        const answered = answer(request);
        // An answer without a status counts as 200. Refusals such as 400 and 404 cost nothing,
        // while a summary marked as cached still counts as a call.
        if ((answered.status ?? 200) < 300) this._served += 1;
        return answered;
      };
    server.route(
      'POST',
      '/ai/categorize',
      spending((request) => this.categorize(request)),
    );
    server.route(
      'POST',
      '/ai/parse',
      spending((request) => this.parse(request)),
    );
    // The receipt route always runs the photo checks; a test changes what is read from the photo
    // through receiptItems, not the whole answer.
    server.route(
      'POST',
      '/ai/receipt',
      spending((request) => this._receipt(request)),
    );
    server.route(
      'POST',
      '/ai/ask',
      spending((request) => this.ask(request)),
    );
    server.route(
      'POST',
      '/ai/summary',
      spending((request) => this.summary(request)),
    );
    server.route(
      'POST',
      '/ai/card-bill',
      spending((request) => this.cardBill(request)),
    );
    // Usage, voice tokens and warming stay outside the spending wrapper: they are still answered
    // when the budget is used up, and add nothing to it.
    server.route('GET', '/ai/usage', () => ({ body: this._usage() }));
    server.route('POST', '/ai/voice-token', (request) => this._voiceToken(request));
    server.route('GET', '/ai/warm', () => {
      this.warmCount += 1;
      return { status: 204 };
    });
  }

  /**
   * The served calls go into both sums, on top of what the test set as spent before. The clock
   * plays no part, so moving `now` to another day or month does not start a sum again.
   */
  private _spent(): { day: number; month: number } {
    const served = this._served * costPerCall;
    return { day: this.spentBefore.day + served, month: this.spentBefore.month + served };
  }

  private _overBudget(): Answer | undefined {
    const spent = this._spent();
    // Reaching a limit is enough. With dayUsd at 0.0042, two calls of 0.0021 are served and the
    // third is refused. When both limits are reached, the day is the one named.
    const window = spent.day >= this.limits.dayUsd ? 'day' : spent.month >= this.limits.monthUsd ? 'month' : undefined;
    if (window === undefined) return undefined;
    const details = {
      window,
      limitUsd: window === 'day' ? this.limits.dayUsd : this.limits.monthUsd,
      spentUsd: Number((window === 'day' ? spent.day : spent.month).toFixed(4)),
    };
    return { status: 429, body: errorBody('ai_budget_exceeded', 'The AI spending limit is used up', details) };
  }

  /**
   * Amounts go out as text here, unlike the numbers in the refusal's details: after three calls,
   * spentUsd is "0.0063". Spending set through spentBefore raises the amounts but not the number
   * of requests.
   */
  private _usage(): Record<string, unknown> {
    const spent = this._spent();
    return {
      model: 'claude-haiku-4-5',
      models: { text: 'claude-haiku-4-5', vision: 'claude-sonnet-4-5' },
      today: { spentUsd: spent.day.toFixed(4), limitUsd: String(this.limits.dayUsd), requests: this._served },
      month: { spentUsd: spent.month.toFixed(4), limitUsd: String(this.limits.monthUsd), requests: this._served },
    };
  }

  /** A grant for one dictation on the Live stand-in, one quota slot after another. */
  private _voiceToken(request: Received): Answer {
    const { cashbookId, languageCodes } = body(request);
    if (typeof cashbookId !== 'string' || cashbookId === '') {
      return { status: 400, body: errorBody('invalid_request', 'A book is needed') };
    }
    // Counted only after the book is checked, so a refused request takes no slot. The first grant
    // is voice-grant-1 in slot 1, and it is recorded before it is handed out.
    this._voiceSlots += 1;
    const token = `voice-grant-${this._voiceSlots}`;
    this.voiceGrants.add(token);
    return {
      body: {
        token,
        url: this.voiceUrl,
        model: 'gemini-live-test',
        languageCodes: Array.isArray(languageCodes) ? languageCodes : [],
        ttlMs: 60_000,
        slot: this._voiceSlots,
      },
    };
  }

  private _receipt(request: Received): Answer {
    const check = checkReceipt(request.body);
    if (!check.ok) return { status: check.status, body: errorBody(check.code, 'The photo was refused') };
    // Recorded before anything is read from it, so a photo that passed the checks is listed even
    // when the answer is then invalid_image.
    this.receipts.push(check.receipt);
    const items = this.receiptItems(check.receipt, request);
    // Only undefined means that nothing could be read. An empty list is a valid result and is
    // answered with 200.
    if (items === undefined) return { status: 400, body: errorBody('invalid_image', 'No receipt could be read') };
    return { body: { items, costUsd: '0.0042', model: 'claude-sonnet-4-5' } };
  }

  /** The fixture whose ratio of width to height is within 1% of the photo's. */
  private _receiptFixture(receipt: ReceivedReceipt): readonly unknown[] | undefined {
    const ratio = receipt.width / receipt.height;
    for (const [fixtureRatio, items] of this.receiptFixtures) {
      // The difference is relative to the fixture. For a fixture of 0.5, a photo of 603 by 1200
      // has 0.5025, which is 0.5% off and matches; 612 by 1200 has 0.51, 2% off, and does not. If
      // several fixtures are close enough, the one added first wins.
      if (Math.abs(ratio / fixtureRatio - 1) < 0.01) return items;
    }
    return undefined;
  }

  private _parse(request: Received): Answer {
    const { cashbookId, text } = body(request);
    if (typeof cashbookId !== 'string' || typeof text !== 'string' || text.trim() === '') {
      return { status: 400, body: errorBody('invalid_request', 'A book and a text are needed') };
    }
    // The book is read at the time of the request, so documents stored since the last call count.
    // The test's clock goes along, which keeps the result independent of the real date.
    const items = readEntries(text, this._book(cashbookId), this.now());
    return { body: { items, costUsd: '0.0021', model: 'claude-haiku-4-5' } };
  }

  /** The category the payer's own choices favour, else the keyword table's; 404 when neither fits. */
  private _categorize(request: Received): Answer {
    const { cashbookId, type, text, learned } = body(request);
    if (typeof cashbookId !== 'string' || typeof text !== 'string' || (type !== 'expense' && type !== 'income')) {
      return { status: 400, body: errorBody('invalid_request', 'A book, a type and a text are needed') };
    }
    const { categories } = this._book(cashbookId);
    // Only live categories of the asked type count. A learned choice that names a deleted
    // category, or an income category for an expense, is dropped.
    const ofType = new Set(categories.filter((category) => category.type === type).map((category) => category.id));
    const choices = (Array.isArray(learned) ? learned : []) as { categoryId?: unknown; count?: unknown }[];
    // The highest count comes first: of choices with 2 and 5, the one with 5 wins. Equal counts
    // keep the order in which the phone sent them.
    const favourite = choices
      .filter((choice) => typeof choice.categoryId === 'string' && ofType.has(choice.categoryId))
      .sort((a, b) => Number(b.count) - Number(a.count))[0];
    // The words of the text are looked at only when no learned choice is left. The confidence
    // below follows the same split: high for a learned choice, medium for a keyword.
    const categoryId =
      (favourite?.categoryId as string | undefined) ?? categoryFor(wordsOf(text), type, categories)?.category.id;
    if (categoryId === undefined) return { status: 404, body: errorBody('not_found', 'No category fits') };
    return {
      body: {
        categoryId,
        confidence: favourite === undefined ? 'medium' : 'high',
        note: text.trim(),
        ownAccount: false,
        alternatives: [],
        fallback: false,
        costUsd: '0.0021',
      },
    };
  }

  private _ask(request: Received): Answer {
    const question = body(request).question;
    if (typeof question !== 'string' || question === '') {
      return { status: 400, body: errorBody('invalid_request', 'A question is needed') };
    }
    // A test's canned answer comes first, so it can also replace one of the suggested ones; the
    // generic sentence is left for questions that neither knows.
    const script = this.askAnswers.get(question) ??
      this._suggested(question) ?? { answer: `Here is what I found about “${question}”.` };
    return sseAnswer(answerFrames(script));
  }

  /** The answers to the Ask page's five suggestions, over this month and the one before it on the server's clock. */
  private _suggested(question: string): AskScript | undefined {
    const today = this._today();
    // The end is the first day after the period. On the default clock, 2025-03-10, this month runs
    // from 2025-03-01 to 2025-04-01 and last month from 2025-02-01 to 2025-03-01, so the two meet
    // without sharing a day.
    const month = { start: `${today.slice(0, 8)}01`, end: addMonths(`${today.slice(0, 8)}01`, 1) };
    const lastMonth = { start: addMonths(month.start, -1), end: month.start };
    const resolve = { name: 'resolve_period', args: { text: 'this month' } };
    const answers: Record<string, AskScript> = {
      'How much did I spend on food this month?': {
        answer: 'Food & dining was your biggest spend this month, ahead of transport.',
        tools: ['resolve_period', 'totals'],
        toolCalls: [resolve, { name: 'totals', args: { period: month, groupBy: 'category', type: 'expense' } }],
      },
      "Compare this month's spending with last month": {
        answer: 'You have spent less this month than in the whole of last month so far.',
        tools: ['compare_periods'],
        toolCalls: [{ name: 'compare_periods', args: { a: month, b: lastMonth, type: 'expense' } }],
      },
      'What were my biggest expenses this month?': {
        answer: 'Your three biggest expenses this month are listed below.',
        tools: ['top_transactions'],
        toolCalls: [{ name: 'top_transactions', args: { period: month, type: 'expense', limit: 3 } }],
      },
      'How are my budgets doing?': {
        answer: 'You are within your budgets this month.',
        tools: ['budget_status'],
        toolCalls: [{ name: 'budget_status', args: { period: month } }],
      },
      'What are my account balances?': {
        answer: 'Here are the balances of your accounts.',
        tools: ['account_balances'],
        toolCalls: [{ name: 'account_balances', args: {} }],
      },
    };
    // The own-key check keeps a question such as "toString" from finding a method that every
    // object inherits.
    return Object.hasOwn(answers, question) ? answers[question] : undefined;
  }

  /** The date today in the phones' zone, on the server's clock. */
  private _today(): string {
    // The en-CA locale writes dates as YYYY-MM-DD, the form the handlers compare and cut as text.
    // The zone matters around midnight, when the local date can differ from the UTC one.
    return this.now().toLocaleDateString('en-CA', { timeZone: testZone });
  }

  private _summary(request: Received): Answer {
    const { cashbookId, periodStart, refresh } = body(request);
    if (typeof cashbookId !== 'string' || !isDate(periodStart)) {
      return { status: 400, body: errorBody('invalid_request', 'A book and a period are needed') };
    }
    // The last day of the period: 2025-02-01 plus a month is 2025-03-01, less a day 2025-02-28.
    const periodEnd = addDays(addMonths(periodStart, 1), -1);
    // A month still counts as running on its last day. With today at 2025-03-10, February is
    // answered, while March, ending on 2025-03-31, is refused.
    if (periodEnd >= this._today()) {
      return { status: 400, body: errorBody('invalid_period', 'The month has not ended') };
    }
    const key = `summary|${cashbookId}|${periodStart}`;
    // Looked up before the key is added, or the first request would already count as cached. The
    // first answer costs 0.0031 and a repeat 0; refresh set to true gives a full-price answer
    // again.
    const cached = refresh !== true && this._summaries.has(key);
    this._summaries.add(key);
    return {
      body: {
        periodStart,
        periodEnd,
        headline: `You spent less than last month in ${cashbookId}.`,
        bullets: ['Food & dining was your biggest category.', 'You stayed within every budget.'],
        stats: {
          currency: 'INR',
          expenseMinor: 1_250_000,
          incomeMinor: 8_500_000,
          balanceMinor: 7_250_000,
          topCategories: [{ categoryId: null, name: 'Food & dining', amountMinor: 450_000 }],
          expenseChangePct: -12.5,
          overBudget: [],
        },
        cached,
        createdAt: this.now().toISOString(),
        costUsd: cached ? '0' : '0.0031',
      },
    };
  }

  private _cardBill(request: Received): Answer {
    const { cashbookId, accountId, billDate, refresh } = body(request);
    if (typeof cashbookId !== 'string' || typeof accountId !== 'string' || !isDate(billDate)) {
      return { status: 400, body: errorBody('invalid_request', 'A book, a card and a bill date are needed') };
    }
    // A bill dated today is accepted; only a later date is refused.
    if (billDate > this._today()) {
      return { status: 400, body: errorBody('invalid_period', 'The bill has not been made yet') };
    }
    // The account is part of the key, so two cards of one book billed on the same day are cached
    // separately.
    const key = `bill|${cashbookId}|${accountId}|${billDate}`;
    const cached = refresh !== true && this._summaries.has(key);
    this._summaries.add(key);
    // The cycle starts the day after the previous bill's date, and payment is due 20 days after
    // this one: a bill of 2025-03-05 has cycleStart 2025-02-06 and dueDate 2025-03-25.
    return {
      body: {
        accountId,
        billDate,
        cycleStart: addDays(addMonths(billDate, -1), 1),
        dueDate: addDays(billDate, 20),
        headline: 'Most of this bill went on travel.',
        bullets: ['Three payments were over ₹5,000.'],
        stats: { totalMinor: 2_345_600, count: 14 },
        cached,
        createdAt: this.now().toISOString(),
        costUsd: cached ? '0' : '0.0027',
      },
    };
  }
}
