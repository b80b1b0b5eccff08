// The app's buttons in their four weights (filled, tonal, outlined, text), each shrinking a little
// while pressed. A label may wrap; the button keeps at least the touch target's height. One that
// becomes unavailable while focused (its press started work it waits for) keeps the focus.
import type { CSSProperties, ReactNode } from 'react';
import type { Glyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { PressScale } from './press/PressScale';
import { useKeptFocus } from './use-kept-focus';

type AppButtonKind = 'filled' | 'tonal' | 'outlined' | 'text';

// Each weight reads the theme's look of it where a skin restyles the controls, else the kit's own.
const css =
  '.app-button{display:inline-flex;align-items:center;justify-content:center;gap:8px;min-height:40px;' +
  'padding:10px 24px;border:0;border-radius:var(--spec-button-radius);cursor:pointer;text-align:center;' +
  'font:var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family);' +
  'box-sizing:border-box;max-width:100%;-webkit-tap-highlight-color:transparent}' +
  '.app-button[data-kind="filled"]{background:var(--control-filled-background,var(--color-primary));' +
  'color:var(--control-filled-foreground,var(--color-on-primary));min-height:var(--control-filled-min-height,40px);' +
  'min-width:var(--control-filled-min-width,auto);padding:var(--control-filled-padding,10px 24px);' +
  'border-radius:var(--control-filled-radius,var(--spec-button-radius));box-shadow:var(--control-filled-shadow,none);' +
  'font:var(--control-filled-font,var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family))}' +
  '.app-button[data-kind="tonal"]{background:var(--color-secondary-container);color:var(--color-on-secondary-container)}' +
  '.app-button[data-kind="outlined"]{background:var(--control-outlined-background,transparent);' +
  'color:var(--control-outlined-foreground,var(--color-primary));min-height:var(--control-outlined-min-height,40px);' +
  'min-width:var(--control-outlined-min-width,auto);padding:var(--control-outlined-padding,10px 24px);' +
  'border-radius:var(--control-outlined-radius,var(--spec-button-radius));' +
  'box-shadow:var(--control-outlined-shadow,inset 0 0 0 1px var(--color-outline));' +
  'font:var(--control-outlined-font,var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family))}' +
  '.app-button[data-kind="text"]{background:transparent;color:var(--control-text-foreground,var(--color-primary));' +
  'padding:var(--control-text-padding,10px 12px);box-shadow:var(--control-text-shadow,none);' +
  'border-radius:var(--control-text-radius,var(--spec-button-radius));text-decoration:var(--control-text-decoration,none);' +
  'font:var(--control-text-font,var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family))}' +
  '.app-button[data-danger="true"]{color:var(--color-error)}' +
  '.app-button[data-kind="filled"][data-danger="true"]{background:var(--color-error);color:var(--color-on-error)}' +
  '.app-button[data-icon="true"]{padding-inline-start:16px}' +
  '.app-button:is(:disabled,[aria-disabled="true"]){opacity:0.38;cursor:default}' +
  '.app-button[data-kind="filled"]:not([data-danger="true"]):is(:disabled,[aria-disabled="true"]){opacity:var(--control-filled-disabled-opacity,0.38);' +
  'background:var(--control-filled-disabled-background,var(--control-filled-background,var(--color-primary)));' +
  'color:var(--control-filled-disabled-foreground,var(--control-filled-foreground,var(--color-on-primary)));' +
  'box-shadow:var(--control-filled-disabled-shadow,none)}' +
  '.app-button:focus-visible{outline:2px solid var(--color-primary);outline-offset:2px}';

interface AppButtonProps {
  readonly kind: AppButtonKind;
  readonly label: ReactNode;
  /** None makes the button unavailable (disabled, or only said to be while it keeps the focus). */
  readonly onPress?: (() => void) | undefined;
  readonly disabled?: boolean;
  readonly icon?: Glyph;
  readonly dataKey?: string;
  /** Drawn in the error colour: the text of text and outlined buttons, the fill of a filled one. */
  readonly danger?: boolean;
  readonly fullWidth?: boolean;
  /** The accessible name, where the label alone does not say it. */
  readonly ariaLabel?: string;
  /** Said after the name, such as why the button cannot be used yet. */
  readonly description?: string;
  /** The id of a text on the screen that says more of the button (why it cannot be used yet). */
  readonly describedBy?: string | undefined;
  /**
   * Made unavailable by `disabled`, a press still runs `onPress`, to say why the button cannot be
   * used yet: it is then never disabled, only said to be unavailable.
   */
  readonly explains?: boolean;
  /** Shown on hover, for a button that shows only its icon. */
  readonly tooltip?: string;
  readonly type?: 'button' | 'submit';
  readonly style?: CSSProperties;
  /** The scale while pressed: the style's light press unless told otherwise. */
  readonly pressScale?: number;
}

export function AppButton(props: AppButtonProps) {
  const enabled = props.onPress !== undefined && props.disabled !== true;
  const kept = useKeptFocus(enabled, props.onPress, { explains: props.explains === true });
  return (
    <PressScale
      scale={props.pressScale ?? 0.97}
      enabled={enabled || (props.explains === true && props.onPress !== undefined)}
      style={props.fullWidth === true ? { display: 'block' } : undefined}
    >
      <style href="app-button" precedence="kit">
        {css}
      </style>
      <button
        type={props.type ?? 'button'}
        className="app-button"
        data-key={props.dataKey}
        data-kind={props.kind}
        data-danger={props.danger === true || undefined}
        data-icon={props.icon !== undefined}
        aria-label={props.ariaLabel}
        title={props.tooltip}
        aria-description={props.description}
        aria-describedby={props.describedBy}
        {...kept}
        style={{ ...(props.fullWidth === true ? { width: '100%' } : {}), ...props.style }}
      >
        {props.icon !== undefined && <Icon glyph={props.icon} size={18} />}
        {props.label}
      </button>
    </PressScale>
  );
}

/** A thin bar that moves while something is under way, for a form's busy state. */
export function LinearProgress(props: { readonly label: string }) {
  return (
    <div role="progressbar" aria-label={props.label} data-key="progress" className="app-progress">
      <style href="app-progress" precedence="kit">
        {'.app-progress{position:relative;height:4px;overflow:hidden;border-radius:2px;background:var(--color-secondary-container)}' +
          '.app-progress::after{content:"";position:absolute;inset:0 auto 0 0;width:40%;background:var(--color-primary);' +
          'animation:app-progress 1.2s cubic-bezier(0.4,0,0.2,1) infinite}' +
          '@keyframes app-progress{from{transform:translateX(-100%)}to{transform:translateX(250%)}}' +
          '@media (prefers-reduced-motion: reduce){.app-progress::after{animation:none;width:100%;opacity:0.5}}'}
      </style>
    </div>
  );
}
