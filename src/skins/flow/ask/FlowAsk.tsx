// The flow's Ask page: the screen's own chat, as it is, over the page's fill and a purple glow in
// the top-left corner that brightens while an answer is on its way and dims when it has come. The
// glow's alpha is its layer's opacity, written by its clock straight to the layer: a change
// re-renders nothing, and the gradient is painted once.
import { useLayoutEffect, useRef } from 'react';
import { useAnimationFrame, useController } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import type { AskParts } from '../../page-parts';
import { flowPurple, useFlowTokens } from '../flow-tokens';
import { LitBelowScope } from '../system/scopes';
import { askGlowAlpha, askGlowMs } from './ask-glow';

const glowSide = 380;

export function FlowAsk(props: { readonly parts: AskParts }) {
  const theme = useAppTheme();
  const tokens = useFlowTokens();
  const reduced = useReducedMotion();
  const target = askGlowAlpha(props.parts.busy, tokens.dark);
  // The first build shows its alpha at once.
  const clock = useController({ value: target, duration: askGlowMs });
  const glow = useRef<HTMLDivElement>(null);
  useAnimationFrame(clock, (alpha) => {
    if (glow.current !== null) glow.current.style.opacity = String(alpha);
  });

  useLayoutEffect(() => {
    if (clock.value === target && !clock.isAnimating) return;
    if (reduced) clock.value = target;
    else void clock.animateTo(target, { duration: askGlowMs });
  }, [clock, target, reduced]);

  const purple = cssColor(flowPurple);
  const clear = cssColor(flowPurple & 0xffffff);
  return (
    <div
      data-key="flow.ask"
      style={{ position: 'relative', overflow: 'clip', background: cssColor(theme.scaffoldBackground) }}
    >
      <div
        ref={glow}
        aria-hidden="true"
        data-key="flow.ask.glow"
        style={{
          position: 'absolute',
          left: -120,
          top: -140,
          width: glowSide,
          height: glowSide,
          pointerEvents: 'none',
          background: `radial-gradient(circle ${glowSide / 2}px at 50% 50%, ${purple} 0%, ${clear} 70%)`,
          willChange: 'opacity',
        }}
      />
      {/* The chat's own page frame turns see-through over the fill and the glow. */}
      <div style={{ position: 'relative' }}>
        <LitBelowScope>{props.parts.defaultScaffold()}</LitBelowScope>
      </div>
    </div>
  );
}
