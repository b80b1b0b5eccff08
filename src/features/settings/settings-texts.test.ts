/*
 * Checks the functions that turn stored settings into the words, figures and sizes of the settings
 * pages. They are called directly, with no container and nothing rendered, mostly as tables of
 * input and expected result. Expected texts are the English ones, from the strings looked up once
 * and shared by the tests, and the one relative time is passed in, so no result hangs on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { appCurrencies } from '../../../test/ledger';
import { BackgroundRunRecord } from '../../background/background-run';
import { Currency } from '../../core/money/currency';
import { MoneyFormat, type NumberSystem, type SeparatorStyle } from '../../core/money/money-format';
import { UserSettingsData } from '../../data/user-settings';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { weekdayOptions } from '../cashbooks/book-days';
import { runningBuild } from './about-model';
import { shownFontScale } from './appearance-model';
import { backgroundStepLabel, lastRunText } from './automation-texts';
import { backgroundLabel } from './home-widgets-model';
import { previewTexts, separatorSample, systemSample } from './number-format-samples';
import { styleTileWidth } from './StylePicker';
import { appearanceSummary } from './settings-root-model';
import { swatchColumns } from './ThemeSwatches';

const s = lookupAppLocalizations('en');
/**
 * The space style groups with a no-break space, which looks like a plain one in a failure; the
 * name keeps the two apart.
 */
const nbsp = '\u00A0';

describe('the number format screen', () => {
  const usd = appCurrencies.get('USD');
  // The indian system groups the last three digits and then pairs, so 1234567 becomes 12,34,567.
  // The negative sample has only four digits before its decimals, so both systems write it as
  // 1,234. With grouping off the decimal mark stays.
  it.each<[NumberSystem, SeparatorStyle, boolean, string, string]>([
    ['international', 'commaDot', true, '$1,234,567.89', '-$1,234.50'],
    ['indian', 'commaDot', true, '$12,34,567.89', '-$1,234.50'],
    ['international', 'dotComma', true, '$1.234.567,89', '-$1.234,50'],
    ['indian', 'dotComma', true, '$12.34.567,89', '-$1.234,50'],
    ['international', 'spaceComma', true, `$1${nbsp}234${nbsp}567,89`, `-$1${nbsp}234,50`],
    ['international', 'commaDot', false, '$1234567.89', '-$1234.50'],
  ])('%s, %s, grouping %s: the preview reads %s and %s', (system, separators, grouping, sample, negative) => {
    expect(previewTexts(new MoneyFormat(system, separators, grouping), usd)).toEqual({ sample, negative });
  });

  it('writes a code the table does not know as its symbol, a space and two decimals', () => {
    const unknown = new Currency('XYZ', 2, 'XYZ', 'XYZ');
    expect(previewTexts(MoneyFormat.defaultFormat, unknown).sample).toBe('XYZ 1,234,567.89');
  });

  it('shows the two systems grouped whatever the grouping, and the separator rows with it', () => {
    // systemSample forces grouping and so never sees this setting, while separatorSample takes it
    // from the format. Ungrouped, the dotComma and spaceComma rows read the same, since only the
    // decimal mark is left to differ.
    const off = new MoneyFormat('international', 'commaDot', false);
    expect(systemSample('international', 'commaDot')).toBe('1,234,567.89');
    expect(systemSample('indian', 'commaDot')).toBe('12,34,567.89');
    expect(
      ['commaDot', 'dotComma', 'spaceComma'].map((style) => separatorSample(off, style as SeparatorStyle)),
    ).toEqual(['1234567.89', '1234567,89', '1234567,89']);
    const on = new MoneyFormat('international', 'commaDot', true);
    expect(separatorSample(on, 'spaceComma')).toBe(`1${nbsp}234${nbsp}567,89`);
  });
});

