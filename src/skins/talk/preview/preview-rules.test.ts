/*
 * Checks the pure rules behind the talk preview as plain values, with no rendering. The card cases
 * merge a few changes into one base entry, run it through `previewLines` and compare each line as
 * a single string, so order, wording and tone are checked together. The remaining cases feed
 * numbers or issues straight to the timing, look, key and stacking functions, mostly at the values
 * where a result changes. No state is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { PreviewIssue } from '../../../ai/ai-preview';
import type { AiPreviewRows } from '../../../ui/ai/ai-preview-rows';
import type { TxType } from '../../skin-data';
import { checkInInterval, checkInLook, flagKey, pillsStack, previewLines } from './preview-rules';

/**
 * Every label differs from the others, so a line built with the wrong text fails its case.
 */
const texts = {
  amount: 'Amount',
  for: 'For',
  pickOne: 'Pick one',
  from: 'From',
  to: 'To',
  paidWith: 'Paid with',
  when: 'When',
  note: 'Note',
  chooseAccount: 'Choose an account',
};
/**
 * `changes` is spread last and wins over the base. `fromName` and `toName` are left out of the
 * base, so a transfer that doesn't set them falls back to the "Choose an account" text.
 */
const rows = (changes: Partial<AiPreviewRows>): AiPreviewRows => ({
  title: 'Food › Lunch',
  titleKnown: true,
  line: 'Cash',
  amount: '-₹250',
  income: false,
  when: 'Today, 1:05 pm',
  note: '',
  ...changes,
});

describe('the lines of an Understood card', () => {
  it.each<[string, TxType, Partial<AiPreviewRows>, string[]]>([
    [
      'an expense',
      'expense',
      {},
      ['Amount -₹250 ink', 'For Food › Lunch ink', 'Paid with Cash ink', 'When Today, 1:05 pm ink'],
    ],
    [
      'an income, in the tertiary colour and paid "To"',
      'income',
      { amount: '+₹5,000', income: true, title: 'Salary', line: 'HDFC' },
      ['Amount +₹5,000 income', 'For Salary ink', 'To HDFC ink', 'When Today, 1:05 pm ink'],
    ],
    [
      'a transfer, from and to',
      'transfer',
      { amount: '₹900', fromName: 'Cash', toName: 'HDFC' },
      ['Amount ₹900 ink', 'From Cash ink', 'To HDFC ink', 'When Today, 1:05 pm ink'],
    ],
    [
      'a transfer whose accounts are unknown',
      'transfer',
      { amount: '₹900' },
      ['Amount ₹900 ink', 'From Choose an account ink', 'To Choose an account ink', 'When Today, 1:05 pm ink'],
    ],
    [
      'an expense without a category asks to pick one, in the accent ink',
      'expense',
      { titleKnown: false, title: 'Expense', line: 'No account' },
      ['Amount -₹250 ink', 'For Pick one accent', 'Paid with No account ink', 'When Today, 1:05 pm ink'],
    ],
    [
      'a note makes a fifth line',
      'adjustment',
      { note: 'From the old wallet' },
      [
        'Amount -₹250 ink',
        'For Food › Lunch ink',
        'Paid with Cash ink',
        'When Today, 1:05 pm ink',
        'Note From the old wallet ink',
      ],
    ],
  ])('%s', (_name, type, changes, lines) => {
    // `previewLines` takes the income colour and the "To" label from `rows.income`, not from
    // `type`, so the income case has to set both.
    const shown = previewLines(type, rows(changes), texts);
    expect(shown.map((line) => `${line.label} ${line.value} ${line.tone}`)).toEqual(lines);
    expect(shown.map((line) => line.figure)).toEqual(lines.map((_, i) => i === 0));
  });
});

describe('the check-in of a card’s lines', () => {
  it.each([
    [0, 150],
    [1, 450],
    [2, 750],
    [3, 1050],
    [4, 1350],
    [5, 1350],
    [9, 1350],
  ])('line %s starts at %s ms and lasts 350 of the 1700', (index, startMs) => {
    const { begin, end } = checkInInterval(index);
    expect(begin * 1700).toBeCloseTo(startMs, 9);
    expect((end - begin) * 1700).toBeCloseTo(350, 9);
    expect(end).toBeLessThanOrEqual(1);
  });

  it('fades in while sliding 8 px in, then is drawn plainly', () => {
    expect(checkInLook(0)).toEqual({ opacity: 0, shift: 8 });
    expect(checkInLook(0.5)).toEqual({ opacity: 0.5, shift: 4 });
    expect(checkInLook(1)).toEqual({ opacity: 1, shift: 0 });
  });
});

describe('the flags and pills', () => {
  it('keys each flag by its issue’s type name', () => {
    // Only `kind` reaches the key. The other fields are there because the union requires them, and
    // two issues that differ only in currency would share a key.
    const issues: PreviewIssue[] = [
      { kind: 'chooseCategory' },
      { kind: 'chooseAccount', to: true },
      { kind: 'chooseAccountInCurrency', currency: 'USD' },
      { kind: 'chooseDifferentAccounts' },
      { kind: 'enterBaseValue', currency: 'INR' },
      { kind: 'enterReceivedAmount', currency: 'USD' },
    ];
    expect(issues.map(flagKey)).toEqual([
      'aiPreview.flag.ChooseCategory',
      'aiPreview.flag.ChooseAccount',
      'aiPreview.flag.ChooseAccountInCurrency',
      'aiPreview.flag.ChooseDifferentAccounts',
      'aiPreview.flag.EnterBaseValue',
      'aiPreview.flag.EnterReceivedAmount',
    ]);
  });

  it.each([
    // text scale, width of "Change", row width → stacked
    [1, 50, 368, false],
    [1.5, 50, 368, false],
    [1.6, 50, 368, true],
    // 72 + 48 = 120 against (368 − 10) / 3 ≈ 119.3
    [1, 72, 368, true],
    [1, 71, 368, false],
    [1, 50, 200, true],
  ])('at text %s, "Change" %s px wide in %s px: stacked %s', (scale, width, room, stacked) => {
    // The scale limit is strict: 1.5 stays in a row, while 1.6 stacks although 50 + 48 = 98 fits
    // within 119.3. In a 200 px row the third is 190 / 3 ≈ 63.3, so the same 98 stacks.
    expect(pillsStack(scale, width, room)).toBe(stacked);
  });
});
