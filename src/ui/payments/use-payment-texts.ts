// What the payment labels need of the page: the catalogue, the device's clock style, the plain
// amount formatter and the payments book's zone, read once per view.
import { useAtomValue } from 'jotai/react';
import { useMemo } from 'react';
import type { AmountFormatter } from '../../core/money/amount-formatter';
import { deviceUses24Hour } from '../dates/date-labels';
import { useAppLocalizations } from '../LocalizationsScope';
import { plainAmountFormatterProvider } from '../ledger-view/ledger-view';
import { type PaymentTextContext, paymentsZoneProvider } from './payment-labels';

interface PaymentTexts extends PaymentTextContext {
  readonly plain: AmountFormatter;
  readonly zone: string | undefined;
}

export function usePaymentTexts(): PaymentTexts {
  const strings = useAppLocalizations();
  const plain = useAtomValue(plainAmountFormatterProvider);
  const zone = useAtomValue(paymentsZoneProvider);
  return useMemo(() => ({ strings, use24Hour: deviceUses24Hour(), plain, zone }), [strings, plain, zone]);
}
