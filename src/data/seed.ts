// The seed content of a new cash book: one account and a ready set of expense and income
// categories, read once from the app's asset and handed to every container.

import { categoriesTable } from '../core/db/tables/books';
import { accountsTable } from '../core/db/tables/ledger';
import { FormatError } from '../core/errors';
import { nsBudget, nsRemap, nsSeed, seedDocId } from '../core/ids';
import { requiredProvider } from '../core/providers';
import type { WriteBatch } from './doc-writer';
import { insertRow } from './upsert';

const seedAssetPath = 'assets/shared/seed.json';

interface SeedItem {
  readonly seedKey: string;
  readonly name: string;
  readonly icon: string;
  readonly color: string;
  /** For the account only; undefined means "cash". */
  readonly kind: string | undefined;
}

function member(json: Record<string, unknown>, key: string): unknown {
  if (!(key in json)) throw new TypeError(`seed.json: missing ${key}`);
  return json[key];
}

function object(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`seed.json: ${what} is not an object`);
  }
  return value as Record<string, unknown>;
}

function string(json: Record<string, unknown>, key: string): string {
  const value = member(json, key);
  if (typeof value !== 'string') throw new TypeError(`seed.json: ${key} is not a text`);
  return value;
}

function array(json: Record<string, unknown>, key: string): readonly unknown[] {
  const value = member(json, key);
  if (!Array.isArray(value)) throw new TypeError(`seed.json: ${key} is not an array`);
  return value;
}

function seedItemFromJson(value: unknown): SeedItem {
  const json = object(value, 'a seed item');
  const kind = json['kind'];
  if (kind != null && typeof kind !== 'string') throw new TypeError('seed.json: kind is not a text');
  return Object.freeze({
    seedKey: string(json, 'seedKey'),
    name: string(json, 'name'),
    icon: string(json, 'icon'),
    color: string(json, 'color'),
    kind: kind ?? undefined,
  });
}

export class SeedData {
  /** The account's key, then the expense keys, then the income keys, in file order. */
  readonly seedKeys: readonly string[];

  private constructor(
    readonly account: SeedItem,
    readonly expense: readonly SeedItem[],
    readonly income: readonly SeedItem[],
  ) {
    this.seedKeys = Object.freeze([account, ...expense, ...income].map((item) => item.seedKey));
    Object.freeze(this);
  }

  /** Reads the asset through the given reader (the bundle's in the app, the file system in Node). */
  static async load(readAsset: (path: string) => Promise<string>): Promise<SeedData> {
    return SeedData.fromJsonString(await readAsset(seedAssetPath));
  }

  static fromJsonString(text: string): SeedData {
    const json = object(JSON.parse(text), 'the top level');
    // The ids of the seed content, budgets and moved documents are shared with the server and other
    // devices: a file whose namespaces differ would quietly make different ids.
    if (json['nsSeed'] !== nsSeed || json['nsRemap'] !== nsRemap || json['nsBudget'] !== nsBudget) {
      throw new FormatError('seed.json namespaces changed');
    }
    const account = seedItemFromJson(member(json, 'account'));
    const categories = object(member(json, 'categories'), 'categories');
    const expense = array(categories, 'expense').map(seedItemFromJson);
    const income = array(categories, 'income').map(seedItemFromJson);
    return new SeedData(account, Object.freeze(expense), Object.freeze(income));
  }

  /** Which documents of a book are its seed content: seed id → seed key. */
  idsFor(cashbookId: string): ReadonlyMap<string, string> {
    return new Map(this.seedKeys.map((key) => [seedDocId(cashbookId, key), key]));
  }
}

/** The stamp of seed rows: the form of a clock stamp, with "seed" for the device. */
export const seedHlc = '0000000000000-0000-seed';

/** The seed account of a book and its categories, each with its derived id, in file order. */
export function seedContent(seed: SeedData, cashbookId: string, currency: string) {
  const { account } = seed;
  return {
    account: {
      id: seedDocId(cashbookId, account.seedKey),
      name: account.name,
      kind: account.kind ?? 'cash',
      icon: account.icon,
      color: account.color,
      currency,
      initialMinor: 0,
      excludeFromTotals: false,
      isDefault: true,
      sortIndex: 0,
    },
    categories: (
      [
        ['expense', seed.expense],
        ['income', seed.income],
      ] as const
    ).flatMap(([type, items]) =>
      items.map((item, sortIndex) => ({
        id: seedDocId(cashbookId, item.seedKey),
        type,
        name: item.name,
        icon: item.icon,
        color: item.color,
        parentId: null,
        sortIndex,
        seedKey: item.seedKey,
      })),
    ),
  };
}

/**
 * Writes the seed account and categories of a new book that lives only on this phone. They are
 * plain inserts with a fixed stamp and no outbox entry, so they are never pushed.
 */
export async function writeLocal(
  batch: WriteBatch,
  seed: SeedData,
  cashbookId: string,
  currency: string,
): Promise<void> {
  const now = batch.nowIso();
  const db = batch.tx.sql;
  const common = { cashbookId, version: null, hlc: seedHlc, createdAt: now, createdBy: null, deletedAt: null };
  const content = seedContent(seed, cashbookId, currency);
  await insertRow(db, accountsTable, { ...common, ...content.account, card: null });
  for (const category of content.categories) await insertRow(db, categoriesTable, { ...common, ...category });
}

/** The catch-all category of a record type: "expense:others" or "income:others". */
export function othersSeedKey(type: 'expense' | 'income'): string {
  return `${type}:others`;
}

export const cashAccountSeedKey = 'account:cash';

/** Loaded at start-up before any container exists; every container overrides it. */
export const seedDataProvider = requiredProvider<SeedData>('seedDataProvider');
