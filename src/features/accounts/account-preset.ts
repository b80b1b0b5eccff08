// The presets a new account can start from.

export type AccountPreset =
  'googlePay' | 'phonePe' | 'paytm' | 'amazonPay' | 'upi' | 'bank' | 'creditCard' | 'wallet' | 'cash' | 'other';

const presets: readonly AccountPreset[] = Object.freeze([
  'googlePay',
  'phonePe',
  'paytm',
  'amazonPay',
  'upi',
  'bank',
  'creditCard',
  'wallet',
  'cash',
  'other',
]);

export const AccountPreset = Object.freeze({
  values: presets,
  /** The preset of exactly this name, or none. */
  byName(name: string | null | undefined): AccountPreset | undefined {
    return presets.find((preset) => preset === name);
  },
});
