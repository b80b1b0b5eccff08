// Where the money went as tinted circles whose areas follow their shares, gently floating for a
// while after they appear; pills in a column instead while the text is large. Each opens its
// category; "Others" opens the full list.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useWidth } from '../../../ui/components/observe-size';
import { Pressable } from '../../../ui/components/press/Pressable';
import { useTextMeasurer } from '../../../ui/components/text-measurer';
import { useFontMeasure } from '../../../ui/components/use-font-measure';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { AmbientLoop, useAmbientLoopsAllowed } from '../../../ui/motion/ambient-loops';
import { AnimationController } from '../../../ui/motion/animation-controller';
import { useAnimationFrame, useFrameSource, useOwned } from '../../../ui/motion/use-animation';
import { type Argb, cssColor, parseHexColor, withOpacity } from '../../../ui/style/color';
import { type FlowTokens, FlowType, useFlowTokens } from '../flow-tokens';
import {
  bobOffset,
  bubbleDiameters,
  bubbleInset,
  bubblesAsPills,
  bubbleTypeScale,
  type FlowBubble,
  floatPeriod,
  placeBubbles,
} from './bubbles';

/** The callout's fill and edge, shared with the accounts page's set-up nudge. */
export const flowCalloutFill = (tokens: FlowTokens): Argb => withOpacity(tokens.accent, 0.1);
export const flowCalloutEdge = (tokens: FlowTokens): Argb => withOpacity(tokens.accent, 0.35);

interface Tint {
  readonly fill: Argb;
  readonly edge: Argb;
}

/** A category's colour as a see-through fill and a stronger edge; glass without a colour. */
function bubbleTint(colour: string | null, tokens: FlowTokens): Tint {
  const parsed = parseHexColor(colour);
  if (parsed === undefined) return { fill: tokens.glass, edge: tokens.line };
  return {
    fill: withOpacity(parsed, tokens.dark ? 0.2 : 0.14),
    edge: withOpacity(parsed, tokens.dark ? 0.6 : 0.5),
  };
}

const floatMs = 2500;
const floatCycles = 3;

class FloatClock {
  readonly clock: AnimationController;
  readonly loop: AmbientLoop;

  constructor(frames: ConstructorParameters<typeof AnimationController>[0]) {
    this.clock = new AnimationController(frames, { duration: floatMs });
    this.loop = new AmbientLoop(this.clock, floatCycles);
  }

  dispose(): void {
    this.loop.dispose();
    this.clock.dispose();
  }
}

/** The bubbles of one replay: keyed by the page's replay key, so a new period floats again. */
export function FlowBubbles(props: {
  readonly bubbles: readonly FlowBubble[];
  readonly onTap: (bubble: FlowBubble) => void;
}) {
  const allowed = useAmbientLoopsAllowed();
  const frames = useFrameSource();
  const float = useOwned((source) => new FloatClock(source));
  const host = useRef<HTMLDivElement>(null);
  const width = useWidth(host) ?? 0;
  const pills = bubblesAsPills(useTextScale());
  const [started, setStarted] = useState(false);

  // The loop starts once, after the first frame, and only while ambient loops may play.
  useLayoutEffect(() => {
    if (started) return;
    const frame = frames.requestFrame(() => {
      setStarted(true);
      float.loop.play(allowed);
    });
    return () => frames.cancelFrame(frame);
  }, [started, allowed, float, frames]);
  useLayoutEffect(() => {
    if (!allowed) float.loop.stop();
  }, [allowed, float]);

  if (props.bubbles.length === 0) return null;
  const room = Math.max(0, width - 2 * bubbleInset);
  const band = placeBubbles(
    bubbleDiameters(
      props.bubbles.map((bubble) => bubble.fraction),
      room,
    ),
    room,
  );
  return (
    <div ref={host} data-key="flow.bubbles">
      {pills ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 24px' }}>
          {props.bubbles.map((bubble, i) => (
            <Pill key={bubble.categoryId ?? `others.${i}`} bubble={bubble} onTap={props.onTap} />
          ))}
        </div>
      ) : (
        <div style={{ position: 'relative', height: width > 0 ? band.height : 0 }}>
          {width > 0 &&
            props.bubbles.map((bubble, i) => {
              const place = band.places[i]!;
              return (
                <Floating key={bubble.categoryId ?? `others.${i}`} clock={float.clock} period={floatPeriod(i)}>
                  <div style={{ position: 'absolute', left: place.x, top: place.y }}>
                    <Bubble bubble={bubble} diameter={place.diameter} onTap={props.onTap} />
                  </div>
                </Floating>
              );
            })}
        </div>
      )}
    </div>
  );
}

