/*
 * Pins the caption chosen for each bar label in the English words. The bars differ only in label
 * and name, and the last test passes a third argument that replaces the word for income.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import type { AskBar, AskBarLabel } from '../ui/ask/ask-charts';
import { askBarCaption } from './ask-bar-caption';

const words = lookupAppLocalizations('en');
const bar = (label: AskBarLabel, name = 'Food & dining'): AskBar =>
  Object.freeze({ name, amount: 12_000, role: 'other', label, categoryId: undefined });

describe('the caption of an Ask chart bar', () => {
  it.each([
    ['name', 'Food & dining'],
    ['others', 'Others'],
    ['spent', 'Spent'],
    ['got', 'Income'],
    ['left', 'Left'],
  ] as const)('%s reads "%s"', (label, caption) => {
    expect(askBarCaption(words, bar(label))).toBe(caption);
  });

  it('reads a named bar by its own text, even an empty one, and only a named bar so', () => {
    expect(askBarCaption(words, bar('name', ''))).toBe('');
    // The name "Got" is ignored here: the label decides, and without a third argument the caption
    // falls back to words.income.
    expect(askBarCaption(words, bar('got', 'Got'))).toBe('Income');
  });

  it('takes the default chart’s own word for money that came in', () => {
    expect(askBarCaption(words, bar('got'), words.askBarGot)).toBe('Got');
    // The override touches the got label alone.
    expect(askBarCaption(words, bar('spent'), words.askBarGot)).toBe('Spent');
  });
});
