/*
 * Checks how a style's record turns into text styles, how text sizes are scaled and bounded, and
 * how the font licences are served. The style cases take the record out of a complete light orange
 * theme, then feed it to `appTextTheme` or, with a text colour, to `AppType`. The scaler cases
 * combine a platform scale with the user's own. The licence cases record which paths are read, to
 * prove that reading happens on demand.
 */
import { describe, expect, it } from 'vitest';
import { LicenceRegistry } from '../licences/licence-registry';
import { appTheme } from '../theme/app-theme';
import type { AppStyle } from './app-style';
import { fontLicences, registerFontLicenses } from './font-licences';
import { AppType, appTextScaler, appTextTheme, materialTextTheme } from './typography';

/**
 * Takes the record from the built theme instead of from `styleSpecFor`, so the theme's
 * `extensions.spec` is exercised too.
 */
const spec = (style: AppStyle) => appTheme('light', 'orange', null, style).extensions.spec;
const context = (style: AppStyle) => ({ spec: spec(style), onSurface: 0xff111113 });
/**
 * The base text theme supplies whatever the style leaves alone, such as the sizes and some of the
 * weights asserted below.
 */
const textOf = (style: AppStyle) => appTextTheme(materialTextTheme(0xff000000), spec(style));

describe('appTextTheme', () => {
  it('sets deck headings in Space Grotesk and the rest in Inter', () => {
    const text = textOf('deck');
    // A heading face falls back to the body font first and then to Roboto. Where the face is Inter
    // itself, as in `titleMedium`, only Roboto follows.
    expect(text.titleLarge).toMatchObject({
      fontFamily: 'Space Grotesk',
      fontFamilyFallback: ['Inter', 'Roboto'],
      fontWeight: 700,
      letterSpacing: -0.3,
      fontSize: 22,
    });
    expect(text.titleMedium).toMatchObject({ fontFamily: 'Inter', fontFamilyFallback: ['Roboto'], fontWeight: 500 });
    expect(text.titleMedium.letterSpacing).toBe(-0.1);
    expect(text.displayLarge).toMatchObject({ fontFamily: 'Space Grotesk', fontWeight: 700, letterSpacing: -1.2 });
  });

  it('keeps midnight display weights from the base and sets its headlines at 600', () => {
    const text = textOf('midnight');
    // Midnight's record sets no `headingWeight`, so the base weight of 400 stays. The family is
    // its `headingFamily`, Inter; its `displayFamily`, Sora, shows up in `AppType.display`
    // instead.
    expect(text.displayMedium).toMatchObject({ fontFamily: 'Inter', fontWeight: 400, letterSpacing: -1.0 });
    expect(text.headlineSmall).toMatchObject({ fontFamily: 'Inter', fontWeight: 600, fontFamilyFallback: ['Roboto'] });
    expect(text.bodyMedium).toMatchObject({ fontWeight: 400, letterSpacing: 0, fontSize: 14 });
  });

  it('reads talk semi-bold where other styles are medium', () => {
    const text = textOf('talk');
    // The same `titleMedium` is 500 in deck, as asserted above.
    for (const name of ['titleMedium', 'labelMedium', 'labelSmall'] as const) expect(text[name].fontWeight).toBe(600);
    expect(text.headlineLarge.fontWeight).toBe(700);
    expect(text.bodySmall).toMatchObject({ fontFamily: 'Plus Jakarta Sans', fontFamilyFallback: ['Inter', 'Roboto'] });
  });
});

