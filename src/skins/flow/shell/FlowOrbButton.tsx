// The dock's add button: the breathing orb. A tap, or a hold and release, adds one entry per press;
// with the assistant on, a flick up opens it for typing and a flick down for speaking, and the orb
// follows the finger at half speed on the way. Touch and mouse share one pointer path; Enter or
// Space on the focused orb adds, and the two assistant actions follow it as buttons of their own.
import { type PointerEvent as ReactPointerEvent, useEffect, useId, useLayoutEffect, useRef } from 'react';
import { useHaptics } from '../../../ui/haptics/use-haptics';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { AmbientLoop, useAmbientLoopsAllowed } from '../../../ui/motion/ambient-loops';
import { AnimationController } from '../../../ui/motion/animation-controller';
import { Cubic } from '../../../ui/motion/curves';
import { SettlingSpring, SpringSimulation } from '../../../ui/motion/simulation';
import { springDescription } from '../../../ui/motion/spring-curve';
import { useAnimationFrame, useOwned } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import { ContainerTransformOrigin } from '../../../ui/transitions/ContainerTransformOrigin';
import type { AiSheetMode } from '../../handed-over';
import { glassOpaque, useFlowTokens } from '../flow-tokens';
import { FlowOrbDisc } from '../widgets/FlowOrbDisc';
import { orbEdge } from './dock-rules';
import { flickMode, followOffset, hintOpacity } from './orb-gesture';

export type OrbAiMode = Extract<AiSheetMode, 'type' | 'voice'>;

const holdMs = 180;
/** A finger that moves this far is dragging, no longer tapping or holding. */
const slop = 10;
const bloomCurve = new Cubic(0.2, 1.4, 0.4, 1.0);
const backSpring = springDescription(420, 0.78);
const sparkles = materialGlyph('auto_awesome', 'rounded');
const microphone = materialGlyph('mic', 'outlined');

/** The orb's clocks, made with the button and released with it. */
class OrbClocks {
  readonly breath: AnimationController;
  readonly bloom: AnimationController;
  readonly drag: AnimationController;
  readonly loop: AmbientLoop;

  constructor(frames: ConstructorParameters<typeof AnimationController>[0]) {
    this.breath = new AnimationController(frames, { duration: 1200 });
    this.bloom = new AnimationController(frames, { duration: 200, reverseDuration: 180 });
    this.drag = AnimationController.unbounded(frames);
    this.loop = new AmbientLoop(this.breath, 3);
  }

  dispose(): void {
    this.loop.dispose();
    this.breath.dispose();
    this.bloom.dispose();
    this.drag.dispose();
  }
}

interface Press {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  held: boolean;
  dragging: boolean;
  cancelHold: (() => void) | undefined;
  /** Recent (time, y) samples for the release speed. */
  readonly samples: { t: number; y: number }[];
}

