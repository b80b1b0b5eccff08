/*
 * Pins the deck's colour roles, side inset, text faces and tiles to expected values. The roles are
 * read from themes built by `appTheme`, so the tests cover the path from theme to tokens as well
 * as the constants. Pastels are compared exactly, while tiles made from a colour are converted
 * back to HCT and compared with a tolerance, since rounding to whole RGB channels shifts tone and
 * chroma a little.
 */
import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { appTheme } from '../../ui/theme/app-theme';
import { DeckTokens, DeckType, deckInk, deckSide, MissingDeckTheme } from './deck-tokens';

describe('the deck tokens', () => {
  it.each([
    [
      'light',
      { dark: false, muted: 0xff5a554a, paper: 0xffffffff, fill: 0xffe4dfd3, strong: 0xff121110, page: 0xfff2efe7 },
    ],
    [
      'dark',
      { dark: true, muted: 0xffa39e92, paper: 0xff1c1a17, fill: 0xff2a2723, strong: 0xffe4dfd3, page: 0xff121110 },
    ],
  ] as const)('in %s take the fixed roles and the theme’s own', (brightness, fixed) => {
    const theme = appTheme(brightness, 'orange', null, 'deck');
    const tokens = DeckTokens.from(theme);
    expect(tokens).toMatchObject(fixed);
    expect(tokens).toMatchObject({
      surface: theme.colorScheme.surface,
      onSurface: theme.colorScheme.onSurface,
      line: theme.extensions.spec.line,
      shadow: theme.extensions.spec.hardShadow,
      accent: theme.extensions.tokens.accent,
      onAccent: theme.extensions.tokens.onAccent,
    });
  });

  it('shadows in deck ink on a style without a hard shadow, and refuses a theme without tokens', () => {
    const midnight = appTheme('dark', 'orange', null, 'midnight');
    expect(DeckTokens.from(midnight).shadow).toBe(0xff121110);
    // Only the tokens are blanked, so the error comes from the first of the two checks in `from`;
    // the copied extensions leave `midnight` unchanged.
    const bare = { ...midnight, extensions: { ...midnight.extensions, tokens: undefined } } as never;
    expect(() => DeckTokens.from(bare)).toThrow(MissingDeckTheme);
  });

  it('insets 16 below 360 px and 20 from there', () => {
    // 359 and 360 stand on either side of the strict comparison.
    expect([deckSide(359), deckSide(360), deckSide(412)]).toEqual([16, 20, 20]);
  });

  it('sets figures in the tabular grotesk, drawn tighter', () => {
    expect(DeckType.figure(20, { fixed: true })).toMatchObject({
      fontFamily: '"Space Grotesk", "Inter", "Roboto", sans-serif',
      fontSize: '20px',
      fontWeight: 700,
      fontVariantNumeric: 'tabular-nums',
      letterSpacing: '-0.04em',
    });
    // A size that is not fixed becomes a calc over `--text-scale`, which counts as 1 where the
    // variable is unset.
    expect(DeckType.inter(15, { weight: 500 }).fontSize).toBe('calc(15px * var(--text-scale, 1))');
  });
});

