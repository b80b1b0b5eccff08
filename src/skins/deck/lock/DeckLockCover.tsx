// The deck's app-lock cover: it comes in at once and, as the lock opens, is torn off downwards,
// its bottom edge ragged while it slides out. It is always drawn in the deck's dark theme, so the
// lock looks like a night-time page whatever the app's brightness.
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { Curves } from '../../../ui/motion/curves';
import { useAnimationFrame, useAnimationStatus } from '../../../ui/motion/use-animation';
import { dynamicSeedProvider } from '../../../ui/style/accent-palette';
import { appearanceProvider } from '../../../ui/style/appearance';
import { type AppTheme, appTheme } from '../../../ui/theme/app-theme';
import { withThemeControls } from '../../../ui/theme/control-variables';
import { ThemeScope } from '../../../ui/theme/ThemeScope';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { useContainer } from '../../../ui/use-container';
import type { AnimationSource } from '../../component-calls';
import { deckTheme } from '../layout/deck-theme';
import { coverShift, tornOutline } from './torn-edge';

/** The dark deck theme: the current one when it is dark, else the dark one in the user's accent, read once. */
function useNight(): AppTheme {
  const current = useAppTheme();
  const container = useContainer();
  return useMemo(() => {
    if (current.brightness === 'dark') return current;
    const appearance = container.read(appearanceProvider);
    const seed = appearance.themeColor === 'dynamic' ? (container.read(dynamicSeedProvider).value ?? null) : null;
    const base = appTheme('dark', appearance.themeColor, seed, 'deck');
    // With the deck's own controls, as the app wears it in the dark look.
    return withThemeControls(deckTheme(base, base.extensions.spec));
  }, [current, container]);
}

const leavingOf = (animation: AnimationSource) => animation.status === 'reverse' || animation.value < 1;

function tornClip(width: number, height: number): string {
  return `polygon(${tornOutline(width, height)
    .map(([x, y]) => `${x}px ${y}px`)
    .join(', ')})`;
}

export function DeckLockCover(props: { readonly animation: AnimationSource; readonly children: ReactNode }) {
  const { animation } = props;
  const night = useNight();
  const box = useRef<HTMLDivElement>(null);
  const [leaving, setLeaving] = useState(() => leavingOf(animation));
  // The cover turns inert as the lock opens, before the tear's first frame, so that its frames
  // only move and clip it.
  useAnimationStatus(animation, () => setLeaving(leavingOf(animation)));
  useAnimationFrame(animation, (value) => {
    const now = leavingOf(animation);
    const element = box.current;
    if (element === null) return;
    // The cover leaves on the standard accelerate curve.
    const shift = coverShift(Curves.standardAccelerate.transform(value), now);
    // At rest the cover is neither moved nor clipped.
    element.style.transform = shift > 0 ? `translateY(${shift * 100}%)` : '';
    element.style.clipPath = shift > 0 ? tornClip(element.offsetWidth, element.offsetHeight) : '';
  });
  return (
    <ThemeScope theme={night}>
      <div
        ref={box}
        data-key="deck.lock.cover"
        inert={leaving}
        aria-hidden={leaving || undefined}
        style={{ position: 'absolute', inset: 0, willChange: 'transform' }}
      >
        {props.children}
      </div>
    </ThemeScope>
  );
}
