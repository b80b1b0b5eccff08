// The composer's row of three actions, each a control over its label: Receipt, the big mic and
// Send (the saved mark in its place once an entry is saved). The big mic pulses and glows with the
// voice while it listens and draws the automatic-stop countdown around itself. An action pressed
// keeps the focus while the work it started makes it unavailable.
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { PressScale } from '../../ui/components/press/PressScale';
import { useKeptFocus } from '../../ui/components/use-kept-focus';
import { type Glyph, materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { Curves } from '../../ui/motion/curves';
import { useFrameSource } from '../../ui/motion/use-animation';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { useStyleSpec } from '../../ui/theme/theme-context';
import type { InputLevel } from './ai-composer-model';

const micGlyph = materialGlyph('mic');
const stopGlyph = materialGlyph('stop');
/**
 * SavedCheck draws this glyph again at 24 px, the size RoundButton uses, so that the icon that
 * turns away matches one shown in such a button.
 */
export const sendGlyph = materialGlyph('send');
const checkGlyph = materialGlyph('check');

/**
 * The sparkle keyframes take their angle and distances from variables set on each sparkle. The
 * turn stands before the shift, so the shift runs along the turned axis: at 90deg a shift of -30px
 * goes to the right instead of up. Swapped, all the sparkles would fly straight up.
 */
const css =
  '.ai-round{display:grid;place-items:center;border-radius:50%;padding:0;cursor:pointer;box-sizing:border-box;' +
  '-webkit-tap-highlight-color:transparent}' +
  '.ai-round:is(:disabled,[aria-disabled="true"]){cursor:default}' +
  '.ai-round:focus-visible{outline:2px solid var(--color-primary);outline-offset:3px}' +
  '.ai-action-label{margin-top:14px;text-align:center;max-width:100%;overflow:hidden;display:-webkit-box;' +
  '-webkit-line-clamp:2;-webkit-box-orient:vertical;' +
  'font:var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family)}' +
  '@keyframes ai-saved-disc{from{background:color-mix(in srgb,var(--color-on-surface) 12%,transparent)}to{background:var(--token-accent)}}' +
  '@keyframes ai-saved-send{from{opacity:1;transform:rotate(0) scale(1)}to{opacity:0;transform:rotate(-0.8rad) scale(0.4)}}' +
  '@keyframes ai-saved-check{from{transform:scale(0)}to{transform:scale(1)}}' +
  '@keyframes ai-saved-swell{0%,100%{transform:scale(1)}50%{transform:scale(1.1)}}' +
  '@keyframes ai-sparkle{from{opacity:1;transform:rotate(var(--a)) translateY(var(--r0)) scale(1)}' +
  'to{opacity:0;transform:rotate(var(--a)) translateY(var(--r1)) scale(0.6)}}';

/**
 * The controls below take their classes and keyframes from here, so it has to be rendered along
 * with them. React puts a style with an href in the head and keeps a single copy, however many
 * times it is rendered.
 */
export function ComposerActionStyles() {
  return (
    <style href="ai-composer-actions" precedence="screens">
      {css}
    </style>
  );
}

/** One column of the row: the control centred in a box 72 high, then its label, which readers skip. */
export function ActionColumn(props: {
  readonly label: string;
  readonly enabled: boolean;
  readonly emphasised?: boolean;
  readonly children: ReactNode;
}) {
  // Being disabled is tested first, so an emphasised action that can't be used is dimmed like the
  // others and loses its heavier weight as well.
  const color = !props.enabled
    ? 'color-mix(in srgb, var(--color-on-surface) 38%, transparent)'
    : props.emphasised
      ? // The primary colour taken towards the text colour, so that it keeps 4.5:1 on the sheet in every style.
        'color-mix(in srgb, var(--color-primary) 72%, var(--color-on-surface))'
      : 'var(--token-subtle)';
  // The fixed height keeps the labels on one line across the row: the 72 px mic fills the box, and
  // a 56 px button gets 8 px above and below. Readers skip the label because the buttons carry
  // their own aria-label.
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 72, display: 'grid', placeItems: 'center' }}>{props.children}</div>
      <span
        className="ai-action-label"
        aria-hidden="true"
        // Dimmed with its control, and like it exempt from the contrast of readable text.
        aria-disabled={props.enabled ? undefined : true}
        style={{ color, fontWeight: props.emphasised && props.enabled ? 600 : undefined }}
      >
        {props.label}
      </span>
    </div>
  );
}

