// The records a detected payment may already be, so the log sheet can link it instead of making a
// second entry, and the expense that a refund gives back. A record that another logged or linked
// payment made or took is never offered again.
import { sessionProvider } from '../../account/session';
import type { AppDatabase } from '../../core/db/app-database';
import { appDatabaseProvider } from '../../core/db/open';
import type { TransactionRow } from '../../core/db/tables/ledger';
import { paymentRecordId } from '../../core/ids';
import { provider } from '../../core/providers';
import { parseIsoDateTime } from '../../core/storage/auth-tokens';
import { sameAmountRecords } from '../../data/transactions/payment-record-queries';
import type { TxType } from '../../data/transactions/transaction-draft';
import { bookAccessResolverProvider } from '../../sharing/access/providers';
import type { DetectedPayment, PaymentKind, PaymentState } from '../detector/detected-payment';
import { type PaymentsNative, paymentsNativeProvider } from '../detector/payments-native';
import { resolvePaymentsBook } from '../payments-book';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;
const takenStates: ReadonlySet<PaymentState> = new Set<PaymentState>(['logged', 'matched']);
const recurringKinds: ReadonlySet<PaymentKind> = new Set<PaymentKind>(['autopay', 'nach']);

/** The UTC date of an instant, "YYYY-MM-DD". */
export function utcDayText(epochMs: number): string {
  const at = new Date(epochMs);
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1, 2)}-${pad(at.getUTCDate(), 2)}`;
}

function timeOf(text: string): number | undefined {
  return parseIsoDateTime(text)?.getTime();
}

function windowOf(kind: PaymentKind): number {
  if (kind === 'nach') return 3 * dayMs;
  if (kind === 'autopay') return dayMs;
  return 6 * hourMs;
}

/** The payments book as matching needs it: its id when the user has one. */
interface MatchingBook {
  readonly id: string | undefined;
}

export class PaymentsMatching {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _native: PaymentsNative,
    private readonly _book: () => Promise<MatchingBook | undefined>,
    private readonly _signedInUser: () => string | undefined,
  ) {}

  /** Up to three records the payment may already be, closest in time first. */
  async candidates(payment: DetectedPayment): Promise<TransactionRow[]> {
    const bookId = (await this._book())?.id;
    if (bookId === undefined) return [];
    const t = payment.occurredAt;
    const types: TxType[] =
      payment.transfer !== undefined
        ? ['expense', 'income', 'transfer']
        : payment.direction === 'debit'
          ? ['expense', 'transfer']
          : ['income', 'transfer'];
    const window = windowOf(payment.kind);
    const records = await sameAmountRecords(this._db, {
      cashbookId: bookId,
      amountMinor: payment.amountMinor,
      currency: payment.currency,
      types,
      fromDay: utcDayText(t - window - dayMs),
      toDay: utcDayText(t + window + dayMs),
    });
    const taken = await this._taken(payment);
    const recurring = recurringKinds.has(payment.kind);
    const near: { record: TransactionRow; distance: number }[] = [];
    for (const record of records) {
      if (taken.has(record.id)) continue;
      const at = timeOf(record.occurredAt);
      if (at === undefined) continue;
      const distance = Math.abs(at - t);
      const created = timeOf(record.createdAt);
      const enteredByHand = created !== undefined && created >= t - 30 * minuteMs && created <= t + 6 * hourMs;
      const fromRule = record.recurringRuleId !== null && recurring && distance <= window;
      if (distance <= 6 * hourMs || enteredByHand || fromRule) near.push({ record, distance });
    }
    return near
      .sort((a, b) => a.distance - b.distance)
      .slice(0, 3)
      .map((found) => found.record);
  }

  /** The expense a refund or reversal gives back: the newest of the week before it. */
  async reversedRecord(payment: DetectedPayment): Promise<TransactionRow | undefined> {
    const bookId = (await this._book())?.id;
    if (bookId === undefined) return undefined;
    const t = payment.occurredAt;
    const records = await sameAmountRecords(this._db, {
      cashbookId: bookId,
      amountMinor: payment.amountMinor,
      currency: payment.currency,
      types: ['expense'],
      fromDay: utcDayText(t - 8 * dayMs),
      toDay: utcDayText(t + dayMs),
    });
    const taken = await this._taken(payment);
    const user = this._signedInUser();
    for (const record of records) {
      if (taken.has(record.id)) continue;
      if (user !== undefined && record.createdBy !== null && record.createdBy !== user) continue;
      const at = timeOf(record.occurredAt);
      if (at !== undefined && at <= t && at >= t - 7 * dayMs) return record;
    }
    return undefined;
  }

  /** The records other logged or linked payments of the last two days made or took. */
  private async _taken(payment: DetectedPayment): Promise<Set<string>> {
    const others = await this._native.list(new Date(payment.occurredAt - 2 * dayMs), { states: takenStates });
    const taken = new Set<string>();
    for (const other of others) {
      if (other.id === payment.id) continue;
      if (other.resolution?.recordId !== undefined) taken.add(other.resolution.recordId);
      for (let generation = 0; generation <= other.recordGeneration; generation++) {
        taken.add(paymentRecordId(other.id, generation));
      }
    }
    return taken;
  }
}

/** The payments book and the signed-in user are looked up at each call, not watched. */
export const paymentsMatchingProvider = provider<PaymentsMatching>('paymentsMatchingProvider', (ref) => {
  const db = ref.get(appDatabaseProvider);
  const session = () => ref.read(sessionProvider);
  return new PaymentsMatching(
    db,
    ref.get(paymentsNativeProvider),
    () => resolvePaymentsBook(db, session(), ref.read(bookAccessResolverProvider)),
    () => {
      const current = session();
      return current.kind === 'signedIn' ? current.user.id : undefined;
    },
  );
});
