/*
 * Checks the deck skin's measuring and theming functions with plain numbers and objects; no
 * component is rendered. The layout cases feed widths, text scales and measured text sizes in and
 * compare the resulting positions, slots and margins, so they also record the limits the deck
 * keeps. The theme cases start from a base app theme, pass it with its own spec through
 * `deckTheme`, and read single members back or turn the result into CSS custom properties. Each
 * case builds what it needs, and the few values shared at module or block level are only read.
 */
import { describe, expect, it } from 'vitest';
import type { DayHeaderCall } from '../../../ui/record-tile/row-calls';
import { appTextScaler } from '../../../ui/style/typography';
import { type AppTheme, appTheme } from '../../../ui/theme/app-theme';
import { withThemeControls } from '../../../ui/theme/control-variables';
import { themeCssVariables } from '../../../ui/theme/css-variables';
import { skinTheme } from '../../skins';
import { deckMessageTheme, deckTheme, MissingAppTokens } from './deck-theme';
import { cappedSides } from './empty-states';
import { amountSlot, dayHeaderParts, deckLetter, rowStacks } from './records';
import { deckHeaderLayout } from './scaffold';
import { barShown, gutterIn, onGutter, wholeWordsScale } from './surfaces';

// The title's room is what the screen has left after both sides. At 390 px with two actions and no
// leading button that is 390 − 24 − 104 = 262. The 200 px case would leave no more than 200 − 58 −
// 104 = 38, so its expected 80 shows that the room has a lower limit.
describe('the deck header', () => {
  it.each([
    { width: 390, actions: 2, leading: false, compact: true, a: 12, b: 0, d: 104, room: 262 },
    { width: 420, actions: 3, leading: false, compact: true, a: 12, b: 0, d: 152, room: 420 - 24 - 152 },
    { width: 420, actions: 2, leading: true, compact: false, a: 20, b: 6, d: 124, room: 420 - 66 - 24 - 124 },
    { width: 200, actions: 2, leading: true, compact: true, a: 12, b: 0, d: 104, room: 80 },
  ])('at $width px with $actions actions', ({ width, actions, leading, compact, a, b, d, room }) => {
    // The text scale stays at 1 and no title width is passed, so these cases vary only with the
    // screen width and the buttons.
    const layout = deckHeaderLayout({ screenWidth: width, actions, leading, textScale: 1 });
    expect(layout).toMatchObject({ compact, a, b, d, titleRoom: room });
    // `e` depends on `a`, and is checked only with a leading button: 20 − 2 + 48 = 66 in the roomy
    // layout, which is the 66 taken off in that case's room, and 12 − 2 + 48 = 58 in the compact
    // one.
    if (leading) expect(layout.e).toBe(a - 2 + 48);
  });

  it.each([
    { scale: 1, titleWidth: 100, lines: 1, height: 56 },
    { scale: 2, titleWidth: 900, lines: 2, height: 94.8 },
    { scale: 1.5, titleWidth: undefined, lines: 1, height: 56 },
    { scale: 1.5, titleWidth: 900, lines: 2, height: 94.8 },
  ])('is $height high for a title of $lines lines at scale $scale', ({ scale, titleWidth, lines, height }) => {
    // A title that has not been measured yet counts as one line, so the bar starts at 56 even at
    // scale 1.5. Scales 2 and 1.5 both expect 94.8 for a long title, because the header stops
    // growing at 1.5.
    const layout = deckHeaderLayout({ screenWidth: 412, actions: 0, leading: true, textScale: scale, titleWidth });
    expect(layout.lines).toBe(lines);
    expect(layout.toolbarHeight).toBeCloseTo(height, 6);
    expect(layout.scale).toBe(Math.min(scale, 1.5));
  });
});