describe('the deck tints', () => {
  const light = DeckTokens.from(appTheme('light', 'orange', null, 'deck'));
  const dark = DeckTokens.from(appTheme('dark', 'orange', null, 'deck'));

  // For 'ab' the hash is 97 × 31 + 98 = 3105, and 3105 % 5 = 0. An empty key never enters the loop
  // and stays 0. A number is hashed by its decimal text, so 0xe5d2 gives the same tile as '58834'.
  it.each([
    { key: '', hash: 0, index: 0 },
    { key: 'a', hash: 97, index: 2 },
    { key: 'ab', hash: 3105, index: 0 },
    { key: 0xe5d2, hash: DeckTokens._stableHash('58834'), index: DeckTokens._stableHash('58834') % 5 },
  ])('hashes $key to $hash and takes pastel $index', ({ key, hash, index }) => {
    // Order counts: the hash picks by position, so moving a pastel would recolour the keys that
    // land on it.
    const lights = [0xffffe2c7, 0xffdce4ff, 0xffddf2dd, 0xfff6ddf0, 0xfffff1b8];
    const darks = [0xff5a3010, 0xff243a78, 0xff1f4d2c, 0xff5a2650, 0xff524a0c];
    expect(DeckTokens._stableHash(key)).toBe(hash);
    expect(DeckTokens.tintFor(light, key)).toBe(lights[index]);
    expect(DeckTokens.tintFor(dark, key)).toBe(darks[index]);
    expect(DeckTokens.onTintFor(light, key)).toBe(deckInk);
    // The light pastel of the same hue is the ink on the dark tile.
    expect(DeckTokens.onTintFor(dark, key)).toBe(lights[index]);
  });

  // The mask is applied after each character, so the running value stays small enough for exact
  // arithmetic and never turns negative.
  it('keeps the hash within 31 bits for long keys', () => {
    const hash = DeckTokens._stableHash('x'.repeat(500));
    expect(hash).toBeGreaterThanOrEqual(0);
    expect(hash).toBeLessThan(2 ** 31);
  });

  // A missing #, a wrong number of digits, a letter outside hex and an absent colour all end the
  // same way: nothing is parsed and the key decides.
  it.each(['E53935', '#E53', '#E539', '#E5393', '#E53935F', '#GG3935', '#', null, undefined])(
    'falls back to the pastel of the key for the colour text %s',
    (color) => {
      // 'ab' takes index 0, and the ink on a dark pastel is the light pastel of the same index, so
      // both lines expect one value.
      expect(DeckTokens.tintFor(light, 'ab', color)).toBe(0xffffe2c7);
      expect(DeckTokens.onTintFor(dark, 'ab', color)).toBe(0xffffe2c7);
    },
  );

  it('tiles a colour in its own hue: tone 91 under ink in light, tone 24 under tone-91 text in dark', () => {
    const red = 0xffe53935;
    const lightTile = DeckTokens.tileOf(red, false);
    const darkTile = DeckTokens.tileOf(red, true);
    const [lightHct, darkHct] = [Hct.fromInt(lightTile.fill), Hct.fromInt(darkTile.fill)];
    expect(lightHct.tone).toBeCloseTo(91, 0);
    // The chroma is capped at 24 in light and 32 in dark before the conversion; the extra half
    // leaves room for rounding.
    expect(lightHct.chroma).toBeLessThanOrEqual(24.5);
    expect(darkHct.tone).toBeCloseTo(24, 0);
    expect(darkHct.chroma).toBeLessThanOrEqual(32.5);
    expect(Math.abs(lightHct.hue - Hct.fromInt(red).hue)).toBeLessThan(5);
    expect([lightTile.on, darkTile.on]).toEqual([deckInk, lightTile.fill]);
    expect(DeckTokens.tintFor(light, 'x', '#E53935')).toBe(lightTile.fill);
    expect(DeckTokens.onTintFor(dark, 'x', '#E53935')).toBe(lightTile.fill);
  });

  it('drops the alpha before tiling, and keeps each colour once', () => {
    const opaque = DeckTokens.tileOf(0xff1e88e5, false);
    expect(DeckTokens.tileOf(0x401e88e5, false)).toEqual(opaque);
    // `toBe` asks for the very object kept in the map. The call above can only be equal, because
    // the map's key includes the alpha and 0x401e88e5 therefore has an entry of its own.
    expect(DeckTokens.tileOf(0xff1e88e5, false)).toBe(opaque);
    expect(DeckTokens.tintFor(light, 'k', '#401E88E5')).toBe(opaque.fill);
  });

  it('sets the monospace caption in tabular figures, spaced out', () => {
    expect(DeckType.mono(10, { fixed: true })).toMatchObject({
      letterSpacing: '0.06em',
      fontWeight: 500,
      fontSize: '10px',
    });
  });
});
