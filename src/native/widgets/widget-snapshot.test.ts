/*
 * Checks the text encoding of widget lists and the key/value pairs of a snapshot. The cases work
 * on plain values, with no database or mocks: one empty snapshot is built once and shared, which
 * works because its `with` methods return copies. Together they pin the keys, their order and the
 * separators that the widgets depend on.
 */
import { describe, expect, it } from 'vitest';
import { WidgetLists, WidgetSnapshot, withDue } from './widget-snapshot';

/**
 * Written out by hand rather than taken from the code under test, so that a renamed, moved or
 * missing key fails here.
 */
const keys = [
  'w_title',
  'w_balance_label',
  'w_balance',
  'w_period',
  'w_expense',
  'w_income',
  'w_period_balance',
  'w_period_kind',
  'w_masked',
  'w_book',
  'w_palette',
  'w_ai',
  'w_add',
  'w_locked',
  'w_day',
  'w_tz',
  'w_ai_hints',
  'w_ask',
  'w_today_spent',
  'w_today_count',
  'w_last',
  'w_today',
  'w_today_next',
  'w_week',
  'w_streak',
  'w_streak_day',
  'w_usual',
  'w_usual_kind',
  'w_accounts',
  'w_accounts_have',
  'w_accounts_owe',
  'w_accounts_count',
  'w_accounts_due',
  'w_ai_bg',
];

describe('the widget lists', () => {
  // No records still give the version field '1', so an encoded empty list differs from an empty
  // string.
  it.each<[string, string[][], string]>([
    ['no records', [], '1'],
    ['one record of two fields', [['a', 'b']], '1\u001Ea\u001Fb'],
    ['two records', [['a'], ['b', 'c']], '1\u001Ea\u001Eb\u001Fc'],
    ['separators, tabs and line breaks removed', [['x\u001Ey\u001Fz\n\t\r\u0000!']], '1\u001Exyz!'],
    ['"|" and "," kept', [['a|b,c']], '1\u001Ea|b,c'],
  ])('encode %s', (_, records, text) => {
    expect(WidgetLists.encode(records)).toBe(text);
  });
});

describe('the widget snapshot', () => {
  // Locked but not masked, so a mix-up of the two arguments would show in the flags.
  const empty = WidgetSnapshot.empty('2;FFFFFF;000000', true, false);

  it('gives its 34 pairs in the widgets order, the title always the app name', () => {
    const prefs = empty.withAiBackground(70).toPrefs();
    // Comparing arrays checks the order as well as the names.
    expect([...prefs.keys()]).toEqual(keys);
    expect([prefs.get('w_title'), prefs.get('w_ai_bg')]).toEqual(['Zumbra', '70']);
  });

  it('is empty with the kind saved, both offers on and the palette, lock and mask given', () => {
    const prefs = Object.fromEntries(empty.toPrefs());
    expect(prefs).toMatchObject({
      w_period_kind: 'saved',
      w_ai: true,
      w_add: true,
      w_locked: true,
      w_masked: false,
      w_palette: '2;FFFFFF;000000',
      w_ai_bg: '0',
      w_usual_kind: '',
      w_accounts_count: '',
      w_balance: '',
    });
    // Lists the non-empty texts, so a text that wrongly gains a value in the empty snapshot is
    // caught; the background counts because '0' is a non-empty string.
    const texts = Object.entries(prefs).filter(([, value]) => typeof value === 'string' && value !== '');
    expect(texts.map(([key]) => key)).toEqual(['w_title', 'w_period_kind', 'w_palette', 'w_ai_bg']);
  });

  it('differs by the AI background alone, and a copy with a new card line changes only that line', () => {
    expect(empty.withAiBackground(10).equals(empty)).toBe(false);
    expect(empty.withAiBackground(0).equals(empty)).toBe(true);
    const accounts = withDue(empty.accounts, WidgetLists.encode([['a1', 'Card · ₹5,000 by 20 Jan', '₹5,000']]));
    expect(accounts.equals(empty.accounts)).toBe(false);
    // With the due line blanked again, the remaining values must equal the original ones.
    expect({ ...accounts.values, w_accounts_due: '' }).toEqual(empty.accounts.values);
    expect(accounts.toString()).toMatch(/^WidgetAccounts\(\{"w_accounts":"",/);
  });
});
