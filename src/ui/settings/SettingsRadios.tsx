// A radio group of settings rows: each row is one radio, its title and subtitle its label, the
// mark at its start. A choice plays the toggle haptic before it is handed on.
import type { ReactNode } from 'react';
import { Radio, RadioGroup } from 'react-aria-components';
import { useWithToggleHaptic } from '../haptics/use-haptics';

/**
 * The value is also the React key and what the radio reports, so two choices of one group must not
 * share a value.
 */
interface RadioChoice<T extends string> {
  readonly value: T;
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly dataKey: string;
  readonly disabled?: boolean;
}

/**
 * The mark is 20 wide with a border of 2, so 16 remains inside and the dot of 10 sits with 3
 * around it. The dot is there from the start at scale 0, which lets a selection animate it. React
 * Aria sets data-selected, data-disabled and data-focus-visible on the radio; data-compact is set
 * by the component below.
 */
const radioCss =
  '.settings-radio{display:flex;align-items:center;gap:16px;min-height:56px;padding:8px 0;box-sizing:border-box;' +
  'cursor:pointer;outline:none}' +
  '.settings-radio[data-compact="true"]{padding:4px 0;min-height:44px}' +
  '.settings-radio[data-disabled]{opacity:0.38;cursor:default}' +
  '.settings-radio[data-focus-visible]{outline:2px solid var(--color-primary);outline-offset:-2px;border-radius:12px}' +
  '.radio-mark{flex:none;width:20px;height:20px;box-sizing:border-box;border-radius:50%;border:2px solid var(--color-on-surface-variant);' +
  'display:grid;place-items:center;transition:border-color 150ms}' +
  '.radio-mark::after{content:"";width:10px;height:10px;border-radius:50%;background:var(--color-primary);transform:scale(0);transition:transform 150ms}' +
  '.settings-radio[data-selected] .radio-mark{border-color:var(--color-primary)}' +
  '.settings-radio[data-selected] .radio-mark::after{transform:scale(1)}';

/**
 * The caller owns the selection: a choice is reported through onChanged, and the mark moves once
 * the caller passes the new value back.
 */
export function SettingsRadioGroup<T extends string>(props: {
  readonly label: string;
  /** None selects no row. */
  readonly value: T | null;
  readonly choices: readonly RadioChoice<T>[];
  readonly onChanged: (value: T) => void;
  readonly dataKey?: string;
  /** Rows without side padding, for a group inside a padded block. */
  readonly compact?: boolean;
  /** Wraps the rows, e.g. in a card group. */
  readonly frame?: (rows: readonly ReactNode[]) => ReactNode;
}) {
  const onChanged = useWithToggleHaptic(props.onChanged);
  const rows = props.choices.map((choice) => (
    <Radio
      key={choice.value}
      value={choice.value}
      className="settings-radio"
      isDisabled={choice.disabled === true}
      data-key={choice.dataKey}
      data-compact={props.compact === true}
    >
      <span className="radio-mark" aria-hidden="true" />
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span className="settings-title">{choice.title}</span>
        {choice.subtitle !== undefined && <span className="settings-subtitle">{choice.subtitle}</span>}
      </span>
    </Radio>
  ));
  // Null is handed on as it is, because it keeps the group controlled with no row marked, while
  // undefined would let React Aria hold a selection of its own.
  return (
    <RadioGroup
      aria-label={props.label}
      value={props.value}
      data-key={props.dataKey}
      onChange={(value) => {
        // With the value 'a', a change to 'b' plays the haptic and calls back, while 'a' again
        // does neither. The cast holds because the radios take their values from choices.
        if (value !== props.value) onChanged(value as T);
      }}
    >
      <style href="settings-radio" precedence="screens">
        {radioCss}
      </style>
      {props.frame === undefined ? rows : props.frame(rows)}
    </RadioGroup>
  );
}

const selectCss =
  '.settings-select{font:inherit;color:var(--color-on-surface);background:var(--token-card);border:1px solid var(--color-outline);' +
  'border-radius:14px;padding:8px 12px;min-height:40px;cursor:pointer}' +
  '.settings-select:disabled{opacity:0.38;cursor:default}';

/** A drop-down of numbered choices at the end of a settings row; disabled without a handler. */
export function SettingsSelect(props: {
  readonly label: string;
  readonly value: number;
  /**
   * The values double as option keys, so they must differ.
   */
  readonly options: readonly { readonly value: number; readonly label: string }[];
  readonly onChanged?: (value: number) => void;
  readonly dataKey?: string;
}) {
  // The hook runs even without a handler, since React needs the same hooks on each render.
  const onChanged = useWithToggleHaptic(props.onChanged);
  // A select hands back text, so Number turns the '30' of an option valued 30 into 30 before the
  // callback gets it.
  return (
    <>
      <style href="settings-select" precedence="screens">
        {selectCss}
      </style>
      <select
        className="settings-select"
        aria-label={props.label}
        data-key={props.dataKey}
        value={props.value}
        disabled={props.onChanged === undefined}
        onChange={(event) => onChanged(Number(event.target.value))}
      >
        {props.options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </>
  );
}
