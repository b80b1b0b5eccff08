// The kit's controls as a skin's theme restyles them, as custom properties. The kit's rules read
// each one with its own look as the fallback, so a theme that leaves the controls alone sets none.
// Only a skin that has loaded works them out, so no other style's first page carries this code.
import { cssColor, transparent } from '../style/color';
import { scaledTextSize } from '../style/text-scale';
import type { TextStyle } from '../style/typography';
import type { AppTheme } from './app-theme';
import type { ButtonTheme, ComponentThemes, InputOutline } from './component-themes';
import { type CssVariables, cssFontFamily, cssNumber } from './css-values';
import { type BorderSide, shapeRadius } from './shapes';

const num = cssNumber;

/** A text style as a `font` shorthand at the page's text scale: the browser's text size times the user's. */
export function controlFont(style: TextStyle): string {
  return `${style.fontWeight ?? 400} ${scaledTextSize(style.fontSize ?? 14)} ${cssFontFamily(style.fontFamily ?? 'Inter', style.fontFamilyFallback ?? [])}`;
}

/** An edge as an inset shadow, so that it takes no room of its own. */
const edge = (side: BorderSide | undefined) =>
  side === undefined || side.width === 0 ? [] : [`inset 0 0 0 ${num(side.width)}px ${cssColor(side.color)}`];

/** The edge and the solid offset shadow of a button, enabled or disabled. */
function buttonShadow(button: ButtonTheme, disabled: boolean): string {
  const shape = button.shape;
  const side = button.side ?? shape.side;
  const hard =
    shape.kind === 'hardShadow'
      ? [
          `${num(shape.offset)}px ${num(shape.offset)}px 0 0 ${cssColor(disabled ? (button.disabledShadow ?? shape.shadow) : shape.shadow)}`,
        ]
      : [];
  const all = [...edge(side), ...hard];
  return all.length === 0 ? 'none' : all.join(', ');
}

function buttonVariables(kind: string, button: ButtonTheme): Record<string, string> {
  const vars: Record<string, string> = {
    [`--control-${kind}-foreground`]: cssColor(button.foreground),
    [`--control-${kind}-background`]: cssColor(button.background ?? transparent),
    [`--control-${kind}-min-height`]: `${num(button.minHeight)}px`,
    [`--control-${kind}-min-width`]: `${num(button.minWidth)}px`,
    [`--control-${kind}-radius`]: shapeRadius(button.shape),
    [`--control-${kind}-shadow`]: buttonShadow(button, false),
  };
  if (button.shape.kind === 'hardShadow') vars[`--control-${kind}-disabled-shadow`] = buttonShadow(button, true);
  if (button.padding !== undefined)
    vars[`--control-${kind}-padding`] = `${num(button.padding.vertical)}px ${num(button.padding.horizontal)}px`;
  if (button.text !== undefined) vars[`--control-${kind}-font`] = controlFont(button.text);
  // Disabled colours of their own replace the kit's faded look.
  if (button.disabledBackground !== undefined && button.disabledForeground !== undefined) {
    vars[`--control-${kind}-disabled-background`] = cssColor(button.disabledBackground);
    vars[`--control-${kind}-disabled-foreground`] = cssColor(button.disabledForeground);
    vars[`--control-${kind}-disabled-opacity`] = '1';
  }
  return vars;
}

function outlineVariables(state: string, outline: InputOutline): Record<string, string> {
  return {
    [`--control-input-${state}-color`]: cssColor(outline.color),
    [`--control-input-${state}-width`]: `${num(outline.width)}px`,
  };
}

/** The custom properties of the kit's controls in a theme's component looks. */
export function controlCssVariables(components: ComponentThemes): CssVariables {
  const { filledButton, outlinedButton, textButton, input, switch: toggle, checkbox, tabBar } = components;
  const vars: Record<string, string> = {
    ...buttonVariables('filled', filledButton),
    ...buttonVariables('outlined', outlinedButton),
    '--control-input-fill': cssColor(input.fill),
    '--control-input-radius': `${num(input.radius)}px`,
    ...outlineVariables('enabled', input.enabled),
    ...outlineVariables('focused', input.focused),
    ...outlineVariables('error', input.error),
    ...outlineVariables('focused-error', input.focusedError),
    ...outlineVariables('disabled', input.disabled),
    '--control-switch-thumb-on': cssColor(toggle.selectedThumb),
    '--control-switch-track-on': cssColor(toggle.selectedTrack),
    '--control-tab-indicator': cssColor(tabBar.indicator),
    '--control-tab-indicator-weight': `${num(tabBar.indicatorWeight ?? 2)}px`,
    '--control-tab-divider': cssColor(tabBar.divider),
    '--control-tab-font': controlFont(tabBar.label),
    '--control-tab-color': cssColor(tabBar.label.color ?? transparent),
    '--control-tab-unselected-font': controlFont(tabBar.unselectedLabel),
    '--control-tab-unselected-color': cssColor(tabBar.unselectedLabel.color ?? transparent),
  };
  if (input.contentPadding !== undefined) vars['--control-input-padding'] = `${num(input.contentPadding)}px`;
  if (textButton !== undefined) {
    vars['--control-text-font'] = controlFont(textButton.text);
    if (textButton.foreground !== undefined) vars['--control-text-foreground'] = cssColor(textButton.foreground);
    if (textButton.underline !== undefined)
      vars['--control-text-decoration'] = `underline ${num(textButton.underline)}px`;
    if (textButton.shape !== undefined) {
      vars['--control-text-radius'] = shapeRadius(textButton.shape);
      if (textButton.shape.side !== undefined) vars['--control-text-shadow'] = edge(textButton.shape.side).join(', ');
    }
    if (textButton.padding !== undefined)
      vars['--control-text-padding'] = `${num(textButton.padding.vertical)}px ${num(textButton.padding.horizontal)}px`;
  }
  if (toggle.thumb !== undefined) vars['--control-switch-thumb'] = cssColor(toggle.thumb);
  if (toggle.track !== undefined) vars['--control-switch-track'] = cssColor(toggle.track);
  if (toggle.disabledThumb !== undefined) vars['--control-switch-disabled-thumb'] = cssColor(toggle.disabledThumb);
  if (toggle.outline !== undefined) {
    vars['--control-switch-outline'] = cssColor(toggle.outline.color);
    vars['--control-switch-outline-width'] = `${num(toggle.outline.width)}px`;
  }
  if (toggle.selectedOutline !== undefined) {
    vars['--control-switch-outline-on'] = cssColor(toggle.selectedOutline.color);
    vars['--control-switch-outline-on-width'] = `${num(toggle.selectedOutline.width)}px`;
  }
  if (toggle.disabledOutline !== undefined)
    vars['--control-switch-disabled-outline'] = cssColor(toggle.disabledOutline.color);
  if (checkbox.radius !== undefined) vars['--control-checkbox-radius'] = `${num(checkbox.radius)}px`;
  if (checkbox.side !== undefined) {
    vars['--control-checkbox-edge'] = cssColor(checkbox.side.color);
    vars['--control-checkbox-edge-width'] = `${num(checkbox.side.width)}px`;
  }
  return Object.freeze(vars) as CssVariables;
}

/** The theme with its controls' custom properties, where it restyles the kit's controls. */
export function withThemeControls(theme: AppTheme): AppTheme {
  if (theme.controlsFromTheme !== true) return theme;
  return Object.freeze({ ...theme, controlVariables: controlCssVariables(theme.components) });
}
