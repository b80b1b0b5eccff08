// The talk lock cover: the lock is shown at once and, as it opens, an accent glow rises at the
// bottom over the still lock before the cover fades out with the glow on it. A leaving cover takes
// no touches and is hidden from screen readers.
import { type ReactNode, useRef, useState } from 'react';
import { useAnimationFrame, useAnimationStatus } from '../../../ui/motion/use-animation';
import { cssColor, withOpacity } from '../../../ui/style/color';
import type { AnimationSource } from '../../component-calls';
import { useTalkTokens } from '../talk-tokens';
import { talkCoverFrame } from './lock-cover-rules';

const leavingOf = (animation: AnimationSource) => animation.status === 'reverse';

export function TalkLockCover(props: { readonly animation: AnimationSource; readonly children: ReactNode }) {
  const { animation } = props;
  const tokens = useTalkTokens();
  const cover = useRef<HTMLDivElement>(null);
  const glow = useRef<HTMLDivElement>(null);
  const [leaving, setLeaving] = useState(() => leavingOf(animation));
  useAnimationStatus(animation, () => setLeaving(leavingOf(animation)));
  useAnimationFrame(animation, (value) => {
    const frame = talkCoverFrame(value, leavingOf(animation));
    if (cover.current !== null) cover.current.style.opacity = frame.opacity >= 1 ? '' : String(frame.opacity);
    if (glow.current !== null) {
      glow.current.style.opacity = String(frame.glow * 0.65);
      glow.current.style.display = frame.glow > 0 ? '' : 'none';
    }
  });
  const accent = tokens.accent;
  return (
    <div
      ref={cover}
      data-key="talk.lock.cover"
      inert={leaving}
      aria-hidden={leaving || undefined}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: leaving ? 'none' : undefined }}
    >
      {props.children}
      <div
        ref={glow}
        aria-hidden="true"
        data-key="talk.lock.glow"
        style={{
          display: 'none',
          position: 'absolute',
          insetInline: 0,
          bottom: -40,
          height: 260,
          pointerEvents: 'none',
          opacity: 0,
          background: `radial-gradient(closest-side, ${cssColor(withOpacity(accent, 0.55))} 0%, ${cssColor(withOpacity(accent, 0))} 70%)`,
        }}
      />
    </div>
  );
}