describe('deck surfaces', () => {
  it.each([
    { fraction: 1.7, shown: 1 },
    { fraction: -0.2, shown: 0 },
    { fraction: Number.NaN, shown: 0 },
    { fraction: Number.POSITIVE_INFINITY, shown: 0 },
    { fraction: 0.5, shown: 0.5 },
  ])('holds a bar of $fraction at $shown once grown', ({ fraction, shown }) => {
    // The progress of 1 means the animation is over, so this is the resting value. Fractions
    // outside 0 to 1 are held to the nearer end, while NaN and infinity both give an empty bar, so
    // infinity does not count as "more than full".
    expect(barShown(fraction, 1, 600, 90)).toBeCloseTo(shown, 10);
  });

  it('waits out the delay, overshoots, and grows at once without one', () => {
    // Progress runs over delay and growth together: 90 of 690 ms is about 0.13, and the bar must
    // stay at 0 until then. With a delay of 0 it already shows at progress 0.01.
    const start = 90 / 690;
    expect(barShown(0.8, start * 0.99, 600, 90)).toBe(0);
    expect(barShown(0.8, start + 0.01, 600, 90)).toBeGreaterThan(0);
    expect(barShown(0.8, 0.01, 600, 0)).toBeGreaterThan(0);
    // The overshooting curve carries the fill past its mark before it settles.
    const peak = Math.max(...Array.from({ length: 100 }, (_, i) => barShown(0.8, i / 100, 600, 0)));
    // The curve is sampled at 100 points, and only its peak has to pass the mark of 0.8. A clamp
    // to the target during the growth would break this.
    expect(peak).toBeGreaterThan(0.8);
  });

  it.each([
    { margin: '8px 16px', side: 20, inset: 0, becomes: '8px 20px 8px 20px' },
    { margin: '8px 16px', side: 20, inset: 4, becomes: '8px 16px 8px 16px' },
    { margin: 16, side: 16, inset: 0, becomes: '16px 16px 16px 16px' },
    { margin: '0 16px 0 12px', side: 20, inset: 0, becomes: '0 16px 0 12px' },
    { margin: '1em 16px', side: 20, inset: 0, becomes: '1em 16px' },
    { margin: undefined, side: 20, inset: 0, becomes: undefined },
  ])('puts the margin $margin on the deck gutter', ({ margin, side, inset, becomes }) => {
    // Only a margin with equal pixel sides moves to the gutter, and an inset that the surroundings
    // already give is taken off first: 20 − 4 = 16. Unequal sides (16 and 12), other units and a
    // missing margin come back unchanged. A plain number is spelled out as four sides.
    expect(onGutter(margin, gutterIn(side, inset === 0 ? null : { inset }))).toEqual(becomes);
  });

  it.each([
    { scale: 2, width: 100, widest: 160, shown: 1.4 },
    { scale: 2, width: 100, widest: 110, shown: 2 * (100 / 110) },
    { scale: 2, width: 200, widest: 160, shown: 2 },
    { scale: 1, width: 50, widest: 160, shown: 1 },
    { scale: 1.3, width: Number.POSITIVE_INFINITY, widest: 500, shown: 1.3 },
  ])('draws whole words at $shown at scale $scale', ({ scale, width, widest, shown }) => {
    // The scale shrinks until the widest word fits, but not below 1.4: 2 × 100 / 160 would be
    // 1.25, so 1.4 is used, while 2 × 100 / 110 ≈ 1.82 stands. A scale already at or under that
    // floor is not reduced, even where the word is too wide, and unlimited width changes nothing.
    expect(wholeWordsScale(scale, width, widest)).toBeCloseTo(shown, 10);
  });

  it('caps the sides of an empty state at 22', () => {
    // The limit is written as a CSS `min()` rather than worked out here, and top and bottom keep
    // their value. A missing padding stays missing, so no sides are invented.
    expect(cappedSides('16px 32px', 22)).toBe('16px min(32px, 22px) 16px min(32px, 22px)');
    expect(cappedSides(undefined, 22)).toBeUndefined();
  });
});

