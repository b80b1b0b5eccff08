/*
 * Checks the settings document from two sides: building it from a stored map, where a bad value
 * quietly becomes its default, and changing it through `copyWith`, where a bad value throws. Many
 * expectations are whole documents spread over one table of defaults, so a setting that moves by
 * accident fails the test as well. The cases under `copyWith` share one base object, which works
 * because a change answers a new object and leaves the old one alone.
 */
import { describe, expect, it } from 'vitest';
import { MoneyFormat } from '../core/money/money-format';
import { UserSettingsData } from './user-settings';

/**
 * Spelled out here instead of derived from the rules, so that a changed fallback fails the tests.
 * The key order counts too: it is compared with that of the stored document.
 */
const defaults = {
  theme: 'orange',
  darkMode: 'system',
  fontScale: 1,
  numberSystem: 'international',
  separatorStyle: '1,234.56',
  useGrouping: true,
  balanceDisplayMode: 'period',
  hideAmounts: false,
  homeCards: { budget: true, netWorth: true, calendarEntry: true, aiBar: true, streak: true },
  calendarShowDailyAmounts: true,
  iconStyle: 'colorful',
  iconTheme: 'filled',
  autoOpenAccountPicker: false,
  subcategoriesEnabled: false,
  soundEffects: true,
  haptics: true,
  monthlySummary: true,
  style: 'midnight',
};

/**
 * Matches a thrown error by its fields. The default message is the one expected when `copyWith`
 * passes none of its own; only unknown keys bring another.
 */
const invalid = (argumentName: string, message = 'Invalid argument') =>
  expect.objectContaining({ name: 'InvalidArgumentError', argumentName, message });

