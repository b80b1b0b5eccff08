// What logging a payment answers and needs: the outcome of one log, its options, and the parts
// of the container it reaches, shared by the logger and the order roads that call it.
import type { SessionState } from '../account/session';
import type { AiApi } from '../ai/ai-api';
import type { AiFailureKind } from '../ai/ai-failure';
import type { ReceiptEncoder } from '../ai/receipt-image';
import type { TransactionRow } from '../core/db/tables/ledger';
import type { Clock } from '../core/time/clock';
import type { AccountsRepository } from '../data/accounts/accounts-repository';
import type { PreparedAttachment } from '../data/attachments/attachments-repository';
import type { CategoriesRepository } from '../data/categories/categories-repository';
import type { TransactionsRepository } from '../data/transactions/transactions-repository';
import type { TxType } from '../data/tx-type';
import type { AccountGuess, CategorySource, DetectedPayment } from './detector/detected-payment';
import type { OrderReason, PaymentOrder, PaymentOrderResult } from './detector/payment-orders';
import type { PaymentsNative } from './detector/payments-native';
import type { PaymentsLearning } from './learning/payments-learning';
import type { LedgerBook, PaymentLedger } from './payment-ledger';
import type { ReplyInterpreter } from './reply/reply-reading';

export type LogStatus = 'logged' | 'alreadyLogged' | 'deleted' | 'needsInput';

export interface LogOutcome {
  readonly status: LogStatus;
  readonly record?: TransactionRow;
  readonly reason?: OrderReason;
  readonly accountId?: string;
  readonly accountName?: string;
  readonly categoryName?: string;
  readonly accountGuessed: boolean;
}

export interface LogOptions {
  readonly toAccountId?: string;
  readonly note?: string;
  readonly photos?: readonly PreparedAttachment[];
  readonly amountMinor?: number;
  readonly app?: string;
  readonly accountChosen?: boolean;
  readonly rememberAccount?: boolean;
  readonly accountKey?: string;
  readonly learnAccount?: boolean;
  readonly learnCategory?: boolean;
  /**
   * Told the outcome as soon as the record is written or found, before the log learns from it:
   * what follows never fails the log, so a screen can say it is saved without waiting for it.
   */
  readonly written?: (outcome: LogOutcome) => void;
}

export interface ResolvedPaymentAccount {
  readonly accountId?: string;
  readonly guess: AccountGuess;
  readonly guessed: boolean;
}

/** Everything the logger reaches outside itself; one set per provider container. */
export interface PaymentLoggerParts {
  readonly book: () => Promise<LedgerBook | undefined>;
  readonly session: () => SessionState;
  readonly accounts: AccountsRepository;
  readonly categories: CategoriesRepository;
  readonly transactions: TransactionsRepository;
  readonly learning: PaymentsLearning;
  readonly native: PaymentsNative;
  readonly replies: ReplyInterpreter;
  /** Reading a bill photo: the AI client and the encoder of the photo. */
  readonly ai: AiApi;
  readonly receipts: ReceiptEncoder;
  readonly clock: Clock;
}

/** What a bill photo told of a payment. */
export interface ReceiptRead {
  /** A category of the payment's type, never a catch-all. */
  readonly categoryId?: string;
  readonly note?: string;
  /** The bill's total, only when it differs from the payment's amount. */
  readonly amountMinor?: number;
  /** The photo as sent (JPEG); none when it could not be encoded. */
  readonly image?: Uint8Array;
  /** Why the bill was not read. */
  readonly failure?: AiFailureKind;
}

export interface OrderLogOptions {
  readonly type?: TxType;
  readonly purpose?: string;
  readonly noteOverride?: string;
  readonly app?: string;
  readonly learnCategory?: boolean;
}

export interface LogResultOptions {
  readonly categoryId?: string;
  readonly source?: CategorySource;
  readonly aiSure?: boolean;
  readonly hintCategoryId?: string;
  readonly categoryGuessed?: boolean;
}

/** The logging that the order roads build on. */
export interface PaymentLogging {
  readonly parts: PaymentLoggerParts;
  _ledger(): Promise<PaymentLedger | undefined>;
  log(
    accountId: string | undefined,
    categoryId: string | undefined,
    payment: DetectedPayment,
    type: TxType,
    options?: LogOptions,
  ): Promise<LogOutcome>;
  _log(payment: DetectedPayment, categoryId: string | undefined, options?: OrderLogOptions): Promise<LogOutcome>;
  _logResult(order: PaymentOrder, outcome: LogOutcome, options?: LogResultOptions): PaymentOrderResult;
  _account(ledger: PaymentLedger, payment: DetectedPayment, app?: string): Promise<ResolvedPaymentAccount>;
}
