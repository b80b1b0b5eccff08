// A light band that sweeps over its child while the AI works: a faint accent band travelling from
// one width before the box to one width past it every 1.6 s, mirrored for right-to-left text.
// Under reduced motion the child shows alone.
import type { ReactNode } from 'react';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { cssColor, withOpacity } from '../../ui/style/color';
import { useAppTokens } from '../../ui/theme/theme-context';

const css =
  '@keyframes ai-shimmer{from{transform:translateX(-100%)}to{transform:translateX(100%)}}' +
  '.ai-shimmer{position:relative;overflow:hidden;contain:paint}' +
  '.ai-shimmer-band{position:absolute;inset:0;pointer-events:none;' +
  'animation:ai-shimmer 1600ms cubic-bezier(0.42,0,0.58,1) infinite}' +
  '.ai-shimmer-band:dir(rtl){animation-direction:reverse}';

export function AiShimmer(props: { readonly children?: ReactNode }) {
  const reduced = useReducedMotion();
  const accent = useAppTokens().accent;
  if (reduced) return <>{props.children}</>;
  const band = cssColor(withOpacity(accent, 0.1));
  return (
    <div className="ai-shimmer" data-key="aiShimmer">
      <style href="ai-shimmer" precedence="kit">
        {css}
      </style>
      {props.children}
      <div
        className="ai-shimmer-band"
        aria-hidden="true"
        style={{ background: `linear-gradient(90deg, transparent 35%, ${band} 50%, transparent 65%)` }}
      />
    </div>
  );
}