describe('the settings rows', () => {
  // Empty data shows the defaults. The mode reads System for anything but 'light' and 'dark'.
  it.each([
    [{}, 'Midnight · Saffron · System'],
    [{ style: 'deck', theme: 'blue', darkMode: 'dark' }, 'Deck · Blue · Dark'],
    [{ style: 'talk', theme: 'dynamic', darkMode: 'light' }, 'Talk · From wallpaper · Light'],
  ])('the Appearance subtitle of %j reads %s', (data, text) => {
    expect(appearanceSummary(s, new UserSettingsData(data))).toBe(text);
  });

  it('lists Monday to Sunday for the week-start values 1 to 7', () => {
    expect(weekdayOptions('en').map((o) => `${o.value} ${o.label}`)).toEqual([
      '1 Monday',
      '2 Tuesday',
      '3 Wednesday',
      '4 Thursday',
      '5 Friday',
      '6 Saturday',
      '7 Sunday',
    ]);
  });

  // A stored scale may lie outside what the app shows: 2.0 is brought down to 1.3 and 0.5 up to
  // 0.85, while 1.1 passes unchanged.
  it.each([
    [2.0, 1.3],
    [0.5, 0.85],
    [1.1, 1.1],
  ])('a stored font scale of %s shows as %s', (stored, shown) => {
    expect(shownFontScale(stored)).toBe(shown);
  });

  // Six swatches of 64 take 384 and just fit in 388. At 300 four would fit, taking 256, yet the
  // result is 3, so this is not a plain division. At 60 not even one fits, and the result is still
  // 2.
  it.each([
    [412 - 24, 64, 6],
    [300, 64, 3],
    [150, 64, 2],
    [60, 64, 2],
  ])('%s wide with %s-wide swatches gives %s columns', (width, swatch, columns) => {
    expect(swatchColumns(width, swatch)).toBe(columns);
  });

  it('stacks the style tiles below 130 for each of two', () => {
    // Two tiles of 176 in 364 leave a gap of 12. With the same gap 270 gives 129 each, just under
    // 130, so the tile takes the full width.
    expect(styleTileWidth(364)).toBe(176);
    expect(styleTileWidth(270)).toBe(270);
  });
});

describe('the automation block', () => {
  const at = new Date('2026-12-27T05:00:00Z');
  // A fixed answer in place of a real relative time, so the rows test only the text around it.
  const time = () => '3 h ago';
  // An absent record, text that is not JSON and an unreadable date all count as no run. Skipped
  // steps are not reported as failures, and a failed step without a label, such as teleport,
  // appears under its own key.
  it.each([
    [undefined, 'Not run yet'],
    ['not json', 'Not run yet'],
    ['{"at":"nonsense"}', 'Not run yet'],
    [JSON.stringify({ at: at.toISOString(), failed: [], skipped: ['sync'] }), '3 h ago · everything done'],
    [
      JSON.stringify({ at: at.toISOString(), failed: ['fx', 'quickAdd'] }),
      '3 h ago · not done: exchange rates, quick add notification',
    ],
    [JSON.stringify({ at: at.toISOString(), failed: ['sync', 'teleport'] }), '3 h ago · not done: sync, teleport'],
  ])('the stored run %s reads %s', (text, line) => {
    expect(lastRunText(s, BackgroundRunRecord.decode(text), time)).toBe(line);
  });

  it('names every background step', () => {
    // Labels are matched by position. A step that lost its label would come back as its raw key,
    // fx for example, and fail here.
    const steps = ['sync', 'fx', 'recurring', 'budgets', 'summary', 'cards', 'reminders', 'widgets', 'quickAdd'];
    expect(steps.map((step) => backgroundStepLabel(s, step))).toEqual([
      'sync',
      'exchange rates',
      'repeating entries',
      'budget alerts',
      'monthly AI summary',
      'card bills',
      'reminders',
      'widgets',
      'quick add notification',
    ]);
  });

  it.each([
    [0, 'None on'],
    [1, '1 on'],
    [3, '3 on'],
  ])('%s reminders on read %s', (count, text) => {
    expect(s.remindersOnCount(count)).toBe(text);
  });

  // The two ends are words, and the value between them is a percentage.
  it.each([
    [0, 'None'],
    [40, '40%'],
    [100, 'Solid'],
  ])('a widget background of %s reads %s', (value, text) => {
    expect(backgroundLabel(s, value)).toBe(text);
  });
});

describe('the about screen', () => {
  // The part after the plus sign counts as the build only when it is a number; a missing one or a
  // word such as beta gives 0, and the name stays 3.3.1.
  it.each([
    ['3.3.1+74', { name: '3.3.1', build: 74 }],
    ['3.3.1', { name: '3.3.1', build: 0 }],
    ['3.3.1+beta', { name: '3.3.1', build: 0 }],
  ])('%s is the version name and build %j', (version, build) => {
    expect(runningBuild(version)).toEqual(build);
  });
});
