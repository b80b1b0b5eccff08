// A dense amount field that keeps its text a grouped decimal in the user's format while they type
// or paste, with the caret where they typed, a currency prefix and one line of error below.
import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { type AmountEdit, formatAmountEdit, type GroupingFormat } from './grouped-amount';

/**
 * The outline is an inset shadow, so going from 1 to 2 pixels moves nothing in the layout. The
 * error rule is more specific than the focus rule, so a focused field with an error keeps the
 * error colour.
 */
const css =
  '.grouped-amount{display:flex;flex-direction:column;gap:2px;min-width:0}' +
  '.grouped-amount-label{font:var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family);color:var(--color-on-surface-variant);padding-inline:4px}' +
  '.grouped-amount-box{display:flex;align-items:center;gap:6px;min-height:48px;padding-inline:12px;border-radius:8px;' +
  'box-shadow:inset 0 0 0 1px var(--color-outline);color:var(--color-on-surface-variant)}' +
  '.grouped-amount-box:focus-within{box-shadow:inset 0 0 0 2px var(--color-primary)}' +
  '.grouped-amount[data-error="true"] .grouped-amount-box{box-shadow:inset 0 0 0 2px var(--color-error)}' +
  '.grouped-amount input{flex:1;min-width:0;border:0;outline:0;background:transparent;color:var(--color-on-surface);' +
  'font:var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family);padding:10px 0;' +
  'font-variant-numeric:tabular-nums}' +
  '.grouped-amount-error{font:var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family);color:var(--color-error);padding-inline:4px}';

/**
 * The parent owns the text: each edit is regrouped here and handed up, and must come back as
 * `value`, or React puts the old text back into the input.
 */
export function GroupedAmountField(props: {
  readonly value: string;
  /**
   * Gets the regrouped text, not the raw characters typed.
   */
  readonly onChange: (text: string) => void;
  readonly format: GroupingFormat;
  readonly decimals: number;
  /** The spoken name of the field; shown above it only when `showLabel` is set. */
  readonly label: string;
  readonly showLabel?: boolean;
  readonly prefix?: string;
  readonly prefixIcon?: ReactNode;
  readonly error?: string | undefined;
  readonly align?: 'start' | 'end';
  readonly last?: boolean;
  /**
   * Runs on pointer down, so before the tap has given the field focus.
   */
  readonly onTap?: () => void;
  readonly dataKey?: string;
}) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  // The latest edit whose caret still has to be set after a render; a ref, so that storing it
  // causes no render of its own.
  const pending = useRef<AmountEdit | null>(null);
  // Has no dependency list, so it runs after every render, before the browser paints.
  useLayoutEffect(() => {
    const edit = pending.current;
    const element = input.current;
    // An edit whose text is not in the input yet stays pending for a later render; its caret
    // position counts only in its own text.
    if (edit === null || element === null || element.value !== edit.text) return;
    pending.current = null;
    // The edit is used up even when focus has moved on, but then the selection is left alone.
    if (document.activeElement === element) element.setSelectionRange(edit.caret, edit.caret);
  });
  return (
    <div className="grouped-amount" data-key={props.dataKey} data-error={props.error !== undefined}>
      <style href="grouped-amount" precedence="kit">
        {css}
      </style>
      {props.showLabel === true && (
        <label className="grouped-amount-label" htmlFor={id}>
          {props.label}
        </label>
      )}
      <div className="grouped-amount-box">
        {props.prefixIcon}
        {props.prefix !== undefined && <span aria-hidden="true">{props.prefix}</span>}
        <input
          id={id}
          ref={input}
          value={props.value}
          placeholder="0"
          inputMode={props.decimals > 0 ? 'decimal' : 'numeric'}
          enterKeyHint={props.last === true ? 'done' : 'next'}
          autoComplete="off"
          aria-label={props.showLabel === true ? undefined : props.label}
          aria-invalid={props.error !== undefined}
          aria-describedby={props.error === undefined ? undefined : `${id}-error`}
          style={{ textAlign: props.align ?? 'end' }}
          onPointerDown={props.onTap}
          onChange={(event) => {
            const target = event.target;
            // `props.value` is still the text before this edit, while the input already holds the
            // new one. Without a reported selection, the caret counts as being at the end of the
            // text.
            const edit = formatAmountEdit(
              props.value,
              target.value,
              props.format,
              props.decimals,
              target.selectionStart ?? target.value.length,
            );
            pending.current = edit;
            // The field shows the grouped text at once, so the caret can be placed on it.
            target.value = edit.text;
            // Assigning `value` can move the caret, so it is set right after. If the regrouped
            // text equals the old one, the parent may not render again, and then only this call
            // places the caret.
            target.setSelectionRange(edit.caret, edit.caret);
            props.onChange(edit.text);
          }}
        />
      </div>
      {props.error !== undefined && (
        <div id={`${id}-error`} className="grouped-amount-error" role="alert">
          {props.error}
        </div>
      )}
    </div>
  );
}
