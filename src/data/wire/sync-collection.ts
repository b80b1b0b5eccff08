// The synced collections, the operations of a queued change and the scope ids.

export type SyncCollectionName =
  | 'cashbooks'
  | 'cashbookMembers'
  | 'accounts'
  | 'categories'
  | 'transactions'
  | 'attachments'
  | 'budgets'
  | 'recurringRules'
  | 'userSettings'
  | 'reminders';

/** The wire name of a collection, which is also the name of its table. */
export type SyncWireName =
  | 'cashbooks'
  | 'cashbook_members'
  | 'accounts'
  | 'categories'
  | 'transactions'
  | 'attachments'
  | 'budgets'
  | 'recurring_rules'
  | 'user_settings'
  | 'reminders';

export interface SyncCollection<N extends SyncCollectionName = SyncCollectionName> {
  readonly name: N;
  readonly wire: SyncWireName;
  readonly pushable: boolean;
  readonly userScoped: boolean;
}

function collection<N extends SyncCollectionName>(
  name: N,
  wire: SyncWireName,
  pushable: boolean,
  userScoped: boolean,
): SyncCollection<N> {
  return Object.freeze({ name, wire, pushable, userScoped, toString: () => `SyncCollection.${name}` });
}

export const SyncCollection = {
  cashbooks: collection('cashbooks', 'cashbooks', true, false),
  cashbookMembers: collection('cashbookMembers', 'cashbook_members', false, false),
  accounts: collection('accounts', 'accounts', true, false),
  categories: collection('categories', 'categories', true, false),
  transactions: collection('transactions', 'transactions', true, false),
  attachments: collection('attachments', 'attachments', true, false),
  budgets: collection('budgets', 'budgets', true, false),
  recurringRules: collection('recurringRules', 'recurring_rules', true, false),
  userSettings: collection('userSettings', 'user_settings', true, true),
  reminders: collection('reminders', 'reminders', true, true),
} as const satisfies { [N in SyncCollectionName]: SyncCollection<N> };

/** The ten collections in their declared order. */
export const syncCollections: readonly SyncCollection[] = Object.freeze(Object.values(SyncCollection));

const byWire = new Map<string, SyncCollection>(syncCollections.map((c) => [c.wire, c]));

/** The collection of a wire name, or undefined for a name the app does not know. */
export function syncCollectionFromWire(text: string): SyncCollection | undefined {
  return byWire.get(text);
}

export type SyncOp = 'upsert' | 'delete' | 'restore';

export function userScopeId(userId: string): string {
  return `u:${userId}`;
}

export function isUserScope(scopeId: string): boolean {
  return scopeId.startsWith('u:');
}

/** The user scope of data made without an account. */
export const localUserScope = 'u:local';
