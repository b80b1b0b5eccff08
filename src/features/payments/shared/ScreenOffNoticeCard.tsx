// The notice that the detector switched screen reading off by itself, shown until the user says OK.
// The settings page offers the bank-app helper beside it; the inbox shows it with the restart hint.
import { useRouter } from '@tanstack/react-router';
import { logFailure } from '../../../core/log';
import type { Container } from '../../../core/providers';
import type { PaymentsStatus } from '../../../payments/detector/detector-status';
import { paymentsNativeProvider } from '../../../payments/detector/payments-native';
import { paymentsStatusProvider } from '../../../payments/payment-lists';
import { AppButton } from '../../../ui/components/AppButton';
import { AppCard } from '../../../ui/components/AppCard';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import { usageAccessOffered } from '../../../ui/payments/payment-labels';
import { useContainer } from '../../../ui/use-container';

const info = materialGlyph('info', 'outlined');

/** Tells the detector the notice was seen; the status is read again whatever it answered. */
export async function acknowledgeScreenOffNotice(container: Container): Promise<void> {
  try {
    // Awaited inside the try so that a rejected call lands in the catch; without the await the
    // rejection would escape it.
    await container.read(paymentsNativeProvider).ackScreenOffNotice();
  } catch (error) {
    // The error ends here, so a failed call still reaches the invalidation below, and the OK
    // button can drop the returned promise.
    logFailure('Hiding the screen reading notice', error);
  }
  // Nothing hides the card locally: it goes only when a newly read status has no notice, so after
  // a failed call that left the notice in place it stays and OK can be pressed again. The promise
  // resolves without waiting for that read.
  container.invalidate(paymentsStatusProvider.notifier);
}

/**
 * Draws purely from its props and keeps no state of its own, so the caller has to pass the newly
 * read status for the card to change after OK.
 */
export function ScreenOffNoticeCard(props: {
  readonly status: PaymentsStatus;
  /** The settings page offers the bank-app helper; the inbox does not. */
  readonly bankAppButton: boolean;
  /**
   * Adds the restart paragraph between the body and the usage-access text, independently of
   * bankAppButton.
   */
  readonly restartHint: boolean;
}) {
  // The hooks stay above the early return below, because React needs the same hooks in the same
  // order on each render, with or without a notice.
  const s = useAppLocalizations();
  const container = useContainer();
  const router = useRouter();
  const { status } = props;
  // Compared with undefined rather than tested for truth, so a notice value of 0 would still show
  // the card.
  if (status.screenOffNotice === undefined) return null;
  // Decides both the usage-access paragraph and its button, so the two appear together. With
  // usageAccess already true it is false, whatever usageAccessOffered would say.
  const usage = !status.usageAccess && usageAccessOffered(status);
  return (
    <AppCard dataKey="screenOffNotice" padding={16}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <Icon glyph={info} size={24} color="var(--color-primary)" />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, flex: 1 }}>
          <h2 style={{ ...textStyleCss('titleSmall'), margin: 0 }}>{s.screenOffNoticeTitle}</h2>
          <p style={{ ...textStyleCss('bodyMedium'), margin: 0 }}>{s.screenOffNoticeBody}</p>
          {props.restartHint ? (
            <p data-key="screenOffNotice.restart" style={{ ...textStyleCss('bodyMedium'), margin: 0 }}>
              {s.screenOffNoticeRestart}
            </p>
          ) : null}
          {usage ? <p style={{ ...textStyleCss('bodyMedium'), margin: 0 }}>{s.screenOffNoticeUsage}</p> : null}
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
        {props.bankAppButton ? (
          <AppButton
            kind="text"
            label={s.screenOffNoticeBankApp}
            dataKey="screenOffNotice.bankApp"
            onPress={() => void router.navigate({ href: Routes.bankAppHelperFor(undefined) })}
          />
        ) : null}
        {usage ? (
          <AppButton
            kind="text"
            label={s.screenOffNoticeUsageButton}
            dataKey="screenOffNotice.usage"
            onPress={() => void container.read(paymentsNativeProvider).openSystemSettings('usageAccess')}
          />
        ) : null}
        <AppButton
          kind="tonal"
          label={s.ok}
          dataKey="screenOffNotice.ok"
          pressScale={0.97}
          onPress={() => void acknowledgeScreenOffNotice(container)}
        />
      </div>
    </AppCard>
  );
}
