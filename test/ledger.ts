// A container over a fresh encrypted app database with the app's own currency table and seed
// content, for tests of the ledger repositories.
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import { appDatabaseProvider } from '../src/core/db/open';
import { CurrencyTable, currencyTableProvider } from '../src/core/money/currency-table';
import { type Container, createContainer, type Override } from '../src/core/providers';
import { clockProvider } from '../src/core/time/clock';
import { LedgerException } from '../src/data/ledger-errors';
import { SeedData, seedDataProvider } from '../src/data/seed';
import { openTestAppDatabase, type TestAppDatabase } from './app-db';

const asset = (path: string) => readFileSync(new URL(`../public/assets/shared/${path}`, import.meta.url), 'utf8');

export const appCurrencies = CurrencyTable.fromJsonString(asset('currencies.json'));
export const appSeed = SeedData.fromJsonString(asset('seed.json'));

export interface TestLedger extends TestAppDatabase {
  readonly container: Container;
  /** Moves the container's clock; every later write reads it. */
  setNow(instant: Date | string): void;
}

export async function openTestLedger(...overrides: Override[]): Promise<TestLedger> {
  const file = await openTestAppDatabase();
  let now = new Date('2026-03-01T10:00:00.000Z');
  const container = createContainer({
    overrides: [
      appDatabaseProvider.overrideWith(file.db),
      clockProvider.overrideWith(() => now),
      currencyTableProvider.overrideWith(appCurrencies),
      seedDataProvider.overrideWith(appSeed),
      ...overrides,
    ],
  });
  return {
    db: file.db,
    path: file.path,
    container,
    setNow(instant) {
      now = new Date(instant);
    },
    async cleanup() {
      container.dispose();
      await file.cleanup();
    },
  };
}

/** The ledger refusal that a call ends with; fails the test when it succeeds or fails otherwise. */
export async function refusal(promise: Promise<unknown>): Promise<LedgerException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(LedgerException);
  return error as LedgerException;
}