describe('reading a stored document', () => {
  it('gives exactly the eighteen defaults for the empty map', () => {
    const settings = new UserSettingsData();
    expect(settings.data).toEqual(defaults);
    // `toEqual` ignores key order, so the order is compared as a list of names, taken after a JSON
    // round trip.
    expect(Object.keys(JSON.parse(JSON.stringify(settings.data)))).toEqual(Object.keys(defaults));
    expect(settings.moneyFormat.equals(MoneyFormat.defaultFormat)).toBe(true);
    expect(settings.fxOverrides).toEqual({});
  });

  it('keeps every allowed value and reads it back', () => {
    const stored = {
      ...defaults,
      theme: 'dynamic',
      darkMode: 'dark',
      fontScale: 2,
      numberSystem: 'indian',
      separatorStyle: '1 234,56',
      useGrouping: false,
      balanceDisplayMode: 'total',
      hideAmounts: true,
      style: 'deck',
      haptics: false,
      subcategoriesEnabled: true,
      autoOpenAccountPicker: true,
      monthlySummary: false,
    };
    const settings = new UserSettingsData(stored);
    expect(settings.data).toEqual(stored);
    expect([settings.theme, settings.darkMode, settings.style, settings.balanceDisplayMode]).toEqual([
      'dynamic',
      'dark',
      'deck',
      'total',
    ]);
    expect(settings.fontScale).toBe(2);
    expect([settings.hideAmounts, settings.subcategoriesEnabled, settings.autoOpenAccountPicker]).toEqual([
      true,
      true,
      true,
    ]);
    expect([settings.monthlySummary, settings.flag('haptics'), settings.flag('soundEffects')]).toEqual([
      false,
      false,
      true,
    ]);
    // The label '1 234,56' has to come back as the style named `spaceComma`.
    expect(settings.moneyFormat.equals(new MoneyFormat('indian', 'spaceComma', false))).toBe(true);
  });

  // Near misses: numbers just outside 0.5 to 3, a number given as text, wrong letter case, a
  // no-break space where the label has a plain one. The array `['deck']` is refused because only a
  // string can be a choice. A `homeCards` that is no object leaves all five cards on.
  it.each([
    ['fontScale', 0.4],
    ['fontScale', 3.5],
    ['fontScale', '1.5'],
    ['fontScale', null],
    ['theme', 'red'],
    ['theme', 'Orange'],
    ['separatorStyle', '1\u00A0234,56'],
    ['numberSystem', 'Indian'],
    ['useGrouping', 'false'],
    ['hideAmounts', 1],
    ['style', ['deck']],
    ['homeCards', 'none'],
  ])('reads %s given as %j as its default', (key, value) => {
    expect(new UserSettingsData({ [key]: value }).data).toEqual(defaults);
  });

  // Both ends of the range are inclusive.
  it('accepts the bounds of the font scale', () => {
    expect(new UserSettingsData({ fontScale: 0.5 }).fontScale).toBe(0.5);
    expect(new UserSettingsData({ fontScale: 3 }).fontScale).toBe(3);
  });

  it('keeps only the known boolean cards', () => {
    // Cards are read one by one: `budget` is taken, 'no' is not a boolean so `streak` stays on,
    // and `savings` is dropped as unknown.
    const settings = new UserSettingsData({ homeCards: { budget: false, streak: 'no', savings: false } });
    expect(settings.homeCards).toEqual({ ...defaults.homeCards, budget: false });
  });

  it('drops overrides as a whole when one entry is invalid', () => {
    // '0' fits the digit pattern but is a zero rate, so the valid EUR entry goes with it.
    expect(new UserSettingsData({ fxOverrides: { EUR: '0.92', GBP: '0' } }).fxOverrides).toEqual({});
    expect(new UserSettingsData({ fxOverrides: { EUR: '0.92', GBP: '0' } }).data).toEqual(defaults);
    // An empty object is valid but is not written, so it reads the same as having no overrides.
    expect(new UserSettingsData({ fxOverrides: {} }).data).toEqual(defaults);
  });

  it('puts valid overrides first', () => {
    const settings = new UserSettingsData({ theme: 'blue', fxOverrides: { EUR: '0.92', INR: '83.25' } });
    // The place does not depend on the input, where `theme` came first.
    expect(Object.keys(settings.data)[0]).toBe('fxOverrides');
    expect(settings.fxOverrides).toEqual({ EUR: '0.92', INR: '83.25' });
  });

  it('keeps members it does not know, after the settings, unchanged', () => {
    const future = { theme: 'blue', ambientMode: { level: 3 }, widgets: ['a', 'b'] };
    const settings = new UserSettingsData(future);
    expect(Object.keys(settings.data).slice(-2)).toEqual(['ambientMode', 'widgets']);
    expect(settings.data['ambientMode']).toEqual({ level: 3 });
  });

  it('keeps a stored "__proto__" member as a plain member', () => {
    // `JSON.parse` makes "__proto__" an own member, while an object literal would set the
    // prototype instead.
    const stored = JSON.parse('{"__proto__": {"theme": "blue"}, "hideAmounts": true}') as Record<string, unknown>;
    const settings = new UserSettingsData(stored);
    expect(settings.theme).toBe('orange');
    // Had the document been filled by plain assignment, this member would have become its
    // prototype and vanished from the JSON.
    expect(Object.getPrototypeOf(settings.data)).toBe(Object.prototype);
    expect(JSON.stringify(settings.data)).toContain('"__proto__":{"theme":"blue"}');
  });

  it('is unmodifiable', () => {
    const settings = new UserSettingsData({ fxOverrides: { EUR: '0.92' } });
    // Freezing is shallow, so the cards and the overrides each need a freeze of their own.
    expect(Object.isFrozen(settings.data)).toBe(true);
    expect(Object.isFrozen(settings.homeCards)).toBe(true);
    expect(Object.isFrozen(settings.fxOverrides)).toBe(true);
  });
});

