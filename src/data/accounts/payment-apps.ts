// The payment apps the app knows by name: the key the detector, the learning store and the
// snapshot name each by, with its own name, the brand mark drawn for it and the account icon
// that stands for it. Every other module reads them here.

/** The brand marks an app's account may carry; each is also the preset of a new account kept in the app. */
type PaymentAppMark = 'googlePay' | 'phonePe' | 'paytm' | 'amazonPay' | 'upi';

interface PaymentApp {
  readonly key: string;
  /** The app's own name, the same in every language. */
  readonly name: string;
  readonly mark: PaymentAppMark | undefined;
  /** The icon of an account that stands for the app, and the brand an account of that icon is learned under. */
  readonly icon: string | undefined;
  readonly brand: string | undefined;
  /** Screen reading looks at the app while it is open, and a payment may be said to be paid with it. */
  readonly screenRead: boolean;
  /** The set-up's test opens the app to see screen reading at work; offered too when the phone reports no app. */
  readonly screenTested: boolean;
}

function app(
  key: string,
  name: string,
  mark: PaymentAppMark | undefined,
  icon: string | undefined,
  brand: string | undefined,
  screenRead: boolean,
  screenTested: boolean,
): PaymentApp {
  return Object.freeze({ key, name, mark, icon, brand, screenRead, screenTested });
}

/** In the order the screens offer them. BHIM's accounts carry the plain UPI mark. */
export const paymentApps: readonly PaymentApp[] = Object.freeze([
  app('gpay', 'Google Pay', 'googlePay', 'brand_googlepay', 'gpay', true, true),
  app('phonepe', 'PhonePe', 'phonePe', 'brand_phonepe', 'phonepe', true, true),
  app('paytm', 'Paytm', 'paytm', 'brand_paytm', 'paytm', true, false),
  app('bhim', 'BHIM', 'upi', 'brand_upi', 'upi', true, false),
  app('amazonpay', 'Amazon Pay', 'amazonPay', 'brand_amazonpay', 'amazonpay', false, false),
  app('cred', 'CRED', undefined, undefined, undefined, false, false),
]);

/** The keys of the apps screen reading looks at, in order. */
export const screenReadApps: readonly string[] = Object.freeze(
  paymentApps.filter((entry) => entry.screenRead).map((entry) => entry.key),
);

/** The keys of the apps the set-up's test opens, in order. */
export const screenTestedApps: readonly string[] = Object.freeze(
  paymentApps.filter((entry) => entry.screenTested).map((entry) => entry.key),
);

/** The app of a key; none for a key the app does not know. */
export function paymentApp(key: string | undefined): PaymentApp | undefined {
  return paymentApps.find((entry) => entry.key === key);
}

/** The screen-read app an account brand is the very mark of; the plain UPI mark names none. */
export function appNamedByBrand(brand: string | undefined): string | undefined {
  return paymentApp(brand)?.screenRead === true ? brand : undefined;
}

/** The screen-read app an account of the brand may stand for, the plain UPI mark standing for BHIM. */
export function screenAppOfBrand(brand: string | undefined): string | undefined {
  return paymentApps.find((entry) => entry.screenRead && entry.brand !== undefined && entry.brand === brand)?.key;
}

/** The brand an account's icon stands for; none for an icon of no app. The icon names are the brand marks' own. */
export function accountBrand(iconName: string | null | undefined): string | undefined {
  return iconName === null || iconName === undefined
    ? undefined
    : paymentApps.find((entry) => entry.icon === iconName)?.brand;
}
