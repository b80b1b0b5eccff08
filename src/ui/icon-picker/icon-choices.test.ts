/*
 * Checks the picker's spoken labels and its colour swatches against the English texts. The labels
 * run over the real icon catalogue, so reordering or renaming its icons or groups can change what
 * is expected here.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsDelegate } from '../../l10n/app-localizations';
import { iconCatalog } from '../icons/icon-catalog';
import { colorSwatches, iconChoiceLabel, iconGroupLabel } from './icon-choices';

const words = appLocalizationsDelegate.load('en');

describe('icon labels', () => {
  // Positions count from 1 within the group. Brands are recognised before the catalogue is
  // searched, so they get no number, and an unknown name still gets a label.
  it.each([
    ['restaurant', 'Food icon 1'],
    ['spa', 'Food icon 16'],
    ['brand_upi', 'UPI logo'],
    ['brand_googlepay', 'Google Pay logo'],
    ['from_a_newer_version', 'Icon'],
  ])('%s reads %s', (name, label) => {
    expect(iconChoiceLabel(words, name)).toBe(label);
  });

  it('heads every group', () => {
    expect([...iconCatalog.keys()].map((group) => iconGroupLabel(words, group))).toEqual([
      'Food',
      'Life',
      'Shopping',
      'Sport',
      'Medical',
      'Entertainment',
      'Education',
      'Office',
      'Finance',
      'Personal',
      'Transportation',
      'Festival',
      'Travel',
      'Payment apps',
    ]);
  });
});

describe('colour choices', () => {
  // Keeps the first two swatches and any selected one, starred, so a case needn't list all twenty.
  const shape = (current: string) =>
    colorSwatches(words, current)
      .filter((s, i) => i < 2 || s.selected)
      .map((s) => `${s.label}${s.selected ? '*' : ''}`);

  // The tenth preset appears third only because it is selected.
  it.each([
    ['the tenth preset in lower case', '#1565c0', ['Colour 1', 'Colour 2', 'Colour 10*']],
    ['a colour outside the presets', '#123456', ['Current colour*', 'Colour 1']],
    ['an empty colour', '', ['Colour 1', 'Colour 2']],
    ['an unparsable colour', 'blue', ['Colour 1', 'Colour 2']],
  ])('%s', (_, current, expected) => {
    expect(shape(current)).toEqual(expected);
  });

  it('offers twenty presets, and the current colour in upper case', () => {
    expect(
      colorSwatches(words, '#abcdef')
        .map((s) => s.hex)
        .slice(0, 2),
    ).toEqual(['#ABCDEF', '#E65100']);
    expect(colorSwatches(words, '').length).toBe(20);
  });
});
