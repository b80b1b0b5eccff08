// The calculator keypad under the editor: each tap hands one key to the editor, OK asks it to
// save (or, while something is missing, to show what). It holds no state of its own and takes
// every colour from the theme, so a skin's theme recolours it.
import { memo, type ReactNode } from 'react';
import { useKeypadFills } from '../../skins/EditorWork';
import { type CalcKey, calcKeySymbols } from '../../ui/amount-input/calc-keys';
import { PressScale } from '../../ui/components/press/PressScale';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';

/**
 * `okReady` decides whether a tap on OK runs `onOk` or `onOkBlocked`, and `busy` overrides both.
 * `busy` stops only the OK key: digits and operators keep reaching `onKey`.
 */
interface AmountKeypadProps {
  readonly onKey: (key: CalcKey) => void;
  readonly onOk: () => void;
  readonly okReady: boolean;
  readonly okHint: string | undefined;
  readonly onOkBlocked: () => void;
  /**
   * Changes only what the decimal key shows. The key handed to `onKey` stays "dot" whatever the
   * mark, so the editor need not know it.
   */
  readonly decimalMark: string;
  readonly allowDecimal: boolean;
  readonly busy: boolean;
}

/**
 * The order here is the order on screen. The first key of a row also serves as its React key, so
 * no two rows may start alike. "equals" is missing because it sits in the right column above OK.
 */
const rows: readonly (readonly CalcKey[])[] = [
  ['d7', 'd8', 'd9', 'divide'],
  ['d4', 'd5', 'd6', 'multiply'],
  ['d1', 'd2', 'd3', 'subtract'],
  ['dot', 'd0', 'backspace', 'add'],
];

/**
 * Also the test for an operator: a key listed here is drawn in the primary colour, the others in
 * the normal text colour.
 */
const operatorLabels: Partial<Record<CalcKey, string>> = {
  add: '+',
  subtract: '\u2212',
  multiply: '×',
  divide: '÷',
};

const backspaceGlyph = materialGlyph('backspace', 'outlined');

/**
 * `onTap` and `enabled` are separate so that a key can look disabled and still answer. The button
 * uses `aria-disabled` instead of `disabled`, which would swallow the click.
 */
function Key(props: {
  readonly valueKey: string;
  readonly label?: string;
  readonly icon?: ReactNode;
  readonly semanticLabel?: string;
  readonly hint?: string;
  readonly ink: string;
  readonly fill?: string;
  readonly onTap: (() => void) | undefined;
  readonly enabled?: boolean;
  readonly glow?: boolean;
  readonly busy?: boolean;
  readonly tall?: boolean;
}) {
  // Without an explicit value, a key is enabled exactly when it has a tap handler. OK passes its
  // own: while something is missing it is dimmed, yet its tap still runs `onOkBlocked`.
  const enabled = props.enabled ?? props.onTap !== undefined;
  return (
    <PressScale scale={0.9} enabled={props.onTap !== undefined} style={{ display: 'flex', flex: props.tall ? 3 : 1 }}>
      <button
        type="button"
        className="keypad-key"
        data-key={props.valueKey}
        data-glow={props.glow || undefined}
        aria-label={props.semanticLabel ?? props.label}
        aria-description={props.hint}
        aria-disabled={!enabled || undefined}
        tabIndex={-1}
        style={{
          color: enabled || props.busy ? props.ink : `color-mix(in srgb, ${props.ink} 38%, transparent)`,
          background: props.fill ?? 'var(--token-key-fill)',
        }}
        onClick={props.onTap}
      >
        {props.busy ? <span className="keypad-spinner" aria-hidden /> : (props.icon ?? props.label)}
      </button>
    </PressScale>
  );
}

/**
 * `memo` skips a render only when every prop is identical, so a parent that passes new callbacks
 * each time loses the benefit.
 */
export const AmountKeypad = memo(function AmountKeypad(props: AmountKeypadProps) {
  const words = useAppLocalizations();
  const fills = useKeypadFills();
  const key = (calc: CalcKey) => {
    const symbol = calcKeySymbols[calc];
    if (calc === 'backspace')
      return (
        <Key
          key={calc}
          valueKey="key.backspace"
          icon={<Icon glyph={backspaceGlyph} size={22} />}
          semanticLabel={words.keyBackspace}
          ink="var(--color-on-surface)"
          onTap={() => props.onKey('backspace')}
        />
      );
    const operator = operatorLabels[calc];
    // Where decimals are not allowed, the key loses its handler and is dimmed but keeps its place,
    // so the grid does not shift.
    const dot = calc === 'dot';
    return (
      <Key
        key={calc}
        valueKey={`key.${symbol}`}
        label={dot ? props.decimalMark : (operator ?? symbol)}
        ink={operator !== undefined ? 'var(--color-primary)' : 'var(--color-on-surface)'}
        onTap={dot && !props.allowDecimal ? undefined : () => props.onKey(calc)}
      />
    );
  };
  // Kept apart from `busy`: a ready OK that is saving keeps its accent fill and shows the spinner
  // at full ink, but has no handler, so a second tap cannot save again.
  const ready = props.okReady;
  return (
    <div className="keypad" data-key="record.keypad" data-fill={fills || undefined}>
      <div className="keypad-left">
        {rows.map((row) => (
          <div key={row[0]} className="keypad-row">
            {row.map(key)}
          </div>
        ))}
      </div>
      <div className="keypad-right">
        <Key
          valueKey="key.="
          label="="
          semanticLabel={words.keyEquals}
          ink="var(--color-primary)"
          onTap={() => props.onKey('equals')}
        />
        <Key
          valueKey="key.ok"
          label={words.ok}
          tall
          fill={ready ? 'var(--token-accent)' : undefined}
          ink={ready ? 'var(--token-on-accent)' : 'var(--color-on-surface)'}
          glow={ready}
          hint={ready ? undefined : props.okHint}
          enabled={ready && !props.busy}
          busy={props.busy}
          onTap={props.busy ? undefined : ready ? props.onOk : props.onOkBlocked}
        />
      </div>
    </div>
  );
});
