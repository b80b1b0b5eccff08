/*
 * Pins the talk style's colours, type ramp, haptics, word measuring and control theme to exact
 * values. Most checks start from a real app theme built for the talk style, read it through
 * TalkTokens, TalkType or talkTheme, and compare the result with fixed numbers or with the base
 * theme's own values. The talkTheme under test comes from the system folder, not from the
 * talk-theme.ts beside this test, which returns its theme as it is.
 */
import { describe, expect, it } from 'vitest';
import type { ThemeColor } from '../../ui/style/theme-color';
import { appTheme } from '../../ui/theme/app-theme';
import { controlCssVariables } from '../../ui/theme/control-variables';
import { talkLongestWordWidth } from './system/talk-text';
import { talkTheme } from './system/talk-theme';
import { talkHaptic } from './talk-skin';
import { TalkTokens, TalkType } from './talk-tokens';

/**
 * Builds a fresh talk theme for each call, with orange as the accent unless a test names another.
 */
const theme = (brightness: 'light' | 'dark', accent: ThemeColor = 'orange') =>
  appTheme(brightness, accent, null, 'talk');

describe('the talk tokens', () => {
  // These expectations hold for the default orange accent, so the remaining colour is the blue of
  // each brightness. The colours are literal so that a changed palette entry fails here instead of
  // moving along with the code.
  it.each([
    [
      'light',
      {
        dark: false,
        surface: 0xfff7f4ee,
        card: 0xfffffdf9,
        raised: 0xfff1ede5,
        cardBorder: 0xffd2cbbe,
        ink: 0xff121110,
        inkSoft: 0xff615c52,
        sand: 0xffe9e2d5,
        sandDeep: 0xffe9e2d5,
        paper: 0xffffffff,
        rule: 0xffd2cbbe,
        remaining: 0xff1d6a96,
        faint: 0xffcfc8ba,
        tertiary: 0xff15703a,
        inverse: 0xff121110,
        onInverse: 0xfff7f4ee,
      },
    ],
    [
      'dark',
      {
        dark: true,
        surface: 0xff060606,
        card: 0xff121110,
        raised: 0xff1e1c17,
        cardBorder: 0xff3a362e,
        ink: 0xfff5f2ec,
        inkSoft: 0xff9a958a,
        sand: 0xff1e1c17,
        sandDeep: 0xff2b2924,
        paper: 0xff151410,
        rule: 0xff3a362e,
        remaining: 0xff9ad7ff,
        faint: 0xff6b665c,
        tertiary: 0xff4ade80,
        inverse: 0xfff5f2ec,
        onInverse: 0xff060606,
      },
    ],
  ] as const)('reads the talk palette in %s', (brightness, expected) => {
    const base = theme(brightness);
    const tokens = TalkTokens.of(base);
    expect(tokens).toMatchObject(expected);
    // The accent colours are compared with the theme they were read from, because they depend on
    // the accent and not on the talk palette.
    expect(tokens.accent).toBe(base.extensions.tokens.accent);
    expect(tokens.onAccent).toBe(base.extensions.tokens.onAccent);
    // Accent text is the scheme's primary on light paper and the accent itself in the dark.
    expect(tokens.accentInk).toBe(brightness === 'light' ? base.colorScheme.primary : base.extensions.tokens.accent);
    // toMatchObject ignores extra keys, so the count catches a token added without an expectation:
    // 16 in the table plus accent, onAccent and accentInk make 19.
    expect(Object.keys(tokens)).toHaveLength(19);
  });

  // A blue accent lies within talkRemaining's hue limit, so the green named positive in the
  // neutrals takes the blue's place.
  it.each([
    ['light', 'orange', 0xff1d6a96],
    ['light', 'blue', 0xff15703a],
    ['dark', 'orange', 0xff9ad7ff],
    ['dark', 'blue', 0xff4ade80],
  ] as const)('in %s with a %s accent leaves the remaining colour %s', (brightness, accent, remaining) => {
    expect(TalkTokens.of(theme(brightness, accent)).remaining).toBe(remaining);
  });

  it('falls back to the scheme where the style record has no remaining colour', () => {
    const base = theme('light');
    // Taking the field out of a copy leaves spec.remaining undefined, which is what sends
    // TalkTokens.of to the tertiary colour. The base theme keeps its own value for the comparison.
    const { remaining: _gone, ...spec } = base.extensions.spec;
    const bare = { ...base, extensions: { ...base.extensions, spec } } as typeof base;
    expect(TalkTokens.of(bare).remaining).toBe(base.colorScheme.tertiary);
  });
});

describe('the talk type ramp', () => {
  const base = theme('light');
  const body = base.textTheme.bodyMedium;

  // The second figure row shows that the size option replaces the default 16 and leaves weight and
  // line height alone.
  it.each([
    ['figure', TalkType.figure(base), 16, 800, 1.25],
    ['figure at 40', TalkType.figure(base, { size: 40 }), 40, 800, 1.25],
    ['meta', TalkType.meta(base), 13, 400, 1.3],
    ['rowTitle', TalkType.rowTitle(base), 15, 600, 1.3],
    ['label', TalkType.label(base), 12, 700, 1.3],
    ['body', TalkType.body(base), 15, 400, 1.4],
    ['small', TalkType.small(base), 12, 500, 1.3],
    ['title', TalkType.title(base), 20, 700, 1.25],
    ['answer', TalkType.answer(base), 17, 500, 1.4],
  ] as const)('%s keeps the body face and sets its own size, weight and height', (_, style, size, weight, height) => {
    expect(style).toMatchObject({ fontSize: size, fontWeight: weight, height });
    expect(style.fontFamily).toBe(body.fontFamily);
    // The line before would still pass if the theme's face changed, since both sides would change
    // together; this one fixes the face by name.
    expect(style.fontFamily).toBe('Plus Jakarta Sans');
  });

  it('tracks only the label wider', () => {
    expect(TalkType.label(base).letterSpacing).toBe(1.2);
    // ramp leaves letterSpacing out when none is given. Writing it as undefined would overwrite
    // the theme's own spacing.
    expect(TalkType.body(base).letterSpacing).toBe(body.letterSpacing);
  });
});

