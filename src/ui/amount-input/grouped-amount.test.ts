/*
 * Drives the amount field's formatter with real MoneyFormat objects, so grouping, decimal marks
 * and the caret are checked together. Typing is played one key at a time, each result becoming the
 * next old text, while a paste arrives as one jump from an empty field. The two differ in the
 * dot-comma style, where a dot stands for the decimal comma if it is the one character just
 * inserted and otherwise counts as grouping.
 */
import { describe, expect, it } from 'vitest';
import { MoneyFormat } from '../../core/money/money-format';
import { amountFieldText, formatAmountEdit, insertedAt } from './grouped-amount';

const intl = new MoneyFormat('international', 'commaDot', true);
const indian = new MoneyFormat('indian', 'commaDot', true);
const dotComma = new MoneyFormat('international', 'dotComma', true);
const spaceComma = new MoneyFormat('international', 'spaceComma', true);
/**
 * The space style groups with this no-break space, which looks like a plain space in a failed
 * expectation.
 */
const nbsp = '\u00A0';

// Typing one character at a time from the empty field, the caret at the end each time.
function typed(keys: string, format: MoneyFormat, decimals = 2, signed = false): string {
  let text = '';
  // Later keys meet text that is already grouped: after 1,234 the key 5 arrives as 1,2345 and must
  // come out as 12,345.
  for (const key of keys) text = formatAmountEdit(text, text + key, format, decimals, undefined, signed).text;
  return text;
}

describe('grouping what is typed', () => {
  it.each([
    ['international', intl, '1234567', '1,234,567'],
    ['international with decimals, the third dropped', intl, '1234567.501', '1,234,567.50'],
    ['Indian', indian, '1234567', '12,34,567'],
    ['Indian lakh', indian, '100000', '1,00,000'],
    ['leading zeros', intl, '0007', '7'],
    ['a lone zero', intl, '0', '0'],
    ['a lone mark then 5', intl, '.5', '0.5'],
    ['a trailing mark while the decimals come', intl, '12.', '12.'],
    ['no sign', intl, '-12', '12'],
    ['a second mark', intl, '1.2.3', '1.23'],
    ['a dot typed for the comma', dotComma, '1234.5', '1.234,5'],
    ['a dot typed in the space style', spaceComma, '1234.5', `1${nbsp}234,5`],
  ])('%s', (_, format, keys, text) => {
    expect(typed(keys, format)).toBe(text);
  });

  it('shows no mark for a currency without decimals', () => {
    // Key by key the dot vanishes at once, so the 5 after it joins the whole digits.
    expect(typed('12.5', intl, 0)).toBe('125');
    // In one piece the dot is still there when the 5 is read, so the 5 counts as a decimal and is
    // dropped.
    expect(formatAmountEdit('', '12.5', intl, 0).text).toBe('12');
  });

  it.each([
    ['a paste of 12.50 in the dot-comma style reads the dot as grouping', dotComma, '12.50', '1.250'],
    ['a paste with spaces and no-break spaces', spaceComma, `1 2${nbsp}34.5`, `1${nbsp}234,5`],
    ['a paste of a grouped Indian amount', indian, '1,00,000.00', '1,00,000.00'],
    ['a mark after only letters', intl, 'abc.5', '5'],
    ['clearing the field', intl, '', ''],
  ])('%s', (_, format, paste, text) => {
    // With an empty old text, 12.50 is five new characters and no single insertion, so its dot is
    // removed as a group mark and 1250 is regrouped.
    expect(formatAmountEdit('', paste, format, 2).text).toBe(text);
  });
});

describe('a field that takes negative amounts', () => {
  it.each([
    ['a leading minus', '-1234567', '-1,234,567'],
    ['a minus alone, while the digits come', '-', '-'],
    ['a minus after a digit is dropped', '12-3', '123'],
    ['a second minus is dropped', '--5', '-5'],
    ['a minus then the mark', '-.5', '-0.5'],
    ['the typographic minus', '\u221242', '-42'],
  ])('%s', (_, keys, text) => {
    expect(typed(keys, intl, 2, true)).toBe(text);
  });

  it('keeps the caret after the minus when digits follow it', () => {
    // The caret at 1 has only the minus before it, so it must stop there and not move past the
    // first digit.
    const edit = formatAmountEdit('1,234', '-1,234', intl, 2, 1, true);
    expect(edit).toEqual({ text: '-1,234', caret: 1 });
  });
});

describe('the text an amount field starts with', () => {
  it.each([
    ['whole units without decimals', 100_000, intl, 2, '1,000'],
    ['a fraction with every decimal', 25_050, intl, 2, '250.50'],
    ['in lakhs', 10_000_000, indian, 2, '1,00,000'],
    ['in the dot-comma style', 123_450, dotComma, 2, '1.234,50'],
    ['a negative balance', -250_000, intl, 2, '-2,500'],
    ['a currency without decimals', 1500, intl, 0, '1,500'],
    ['nothing', 0, intl, 2, '0'],
  ])('%s', (_, minor, format, decimals, text) => {
    // Only a fraction of zeros is cut: 100,000 minor units become 1000.00 and then 1,000, while
    // 25,050 keep both decimals as 250.50.
    expect(amountFieldText(minor, format, decimals)).toBe(text);
  });
});

describe('the caret', () => {
  // "|" marks the caret in the field before and after the edit.
  it.each([
    ['typing in the middle keeps the caret after the typed digit', intl, '1,234', '1,25|34', '12,5|34'],
    ['typing at the end', intl, '1,234', '1,2345|', '12,345|'],
    ['Indian regrouping around the caret', indian, '99,999', '91|9,999', '9,1|9,999'],
    ['deleting a digit after a group mark', intl, '12,345', '12,|45', '1,2|45'],
    ['a paste in the middle', intl, '19', '1234|9', '12,34|9'],
    ['a dropped leading zero', intl, '5', '0|5', '|5'],
    ['a dot typed for the comma keeps its place', dotComma, '1.234', '1.234,|', '1.234,|'],
  ])('%s', (_, format, old, edited, expected) => {
    // The index of the bar is the caret. In 1,25|34 three digits stand before it, and the third
    // digit of 12,534 ends at position 4.
    const edit = formatAmountEdit(old, edited.replace('|', ''), format, 2, edited.indexOf('|'));
    expect(`${edit.text.slice(0, edit.caret)}|${edit.text.slice(edit.caret)}`).toBe(expected);
  });
});

describe('insertedAt', () => {
  it.each([
    ['12', '132', 1],
    ['12', '123', 2],
    ['12', '1234', undefined],
    ['12', '34', undefined],
  ])('%s → %s', (old, next, at) => {
    // Only a text longer by exactly one character can give an index, so two added characters or a
    // replaced text give undefined.
    expect(insertedAt(old, next)).toBe(at);
  });
});