describe('AppType', () => {
  it('adds tabular figures, also to no style', () => {
    expect(AppType.figures()).toEqual({ fontFeatures: ['tnum'] });
    // A style that already asks for tabular figures must not end up with the feature twice.
    expect(AppType.figures({ fontSize: 12, fontFeatures: ['tnum'] }).fontFeatures).toEqual(['tnum']);
  });

  it('styles amounts: figures only in midnight, the figure face elsewhere', () => {
    const base = { fontSize: 16, fontWeight: 400 } as const;
    // `toEqual` compares the whole object, so a font family or weight added for midnight would
    // fail here. Deck, below, replaces even the weight of 400 given in the base.
    expect(AppType.amount(context('midnight'), base)).toEqual({ ...base, fontFeatures: ['tnum'] });
    expect(AppType.amount(context('deck'), base)).toEqual({
      ...base,
      fontFeatures: ['tnum'],
      fontFamily: 'Space Grotesk',
      fontFamilyFallback: ['Inter', 'Roboto'],
      fontWeight: 700,
    });
  });

  it('tracks display figures by their size', () => {
    // Without options, the size is 46 and the colour is the context's `onSurface`; the talk call
    // further down overrides both.
    const display = AppType.display(context('midnight'));
    expect(display).toMatchObject({
      fontFamily: 'Sora',
      fontWeight: 600,
      fontSize: 46,
      height: 1.1,
      color: 0xff111113,
    });
    // Tracking is a share of the size, applied as a negative: 46 * 0.026 = 1.196. For talk, -0.9
    // at size 30 means a share of 0.03.
    expect(display.letterSpacing).toBeCloseTo(-1.196, 6);
    const talk = AppType.display(context('talk'), { size: 30, color: 1 });
    expect(talk).toMatchObject({ fontFamily: 'Plus Jakarta Sans', fontWeight: 800, color: 1 });
    expect(talk.letterSpacing).toBeCloseTo(-0.9, 9);
  });
});

describe('appTextScaler', () => {
  // A platform scale that grows evenly with the size, so the expected results can be worked out by
  // hand.
  const platform = (factor: number) => (size: number) => size * factor;

  // Finite user scales are held between 0.85 and 1.3. NaN and infinity count as no scale and give
  // 1; infinity is not cut down to 1.3.
  it.each([
    [1.5, 1.3],
    [0.5, 0.85],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [1.1, 1.1],
  ])('holds a user scale of %d at %d', (user, factor) => {
    expect(appTextScaler(platform(1), user).factor).toBe(factor);
  });

  it('caps the combined scale at twice the size and keeps zero at zero', () => {
    // The product is 1.8 * 1.3 = 2.34, which would take 14 to 32.76; the cap of twice the size
    // gives 28.
    const scaler = appTextScaler(platform(1.8), 1.3);
    expect(scaler.scale(14)).toBe(28);
    expect(scaler.scale(0)).toBe(0);
    expect(scaler.legacyScaleFactor).toBe(2);
    // The floor at the other end: 0.5 * 0.85 would shrink 10 to 4.25, but it stops at 80% of the
    // size, which is 8.
    expect(appTextScaler(platform(0.5), 0.85).scale(10)).toBe(8);
  });
});

describe('registerFontLicenses', () => {
  it('yields the four faces in order, reading each licence only when asked', async () => {
    const registry = new LicenceRegistry();
    const read: string[] = [];
    // The reader notes each path before returning, so `read` shows both whether and in what order
    // the licences were fetched.
    registerFontLicenses(registry, async (path) => {
      read.push(path);
      return `Copyright ${path}\n\nSIL OPEN FONT LICENSE`;
    });
    // Has to stand before the loop: registering alone must not read anything, and iterating is
    // what starts the reading.
    expect(read).toEqual([]);
    const entries = [];
    for await (const entry of registry.licences()) entries.push(entry);
    expect(entries.map((e) => e.packages)).toEqual([['Inter'], ['Sora'], ['Space Grotesk'], ['Plus Jakarta Sans']]);
    // The blank line in the text survives as an empty entry between the two paragraphs.
    expect(entries[2]?.paragraphs).toEqual([
      'Copyright assets/fonts_ui/SpaceGrotesk-OFL.txt',
      '',
      'SIL OPEN FONT LICENSE',
    ]);
    expect(read).toEqual(fontLicences.map((f) => f.asset));
  });

  it('stops reading when the consumer stops, and fails the stream for a missing asset', async () => {
    const registry = new LicenceRegistry();
    const read: string[] = [];
    registerFontLicenses(registry, async (path) => {
      read.push(path);
      if (path.includes('Sora')) throw new Error('missing');
      return 'text';
    });
    // Leaving the loop after the first entry ends the stream. If it read ahead, Sora's path would
    // show up in `read` as well.
    for await (const _ of registry.licences()) break;
    expect(read).toEqual(['assets/fonts_ui/Inter-OFL.txt']);
    // A new pass starts again from Inter and fails when it reaches Sora. The loop is needed
    // because the error surfaces only while the stream is being consumed.
    await expect(async () => {
      for await (const _ of registry.licences());
    }).rejects.toThrow('missing');
  });
});
