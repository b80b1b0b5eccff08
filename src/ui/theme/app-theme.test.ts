/*
 * Checks finished themes against literal colours, radii, shapes and fonts, then the cache in front
 * of them and the small helpers that read a theme. The pairs in `looks` drive the table test, and
 * the same pair, joined by a space, finds its expected row. Tests that go through `appTheme` share
 * its module-level cache, so a later test may get a theme an earlier one built; those that call
 * `buildTheme` get a fresh one. Colours are written as 0xAARRGGBB numbers, so a change to a
 * palette has to be matched here by hand.
 */
import { describe, expect, it } from 'vitest';
import { AccentPalette, stylePaletteAccent } from '../style/accent-palette';
import { AppStyle } from '../style/app-style';
import type { Brightness } from '../style/color';
import { appColorScheme } from '../style/color-scheme';
import { appTheme, buildTheme, menuSurface, selectedChipInk, sheetBottomInset, tonalButtonStyle } from './app-theme';

/**
 * Pairs each style with both brightnesses, such as ['deck', 'dark']. A style added to
 * `AppStyle.values` joins the table test by itself and needs two rows there.
 */
const looks = AppStyle.values.flatMap((style) => (['light', 'dark'] as const).map((b) => [style, b] as const));

describe('appTheme by value', () => {
  // One row per style and brightness: scheme, tokens and spec figures from the tables.
  const rows: Record<string, Record<string, number | string>> = {
    'midnight light': {
      surface: 0xfff6f6f7,
      onSurface: 0xff111113,
      card: 0xffffffff,
      raised: 0xffefeff2,
      hairline: 0xffe4e4e7,
      line: 0xffe4e4e7,
      track: 0xffe8e8ec,
      body: 'Inter',
    },
    'midnight dark': {
      surface: 0xff0a0a0b,
      onSurface: 0xffededef,
      card: 0xff141416,
      raised: 0xff1a1a1d,
      hairline: 0xff26262a,
      line: 0xff26262a,
      track: 0xff232327,
      body: 'Inter',
    },
    'flow light': {
      surface: 0xffeeedf6,
      onSurface: 0xff15172b,
      card: 0xffffffff,
      raised: 0xfff6f5fb,
      hairline: 0xffdedcec,
      line: 0xffd6d3ea,
      track: 0xffe6e4f2,
      body: 'Sora',
    },
    'flow dark': {
      surface: 0xff0b0d17,
      onSurface: 0xfff2f1fa,
      card: 0xff141726,
      raised: 0xff1a1e33,
      hairline: 0xff262a42,
      line: 0xff2e3352,
      track: 0xff2a2f4a,
      body: 'Sora',
    },
    'deck light': {
      surface: 0xfff2efe7,
      onSurface: 0xff121110,
      card: 0xffffffff,
      raised: 0xfffbf8f1,
      hairline: 0xffd9d3c4,
      line: 0xff121110,
      track: 0xffe4dfd3,
      body: 'Inter',
    },
    'deck dark': {
      surface: 0xff121110,
      onSurface: 0xfff2efe7,
      card: 0xff1c1a17,
      raised: 0xff23211d,
      hairline: 0xff3a3730,
      line: 0xff706a5f,
      track: 0xff2c2924,
      body: 'Inter',
    },
    'talk light': {
      surface: 0xfff7f4ee,
      onSurface: 0xff121110,
      card: 0xfffffdf9,
      raised: 0xfff1ede5,
      hairline: 0xffe2dcd0,
      line: 0xffd2cbbe,
      track: 0xffe9e4da,
      body: 'Plus Jakarta Sans',
    },
    'talk dark': {
      surface: 0xff060606,
      onSurface: 0xfff5f2ec,
      card: 0xff121110,
      raised: 0xff1e1c17,
      hairline: 0xff2b2924,
      line: 0xff3a362e,
      track: 0xff2b2924,
      body: 'Plus Jakarta Sans',
    },
  };

  it.each(looks)('%s %s carries its tables', (style, brightness) => {
    const theme = appTheme(brightness, 'orange', null, style);
    const palette = stylePaletteAccent(style, 'orange');
    // The key is built from the pair, 'deck' and 'dark' giving 'deck dark'. The `!` only quiets
    // the type checker: with no such row, the first read of `row.surface` throws and the case
    // fails.
    const row = rows[`${style} ${brightness}`]!;
    const { tokens, spec, messages } = theme.extensions;
    expect(theme.brightness).toBe(brightness);
    expect(theme.colorScheme.surface).toBe(row.surface);
    expect(theme.scaffoldBackground).toBe(row.surface);
    expect(theme.colorScheme.onSurface).toBe(row.onSurface);
    // Light mode takes the deeper accent for the scheme's primary, while `tokens.accent` below is
    // the plain primary in both modes.
    expect(theme.colorScheme.primary).toBe(brightness === 'dark' ? palette.primary : palette.deep);
    expect(tokens.card).toBe(row.card);
    expect(tokens.raised).toBe(row.raised);
    expect(tokens.hairline).toBe(row.hairline);
    expect(tokens.accent).toBe(palette.primary);
    expect(spec.style).toBe(style);
    // `line` is held apart from `hairline` because a style may separate them: deck light has
    // 0xff121110 for the line and 0xffd9d3c4 for the hairline, whereas midnight uses one value for
    // both.
    expect(spec.line).toBe(row.line);
    expect(spec.track).toBe(row.track);
    expect(theme.fontFamily).toBe(row.body);
    expect(theme.textTheme.bodyMedium.fontFamily).toBe(row.body);
    // Midnight's message theme fixes its radius at 16 and takes none from the spec; the other
    // styles are handed `spec.messageRadius`, and this checks that they use it.
    expect(messages.cornerRadius).toBe(style === 'midnight' ? 16 : spec.messageRadius);
    expect(theme.components.card.color).toBe(row.card);
    expect(theme.components.bottomSheet.topRadius).toBe(spec.sheetRadius);
  });

  it('uses the midnight scheme of the table', () => {
    // Reads the scheme directly, without building a theme, and compares only the fields listed
    // here.
    expect(appColorScheme('dark', 'orange')).toMatchObject({
      secondary: 0xffc4c4cc,
      onSecondaryContainer: 0xffe6e6ea,
      tertiaryContainer: 0xff12301f,
      surfaceContainerLowest: 0xff050506,
      onInverseSurface: 0xff141416,
      inversePrimary: AccentPalette.defaultOrange.deep,
      surfaceTint: 0,
    });
  });
});

