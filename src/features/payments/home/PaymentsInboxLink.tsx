// The settings row that opens the payments inbox, on the More page and the detection settings.
// It takes no room where no detector answers, or while detection was never set up.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import {
  paymentDetectionSettingsProvider,
  paymentsOpenCountProvider,
  paymentsStatusProvider,
} from '../../../payments/payment-lists';
import { materialGlyph } from '../../../ui/icons/glyph';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import { SettingsLinkTile } from '../../../ui/settings/settings-rows';
import { inboxLinkSubtitle } from './payments-home-view';

const receipt = materialGlyph('receipt_long', 'outlined');

/** The link's subtitle, or none while the link takes no room. */
export function usePaymentsInboxSubtitle(): string | undefined {
  return inboxLinkSubtitle(
    useAppLocalizations(),
    useAtomValue(paymentsStatusProvider),
    useAtomValue(paymentDetectionSettingsProvider),
    useAtomValue(paymentsOpenCountProvider),
  );
}

export function PaymentsInboxLink(props: { readonly dataKey: string }) {
  const s = useAppLocalizations();
  const router = useRouter();
  const subtitle = usePaymentsInboxSubtitle();
  if (subtitle === undefined) return null;
  return (
    <SettingsLinkTile
      dataKey={props.dataKey}
      icon={receipt}
      title={s.paymentsInboxTitle}
      subtitle={subtitle}
      onTap={() => void router.navigate({ href: Routes.payments })}
    />
  );
}
