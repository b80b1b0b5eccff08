// The picture of the payments book that the detector's own prompt works from: accounts,
// categories, the user's rules and the last days' records. The app writes it and never reads it
// back; two snapshots with the same content key are the same to the detector.

import type { JsonMap } from '../core/json/json-write';
import type { MoneyFormat } from '../core/money/money-format';

export interface SnapshotAccount {
  readonly id: string;
  readonly name: string;
  readonly kind: string;
  readonly currency: string;
  readonly icon: string | null;
  readonly brand: string | null;
  readonly isDefault: boolean;
  /** Only for a credit account whose card holds four digits. */
  readonly last4?: string;
}

export interface SnapshotCategory {
  readonly id: string;
  readonly name: string;
  readonly type: 'expense' | 'income';
  readonly icon: string;
  readonly color: string;
  readonly parentId: string | null;
  readonly catchAll: boolean;
}

export interface SnapshotRecord {
  readonly id: string;
  readonly type: 'expense' | 'income' | 'transfer';
  readonly amountMinor: number;
  readonly currency: string;
  readonly accountId: string;
  readonly occurredAt: number;
  readonly createdAt: number | null;
  readonly recurring: boolean;
  /** Present, as false, only for a record another member of a shared book made. */
  readonly mine?: false;
}

export interface SnapshotMoney {
  readonly system: 'international' | 'indian';
  readonly decimal: string;
  readonly group: string;
  readonly grouping: boolean;
}

/**
 * The interface shares its name with the constant below. TypeScript keeps types and values apart,
 * so one import of the name brings both the shape and its toJson and contentKey functions.
 */
export interface PaymentsSnapshot {
  readonly at: number;
  readonly cashbookId: string | null;
  readonly canLog: boolean;
  readonly aiAvailable: boolean;
  readonly currency: string;
  readonly money: SnapshotMoney;
  readonly accent: string;
  readonly ownerNames: readonly string[];
  readonly accounts: readonly SnapshotAccount[];
  readonly cashAccountId: string | null;
  readonly categories: readonly SnapshotCategory[];
  readonly topExpense: readonly string[];
  readonly topIncome: readonly string[];
  readonly payees: Readonly<Record<string, readonly string[]>>;
  readonly autoRules: Readonly<Record<string, string>>;
  readonly ignoreRules: readonly string[];
  readonly accountRules: Readonly<Record<string, string>>;
  readonly lastAccounts: Readonly<Record<string, string>>;
  readonly recent: readonly SnapshotRecord[];
}

/**
 * Copies the four settings under the snapshot's shorter names into a frozen object, so a snapshot
 * never holds the MoneyFormat itself and its copy cannot be changed afterwards.
 */
export function snapshotMoney(format: MoneyFormat): SnapshotMoney {
  return Object.freeze({
    system: format.numberSystem,
    decimal: format.decimalMark,
    group: format.groupMark,
    grouping: format.useGrouping,
  });
}

/**
 * An unset icon or brand is written as null, while last4 is left out altogether when it does not
 * apply. The reader of the JSON therefore meets two forms of "none".
 */
function accountJson(account: SnapshotAccount): JsonMap {
  const json: JsonMap = {
    id: account.id,
    name: account.name,
    kind: account.kind,
    currency: account.currency,
    icon: account.icon,
    brand: account.brand,
    isDefault: account.isDefault,
  };
  // The kind is tested as well as the digits: a "debit" account carrying last4 "1234" is written
  // without the key. An undefined value is kept out of the map instead of being stored under a
  // key.
  if (account.kind === 'credit' && account.last4 !== undefined) json.last4 = account.last4;
  return json;
}

function recordJson(record: SnapshotRecord): JsonMap {
  const json: JsonMap = {
    id: record.id,
    type: record.type,
    amountMinor: record.amountMinor,
    currency: record.currency,
    accountId: record.accountId,
    occurredAt: record.occurredAt,
    createdAt: record.createdAt,
    recurring: record.recurring,
  };
  // A missing key stands for the user's own record, so the flag is written for another member's
  // record and never as true.
  if (record.mine === false) json.mine = false;
  return json;
}

export const PaymentsSnapshot = {
  // Lists and maps are copied, so changing the result leaves the snapshot's own collections as
  // they were. The ignore rules are sorted on their copy, because their order carries no meaning:
  // ["b", "a"] and ["a", "b"] yield the same text and so the same content key. The other lists
  // keep their order, so a reordered account list gives a different key.
  toJson(snapshot: PaymentsSnapshot): JsonMap {
    return {
      v: 1,
      at: snapshot.at,
      cashbookId: snapshot.cashbookId,
      canLog: snapshot.canLog,
      aiAvailable: snapshot.aiAvailable,
      currency: snapshot.currency,
      money: {
        system: snapshot.money.system,
        decimal: snapshot.money.decimal,
        group: snapshot.money.group,
        grouping: snapshot.money.grouping,
      },
      accent: snapshot.accent,
      ownerNames: [...snapshot.ownerNames],
      accounts: snapshot.accounts.map(accountJson),
      cashAccountId: snapshot.cashAccountId,
      categories: snapshot.categories.map((category) => ({
        id: category.id,
        name: category.name,
        type: category.type,
        icon: category.icon,
        color: category.color,
        parentId: category.parentId,
        catchAll: category.catchAll,
      })),
      topExpense: [...snapshot.topExpense],
      topIncome: [...snapshot.topIncome],
      payees: Object.fromEntries(Object.entries(snapshot.payees).map(([key, ids]) => [key, [...ids]])),
      autoRules: { ...snapshot.autoRules },
      ignoreRules: [...snapshot.ignoreRules].sort(),
      accountRules: { ...snapshot.accountRules },
      lastAccounts: { ...snapshot.lastAccounts },
      recent: snapshot.recent.map(recordJson),
    };
  },

  /** The JSON text with "at" as null: what the detector would see, whatever the building time. */
  contentKey(snapshot: PaymentsSnapshot): string {
    // The later "at" overrides the one from toJson, so snapshots built at 1000 and 2000 with equal
    // content give the same string. Calling toJson through the constant's name, not "this", lets
    // the function be passed around on its own.
    return JSON.stringify({ ...PaymentsSnapshot.toJson(snapshot), at: null });
  },
};
