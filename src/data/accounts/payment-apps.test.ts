import { describe, expect, it } from 'vitest';
import { accountBrand, appNamedByBrand, paymentApp, screenAppOfBrand, screenReadApps } from './payment-apps';

describe('payment apps', () => {
  it('looks at the UPI apps on screen in the order the screens offer them', () => {
    expect(screenReadApps).toEqual(['gpay', 'phonepe', 'paytm', 'bhim']);
    expect(paymentApp('mobikwik')).toBeUndefined();
    expect(paymentApp(undefined)).toBeUndefined();
  });

  it.each<[string | null, string | undefined, string | undefined, string | undefined]>([
    ['brand_googlepay', 'gpay', 'gpay', 'gpay'],
    ['brand_paytm', 'paytm', 'paytm', 'paytm'],
    // The plain UPI mark is any UPI app's: the sheet offers it as BHIM, nothing names BHIM outright.
    ['brand_upi', 'upi', 'bhim', undefined],
    // Amazon Pay's payments are not read on screen.
    ['brand_amazonpay', 'amazonpay', undefined, undefined],
    ['account_balance', undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
  ])('an account with the icon %s has the brand %s, stands for %s and names %s', (icon, brand, offered, named) => {
    expect(accountBrand(icon)).toBe(brand);
    expect(screenAppOfBrand(accountBrand(icon))).toBe(offered);
    expect(appNamedByBrand(accountBrand(icon))).toBe(named);
  });
});
