// What the app does with a payment, shown on the welcome page: a card "You paid · Tea at the
// corner" is flicked right, stamped "ADDED" and comes back, three times, then rests. Decoration
// only: hidden from assistive technology, deaf to touch, its texts at their design sizes.
import { useEffect, useRef } from 'react';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useAmbientLoopsAllowed } from '../../../ui/motion/ambient-loops';
import { useAnimationFrame, useController } from '../../../ui/motion/use-animation';
import { cssColor, white } from '../../../ui/style/color';
import { DeckTokens, DeckType, useDeckTokens } from '../deck-tokens';
import { hardShadowCss } from '../layout/surfaces';
import { demoPose } from './welcome-rules';

/**
 * Three runs of 1600 ms make 4.8 s of motion in all, then the clock goes back to 0.
 */
const demoRunMs = 1600;
const runs = 3;
const upiBlue = 0xff2f5bff;

/**
 * Writes the pose straight onto the two elements, so a frame costs no React render. Either may be
 * null while it isn't mounted, and is then skipped. At v = 0.85 the card is unmoved and untilted,
 * its opacity (0.85 - 0.7) / 0.3 = 0.5 and its stamp 0.
 */
function applyPose(card: HTMLElement | null, stamp: HTMLElement | null, v: number) {
  const pose = demoPose(v);
  if (card !== null) {
    card.style.transform = `translateX(${pose.shift}px) rotate(${pose.rotation}deg)`;
    card.style.opacity = String(pose.opacity);
  }
  if (stamp !== null) stamp.style.opacity = String(pose.stamp);
}

export function DemoCard(props: { readonly symbol: string }) {
  const strings = useAppLocalizations();
  const tokens = useDeckTokens();
  const allowed = useAmbientLoopsAllowed();
  const clock = useController({ duration: demoRunMs });
  const card = useRef<HTMLDivElement>(null);
  const stamp = useRef<HTMLDivElement>(null);
  // Keeps the answer of the first render; a later change of `allowed` neither starts the loop nor
  // stops it.
  const allowedAtStart = useRef(allowed);

  // The loop starts once, when the card is first shown, and only if loops may run then.
  useEffect(() => {
    if (!allowedAtStart.current) return;
    let live = true;
    void (async () => {
      // forward(0) takes the clock back to the start for each run. A falsy result ends the
      // sequence there and leaves the clock alone, while `live` is tested again after each wait.
      for (let run = 0; run < runs && live; run++) if (!(await clock.forward(0))) return;
      // A run ends whole but untilted, whereas rest is tilted by -4 degrees, so the clock must
      // return to 0 for the card to rest as it began.
      if (live) clock.value = 0;
    })();
    return () => {
      // Cleared before the clock stops, so the waiting loop finds it false when it wakes and
      // starts no further run.
      live = false;
      clock.stop();
      clock.value = 0;
    };
  }, [clock]);
  useAnimationFrame(clock, (v) => applyPose(card.current, stamp.current, v));

  // The blank cards behind. A larger `top` makes a shorter card, and the one drawn first, at 14,
  // lies under the one at 8; both come before the front card, which covers them.
  const back = (top: number, fill: number, tilt: number) => (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        top,
        boxSizing: 'border-box',
        borderRadius: 22,
        border: DeckTokens.side(tokens),
        background: cssColor(fill),
        transform: `rotate(${tilt}deg)`,
      }}
    />
  );
  // The pose drawn before any frame, and the one that stays if the loop never starts. It is the
  // same on every render, so React sees no change in the style and leaves alone the transform that
  // applyPose wrote mid-run.
  const rest = demoPose(0);
  return (
    <div
      aria-hidden="true"
      data-key="deck.welcome.demo"
      style={{ position: 'relative', height: 190, pointerEvents: 'none', contain: 'layout style' }}
    >
      {back(14, tokens.dark ? 0xff1e1c19 : 0xffe4dfd3, -2)}
      {back(8, tokens.dark ? 0xff26231f : 0xffece7db, 3)}
      <div
        ref={card}
        data-key="deck.welcome.demoCard"
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          padding: '16px 18px 18px',
          borderRadius: 22,
          border: DeckTokens.side(tokens),
          background: cssColor(tokens.paper),
          boxShadow: hardShadowCss([6, 6], tokens.shadow),
          transform: `rotate(${rest.rotation}deg)`,
          willChange: 'transform, opacity',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <span
          style={{
            ...DeckType.inter(12, { color: white, weight: 700, fixed: true }),
            background: cssColor(upiBlue),
            borderRadius: 10,
            padding: '4px 10px',
          }}
        >
          {strings.deckDemoBadge}
        </span>
        <span style={{ marginTop: 12, ...DeckType.inter(14, { color: tokens.muted, fixed: true }) }}>
          {strings.deckDemoPaid}
        </span>
        <span style={{ ...oneLine, ...DeckType.grotesk(22, { color: tokens.onSurface, fixed: true }) }}>
          {strings.deckDemoTitle}
        </span>
        <span
          style={{
            ...oneLine,
            marginTop: 4,
            ...DeckType.figure(40, { color: tokens.onSurface, height: 1.05, fixed: true }),
          }}
        >
          {`${props.symbol}20`}
        </span>
        <div
          ref={stamp}
          style={{
            position: 'absolute',
            top: 18,
            right: 16,
            opacity: 0,
            padding: '3px 10px',
            border: `3px solid ${cssColor(tokens.accent)}`,
            borderRadius: 8,
            transform: 'rotate(12deg)',
            ...DeckType.grotesk(20, { color: tokens.accent, fixed: true }),
          }}
        >
          {strings.deckDemoStamp}
        </div>
      </div>
    </div>
  );
}

/**
 * Read only when the card renders, after the module has loaded, so it may stand below the
 * component. The maximum width is needed because the column aligns its children to the start,
 * where a long text would otherwise outgrow the card instead of ending in dots.
 */
const oneLine = {
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