describe('measuring words', () => {
  // Each character is 7 px wide.
  const measure = (text: string) => text.length * 7;

  // Runs of spaces yield no words, and a tab separates like a space: "coffee" and "corner" are six
  // characters, so 42 px, whereas "the" and "corner" joined by the tab would measure 70.
  it.each([
    ['', 0],
    ['   ', 0],
    ['a  bb', 14],
    [' coffee at  the\tcorner ', 42],
  ])('the widest word of %j is %d px', (text, width) => {
    expect(talkLongestWordWidth(text, measure)).toBe(width);
  });
});

describe('the talk haptics', () => {
  it('taps once, lightly, for a long press, and leaves toggles, keys, deletes and errors to the platform', () => {
    expect(talkHaptic('longPress')?.steps).toEqual([{ tap: 'light', delay: 0 }]);
    // toBeNull rejects undefined, so this also holds talkHaptic to turning a missing entry into
    // null.
    for (const kind of ['toggle', 'key', 'delete', 'error'] as const) expect(talkHaptic(kind)).toBeNull();
  });
});

describe('the talk theme', () => {
  it.each(['light', 'dark'] as const)('restyles the controls in %s', (brightness) => {
    const base = theme(brightness);
    const restyled = talkTheme(base, base.extensions.spec);
    const { components } = restyled;
    const ink = base.colorScheme.onSurface;
    const surface = base.colorScheme.surface;
    const card = base.extensions.tokens.card;
    // The edge shared by several controls below: the style's line colour, one pixel wide.
    const warm = { color: base.extensions.spec.line, width: 1 };
    expect(restyled.controlsFromTheme).toBe(true);
    expect(components.filledButton).toMatchObject({
      background: ink,
      foreground: surface,
      minHeight: 48,
      padding: { horizontal: 24, vertical: 10 },
      shape: { kind: 'stadium' },
    });
    expect(components.filledButton.text).toMatchObject({ fontSize: 15, fontWeight: 700 });
    expect(components.outlinedButton).toMatchObject({ background: card, side: warm, shape: { side: warm } });
    expect(components.textButton).toMatchObject({ foreground: ink, padding: { horizontal: 16, vertical: 8 } });
    // The fill equals the paper token in both brightnesses. Focus changes the colour and also
    // thickens the edge from 1 to 1.5.
    expect(components.input).toMatchObject({
      fill: brightness === 'dark' ? 0xff151410 : 0xffffffff,
      radius: 24,
      enabled: { color: base.extensions.tokens.outline, width: 1 },
      focused: { color: base.extensions.tokens.accent, width: 1.5 },
      disabled: warm,
    });
    // Selections read as inverse pills.
    expect(components.segmentedButton).toMatchObject({ selectedBackground: ink, selectedForeground: surface });
    expect(components.chip.selectedLabel.color).toBe(surface);
    expect(components.chip.label.color).toBe(ink);
    expect(components.tabBar).toMatchObject({ divider: 0, indicator: ink });
    expect(components.switch).toMatchObject({ selectedThumb: ink, selectedTrack: base.extensions.tokens.raised });
    expect(components.bottomSheet).toMatchObject({ background: card, topRadius: 30, side: warm });
    // toEqual compares the whole shape, so an extra field would fail too. In the dark the dialog
    // takes the scheme's outline in place of the warm line.
    expect(components.dialog.shape).toEqual({
      kind: 'rounded',
      radius: 28,
      side: brightness === 'dark' ? { color: base.colorScheme.outline, width: 1 } : warm,
    });
    expect(components.popupMenu).toMatchObject({ color: card, elevation: 6, shape: { radius: 20 } });
    expect(components.menu).toMatchObject({ background: card, shape: { radius: 20 } });
    // What the style does not restyle stays as it was.
    expect(components.progress).toBe(base.components.progress);
    // toBe asks for the very same object, so even an equal copy of an untouched component would
    // fail.
    expect(components.appBar).toBe(base.components.appBar);
  });

  it('hands the kit its text buttons edged and padded, and the switch its outline', () => {
    const base = theme('light');
    const vars = controlCssVariables(talkTheme(base, base.extensions.spec).components);
    // CSS puts the vertical padding first, so 16 horizontal and 8 vertical come out as "8px 16px".
    expect(vars['--control-text-padding']).toBe('8px 16px');
    expect(vars['--control-text-shadow']).toBe('inset 0 0 0 1px #d2cbbe');
    expect(vars['--control-switch-outline-on-width']).toBe('1.5px');
  });

  it('leaves a theme without the app tokens unchanged', () => {
    const base = theme('light');
    const bare = { ...base, extensions: { ...base.extensions, tokens: undefined } } as never;
    // Identity is checked, so returning a copy would not count as unchanged.
    expect(talkTheme(bare, base.extensions.spec)).toBe(bare);
  });
});
