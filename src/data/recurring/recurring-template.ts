// The record a repeating rule makes, as stored in the rule's `template` column. Its base value is
// fixed when the rule is saved, so later records keep the value the user saw then.
import type { JsonMap, JsonValue } from '../../core/db/tables/table';
import { FormatError } from '../../core/errors';
import { TxType } from '../transactions/transaction-draft';

export interface RecurringTemplate {
  readonly type: TxType;
  readonly amountMinor: number;
  readonly currency: string;
  /** The value in the book's default currency, fixed when the rule was saved. */
  readonly baseAmountMinor: number;
  readonly accountId: string | null;
  readonly toAccountId: string | null;
  readonly toAmountMinor: number | null;
  readonly categoryId: string | null;
  readonly note: string;
}

export const RecurringTemplate = Object.freeze({
  /** Always all nine keys, in the stored order; absent values as null. */
  toJson(template: RecurringTemplate): JsonMap {
    return {
      type: template.type,
      amountMinor: template.amountMinor,
      currency: template.currency,
      accountId: template.accountId,
      toAccountId: template.toAccountId,
      toAmountMinor: template.toAmountMinor,
      categoryId: template.categoryId,
      note: template.note,
      baseAmountMinor: template.baseAmountMinor,
    };
  },

  /** Reads a stored template; a value of the wrong shape is a FormatError. */
  fromJson(json: JsonMap): RecurringTemplate {
    const type = json['type'];
    const amountMinor = readInteger(json, 'amountMinor');
    const currency = json['currency'];
    const baseAmountMinor = readInteger(json, 'baseAmountMinor');
    if (typeof type !== 'string' || amountMinor === null || typeof currency !== 'string') {
      throw new FormatError('template: missing type, amount or currency');
    }
    return Object.freeze({
      type: TxType.fromWire(type),
      amountMinor,
      currency,
      baseAmountMinor: baseAmountMinor ?? amountMinor,
      accountId: readText(json, 'accountId'),
      toAccountId: readText(json, 'toAccountId'),
      toAmountMinor: readInteger(json, 'toAmountMinor'),
      categoryId: readText(json, 'categoryId'),
      note: readText(json, 'note') ?? '',
    });
  },
});

function readInteger(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new FormatError(`template.${key}: expected an integer, got ${shown(value)}`);
}

function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new FormatError(`template.${key}: expected a text, got ${shown(value)}`);
}

function shown(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
