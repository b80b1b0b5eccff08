// The flow's lock page and the way it leaves. The lock screen's own body stands on the flow lights,
// under a glowing orb with the book's currency when there is room above the pad; as the lock opens
// the page grows a little and fades while a bloom of the accent spreads from the orb's place.
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useRef, useState, useSyncExternalStore } from 'react';
import { currencyTableProvider } from '../../../core/money/currency-table';
import { clockProvider } from '../../../core/time/clock';
import { onDisplayChange, viewportHeight, viewportWidth } from '../../../platform/display';
import { appLockProvider } from '../../../security/app-lock';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { baseCurrencyProvider } from '../../../ui/ledger-view/ledger-view';
import { useAnimationFrame, useAnimationStatus } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor, withOpacity } from '../../../ui/style/color';
import type { AnimationSource } from '../../component-calls';
import { useFlowTokens } from '../flow-tokens';
import { currencyGlyph } from '../shell/dock-rules';
import { FlowLights, FlowLit, useStatusInset } from '../system/lit';
import { LitBelowScope } from '../system/scopes';
import { FlowOrbDisc } from '../widgets/FlowOrbDisc';
import {
  bloomCentre,
  bloomReach,
  coverFrame,
  coverProgress,
  flowLockOrbPlace,
  type LockScreenMetrics,
  lockOrbFlags,
  type OrbPlace,
} from './lock-orb';

function useLockScreenMetrics(): LockScreenMetrics {
  const width = useSyncExternalStore(onDisplayChange, viewportWidth, viewportWidth);
  const height = useSyncExternalStore(onDisplayChange, viewportHeight, viewportHeight);
  const topInset = useStatusInset();
  return { width, height, topInset, bottomInset: 0, textScale: useTextScale() };
}

/** The orb's place for the lock as it stands now. */
function useOrbPlace(metrics: LockScreenMetrics): OrbPlace | undefined {
  const lock = useAtomValue(appLockProvider);
  const now = useAtomValue(clockProvider)();
  return flowLockOrbPlace(metrics, lockOrbFlags(lock, now));
}

// The lock body is a whole page: under the orb it fills what is left and leaves the status bar's
// room to the orb.
const css =
  '.flow-lock-body{flex:1 1 auto;min-height:0;display:flex;flex-direction:column}' +
  '.flow-lock-body .app-scaffold{height:100%;flex:1 1 auto}' +
  '.flow-lock-body [data-key="lock.screen"]{padding-top:16px !important}';

export function FlowLock(props: { readonly body: ReactNode }) {
  const tokens = useFlowTokens();
  const lock = useAtomValue(appLockProvider);
  const metrics = useLockScreenMetrics();
  const place = useOrbPlace(metrics);
  const code = useAtomValue(baseCurrencyProvider);
  const table = useAtomValue(currencyTableProvider);
  const body = <LitBelowScope>{props.body}</LitBelowScope>;
  const ground = { background: cssColor(tokens.surface), minHeight: '100dvh' } as const;

  if (lock.method === 'device' && !lock.loadFailed)
    return (
      <div data-key="flow.lock" style={ground}>
        <FlowLit strength={1.4}>{body}</FlowLit>
      </div>
    );
  return (
    <div data-key="flow.lock" style={{ ...ground, position: 'relative', height: '100dvh', overflow: 'hidden' }}>
      <style href="flow-lock" precedence="screens">
        {css}
      </style>
      <FlowLights strength={1.4} height={metrics.height} />
      {place === undefined ? (
        <div style={{ position: 'relative', height: '100%' }}>{body}</div>
      ) : (
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              flex: 'none',
              height: place.y + place.diameter / 2 + 8,
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
            }}
          >
            <span data-key="flow.lock.orb" aria-hidden="true" style={{ display: 'flex', marginBottom: 8 }}>
              <FlowOrbDisc glyph={currencyGlyph(code, table, '₹')} size={place.diameter} glow />
            </span>
          </div>
          <div className="flow-lock-body">{body}</div>
        </div>
      )}
    </div>
  );
}

const leavingOf = (animation: AnimationSource) => animation.status === 'reverse';

/**
 * The bloom is a soft gradient, so it is painted at a quarter of its size and scaled up: a
 * screen-wide circle at full size would be millions of pixels to raster for each leave.
 */
const bloomRaster = 0.25;

/**
 * The leaving lock screen: it grows by up to 6% and fades while the bloom, one radial circle of the
 * full reach, scales out from the orb's place. Only transforms and opacities move.
 */
export function FlowLockCover(props: { readonly animation: AnimationSource; readonly children: ReactNode }) {
  const { animation } = props;
  const reduced = useReducedMotion();
  const tokens = useFlowTokens();
  const metrics = useLockScreenMetrics();
  const place = useOrbPlace(metrics);
  const centre = bloomCentre(metrics, place);
  const reach = bloomReach(centre, metrics.width, metrics.height);
  const page = useRef<HTMLDivElement>(null);
  const bloom = useRef<HTMLDivElement>(null);
  const [leaving, setLeaving] = useState(() => leavingOf(animation));
  useAnimationStatus(animation, () => setLeaving(leavingOf(animation)));
  useAnimationFrame(animation, (value) => {
    const away = leavingOf(animation);
    const frame = coverFrame(coverProgress(value, away), away, value);
    const pageStyle = page.current?.style;
    if (pageStyle !== undefined) {
      pageStyle.opacity = frame.opacity >= 1 ? '' : String(frame.opacity);
      pageStyle.transform = frame.scale === 1 ? '' : `scale(${frame.scale})`;
    }
    const bloomStyle = bloom.current?.style;
    if (bloomStyle !== undefined) {
      bloomStyle.opacity = String(frame.bloomAlpha);
      bloomStyle.transform = `scale(${frame.bloomShare / bloomRaster})`;
    }
  });
  if (reduced) return props.children;
  const accent = cssColor(tokens.accent);
  return (
    <div
      data-key="flow.lock.cover"
      inert={leaving}
      aria-hidden={leaving || undefined}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: leaving ? 'none' : undefined }}
    >
      <div
        ref={page}
        style={{ position: 'absolute', inset: 0, willChange: leaving ? 'transform, opacity' : undefined }}
      >
        {props.children}
      </div>
      {leaving && (
        <div
          ref={bloom}
          data-key="flow.lock.bloom"
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: centre.x - reach * bloomRaster,
            top: centre.y - reach * bloomRaster,
            width: 2 * reach * bloomRaster,
            height: 2 * reach * bloomRaster,
            borderRadius: '50%',
            pointerEvents: 'none',
            opacity: 0,
            transform: `scale(${0.15 / bloomRaster})`,
            willChange: 'transform, opacity',
            background: `radial-gradient(closest-side, ${accent} 0%, ${accent} 60%, ${cssColor(withOpacity(tokens.accent, 0))} 100%)`,
          }}
        />
      )}
    </div>
  );
}
