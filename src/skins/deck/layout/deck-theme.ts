// The deck skin's hook on the app theme: messages drawn inverted against the page with a hard
// shadow, display titles in the grotesk, dialogs and menus as hard-shadowed cards, sheets of
// paper with a line edge, the strong ink for progress, and the kit's buttons, fields, chips,
// switches, tabs and segmented controls on paper with the line edge. Its cards and paper are drawn from the
// theme's tokens, so a theme without them cannot be a deck theme.
import { type Argb, type Brightness, blend, transparent } from '../../../ui/style/color';
import type { StyleSpec } from '../../../ui/style/style-spec';
import type { TextStyle } from '../../../ui/style/typography';
import type { AppMessageTheme } from '../../../ui/theme/app-message-theme';
import { appSnackBarTheme } from '../../../ui/theme/app-message-theme';
import type { AppTheme } from '../../../ui/theme/app-theme';
import type { ComponentThemes } from '../../../ui/theme/component-themes';
import type { ShapeBorder } from '../../../ui/theme/shapes';
import { deckInk } from '../deck-tokens';

/**
 * Thrown by deckTheme before it builds anything. Having its own class lets a caller tell this case
 * from other errors with instanceof.
 */
export class MissingAppTokens extends Error {
  constructor() {
    super('deckTheme needs a theme that carries AppTokens');
    // Without this the name would be the inherited 'Error' in logs and messages.
    this.name = 'MissingAppTokens';
  }
}

/**
 * Spread over a text style from the theme, it replaces family, fallback and weight and leaves size
 * and colour alone.
 */
const displayFace: TextStyle = Object.freeze({
  fontFamily: 'Space Grotesk',
  fontFamilyFallback: ['Inter', 'Roboto'],
  fontWeight: 700,
});
/**
 * Works the same way for controls. Whatever follows the spread wins, which is how filled buttons
 * get weight 700 and unselected tabs 500 despite the 600 here.
 */
const bodyFace: TextStyle = Object.freeze({ fontFamily: 'Inter', fontFamilyFallback: ['Roboto'], fontWeight: 600 });

/** The deck's messages: light on dark in the light look, dark on light in the dark one. */
export function deckMessageTheme(brightness: Brightness, accent: Argb): AppMessageTheme {
  // Any brightness other than 'dark' gets the light look's colours.
  const dark = brightness === 'dark';
  // The border repeats the background colour in both looks, so the visible edge comes from the
  // shadow. In the dark look the accent is mixed half with ink, because it is drawn on a pale
  // background there.
  return Object.freeze({
    backgroundColor: dark ? 0xfff2efe7 : deckInk,
    textColor: dark ? deckInk : 0xfff2efe7,
    mutedColor: dark ? 0xff5a554a : 0xffb5afa2,
    accentColor: dark ? blend(accent, deckInk, 0.5) : accent,
    errorColor: dark ? 0xffb42318 : 0xffff8a7a,
    borderColor: dark ? 0xfff2efe7 : deckInk,
    borderWidth: 2,
    cornerRadius: 16,
    shadowColor: dark ? 0xff3a3730 : accent,
  });
}

/**
 * Builds a new theme and leaves the one passed in unchanged. Colours come from three places: the
 * spec for line and shadow, the base tokens for accent and hairline, and literals chosen by
 * brightness.
 */
