// The square mark of how a payment was made: the payment app's brand when the app is known (or
// strongly guessed), else a plain cash-machine, card or bank icon in the bank blue.
import type { DetectedPayment } from '../../../payments/detector/detected-payment';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import { PaymentBrand } from '../../../ui/brands/payment-brand';
import { materialGlyph } from '../../../ui/icons/glyph';
import { colorfulIconsProvider, useIconSetting } from '../../../ui/icons/icon-settings';
import { paymentAppBrand } from '../../../ui/payments/payment-labels';

const bankBlue = '#1565C0';
const atm = materialGlyph('local_atm', 'outlined');
const card = materialGlyph('credit_card', 'outlined');
const bank = materialGlyph('account_balance', 'outlined');

/** The app a mark stands for: the payment's own, else a strong guess. */
export function markedApp(payment: DetectedPayment): string | undefined {
  const guess = payment.suggestion.appGuess;
  return payment.app ?? (guess?.strength === 'strong' ? guess.app : undefined);
}

export function PaymentMark(props: { readonly payment: DetectedPayment; readonly size: number }) {
  const colorful = useIconSetting(colorfulIconsProvider);
  const { payment, size } = props;
  const brand = paymentAppBrand(markedApp(payment));
  if (brand !== undefined) {
    const info = PaymentBrand.info(brand);
    return <CategoryAvatar icon={info.glyph} color={info.colorHex} colorful size={size} shape="square" />;
  }
  const glyph =
    payment.kind === 'atm' || payment.transfer?.hint === 'cashWithdrawal'
      ? atm
      : payment.instrument === 'creditCard' || payment.instrument === 'debitCard'
        ? card
        : bank;
  return <CategoryAvatar icon={glyph} color={bankBlue} colorful={colorful} size={size} shape="square" />;
}
