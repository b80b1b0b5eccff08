// The look of each component kind the app uses, derived from a style's scheme, tokens and spec.
import type { AnimationStyle } from '../motion/animation-style';
import { AppMotion } from '../motion/app-motion';
import type { AccentPalette } from '../style/accent-palette';
import type { AppTokens } from '../style/app-tokens';
import { type Argb, compositeOver, transparent, withOpacity } from '../style/color';
import type { ColorScheme } from '../style/color-scheme';
import type { StyleSpec } from '../style/style-spec';
import type { TextStyle, TextTheme } from '../style/typography';
import { type BorderSide, fullyRounded, type ShapeBorder } from './shapes';

/**
 * A button's colours, sizes and shape, which buttonVariables turns into custom properties. The
 * disabled colours count there only as a pair: with just one of disabledBackground and
 * disabledForeground set, neither is written and the kit's faded look stays. Midnight's filled
 * button is such a case, since it sets the foreground alone.
 */
export interface ButtonTheme {
  readonly background?: Argb;
  readonly foreground: Argb;
  readonly disabledBackground?: Argb;
  readonly disabledForeground?: Argb;
  readonly minWidth: number;
  readonly minHeight: number;
  /**
   * Wins over the side held by the shape when the button's edge is drawn; left out, the shape's
   * own side is used.
   */
  readonly side?: BorderSide;
  readonly text?: TextStyle;
  readonly shape: ShapeBorder;
  /** Horizontal and vertical padding inside the button, where the style sets them. */
  readonly padding?: Insets;
  /** The hard shadow's colour while disabled, where it differs from the shape's. */
  readonly disabledShadow?: Argb;
}

/**
 * Both are pixel lengths. CSS padding takes the vertical one first, so { horizontal: 16, vertical:
 * 8 } is written as 8px 16px.
 */
export interface Insets {
  readonly horizontal: number;
  readonly vertical: number;
}

export interface InputOutline {
  readonly color: Argb;
  readonly width: number;
}

/**
 * The optional groups are filled in for midnight alone. The other styles give just a background
 * and a shape, so a reader has to cope without the dial and box colours.
 */
export interface TimePickerTheme {
  readonly background: Argb;
  readonly shape: ShapeBorder;
  readonly dialBackground?: Argb;
  /** Hour and minute boxes. */
  readonly hourMinute?: {
    readonly selectedFill: Argb;
    readonly fill: Argb;
    readonly selectedText: Argb;
    readonly text: Argb;
  };
  /** The AM/PM boxes. */
  readonly dayPeriod?: {
    readonly selectedFill: Argb;
    readonly fill: Argb;
    readonly selectedText: Argb;
    readonly text: Argb;
    readonly border: BorderSide;
  };
}

/**
 * An absent optional field means the style has no say in that detail. For the controls written as
 * custom properties, absence leaves the property out and the kit's fallback applies, so filling in
 * a default here would override the kit's own rule.
 */
