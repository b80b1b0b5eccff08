// The ready-made starting points of a new account: each gives a kind and either a payment brand
// (whose mark, colour and name it takes) or an icon and colour of its own. Also the free name a
// new account gets beside the names already taken, and the account form's route for a preset.
import type { AccountKind } from '../../data/accounts/account-kind';
import { PaymentBrand } from '../../ui/brands/payment-brand';
import { Routes } from '../../ui/locations';

export type AccountPreset =
  'googlePay' | 'phonePe' | 'paytm' | 'amazonPay' | 'upi' | 'bank' | 'creditCard' | 'wallet' | 'cash' | 'other';

interface AccountPresetInfo {
  readonly kind: AccountKind;
  readonly brand: PaymentBrand | undefined;
  /** The icon-catalogue name: the brand's mark for a branded preset. */
  readonly icon: string | undefined;
  /** "#RRGGBB": the brand colour for a branded preset. */
  readonly color: string | undefined;
}

function branded(kind: AccountKind, brand: PaymentBrand): AccountPresetInfo {
  const info = PaymentBrand.info(brand);
  return Object.freeze({ kind, brand, icon: info.iconName, color: info.colorHex });
}

function plain(kind: AccountKind, icon?: string, color?: string): AccountPresetInfo {
  return Object.freeze({ kind, brand: undefined, icon, color });
}

const table: Readonly<Record<AccountPreset, AccountPresetInfo>> = Object.freeze({
  googlePay: branded('debit', 'googlePay'),
  phonePe: branded('debit', 'phonePe'),
  paytm: branded('debit', 'paytm'),
  amazonPay: branded('virtual', 'amazonPay'),
  upi: branded('debit', 'upi'),
  bank: plain('debit', 'account_balance', '#1565C0'),
  creditCard: plain('credit', 'credit_card', '#C62828'),
  wallet: plain('virtual', 'account_balance_wallet', '#00897B'),
  cash: plain('cash', 'payments', '#2E7D32'),
  other: plain('cash'),
});

const presets = Object.freeze(Object.keys(table) as AccountPreset[]);

const ownNames: Readonly<Partial<Record<AccountPreset, string>>> = Object.freeze({
  bank: 'Bank account',
  creditCard: 'Credit card',
  wallet: 'Wallet',
  cash: 'Cash',
  other: '',
});

export const AccountPreset = Object.freeze({
  values: presets,
  /** The preset of exactly this name (case counts), or none. */
  byName(name: string | null | undefined): AccountPreset | undefined {
    return presets.find((preset) => preset === name);
  },
  info(preset: AccountPreset): AccountPresetInfo {
    return table[preset];
  },
  /** The name a new account of the preset starts with: the brand's name, or the preset's own. */
  accountName(preset: AccountPreset): string {
    const brand = table[preset].brand;
    return brand === undefined ? (ownNames[preset] ?? '') : PaymentBrand.displayName(brand);
  },
});

/** The base name, or the first of "base 2", "base 3", … that no taken name matches (trimmed, any case). */
export function freeAccountName(base: string, taken: readonly string[]): string {
  const used = new Set(taken.map((name) => name.trim().toLowerCase()));
  const name = base.trim();
  if (name === '' || !used.has(name.toLowerCase())) return name;
  for (let n = 2; ; n++) {
    const candidate = `${name} ${n}`;
    if (!used.has(candidate.toLowerCase())) return candidate;
  }
}

/** The account form's location for a preset; "other" opens the plain form. */
export function newAccountLocation(preset: AccountPreset): string {
  return Routes.newAccount(preset === 'other' ? undefined : preset);
}
