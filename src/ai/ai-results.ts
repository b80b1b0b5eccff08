// What the server's AI answers, read by strict readers: an answer that breaks its shape is refused
// as a whole (a format error, which the client turns into an unusable answer), never half read.
import { AiModels } from '../core/api/ai-server-config';
import { isJsonObject, type JsonObject } from '../core/api/api-error';
import { FormatError } from '../core/errors';
import { cutUnits } from '../core/text';
import { LocalDate } from '../core/time/local-date';
import { isIsoInstantWithOffset } from '../core/time/zoned';
import type { TxType } from '../data/tx-type';
import { JsonNumber, jsonNumber, plainJson } from './ai-json';

const decimalPattern = /^-?\d+(\.\d+)?$/u;

export function _map(value: unknown): JsonObject {
  if (!isJsonObject(value) || value instanceof JsonNumber) throw new FormatError('Expected an object');
  return value;
}

export function _string(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`${key} is not a string`);
  return value;
}

export function _optString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatError(`${key} is not a string`);
  return value;
}

/** The integer a JSON value holds (1250.0 included); none for anything else. */
function integerOf(value: unknown): number | undefined {
  const number = jsonNumber(value);
  return number !== undefined && Number.isSafeInteger(number) ? number : undefined;
}

export function _int(json: JsonObject, key: string): number {
  const value = integerOf(json[key]);
  if (value === undefined) throw new FormatError(`${key} is not an integer`);
  return value;
}

/** Plain decimal digits for a finite number, never the exponent form. */
function plainDigits(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/u.exec(text);
  if (match === null) return text;
  const [, sign, head, tail = '', exponentText] = match;
  const digits = head + tail;
  const point = 1 + Number(exponentText);
  const whole = point <= 0 ? `0.${'0'.repeat(-point)}${digits}` : digits.padEnd(point, '0');
  return sign + (point > 0 && point < digits.length ? `${digits.slice(0, point)}.${digits.slice(point)}` : whole);
}

/**
 * A decimal as the server wrote it: a decimal text or number lexeme unchanged, an integer as its
 * digits, any other real as its shortest decimal text, keeping ".0" when it is integral.
 */
function decimalOf(value: unknown): string | undefined {
  if (typeof value === 'string') return decimalPattern.test(value) ? value : undefined;
  if (value instanceof JsonNumber) {
    if (decimalPattern.test(value.lexeme)) return value.lexeme;
    const number = value.value;
    if (!Number.isFinite(number)) return undefined;
    const text = plainDigits(number);
    return text.includes('.') ? text : `${text}.0`;
  }
  return typeof value === 'number' && Number.isFinite(value) ? plainDigits(value) : undefined;
}

export function _optDecimal(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const decimal = decimalOf(value);
  if (decimal === undefined) throw new FormatError(`${key} is not a decimal`);
  return decimal;
}

export function _decimal(json: JsonObject, key: string): string {
  const decimal = _optDecimal(json, key);
  if (decimal === undefined) throw new FormatError(`${key} is missing`);
  return decimal;
}

/** A `YYYY-MM-DD` text as a date; none when it is missing, not a text or no calendar date. */
function dateOf(value: unknown): LocalDate | undefined {
  return typeof value === 'string' ? LocalDate.tryParse(value) : undefined;
}

