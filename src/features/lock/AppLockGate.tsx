// Keeps the app out of sight until the app lock has been read, and while it is locked: the app stays
// mounted and laid out (nothing of it is rebuilt by locking, and opening the lock lays nothing out
// anew) but is not drawn, not reachable, hidden from screen readers and not animating.
// Over it lies a blank launch backdrop while loading, the lock screen while locked; the lock screen's
// dialogs open in the lock's own overlay layer, above the app's sheets and dialogs. Covering the app
// clears its messages, and holds those asked for meanwhile until it opens. A skin may draw the lock
// screen's way out over the app.
import { createMemoryHistory } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { appLockProvider } from '../../security/app-lock';
import type { AppLockState } from '../../security/app-lock-store';
import { useSkin } from '../../skins/use-skin';
import { LaunchBackdrop } from '../../ui/brands/LaunchBackdrop';
import { OverlayScope } from '../../ui/components/overlays/OverlayScope';
import { AppMotion } from '../../ui/motion/app-motion';
import { Curves } from '../../ui/motion/curves';
import { useController } from '../../ui/motion/use-animation';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import type { AppStyle } from '../../ui/style/app-style';
import { usePlatformBrightness } from '../../ui/style/use-platform-brightness';
import { useStyleSpec } from '../../ui/theme/theme-context';
import { PageAnimations } from '../../ui/transitions/page-animations';
import { useContainer } from '../../ui/use-container';
import { holdMessagesWhileCovered } from './covered-messages';
import { LockScreen } from './LockScreen';
import { lockHistoryProvider } from './lock-history';
import { lockKeyGuardProvider } from './lock-key-guard';

type Cover = 'loading' | 'locked';

/** How long the cover takes to leave when the lock opens, per style. */
export const lockCoverExitMs: Readonly<Record<AppStyle, number>> = Object.freeze({
  midnight: 200,
  talk: 300,
  flow: 380,
  deck: 320,
});

function coverOf(lock: AppLockState): Cover | null {
  if (!lock.loaded) return 'loading';
  return lock.locked ? 'locked' : null;
}

interface Slot {
  readonly cover: Cover | null;
  /** Counts the times the app was covered, so each new lock gets a fresh cover. */
  readonly number: number;
  readonly leaving: boolean;
}

const css = '@keyframes lock-cover-out{from{opacity:1}to{opacity:0}}';

function BlankCover() {
  const dark = usePlatformBrightness() === 'dark';
  return (
    <div data-key="lock.loading">
      <LaunchBackdrop dark={dark} />
    </div>
  );
}

// Each lock has a history of its own, so Back closes the lock screen's dialogs and nothing else.
// Its scope lies in the cover, so its dialogs are drawn over the lock screen, and above the app's:
// a sheet or dialog left open under the lock keeps neither the lock screen's taps and keys nor its
// focus.
function LockScope(props: { readonly children: ReactNode }) {
  const history = useMemo(() => createMemoryHistory(), []);
  const lockHistory = useContainer().read(lockHistoryProvider.notifier);
  useLayoutEffect(() => {
    lockHistory.onBack = () => {
      if (history.canGoBack()) history.back();
    };
    return () => {
      lockHistory.onBack = null;
    };
  }, [lockHistory, history]);
  return (
    <OverlayScope history={history} above>
      {props.children}
    </OverlayScope>
  );
}

export function AppLockGate(props: { readonly children?: ReactNode }) {
  // The lock that has opened still covers the app while it steps off its history entry.
  const holding = useAtomValue(lockHistoryProvider).holding;
  const cover = coverOf(useAtomValue(appLockProvider)) ?? (holding ? 'locked' : null);
  const exitMs = AppMotion.of(useReducedMotion(), lockCoverExitMs[useStyleSpec().style]);
  const [slot, setSlot] = useState<Slot>({ cover, number: cover === null ? 0 : 1, leaving: false });

  // The slot follows the lock as it renders: a new cover comes in at once; an opened lock lets the
  // last cover fade out, or go at once when there is no time for it.
  if (cover !== null && (slot.cover === null || slot.leaving))
    setSlot({ cover, number: slot.number + 1, leaving: false });
  else if (cover !== null && cover !== slot.cover) setSlot({ ...slot, cover });
  else if (cover === null && slot.cover !== null && !slot.leaving)
    setSlot(exitMs === 0 ? { ...slot, cover: null } : { ...slot, leaving: true });

  useEffect(() => {
    if (!slot.leaving) return;
    const timer = setTimeout(
      () => setSlot((now) => (now === slot ? { ...now, cover: null, leaving: false } : now)),
      exitMs,
    );
    return () => clearTimeout(timer);
  }, [slot, exitMs]);

  const covered = cover !== null;
  const container = useContainer();
  useEffect(() => holdMessagesWhileCovered(container), [container]);
  // The focus the app had as it was covered comes back to it once the lock opens (it is read before
  // the browser moves it off the app, now inert).
  const focused = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (covered) {
      focused.current = document.activeElement;
      return;
    }
    const element = focused.current;
    focused.current = null;
    if (element instanceof HTMLElement && element.isConnected && element !== document.body)
      element.focus({ preventScroll: true });
  }, [covered]);

  return (
    <>
      <div
        data-key="lock.content"
        inert={covered}
        style={{ display: 'contents', visibility: covered ? 'hidden' : undefined }}
      >
        <PageAnimations enabled={!covered}>{props.children}</PageAnimations>
      </div>
      {slot.cover === null ? (
        <div data-key="lock.none" style={{ width: 0, height: 0 }} />
      ) : (
        <CoverView key={`lock.cover-${slot.number}`} cover={slot.cover} leaving={slot.leaving} exitMs={exitMs} />
      )}
    </>
  );
}

// The cover over the app; leaving, it fades out, or the skin takes the lock screen away its own way,
// and takes no focus, taps or keys any more.
function CoverView(props: { readonly cover: Cover; readonly leaving: boolean; readonly exitMs: number }) {
  const { leaving, exitMs } = props;
  const skin = useSkin();
  const opening = useController({ value: 1, duration: exitMs });
  useLayoutEffect(() => {
    if (leaving) void opening.reverse();
  }, [leaving, opening]);
  const body = props.cover === 'loading' ? <BlankCover /> : <LockScreen />;
  // Up, the cover has the keyboard to itself; leaving, it gives it back with the taps.
  const element = useRef<HTMLDivElement>(null);
  const guard = useContainer().read(lockKeyGuardProvider);
  useLayoutEffect(
    () => (leaving || element.current === null ? undefined : guard.cover(element.current)),
    [leaving, guard],
  );
  const skinned = skin.isMidnight || props.cover === 'loading' ? null : skin.lockCover(opening, body);
  return (
    <div
      ref={element}
      data-key="lock.cover"
      aria-hidden={leaving || undefined}
      inert={leaving}
      style={{
        position: 'fixed',
        inset: 0,
        // Above the message area, which lies over the app's pages.
        zIndex: 60,
        pointerEvents: leaving ? 'none' : undefined,
        animation:
          leaving && skinned === null ? `lock-cover-out ${exitMs}ms ${Curves.standardAccelerate.css} both` : undefined,
      }}
    >
      <style href="lock-cover-out" precedence="screens">
        {css}
      </style>
      {props.cover === 'loading' ? body : <LockScope>{skinned ?? body}</LockScope>}
    </div>
  );
}
