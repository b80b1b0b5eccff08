// One outlined text field of the plan editors: a label, a hint, an optional prefix, and under it
// a help line and the error line, which screen readers hear with the field.
import { type CSSProperties, useId } from 'react';
import { textStyleCss } from '../../ui/components/text-style';

// Drawn as the grouped amount field is, so that text and amount fields of one form look alike.
const boxCss =
  '.outlined-field-box{box-shadow:inset 0 0 0 1px var(--color-outline)}' +
  '.outlined-field-box:focus-within{box-shadow:inset 0 0 0 2px var(--color-primary)}' +
  '.outlined-field-box[data-error="true"]{box-shadow:inset 0 0 0 2px var(--color-error)}';

export function OutlinedField(props: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly label?: string;
  /** The field's name for screen readers when it shows no label. */
  readonly ariaLabel?: string;
  readonly hint?: string;
  readonly prefix?: string;
  readonly error?: string;
  /** A line under the field that tells more about what it holds. */
  readonly help?: string;
  /** The help line's key. */
  readonly helpKey?: string;
  readonly dataKey?: string;
  readonly inputMode?: 'decimal' | 'numeric' | 'text';
  /** Characters typed that fail it are dropped. */
  readonly accepts?: RegExp;
  readonly alignEnd?: boolean;
  readonly maxLength?: number;
  readonly style?: CSSProperties;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  const helpId = `${id}-help`;
  const invalid = props.error !== undefined;
  const described = [props.help !== undefined ? helpId : '', invalid ? errorId : ''].filter((one) => one !== '');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2, ...props.style }}>
      {props.label !== undefined && (
        <label
          htmlFor={id}
          style={{ ...textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' }), paddingInline: 4 }}
        >
          {props.label}
        </label>
      )}
      <div
        className="outlined-field-box"
        data-error={invalid}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 48,
          padding: '0 12px',
          boxSizing: 'border-box',
          borderRadius: 8,
        }}
      >
        <style href="outlined-field" precedence="screens">
          {boxCss}
        </style>
        {props.prefix !== undefined && (
          <span aria-hidden="true" style={textStyleCss('bodyLarge', { color: 'var(--color-on-surface-variant)' })}>
            {props.prefix}
          </span>
        )}
        <input
          id={id}
          data-key={props.dataKey}
          value={props.value}
          inputMode={props.inputMode ?? 'text'}
          placeholder={props.hint}
          maxLength={props.maxLength}
          size={1}
          aria-label={props.label === undefined ? props.ariaLabel : undefined}
          aria-invalid={invalid}
          aria-describedby={described.length > 0 ? described.join(' ') : undefined}
          onChange={(event) => {
            const text = event.target.value;
            if (props.accepts === undefined || props.accepts.test(text)) props.onChange(text);
          }}
          style={{
            ...textStyleCss('bodyLarge'),
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            color: 'var(--color-on-surface)',
            textAlign: props.alignEnd ? 'end' : 'start',
            padding: '10px 0',
          }}
        />
      </div>
      {props.help !== undefined && (
        <span
          id={helpId}
          data-key={props.helpKey}
          style={{ ...textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' }), paddingInline: 4 }}
        >
          {props.help}
        </span>
      )}
      {invalid && (
        <span
          id={errorId}
          role="alert"
          style={{ ...textStyleCss('bodySmall', { color: 'var(--color-error)' }), paddingInline: 4 }}
        >
          {props.error}
        </span>
      )}
    </div>
  );
}
