// The segmented control: equal segments in a 48-high box with a pill that slides to the chosen one.
// The control only reports a choice; the pill moves when the caller hands it the new value.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useTextMeasure } from '../dates/title-fitting';
import { useHaptics } from '../haptics/use-haptics';
import type { Glyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { Curves } from '../motion/curves';
import { SpringCurve } from '../motion/spring-curve';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { type Argb, cssColor, withOpacity } from '../style/color';
import type { AppTheme } from '../theme/app-theme';
import { type BorderSide, fullyRounded } from '../theme/shapes';
import { useAppTheme } from '../theme/theme-context';
import { useWidth } from './observe-size';

export interface AppSegment<T> {
  readonly value: T;
  readonly label: string;
  readonly icon?: Glyph;
  readonly enabled?: boolean;
  readonly key?: string;
}

const pillCurve = new SpringCurve(380, 0.9);

/** The index the pill sits on: the first segment with the value, else the first. */
export function selectedIndex<T>(segments: readonly AppSegment<T>[], value: T): number {
  return Math.max(
    0,
    segments.findIndex((segment) => Object.is(segment.value, value)),
  );
}

/** The outer and pill radii: a fully round style gives 24 and 24, another its radius and 3 less. */
export function segmentedRadii(styleRadius: number): { readonly outer: number; readonly pill: number } {
  return styleRadius >= fullyRounded ? { outer: 24, pill: 24 } : { outer: styleRadius, pill: styleRadius - 3 };
}

interface SegmentedLook {
  readonly radius: number;
  readonly background: Argb;
  readonly pill: Argb;
  readonly ink: Argb;
  readonly selectedInk: Argb;
  readonly border: BorderSide;
}

/** The control's colours and corners in a theme: its segmented look where a skin restyles the controls. */
function segmentedLook(theme: AppTheme): SegmentedLook {
  const { spec, tokens } = theme.extensions;
  const scheme = theme.colorScheme;
  if (theme.controlsFromTheme === true) {
    const look = theme.components.segmentedButton;
    return {
      radius: look.radius ?? spec.segmentedRadius,
      background: look.background,
      pill: look.selectedBackground,
      ink: look.foreground,
      selectedInk: look.selectedForeground,
      border: look.side,
    };
  }
  return {
    radius: spec.segmentedRadius,
    background: tokens.card,
    pill: spec.selectedFill ?? tokens.raised,
    ink: scheme.onSurfaceVariant,
    selectedInk: spec.selectedInk ?? scheme.onSurface,
    border: { color: spec.line, width: spec.controlBorderWidth },
  };
}

/** The scale of a label in its segment: shrunk to fit, never grown. */
export function segmentLabelScale(room: number, labelWidth: number): number {
  return labelWidth <= room || room <= 0 ? 1 : room / labelWidth;
}

const cellCss =
  '.app-segment{flex:1 1 0;min-width:0;display:flex;align-items:center;justify-content:center;gap:6px;padding:0 8px;' +
  'border:0;border-radius:9999px;background:transparent;cursor:pointer;font:inherit;position:relative;z-index:1}' +
  '.app-segment:disabled{cursor:default}' +
  ':dir(rtl)>[data-key="segmented.pill"]{--segment-direction:-1}' +
  '.app-segment:focus-visible{outline:2px solid var(--color-primary);outline-offset:-2px}' +
  '.app-segment:hover:not(:disabled){background:color-mix(in srgb,currentColor 6%,transparent)}';

export function AppSegmented<T>(props: {
  readonly segments: readonly AppSegment<T>[];
  readonly value: T;
  /** Without it the control is disabled. */
  readonly onChanged?: (value: T) => void;
  readonly label?: string;
  /** Whether a pick plays the toggle haptic; it does unless told otherwise. */
  readonly haptic?: boolean;
}) {
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  const haptics = useHaptics();
  const scheme = theme.colorScheme;
  const look = segmentedLook(theme);
  const radii = segmentedRadii(look.radius);
  const selected = selectedIndex(props.segments, props.value);
  const count = Math.max(props.segments.length, 1);
  const enabledControl = props.onChanged !== undefined;
  const first = useRef(true);
  const duration = reduced ? 0 : 200;
  const pillMs = reduced || first.current ? 0 : 300;
  // The pill stands still on the first draw and slides on every later change.
  useLayoutEffect(() => {
    first.current = false;
  }, []);
  const label = theme.textTheme.labelLarge;
  const measureQuiet = useTextMeasure(useMemo(() => ({ ...label, fontWeight: 500 as const }), [label]));
  const measureChosen = useTextMeasure(useMemo(() => ({ ...label, fontWeight: 600 as const }), [label]));
  const box = useRef<HTMLFieldSetElement>(null);
  const cellWidth = ((useWidth(box) ?? 0) - 6) / count;

  const choose = (segment: AppSegment<T>) => {
    if (Object.is(segment.value, props.value) || segment.enabled === false) return;
    if (props.haptic !== false) void haptics.play('toggle');
    props.onChanged?.(segment.value);
  };

  return (
    <fieldset
      ref={box}
      aria-label={props.label}
      aria-disabled={!enabledControl || undefined}
      style={{
        position: 'relative',
        display: 'flex',
        height: 48,
        // Chromium lays a fieldset's content out shorter than its height when it is a flex item
        // of a column; a minimum height of its own keeps the segments the full 48.
        minHeight: 48,
        margin: 0,
        border: 0,
        minInlineSize: 0,
        padding: '0 3px',
        boxSizing: 'border-box',
        background: cssColor(look.background),
        borderRadius: radii.outer,
        opacity: enabledControl ? 1 : 0.5,
        font: `${label.fontWeight ?? 500} var(--text-label-large-size) var(--text-label-large-family)`,
      }}
    >
      <style href="app-segmented" precedence="kit">
        {cellCss}
      </style>
      <span
        aria-hidden="true"
        data-key="segmented.pill"
        style={{
          position: 'absolute',
          top: 3,
          bottom: 3,
          insetInlineStart: 3,
          width: `calc((100% - 6px) / ${count})`,
          borderRadius: radii.pill,
          background: cssColor(look.pill),
          // In right-to-left text the pill moves the other way.
          transform: `translateX(calc(${selected * 100}% * var(--segment-direction, 1)))`,
          transition: `transform ${pillMs}ms ${pillCurve.css}`,
        }}
      />
      {props.segments.map((segment, i) => {
        const isSelected = i === selected;
        const enabled = enabledControl && segment.enabled !== false;
        const ink = enabled ? (isSelected ? look.selectedInk : look.ink) : withOpacity(scheme.onSurface, 0.38);
        const room = cellWidth - 16 - (segment.icon === undefined ? 0 : 24);
        const scale = segmentLabelScale(room, (isSelected ? measureChosen : measureQuiet)(segment.label));
        return (
          <button
            key={segment.key ?? i}
            type="button"
            aria-pressed={isSelected}
            aria-label={segment.label}
            data-key={segment.key}
            className="app-segment"
            disabled={!enabled}
            onClick={() => choose(segment)}
            style={{ color: cssColor(ink), transition: `color ${duration}ms ${Curves.standard.css}` }}
          >
            {segment.icon !== undefined && <Icon glyph={segment.icon} size={18} />}
            <span
              aria-hidden="true"
              style={{
                fontWeight: isSelected ? 600 : 500,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                minWidth: 0,
                zoom: scale === 1 ? undefined : scale,
              }}
            >
              {segment.label}
            </span>
          </button>
        );
      })}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: radii.outer,
          border: `${look.border.width}px solid ${cssColor(look.border.color)}`,
          pointerEvents: 'none',
        }}
      />
    </fieldset>
  );
}
