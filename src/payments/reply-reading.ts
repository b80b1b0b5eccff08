// What the order processor needs of reply interpretation: the reading of a user's reply into a
// category choice or the reason there is none, and the purpose a reply states.
import type { CategorySource, DetectedPayment } from './detected-payment';
import type { PaymentLedger } from './payment-ledger';
import type { OrderReason, OrderStatus } from './payment-orders';

export interface ReplyReading {
  readonly categoryId?: string;
  readonly source?: CategorySource;
  readonly note?: string;
  readonly aiSure?: boolean;
  readonly hintCategoryId?: string;
  readonly status?: OrderStatus;
  readonly reason?: OrderReason;
  /** The reply says the money went to the user's own account. */
  readonly accountMissing: boolean;
  /** The one payment app the reply names. */
  readonly app?: string;
  /** The choice is a guess: it is not learned and its record is kept out of the note history. */
  readonly categoryGuessed: boolean;
}

export interface ReplyInterpreter {
  /** Reads a reply within one time budget for every AI call; an offline reply asks no AI. */
  fromText(
    ledger: PaymentLedger,
    payment: DetectedPayment,
    reply: string,
    budgetMs: number,
    offline: boolean,
  ): Promise<ReplyReading>;
  /** The purpose the reply states once its app phrases are gone; none without a letter or digit. */
  purposeOf(reply: string): string | undefined;
}
