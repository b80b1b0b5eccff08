// What the server's AI answers, read by strict readers: an answer that breaks its shape is refused
// as a whole (a format error, which the client turns into an unusable answer), never half read.
import { isJsonObject, type JsonObject } from '../core/api/api-error';
import { FormatError } from '../core/errors';
import { isIsoInstantWithOffset } from '../core/time/zoned';
import type { TxType } from '../data/tx-type';

const decimalPattern = /^-?\d+(\.\d+)?$/u;

function _map(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new FormatError('Expected an object');
  return value;
}

function _string(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`${key} is not a string`);
  return value;
}

function _optString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatError(`${key} is not a string`);
  return value;
}

function _int(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new FormatError(`${key} is not an integer`);
  return value;
}

/** A decimal text as sent, or a finite number in its shortest text (JSON keeps no ".0" apart from the integer). */
function _optDecimal(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && decimalPattern.test(value)) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new FormatError(`${key} is not a decimal`);
}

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
    const toAmount = json.toAmountMinor;
    const categoryId = _optString(json, 'categoryId');
    const note = _optString(json, 'note') ?? '';
    return Object.freeze({
      type,
      occurredAt: new Date(occurredAt),
      amountMinor,
      currency,
      accountId,
      toAccountId,
      toAmountMinor:
        typeof toAmount === 'number' && Number.isSafeInteger(toAmount) && toAmount >= 1 ? toAmount : undefined,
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
      alternatives: Object.freeze(
        Array.isArray(json.alternatives) ? json.alternatives.filter((id): id is string => typeof id === 'string') : [],
      ),
      fallback: json.fallback === true,
    });
  },
} as const;
