// The fixed scrims flow pages lay over their content, and the flow's system-bar style.
import type { SystemBarStyle } from '../../../ui/skin-views';
import { cssColor } from '../../../ui/style/color';
import { type FlowTokens, useFlowTokens } from '../flow-tokens';

/**
 * Status bar icons dark on a light theme and light on a dark one. A page cannot set the status bar's
 * icons; the browser takes them from the page's colour scheme.
 */
export function flowOverlayStyle(tokens: FlowTokens): SystemBarStyle {
  return Object.freeze({ scheme: tokens.dark ? 'dark' : 'light' });
}

const statusInset = 'env(safe-area-inset-top, 0px)';

/**
 * A solid strip of the surface under the status bar, fading out over the 8 px below it; nothing
 * on a screen without a status-bar inset, nor while `shown` is off (a page at its top).
 */
export function FlowStatusScrim(props: { readonly dataKey?: string; readonly shown?: boolean }) {
  const surface = cssColor(useFlowTokens().surface);
  return (
    <div
      aria-hidden="true"
      data-key={props.dataKey}
      style={{
        position: 'absolute',
        insetInline: 0,
        top: 0,
        // No inset gives no height at all.
        height: props.shown === false ? 0 : `calc(${statusInset} + min(8px, ${statusInset} * 1000))`,
        pointerEvents: 'none',
        background: `linear-gradient(to bottom, ${surface} 0, ${surface} ${statusInset}, transparent 100%)`,
      }}
    />
  );
}

/** The ground behind the dock: fading in over its top 24 px, solid below. */
export function FlowNavGround(props: { readonly dataKey?: string }) {
  const surface = cssColor(useFlowTokens().surface);
  return (
    <div
      aria-hidden="true"
      data-key={props.dataKey}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        background: `linear-gradient(to bottom, transparent 0, ${surface} 24px, ${surface} 100%)`,
      }}
    />
  );
}
