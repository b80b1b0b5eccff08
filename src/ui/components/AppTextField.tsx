// The app's text field: a floating label above an outlined box, an optional leading icon and
// trailing button, and one line of help or error text below. The error replaces the help and is
// read out when it appears. A field may rewrite each edit (an amount regrouped as it is typed),
// with the caret kept where the user typed.
import { type KeyboardEvent, type Ref, useId, useLayoutEffect, useRef } from 'react';
import type { Glyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { visuallyHidden } from './visually-hidden';

const css =
  '.app-field{display:flex;flex-direction:column;gap:4px}' +
  '.app-field-label{font:var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family);color:var(--color-on-surface-variant);padding-inline:4px}' +
  '.app-field-box{display:flex;align-items:center;gap:8px;min-height:52px;padding-inline:var(--control-input-padding,12px);' +
  'border-radius:var(--control-input-radius,8px);background:var(--control-input-fill,transparent);color:var(--color-on-surface-variant);' +
  'box-shadow:inset 0 0 0 var(--control-input-enabled-width,1px) var(--control-input-enabled-color,var(--color-outline))}' +
  '.app-field[data-dense="true"] .app-field-box{min-height:48px}' +
  '.app-field[data-dense="true"] input{padding:10px 0}' +
  '.app-field-box:has(input:disabled){box-shadow:inset 0 0 0 var(--control-input-disabled-width,1px) var(--control-input-disabled-color,var(--color-outline))}' +
  '.app-field-box:focus-within{box-shadow:inset 0 0 0 var(--control-input-focused-width,2px) var(--control-input-focused-color,var(--color-primary))}' +
  '.app-field[data-error="true"] .app-field-box{box-shadow:inset 0 0 0 var(--control-input-error-width,2px) var(--control-input-error-color,var(--color-error))}' +
  '.app-field[data-error="true"] .app-field-box:focus-within{box-shadow:inset 0 0 0 var(--control-input-focused-error-width,2px) var(--control-input-focused-error-color,var(--color-error))}' +
  '.app-field input{flex:1;min-width:0;border:0;outline:0;background:transparent;color:var(--color-on-surface);' +
  'font:var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family);padding:14px 0}' +
  '.app-field input:disabled{opacity:0.38}' +
  '.app-field-affix{font:var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family);' +
  'color:var(--color-on-surface-variant);white-space:nowrap}' +
  '.app-field-note{font:var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family);' +
  'color:var(--color-on-surface-variant);padding-inline:4px;overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical}' +
  '.app-field-note[data-error="true"]{color:var(--color-error)}' +
  '.app-field-trailing{display:grid;place-items:center;width:40px;height:40px;margin-inline-end:-8px;border:0;border-radius:20px;' +
  'background:transparent;color:var(--color-on-surface-variant);cursor:pointer}' +
  '.app-field-trailing:focus-visible{outline:2px solid var(--color-primary)}';

/** The text of a field after one edit, and where its caret stands. */
export interface FieldEdit {
  readonly text: string;
  readonly caret: number;
}

interface AppTextFieldProps {
  readonly label: string;
  /** The label names the field for screen readers only. */
  readonly labelHidden?: boolean;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly dataKey?: string;
  readonly help?: string | undefined;
  readonly error?: string | undefined;
  /** Lines the help or error text may take before it is cut. */
  readonly noteLines?: number;
  readonly hint?: string;
  readonly type?: 'text' | 'email' | 'password' | 'url';
  readonly autoComplete?: string;
  readonly inputMode?: 'text' | 'email' | 'url' | 'numeric' | 'decimal';
  readonly leading?: Glyph;
  /** Text before and after the typed text: a currency's symbol or code. */
  readonly prefix?: string;
  readonly suffix?: string;
  readonly trailing?: { readonly glyph: Glyph; readonly label: string; readonly onPress: () => void };
  readonly disabled?: boolean;
  readonly maxLength?: number;
  /** Shows "typed/max" under the field while no error or help takes the line. */
  readonly counter?: boolean;
  readonly autoCapitalize?: 'off' | 'sentences' | 'words' | 'characters';
  readonly autoFocus?: boolean;
  readonly onSubmit?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** Rewrites each edit: the text before it, the text typed and the caret in it. */
  readonly reformat?: (previous: string, typed: string, caret: number) => FieldEdit;
  readonly dense?: boolean;
  readonly align?: 'start' | 'end';
  /** What the keyboard's action key says when the field has no submit of its own. */
  readonly enterKeyHint?: 'next' | 'done';
  readonly onPointerDown?: () => void;
}

export function AppTextField(props: AppTextFieldProps) {
  const id = useId();
  const noteId = `${id}-note`;
  const counted = props.counter === true && props.maxLength !== undefined;
  const note = props.error ?? props.help ?? (counted ? `${props.value.length}/${props.maxLength}` : undefined);
  const input = useRef<HTMLInputElement | null>(null);
  const pending = useRef<FieldEdit | null>(null);
  // A rewritten edit puts the caret back once the field shows the text it was rewritten to.
  const shown = props.value;
  useLayoutEffect(() => {
    const edit = pending.current;
    const element = input.current;
    if (edit === null || element === null || shown !== edit.text || element.value !== edit.text) return;
    pending.current = null;
    if (document.activeElement === element) element.setSelectionRange(edit.caret, edit.caret);
  }, [shown]);
  const ref = (element: HTMLInputElement | null) => {
    input.current = element;
    const outer = props.inputRef;
    if (typeof outer === 'function') outer(element);
    else if (outer !== undefined && outer !== null) outer.current = element;
  };
  const onKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && props.onSubmit !== undefined) {
      event.preventDefault();
      props.onSubmit();
    }
  };
  return (
    <div
      className="app-field"
      data-key={props.dataKey}
      data-error={props.error !== undefined}
      data-dense={props.dense === true}
    >
      <style href="app-field" precedence="kit">
        {css}
      </style>
      <label className="app-field-label" htmlFor={id} style={props.labelHidden === true ? visuallyHidden : undefined}>
        {props.label}
      </label>
      <div className="app-field-box">
        {props.leading !== undefined && <Icon glyph={props.leading} size={20} />}
        {props.prefix !== undefined && <span className="app-field-affix">{props.prefix}</span>}
        <input
          id={id}
          ref={ref}
          type={props.type ?? 'text'}
          value={props.value}
          placeholder={props.hint}
          autoComplete={props.autoComplete}
          inputMode={props.inputMode}
          autoCapitalize={props.autoCapitalize ?? 'off'}
          autoCorrect="off"
          spellCheck={false}
          maxLength={props.maxLength}
          disabled={props.disabled}
          // biome-ignore lint/a11y/noAutofocus: a dialog's only field takes the focus as it opens
          autoFocus={props.autoFocus}
          aria-invalid={props.error !== undefined}
          aria-describedby={note === undefined ? undefined : noteId}
          enterKeyHint={props.onSubmit === undefined ? props.enterKeyHint : 'done'}
          style={props.align === undefined ? undefined : { textAlign: props.align }}
          onKeyDown={onKey}
          onPointerDown={props.onPointerDown}
          onChange={(event) => {
            const target = event.target;
            if (props.reformat === undefined) {
              props.onChange(target.value);
              return;
            }
            const edit = props.reformat(props.value, target.value, target.selectionStart ?? target.value.length);
            pending.current = edit;
            // The field shows the rewritten text at once, so the caret can be placed on it.
            target.value = edit.text;
            target.setSelectionRange(edit.caret, edit.caret);
            props.onChange(edit.text);
          }}
        />
        {props.suffix !== undefined && <span className="app-field-affix">{props.suffix}</span>}
        {props.trailing !== undefined && (
          <button
            type="button"
            className="app-field-trailing"
            aria-label={props.trailing.label}
            title={props.trailing.label}
            disabled={props.disabled}
            onClick={props.trailing.onPress}
          >
            <Icon glyph={props.trailing.glyph} size={20} />
          </button>
        )}
      </div>
      {note !== undefined && (
        <div
          id={noteId}
          className="app-field-note"
          data-error={props.error !== undefined}
          role={props.error !== undefined ? 'alert' : undefined}
          style={{ WebkitLineClamp: props.noteLines ?? 2 }}
        >
          {note}
        </div>
      )}
    </div>
  );
}
