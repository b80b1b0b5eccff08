// A user signed in to a test server whose AI is on, over a fresh encrypted database holding their
// personal cash book "Home" (rupees, India's time) with a default Cash account, a dollar account
// and the categories Food & dining, Transport and Salary: what the AI entry tests start from.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SessionSignedIn, sessionProvider } from '../src/account/session';
import { type ReceiptEncoder, receiptEncoderProvider } from '../src/ai/receipt-image';
import { appSupportFilesProvider } from '../src/core/app-files';
import { currencyTableProvider } from '../src/core/money/currency-table';
import { NodeAppFiles } from '../src/core/node-app-files';
import { AsyncValue, type Override } from '../src/core/providers';
import { InProcessLock } from '../src/core/storage/context-lock';
import { SecureStore } from '../src/core/storage/secure-store';
import { clockProvider } from '../src/core/time/clock';
import { type ImageCodec, imageCodecProvider } from '../src/data/attachments/image-codec';
import { type PhotoPicker, photoPickerProvider } from '../src/data/attachments/photo-picker';
import { FxRates } from '../src/data/fx/fx-rates';
import { fxRatesProvider } from '../src/data/fx/rate-service';
import { seedDataProvider } from '../src/data/seed';
import { tokensOf } from './api-client';
import { aiOnConfig } from './builders/ai';
import { store } from './builders/records';
import { testUser } from './builders/users';
import { type ConfigServerSetup, openConfigServer } from './config-server';
import { appCurrencies, appSeed } from './ledger';
import { bookId } from './rows';
import { AiModule } from './server/routes/ai';

export interface AiEntrySetup extends ConfigServerSetup {
  readonly ai: AiModule;
  /** What encoding a picked receipt gives; a test changes it. */
  encode: (path: string) => Promise<Uint8Array>;
  /** Moves the container's clock. */
  setNow(instant: Date | string): void;
}

export const cashId = 'acc-cash';
export const usdId = 'acc-usd';
export const foodId = 'cat-food';
export const transportId = 'cat-transport';
export const salaryId = 'cat-salary';
export const userId = 'u1';

/** The least JPEG the receipt endpoint reads: its start, then a frame header of 600 × 800. */
export const receiptJpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0x03, 0x20, 0x02, 0x58, 3, 0xff, 0xd9]);

export async function openAiEntrySetup(...overrides: Override[]): Promise<AiEntrySetup> {
  let now = new Date('2026-03-01T10:00:00.000Z');
  const folder = await mkdtemp(join(tmpdir(), 'ai-entry-'));
  const receipts: ReceiptEncoder = { encodeFile: (path) => entry.encode(path) };
  const setup = await openConfigServer([
    appSupportFilesProvider.overrideWith(new NodeAppFiles(folder)),
    // Receipts arrive encoded: neither the photo codec nor its picker is used.
    imageCodecProvider.overrideWith({} as ImageCodec),
    photoPickerProvider.overrideWith({} as PhotoPicker),
    receiptEncoderProvider.overrideWith(receipts),
    // Rupees only: no table of rates to load.
    fxRatesProvider.overrideWith(AsyncValue.data(FxRates.empty)),
    sessionProvider.overrideWith(SessionSignedIn(testUser(userId), bookId)),
    clockProvider.overrideWith(() => now),
    currencyTableProvider.overrideWith(appCurrencies),
    seedDataProvider.overrideWith(appSeed),
    ...overrides,
  ]);
  const ai = setup.server.use(new AiModule());
  setup.config.config = { ...setup.config.config, ai: aiOnConfig };
  await new SecureStore(setup.storage, new InProcessLock()).writeTokens(tokensOf(userId));
  const db = setup.database.db;
  await store(db, 'cashbooks', { ownerId: userId });
  await store(db, 'cashbookMembers', { id: `${bookId}:${userId}`, userId, role: 'owner', aiAllowed: true });
  await store(db, 'accounts', { id: cashId, name: 'Cash', kind: 'cash', isDefault: true, currency: 'INR' });
  await store(db, 'accounts', { id: usdId, name: 'Wise USD', kind: 'bank', isDefault: false, currency: 'USD' });
  await store(db, 'categories', { id: foodId, name: 'Food & dining', type: 'expense' });
  await store(db, 'categories', { id: transportId, name: 'Transport', type: 'expense' });
  await store(db, 'categories', { id: salaryId, name: 'Salary', type: 'income' });
  const close = setup.close;
  const entry: AiEntrySetup = Object.assign(setup, {
    ai,
    encode: async () => receiptJpeg,
    setNow(instant: Date | string) {
      now = new Date(instant);
    },
    async close() {
      await close();
      await rm(folder, { recursive: true, force: true });
    },
  });
  return entry;
}

/** A server item of the parse answer. */
export function serverItem(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'expense',
    occurredAt: '2026-03-01T15:30:00+05:30',
    amountMinor: 25_000,
    currency: 'INR',
    categoryId: foodId,
    note: '',
    sure: true,
    ...changes,
  };
}