/** The style's border for a round button on a style that draws hard shadows. */
function useHardBorder(): CSSProperties | undefined {
  const spec = useStyleSpec();
  // Undefined can be spread into a style and adds nothing, so callers need no check of their own.
  return spec.hardShadow === undefined ? undefined : { border: 'var(--spec-card-border-width) solid var(--spec-line)' };
}

/**
 * A missing onPress is what makes the button unavailable; there is no separate flag to keep in
 * step with it.
 */
export function RoundButton(props: {
  readonly kind: 'tonal' | 'filled';
  readonly glyph: Glyph;
  readonly tooltip: string;
  readonly dataKey: string;
  readonly onPress: (() => void) | undefined;
}) {
  const border = useHardBorder();
  const enabled = props.onPress !== undefined;
  // The press handler goes in here and comes back among the props spread on the button, so the
  // button has no onClick of its own. Adding one could run the action twice.
  const kept = useKeptFocus(enabled, props.onPress);
  const colors =
    props.kind === 'filled'
      ? { background: 'var(--color-primary)', color: 'var(--color-on-primary)' }
      : { background: 'var(--color-secondary-container)', color: 'var(--color-on-secondary-container)' };
  // The style's border is spread last so that it overrides the plain border of 0.
  return (
    <PressScale scale={0.9} enabled={enabled}>
      <button
        type="button"
        className="ai-round"
        data-key={props.dataKey}
        title={props.tooltip}
        aria-label={props.tooltip}
        {...kept}
        style={{
          width: 56,
          height: 56,
          border: 0,
          ...colors,
          ...(enabled ? {} : { opacity: 0.38 }),
          ...border,
        }}
      >
        <Icon glyph={props.glyph} size={24} />
      </button>
    </PressScale>
  );
}

/**
 * One way only, from faint to full; there and back takes 1800 ms.
 */
const pulseMs = 900;
const levelMs = 150;
const easeInOut = (t: number) => Curves.easeInOut.transform(t);

/**
 * The glow of the listening mic at each frame: the pulse back and forth every 900 ms (at rest at
 * 0.6 under reduced motion) lifted by the voice, which follows the level in 150 ms.
 */
function useMicGlow(listening: boolean, level: InputLevel, button: RefObject<HTMLButtonElement | null>) {
  const frames = useFrameSource();
  const reduced = useReducedMotion();
  useEffect(() => {
    const element = button.current;
    if (element === null) return;
    if (!listening) {
      // Also clears what the last listening left behind, since the cleanup only stops the frames.
      element.style.boxShadow = '';
      return;
    }
    // Takes a strength from 0 to 1. At 0 the ring is 2 px wide at 40% of the accent, at 0.5 it is
    // 6 px at 27.5%, and at 1 it is 10 px at 15%: it fades as it spreads.
    const paint = (g: number) => {
      element.style.boxShadow = `0 0 0 ${2 + 8 * g}px color-mix(in srgb, var(--token-accent) ${(0.4 - 0.25 * g) * 100}%, transparent)`;
    };
    // Paints once and starts no frames, so under reduced motion the glow doesn't follow the voice
    // either.
    if (reduced) {
      paint(easeInOut(0.6));
      return;
    }
    let start: number | undefined;
    let last: number | undefined;
    let voice = 0;
    let handle = 0;
    const frame = (time: number) => {
      // The first frame's time becomes zero, so the pulse starts at its faintest whenever
      // listening begins.
      start ??= time;
      const dt = last === undefined ? 0 : time - last;
      last = time;
      // Runs from 0 to 2 and starts again; the next line folds the second half back. At 1350 ms
      // the phase is 1.5 and the pulse 0.5, on its way down.
      const phase = ((time - start) / pulseMs) % 2;
      const pulse = phase <= 1 ? phase : 2 - phase;
      // Closes a share of the gap to the level that depends on the time passed, so the pace hardly
      // changes with the frame rate: 15 ms closes a tenth. The cap at 1 keeps a late frame, say
      // 300 ms, from shooting past the level. The level is read afresh at each frame.
      voice += (level.value - voice) * Math.min(1, dt / levelMs);
      // The pulse gives at most half of the strength and leaves the rest to the voice. A full
      // pulse with a voice of 0.7 makes 1.2, which is held at 1.
      paint(Math.min(1, Math.max(0, easeInOut(pulse) / 2 + voice)));
      handle = frames.requestFrame(frame);
    };
    handle = frames.requestFrame(frame);
    // The handle is replaced at each frame, so this cancels the one now waiting, and no paint
    // follows after listening ends.
    return () => frames.cancelFrame(handle);
  }, [listening, reduced, level, frames, button]);
}

