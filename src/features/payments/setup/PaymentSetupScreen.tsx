// The set-up wizard: the "detection is on" card, the progress line and one card per step, the open
// one with its body. Everything shown is computed by the model from what the detector answers.
import { useRouter } from '@tanstack/react-router';
import { type ReactNode, useState } from 'react';
import { rootFontSize } from '../../../platform/text-measure';
import { AppButton } from '../../../ui/components/AppButton';
import { AppCard } from '../../../ui/components/AppCard';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { BackButton } from '../../../ui/components/BackButton';
import { pageListEnd } from '../../../ui/components/list-ends';
import { SmoothHeight } from '../../../ui/components/motions/SmoothHeight';
import { SuccessCheck } from '../../../ui/components/motions/SuccessCheck';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { textStyleCss } from '../../../ui/components/text-style';
import { Routes } from '../../../ui/locations';
import { samsungAutoBlockerApplies } from '../../../ui/payments/payment-labels';
import { useScreenModel, useScreenTools } from '../../../ui/screen-model/use-screen-model';
import { useContainer } from '../../../ui/use-container';
import { showScreenReadingExtraSheet } from '../screen-reading/ScreenReadingExtraSheet';
import { DetectorMissing, detectorMissing } from '../shared/DetectorMissing';
import { PaymentSetupModel } from './payment-setup-model';
import { optionalSetupSteps, type SetupStepId, setupSettled } from './payment-setup-steps';
import { SetupStepBody, setupStepTitle } from './setup-step-bodies';

/**
 * Draws nothing until the detector has given both status and settings, then either the
 * missing-detector card or the list of steps. The model decides which steps exist, which are done
 * and which one is open; this component numbers them by position and hands taps back to the model.
 */
export function PaymentSetupScreen(props: { readonly step?: string | undefined }) {
  const container = useContainer();
  const tools = useScreenTools();
  const router = useRouter();
  const overlays = useOverlays();
  const [model, state] = useScreenModel(
    () =>
      new PaymentSetupModel(container, tools, {
        step: props.step,
        openedInApp: router.history.canGoBack(),
        askScreenOptIn: (sdk) => showScreenReadingExtraSheet(overlays, tools.strings, sdk),
        // The model calls this after a "no" to screen reading. Opened by a direct address there is
        // no page to go back to, so detection's settings take the wizard's place in the history;
        // without the replace, Back would return to the wizard and ask again.
        leave: () => {
          if (router.history.canGoBack()) router.history.back();
          else void router.navigate({ href: Routes.paymentDetection, replace: true });
        },
      }),
  );
  const s = tools.strings;
  const { status, settings, visit } = state;
  // Both answers are needed before any step can be worked out. As all these names are const,
  // TypeScript also narrows status and settings wherever ready was checked, even through
  // autoBlocker below.
  const ready = status !== undefined && settings !== undefined;
  // Empty until ready. The order gives the numbers: with six steps and the third one open, the
  // progress line gets 3 and 6.
  const steps = model.steps;
  const current = model.current;
  const finish = () => {
    if (router.history.canGoBack()) router.history.back();
  };
  // The Auto Blocker hint sits in the Try step until everything else is settled, then on the "on" card.
  const autoBlocker = ready && samsungAutoBlockerApplies(status);
  // The summary needs detection to be on, because the "on" card that carries the hint is drawn
  // only then. The step body gets the hint while this is false, so the two places exclude each
  // other: with detection on but a step unsettled, the Try step has it.
  const summaryHint = autoBlocker && settings.enabled && setupSettled(steps, status, settings, visit);
  return (
    <AppScaffold
      dataKey="paymentSetup.page"
      bar={{ title: s.paymentSetupTitle, leading: <BackButton parent={Routes.paymentDetection} /> }}
      body={
        ready && detectorMissing(status) ? (
          <DetectorMissing />
        ) : ready ? (
          <div
            data-key="paymentSetup.list"
            style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: `8px 16px ${pageListEnd()}` }}
          >
            <SmoothHeight duration={300}>
              {settings.enabled ? <DetectionOnCard autoBlocker={summaryHint} /> : null}
            </SmoothHeight>
            <p
              data-key="paymentSetup.progress"
              style={{ ...textStyleCss('labelLarge', { color: 'var(--color-primary)' }), margin: '4px 0 0' }}
            >
              {s.paymentsSetupStep(steps.indexOf(current) + 1, steps.length)}
            </p>
            {steps.map((id, index) => (
              <StepCard
                key={id}
                id={id}
                number={index + 1}
                done={model.done(id)}
                skipped={visit.skipped.has(id)}
                open={id === current}
                onSelect={() => model.select(id)}
                onSkip={id === 'try' ? undefined : () => void model.skip(id)}
              >
                <SetupStepBody
                  id={id}
                  model={model}
                  state={state}
                  finish={finish}
                  autoBlocker={autoBlocker && !summaryHint}
                />
              </StepCard>
            ))}
          </div>
        ) : null
      }
    />
  );
}