export interface ComponentThemes {
  readonly appBar: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
    readonly surfaceTint: Argb;
    readonly title: TextStyle;
  };
  readonly card: {
    readonly color: Argb;
    readonly elevation: number;
    readonly marginHorizontal: number;
    readonly marginVertical: number;
    readonly shape: ShapeBorder;
  };
  readonly divider: { readonly color: Argb; readonly thickness: number };
  readonly listTile: { readonly iconColor: Argb; readonly title: TextStyle; readonly subtitle: TextStyle };
  readonly bottomSheet: {
    readonly background: Argb;
    readonly modalBackground: Argb;
    readonly elevation: number;
    readonly modalElevation: number;
    readonly barrier: Argb;
    readonly topRadius: number;
    readonly side: BorderSide;
    readonly dragHandle: { readonly color: Argb; readonly width: number; readonly height: number };
  };
  readonly dialog: {
    readonly background: Argb;
    readonly barrier: Argb;
    readonly shape: ShapeBorder;
    readonly title?: TextStyle;
  };
  readonly popupMenu: { readonly color: Argb; readonly shape: ShapeBorder; readonly elevation?: number };
  readonly menu: { readonly background: Argb; readonly surfaceTint: Argb; readonly shape: ShapeBorder };
  readonly input: {
    readonly fill: Argb;
    readonly radius: number;
    readonly gapPadding: number;
    readonly enabled: InputOutline;
    readonly focused: InputOutline;
    readonly error: InputOutline;
    readonly focusedError: InputOutline;
    readonly disabled: InputOutline;
    /**
     * A single length for all four sides, unlike the Insets of the buttons.
     */
    readonly contentPadding?: number;
  };
  readonly filledButton: ButtonTheme;
  readonly outlinedButton: ButtonTheme;
  /** Only the skins restyle text buttons. */
  readonly textButton?: {
    /**
     * Required as soon as the group exists, because the label's font is then written without a
     * check.
     */
    readonly text: TextStyle;
    readonly foreground?: Argb;
    readonly shape?: ShapeBorder;
    readonly padding?: Insets;
    /** The thickness of the label's underline; none draws no underline. */
    readonly underline?: number;
  };
  readonly chip: {
    readonly background: Argb;
    readonly selectedColor: Argb;
    readonly checkmark: Argb;
    readonly side: BorderSide;
    readonly shape: ShapeBorder;
    readonly label: TextStyle;
    /** The label while selected and enabled. */
    readonly selectedLabel: TextStyle;
    readonly secondaryLabel?: TextStyle;
    /** The label while disabled, selected or not. */
    readonly disabledLabel?: TextStyle;
    readonly padding?: Insets;
  };
  readonly segmentedButton: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly selectedBackground: Argb;
    readonly selectedForeground: Argb;
    readonly side: BorderSide;
    readonly radius?: number;
  };
  readonly tabBar: {
    readonly indicator: Argb;
    /** A stadium the size of the tab instead of an underline, where the style draws one. */
    readonly indicatorSide?: BorderSide;
    readonly divider: Argb;
    readonly label: TextStyle;
    readonly unselectedLabel: TextStyle;
    /**
     * In pixels; the custom property falls back to 2 when this is absent.
     */
    readonly indicatorWeight?: number;
  };
  readonly progress: {
    readonly color: Argb;
    readonly linearTrack: Argb;
    readonly circularTrack: Argb;
    readonly refreshBackground?: Argb;
  };
  readonly floatingActionButton: {
    readonly foreground: Argb;
    readonly background: Argb;
    readonly elevation: number;
    readonly highlightElevation: number;
    readonly shape: ShapeBorder;
    readonly extendedText: TextStyle;
  };
  readonly switch: {
    readonly selectedThumb: Argb;
    readonly selectedTrack: Argb;
    /** The thumb and track while off, and both while disabled, where the style sets them. */
    readonly thumb?: Argb;
    readonly track?: Argb;
    readonly disabledThumb?: Argb;
    readonly outline?: BorderSide;
    /** The track's outline while on, where the style draws one. */
    readonly selectedOutline?: BorderSide;
    /**
     * Just the colour is written as a custom property, so a width given here does not reach the
     * kit's rules.
     */
    readonly disabledOutline?: BorderSide;
  };
  readonly radio: { readonly selectedFill: Argb };
  readonly checkbox: {
    readonly selectedFill: Argb;
    readonly check: Argb;
    readonly radius?: number;
    readonly side?: BorderSide;
  };
  readonly slider: { readonly activeTrack: Argb; readonly thumb: Argb; readonly inactiveTrack: Argb };
  readonly datePicker: { readonly background: Argb; readonly headerBackground: Argb; readonly shape: ShapeBorder };
  readonly timePicker: TimePickerTheme;
  readonly expansionTile: AnimationStyle;
}

interface ComponentInputs {
  readonly scheme: ColorScheme;
  readonly tokens: AppTokens;
  readonly spec: StyleSpec;
  /**
   * Read only for midnight's time picker; the other looks take their accent from the tokens and
   * the scheme.
   */
  readonly palette: AccentPalette;
  readonly text: TextTheme;
}

/**
 * Builds the looks in one pass: first the sides, selection colours and shapes that several
 * components share, then one large literal that picks from them. Midnight and deck are the special
 * cases, and a style that is neither takes the plain branch. The result depends only on the
 * inputs, so a change of accent, mode or style needs a fresh call.
 */