describe('theme cache', () => {
  it('returns the same theme for the same appearance', () => {
    // `toBe` compares identity, so an equal but rebuilt theme would fail. Null and undefined both
    // end as an empty seed, giving the key 'dark|blue||deck' twice.
    expect(appTheme('dark', 'blue', null, 'deck')).toBe(appTheme('dark', 'blue', undefined, 'deck'));
  });

  it('keys the seed only for the dynamic accent', () => {
    // The seeds differ, but a named accent drops them before the key is made, so both calls look
    // up 'light|orange||flow'.
    expect(appTheme('light', 'orange', 0xff1565c0, 'flow')).toBe(appTheme('light', 'orange', 0xff6a1b9a, 'flow'));
    const a = appTheme('light', 'dynamic', 0xff1565c0, 'flow');
    const b = appTheme('light', 'dynamic', 0xff6a1b9a, 'flow');
    expect(a).not.toBe(b);
    // Distinct objects alone would not show that the seed was used; differing accents prove it
    // reached the palette.
    expect(a.extensions.tokens.accent).not.toBe(b.extensions.tokens.accent);
  });
});

describe('component themes', () => {
  // Lists the shadow offset of eight component shapes, with 0 for a shape that is not a hard
  // shadow. The expected arrays depend on this order.
  const hardOffsets = (style: AppStyle, brightness: Brightness = 'light') => {
    const c = buildTheme(brightness, 'orange', undefined, style).components;
    return [
      c.filledButton.shape,
      c.floatingActionButton.shape,
      c.card.shape,
      c.dialog.shape,
      c.popupMenu.shape,
      c.menu.shape,
      c.datePicker.shape,
      c.timePicker.shape,
    ].map((shape) => (shape.kind === 'hardShadow' ? shape.offset : 0));
  };

  it('gives deck hard offset shadows and no other style any', () => {
    // In order: filled button 3, floating action button 4, card 4, dialog 6, pop-up menu 3, menu
    // 3, date picker 6, time picker 6.
    expect(hardOffsets('deck')).toEqual([3, 4, 4, 6, 3, 3, 6, 6]);
    for (const style of ['midnight', 'flow', 'talk'] as const)
      expect(hardOffsets(style)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('colours the deck hard shadows', () => {
    const dark = buildTheme('dark', 'orange', undefined, 'deck').components;
    // The button and the card cast different shadow colours in dark mode, so each is checked by
    // itself.
    expect(dark.filledButton.shape).toMatchObject({ shadow: 0xffe4dfd3, side: { color: 0xff706a5f, width: 2 } });
    expect(dark.card.shape).toMatchObject({ shadow: 0xff3a3730, radius: 18 });
    expect(dark.filledButton.foreground).toBe(0xff121110);
    expect(dark.textButton?.text.fontWeight).toBe(700);
  });

  it('rounds fully at 999: talk buttons and midnight chips', () => {
    const talk = appTheme('light', 'orange', null, 'talk').components;
    expect(talk.filledButton.shape.kind).toBe('stadium');
    expect(talk.outlinedButton.shape.kind).toBe('stadium');
    expect(talk.chip.shape.kind).toBe('stadium');
    const midnight = appTheme('light', 'orange', null, 'midnight').components;
    // `toEqual` takes the whole shape, so a border on the chip would fail here, while the talk
    // checks above look at the kind alone.
    expect(midnight.chip.shape).toEqual({ kind: 'stadium' });
    expect(midnight.filledButton.shape).toEqual({ kind: 'rounded', radius: 14 });
  });

  it('makes the midnight filled button 46 high and the others 48', () => {
    expect(appTheme('dark', 'orange', null, 'midnight').components.filledButton.minHeight).toBe(46);
    for (const style of ['flow', 'deck', 'talk'] as const)
      expect(appTheme('dark', 'orange', null, style).components.filledButton.minHeight).toBe(48);
  });

  it('puts midnight dark menus on the fill token while pop-up menus stay raised', () => {
    const dark = appTheme('dark', 'orange', null, 'midnight');
    // Only midnight in dark mode takes the fill token; light mode falls through to the pop-up
    // menu's colour, which is the raised one.
    expect(menuSurface(dark)).toBe(dark.extensions.tokens.fill);
    expect(dark.components.popupMenu.color).toBe(dark.extensions.tokens.raised);
    const light = appTheme('light', 'orange', null, 'midnight');
    expect(menuSurface(light)).toBe(light.extensions.tokens.raised);
  });

  it('tints the midnight time picker over the raised colour', () => {
    const picker = appTheme('light', 'orange', null, 'midnight').components.timePicker;
    expect(picker.hourMinute?.selectedFill).toBe(0xffe6dad5);
    expect(picker.dayPeriod?.border).toEqual({ color: 0xffd4d4d8, width: 1 });
    // Flow leaves this part of the picker unset, so a shared default added for every style would
    // fail here.
    expect(appTheme('light', 'orange', null, 'flow').components.timePicker.hourMinute).toBeUndefined();
  });

  it('inks selected chips in the style colour, or not at all in midnight', () => {
    // Midnight's spec has no selected ink, so the helper returns before it looks at the chip's
    // labels.
    expect(selectedChipInk(appTheme('light', 'orange', null, 'midnight'), false)).toBeUndefined();
    // With `secondary` true, the chip's secondary label colour wins if it has one, then the
    // selected label's, then the spec's ink.
    expect(selectedChipInk(appTheme('dark', 'orange', null, 'deck'), true)).toBe(0xff121110);
    expect(selectedChipInk(appTheme('light', 'orange', null, 'talk'), false)).toBe(0xfff7f4ee);
  });

  it('draws tonal buttons on the secondary container and clears the taller bottom inset', () => {
    const theme = appTheme('light', 'orange', null, 'flow');
    expect(tonalButtonStyle(theme)).toEqual({ background: 0xffe9e7f4, foreground: 0xff1f2138 });
    // The larger inset is taken, not the sum: 300 and 24 give 300, not 324. With the keyboard
    // closed, the view padding of 24 remains.
    expect(sheetBottomInset(300, 24)).toBe(300);
    expect(sheetBottomInset(0, 24)).toBe(24);
  });
});
