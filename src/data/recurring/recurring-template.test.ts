/*
 * Round-trips a stored template through fromJson and toJson and pins which malformed values are
 * refused. One complete record serves as the base, and the cases spread it and override a few
 * keys, so a failure points at the changed value. Key order is compared through Object.keys,
 * because toEqual ignores the order of object properties.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/db/tables/table';
import { FormatError } from '../../core/errors';
import { RecurringTemplate } from './recurring-template';

const stored: JsonMap = {
  type: 'expense',
  amountMinor: 1500,
  currency: 'INR',
  accountId: 'account-1',
  toAccountId: null,
  toAmountMinor: null,
  categoryId: 'category-1',
  note: 'Rent',
  baseAmountMinor: 1500,
};

describe('RecurringTemplate', () => {
  it('writes all nine keys in the stored order and reads them back', () => {
    const template = RecurringTemplate.fromJson(stored);
    expect(Object.keys(RecurringTemplate.toJson(template))).toEqual([
      'type',
      'amountMinor',
      'currency',
      'accountId',
      'toAccountId',
      'toAmountMinor',
      'categoryId',
      'note',
      'baseAmountMinor',
    ]);
    expect(RecurringTemplate.toJson(template)).toEqual(stored);
  });

  it.each<[string, JsonMap, Partial<RecurringTemplate>]>([
    ['a whole number written as a fraction', { ...stored, amountMinor: 1500.0 }, { amountMinor: 1500 }],
    ['no base value: the amount', { ...stored, amountMinor: 900, baseAmountMinor: null }, { baseAmountMinor: 900 }],
    ['no note: empty', { ...stored, note: undefined as never }, { note: '' }],
    ['a transfer', { ...stored, type: 'transfer', toAccountId: 'a2', toAmountMinor: 12 }, { toAmountMinor: 12 }],
  ])('reads %s', (_, json, expected) => {
    // JSON.stringify drops a key whose value is undefined, so the note case reaches fromJson with
    // no note key at all.
    expect(RecurringTemplate.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap)).toMatchObject(expected);
  });

  // A null amount passes readInteger as null and gets the joint message, while 15.5 is refused
  // inside readInteger, which names the key and the value.
  it.each<[string, JsonMap, string]>([
    ['a fractional amount', { ...stored, amountMinor: 15.5 }, 'template.amountMinor: expected an integer, got 15.5'],
    [
      'an amount as text',
      { ...stored, baseAmountMinor: '15' },
      'template.baseAmountMinor: expected an integer, got 15',
    ],
    ['no currency', { ...stored, currency: null }, 'template: missing type, amount or currency'],
    ['no amount', { ...stored, amountMinor: null }, 'template: missing type, amount or currency'],
    ['no type', { ...stored, type: 3 }, 'template: missing type, amount or currency'],
    ['an account id that is a number', { ...stored, accountId: 7 }, 'template.accountId: expected a text, got 7'],
  ])('refuses %s', (_, json, message) => {
    expect(() => RecurringTemplate.fromJson(json)).toThrow(new FormatError(message));
  });

  // The text 'gift' passes the typeof check, so the refusal comes from TxType.fromWire and only
  // the throw is pinned.
  it('refuses an unknown record type', () => {
    expect(() => RecurringTemplate.fromJson({ ...stored, type: 'gift' })).toThrow();
  });
});