describe('deck record rows', () => {
  it.each([
    { width: 320, slot: 120, stacked: false },
    { width: 320, slot: 160, stacked: true },
  ])('on a $width px row with a $slot px slot stacks: $stacked', ({ width, slot, stacked }) => {
    // The words get 320 − 50 − 12 − 120 = 138 px in the first case and 98 in the second, on either
    // side of the 110 px minimum. A title that reports one line at every width keeps the line rule
    // out of the result.
    expect(rowStacks({ width, slot, photo: false, titleLines: () => 1 })).toBe(stacked);
  });

  it('stacks when the title only fits in two lines without the amount beside it', () => {
    // A 300 px title takes ⌈300 / 138⌉ = 3 lines beside the amount but ⌈300 / 270⌉ = 2 without it,
    // so moving the amount helps.
    const lines = (width: number) => Math.ceil(300 / width);
    expect(rowStacks({ width: 320, slot: 120, photo: false, titleLines: lines })).toBe(true);
    // A title of three lines at any width gains nothing from stacking, so the amount stays at the
    // side.
    expect(rowStacks({ width: 320, slot: 120, photo: false, titleLines: () => 3 })).toBe(false);
  });

  it.each([
    { amount: 80, cap: 170, detail: undefined, slot: 80 },
    { amount: 300, cap: 170, detail: undefined, slot: 170 },
    { amount: 60, cap: 170, detail: { width: 140, converted: true }, slot: 140 },
    { amount: 60, cap: 170, detail: { width: 140, converted: false }, slot: 112 },
    { amount: 130, cap: 170, detail: { width: 240, converted: false }, slot: 130 },
  ])('gives the amount column $slot px', ({ amount, cap, detail, slot }) => {
    // The 140 px detail is the telling pair: converted it widens the column to 140, otherwise only
    // to 112. In the last case the amount is already wider than 112, so the detail may use the
    // amount's 130 and no more.
    expect(amountSlot({ amount, cap, detail })).toBe(slot);
  });

  // Leading blanks are skipped before the first character is taken. The thumb with its skin tone
  // is two code points and must come out whole, which cutting by index would not do.
  it.each([
    ['', '•'],
    [undefined, '•'],
    ['  élan', 'É'],
    ['tea', 'T'],
    ['👍🏽 good', '👍🏽'],
  ])('writes the avatar letter of %j as %s', (name, letter) => expect(deckLetter(name)).toBe(letter));

  // Simple English phrases replace the localised ones, so the expected spoken text can be read
  // straight from the table.
  const words = { dayExpense: (a: string) => `Expense ${a}`, dayIncome: (a: string) => `Income ${a}` };
  // `dayHeaderParts` reads only these three fields of the call, which is why a partial object is
  // enough and the cast goes through `unknown`.
  const call = (totals: string, expense: number | undefined, income: number | undefined) =>
    ({ totals, expenseMinor: expense, incomeMinor: income }) as unknown as DayHeaderCall;

  it.each([
    {
      totals: '-₹200 · +₹5,000',
      expense: 200,
      income: 5000,
      parts: ['-₹200', '+₹5,000'],
      spoken: 'Expense ₹200, Income ₹5,000',
      hidden: false,
    },
    {
      totals: '+₹5,000',
      expense: undefined,
      income: 5000,
      parts: [undefined, '+₹5,000'],
      spoken: 'Income ₹5,000',
      hidden: false,
    },
    {
      totals: '••••',
      expense: undefined,
      income: 5000,
      parts: [undefined, '••••'],
      spoken: 'Income ••••',
      hidden: true,
    },
    { totals: '', expense: undefined, income: undefined, parts: [undefined, undefined], spoken: '', hidden: false },
  ])('splits the day totals $totals', ({ totals, expense, income, parts, spoken, hidden }) => {
    // With a single part, the amounts that are set decide which side it belongs to: "+₹5,000" is
    // income because the expense is undefined. Spoken text loses the sign, since the word before
    // it already gives the direction; masked totals are spoken as their dots.
    const split = dayHeaderParts(call(totals, expense, income), words);
    expect([split.expense, split.income]).toEqual(parts);
    expect(split.spoken).toBe(spoken);
    expect(split.hidden).toBe(hidden);
  });
});

