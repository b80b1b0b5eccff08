// The settings row of payment detection: off, on, or on with something that needs the user. It
// takes no space on a phone without a detector.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { paymentDetectionSettingsProvider, paymentsStatusProvider } from '../../../payments/payment-lists';
import { paymentsBookProvider } from '../../../payments/payments-book';
import { materialGlyph } from '../../../ui/icons/glyph';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import { SettingsLinkTile } from '../../../ui/settings/settings-rows';
import { detectionTileSubtitle } from './payment-detection-texts';

const bolt = materialGlyph('bolt', 'outlined');

export function PaymentDetectionSettingsTile() {
  const s = useAppLocalizations();
  const router = useRouter();
  const status = useAtomValue(paymentsStatusProvider).value;
  const settings = useAtomValue(paymentDetectionSettingsProvider).value;
  // Until the payments book is known the user counts as one who may add to it.
  const canAdd = useAtomValue(paymentsBookProvider).value?.canAdd ?? true;
  const subtitle = detectionTileSubtitle(s, status, settings, canAdd);
  if (subtitle === undefined) return null;
  return (
    <SettingsLinkTile
      dataKey="settings.payments"
      icon={bolt}
      title={s.paymentDetectionTitle}
      subtitle={subtitle}
      onTap={() => void router.navigate({ href: Routes.paymentDetection })}
    />
  );
}
