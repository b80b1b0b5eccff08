// Puts the current theme on the page as CSS custom properties. A change of accent or mode blends the
// colours over 300 ms; a change of style cross-fades the whole page instead.
import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { appTextScaler } from '../style/typography';
import type { AppTheme } from './app-theme';
import { colorVariableNames, themeCssVariables } from './css-variables';
import { ThemeContext } from './theme-context';

const themeAnimationMs = 300;

// Registered as colours, the variables interpolate when a transition runs on them.
const registrations = colorVariableNames
  .map((name) => `@property ${name}{syntax:'<color>';inherits:true;initial-value:transparent}`)
  .join('\n');

const rootCss = `${registrations}
.theme-root{transition-property:${colorVariableNames.join(',')};transition-timing-function:var(--theme-easing);
background:var(--color-surface);color:var(--color-on-surface);font-family:var(--font-body);
font-size:var(--text-body-medium-size);min-height:100dvh}
::view-transition-old(root),::view-transition-new(root){animation-duration:${themeAnimationMs}ms;animation-timing-function:cubic-bezier(0.2,0,0,1)}`;

interface ViewTransitionDocument {
  startViewTransition?: (update: () => void) => { readonly ready?: Promise<void> } | undefined;
}

// The browser applies its own text size through the rem unit in the CSS; the user's factor is added
// around the pages (AppTextScale).
const browserTextScale = appTextScaler((size) => size, 1);

export function ThemeRoot(props: { readonly theme: AppTheme; readonly children?: ReactNode }) {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(props.theme);
  const [instant, setInstant] = useState(false);
  const latest = useRef(props.theme);

  useLayoutEffect(() => {
    const next = props.theme;
    latest.current = next;
    if (next === shown) return;
    const styleChanged = next.extensions.spec.style !== shown.extensions.spec.style;
    if (!styleChanged) {
      setInstant(false);
      setShown(next);
      return;
    }
    // The build that changes the style does not blend; the old frame fades out over the new one.
    const apply = () =>
      flushSync(() => {
        setInstant(true);
        setShown(latest.current);
      });
    const doc = document as ViewTransitionDocument;
    // A transition that a newer one skips rejects its `ready`; the newer one shows the change.
    if (!reduced && typeof doc.startViewTransition === 'function')
      doc.startViewTransition(apply)?.ready?.catch(() => {});
    else apply();
  }, [props.theme, shown, reduced]);

  const style = useMemo(() => {
    const vars = themeCssVariables(shown, browserTextScale) as unknown as CSSProperties;
    const duration = reduced || instant ? '0ms' : `${themeAnimationMs}ms`;
    return { ...vars, colorScheme: shown.brightness, transitionDuration: duration } as CSSProperties;
  }, [shown, reduced, instant]);

  return (
    <ThemeContext value={shown}>
      <style href="theme-root" precedence="kit">
        {rootCss}
      </style>
      <div
        className="theme-root"
        data-key="theme.root"
        data-style={shown.extensions.spec.style}
        data-mode={shown.brightness}
        style={style}
      >
        {props.children}
      </div>
    </ThemeContext>
  );
}
