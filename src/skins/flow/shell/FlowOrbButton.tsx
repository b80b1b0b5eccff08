// The dock's add button: the breathing orb. A tap, or a hold and release, adds one entry per press;
// with the assistant on, a flick up opens it for typing and a flick down for speaking, and the orb
// follows the finger at half speed on the way. Touch and mouse share one pointer path; Enter or
// Space on the focused orb adds, and the two assistant actions follow it as buttons of their own.
import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { useLatest } from '../../../ui/components/use-latest';
import { useHaptics } from '../../../ui/haptics/use-haptics';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useAmbientLoopsAllowed } from '../../../ui/motion/ambient-loops';
import { useAnimationFrame, useOwned } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import { ContainerTransformOrigin } from '../../../ui/transitions/ContainerTransformOrigin';
import { glassOpaque, useFlowTokens } from '../flow-tokens';
import { FlowOrbDisc } from '../widgets/FlowOrbDisc';
import { orbEdge } from './dock-rules';
import { hintOpacity } from './orb-gesture';
import { type OrbAiMode, OrbPress, type OrbPressHost } from './orb-press';

const sparkles = materialGlyph('auto_awesome', 'rounded');
const microphone = materialGlyph('mic', 'outlined');

/**
 * Connects an OrbPress, which holds the gesture and its animated values, to the DOM. Pointer
 * events go into press; it answers through the host callbacks, and place copies its values to the
 * elements' styles.
 */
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
  // Drag, bloom, breath and loop live in this object rather than in React state, so following a
  // finger changes styles directly and needs no render for each move.
  const press = useOwned((frames) => new OrbPress(frames));
  const orb = useRef<HTMLSpanElement>(null);
  const hintUp = useRef<HTMLSpanElement>(null);
  const hintDown = useRef<HTMLSpanElement>(null);
  // Read at the moment a loop starts. The first-frame callback and add then see the current
  // permission, and the layout effect need not list it, which would replay the first breath
  // whenever it changed.
  const allowed = useLatest(loopsAllowed);
  const hintId = useId();

  // The first breath comes after the first frame.
  useLayoutEffect(() => {
    // Cancelled on cleanup, so an orb unmounted before its first frame never starts its loop.
    const frame = press.breath.frames.requestFrame(() => press.loop.play(allowed.current));
    return () => press.breath.frames.cancelFrame(frame);
  }, [press]);
  // Loops stop as soon as they are no longer allowed.
  useEffect(() => {
    // This only stops the loop. When loops become allowed again nothing restarts here; the next
    // add plays it.
    if (!loopsAllowed) press.loop.stop();
  }, [loopsAllowed, press]);

  // Writes the orb's transform and both hints from the current values. Bloom runs from 0 at rest
  // to 1 when fully swollen, so a drag of -30 with bloom 1 gives translateY(-30px) scale(1.12). It
  // returns early when the orb element is not mounted.
  const place = () => {
    const style = orb.current?.style;
    if (style === undefined) return;
    style.transform = `translateY(${press.drag.value}px) scale(${1 + 0.12 * press.bloom.value})`;
    const d = press.drag.value;
    // Up to 1 px of drag counts as rest, so a slight tremble or the end of the return does not
    // flash a hint.
    const shown = openAi !== undefined && Math.abs(d) > 1;
    // Only the hint on the side of the drag shows. At d = -10, d < 0 is true and matches the upper
    // hint, which gets hintOpacity(-10), while the lower one gets 0.
    for (const [hint, up] of [
      [hintUp.current, true],
      [hintDown.current, false],
    ] as const) {
      if (hint === null) continue;
      hint.style.opacity = shown && d < 0 === up ? String(hintOpacity(d)) : '0';
    }
  };
  // Both values use the same writer because they share one transform string; a writer for each
  // would wipe out the other's part.
  useAnimationFrame(press.drag, place);
  useAnimationFrame(press.bloom, place);

  // Shared by pointer and keyboard adds, so either one sets the breathing going again if loops are
  // allowed.
  const add = () => {
    press.loop.play(allowed.current);
    props.onAdd();
  };
  const openWith = (mode: OrbAiMode) => {
    void haptics.play('toggle');
    openAi?.(mode);
  };
  // Built anew on each render and passed with every pointer event, so a press begun before a
  // render still calls the latest callbacks. drags is false without the assistant, which leaves
  // only the tap and the hold.
  const host: OrbPressHost = {
    reduced,
    drags: openAi !== undefined,
    onHold: () => void haptics.play('toggle'),
    onAdd: add,
    onFlick: openWith,
  };

  const hint = words.flowOrbHint;
  // The constant opacity of 0 matters: React rewrites only style values that change between
  // renders, so a render in mid-drag leaves the opacity set by place alone. The margin of -12 is
  // half the 24 px icon and centres it.
  const hintLook = {
    position: 'absolute',
    left: '50%',
    marginLeft: -12,
    opacity: 0,
    pointerEvents: 'none',
  } as const;
  // touchAction none on the button keeps the browser from taking a vertical drag as a scroll,
  // which would cancel the pointer and lose the flick.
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
        onPointerDown={(event) => {
          // Only the main button starts a press. The pointer is captured when press.down accepts
          // it, so moves and the release still arrive after the finger leaves the orb, as it does
          // on a flick. The optional call covers elements without setPointerCapture.
          if (event.button !== 0) return;
          if (press.down(host, event.pointerId, event.clientX, event.clientY))
            event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => press.move(host, event.pointerId, event.clientX, event.clientY)}
        onPointerUp={(event) => press.up(host, event.pointerId, event.clientY)}
        onPointerCancel={(event) => press.cancel(host, event.pointerId)}
        onContextMenu={(event) => event.preventDefault()}
        // Pointer presses add on release; a click without a pointer (Enter, Space, a screen reader) adds here.
        onClick={(event) => {
          // The browser also sends a click after a pointer release, with a detail of 1 or more.
          // Adding for that one too would make two entries from one press.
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
              <FlowOrbDisc glyph={props.glyph} size={orbEdge} glow breath={press.breath} />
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

/**
 * An assistant action for keyboard and screen reader users. The style sheet next to it keeps it at
 * opacity 0 until it has visible focus, so it stays in the tab order without covering anything or
 * taking taps. That rule selects direct children, so the button must stay directly inside the
 * flow-orb-actions element.
 */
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