export function componentThemes({ scheme, tokens, spec, palette, text }: ComponentInputs): ComponentThemes {
  const midnight = spec.style === 'midnight';
  const deck = spec.style === 'deck';
  const dark = scheme.brightness === 'dark';
  // The edge of cards, sheets, menus and dialogs. Midnight takes a fixed one-pixel hairline and
  // ignores the spec's line and width, so changing spec.cardBorderWidth has no effect on these
  // edges there.
  const cardSide: BorderSide = midnight
    ? { color: tokens.hairline, width: 1 }
    : { color: spec.line, width: spec.cardBorderWidth };
  // The same choice for chips and segmented buttons, with the control width in place of the card
  // width.
  const controlSide: BorderSide = midnight
    ? { color: tokens.hairline, width: 1 }
    : { color: spec.line, width: spec.controlBorderWidth };
  // Used where deck's filled button and floating action button write their hard shadow out by hand
  // instead of calling shape. The filled button has to, because its shadow is a light or dark
  // colour picked by brightness and not spec.hardShadow.
  const deckSide: BorderSide = { color: spec.line, width: spec.controlBorderWidth };
  // These two fallbacks match the ones themeCssVariables uses for --spec-selected-fill and
  // --spec-selected-ink. Change both places together, or a selected chip and the page's variables
  // will disagree.
  const selectedFill = spec.selectedFill ?? tokens.fill;
  const selectedInk = spec.selectedInk ?? scheme.onSurface;
  // Recolours a text style without touching the theme's own copy. The extra fields are spread
  // last, so they win over both the base style and the colour: ink(text.titleLarge, c, { fontSize:
  // 20 }) keeps the family and weight but sets the size to 20.
  const ink = (style: TextStyle, color: Argb, more: Partial<TextStyle> = {}): TextStyle =>
    Object.freeze({ ...style, color, ...more });

  // Only deck has a hard shadow, so only deck gets hard offsets, whatever `hard` is asked for.
  const shape = (radius: number, side?: BorderSide, hard = 0): ShapeBorder => {
    // Tested before the stadium case, so a fully rounded radius with a hard shadow stays a
    // hardShadow shape that carries its radius. For deck's dark card, radius 18 and hard 4 give an
    // offset of 4 with the shadow 0xff3a3730; without a hard shadow in the spec, the same call
    // falls through to the cases below.
    if (spec.hardShadow !== undefined && hard > 0)
      return { kind: 'hardShadow', radius, offset: hard, shadow: spec.hardShadow, side };
    // A stadium carries no radius, so from here on the number is dropped and only the side is
    // kept.
    if (radius >= fullyRounded) return { kind: 'stadium', side };
    return { kind: 'rounded', radius, side };
  };
  // One object shared by the dialog, the date picker and the time picker of every style but
  // midnight, which gets a shape built without a hard offset.
  const dialogShape = shape(spec.dialogRadius, cardSide, 6);
  // Shared by the popup menu and the menu, so the two keep the same outline.
  const menuShape = shape(spec.menuRadius, cardSide, 3);
  // Deck's ink on accent fills is a fixed opaque near-black in both modes, whatever
  // tokens.onAccent holds. The filled button and the floating action button use it; the switch
  // thumb still takes tokens.onAccent.
  const onDeckAccent = deck ? 0xff121110 : tokens.onAccent;

  // Groups and fields that belong to some styles only are added by spreading either an object or
  // an empty one, so for the other styles the key is not there at all. Only midnight and flow lift
  // the floating action button, at 2 and 4 when highlighted; the rest keep both at 0.
  const themes: ComponentThemes = {
    appBar: {
      background: scheme.surface,
      foreground: scheme.onSurface,
      elevation: 0,
      scrolledUnderElevation: 0,
      surfaceTint: transparent,
      title: ink(text.titleLarge, scheme.onSurface, { fontSize: 20 }),
    },
    card: {
      color: tokens.card,
      elevation: 0,
      marginHorizontal: 16,
      marginVertical: 6,
      shape: shape(spec.cardRadius, cardSide, 4),
    },
    divider: { color: tokens.hairline, thickness: 1 },
    listTile: {
      iconColor: scheme.onSurfaceVariant,
      title: ink(text.titleMedium, scheme.onSurface, { fontSize: 15.5 }),
      subtitle: ink(text.bodySmall, scheme.onSurfaceVariant, { fontSize: 12.5 }),
    },
    bottomSheet: {
      background: tokens.raised,
      modalBackground: tokens.raised,
      elevation: 0,
      modalElevation: 0,
      barrier: tokens.scrim,
      topRadius: spec.sheetRadius,
      side: cardSide,
      dragHandle: { color: spec.handle, width: deck ? 40 : 36, height: 4 },
    },
    dialog: { background: tokens.raised, barrier: tokens.scrim, shape: dialogShape },
    popupMenu: { color: tokens.raised, shape: menuShape },
    menu: { background: tokens.raised, surfaceTint: transparent, shape: menuShape },
    input: {
      fill: tokens.card,
      radius: spec.inputRadius,
      gapPadding: 4,
      enabled: { color: tokens.outline, width: spec.controlBorderWidth },
      focused: { color: deck ? scheme.primary : tokens.accent, width: spec.focusBorderWidth },
      error: { color: scheme.error, width: spec.controlBorderWidth },
      focusedError: { color: scheme.error, width: spec.focusBorderWidth },
      disabled: { color: tokens.hairline, width: 1 },
    },
    filledButton: {
      background: tokens.accent,
      foreground: onDeckAccent,
      ...(midnight ? { disabledForeground: scheme.onSurfaceVariant } : {}),
      minWidth: 64,
      minHeight: midnight ? 46 : 48,
      text: { ...text.labelLarge, fontSize: 15 },
      shape: deck
        ? {
            kind: 'hardShadow',
            radius: spec.buttonRadius,
            offset: 3,
            shadow: dark ? 0xffe4dfd3 : 0xff121110,
            side: deckSide,
          }
        : shape(spec.buttonRadius),
    },
    outlinedButton: {
      foreground: scheme.onSurface,
      minWidth: 64,
      minHeight: 46,
      side: { color: spec.buttonLine, width: spec.controlBorderWidth },
      shape: shape(spec.buttonRadius),
    },
    ...(deck ? { textButton: { text: { ...text.labelLarge, fontWeight: 700 } } } : {}),
    chip: {
      background: tokens.card,
      selectedColor: selectedFill,
      checkmark: midnight ? scheme.primary : selectedInk,
      side: controlSide,
      shape: midnight ? { kind: 'stadium' } : shape(spec.chipRadius),
      label: ink(text.labelLarge, scheme.onSurface),
      selectedLabel: ink(text.labelLarge, midnight ? scheme.onSurface : selectedInk),
      ...(midnight ? {} : { secondaryLabel: ink(text.labelLarge, selectedInk) }),
    },
    segmentedButton: {
      background: tokens.card,
      foreground: scheme.onSurfaceVariant,
      selectedBackground: selectedFill,
      selectedForeground: selectedInk,
      side: controlSide,
    },
    tabBar: {
      indicator: tokens.accent,
      divider: tokens.hairline,
      label: ink(text.titleSmall, scheme.onSurface),
      unselectedLabel: ink(text.titleSmall, scheme.onSurfaceVariant, { fontWeight: 500 }),
    },
    progress: {
      color: tokens.accent,
      linearTrack: tokens.fill,
      circularTrack: transparent,
      ...(midnight ? { refreshBackground: dark ? tokens.fill : tokens.raised } : {}),
    },
    floatingActionButton: {
      foreground: onDeckAccent,
      background: tokens.accent,
      elevation: midnight || spec.style === 'flow' ? 2 : 0,
      highlightElevation: midnight || spec.style === 'flow' ? 4 : 0,
      shape: deck
        ? { kind: 'hardShadow', radius: 14, offset: 4, shadow: spec.hardShadow ?? transparent, side: deckSide }
        : { kind: 'stadium' },
      extendedText: { ...text.labelLarge, fontSize: 15 },
    },
    switch: { selectedThumb: tokens.onAccent, selectedTrack: tokens.accent },
    radio: { selectedFill: scheme.primary },
    checkbox: { selectedFill: scheme.primary, check: scheme.onPrimary },
    slider: { activeTrack: scheme.primary, thumb: scheme.primary, inactiveTrack: tokens.fill },
    datePicker: { background: tokens.raised, headerBackground: tokens.raised, shape: dialogShape },
    timePicker: midnight
      ? _midnightTimePicker(palette, dark, scheme, shape(spec.dialogRadius, cardSide), spec, tokens)
      : { background: tokens.raised, shape: dialogShape },
    expansionTile: AppMotion.expand,
  };
  // The freeze is shallow: replacing a whole component's look fails at run time, while the nested
  // looks are guarded by their readonly types alone.
  return Object.freeze(themes);
}