/** The countdown around the mic: a counter-clockwise arc from the top over the fraction left. */
function AutoStopArc(props: { readonly fraction: number | undefined }) {
  const reduced = useReducedMotion();
  // False for the first drawing, so the arc appears at its place without a transition; the effect
  // then lets later changes glide. It goes back to false when the countdown is taken away, ready
  // for the next one.
  const [seen, setSeen] = useState(false);
  useEffect(() => setSeen(props.fraction !== undefined), [props.fraction]);
  // Stands after the hooks, which React needs to run on every render, with or without an arc.
  if (props.fraction === undefined || props.fraction <= 0) return null;
  // Under reduced motion the arc moves in quarters, rounded up: 0.6 shows as 0.75, and it doesn't
  // vanish before the time is up.
  const fraction = reduced ? Math.ceil(props.fraction * 4) / 4 : props.fraction;
  // With half of the 2 px stroke the arc reaches 42, just inside the 43 that the box allows on
  // each side.
  const radius = 41;
  const length = 2 * Math.PI * radius;
  // One dash as long as the circle is pushed back by the part already gone: at 0.25 the offset is
  // three quarters of the length, and a quarter stays visible. The flip reverses the direction and
  // the turn moves the start to the top. The 86 px box stands 7 px out on each side of the 72 px
  // mic.
  return (
    <svg
      aria-hidden="true"
      width={86}
      height={86}
      viewBox="-43 -43 86 86"
      style={{ position: 'absolute', left: -7, top: -7, pointerEvents: 'none' }}
    >
      <circle
        r={radius}
        fill="none"
        stroke="var(--token-accent)"
        strokeWidth={2}
        strokeLinecap="round"
        strokeDasharray={`${length} ${length}`}
        strokeDashoffset={length * (1 - Math.min(1, fraction))}
        transform="rotate(-90) scale(1 -1)"
        style={{ transition: seen && !reduced ? 'stroke-dashoffset 100ms linear' : 'none' }}
      />
    </svg>
  );
}

