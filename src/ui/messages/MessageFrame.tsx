// The frame every message bar carries: the skin's frame or the default card, rising from below on
// a spring and clipped at the bottom of the message area so it never draws over the navigation
// bar; it reports its height to the page's message space and hides the message once the user
// moves to another page.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { observeSize } from '../components/observe-size';
import { type Curve, Curves } from '../motion/curves';
import { SkinMotion } from '../motion/skin-motion';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { type MessageFrameCall, useSkinViews } from '../skin-views';
import { useAppTheme, useStyleSpec } from '../theme/theme-context';
import { useMounted } from '../use-mounted';
import { AppMessageCard } from './app-message';
import type { BarStatus, MessageBar, MessageBarHost } from './message-bar-host';
import { useMessageSpaceController } from './message-space-context';

/** The page's location as a message frame follows it. */
export interface RouteWatch {
  location(): string;
  subscribe(listener: () => void): () => void;
}

/** What the message area hands to the frame of the bar it draws. */
interface BarScope {
  readonly bar: MessageBar;
  readonly host: MessageBarHost;
  readonly route: RouteWatch | undefined;
}

export const BarScopeContext = createContext<BarScope | null>(null);

/** Hands the child's height to the callback after every change of its size. */
function SizeReporter(props: { readonly onSize: (height: number) => void; readonly children: ReactNode }) {
  const { onSize } = props;
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => observeSize(box.current!, (size) => onSize(size.height)), [onSize]);
  return <div ref={box}>{props.children}</div>;
}

/** The offset below its place from which a message of height h rises: 56 before it is measured. */
function riseDistance(measured: number | undefined): number {
  return (measured ?? 56) + 28;
}

function slide(element: HTMLElement, from: number, to: number, ms: number, curve: Curve): void {
  if (typeof element.animate !== 'function') return;
  element.animate([{ transform: `translateY(${from}px)` }, { transform: `translateY(${to}px)` }], {
    duration: ms,
    easing: curve.css,
    fill: 'both',
  });
}

export function MessageFrame(props: {
  readonly content: ReactNode;
  /** Milliseconds the bar stays. */
  readonly duration: number;
  readonly messageKey?: string;
}) {
  const scope = useContext(BarScopeContext);
  const space = useMessageSpaceController();
  const skin = useSkinViews();
  const style = useStyleSpec().style;
  const reduced = useReducedMotion();
  const bottomInset = useAppTheme().snackBar.insetPadding.bottom;
  const moved = useRef<HTMLDivElement>(null);
  const measured = useRef<number | undefined>(undefined);
  const identity = useRef({});
  const mounted = useMounted();
  const rising = useRef(false);
  const location = useRef<string | undefined>(undefined);
  const motion = SkinMotion[style];

  const report = useCallback(() => {
    if (space !== null && scope !== null && measured.current !== undefined)
      space.report(identity.current, scope.bar, measured.current + bottomInset);
  }, [space, scope, bottomInset]);

  const onSize = useCallback(
    (height: number) => {
      if (height === measured.current) return;
      measured.current = height;
      // Reported once the frame has been drawn.
      requestAnimationFrame(() => {
        if (mounted.current) report();
      });
    },
    [report],
  );

  useEffect(() => {
    report();
    return () => {
      space?.remove(identity.current);
    };
  }, [space, report]);

  // The rise and the leave follow the bar's status; the rise starts before the first paint.
  useLayoutEffect(() => {
    if (scope === null) return;
    const { bar, route } = scope;
    const apply = (status: BarStatus) => {
      const element = moved.current;
      switch (status) {
        case 'forward':
          if (rising.current || reduced || bar.enterMs === 0 || element === null) return;
          rising.current = true;
          slide(element, riseDistance(measured.current), 0, motion.messageRise, motion.messageCurve);
          setTimeout(() => {
            rising.current = false;
          }, motion.messageRise);
          return;
        case 'reverse':
          if (reduced || bar.exitMs === 0 || element === null) return;
          slide(element, 0, riseDistance(measured.current), bar.exitMs, Curves.easeInCubic.flipped);
          return;
        case 'completed':
          if (route !== undefined && location.current === undefined) location.current = route.location();
          return;
        case 'dismissed':
          location.current = undefined;
          return;
        default:
          return status satisfies never;
      }
    };
    apply(bar.status);
    return bar.listen(apply);
  }, [scope, reduced, motion]);

  // Leaving the page on which the message finished appearing hides it.
  useEffect(() => {
    const route = scope?.route;
    if (scope === null || route === undefined) return;
    location.current = undefined;
    if (scope.bar.status === 'completed') location.current = route.location();
    return route.subscribe(() => {
      const seen = location.current;
      if (seen === undefined || route.location() === seen) return;
      location.current = undefined;
      queueMicrotask(() => {
        const status = scope.bar.status;
        if (mounted.current && (status === 'forward' || status === 'completed')) scope.host.hideCurrent();
      });
    });
  }, [scope]);

  const call: MessageFrameCall | null =
    style === 'midnight' || scope === null
      ? null
      : {
          content: props.content,
          entrance: scope.bar,
          hasActions: hasActions(props.content),
          duration: props.duration,
          key: props.messageKey ?? '',
        };
  const skinned = call === null ? null : skin.messageFrame(call);
  if (skinned !== null) return <SizeReporter onSize={onSize}>{skinned}</SizeReporter>;

  const card = (
    <SizeReporter onSize={onSize}>
      <AppMessageCard>{props.content}</AppMessageCard>
    </SizeReporter>
  );
  if (scope === null || reduced) return <div data-key={props.messageKey}>{card}</div>;
  return (
    <div
      data-key={props.messageKey}
      // Cut off at the bottom of the message area: free to the sides and upwards.
      style={{ clipPath: `inset(-2000px -64px -${bottomInset}px -64px)` }}
    >
      <div ref={moved}>{card}</div>
    </div>
  );
}

function hasActions(content: ReactNode): boolean {
  if (typeof content !== 'object' || content === null || !('props' in content)) return false;
  const actions = (content.props as { actions?: readonly unknown[] }).actions;
  return Array.isArray(actions) && actions.length > 0;
}