/** Pixels per second over the last 100 ms of samples. */
function releaseSpeed(samples: readonly { t: number; y: number }[]): number {
  const last = samples.at(-1);
  if (last === undefined) return 0;
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

export function FlowOrbButton(props: {
  readonly glyph: string;
  readonly onAdd: () => void;
  /** Absent when the assistant is off: the orb then has no drag and no assistant actions. */
  readonly openAi?: (mode: OrbAiMode) => void;
}) {
  const { openAi } = props;
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const loopsAllowed = useAmbientLoopsAllowed();
  const clocks = useOwned((frames) => new OrbClocks(frames));
  const press = useRef<Press | null>(null);
  const orb = useRef<HTMLSpanElement>(null);
  const hintUp = useRef<HTMLSpanElement>(null);
  const hintDown = useRef<HTMLSpanElement>(null);
  const allowed = useRef(loopsAllowed);
  allowed.current = loopsAllowed;
  const hintId = useId();

  // The first breath comes after the first frame.
  useLayoutEffect(() => {
    const frame = clocks.breath.frames.requestFrame(() => clocks.loop.play(allowed.current));
    return () => clocks.breath.frames.cancelFrame(frame);
  }, [clocks]);
  // Loops stop as soon as they are no longer allowed.
  useEffect(() => {
    if (!loopsAllowed) clocks.loop.stop();
  }, [loopsAllowed, clocks]);

  const place = () => {
    const style = orb.current?.style;
    if (style === undefined) return;
    style.transform = `translateY(${clocks.drag.value}px) scale(${1 + 0.12 * clocks.bloom.value})`;
    const d = clocks.drag.value;
    const shown = openAi !== undefined && Math.abs(d) > 1;
    for (const [hint, up] of [
      [hintUp.current, true],
      [hintDown.current, false],
    ] as const) {
      if (hint === null) continue;
      hint.style.opacity = shown && d < 0 === up ? String(hintOpacity(d)) : '0';
    }
  };
  useAnimationFrame(clocks.drag, place);
  useAnimationFrame(clocks.bloom, place);

  const add = () => {
    clocks.loop.play(allowed.current);
    props.onAdd();
  };
  const openWith = (mode: OrbAiMode) => {
    void haptics.play('toggle');
    openAi?.(mode);
  };
  const springBack = () => {
    if (reduced) {
      clocks.drag.value = 0;
      return;
    }
    const from = clocks.drag.value;
    void clocks.drag.animateWith(
      new SettlingSpring(new SpringSimulation(backSpring, from, 0, 0, { distance: 0.01, velocity: 0.1 }), 0),
    );
  };
  const unbloom = () => {
    if (!reduced) void clocks.bloom.animateTo(0, { duration: 180 });
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0 || press.current !== null) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const current: Press = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      held: false,
      dragging: false,
      cancelHold: undefined,
      samples: [{ t: clocks.drag.frames.now(), y: event.clientY }],
    };
    current.cancelHold = clocks.bloom.frames.setTimer(holdMs, () => {
      if (press.current !== current || current.dragging) return;
      current.held = true;
      current.cancelHold = undefined;
      void haptics.play('toggle');
      if (!reduced) void clocks.bloom.animateTo(1, { duration: 200, curve: bloomCurve });
    });
    press.current = current;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (current === null || current.id !== event.pointerId) return;
    const travel = event.clientY - current.startY;
    current.samples.push({ t: clocks.drag.frames.now(), y: event.clientY });
    if (current.samples.length > 8) current.samples.shift();
    if (!current.dragging) {
      if (Math.hypot(event.clientX - current.startX, travel) <= slop) return;
      // Past the slop the press is no tap and no hold any more; only an upward or downward
      // travel (with the assistant on) goes on as a drag.
      current.cancelHold?.();
      current.cancelHold = undefined;
      if (current.held) unbloom();
      current.held = false;
      if (openAi === undefined || Math.abs(travel) <= slop) {
        press.current = null;
        return;
      }
      current.dragging = true;
      clocks.loop.stop();
      clocks.drag.stop();
    }
    clocks.drag.value = followOffset(travel, reduced);
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (current === null || current.id !== event.pointerId) return;
    press.current = null;
    current.cancelHold?.();
    if (current.dragging) {
      const travel = event.clientY - current.startY;
      current.samples.push({ t: clocks.drag.frames.now(), y: event.clientY });
      const speed = releaseSpeed(current.samples);
      springBack();
      const mode = flickMode(travel, speed);
      if (mode !== undefined) openWith(mode);
      return;
    }
    if (current.held) unbloom();
    add();
  };
  const onPointerCancel = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (current === null || current.id !== event.pointerId) return;
    press.current = null;
    current.cancelHold?.();
    if (current.dragging) springBack();
    else if (current.held) unbloom();
  };

  const hint = words.flowOrbHint;
  const hintLook = {
    position: 'absolute',
    left: '50%',
    marginLeft: -12,
    opacity: 0,
    pointerEvents: 'none',
  } as const;
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: orbEdge, height: orbEdge }}>
      {openAi !== undefined && (
        <>
          <span ref={hintUp} aria-hidden style={{ ...hintLook, top: -40 }}>
            <Icon glyph={sparkles} size={24} color={cssColor(tokens.onSurface)} />
          </span>
          <span ref={hintDown} aria-hidden style={{ ...hintLook, bottom: -40 }}>
            <Icon glyph={microphone} size={24} color={cssColor(tokens.onSurface)} />
          </span>
          <span id={hintId} hidden>
            {hint}
          </span>
        </>
      )}
      <button
        type="button"
        data-key="nav.add"
        aria-label={words.flowAddAnEntry}
        aria-describedby={openAi === undefined ? undefined : hintId}
        title={words.flowAddAnEntry}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onContextMenu={(event) => event.preventDefault()}
        // Pointer presses add on release; a click without a pointer (Enter, Space, a screen reader) adds here.
        onClick={(event) => {
          if (event.detail === 0) add();
        }}
        style={{
          display: 'block',
          width: orbEdge,
          height: orbEdge,
          padding: 0,
          border: 0,
          borderRadius: '50%',
          background: 'transparent',
          cursor: 'pointer',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTapHighlightColor: 'transparent',
          WebkitTouchCallout: 'none',
        }}
      >
        <span ref={orb} style={{ display: 'block', width: orbEdge, height: orbEdge, willChange: 'transform' }}>
          <ContainerTransformOrigin originKey="nav.add" radius={42} color={tokens.accent}>
            <ContainerTransformOrigin originKey="flow.orb" radius={42}>
              <FlowOrbDisc glyph={props.glyph} size={orbEdge} glow breath={clocks.breath} />
            </ContainerTransformOrigin>
          </ContainerTransformOrigin>
        </span>
      </button>
      {openAi !== undefined && (
        <span data-key="flow.orbActions" className="flow-orb-actions">
          <style href="flow-orb-actions" precedence="skins">
            {
              '.flow-orb-actions>button{position:absolute;left:50%;bottom:calc(100% + 8px);transform:translateX(-50%);opacity:0;pointer-events:none;white-space:nowrap}.flow-orb-actions>button:focus-visible{opacity:1;pointer-events:auto}'
            }
          </style>
          <OrbAction dataKey="flow.orb.type" label={words.flowAddWithAi} onPress={() => openWith('type')} />
          <OrbAction dataKey="flow.orb.voice" label={words.flowSpeakAnEntry} onPress={() => openWith('voice')} />
        </span>
      )}
    </span>
  );
}

function OrbAction(props: { readonly dataKey: string; readonly label: string; readonly onPress: () => void }) {
  const tokens = useFlowTokens();
  return (
    <button
      type="button"
      data-key={props.dataKey}
      onClick={props.onPress}
      style={{
        padding: '8px 14px',
        borderRadius: 999,
        border: `1px solid ${cssColor(tokens.line)}`,
        background: cssColor(glassOpaque(tokens)),
        color: cssColor(tokens.onSurface),
        font: '600 13px var(--text-body-medium-family)',
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}