/** Bobs its child up and down with the float clock, on a layer of its own. */
function Floating(props: {
  readonly clock: AnimationController;
  readonly period: number;
  readonly children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useAnimationFrame(props.clock, (t) => {
    if (layer.current !== null) layer.current.style.transform = `translateY(${-bobOffset(t, props.period)}px)`;
  });
  return (
    <div ref={layer} style={{ position: 'absolute', inset: 0, willChange: 'transform', pointerEvents: 'none' }}>
      <div style={{ pointerEvents: 'auto' }}>{props.children}</div>
    </div>
  );
}

function spokenOf(bubble: FlowBubble): string {
  return `${bubble.name}, ${bubble.amountText}, ${bubble.shareText}`;
}

function bubbleKey(bubble: FlowBubble): string {
  return `flow.bubble.${bubble.categoryId ?? 'others'}`;
}

/** A tappable surface when the bubble has a tap, else a labelled picture of it. */
function Tappable(props: {
  readonly bubble: FlowBubble;
  readonly onTap: (bubble: FlowBubble) => void;
  readonly radius: number | string;
  readonly style: CSSProperties;
  readonly children: ReactNode;
}) {
  const { bubble } = props;
  const look: CSSProperties = { ...props.style, transition: 'background-color 200ms, border-color 200ms' };
  if (bubble.tap === undefined)
    return (
      <div role="img" aria-label={spokenOf(bubble)} data-key={bubbleKey(bubble)} style={look}>
        <div aria-hidden="true" style={{ display: 'contents' }}>
          {props.children}
        </div>
      </div>
    );
  return (
    // A button is named by its lines, which read as the label with the commas between them.
    <Pressable onTap={() => props.onTap(bubble)} borderRadius={props.radius} dataKey={bubbleKey(bubble)} style={look}>
      {props.children}
    </Pressable>
  );
}

/** The pause between two lines when they are read out. */
function Pause() {
  return <span style={visuallyHidden}>, </span>;
}

/**
 * The width the lines may take: less than the inner square's, so that the top and bottom lines,
 * where the circle curves in, stay inside it.
 */
const bubbleLineRoom = (a: number) => 0.68 * a;

/** The inner lines' sizes and weights in a circle of diameter `a`, and their height factor. */
function bubbleLines(a: number) {
  const k = bubbleTypeScale(a);
  return { name: 13 + 2 * k, amount: 14 + 8 * k, share: 12, height: 1.35 };
}

/**
 * How far the lines shrink, as a whole, to fit the circle's inner square (never grown). A long
 * name counts as at most 1.2 times the square's width: beyond that it ends in an ellipsis rather
 * than shrink every line to nothing.
 */
function useBubbleFit(bubble: FlowBubble, a: number): number {
  const measurer = useTextMeasurer(useFontMeasure());
  const room = bubbleLineRoom(a);
  const tall = 0.76 * a;
  const lines = bubbleLines(a);
  const regular = measurer.measure('bodyMedium', 400);
  const bold = measurer.measure('bodyMedium', 700);
  // The measurer reads the body style at the user's text size; these lines keep fixed sizes.
  const unit = 1 / measurer.fontSize('bodyMedium');
  const widths = [
    Math.min(1.2 * room, regular(bubble.name) * lines.name * unit) / 0.88,
    bold(bubble.amountText) * lines.amount * unit,
    regular(bubble.shareText) * lines.share * unit,
  ];
  const height = (lines.name + lines.amount + lines.share) * lines.height;
  return Math.min(1, room / Math.max(1, ...widths), tall / height);
}

function Bubble(props: {
  readonly bubble: FlowBubble;
  readonly diameter: number;
  readonly onTap: (bubble: FlowBubble) => void;
}) {
  const { bubble, diameter: a } = props;
  const tokens = useFlowTokens();
  const tint = bubbleTint(bubble.colour, tokens);
  const lines = bubbleLines(a);
  const scale = useBubbleFit(bubble, a);
  const meta = FlowType.meta({ fixed: true });
  return (
    <Tappable
      bubble={bubble}
      onTap={props.onTap}
      radius="50%"
      style={{
        width: a,
        height: a,
        boxSizing: 'border-box',
        borderRadius: '50%',
        overflow: 'hidden',
        background: cssColor(tint.fill),
        border: `1px solid ${cssColor(tint.edge)}`,
        padding: 0,
        display: 'block',
        position: 'relative',
      }}
    >
      <div
        style={{
          // Centred on the circle however wide it stands before its shrink.
          position: 'absolute',
          left: '50%',
          top: '50%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          // The room before the shrink, so that the shrunk lines fill their width.
          width: bubbleLineRoom(a) / scale,
          whiteSpace: 'nowrap',
          lineHeight: lines.height,
          transform: `translate(-50%, -50%) scale(${scale})`,
        }}
      >
        <span
          style={{
            ...meta,
            lineHeight: lines.height,
            fontSize: lines.name,
            color: cssColor(bubble.categoryId === null ? tokens.onSurfaceVariant : tokens.onSurface),
            // The top line meets the circle's curve: it ends short of the square's corners.
            maxWidth: '88%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {bubble.name}
        </span>
        <Pause />
        <span
          style={{
            ...meta,
            lineHeight: lines.height,
            fontSize: lines.amount,
            fontWeight: 700,
            color: cssColor(tokens.onSurface),
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {bubble.amountText}
        </span>
        <Pause />
        <span style={{ ...meta, lineHeight: lines.height, color: cssColor(tokens.onSurfaceVariant) }}>
          {bubble.shareText}
        </span>
      </div>
    </Tappable>
  );
}

function Pill(props: { readonly bubble: FlowBubble; readonly onTap: (bubble: FlowBubble) => void }) {
  const { bubble } = props;
  const tokens = useFlowTokens();
  const tint = bubbleTint(bubble.colour, tokens);
  return (
    <Tappable
      bubble={bubble}
      onTap={props.onTap}
      radius={18}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        borderRadius: 18,
        background: cssColor(tint.fill),
        border: `1px solid ${cssColor(tint.edge)}`,
        padding: '12px 16px',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 10,
        rowGap: 2,
        textAlign: 'start',
      }}
    >
      <span style={{ ...FlowType.rowTitle(), color: cssColor(tokens.onSurface), overflowWrap: 'anywhere' }}>
        {bubble.name}
      </span>
      <Pause />
      <span style={{ ...FlowType.amount(), fontWeight: 700, color: cssColor(tokens.onSurface) }}>
        {bubble.amountText}
      </span>
      <Pause />
      <span style={{ ...FlowType.meta(), color: cssColor(tokens.onSurfaceVariant) }}>{bubble.shareText}</span>
    </Tappable>
  );
}
