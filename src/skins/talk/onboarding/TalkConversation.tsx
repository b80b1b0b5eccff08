// A first-run page played as a short chat on one clock: the app types, then says its lines one
// after another on the start side; the user's answers arrive on the end side; all over a warm glow
// rising from the bottom. Each line holds its room from the start, so nothing moves as it shows.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { useViewportWidth } from '../../../ui/components/observe-size';
import type { AnimationController } from '../../../ui/motion/animation-controller';
import { useAnimationFrame, useController } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { TalkGlow } from '../shell/TalkGlow';
import { TalkBubble } from '../system/talk-pieces';
import { TalkType, talkCss, useTalkTokens } from '../talk-tokens';
import { conversationPlan, fadeMs, type SaidFrame, type SaidTimes, saidAfterAt, saidFrame } from './conversation-plan';

interface TalkSaid {
  readonly id: string;
  readonly child: ReactNode;
  /** A line of the app: on the start side, typed first. */
  readonly fromAi: boolean;
}

/** Runs the clock forward once when it first shows, or to its end at once under reduced motion. */
function useStartedClock(clock: AnimationController): void {
  const reduced = useReducedMotion();
  useLayoutEffect(() => {
    if (clock.value !== 0 || clock.isAnimating) return;
    if (reduced) clock.value = 1;
    else void clock.forward();
  }, [clock, reduced]);
}

/** The lines, each played on the conversation's clock. The number and sides of the lines stay as first given. */
export function TalkConversation(props: { readonly lines: readonly TalkSaid[] }) {
  const [plan] = useState(() => conversationPlan(props.lines.map((line) => line.fromAi)));
  const clock = useController({ duration: plan.duration });
  useStartedClock(clock);
  return (
    <div data-key="talk.conversation" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {props.lines.map((line, index) => (
        <Played key={line.id} clock={clock} duration={plan.duration} times={plan.lines[index]!} fromAi={line.fromAi}>
          {line.child}
        </Played>
      ))}
    </div>
  );
}

/** One more piece after `afterLines` app lines of a conversation, shown the way a user's line is. */
export function TalkSaidAfter(props: { readonly afterLines: number; readonly children: ReactNode }) {
  const [at] = useState(() => saidAfterAt(props.afterLines));
  const clock = useController({ duration: at + fadeMs });
  useStartedClock(clock);
  return (
    <Played clock={clock} duration={at + fadeMs} times={{ start: at, show: at }} fromAi={false} aligned={false}>
      {props.children}
    </Played>
  );
}

function applyFrame(frame: SaidFrame, line: HTMLElement | null, dots: HTMLElement | null): void {
  if (line === null) return;
  const fading = frame.kind === 'fading';
  line.style.opacity = frame.kind === 'typing' ? '0' : fading ? String(frame.opacity) : '';
  line.style.transform = fading && frame.drop > 0 ? `translateY(${frame.drop}px)` : '';
  if (dots !== null) dots.style.display = frame.kind === 'typing' ? '' : 'none';
}

function Played(props: {
  readonly clock: AnimationController;
  readonly duration: number;
  readonly times: SaidTimes;
  readonly fromAi: boolean;
  /** Placed at its side, at most 340 wide, with 10 below; off for a piece that places itself. */
  readonly aligned?: boolean;
  readonly children: ReactNode;
}) {
  const { clock, duration, times, fromAi } = props;
  const line = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  const frameAt = (value: number) => saidFrame(times, value * duration, fromAi, value >= 1);
  useAnimationFrame(clock, (value) => applyFrame(frameAt(value), line.current, dots.current));
  // The first paint already shows the line as its clock has it, so nothing flashes before the effect.
  const first = frameAt(clock.value);
  const style: CSSProperties =
    props.aligned === false
      ? {}
      : { alignSelf: fromAi ? 'flex-start' : 'flex-end', maxWidth: 340, minWidth: 0, marginBottom: 10 };
  return (
    <div style={{ ...style, position: 'relative' }}>
      <div ref={line} style={first.kind === 'shown' ? undefined : { opacity: 0 }}>
        {props.children}
      </div>
      {fromAi && (
        <div
          ref={dots}
          style={{
            position: 'absolute',
            insetBlockStart: 0,
            insetInlineStart: 0,
            display: first.kind === 'typing' ? undefined : 'none',
          }}
        >
          <TypingBubble />
        </div>
      )}
    </div>
  );
}

/** Three still dots in an app bubble, while a line is being typed. */
function TypingBubble() {
  const tokens = useTalkTokens();
  return (
    <div aria-hidden="true" data-key="talk.conversation.typing" style={{ display: 'inline-flex' }}>
      <TalkBubble mine={false} padding={{ horizontal: 14, vertical: 12 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 5, height: 20 }}>
          {[0.4, 0.6, 0.8].map((opacity) => (
            <span
              key={opacity}
              style={{ width: 7, height: 7, borderRadius: '50%', background: cssColor(tokens.inkSoft), opacity }}
            />
          ))}
        </span>
      </TalkBubble>
    </div>
  );
}

/** A line the app says, as the page's title or in the answer style. */
export function TalkSaidText(props: { readonly text: string; readonly dataKey?: string; readonly title?: boolean }) {
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const title = props.title === true;
  const style = { ...talkCss(title ? TalkType.title(theme) : TalkType.answer(theme)), color: cssColor(tokens.ink) };
  // A title line is the page's heading.
  const Text = title ? 'h1' : 'p';
  return (
    <TalkBubble mine={false} padding={{ horizontal: 14, vertical: 12 }}>
      <Text data-key={props.dataKey} style={{ ...style, margin: 0, overflowWrap: 'anywhere' }}>
        {props.text}
      </Text>
    </TalkBubble>
  );
}

/** The conversation's page: no app bar, the child over a resting glow whose bottom lies 40 below the page. */
export function TalkGround(props: {
  readonly breathing?: boolean;
  readonly rest?: number;
  readonly dataKey?: string;
  /** The page scrolls over the still glow where it is taller than the window (a phone turned sideways). */
  readonly scrolls?: boolean;
  readonly children: ReactNode;
}) {
  const width = Math.min(1.1 * useViewportWidth(), 480);
  return (
    <AppScaffold
      dataKey={props.dataKey}
      body={
        // Clipped, not hidden: a box that hides its overflow still scrolls to a focused control,
        // and the glow's overhang would slide the page sideways.
        <div style={{ position: 'relative', height: '100%', overflow: 'clip' }}>
          <div
            style={{
              position: 'absolute',
              bottom: -40,
              left: '50%',
              transform: 'translateX(-50%)',
              pointerEvents: 'none',
            }}
          >
            <TalkGlow
              active={false}
              breathing={props.breathing ?? true}
              rest={props.rest ?? 0.55}
              width={width}
              height={220}
            />
          </div>
          <div
            style={{
              position: 'relative',
              height: '100%',
              ...(props.scrolls === true ? { overflowY: 'auto', overscrollBehavior: 'contain' } : {}),
            }}
          >
            {props.children}
          </div>
        </div>
      }
    />
  );
}

/**
 * The first `top` children at the top and the rest at the bottom of the room there is; content
 * that does not fit scrolls.
 */
export function TalkAnchored(props: {
  readonly top: number;
  readonly padding: string;
  readonly children: readonly ReactNode[];
}) {
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: props.padding, boxSizing: 'border-box' }}>
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {props.children.slice(0, props.top)}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {props.children.slice(props.top)}
        </div>
      </div>
    </div>
  );
}