export function BigMic(props: {
  readonly listening: boolean;
  readonly stopping: boolean;
  readonly tooltip: string;
  readonly dataKey: string;
  readonly onPress: (() => void) | undefined;
  readonly onPointerDown?: () => void;
  readonly level: InputLevel;
  readonly autoStop: number | undefined;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const border = useHardBorder();
  // While stopping, the button keeps its filled look and stop icon, but the glow and the countdown
  // end, as they depend on listening alone.
  const live = props.listening || props.stopping;
  const enabled = props.onPress !== undefined;
  // The ref is shared: useKeptFocus gets it here, and useMicGlow paints on the same element. The
  // button below sets no ref of its own.
  const kept = useKeptFocus(enabled, props.onPress, { button });
  useMicGlow(props.listening, props.level, button);
  // A live mic has no border unless the style brings one. An idle one that can't be used takes the
  // hairline even on styles with hard shadows; otherwise the style's border comes before the thin
  // accent one.
  const look: CSSProperties = live
    ? { background: 'var(--token-accent)', color: 'var(--token-on-accent)', border: 0, ...border }
    : {
        background: 'var(--token-raised)',
        color: 'var(--token-accent)',
        border: !enabled
          ? '1px solid var(--token-hairline)'
          : (border?.border ?? '1.5px solid color-mix(in srgb, var(--token-accent) 60%, transparent)'),
      };
  return (
    <PressScale scale={0.9} enabled={enabled}>
      <div style={{ position: 'relative', width: 72, height: 72 }}>
        <button
          type="button"
          className="ai-round"
          data-key={props.dataKey}
          title={props.tooltip}
          aria-label={props.tooltip}
          {...kept}
          onPointerDown={props.onPointerDown}
          style={{ width: 72, height: 72, ...look }}
        >
          <span style={{ opacity: enabled || live ? 1 : 0.38, display: 'grid' }}>
            <Icon glyph={live ? stopGlyph : micGlyph} size={34} />
          </span>
        </button>
        {props.listening && <AutoStopArc fraction={props.autoStop} />}
      </div>
    </PressScale>
  );
}

/** Eight sparkles around the disc, every 45° from the top, the even ones a little farther and larger. */
function SparkleBurst() {
  // The 120 px box is centred on the 56 px disc, which makes the 32 px offset on the left and top.
  // Taking no pointer events, it doesn't cover what lies around it.
  return (
    <svg
      aria-hidden="true"
      width={120}
      height={120}
      viewBox="-60 -60 120 120"
      style={{ position: 'absolute', left: -32, top: -32, pointerEvents: 'none', overflow: 'visible' }}
    >
      {Array.from({ length: 8 }, (_, i) => {
        const even = i % 2 === 0;
        const r = even ? 5 : 3.5;
        const k = even ? 1 : 0.8;
        // Four points at distance r joined by curves that bend towards the centre, which gives the
        // star its hollow sides.
        const star = `M0 ${-r} Q0 0 ${r} 0 Q0 0 0 ${r} Q0 0 ${-r} 0 Q0 0 0 ${-r}Z`;
        // Each sparkle starts 30 px out. The even ones end at 48 px and the odd ones at 44.4.
        const style = {
          '--a': `${i * 45}deg`,
          '--r0': '-30px',
          '--r1': `${-30 - 18 * k}px`,
          transformBox: 'view-box',
          animation: `ai-sparkle 480ms ${Curves.easeOutCubic.css} 120ms both`,
        } as CSSProperties;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: eight sparkles in a fixed order
          <g key={i} style={style}>
            <path d={star} fill={even ? 'var(--token-accent)' : 'var(--color-tertiary)'} />
          </g>
        );
      })}
    </svg>
  );
}

/** The saved mark in place of Send: the disc fills, the send icon turns away and a check grows in. */
export function SavedCheck(props: { readonly label: string }) {
  const reduced = useReducedMotion();
  // Under reduced motion it gives no animation, which leaves the finished look: a filled disc with
  // the check at full size.
  const play = (animation: string): CSSProperties => (reduced ? {} : { animation });
  // The two icons share one grid cell and so lie on top of each other. The send icon is gone at
  // 180 ms, and the check grows from 72 to 330 ms, passing its full size a little before settling.
  // The disc's two animations can overlap because one changes the background and the other the
  // transform.
  return (
    <div
      data-key="aiBar.saved"
      role="img"
      aria-label={props.label}
      style={{ position: 'relative', width: 56, height: 56 }}
    >
      {!reduced && <SparkleBurst />}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          background: 'var(--token-accent)',
          display: 'grid',
          placeItems: 'center',
          ...play(
            `ai-saved-disc 180ms ${Curves.easeOut.css} both, ai-saved-swell 300ms ${Curves.easeInOut.css} 90ms both`,
          ),
        }}
      >
        {!reduced && (
          <span
            style={{
              gridArea: '1/1',
              display: 'grid',
              color: 'var(--token-on-accent)',
              animation: `ai-saved-send 180ms ${Curves.easeIn.css} both`,
            }}
          >
            <Icon glyph={sendGlyph} size={24} />
          </span>
        )}
        <span
          style={{
            gridArea: '1/1',
            display: 'grid',
            color: 'var(--token-on-accent)',
            ...play('ai-saved-check 258ms cubic-bezier(0.34, 1.56, 0.64, 1) 72ms both'),
          }}
        >
          <Icon glyph={checkGlyph} size={32} />
        </span>
      </div>
    </div>
  );
}