export function deckTheme(theme: AppTheme, spec: StyleSpec): AppTheme {
  const base = theme.extensions;
  // The type promises tokens, so the cast is what allows asking whether they are there at run
  // time. The check has to come before the reads of base.tokens below, which would otherwise fail
  // with a plain TypeError.
  if ((base as { tokens?: unknown }).tokens === undefined) throw new MissingAppTokens();
  const dark = theme.brightness === 'dark';
  const scheme = theme.colorScheme;
  const text = theme.textTheme;
  // Shared by the card, button, chip and sheet borders below, so one change here moves them
  // together.
  const line = { color: spec.line, width: 2 };
  // A spec without a hard shadow falls back to ink.
  const shadow = spec.hardShadow ?? deckInk;
  // The colour defaults to the shadow above. The filled button passes its own, which is the accent
  // in the light look.
  const hard = (radius: number, offset: number, color = shadow): ShapeBorder => ({
    kind: 'hardShadow',
    radius,
    offset,
    shadow: color,
    side: line,
  });
  const messages = deckMessageTheme(theme.brightness, base.tokens.accent);
  // Only the dark look swaps the grid colour; the light one passes the same tokens on. The styles
  // below keep reading base.tokens, so the new grid colour travels only through the extensions.
  const tokens = dark ? base.tokens.copyWith({ grid: 0xff34312b }) : base.tokens;
  // The message theme is the last of the extensions, in place of the base one.
  const { messages: _dropped, ...kept } = base;
  const components = theme.components;
  // Sheet and paper share one colour in the dark look and differ in the light one, so they stay
  // separate values.
  const sheet = dark ? 0xff1c1a17 : 0xfffbf8f1;
  const paper = dark ? 0xff1c1a17 : 0xffffffff;
  const accent = base.tokens.accent;
  // Marks the selected tab and the progress indicator.
  const strong = dark ? 0xffe4dfd3 : spec.line;
  // The same edge as the hard shape, without a shadow.
  const rounded = (radius: number): ShapeBorder => ({ kind: 'rounded', radius, side: line });
  // Used for the input's states, where focus widens the line from 2 to 2.5.
  const outline = (color: Argb, width: number) => ({ color, width });
  // Entries that begin with a spread keep the base fields they do not name. The text button,
  // segmented button, switch and tab bar have no spread and replace the base entry whole, so a
  // field needed there must be written out. Components not named here pass through from the base.
  const restyled: ComponentThemes = {
    ...components,
    filledButton: {
      ...components.filledButton,
      background: dark ? accent : deckInk,
      foreground: dark ? base.tokens.onAccent : 0xfff2efe7,
      disabledBackground: dark ? 0xff3a3730 : 0xffd9d3c4,
      disabledForeground: dark ? 0xffa9a498 : 0xff5a554a,
      minWidth: 64,
      minHeight: 56,
      padding: { horizontal: 22, vertical: 10 },
      text: { ...text.labelLarge, ...bodyFace, fontSize: 16, fontWeight: 700 },
      shape: hard(22, 4, dark ? shadow : accent),
      disabledShadow: transparent,
    },
    outlinedButton: {
      ...components.outlinedButton,
      background: paper,
      foreground: scheme.onSurface,
      minWidth: 64,
      minHeight: 52,
      padding: { horizontal: 20, vertical: 10 },
      side: line,
      text: { ...text.labelLarge, ...bodyFace, fontSize: 15 },
      shape: rounded(22),
    },
    textButton: {
      text: { ...text.labelLarge, ...bodyFace, fontWeight: 700 },
      foreground: scheme.onSurface,
      underline: 2,
      shape: { kind: 'rounded', radius: 14 },
    },
    input: {
      ...components.input,
      fill: paper,
      contentPadding: 14,
      radius: 12,
      gapPadding: 4,
      enabled: outline(base.tokens.outline, 2),
      focused: outline(scheme.primary, 2.5),
      error: outline(scheme.error, 2),
      focusedError: outline(scheme.error, 2.5),
      disabled: outline(base.tokens.hairline, 2),
    },
    chip: {
      ...components.chip,
      background: paper,
      selectedColor: accent,
      checkmark: deckInk,
      side: line,
      shape: rounded(14),
      label: { ...text.labelLarge, ...bodyFace, color: scheme.onSurface },
      selectedLabel: { ...text.labelLarge, ...bodyFace, color: deckInk },
      padding: { horizontal: 10, vertical: 9 },
    },
    segmentedButton: {
      background: paper,
      foreground: scheme.onSurface,
      selectedBackground: dark ? 0xffe4dfd3 : deckInk,
      selectedForeground: dark ? deckInk : 0xfff2efe7,
      side: line,
      radius: 14,
    },
    switch: {
      selectedThumb: dark ? base.tokens.onAccent : spec.line,
      selectedTrack: accent,
      thumb: spec.line,
      track: paper,
      disabledThumb: base.tokens.hairline,
      outline: line,
      disabledOutline: { color: base.tokens.hairline, width: 2 },
    },
    checkbox: { ...components.checkbox, radius: 5, side: line },
    tabBar: {
      indicator: strong,
      indicatorWeight: 3,
      divider: base.tokens.hairline,
      label: { ...text.titleSmall, ...bodyFace, fontSize: 15, color: scheme.onSurface },
      unselectedLabel: {
        ...text.titleSmall,
        ...bodyFace,
        fontSize: 15,
        fontWeight: 500,
        color: scheme.onSurfaceVariant,
      },
    },
    appBar: {
      ...components.appBar,
      title: { ...text.titleLarge, ...displayFace, fontSize: 24, color: scheme.onSurface },
    },
    listTile: { ...components.listTile, title: { ...components.listTile.title, ...bodyFace, fontSize: 15 } },
    progress: { ...components.progress, color: strong },
    bottomSheet: {
      ...components.bottomSheet,
      background: sheet,
      modalBackground: sheet,
      topRadius: 24,
      side: line,
      dragHandle: { color: spec.line, width: 40, height: 5 },
    },
    dialog: { ...components.dialog, shape: hard(20, 6) },
    popupMenu: { ...components.popupMenu, shape: hard(14, 4) },
    menu: { ...components.menu, shape: hard(14, 4) },
  };
  // Later keys win over the spread theme, so the order matters. The snack bar and the messages
  // extension come from the same message theme and therefore agree, while the colour scheme and
  // text theme pass through unchanged.
  return Object.freeze({
    ...theme,
    controlsFromTheme: true,
    snackBar: appSnackBarTheme(messages, text),
    components: Object.freeze(restyled),
    extensions: Object.freeze({ ...kept, tokens, messages }),
  });
}
