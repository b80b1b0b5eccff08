// One figure per bucket of a period as a column, on an axis of evenly stepped ticks, with an
// optional average line, the largest figure written at its column and a tap-to-read bubble.
import { type Ref, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useEntranceRun } from '../components/entrance/EntranceScope';
import { useReplaysOnShow } from '../components/entrance/use-replays-on-show';
import { useWidth } from '../components/observe-size';
import { useFontMeasure } from '../components/use-font-measure';
import { useLatest } from '../components/use-latest';
import { visuallyHidden } from '../components/visually-hidden';
import { useHaptics } from '../haptics/use-haptics';
import { fitCanvas } from '../illustrations/canvas-painter';
import { SkinMotion } from '../motion/skin-motion';
import { useOwned } from '../motion/use-animation';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { useAppTheme } from '../theme/theme-context';
import { chartColorsOf } from './chart-colors';
import { columnChartPng } from './column-chart-picture';
import { type ColumnChartData, ColumnChartState } from './column-chart-state';
import { ColumnLayout } from './column-layout';
import { ColumnPainter } from './column-painter';
import { useRepaintOn } from './use-repaint';

export interface ColumnChartProps extends ColumnChartData {
  /** The whole chart's spoken name. */
  readonly semanticLabel: string;
  /** Logical pixels; every caller passes 196. */
  readonly height: number;
  readonly handle?: Ref<ColumnChartHandle>;
}

export interface ColumnChartHandle {
  /** The chart at rest as a PNG at three pixels per logical pixel, for sharing. */
  picture(): Promise<Uint8Array>;
}

// The charts on screen, so that a page can bring every one of them to rest at once.
const mounted = new Map<Element, ColumnChartState>();

/** Settles the page's entrance and every column chart under an element; true when anything was moving. */
export function settleColumnCharts(element: Element, run: { settle(): boolean } | null): boolean {
  let moved = run?.settle() ?? false;
  for (const [host, state] of mounted) if (element.contains(host)) moved = state.settle() || moved;
  return moved;
}

/** A pointer that travels further than this is no tap. */
const tapSlop = 18;

export function ColumnChart(props: ColumnChartProps) {
  const theme = useAppTheme();
  const colors = useMemo(() => chartColorsOf(theme), [theme]);
  const morphMs = SkinMotion[theme.extensions.spec.style].barGrow;
  const reduced = useReducedMotion();
  const reducedRef = useLatest(reduced);
  const haptics = useHaptics();
  const state = useOwned((frames) => new ColumnChartState(frames, () => reducedRef.current));
  const [, rebuild] = useState(0);
  const hostRef = useRef<HTMLDivElement>(null);
  const width = useWidth(hostRef) ?? 0;
  const faces = useFontMeasure();
  const probeRef = useRef<HTMLSpanElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  const run = useEntranceRun();
  // New figures from the caller: growth, morph or nothing, decided before they are laid out.
  state.update(props, morphMs, run?.state === 'finishing');

  // The label style as the page sets it, the user's text size included, measured in the page's
  // faces once they have loaded.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the theme and the first width change the probe's style, read here
  const painter = useMemo(() => {
    const probe = probeRef.current;
    const style = probe === null ? undefined : getComputedStyle(probe);
    const size = style === undefined ? 11 : Number.parseFloat(style.fontSize) || 11;
    const lineHeight = style === undefined ? 16 : Number.parseFloat(style.lineHeight) || size * 1.4;
    const family = style?.fontFamily || 'Inter, sans-serif';
    return new ColumnPainter({ family, size, lineHeight }, faces);
  }, [faces, theme, width > 0]);

  const drawn = state.drawn!;
  const layout = useMemo(
    () =>
      width <= 0
        ? undefined
        : new ColumnLayout(
            { values: drawn.values, average: drawn.average, format: drawn.format },
            width,
            props.height,
            (text) => painter.measure(text),
          ),
    [drawn, width, props.height, painter],
  );

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    mounted.set(host, state);
    return () => {
      mounted.delete(host);
    };
  }, [state]);

  useImperativeHandle(
    props.handle,
    () => ({
      picture: () =>
        columnChartPng(state.drawn!, { width: Math.max(1, width), height: props.height }, colors, painter.font),
    }),
    [state, width, props.height, colors, painter],
  );

  const paintRef = useLatest(() => {
    const canvas = canvasRef.current;
    if (canvas === null || layout === undefined) return;
    const ctx = fitCanvas(canvas, layout.width, layout.height, globalThis.devicePixelRatio || 1);
    const frame = state.frame(layout, colors);
    if (ctx === null || frame === undefined) return;
    painter.paint(ctx, frame);
  });

  useReplaysOnShow(
    {
      onShow: (cue) => {
        const had = state.selected !== undefined;
        state.onShow(cue);
        if (had) rebuild((n) => n + 1);
      },
      onShowEnd: () => state.onShowEnd(),
      showLength: () => state.showLength(),
    },
    hostRef,
  );

  // Columns grow in when the chart comes into view while its page's entrance is growing.
  useLayoutEffect(() => {
    if (!state.replaying && run?.growing && !reducedRef.current) state.grow();
  }, [state, run]);

  useRepaintOn([state.motion, state.tip, state.show], paintRef);

  useLayoutEffect(() => {
    paintRef.current();
  });

  const select = (index: number | undefined) => {
    if (index === undefined) return;
    if (state.select(index) !== undefined) void haptics.play('toggle');
    rebuild((n) => n + 1);
  };

  const down = useRef<{ x: number; y: number } | null>(null);
  const count = drawn.values.length;

  return (
    <div ref={hostRef} style={{ position: 'relative', width: '100%', height: props.height }}>
      <span
        ref={probeRef}
        aria-hidden
        style={{
          ...visuallyHidden,
          fontSize: 'var(--text-label-small-size)',
          fontFamily: 'var(--text-label-small-family)',
          lineHeight: 'var(--text-label-small-height)',
        }}
      >
        0
      </span>
      <button
        type="button"
        data-key="chart.columns"
        data-selected={state.selected ?? ''}
        aria-label={props.semanticLabel}
        onPointerDown={(e) => {
          down.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const start = down.current;
          down.current = null;
          if (start === null || layout === undefined) return;
          if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > tapSlop) return;
          const box = e.currentTarget.getBoundingClientRect();
          select(layout.indexAt(e.clientX - box.left));
        }}
        onKeyDown={(e) => {
          if (count === 0) return;
          const now = state.selected;
          if (e.key === 'ArrowRight') select(now === undefined ? 0 : Math.min(count - 1, now + 1));
          else if (e.key === 'ArrowLeft') select(now === undefined ? count - 1 : Math.max(0, now - 1));
          else if (e.key === 'Escape' && now !== undefined) select(now);
          else return;
          e.preventDefault();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          padding: 0,
          border: 'none',
          background: 'none',
          touchAction: 'pan-y',
          outlineOffset: 2,
        }}
      >
        <canvas aria-hidden ref={canvasRef} style={{ display: 'block', width: '100%', height: props.height }} />
      </button>
      <ul style={visuallyHidden}>
        {drawn.values.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one item per column, in column order
          <li key={i}>{drawn.tip(i)}</li>
        ))}
      </ul>
    </div>
  );
}
