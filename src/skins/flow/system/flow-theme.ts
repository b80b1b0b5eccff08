// The flow skin's hook on the app theme: everything the stock controls draw takes the glass look —
// translucent glass fills, 1-px line borders, stadium buttons, and the inverted selected colours of
// the flow style record. A theme without the app's token set is not a style theme and is left alone.
import { type Argb, compositeOver, white, withOpacity } from '../../../ui/style/color';
import type { StyleSpec } from '../../../ui/style/style-spec';
import type { TextStyle } from '../../../ui/style/typography';
import type { AppTheme } from '../../../ui/theme/app-theme';
import type { ComponentThemes } from '../../../ui/theme/component-themes';
import type { BorderSide, ShapeBorder } from '../../../ui/theme/shapes';

const black: Argb = 0xff000000;
// The flow style's dark slider track and chart grid: the grid is the record's dark track colour,
// and sliders run on a lighter track of their own.
const darkTrack: Argb = 0xff3a3f63;

export function flowTheme(theme: AppTheme, spec: StyleSpec): AppTheme {
  const base = theme.extensions;
  const tokens = (base as { tokens?: (typeof base)['tokens'] }).tokens;
  if (tokens === undefined) return theme;
  const dark = theme.brightness === 'dark';
  const scheme = theme.colorScheme;
  const text = theme.textTheme;
  const components = theme.components;
  const variant = (scheme as { onSurfaceVariant?: Argb }).onSurfaceVariant ?? scheme.onSurface;

  const glass = withOpacity(white, dark ? 0.05 : 0.72);
  const hairline = withOpacity(dark ? white : scheme.onSurface, 0.06);
  const side: BorderSide = { color: spec.line, width: 1 };
  const link = dark ? tokens.accent : scheme.primary;
  const raised = compositeOver(withOpacity(white, dark ? 0.04 : 0.6), tokens.raised);
  const selectedFill = spec.selectedFill ?? tokens.fill;
  const selectedInk = spec.selectedInk ?? scheme.onSurface;
  const buttonText: TextStyle = { ...text.labelLarge, fontSize: 15, fontWeight: 600 };
  const stadium = (border?: BorderSide): ShapeBorder => ({ kind: 'stadium', ...(border ? { side: border } : {}) });
  const panel: ShapeBorder = { kind: 'rounded', radius: 20, side };
  const chipLabel = components.chip.label;

  const replaced: ComponentThemes = {
    ...components,
    // 2. The slider's rest of the track, in the dark only.
    ...(dark ? { slider: { ...components.slider, inactiveTrack: darkTrack } } : {}),
    // 3. Chip labels by state; disabled wins over selected.
    chip: {
      ...components.chip,
      label: { ...chipLabel, color: scheme.onSurface },
      selectedLabel: { ...chipLabel, color: selectedInk },
      disabledLabel: { ...chipLabel, color: withOpacity(scheme.onSurface, 0.38) },
    },
    // 4.
    timePicker: {
      ...components.timePicker,
      hourMinute: { selectedFill, fill: hairline, selectedText: selectedInk, text: scheme.onSurface },
      dayPeriod: { selectedFill, fill: 0x00000000, selectedText: selectedInk, text: variant, border: side },
    },
    // 5.
    filledButton: {
      ...components.filledButton,
      background: tokens.accent,
      foreground: tokens.onAccent,
      minWidth: 64,
      minHeight: 48,
      padding: { horizontal: 24, vertical: 10 },
      text: buttonText,
      shape: stadium(),
    },
    // 6.
    outlinedButton: {
      ...components.outlinedButton,
      background: glass,
      foreground: scheme.onSurface,
      minWidth: 64,
      minHeight: 48,
      padding: { horizontal: 24, vertical: 10 },
      text: buttonText,
      side,
      shape: stadium(side),
    },
    // 7.
    textButton: { text: buttonText, foreground: link, shape: stadium() },
    // 8.
    input: {
      ...components.input,
      fill: glass,
      radius: 16,
      gapPadding: 4,
      enabled: { color: tokens.outline, width: 1 },
      focused: { color: tokens.accent, width: 1.5 },
      error: { color: scheme.error, width: 1 },
      focusedError: { color: scheme.error, width: 1.5 },
      disabled: side,
    },
    // 9.
    segmentedButton: {
      background: hairline,
      foreground: variant,
      selectedBackground: selectedFill,
      selectedForeground: selectedInk,
      side,
      radius: 12,
    },
    // 10.
    tabBar: {
      ...components.tabBar,
      indicator: hairline,
      indicatorSide: side,
      divider: 0x00000000,
      label: { ...components.tabBar.label, color: scheme.onSurface },
      unselectedLabel: { ...components.tabBar.unselectedLabel, color: variant },
    },
    // 11.
    listTile: {
      ...components.listTile,
      title: { ...text.titleMedium, fontSize: 15, fontWeight: 500, color: scheme.onSurface },
    },
    // 12.
    floatingActionButton: {
      ...components.floatingActionButton,
      background: raised,
      foreground: link,
      shape: stadium(side),
      extendedText: buttonText,
    },
    // 13.
    bottomSheet: {
      ...components.bottomSheet,
      topRadius: 32,
      side,
      barrier: withOpacity(black, dark ? 0.55 : 0.3),
      dragHandle: { color: dark ? withOpacity(white, 0.3) : withOpacity(scheme.onSurface, 0.2), width: 36, height: 4 },
    },
    // 14.
    dialog: {
      ...components.dialog,
      background: raised,
      barrier: withOpacity(black, dark ? 0.6 : 0.35),
      shape: { kind: 'rounded', radius: 28, side },
      title: { ...text.titleLarge, fontSize: 20, fontWeight: 700, color: scheme.onSurface },
    },
    // 15.
    popupMenu: { ...components.popupMenu, color: raised, shape: panel, elevation: 6 },
    // 16 and 17: menus and drop-down menus draw with the one menu theme.
    menu: { ...components.menu, background: raised, shape: panel },
  };

  return Object.freeze({
    ...theme,
    // The kit's stock controls draw from the component looks above.
    controlsFromTheme: true,
    // 1. The grid colour of the token set, in the dark only.
    ...(dark
      ? {
          extensions: Object.freeze({
            ...base,
            tokens: tokens.copyWith({ grid: spec.track }),
          }),
        }
      : {}),
    components: Object.freeze(replaced),
  });
}