/** An ISO-8601 time; none when it is missing or unreadable. */
function instantOf(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const instant = new Date(value);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

function textList(value: unknown): readonly string[] {
  return Object.freeze(Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);
}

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

export const AiItem = {
  fromJson(value: unknown): AiItem {
    const json = _map(value);
    const type = itemTypes.find((known) => known === json.type);
    if (type === undefined) throw new FormatError(`Unknown item type ${String(json.type)}`);
    const occurredAt = json.occurredAt;
    if (typeof occurredAt !== 'string' || !isIsoInstantWithOffset(occurredAt)) {
      throw new FormatError('occurredAt is not ISO with an offset');
    }
    const amountMinor = _int(json, 'amountMinor');
    if (amountMinor < 1) throw new FormatError('amountMinor must be > 0');
    const currency = _string(json, 'currency');
    const accountId = _optString(json, 'accountId');
    const toAccountId = _optString(json, 'toAccountId');
    const toAmountMinor = integerOf(json.toAmountMinor);
    const categoryId = _optString(json, 'categoryId');
    const note = _optString(json, 'note') ?? '';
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
  },
} as const;

/** The answer of a parse or receipt request: at most 20 entries. */
export interface AiPreviewResult {
  readonly items: readonly AiItem[];
  readonly costUsd: string | undefined;
}

export const AiPreviewResult = {
  fromJson(value: unknown): AiPreviewResult {
    const json = _map(value);
    if (!Array.isArray(json.items)) throw new FormatError('items is not a list');
    const items = Object.freeze(json.items.slice(0, 20).map(AiItem.fromJson));
    return Object.freeze({ items, costUsd: _optDecimal(json, 'costUsd') });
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
    const json = _map(value);
    const categoryId = _string(json, 'categoryId');
    const confidence = json.confidence === 'high' || json.confidence === 'medium' ? json.confidence : 'low';
    const note = _optString(json, 'note') ?? '';
    const newCategory = _optString(json, 'newCategory');
    _optDecimal(json, 'costUsd');
    return Object.freeze({
      categoryId,
      confidence,
      note,
      ownAccount: json.ownAccount === true,
      newCategory,
      alternatives: textList(json.alternatives),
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
    const json = _map(value);
    const window = Object.freeze({ spentUsd: _decimal(json, 'spentUsd'), limitUsd: _decimal(json, 'limitUsd') });
    _int(json, 'requests');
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
  fromJson(value: unknown): AiUsage {
    const json = _map(value);
    return Object.freeze({
      model: _optString(json, 'model'),
      models: AiModels.fromJson(json.models),
      today: AiUsageWindow.fromJson(json.today),
      month: AiUsageWindow.fromJson(json.month),
    });
  },
} as const;

export interface SummaryCategory {
  readonly categoryId: string | undefined;
  readonly name: string;
  readonly amountMinor: number;
}

export const SummaryCategory = {
  fromJson(value: unknown): SummaryCategory {
    const json = _map(value);
    return Object.freeze({
      categoryId: _optString(json, 'categoryId'),
      name: _string(json, 'name'),
      amountMinor: _int(json, 'amountMinor'),
    });
  },
  toJson(category: SummaryCategory): Record<string, unknown> {
    return { categoryId: category.categoryId ?? null, name: category.name, amountMinor: category.amountMinor };
  },
} as const;

export interface SummaryOverBudget {
  readonly categoryId: string | undefined;
  readonly name: string;
  readonly limitMinor: number;
  readonly spentMinor: number;
}

export const SummaryOverBudget = {
  fromJson(value: unknown): SummaryOverBudget {
    const json = _map(value);
    return Object.freeze({
      categoryId: _optString(json, 'categoryId'),
      name: _string(json, 'name'),
      limitMinor: _int(json, 'limitMinor'),
      spentMinor: _int(json, 'spentMinor'),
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

function listOf<T>(value: unknown, read: (item: unknown) => T): readonly T[] {
  return Object.freeze(Array.isArray(value) ? value.map(read) : []);
}

export const SummaryStats = {
  fromJson(value: unknown): SummaryStats {
    const json = _map(value);
    return Object.freeze({
      currency: _string(json, 'currency'),
      expenseMinor: _int(json, 'expenseMinor'),
      incomeMinor: _int(json, 'incomeMinor'),
      balanceMinor: _int(json, 'balanceMinor'),
      topCategories: listOf(json.topCategories, SummaryCategory.fromJson),
      expenseChangePct: _optDecimal(json, 'expenseChangePct'),
      overBudget: listOf(json.overBudget, SummaryOverBudget.fromJson),
    });
  },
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
    const json = _map(value);
    const periodStart = dateOf(json.periodStart);
    const periodEnd = dateOf(json.periodEnd);
    if (periodStart === undefined || periodEnd === undefined) throw new FormatError('Invalid summary period');
    const headline = _string(json, 'headline');
    const bullets = textList(json.bullets);
    const stats = SummaryStats.fromJson(json.stats);
    return Object.freeze({
      periodStart,
      periodEnd,
      headline,
      bullets,
      stats,
      cached: json.cached === true,
      createdAt: instantOf(json.createdAt),
      costUsd: _optDecimal(json, 'costUsd'),
    });
  },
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

function requiredDate(json: JsonObject, key: string): LocalDate {
  const date = dateOf(json[key]);
  if (date === undefined) throw new FormatError(`${key} is not a date`);
  return date;
}

export const CardBillSummary = {
  fromJson(value: unknown): CardBillSummary {
    const json = _map(value);
    const headline = _string(json, 'headline');
    const accountId = _string(json, 'accountId');
    const billDate = requiredDate(json, 'billDate');
    const cycleStart = requiredDate(json, 'cycleStart');
    const dueDate = requiredDate(json, 'dueDate');
    const cost = json.costUsd;
    return Object.freeze({
      accountId,
      billDate,
      cycleStart,
      dueDate,
      headline,
      bullets: textList(json.bullets),
      stats:
        isJsonObject(json.stats) && !(json.stats instanceof JsonNumber) ? plainJson(json.stats) : Object.freeze({}),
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
