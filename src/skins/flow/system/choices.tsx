// The flow's segmented choice row: glass chips of which the chosen one is inverted. The chips are
// the browser's own radio buttons, so Tab reaches the chosen chip and the arrow keys move the choice.
import { type CSSProperties, useId } from 'react';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { useHaptics } from '../../../ui/haptics/use-haptics';
import { Curves } from '../../../ui/motion/curves';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { type FlowTokens, FlowType, useFlowTokens } from '../flow-tokens';

interface FlowChoice<T> {
  readonly value: T;
  readonly label: string;
  /** The chip's value key. */
  readonly key?: string;
}

/** The largest text scale inside chips that shrink their labels to fit. */
const fittedChipTextScale = 1.5;

const labelSize = 14;

const chipCss =
  '.flow-choice{box-sizing:border-box;min-width:48px;min-height:48px;padding-block:10px;margin:0;' +
  'display:flex;align-items:center;justify-content:center;text-align:center;border-radius:12px;' +
  'cursor:pointer;-webkit-tap-highlight-color:transparent;position:relative;overflow:hidden}' +
  '.flow-choice>input{position:absolute;inset:0;margin:0;appearance:none;opacity:0;cursor:inherit;z-index:1}' +
  '.flow-choice[data-selected="true"]{cursor:default}' +
  '.flow-choice::after{content:"";position:absolute;inset:0;background:currentColor;opacity:0;pointer-events:none;' +
  'transition:opacity 120ms linear}' +
  '.flow-choice:hover::after{opacity:0.06}.flow-choice:active::after{opacity:0.12}' +
  '.flow-choice[data-selected="true"]::after{opacity:0}' +
  '.flow-choice:has(>input:focus-visible){outline:2px solid var(--color-primary);outline-offset:2px}';

function ChoiceChip(props: {
  readonly label: string;
  readonly selected: boolean;
  /** The row's radio group. */
  readonly group: string;
  readonly labelStyle: CSSProperties;
  readonly tokens: FlowTokens;
  /** Fired by a tap or an arrow key on another chip: a checked radio reports nothing. */
  readonly onTap: () => void;
  readonly sidePadding: number;
  readonly fit: boolean;
  readonly dataKey: string | undefined;
}) {
  const { tokens, selected } = props;
  const ms = useReducedMotion() ? 0 : 220;
  const ease = Curves.easeOutCubic.css;
  const label: CSSProperties = {
    ...props.labelStyle,
    color: cssColor(selected ? tokens.surface : tokens.onSurfaceVariant),
    fontWeight: selected ? 600 : props.labelStyle.fontWeight,
    ...(props.fit
      ? { fontSize: `min(${labelSize * fittedChipTextScale}px, ${String(props.labelStyle.fontSize)})` }
      : {}),
  };
  return (
    <label
      className="flow-choice"
      data-key={props.dataKey}
      data-selected={selected}
      style={{
        ...(props.fit ? { flex: '1 1 0', minWidth: 0 } : { flex: 'none' }),
        paddingInline: props.sidePadding,
        background: cssColor(selected ? tokens.onSurface : tokens.glass),
        border: `1px solid ${cssColor(selected ? tokens.onSurface : tokens.line)}`,
        transition: `background-color ${ms}ms ${ease}, border-color ${ms}ms ${ease}`,
        color: label.color,
      }}
    >
      <input type="radio" name={props.group} checked={selected} onChange={props.onTap} />
      {props.fit ? (
        <ScaleDownToFit align="center" style={{ width: '100%' }}>
          <span style={label}>{props.label}</span>
        </ScaleDownToFit>
      ) : (
        <span style={label}>{props.label}</span>
      )}
    </label>
  );
}

/**
 * A row of choice chips. The chosen chip does nothing when tapped; another plays the toggle haptic
 * and reports its value. Stretched, the chips share the full width equally and shrink their labels
 * to fit; otherwise the row is as narrow as its chips.
 */
export function FlowChoices<T>(props: {
  readonly choices: readonly FlowChoice<T>[];
  readonly selected: T;
  readonly onChanged: (value: T) => void;
  readonly rowKey?: string;
  /** The room at each label's ends. */
  readonly sidePadding?: number;
  readonly stretch?: boolean;
  /** The group's accessible name. */
  readonly label?: string;
}) {
  const tokens = useFlowTokens();
  const haptics = useHaptics();
  const group = useId();
  const stretch = props.stretch ?? false;
  const labelStyle: CSSProperties = { ...FlowType.rowTitle(500), fontSize: scaledTextSize(labelSize) };
  const selectedIndex = props.choices.findIndex((choice) => Object.is(choice.value, props.selected));
  const choose = (value: T) => {
    void haptics.play('toggle');
    props.onChanged(value);
  };
  return (
    <fieldset
      aria-label={props.label}
      data-key={props.rowKey}
      style={{
        display: stretch ? 'flex' : 'inline-flex',
        width: stretch ? '100%' : 'fit-content',
        gap: 8,
        margin: 0,
        padding: 0,
        border: 0,
        minInlineSize: 0,
        boxSizing: 'border-box',
      }}
    >
      <style href="flow-choice" precedence="skins">
        {chipCss}
      </style>
      {props.choices.map((choice, index) => {
        const selected = index === selectedIndex;
        return (
          <ChoiceChip
            key={choice.key ?? index}
            label={choice.label}
            selected={selected}
            group={group}
            labelStyle={labelStyle}
            tokens={tokens}
            onTap={() => choose(choice.value)}
            sidePadding={props.sidePadding ?? 16}
            fit={stretch}
            dataKey={choice.key}
          />
        );
      })}
    </fieldset>
  );
}