function DetectionOnCard(props: { readonly autoBlocker: boolean }) {
  const s = useScreenTools().strings;
  return (
    <AppCard dataKey="paymentSetup.on" padding={16}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <SuccessCheck size={28} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <span style={textStyleCss('titleSmall')}>{s.paymentSetupOnTitle}</span>
          <span style={textStyleCss('bodySmall')}>{s.paymentSetupOnBody}</span>
          {props.autoBlocker ? (
            <span data-key="paymentSetup.autoBlocker.summary" style={textStyleCss('bodySmall')}>
              {s.paymentSetupAutoBlocker}
            </span>
          ) : null}
        </div>
      </div>
    </AppCard>
  );
}

interface StepCardProps {
  readonly id: SetupStepId;
  readonly number: number;
  /**
   * Wins over skipped: a step that gets done after it was skipped loses the "skipped" label and
   * shows the check.
   */
  readonly done: boolean;
  readonly skipped: boolean;
  readonly open: boolean;
  readonly onSelect: () => void;
  /**
   * Undefined for the Try step, which therefore has no Skip button.
   */
  readonly onSkip: (() => void) | undefined;
  /**
   * The page creates a body element for each step, but only the open card puts it in the tree.
   */
  readonly children: ReactNode;
}

function StepCard(props: StepCardProps) {
  const s = useScreenTools().strings;
  const { id, open, done } = props;
  // Measured once, when the card mounts, so the extras do not jump between their two places on a
  // later render.
  const [large] = useState(() => largeText());
  const title = setupStepTitle(s, id);
  // Holds at most one label and the Skip button, placed either in the title row or under it. An
  // open step that was skipped and is still not done gets both. The keys are needed because React
  // renders an array here.
  const extras: ReactNode[] = [];
  // A skipped step that has been done since falls through to the second test, so an optional one
  // reads "optional" again once closed.
  if (props.skipped && !done) extras.push(<Extra key="skipped" text={s.paymentSetupSkipped} />);
  else if (optionalSetupSteps.has(id) && !open) extras.push(<Extra key="optional" text={s.paymentSetupOptional} />);
  if (open && !done && props.onSkip !== undefined)
    extras.push(
      <AppButton
        key="skip"
        kind="text"
        label={s.paymentSetupSkip}
        dataKey={`paymentSetup.skip.${props.number}`}
        onPress={props.onSkip}
      />,
    );
  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 40 }}>
      <StepMark number={props.number} done={done} open={open} />
      <h2
        style={{
          ...textStyleCss('titleSmall', { color: done && !open ? 'var(--color-on-surface-variant)' : undefined }),
          flex: 1,
          minWidth: 0,
          margin: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </h2>
      {large ? null : extras}
    </div>
  );
  // An open card takes no tap, so touching its body does not select it again. The inset of 40 px
  // is the 28 px mark plus the 12 px gap, which lines the body up with the title.
  return (
    <AppCard dataKey={`paymentSetup.step.${id}`} padding={16} onTap={open ? undefined : props.onSelect}>
      {header}
      {large && extras.length > 0 ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, paddingInlineStart: 40 }}>{extras}</div>
      ) : null}
      <SmoothHeight duration={300}>
        {open ? <div style={{ paddingInlineStart: 40, paddingTop: 12 }}>{props.children}</div> : null}
      </SmoothHeight>
    </AppCard>
  );
}

// A text scale of 1.6 or more moves the extras under the title.
function largeText(): boolean {
  // The limit is 16 × 1.6 = 25.6 px: a root size of 24 px keeps the extras beside the title, 26 px
  // moves them.
  return rootFontSize() >= 16 * 1.6;
}

function Extra(props: { readonly text: string }) {
  return <span style={textStyleCss('labelSmall', { color: 'var(--color-on-surface-variant)' })}>{props.text}</span>;
}

/**
 * Done is tested first, so a done step shows the check even while it is open. Both marks have size
 * 28, which keeps the title in place when one replaces the other. The number is hidden from screen
 * readers.
 */
function StepMark(props: { readonly number: number; readonly done: boolean; readonly open: boolean }) {
  if (props.done)
    return (
      <span data-key="done" style={{ display: 'inline-flex', flex: 'none' }}>
        <SuccessCheck size={28} />
      </span>
    );
  return (
    <span
      data-key="number"
      aria-hidden="true"
      style={{
        width: 28,
        height: 28,
        flex: 'none',
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: props.open ? 'var(--color-primary)' : 'var(--color-surface-container-highest)',
      }}
    >
      <ScaleDownToFit>
        <span
          style={textStyleCss('labelLarge', {
            color: props.open ? 'var(--color-on-primary)' : 'var(--color-on-surface-variant)',
          })}
        >
          {props.number}
        </span>
      </ScaleDownToFit>
    </span>
  );
}
