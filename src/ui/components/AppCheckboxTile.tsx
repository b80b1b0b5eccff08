// A row with a checkbox in front of its label: the whole row ticks it, and screen readers meet one
// checkbox named by the label.
import { Checkbox } from 'react-aria-components';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';

/**
 * The states are read from the data attributes that the React Aria checkbox sets on its root:
 * selected, disabled and focus-visible. The focus outline has a negative offset, so it is drawn
 * inside the row's edge and does not spill over its neighbours.
 */
const css =
  '.app-checkbox{display:flex;align-items:center;gap:16px;min-height:48px;padding:4px 16px;cursor:pointer;outline:none;' +
  'font:var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family);color:var(--color-on-surface)}' +
  '.app-checkbox[data-disabled]{cursor:default;opacity:0.38}' +
  '.app-checkbox-box{flex:none;width:18px;height:18px;box-sizing:border-box;border-radius:var(--control-checkbox-radius,2px);' +
  'display:grid;place-items:center;color:var(--color-on-primary);transition:background-color 120ms;' +
  'border:var(--control-checkbox-edge-width,2px) solid var(--control-checkbox-edge,var(--color-on-surface-variant))}' +
  '.app-checkbox[data-selected] .app-checkbox-box{background:var(--color-primary);border-color:var(--color-primary)}' +
  '.app-checkbox[data-focus-visible]{outline:2px solid var(--color-primary);outline-offset:-2px;border-radius:12px}';

const check = materialGlyph('check', 'rounded');

/**
 * The tick is controlled: a press only reports the new value through `onChanged`, and the row
 * changes once the caller passes that value back.
 */
export function AppCheckboxTile(props: {
  readonly label: string;
  readonly value: boolean;
  /** None disables the row. */
  readonly onChanged: ((value: boolean) => void) | undefined;
  readonly dataKey?: string;
}) {
  // The drawn box is hidden from screen readers, which leaves the label text as the checkbox's
  // name. Both the box's fill and its check glyph follow `value`, so they change together.
  return (
    <Checkbox
      className="app-checkbox"
      data-key={props.dataKey}
      isSelected={props.value}
      isDisabled={props.onChanged === undefined}
      onChange={props.onChanged}
    >
      <style href="app-checkbox" precedence="kit">
        {css}
      </style>
      <span className="app-checkbox-box" aria-hidden="true">
        {props.value && <Icon glyph={check} size={14} />}
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>{props.label}</span>
    </Checkbox>
  );
}
