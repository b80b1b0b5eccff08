// The entrance choreography of one page around its scrolling body: see `EntranceRun`.
import { useStore } from 'jotai/react';
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { containerOf } from '../../../core/providers';
import { SkinMotion } from '../../motion/skin-motion';
import { useFrameSource } from '../../motion/use-animation';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { useStyleSpec } from '../../theme/theme-context';
import { useIsCurrentBranch } from '../../transitions/branch-current';
import { ShowEpoch } from '../../transitions/ShowEpoch';
import { usePageShow } from '../../transitions/use-page-show';
import { useLatest } from '../use-latest';
import { rectOf } from './entrance-item';
import { EntranceRun, type ScopeSettings } from './entrance-run';
import { TouchRoute, touchRouteProvider } from './touch-route';

/**
 * Null outside any scope, which Entrance takes as the sign to register with no run.
 */
const ScopeContext = createContext<EntranceRun | null>(null);

/** The nearest scope's run (`settle()`, `growing`), or null; it never changes for a mounted scope. */
export function useEntranceRun(): EntranceRun | null {
  return useContext(ScopeContext);
}

export function EntranceScope(props: {
  /** The page's content is there; until then the entrances are held back, for at most 300 ms. */
  readonly ready?: boolean;
  /** A change replays the page. */
  readonly replayKey?: unknown;
  /** A change runs the 700-ms growth timer. */
  readonly growKey?: unknown;
  /** Milliseconds; pages pass 700, 900 or 1200. */
  readonly duration: number;
  readonly children?: ReactNode;
}) {
  const frames = useFrameSource();
  const container = containerOf(useStore());
  const style = useStyleSpec().style;
  const reduced = useReducedMotion();
  const currentBranch = useIsCurrentBranch();
  const box = useRef<HTMLDivElement>(null);
  // Built anew on each render. The first one goes to the constructor, later ones reach the run
  // through update() in the layout effect below.
  const settings: ScopeSettings = {
    ready: props.ready ?? true,
    duration: props.duration,
    choreo: SkinMotion[style].entrance,
    reduced,
  };
  // Without a container the scope gets a route of its own, so the run has one in either case.
  const touches = useMemo(() => container?.read(touchRouteProvider) ?? new TouchRoute(), [container]);
  // The state initialiser keeps one run for the life of the scope, so its context value stays the
  // same and new settings do not rerender the entrances through it. The geometry is passed as
  // functions and a getter because the box is not attached yet during the first render; it is
  // measured whenever the run asks.
  const [run] = useState(
    () =>
      new EntranceRun(
        frames,
        touches,
        {
          box: () => rectOf(box.current),
          screen: () =>
            typeof window === 'undefined'
              ? null
              : { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight },
          get rtl() {
            return box.current !== null && getComputedStyle(box.current).direction === 'rtl';
          },
        },
        settings,
        ShowEpoch.now,
      ),
  );
  // Starts with the first render's keys, so the first pass of the effect below reports no change
  // and mounting does not count as a replay.
  const keys = useRef({ replay: props.replayKey, grow: props.growKey });
  const branch = useLatest(currentBranch);

  // Children's layout effects run before their parent's, so entrances mounted along with the scope
  // have already added themselves when mount() is called. Being a layout effect, it also runs
  // before the browser paints, which lets the run hide them unseen.
  useLayoutEffect(() => {
    run.mount();
    return () => run.dispose();
  }, [run]);
  usePageShow({ pageShown: (revealing) => run.pageShown(revealing), pageHidden: () => run.pageHidden(branch.current) });
  // Has no dependency list on purpose: it follows each render, and on the first one comes after
  // mount(). Keys are compared with Object.is, so an object or array literal written inline as a
  // key counts as changed on each render. The new keys are stored before update(), so one change
  // is reported once.
  useLayoutEffect(() => {
    const replayChanged = !Object.is(keys.current.replay, props.replayKey);
    const growChanged = !Object.is(keys.current.grow, props.growKey);
    keys.current = { replay: props.replayKey, grow: props.growKey };
    run.update(settings, replayChanged, growChanged);
  });

  // Touches and wheel turns are caught in the capture phase, so finish() runs before an entrance's
  // own pointer handler, and a child that stops the event from bubbling cannot keep it from the
  // run.
  return (
    <div
      ref={box}
      data-key="entrance.scope"
      onPointerDownCapture={() => run.finish()}
      onWheelCapture={() => run.finish()}
    >
      <ScopeContext value={run}>{props.children}</ScopeContext>
    </div>
  );
}
EntranceScope.walkName = 'EntranceScope';
