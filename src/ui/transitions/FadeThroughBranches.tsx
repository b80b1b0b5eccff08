// The tab branches side by side: every branch stays mounted, so each keeps its state, and the
// current one fades through when the index changes.
import type { ReactNode } from 'react';
import { Curves } from '../motion/curves';
import { useReducedMotion } from '../motion/use-reduced-motion';

const css = '@keyframes branch-fade-through{from{opacity:0;transform:scale(.92)}to{opacity:1;transform:none}}';

export function FadeThroughBranches(props: { readonly index: number; readonly branches: readonly ReactNode[] }) {
  const reduced = useReducedMotion();
  return (
    <>
      <style>{css}</style>
      {props.branches.map((branch, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a branch is its tab's position
          key={i}
          data-key="shell.branch"
          data-index={i}
          hidden={i !== props.index}
          style={
            i === props.index && !reduced
              ? { animation: `branch-fade-through 300ms ${Curves.standard.css} both` }
              : undefined
          }
        >
          {branch}
        </div>
      ))}
    </>
  );
}
