// The kinds of account, by their stored names, and the side each counts on in totals.

export const accountKinds = Object.freeze([
  'cash',
  'debit',
  'credit',
  'virtual',
  'investment',
  'owes_me',
  'receivable',
  'i_owe',
  'payable',
] as const);

export type AccountKind = (typeof accountKinds)[number];

const known: ReadonlySet<string> = new Set(accountKinds);

export function isAccountKind(kind: string): kind is AccountKind {
  return known.has(kind);
}

/** Credit cards and debts count as owed; every other kind as held. */
export function isOwedKind(kind: string): boolean {
  return kind === 'credit' || kind === 'i_owe' || kind === 'payable';
}