describe('copyWith', () => {
  // Both values differ from the defaults, so a change that started again from the defaults would
  // show.
  const base = new UserSettingsData({ theme: 'green', homeCards: { aiBar: false } });

  it('applies allowed changes over the current values', () => {
    const changed = base.copyWith({ darkMode: 'light', fontScale: 1.25, separatorStyle: '1.234,56' });
    expect(changed.data).toEqual({
      ...defaults,
      theme: 'green',
      darkMode: 'light',
      fontScale: 1.25,
      separatorStyle: '1.234,56',
      homeCards: { ...defaults.homeCards, aiBar: false },
    });
    expect(changed.moneyFormat.separatorStyle).toBe('dotComma');
    expect(base.darkMode).toBe('system');
  });

  it('changes only the named cards', () => {
    // Merging alone would leave `{ streak: false }` as the whole object, and rebuilding would then
    // turn `aiBar` back on from the defaults.
    expect(base.copyWith({ homeCards: { streak: false } }).homeCards).toEqual({
      ...defaults.homeCards,
      aiBar: false,
      streak: false,
    });
  });

  // The error names the top-level key even when the fault is in a card or a rate inside it. Among
  // the rates, '1e2' is not plain digits, thirteen digits are one too many, '0.0000' is zero and
  // 0.92 is a number, not text. In the last row the valid theme does not save the call.
  it.each([
    [{ theme: 'red' }, invalid('theme')],
    [{ fontScale: 0.49 }, invalid('fontScale')],
    [{ hideAmounts: 'true' }, invalid('hideAmounts')],
    [{ currency: 'INR' }, invalid('key', 'not a synced setting')],
    [{ homeCards: { savings: true } }, invalid('homeCards')],
    [{ homeCards: { budget: 'off' } }, invalid('homeCards')],
    [{ homeCards: null }, invalid('homeCards')],
    [{ fxOverrides: { USD: '1' } }, invalid('fxOverrides')],
    [{ fxOverrides: { EUR: '1e2' } }, invalid('fxOverrides')],
    [{ fxOverrides: { eur: '0.9' } }, invalid('fxOverrides')],
    [{ fxOverrides: { EUR: '1234567890123' } }, invalid('fxOverrides')],
    [{ fxOverrides: { EUR: '0.0000' } }, invalid('fxOverrides')],
    [{ fxOverrides: { EUR: 0.92 } }, invalid('fxOverrides')],
    [{ fxOverrides: null }, invalid('fxOverrides')],
    [{ theme: 'blue', style: 'neon' }, invalid('style')],
  ])('refuses %j', (changes, error) => {
    expect(() => base.copyWith(changes)).toThrow(error);
  });

  it('names the refused key and value', () => {
    // `hideAmounts` passes, so the check goes on to `sparkles`; for an unknown key the key itself
    // is reported as the value.
    expect(() => base.copyWith({ hideAmounts: false, sparkles: true })).toThrow(
      expect.objectContaining({ argumentName: 'key', value: 'sparkles', message: 'not a synced setting' }),
    );
    expect(() => base.copyWith({ theme: 'red' })).toThrow(expect.objectContaining({ value: 'red' }));
  });

  it('sets overrides as a whole and removes them with an empty object', () => {
    const withRates = base.copyWith({ fxOverrides: { EUR: '0.92', GBP: '0.79' } });
    expect(withRates.fxOverrides).toEqual({ EUR: '0.92', GBP: '0.79' });
    // Unlike the cards, overrides are not merged: EUR and GBP are gone. The rate has twelve
    // decimals, the most allowed.
    expect(withRates.copyWith({ fxOverrides: { INR: '83.123456789012' } }).fxOverrides).toEqual({
      INR: '83.123456789012',
    });
    // The empty object takes the place of the stored rates in the merge, and the constructor then
    // leaves the member out. Passing null would be refused.
    const cleared = withRates.copyWith({ fxOverrides: {} });
    expect(cleared.fxOverrides).toEqual({});
    expect(Object.keys(cleared.data)).not.toContain('fxOverrides');
  });

  it('writes members it does not know back unchanged', () => {
    const stored = new UserSettingsData({ theme: 'pink', ambientMode: { level: 3 }, widgets: ['a'] });
    const updated = stored.copyWith({ hideAmounts: true });
    expect(updated.data).toEqual({
      ...defaults,
      theme: 'pink',
      hideAmounts: true,
      ambientMode: { level: 3 },
      widgets: ['a'],
    });
    // Holding an unknown member does not make it changeable: it is carried along, but naming it in
    // a change is refused.
    expect(() => stored.copyWith({ ambientMode: { level: 1 } })).toThrow(invalid('key', 'not a synced setting'));
  });
});
