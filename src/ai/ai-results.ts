// What the server's AI answers, read by strict readers: an answer that breaks its shape is refused
// as a whole (a format error, which the client turns into an unusable answer), never half read.
import { AiModels } from '../core/api/ai-server-config';
import { FormatError } from '../core/errors';
import { isJsonObject, JsonFields, JsonKind, type JsonObject, lenientList } from '../core/json/json-reader';
import { JsonNumber, plainJson } from '../core/json/lossless-json';
import { cutUnits } from '../core/text';
import { LocalDate } from '../core/time/local-date';
import { isIsoInstantWithOffset } from '../core/time/zoned';
import type { TxType } from '../data/tx-type';

/** A `YYYY-MM-DD` text that is a calendar date. */
const date: JsonKind<LocalDate> = {
  expected: 'a date',
  // Undefined means the value does not fit. A required field then throws "is not a date", while a
  // lenient one passes the undefined on to its caller.
  read: (value) => (typeof value === 'string' ? LocalDate.tryParse(value) : undefined),
};

/** An ISO-8601 time; none when it is missing or unreadable. */
function instantOf(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  // The Date constructor does not throw on text it cannot read, such as "yesterday"; it gives a
  // date whose time is NaN, which the next line turns into undefined.
  const instant = new Date(value);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

/**
 * Keeps the entries that are text and drops the others, so ["one", 2, "three"] gives ["one",
 * "three"]. A missing list gives an empty one.
 */
function textList(json: JsonObject, key: string): readonly string[] {
  return Object.freeze(lenientList(json, key, JsonKind.text));
}

/**
 * Limits in UTF-16 units, as string length counts them. A cut that would split a surrogate pair
 * stops one unit earlier.
 */
const askQuestionUnits = 300;
const askAnswerUnits = 1500;

/** One answered turn of the Ask chat, sent as history with a new question. */
export interface AskTurn {
  readonly question: string;
  readonly answer: string;
}

export const AskTurn = {
  toJson(turn: AskTurn): { q: string; a: string } {
    return { q: cutUnits(turn.question, askQuestionUnits), a: cutUnits(turn.answer, askAnswerUnits) };
  },
} as const;

/**
 * The item types accepted from the server; readItem refuses an entry with any other value.
 */
const itemTypes: readonly TxType[] = ['expense', 'income', 'transfer'];

/** One draft entry of a parse or receipt answer. */
export interface AiItem {
  readonly type: TxType;
  readonly occurredAt: Date;
  readonly amountMinor: number;
  readonly currency: string;
  readonly accountId: string | undefined;
  readonly toAccountId: string | undefined;
  readonly toAmountMinor: number | undefined;
  readonly categoryId: string | undefined;
  readonly note: string;
  readonly sure: boolean;
}

/**
 * Reads one entry for AiItem and AiPreviewResult alike. Type, time, amount and currency must be
 * right or it throws; a missing note becomes empty text, and a doubtful target amount is dropped.
 */
function readItem(fields: JsonFields): AiItem {
  const json = fields.json;
  // Searching the known list yields a value already typed as TxType, so no cast is needed after
  // the check.
  const type = itemTypes.find((known) => known === json.type);
  if (type === undefined) throw new FormatError(`Unknown item type ${String(json.type)}`);
  const occurredAt = json.occurredAt;
  // The offset is demanded before the Date is built, because a date and time without one would be
  // taken in the device's own time zone and could land on another day.
  if (typeof occurredAt !== 'string' || !isIsoInstantWithOffset(occurredAt)) {
    throw new FormatError('occurredAt is not ISO with an offset');
  }
  const amountMinor = fields.required('amountMinor', JsonKind.integer);
  // Amounts are whole minor units, and zero or less is refused. The sign is not used for
  // direction; the type tells an expense from an income.
  if (amountMinor < 1) throw new FormatError('amountMinor must be > 0');
  const currency = fields.required('currency', JsonKind.text);
  const accountId = fields.optional('accountId', JsonKind.text);
  const toAccountId = fields.optional('toAccountId', JsonKind.text);
  // Read leniently, unlike amountMinor: a value that is not an integer, or one below 1, ends as
  // undefined and the entry is still kept.
  const toAmountMinor = fields.lenient('toAmountMinor', JsonKind.integer);
  const categoryId = fields.optional('categoryId', JsonKind.text);
  const note = fields.optional('note', JsonKind.text) ?? '';
  return Object.freeze({
    type,
    occurredAt: new Date(occurredAt),
    amountMinor,
    currency,
    accountId,
    toAccountId,
    toAmountMinor: toAmountMinor !== undefined && toAmountMinor >= 1 ? toAmountMinor : undefined,
    categoryId,
    note,
    sure: json.sure === true,
  });
}

export const AiItem = {
  fromJson(value: unknown): AiItem {
    return readItem(JsonFields.of(value));
  },
} as const;

/** The answer of a parse or receipt request: at most 20 entries. */
export interface AiPreviewResult {
  readonly items: readonly AiItem[];
  readonly costUsd: string | undefined;
}

export const AiPreviewResult = {
  fromJson(value: unknown): AiPreviewResult {
    const fields = JsonFields.of(value);
    // The same readItem serves every entry, and a format error it throws is not caught here. The
    // last argument is the limit on entries.
    const items = fields.objects('items', readItem, 20);
    return Object.freeze({ items, costUsd: fields.optional('costUsd', JsonKind.decimal) });
  },
} as const;

export type AiConfidence = 'high' | 'medium' | 'low';

/** The AI's category for a reply to a detected payment. */
export interface AiCategoryPick {
  readonly categoryId: string;
  readonly confidence: AiConfidence;
  readonly note: string;
  /** The money went to the user's own account. */
  readonly ownAccount: boolean;
  /** A category the server suggests creating. */
  readonly newCategory: string | undefined;
  readonly alternatives: readonly string[];
  /** The server's answer when nothing fitted. */
  readonly fallback: boolean;
}

export const AiCategoryPick = {
  fromJson(value: unknown): AiCategoryPick {
    const fields = JsonFields.of(value);
    const json = fields.json;
    const categoryId = fields.required('categoryId', JsonKind.text);
    // A missing or unknown confidence counts as "low", so an unexpected word cannot make a pick
    // look surer than the server said.
    const confidence = json.confidence === 'high' || json.confidence === 'medium' ? json.confidence : 'low';
    const note = fields.optional('note', JsonKind.text) ?? '';
    const newCategory = fields.optional('newCategory', JsonKind.text);
    // Read for its check alone: a malformed cost refuses the answer, but the pick does not carry
    // the value.
    fields.optional('costUsd', JsonKind.decimal);
    return Object.freeze({
      categoryId,
      confidence,
      note,
      ownAccount: json.ownAccount === true,
      newCategory,
      alternatives: textList(json, 'alternatives'),
      fallback: json.fallback === true,
    });
  },
} as const;

/** The spending of one window, in US dollars as decimal texts. */
export interface AiUsageWindow {
  readonly spentUsd: string;
  readonly limitUsd: string;
}

export const AiUsageWindow = {
  fromJson(value: unknown): AiUsageWindow {
    const fields = JsonFields.of(value);
    // A sum that is absent ends in fields.missing, which throws "spentUsd is missing" or the same
    // for limitUsd. Sums stay decimal text, so no binary rounding creeps in.
    const sum = (key: string) => fields.optional(key, JsonKind.decimal) ?? fields.missing(key);
    const window = Object.freeze({ spentUsd: sum('spentUsd'), limitUsd: sum('limitUsd') });
    // The count must be an integer for the window to be accepted, though it is not part of the
    // result. It is checked after the sums, so a missing sum is reported first.
    fields.required('requests', JsonKind.integer);
    return window;
  },
} as const;

/** The answer of the usage endpoint. */
export interface AiUsage {
  readonly model: string | undefined;
  readonly models: AiModels | undefined;
  readonly today: AiUsageWindow;
  readonly month: AiUsageWindow;
}

export const AiUsage = {
  // Both windows are needed: an absent one reaches AiUsageWindow.fromJson as undefined and throws
  // "Expected an object". An unusable models value just gives undefined.
  fromJson(value: unknown): AiUsage {
    const fields = JsonFields.of(value);
    return Object.freeze({
      model: fields.optional('model', JsonKind.text),
      models: AiModels.fromJson(fields.json.models),
      today: AiUsageWindow.fromJson(fields.json.today),
      month: AiUsageWindow.fromJson(fields.json.month),
    });
  },
} as const;

interface SummaryCategory {
  readonly categoryId: string | undefined;
  readonly name: string;
  readonly amountMinor: number;
}

const SummaryCategory = {
  fromJson(value: unknown): SummaryCategory {
    const fields = JsonFields.of(value);
    return Object.freeze({
      categoryId: fields.optional('categoryId', JsonKind.text),
      name: fields.required('name', JsonKind.text),
      amountMinor: fields.required('amountMinor', JsonKind.integer),
    });
  },
  toJson(category: SummaryCategory): Record<string, unknown> {
    // An absent id is written as null because JSON.stringify would drop an undefined key. Reading
    // null gives undefined again, so the round trip holds.
    return { categoryId: category.categoryId ?? null, name: category.name, amountMinor: category.amountMinor };
  },
} as const;

interface SummaryOverBudget {
  readonly categoryId: string | undefined;
  readonly name: string;
  readonly limitMinor: number;
  readonly spentMinor: number;
}

const SummaryOverBudget = {
  // An entry without a category id is accepted, but its name and both amounts are required; one
  // bad entry throws and so refuses the whole summary.
  fromJson(value: unknown): SummaryOverBudget {
    const fields = JsonFields.of(value);
    return Object.freeze({
      categoryId: fields.optional('categoryId', JsonKind.text),
      name: fields.required('name', JsonKind.text),
      limitMinor: fields.required('limitMinor', JsonKind.integer),
      spentMinor: fields.required('spentMinor', JsonKind.integer),
    });
  },
  toJson(over: SummaryOverBudget): Record<string, unknown> {
    return {
      categoryId: over.categoryId ?? null,
      name: over.name,
      limitMinor: over.limitMinor,
      spentMinor: over.spentMinor,
    };
  },
} as const;

/** The figures of a monthly summary. */
export interface SummaryStats {
  readonly currency: string;
  readonly expenseMinor: number;
  readonly incomeMinor: number;
  readonly balanceMinor: number;
  readonly topCategories: readonly SummaryCategory[];
  /** The change of spending against the previous month, in percent. */
  readonly expenseChangePct: string | undefined;
  readonly overBudget: readonly SummaryOverBudget[];
}

/**
 * Lenient about the list but strict about its entries: a value such as "none" gives an empty list,
 * while [1] throws when read meets the 1. This differs from textList, which skips entries that do
 * not fit.
 */
function listOf<T>(value: unknown, read: (item: unknown) => T): readonly T[] {
  return Object.freeze(Array.isArray(value) ? value.map(read) : []);
}

export const SummaryStats = {
  // Currency and the three totals are required. The two lists may be missing and are then empty,
  // and the percentage may be absent. That percentage is kept as decimal text, so "2.0" does not
  // turn into 2.
  fromJson(value: unknown): SummaryStats {
    const fields = JsonFields.of(value);
    const json = fields.json;
    return Object.freeze({
      currency: fields.required('currency', JsonKind.text),
      expenseMinor: fields.required('expenseMinor', JsonKind.integer),
      incomeMinor: fields.required('incomeMinor', JsonKind.integer),
      balanceMinor: fields.required('balanceMinor', JsonKind.integer),
      topCategories: listOf(json.topCategories, SummaryCategory.fromJson),
      expenseChangePct: fields.optional('expenseChangePct', JsonKind.decimal),
      overBudget: listOf(json.overBudget, SummaryOverBudget.fromJson),
    });
  },
  // Writes the form that fromJson accepts, with null for an absent percentage. Changing a key here
  // means changing it in fromJson too, or a written summary can no longer be read.
  toJson(stats: SummaryStats): Record<string, unknown> {
    return {
      currency: stats.currency,
      expenseMinor: stats.expenseMinor,
      incomeMinor: stats.incomeMinor,
      balanceMinor: stats.balanceMinor,
      topCategories: stats.topCategories.map(SummaryCategory.toJson),
      expenseChangePct: stats.expenseChangePct ?? null,
      overBudget: stats.overBudget.map(SummaryOverBudget.toJson),
    };
  },
} as const;

/** The AI's summary of one book month. */
export interface MonthlySummary {
  readonly periodStart: LocalDate;
  readonly periodEnd: LocalDate;
  readonly headline: string;
  readonly bullets: readonly string[];
  readonly stats: SummaryStats;
  readonly cached: boolean;
  readonly createdAt: Date | undefined;
  readonly costUsd: string | undefined;
}

export const MonthlySummary = {
  fromJson(value: unknown): MonthlySummary {
    const fields = JsonFields.of(value);
    const json = fields.json;
    // Both dates are read leniently so that a missing, mistyped or impossible one, such as
    // 2025-02-30, ends in the single "Invalid summary period" error below instead of one named
    // after its field.
    const periodStart = fields.lenient('periodStart', date);
    const periodEnd = fields.lenient('periodEnd', date);
    if (periodStart === undefined || periodEnd === undefined) throw new FormatError('Invalid summary period');
    const headline = fields.required('headline', JsonKind.text);
    const bullets = textList(json, 'bullets');
    // Stats are not optional: a missing value throws inside SummaryStats.fromJson, and the summary
    // is refused with it.
    const stats = SummaryStats.fromJson(json.stats);
    return Object.freeze({
      periodStart,
      periodEnd,
      headline,
      bullets,
      stats,
      cached: json.cached === true,
      createdAt: instantOf(json.createdAt),
      costUsd: fields.optional('costUsd', JsonKind.decimal),
    });
  },
  // Gives a plain object ready for JSON: dates as YYYY-MM-DD text, createdAt as a UTC instant, and
  // null for what is absent. An unreadable createdAt was already undefined after reading, so it
  // comes out as null.
  toJson(summary: MonthlySummary): Record<string, unknown> {
    return {
      periodStart: summary.periodStart.toString(),
      periodEnd: summary.periodEnd.toString(),
      headline: summary.headline,
      bullets: [...summary.bullets],
      stats: SummaryStats.toJson(summary.stats),
      cached: summary.cached,
      createdAt: summary.createdAt?.toISOString() ?? null,
      costUsd: summary.costUsd ?? null,
    };
  },
} as const;

/** The AI's summary of one card bill. */
export interface CardBillSummary {
  readonly accountId: string;
  readonly billDate: LocalDate;
  readonly cycleStart: LocalDate;
  readonly dueDate: LocalDate;
  readonly headline: string;
  readonly bullets: readonly string[];
  /** Kept as the server sent it. */
  readonly stats: JsonObject;
  readonly cached: boolean;
  readonly createdAt: Date | undefined;
  readonly costUsd: string | undefined;
}

export const CardBillSummary = {
  // The headline, the account id and the three dates are required, each failing under its own
  // field name. Bullets, stats and createdAt fall back to empty or undefined, and cached is true
  // for a literal true but not for the text "true".
  fromJson(value: unknown): CardBillSummary {
    const fields = JsonFields.of(value);
    const json = fields.json;
    const headline = fields.required('headline', JsonKind.text);
    const accountId = fields.required('accountId', JsonKind.text);
    const billDate = fields.required('billDate', date);
    const cycleStart = fields.required('cycleStart', date);
    const dueDate = fields.required('dueDate', date);
    // Taken raw instead of through the decimal reader, so its form is not checked. Null becomes
    // undefined, text stays as it is, a lossless number gives its original digits, and anything
    // else is written as JSON: a plain 0.5 becomes "0.5".
    const cost = json.costUsd;
    return Object.freeze({
      accountId,
      billDate,
      cycleStart,
      dueDate,
      headline,
      bullets: textList(json, 'bullets'),
      stats: isJsonObject(json.stats) ? plainJson(json.stats) : Object.freeze({}),
      cached: json.cached === true,
      createdAt: instantOf(json.createdAt),
      costUsd:
        cost === undefined || cost === null
          ? undefined
          : typeof cost === 'string'
            ? cost
            : cost instanceof JsonNumber
              ? cost.lexeme
              : JSON.stringify(cost),
    });
  },
  // The counterpart of fromJson. Bullets are copied into a new array, but stats is the summary's
  // own object, so a caller must not change it.
  toJson(summary: CardBillSummary): Record<string, unknown> {
    return {
      accountId: summary.accountId,
      billDate: summary.billDate.toString(),
      cycleStart: summary.cycleStart.toString(),
      dueDate: summary.dueDate.toString(),
      headline: summary.headline,
      bullets: [...summary.bullets],
      stats: summary.stats,
      cached: summary.cached,
      createdAt: summary.createdAt?.toISOString() ?? null,
      costUsd: summary.costUsd ?? null,
    };
  },
} as const;
