// The talk skin's hook on the app theme: the stock controls take the warm, round look — ink-filled
// stadium buttons, cards edged with the warm 1-px border, fields rounded to 24, selections as
// inverse pills, sheets and dialogs on the card colour. A theme without the app's token set is
// not a style theme and is left alone.
import { type Argb, transparent, white, withOpacity } from '../../../ui/style/color';
import type { StyleSpec } from '../../../ui/style/style-spec';
import type { TextStyle } from '../../../ui/style/typography';
import type { AppTheme } from '../../../ui/theme/app-theme';
import type { ComponentThemes } from '../../../ui/theme/component-themes';
import type { BorderSide, ShapeBorder } from '../../../ui/theme/shapes';

/**
 * Builds a new theme from the app's theme and the style's spec; neither argument is changed.
 * Colours come from three places: the scheme for ink and surface, the tokens for cards and
 * outlines, and the spec for the warm line and the selection.
 */
export function talkTheme(theme: AppTheme, spec: StyleSpec): AppTheme {
  // The cast admits that tokens can be absent at run time even though the theme's type promises
  // them. In that case the very same theme object goes back, without `controlsFromTheme` being set
  // here.
  const tokens = (theme.extensions as { tokens?: AppTheme['extensions']['tokens'] }).tokens;
  if (tokens === undefined) return theme;
  const scheme = theme.colorScheme;
  const text = theme.textTheme;
  const components = theme.components;
  const surface = scheme.surface;
  const ink = scheme.onSurface;
  // A scheme without the softer ink falls back to the full one.
  const softInk = (scheme as { onSurfaceVariant?: Argb }).onSurfaceVariant ?? ink;
  // The selection pair, shared by chips, segmented buttons and the tab bar. By default it is the
  // inverse of the page: ink as the fill, surface colour as the text. Each half falls back on its
  // own, so a spec that sets only the fill gets surface-coloured text on it and should be checked
  // for contrast.
  const chipContainer = spec.selectedFill ?? ink;
  const selectedChipInk = spec.selectedInk ?? surface;

  const warm: BorderSide = { color: spec.line, width: 1 };
  // Filled and floating buttons use this weight as it is; outlined and text buttons lower it to
  // 600.
  const buttonText: TextStyle = { ...text.labelLarge, fontSize: 15, fontWeight: 700 };
  const dark = theme.brightness === 'dark';
  // The dark fill is a fixed opaque near-black and doesn't follow the scheme or the tokens.
  const fieldFill: Argb = dark ? 0xff151410 : white;
  // Always carries the warm edge, which is why the dark dialog below spells out its shape instead
  // of calling this.
  const rounded = (radius: number): ShapeBorder => ({ kind: 'rounded', radius, side: warm });
  // Without a side the key is left out altogether, not set to `undefined`, so filled and floating
  // buttons get a shape with no edge.
  const stadium = (side?: BorderSide): ShapeBorder => ({ kind: 'stadium', ...(side ? { side } : {}) });
  const chipLabel = components.chip.label;
  const padding = { horizontal: 24, vertical: 10 };

  // Where an entry first spreads the existing one, the fields not named here survive, and the
  // spread must stay first or it would undo the overrides. The text button, segmented button, date
  // picker and pop-up menu entries have no spread: they replace the former entry whole, and a
  // field added to their base themes won't come through. Components not listed at all are kept by
  // the outer spread.
  const restyled: ComponentThemes = {
    ...components,
    chip: {
      ...components.chip,
      label: { ...chipLabel, color: ink },
      selectedLabel: { ...chipLabel, color: selectedChipInk },
      secondaryLabel: { ...chipLabel, color: selectedChipInk },
      checkmark: selectedChipInk,
    },
    filledButton: {
      ...components.filledButton,
      background: ink,
      foreground: surface,
      disabledBackground: withOpacity(ink, 0.12),
      disabledForeground: withOpacity(ink, 0.38),
      minWidth: 64,
      minHeight: 48,
      padding,
      text: buttonText,
      shape: stadium(),
    },
    outlinedButton: {
      ...components.outlinedButton,
      background: tokens.card,
      foreground: ink,
      minWidth: 64,
      minHeight: 48,
      padding,
      text: { ...buttonText, fontWeight: 600 },
      side: warm,
      shape: stadium(warm),
    },
    textButton: {
      text: { ...buttonText, fontWeight: 600 },
      foreground: ink,
      padding: { horizontal: 16, vertical: 8 },
      shape: stadium(warm),
    },
    input: {
      ...components.input,
      fill: fieldFill,
      radius: 24,
      contentPadding: 20,
      enabled: { color: tokens.outline, width: 1 },
      focused: { color: tokens.accent, width: 1.5 },
      error: { color: scheme.error, width: 1 },
      focusedError: { color: scheme.error, width: 1.5 },
      disabled: warm,
    },
    segmentedButton: {
      background: tokens.card,
      foreground: softInk,
      selectedBackground: chipContainer,
      selectedForeground: selectedChipInk,
      side: warm,
      radius: 999,
    },
    tabBar: {
      ...components.tabBar,
      divider: transparent,
      indicator: chipContainer,
      indicatorSide: { color: chipContainer, width: 0 },
      label: { ...components.tabBar.label, color: selectedChipInk },
      unselectedLabel: { ...components.tabBar.unselectedLabel, color: softInk },
    },
    listTile: {
      ...components.listTile,
      title: { ...text.titleMedium, fontSize: 15, fontWeight: 600, color: ink },
    },
    switch: {
      ...components.switch,
      selectedThumb: ink,
      selectedTrack: tokens.raised,
      selectedOutline: { color: ink, width: 1.5 },
    },
    floatingActionButton: {
      ...components.floatingActionButton,
      background: ink,
      foreground: surface,
      shape: stadium(),
      extendedText: buttonText,
    },
    bottomSheet: {
      ...components.bottomSheet,
      background: tokens.card,
      modalBackground: tokens.card,
      topRadius: 30,
      side: warm,
      dragHandle: { color: withOpacity(softInk, 0.5), width: 36, height: 4 },
    },
    dialog: {
      ...components.dialog,
      background: tokens.card,
      // A dark card on the dark ground under its barrier is told from it by its edge alone: there
      // the edge takes the outline's colour, which stands out from that ground.
      shape: dark ? { kind: 'rounded', radius: 28, side: { color: scheme.outline, width: 1 } } : rounded(28),
      title: { ...text.titleLarge, fontSize: 20, fontWeight: 700, color: ink },
    },
    datePicker: { background: tokens.card, headerBackground: tokens.card, shape: rounded(28) },
    timePicker: { ...components.timePicker, background: tokens.card, shape: rounded(28) },
    popupMenu: { color: tokens.card, shape: rounded(20), elevation: 6 },
    // Menus and drop-down menus draw with the one menu theme.
    menu: { ...components.menu, background: tokens.card, shape: rounded(20) },
  };

  // Both freezes are shallow: the theme and its component table are fixed, but nested entries such
  // as `chip` are not. `controlsFromTheme` is set after the spread, so it overrides whatever the
  // incoming theme held.
  return Object.freeze({ ...theme, controlsFromTheme: true, components: Object.freeze(restyled) });
}
