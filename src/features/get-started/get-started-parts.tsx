// The drawn pieces of the Get started steps that the card on Home and the Getting started page
// share: each step's texts, picture and buttons, the progress ring and the check mark.
import { useEffect, useState } from 'react';
import { ScaleDownToFit } from '../../ui/components/ScaleDownToFit';
import { textStyleCss } from '../../ui/components/text-style';
import type { Illustration } from '../../ui/illustrations/illustration';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { Curves } from '../../ui/motion/curves';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import type { StepId } from './get-started-view';

/**
 * What a step looks like in words and picture, free of its progress, so the card and the page can
 * draw the same step in their own layouts.
 */
export interface StepLook {
  readonly illustration: Illustration;
  readonly title: string;
  readonly body: string;
  readonly actions: ReadonlyArray<{
    readonly label: string;
    readonly key: string;
    /**
     * The route the button leads to. On the Getting started page the shown book is opened before
     * going there.
     */
    readonly to: string;
    /**
     * Left out for the backup and payments buttons, so whoever draws a button must cope without an
     * icon.
     */
    readonly icon?: string;
  }>;
}

/**
 * The Record over StepId makes the compiler ask for a look when a new step id is added. The object
 * is built anew on each call, so don't rely on its identity in effect or memo dependencies.
 */
export function useStepLooks(): Readonly<Record<StepId, StepLook>> {
  const words = useAppLocalizations();
  return {
    money: {
      illustration: 'setUpMoney',
      title: words.getStartedMoneyTitle,
      body: words.getStartedMoneyBody,
      actions: [
        {
          label: words.getStartedMoneyAction,
          key: 'getStarted.money',
          to: Routes.setUpMoney(),
          icon: 'account_balance_wallet',
        },
      ],
    },
    firstEntry: {
      illustration: 'firstRecord',
      title: words.getStartedEntryTitle,
      body: words.getStartedEntryBody,
      actions: [{ label: words.getStartedEntryAction, key: 'getStarted.add', to: Routes.add, icon: 'add' }],
    },
    budget: {
      illustration: 'budget',
      title: words.getStartedBudgetTitle,
      body: words.getStartedBudgetBody,
      actions: [
        { label: words.getStartedBudgetAction, key: 'getStarted.budget', to: Routes.budgetsEdit, icon: 'savings' },
      ],
    },
    backup: {
      illustration: 'backup',
      title: words.getStartedBackupTitle,
      body: words.getStartedBackupBody,
      actions: [{ label: words.getStartedBackupAction, key: 'getStarted.backup', to: Routes.backup }],
    },
    payments: {
      illustration: 'inboxClear',
      title: words.getStartedPaymentsTitle,
      body: words.getStartedPaymentsBody,
      actions: [{ label: words.getStartedPaymentsAction, key: 'getStarted.payments', to: Routes.paymentSetup }],
    },
  };
}

/** The share of steps done as a ring with "done/total" in its middle. */
export function ProgressRing(props: { readonly done: number; readonly total: number; readonly size: number }) {
  const reduced = useReducedMotion();
  // A total of zero would give NaN and break the arc, so it counts as nothing done. The clamp
  // keeps the arc between empty and full even if the count is out of step with the total.
  const fraction = props.total === 0 ? 0 : Math.min(1, Math.max(0, props.done / props.total));
  // Half of the 3.5 stroke is taken off, because a stroke reaches out on both sides of its radius
  // and would be cut at the edge. A size of 40 gives a radius of 18.25.
  const r = props.size / 2 - 1.75;
  // The full circumference serves as both dash and gap, and the offset hides the part not done.
  // For size 40 it is about 114.7, so 2 of 4 steps give an offset of about 57.3, half the ring.
  const length = 2 * Math.PI * r;
  // The arc is turned by -90 degrees to start at the top instead of at the right. It is left out
  // at zero, where its round caps could still show as a dot. The whole ring is hidden from screen
  // readers, so the progress must also be given as text nearby, as the steps card does.
  return (
    <span aria-hidden="true" style={{ position: 'relative', width: props.size, height: props.size, flex: 'none' }}>
      <svg width={props.size} height={props.size} style={{ display: 'block' }} aria-hidden="true">
        <circle
          cx={props.size / 2}
          cy={props.size / 2}
          r={r}
          fill="none"
          stroke="var(--token-hairline, var(--color-outline-variant))"
          strokeWidth={3.5}
        />
        {fraction > 0 && (
          <circle
            data-key="getStarted.ring"
            cx={props.size / 2}
            cy={props.size / 2}
            r={r}
            fill="none"
            stroke="var(--color-primary)"
            strokeWidth={3.5}
            strokeLinecap="round"
            strokeDasharray={`${length} ${length}`}
            strokeDashoffset={length * (1 - fraction)}
            transform={`rotate(-90 ${props.size / 2} ${props.size / 2})`}
            style={{ transition: reduced ? undefined : `stroke-dashoffset 420ms ${Curves.emphasizedDecelerate.css}` }}
          />
        )}
      </svg>
      {/* Scaled down, never past the ring, when big text makes the count wider than its room. */}
      <ScaleDownToFit
        align="center"
        style={{
          position: 'absolute',
          inset: 7,
          ...textStyleCss('labelMedium', { weight: 600 }),
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {props.done}/{props.total}
      </ScaleDownToFit>
    </span>
  );
}

/** The ring of a step not done yet, in the given colour. */
export function OpenStepMark(props: { readonly color: string }) {
  // The border counts into the 24 pixels, so this mark takes the same room as StepCheck and a row
  // does not shift when one replaces the other.
  return (
    <span
      style={{
        width: 24,
        height: 24,
        boxSizing: 'border-box',
        borderRadius: 12,
        border: `1.5px solid ${props.color}`,
      }}
    />
  );
}

/** A green disc that grows, then a tick drawn across it; drawn complete without the animation. */
export function StepCheck(props: { readonly animate: boolean }) {
  // Zero is the small disc without a tick, one the finished mark. Without animation it starts
  // finished, so the first paint is already complete.
  const [progress, setProgress] = useState(props.animate ? 0 : 1);
  useEffect(() => {
    if (!props.animate) return;
    // The change to 1 waits for a frame because a CSS transition needs an earlier value to start
    // from. Rendered with 1 at once, the mark would appear complete with no movement.
    const frame = requestAnimationFrame(() => setProgress(1));
    // Keeps a pending frame from setting state after the mark has gone.
    return () => cancelAnimationFrame(frame);
  }, [props.animate]);
  const ease = Curves.emphasizedDecelerate.css;
  // The viewBox puts zero in the middle, so the disc scales from its centre. A pathLength of 1
  // lets the dash offset run from 1, hidden, to 0, fully drawn, whatever the real length of the
  // tick. The disc grows for 225 ms; the tick starts at 110 ms and ends at 450 ms, so the two
  // overlap.
  return (
    <svg width={24} height={24} viewBox="-12 -12 24 24" aria-hidden="true">
      <circle
        r={12}
        fill="var(--token-positive, #15803D)"
        style={{
          transform: `scale(${progress === 1 ? 1 : 0.6})`,
          transition: props.animate ? `transform 225ms ${ease}` : undefined,
        }}
      />
      <path
        d="M -5.04 0.24 L -1.2 4.08 L 5.52 -3.6"
        fill="none"
        stroke="var(--color-surface)"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        pathLength={1}
        strokeDasharray="1 1"
        strokeDashoffset={1 - progress}
        style={{ transition: props.animate ? `stroke-dashoffset 340ms ${ease} 110ms` : undefined }}
      />
    </svg>
  );
}