/**
 * The scaling function returns its input, so text sizes are not altered by a user setting in these
 * tests.
 */
const scaler = appTextScaler((s) => s, 1);
const controls = (vars: object) => Object.keys(vars).filter((name) => name.startsWith('--control-'));

describe('the deck theme', () => {
  it.each(['light', 'dark'] as const)('restyles the %s base theme', (brightness) => {
    const base = appTheme(brightness, 'orange', null, 'deck');
    const theme = deckTheme(base, base.extensions.spec);
    const dark = brightness === 'dark';
    // The light grid colour is taken over from the base; only the dark one is replaced.
    expect(theme.extensions.tokens.grid).toBe(dark ? 0xff34312b : base.extensions.tokens.grid);
    // One message theme, the deck's, last of the extensions.
    const names = Object.keys(theme.extensions);
    // Object keys keep the place of their first insertion, so writing over an existing `messages`
    // entry would not by itself move it to the end.
    expect(names.at(-1)).toBe('messages');
    expect(names.filter((name) => name === 'messages')).toHaveLength(1);
    expect(theme.extensions.messages).toEqual(deckMessageTheme(brightness, base.extensions.tokens.accent));
    // The snack bar and the message theme must agree on their background, so the two are compared
    // with each other and not with a literal.
    expect(theme.snackBar.background).toBe(theme.extensions.messages.backgroundColor);
    expect(theme.components.dialog.shape).toMatchObject({ kind: 'hardShadow', radius: 20, offset: 6 });
    expect(theme.components.bottomSheet.dragHandle).toEqual({ color: base.extensions.spec.line, width: 40, height: 5 });
    expect(theme.components.appBar.title).toMatchObject({ fontFamily: 'Space Grotesk', fontSize: 24, fontWeight: 700 });
  });

  // The kit's controls: [member, its light look, its dark look] over the orange accent.
  const accent = appTheme('light', 'orange', null, 'deck').extensions.tokens.accent;
  // Accent colours come from the base theme's tokens and not from literals, so the table follows
  // the palette; the fixed colours below are the deck's own.
  const dark = appTheme('dark', 'orange', null, 'deck').extensions.tokens;
  // The reader in each row picks one member or gathers several into an array, so a single
  // `toEqual` can compare them together.
  it.each<[string, (theme: AppTheme) => unknown, unknown, unknown]>([
    ['filled background', (t) => t.components.filledButton.background, 0xff121110, dark.accent],
    ['filled foreground', (t) => t.components.filledButton.foreground, 0xfff2efe7, dark.onAccent],
    [
      'filled disabled colours',
      (t) => [t.components.filledButton.disabledBackground, t.components.filledButton.disabledForeground],
      [0xffd9d3c4, 0xff5a554a],
      [0xff3a3730, 0xffa9a498],
    ],
    [
      'filled shape: radius 22, offset 4, line edge, the accent’s shadow on light',
      (t) => t.components.filledButton.shape,
      { kind: 'hardShadow', radius: 22, offset: 4, shadow: accent, side: { color: 0xff121110, width: 2 } },
      { kind: 'hardShadow', radius: 22, offset: 4, shadow: 0xff3a3730, side: { color: 0xff706a5f, width: 2 } },
    ],
    [
      'filled size and label',
      (t) => [t.components.filledButton.minHeight, t.components.filledButton.padding, t.components.filledButton.text],
      [
        56,
        { horizontal: 22, vertical: 10 },
        expect.objectContaining({ fontFamily: 'Inter', fontSize: 16, fontWeight: 700 }),
      ],
      [
        56,
        { horizontal: 22, vertical: 10 },
        expect.objectContaining({ fontFamily: 'Inter', fontSize: 16, fontWeight: 700 }),
      ],
    ],
    [
      'outlined: paper, 52 high, radius 22 without a shadow',
      (t) => [
        t.components.outlinedButton.background,
        t.components.outlinedButton.minHeight,
        t.components.outlinedButton.shape,
      ],
      [0xffffffff, 52, { kind: 'rounded', radius: 22, side: { color: 0xff121110, width: 2 } }],
      [0xff1c1a17, 52, { kind: 'rounded', radius: 22, side: { color: 0xff706a5f, width: 2 } }],
    ],
    [
      'text button: underlined 2, radius 14',
      (t) => [
        t.components.textButton?.underline,
        t.components.textButton?.shape,
        t.components.textButton?.text.fontWeight,
      ],
      [2, { kind: 'rounded', radius: 14 }, 700],
      [2, { kind: 'rounded', radius: 14 }, 700],
    ],
    [
      'input outlines: enabled, focused, error, focused error, disabled',
      (t) => {
        // Only the enabled outline is compared with its colour; the other states give just their
        // width. Both focused states thicken from 2 to 2.5, also when there is an error.
        const input = t.components.input;
        return [input.enabled, input.focused.width, input.error.width, input.focusedError.width, input.disabled.width];
      },
      [{ color: 0xff121110, width: 2 }, 2.5, 2, 2.5, 2],
      [{ color: 0xffcfc8b8, width: 2 }, 2.5, 2, 2.5, 2],
    ],
    [
      'input fill, padding and radius',
      (t) => [t.components.input.fill, t.components.input.contentPadding, t.components.input.radius],
      [0xffffffff, 14, 12],
      [0xff1c1a17, 14, 12],
    ],
    [
      'chip: paper, the accent when chosen, ink labels, radius 14',
      (t) => {
        // The chosen label and the check mark keep the same dark ink in both brightnesses, as they
        // sit on the accent; only the paper, the accent and the edge change.
        const chip = t.components.chip;
        return [chip.background, chip.selectedColor, chip.selectedLabel.color, chip.checkmark, chip.shape];
      },
      [
        0xffffffff,
        accent,
        0xff121110,
        0xff121110,
        { kind: 'rounded', radius: 14, side: { color: 0xff121110, width: 2 } },
      ],
      [
        0xff1c1a17,
        dark.accent,
        0xff121110,
        0xff121110,
        { kind: 'rounded', radius: 14, side: { color: 0xff706a5f, width: 2 } },
      ],
    ],
    [
      'segmented: the chosen segment inverted',
      (t) => {
        const look = t.components.segmentedButton;
        return [look.background, look.selectedBackground, look.selectedForeground, look.radius];
      },
      [0xffffffff, 0xff121110, 0xfff2efe7, 14],
      [0xff1c1a17, 0xffe4dfd3, 0xff121110, 14],
    ],
    [
      'switch: thumb on, thumb off, track off, outline',
      (t) => {
        // In the light theme the thumb has one colour on and off. In the dark theme it changes,
        // from the edge's colour when off to the colour meant for content on the accent when on.
        const look = t.components.switch;
        return [look.selectedThumb, look.thumb, look.track, look.outline];
      },
      [0xff121110, 0xff121110, 0xffffffff, { color: 0xff121110, width: 2 }],
      [dark.onAccent, 0xff706a5f, 0xff1c1a17, { color: 0xff706a5f, width: 2 }],
    ],
    [
      'tabs: a 3-px underline in the strong ink, labels at 15',
      (t) => {
        const tabs = t.components.tabBar;
        return [tabs.indicator, tabs.indicatorWeight, tabs.label.fontSize, tabs.unselectedLabel.fontWeight];
      },
      [0xff121110, 3, 15, 500],
      [0xffe4dfd3, 3, 15, 500],
    ],
    [
      'checkbox corners and edge',
      (t) => [t.components.checkbox.radius, t.components.checkbox.side?.width],
      [5, 2],
      [5, 2],
    ],
  ])('restyles the %s', (_, read, light, darkLook) => {
    // Both brightnesses run inside one test, so a row passes only if the same reader finds the
    // right look in each.
    for (const [brightness, expected] of [
      ['light', light],
      ['dark', darkLook],
    ] as const) {
      const base = appTheme(brightness, 'orange', null, 'deck');
      const theme = deckTheme(base, base.extensions.spec);
      // The flag marks a theme that brings its own control looks, and must be set in light and
      // dark alike.
      expect(theme.controlsFromTheme).toBe(true);
      expect(read(theme)).toEqual(expected);
    }
  });

  // The other styles go through `skinTheme` and must yield no name with the `--control-` prefix,
  // in either brightness; a single leaked property would make the list non-empty.
  it.each(['midnight', 'talk'] as const)('leaves the kit’s controls of %s alone', (style) => {
    for (const brightness of ['light', 'dark'] as const)
      expect(controls(themeCssVariables(skinTheme(appTheme(brightness, 'orange', null, style)), scaler))).toEqual([]);
  });

  it('hands its controls to the kit as custom properties', () => {
    const base = appTheme('light', 'orange', null, 'deck');
    // As the skin hands it on once loaded.
    const vars = themeCssVariables(withThemeControls(deckTheme(base, base.extensions.spec)), scaler);
    // Colours are stored as alpha, red, green, blue. An opaque one has eight hex digits, so
    // dropping the first two leaves the CSS part: ffff7a2e becomes ff7a2e.
    const accent = base.extensions.tokens.accent.toString(16).slice(2);
    // Only the listed properties are compared; further ones may exist. The padding turns round on
    // its way to CSS: horizontal 22 and vertical 10 become "10px 22px".
    expect(vars).toMatchObject({
      '--control-filled-background': '#121110',
      '--control-filled-min-height': '56px',
      '--control-filled-padding': '10px 22px',
      '--control-filled-radius': '22px',
      // The line edge inside, the hard shadow outside; a disabled button keeps the edge alone.
      '--control-filled-shadow': `inset 0 0 0 2px #121110, 4px 4px 0 0 #${accent}`,
      '--control-filled-disabled-shadow': 'inset 0 0 0 2px #121110, 4px 4px 0 0 #00000000',
      '--control-filled-disabled-opacity': '1',
      '--control-outlined-shadow': 'inset 0 0 0 2px #121110',
      '--control-text-decoration': 'underline 2px',
      '--control-input-focused-width': '2.5px',
      '--control-input-padding': '14px',
      '--control-switch-track': '#ffffff',
      '--control-tab-indicator-weight': '3px',
      '--control-checkbox-radius': '5px',
    });
    // The outlined button has an edge but no hard shadow, so there is no separate disabled value
    // to hand over.
    expect(vars['--control-outlined-disabled-shadow']).toBeUndefined();
  });

  it('draws messages inverted against the page, the action mixed towards ink on dark', () => {
    const accent = 0xffff7a2e;
    expect(deckMessageTheme('light', accent)).toMatchObject({
      backgroundColor: 0xff121110,
      textColor: 0xfff2efe7,
      accentColor: accent,
      shadowColor: accent,
      borderWidth: 2,
      cornerRadius: 16,
    });
    const dark = deckMessageTheme('dark', accent);
    expect(dark).toMatchObject({ backgroundColor: 0xfff2efe7, textColor: 0xff121110, shadowColor: 0xff3a3730 });
    // Only a difference from the plain accent is required, so the exact mix can be tuned without
    // touching this test.
    expect(dark.accentColor).not.toBe(accent);
  });

  it('needs the theme’s tokens', () => {
    const base = appTheme('light', 'orange', null, 'deck');
    // Only the tokens are removed, and the spec is still passed separately, so the error can come
    // from nothing but the missing tokens. The cast lets the incomplete theme past the type check.
    const bare = { ...base, extensions: { ...base.extensions, tokens: undefined } } as never;
    expect(() => deckTheme(bare, base.extensions.spec)).toThrow(MissingAppTokens);
  });
});