/**
 * The fuller time picker look, with colours for the dial, the hour and minute boxes and the AM/PM
 * boxes. It takes the finished shape from componentThemes, so radius and edge are decided there.
 */
function _midnightTimePicker(
  palette: AccentPalette,
  dark: boolean,
  scheme: ColorScheme,
  dialogShape: ShapeBorder,
  spec: StyleSpec,
  tokens: AppTokens,
): TimePickerTheme {
  // Dark mode lays palette.primary at 18% over the raised colour, light mode palette.deep at 12%.
  // Because tokens.raised is also the picker's background, the selected boxes look like a faint
  // accent wash on it. Blending here hands readers one finished colour; a change of background
  // must be made in both places.
  const tint = compositeOver(
    dark ? withOpacity(palette.primary, 0.18) : withOpacity(palette.deep, 0.12),
    tokens.raised,
  );
  // Both kinds of box share the tint when selected but differ otherwise: the hour and minute boxes
  // rest on tokens.fill and turn their text to the primary colour, while the AM/PM boxes are clear
  // at rest, rely on their border and only darken or lighten their text from onSurfaceVariant to
  // onSurface.
  return {
    background: tokens.raised,
    dialBackground: tokens.fill,
    shape: dialogShape,
    hourMinute: { selectedFill: tint, fill: tokens.fill, selectedText: scheme.primary, text: scheme.onSurface },
    dayPeriod: {
      selectedFill: tint,
      fill: transparent,
      selectedText: scheme.onSurface,
      text: scheme.onSurfaceVariant,
      border: { color: spec.buttonLine, width: 1 },
    },
  };
}
