// Pull to refresh around a scrolling list: touches on the list drive the pull's model, and the
// indicator comes out from under the list's top edge after the finger. The indicator only shows
// what a touch did and is hidden from assistive technology; a screen gives keyboard and
// screen-reader users its own way to the same refresh.
import { type ReactNode, type RefObject, useEffect } from 'react';
import { Curves } from '../../motion/curves';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { useScreenModel } from '../../screen-model/use-screen-model';
import { cssColor } from '../../style/color';
import { useAppTheme, useAppTokens } from '../../theme/theme-context';
import { useLatest } from '../use-latest';
import { armTravel, indicatorSize, maxTravel, PullRefresh, type PullState } from './pull-refresh';

const moveMs = 200;
const spinCss = '@keyframes pull-refresh-spin{from{transform:rotate(0turn)}to{transform:rotate(1turn)}}';

export function PullToRefresh(props: {
  /** The list that scrolls; its touches pull. */
  readonly scroller: RefObject<HTMLElement | null>;
  /** Runs on a full pull; the indicator spins until it ends. */
  readonly onRefresh: () => Promise<unknown>;
  /** How far below the box's top the list's visible edge lies (a bar over it, the status bar), as CSS. */
  readonly edgeOffset?: string;
  readonly children: ReactNode;
}) {
  const reduced = useReducedMotion();
  const options = useLatest({ refresh: props.onRefresh, reduced });
  const [pull, state] = useScreenModel(
    () => new PullRefresh({ refresh: () => options.current.refresh(), reduced: () => options.current.reduced }),
  );
  const { scroller } = props;
  useEffect(() => {
    const list = scroller.current;
    if (list === null) return;
    let following: { readonly id: number; readonly stop: () => void } | undefined;
    const stopFollowing = () => {
      following?.stop();
      following = undefined;
    };
    const start = (event: TouchEvent) => {
      if (following !== undefined) {
        if ([...event.touches].some((touch) => touch.identifier === following?.id)) return;
        // The finger followed is no longer down, though its end never came: it counts as cancelled.
        pull.up(following.id, true);
        stopFollowing();
      }
      const finger = event.changedTouches[0];
      if (finger === undefined || event.target === null) return;
      pull.down(finger.identifier, finger.clientX, finger.clientY, list.scrollTop <= 0);
      following = { id: finger.identifier, stop: followFinger(event.target, finger.identifier, pull, stopFollowing) };
    };
    list.addEventListener('touchstart', start);
    return () => {
      list.removeEventListener('touchstart', start);
      stopFollowing();
    };
  }, [pull, scroller]);
  return (
    <div style={{ position: 'relative' }}>
      {props.children}
      {state.phase !== 'idle' && (
        <div
          aria-hidden="true"
          data-key="pullRefresh"
          data-phase={state.phase}
          style={{
            position: 'absolute',
            top: props.edgeOffset ?? 'env(safe-area-inset-top, 0px)',
            insetInline: 0,
            height: maxTravel + 12,
            overflow: 'hidden',
            pointerEvents: 'none',
            zIndex: 3,
          }}
        >
          <RefreshIndicator state={state} reduced={reduced} onRested={() => pull.rested()} />
        </div>
      )}
    </div>
  );
}

/**
 * The finger's later events go to the element it came down on, even once a change of the list has
 * taken that element out of the page, where they no longer reach the list: so they are heard there.
 */
function followFinger(target: EventTarget, id: number, pull: PullRefresh, done: () => void): () => void {
  const ours = (event: Event) => [...(event as TouchEvent).changedTouches].find((touch) => touch.identifier === id);
  const move = (event: Event) => {
    const finger = ours(event);
    if (finger !== undefined && pull.move(id, finger.clientX, finger.clientY) && event.cancelable) {
      event.preventDefault();
    }
  };
  const end = (event: Event) => {
    if (ours(event) === undefined) return;
    pull.up(id, event.type === 'touchcancel');
    done();
  };
  target.addEventListener('touchmove', move, { passive: false });
  target.addEventListener('touchend', end);
  target.addEventListener('touchcancel', end);
  return () => {
    target.removeEventListener('touchmove', move);
    target.removeEventListener('touchend', end);
    target.removeEventListener('touchcancel', end);
  };
}

/** The disc with its arc: the arc grows as the pull nears the mark, and turns while the refresh runs. */
function RefreshIndicator(props: {
  readonly state: PullState;
  readonly reduced: boolean;
  readonly onRested: () => void;
}) {
  const { phase, travel, armed } = props.state;
  const theme = useAppTheme();
  const tokens = useAppTokens();
  const spinning = phase === 'refresh' || phase === 'settle';
  const reached = Math.min(1, travel / armTravel);
  const r = 9;
  const round = 2 * Math.PI * r;
  const sweep = spinning ? 0.75 : 0.8 * reached;
  const moving = phase !== 'pull' && !props.reduced;
  return (
    <div
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget) props.onRested();
      }}
      style={{
        position: 'absolute',
        top: -indicatorSize,
        left: '50%',
        width: indicatorSize,
        height: indicatorSize,
        marginInlineStart: -indicatorSize / 2,
        borderRadius: '50%',
        background: cssColor(theme.components.progress.refreshBackground ?? tokens.raised),
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3), 0 1px 2px rgba(0, 0, 0, 0.15)',
        transform: `translateY(${travel}px) scale(${phase === 'settle' ? 0 : 1})`,
        transition: moving ? `transform ${moveMs}ms ${Curves.standard.css}` : undefined,
      }}
    >
      <style href="pull-refresh-spin" precedence="kit">
        {spinCss}
      </style>
      <svg
        width={indicatorSize}
        height={indicatorSize}
        viewBox={`0 0 ${indicatorSize} ${indicatorSize}`}
        aria-hidden="true"
        style={{
          display: 'block',
          animation: spinning && !props.reduced ? 'pull-refresh-spin 1s linear infinite' : undefined,
        }}
      >
        <circle
          cx={indicatorSize / 2}
          cy={indicatorSize / 2}
          r={r}
          fill="none"
          stroke={cssColor(theme.components.progress.color)}
          strokeOpacity={spinning || armed ? 1 : 0.6}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeDasharray={`${sweep * round} ${round}`}
          transform={`rotate(${-90 + 270 * reached} ${indicatorSize / 2} ${indicatorSize / 2})`}
        />
      </svg>
    </div>
  );
}
