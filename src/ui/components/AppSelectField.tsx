// A drop-down field in the look of the app's text fields: a label above an outlined box that opens
// the platform's list of choices, and one line of help below.
import { useId } from 'react';

/**
 * The `--control-input-*` properties let a theme restyle the box, and the fallbacks apply where
 * one is unset: the fill tries `--token-menu-surface`, then the surface container colour. The
 * focus ring is an outline, so it takes no space and the field keeps its size.
 */
const css =
  '.app-select{display:flex;flex-direction:column;gap:4px}' +
  '.app-select label{font:var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family);' +
  'color:var(--color-on-surface-variant);padding-inline:4px}' +
  '.app-select select{font:var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family);' +
  'color:var(--color-on-surface);background:var(--control-input-fill,var(--token-menu-surface, var(--color-surface-container)));min-height:52px;' +
  'padding:0 var(--control-input-padding,12px);border:var(--control-input-enabled-width,1px) solid var(--control-input-enabled-color,var(--color-outline));' +
  'border-radius:var(--control-input-radius,14px);text-overflow:ellipsis}' +
  '.app-select select:focus-visible{outline:2px solid var(--color-primary);outline-offset:-1px}' +
  '.app-select select:disabled{opacity:0.38}' +
  '.app-select-help{font:var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family);' +
  'color:var(--color-on-surface-variant);padding-inline:4px}';

/**
 * `value` is also the React key of its option, so it must be unique within a list; that allows one
 * "none" choice at most.
 */
interface SelectChoice {
  /** The empty text stands for "none". */
  readonly value: string;
  readonly label: string;
  readonly dataKey?: string;
}

/**
 * The select is controlled: a pick goes out through `onChange`, and React puts the old choice back
 * unless the caller passes the new `value`.
 */
export function AppSelectField(props: {
  readonly label: string;
  /**
   * Should match one of the choices. Otherwise React selects the first enabled option without
   * calling `onChange`, so the box shows a choice the caller does not hold.
   */
  readonly value: string;
  readonly choices: readonly SelectChoice[];
  readonly onChange: (value: string) => void;
  /**
   * When undefined, both the line and the `aria-describedby` pointing at it are left out; an empty
   * text still draws an empty line.
   */
  readonly help?: string;
  readonly disabled?: boolean;
  /**
   * Lands on the `select` itself, not on the wrapper around label and help.
   */
  readonly dataKey?: string;
}) {
  // One id ties the label to the select and, with `-help` added, the select to its help, so
  // several fields can share a page without clashing.
  const id = useId();
  return (
    <div className="app-select">
      <style href="app-select" precedence="kit">
        {css}
      </style>
      <label htmlFor={id}>{props.label}</label>
      <select
        id={id}
        data-key={props.dataKey}
        value={props.value}
        disabled={props.disabled}
        aria-describedby={props.help === undefined ? undefined : `${id}-help`}
        onChange={(event) => props.onChange(event.target.value)}
      >
        {props.choices.map((choice) => (
          <option key={choice.value} value={choice.value} data-key={choice.dataKey}>
            {choice.label}
          </option>
        ))}
      </select>
      {props.help !== undefined && (
        <div id={`${id}-help`} className="app-select-help">
          {props.help}
        </div>
      )}
    </div>
  );
}
