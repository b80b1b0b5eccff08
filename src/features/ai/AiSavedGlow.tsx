// The home row of the record just saved: it glows once, and while it glows an invisible box that
// lets touches through marks it, so the glow can be told apart from the row. The row's owner hears
// that the glow has played once it has.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { RowGlow } from '../../ui/components/glow/RowGlow';
import { rowGlowLength } from '../../ui/components/glow/row-glow-frame';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';

export function AiSavedGlow(props: {
  readonly pending: boolean;
  readonly held: boolean;
  readonly onStarted: () => void;
  readonly children?: ReactNode;
}) {
  const reduced = useReducedMotion();
  const [marked, setMarked] = useState<number | undefined>(undefined);
  const started = useRef(props.onStarted);
  useEffect(() => {
    started.current = props.onStarted;
  });
  useEffect(() => {
    if (marked === undefined) return;
    const timer = setTimeout(() => {
      setMarked(undefined);
      started.current();
    }, marked);
    return () => clearTimeout(timer);
  }, [marked]);
  return (
    <div style={{ position: 'relative' }}>
      <RowGlow glow={props.pending} hold={props.held} onStarted={() => setMarked(rowGlowLength(reduced))}>
        {props.children}
      </RowGlow>
      {marked !== undefined && (
        <div
          data-key="aiSaved.glow"
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        />
      )}
    </div>
  );
}
