// The month's tide: the running total day by day as a line over a fading fill, last month's as a
// dotted line under it, and a cursor on one day with its tooltip. The tide draws itself in over a
// second whenever its replay pair changes; a finger, the mouse or the arrow keys move the cursor,
// never past the last day with data.
import {
  type KeyboardEvent,
  type PointerEvent,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { chartColorsOf } from '../../../ui/charts/chart-colors';
import { useWidth } from '../../../ui/components/observe-size';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { useHaptics } from '../../../ui/haptics/use-haptics';
import { useAnimationFrame, useController } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { flowSpring } from '../flow-motion';
import { FlowType, useFlowTokens } from '../flow-tokens';
import {
  type Point,
  settleTide,
  TideGeometry,
  tideCursor,
  tideHeight,
  tideIndexAt,
  tidePhase,
  tooltipSlot,
} from './tide-geometry';
import { cursorColumn, paintCursor, paintPrevious, paintTide, tideColours } from './tide-painter';

export interface TideData {
  /** One per shown day. */
  readonly running: readonly number[];
  readonly daily: readonly number[];
  /** One per day of the previous month period; empty while it loads. */
  readonly previousRunning: readonly number[];
  readonly dayCount: number;
  /** "EEE d" of a day index, clamped to the month. */
  readonly shortLabel: (day: number) => string;
  /** "EEEE d" of a day index, clamped to the month. */
  readonly longLabel: (day: number) => string;
}

export interface FlowTideHandle {
  /** Completes the drawing at once; true when it was still under way. */
  settle(): boolean;
}

export interface FlowTideProps {
  readonly data: TideData;
  /** A change replays the drawing and puts the cursor back on the last day with data. */
  readonly replay: string;
  readonly spoken: (day: number) => string;
  readonly tooltipFirst: (day: number) => string;
  readonly tooltipSecond: (day: number) => string;
  readonly handle?: Ref<FlowTideHandle>;
}

const drawMs = 1000;
const moveMs = 320;
/** A pointer that travels further than this across is a drag, not a tap. */
const dragSlop = 8;

const between = (a: number, b: number, t: number) => a + (b - a) * t;

export function FlowTide(props: FlowTideProps) {
  const { data } = props;
  const tokens = useFlowTokens();
  const theme = useAppTheme();
  const colours = tideColours(tokens, chartColorsOf(theme).bar);
  const reduced = useReducedMotion();
  const haptics = useHaptics();
  const scale = Math.min(useTextScale(), 1.3);
  const host = useRef<HTMLDivElement>(null);
  const width = useWidth(host) ?? 0;
  const previousCanvas = useRef<HTMLCanvasElement>(null);
  const tideCanvas = useRef<HTMLCanvasElement>(null);
  const cursorCanvas = useRef<HTMLCanvasElement>(null);
  const tooltip = useRef<HTMLDivElement>(null);
  const clock = useController({ duration: drawMs });
  // The cursor and the tooltip glide together from where they were to the cursor's new day.
  const glide = useController({ value: 1, duration: moveMs });
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const [replayed, setReplayed] = useState(props.replay);
  if (replayed !== props.replay) {
    setReplayed(props.replay);
    setChosen(undefined);
  }

  const geometry = new TideGeometry(data.running, data.previousRunning, data.dayCount, width);
  const last = Math.max(0, data.running.length - 1);
  const cursor = tideCursor(chosen, data.running.length);
  const target = geometry.point(cursor);
  const slot = tooltipSlot(target.x, width);
  const from = useRef<{ readonly point: Point; readonly left: number } | null>(null);
  const shown = useRef<{ point: Point; left: number }>({ point: target, left: slot.left });
  const to = useRef({ point: target, left: slot.left, width });

  const paint = useRef(() => {});
  paint.current = () => {
    const t = glide.value;
    const start = from.current ?? to.current;
    const point = {
      x: between(start.point.x, to.current.point.x, t),
      y: between(start.point.y, to.current.point.y, t),
    };
    shown.current = { point, left: between(start.left, to.current.left, t) };
    paintCursor(cursorCanvas.current, point.y, colours, clock.value);
    if (cursorCanvas.current !== null)
      cursorCanvas.current.style.transform = `translateX(${point.x - cursorColumn / 2}px)`;
    const box = tooltip.current;
    if (box !== null) {
      box.style.opacity = String(tidePhase(clock.value).tooltip);
      box.style.transform = `translateX(${shown.current.left}px)`;
    }
  };

  // A new day glides from where the cursor stands now; a new width puts it in place at once.
  useLayoutEffect(() => {
    const next = { point: target, left: slot.left, width };
    const last = to.current;
    if (next.point.x === last.point.x && next.point.y === last.point.y && next.left === last.left) return;
    from.current = shown.current;
    to.current = next;
    if (reduced || next.width !== last.width) glide.value = 1;
    else {
      glide.value = 0;
      void glide.animateTo(1, { duration: moveMs, curve: flowSpring });
    }
  });
  // A new theme or text scale repaints the cursor where it stands.
  useLayoutEffect(() => paint.current());

  // Play on the first build and on every new replay pair.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the drawing replays with the replay pair only
  useLayoutEffect(() => {
    if (reduced) clock.value = 1;
    else void clock.forward(0);
  }, [props.replay]);
  useLayoutEffect(() => {
    if (reduced && clock.value < 1) clock.value = 1;
  }, [reduced, clock]);

  useAnimationFrame(clock, (value) => {
    paintTide(tideCanvas.current, geometry, data.running, colours, value);
    paint.current();
  });
  useAnimationFrame(glide, () => paint.current());
  // The tide repaints when its data, size or colours change, not when only the cursor moves.
  const tideKey = `${width}|${data.running.join(',')}|${data.previousRunning.join(',')}|${data.dayCount}|${colours.line}|${colours.fill}|${colours.previous}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for every input of the painting
  useLayoutEffect(() => {
    paintPrevious(previousCanvas.current, geometry, colours);
    paintTide(tideCanvas.current, geometry, data.running, colours, clock.value);
  }, [tideKey]);

  useImperativeHandle(
    props.handle,
    () => ({
      settle: () => {
        const { moved } = settleTide(clock.value);
        if (moved) clock.value = 1;
        return moved;
      },
    }),
    [clock],
  );

  const moveTo = (day: number) => {
    const next = Math.min(last, Math.max(0, day));
    if (next === cursor) return;
    void haptics.play('key');
    setChosen(next);
  };
  const dayAt = (clientX: number) => {
    const left = host.current?.getBoundingClientRect().left ?? 0;
    return tideIndexAt(clientX - left, width, data.dayCount);
  };
  const press = useRef<{ readonly id: number; readonly x: number; dragging: boolean } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    press.current = { id: event.pointerId, x: event.clientX, dragging: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (held === null || held.id !== event.pointerId) return;
    if (!held.dragging && Math.abs(event.clientX - held.x) < dragSlop) return;
    held.dragging = true;
    moveTo(dayAt(event.clientX));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    press.current = null;
    if (held === null || held.id !== event.pointerId) return;
    moveTo(dayAt(event.clientX));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    moveTo(cursor + step);
  };

  const bubbleLean = (slot.align + 1) / 2;
  const line = (alpha: number) => ({
    ...FlowType.meta({ fixed: true }),
    fontSize: 13 * scale,
    fontWeight: 700,
    color: cssColor(withOpacity(tokens.surface, alpha)),
    whiteSpace: 'nowrap' as const,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  return (
    <div
      ref={host}
      role="slider"
      tabIndex={0}
      aria-label={props.spoken(cursor)}
      aria-valuemin={0}
      aria-valuemax={last}
      aria-valuenow={cursor}
      aria-valuetext={data.longLabel(cursor)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        press.current = null;
      }}
      onKeyDown={onKeyDown}
      data-key="flow.tide"
      data-cursor={cursor}
      style={{ position: 'relative', height: tideHeight, touchAction: 'pan-y', outlineOffset: 2, cursor: 'pointer' }}
    >
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <canvas ref={previousCanvas} style={{ position: 'absolute', inset: 0, width: '100%', height: tideHeight }} />
        <canvas
          ref={tideCanvas}
          style={{ position: 'absolute', inset: 0, width: '100%', height: tideHeight, willChange: 'transform' }}
        />
        <canvas
          ref={cursorCanvas}
          data-key="flow.tide.cursor"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: cursorColumn,
            height: tideHeight,
            willChange: 'transform',
          }}
        />
      </div>
      <div
        ref={tooltip}
        aria-hidden="true"
        data-key="flow.tide.tooltip"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: slot.width,
          opacity: 0,
          pointerEvents: 'none',
          willChange: 'transform, opacity',
        }}
      >
        <div
          style={{
            position: 'relative',
            left: `${bubbleLean * 100}%`,
            transform: `translateX(${-bubbleLean * 100}%)`,
            width: 'max-content',
            maxWidth: '100%',
            boxSizing: 'border-box',
            background: cssColor(tokens.onSurface),
            borderRadius: 12,
            padding: '7px 12px',
          }}
        >
          <div style={line(1)}>{props.tooltipFirst(cursor)}</div>
          <div style={line(0.7)}>{props.tooltipSecond(cursor)}</div>
        </div>
      </div>
    </div>
  );
}
