// The payment app an account stands for, read from its brand icon: the detector matches payments
// to accounts by it, and the widgets name an account by it.

/** The payment-app key an account's brand icon stands for. The icon names are the brand marks' own. */
const brandOfIcon: Readonly<Record<string, string>> = Object.freeze({
  brand_googlepay: 'gpay',
  brand_phonepe: 'phonepe',
  brand_paytm: 'paytm',
  brand_amazonpay: 'amazonpay',
  brand_upi: 'upi',
});

/** The payment-app key of an account's icon; none for an icon of no brand. */
export function accountBrand(iconName: string | null | undefined): string | undefined {
  return iconName === null || iconName === undefined ? undefined : brandOfIcon[iconName];
}
