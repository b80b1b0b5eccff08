// What logging a payment answers and needs: the outcome of one log and its options, shared by the
// writer and the roads that call it, and what a bill photo told of a payment.
import type { AiFailureKind } from '../ai/ai-failure';
import type { TransactionRow } from '../core/db/tables/ledger';
import type { PreparedAttachment } from '../data/attachments/attachments-repository';
import type { TxType } from '../data/tx-type';
import type { AccountGuess } from './detector/detected-payment';
import type { OrderReason } from './detector/payment-orders';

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

/** The options of logging an answer given in the detector's prompt. */
export interface AnswerLogOptions {
  readonly type?: TxType;
  /** The note without the payee. */
  readonly purpose?: string;
  /** The whole note. */
  readonly noteOverride?: string;
  readonly app?: string;
  readonly learnCategory?: boolean;
}
