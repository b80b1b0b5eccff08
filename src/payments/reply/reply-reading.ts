// What the order processor and the log sheet need of reply interpretation: the reading of a
// user's reply into a category choice or the reason there is none, and the purpose a reply states.
import type { CategorySource, DetectedPayment } from '../detector/detected-payment';
import type { OrderReason, OrderStatus } from '../detector/payment-orders';
import type { PaymentLedger } from '../payment-ledger';

/** Why a category was chosen; only compared, never stored or sent. */
export type PickWhy =
  'ai' | 'aiClosest' | 'aiNothingFits' | 'bill' | 'history' | 'lastTime' | 'local' | 'named' | 'payeeUsually';

export type PickConfidence = 'high' | 'medium' | 'low';

/** What a reply says: a category choice with its note, or the reason there is none. */
export interface CategoryFromText {
  readonly categoryId?: string;
  readonly source?: CategorySource;
  readonly note?: string;
  /** The AI's shorter wording of the user's note, when it replaced the user's words. */
  readonly shortNote?: string;
  /** Only for AI choices: highly confident, and no catch-all. */
  readonly aiSure?: boolean;
  readonly hintCategoryId?: string;
  readonly status?: OrderStatus;
  readonly reason?: OrderReason;
  readonly why?: PickWhy;
  readonly confidence?: PickConfidence;
  /** Up to two other categories the AI proposed. */
  readonly alternatives: readonly string[];
  /** A new category the AI proposed, only on a low-confidence choice. */
  readonly newCategoryName?: string;
  /** The money went to the user's own account: the payment needs a To account. */
  readonly accountMissing: boolean;
  /** The one payment app the reply names. */
  readonly app?: string;
  readonly fromFallback: boolean;
  /** A guess is not learned, and its record is kept out of the note history. */
  readonly categoryGuessed: boolean;
}

export interface ReplyOptions {
  /** Other transcriptions of a spoken reply. */
  readonly alternatives?: readonly string[];
  readonly spoken?: boolean;
}

export interface CategoryFromTextOptions extends ReplyOptions {
  /** One budget for every AI call together; none means no limit. */
  readonly aiTimeoutMs?: number;
  /** A reply nothing matches locally waits for the network instead of asking the AI. */
  readonly offline?: boolean;
}

export interface ReplyInterpreter {
  /** Reads a reply within one time budget for every AI call; an offline reply asks no AI. */
  fromText(
    ledger: PaymentLedger,
    payment: DetectedPayment,
    reply: string,
    budgetMs: number | undefined,
    offline: boolean,
    options?: ReplyOptions,
  ): Promise<CategoryFromText>;
  /** The purpose the reply states once its app phrases are gone; none without a letter or digit. */
  purposeOf(reply: string): string | undefined;
}
