// What the log sheet reaches outside itself: the in-app payment actions it ends through, the
// services it reads payments, records, categories and learning from, and the page around it.

import type { CurrencyTable } from '../../../../core/money/currency-table';
import type { PreparedAttachment } from '../../../../data/attachments/attachments-repository';
import type { CategoriesRepository } from '../../../../data/categories/categories-repository';
import type { AccountRow, CategoryRow, TransactionRow } from '../../../../data/rows';
import type { TransactionsRepository } from '../../../../data/transactions/transactions-repository';
import type { DetectedPayment } from '../../../../payments/detector/detected-payment';
import type { PaymentsNative } from '../../../../payments/detector/payments-native';
import type { PaymentsLearning } from '../../../../payments/learning/payments-learning';
import type { PaymentsMatching } from '../../../../payments/learning/payments-matching';
import type { ReceiptRead } from '../../../../payments/log-outcome';
import type { PaymentActions } from '../../../../payments/payment-actions';
import type { PaymentsBook } from '../../../../payments/payments-book';
import type { CategoryFromText, CategoryFromTextOptions } from '../../../../payments/reply/reply-reading';
import type { ScreenTimer } from '../../../../ui/screen-model/screen-timer';
import type { AccountPreset } from '../../../accounts/account-preset';
import type { PaymentSheetOpening } from './payment-sheet-state';

/**
 * The in-app payment actions the sheet ends through, each telling the detector how the payment
 * ended, and the user's "yes" to what the app guessed for a logged payment.
 */
export type SheetPaymentActions = Pick<
  PaymentActions,
  'log' | 'link' | 'ignore' | 'alwaysIgnore' | 'reopen' | 'undoLog' | 'undoChange' | 'relearn'
> & {
  confirmGuess(payment: DetectedPayment): Promise<void>;
};

/** An account chooser over the given accounts; the chosen id, none when dismissed. */
export interface AccountChooserRequest {
  readonly title: string;
  readonly accounts: readonly AccountRow[];
  readonly selectedId?: string;
  /** Offers to make a new account of a preset ("googlePay", "bank" …) under the label. */
  readonly newAccount?: { readonly preset: AccountPreset; readonly label: string };
}

/** What the sheet does to the page around it. */
export interface PaymentSheetPage {
  /** Closes the sheet when it can be closed. */
  close(): void;
  editRecord(recordId: string): void;
  chooseAccount(request: AccountChooserRequest): Promise<string | undefined>;
  /** The photo the camera took; none when cancelled. */
  takePhoto(): Promise<string | undefined>;
  /** Opens the log sheet again: for a payment reopened from a message, or one the account form took the place of. */
  openPayment(opening: PaymentSheetOpening): void;
  /** An accessibility announcement. */
  announce(text: string): void;
  /** Marks a record saved into the book on screen. */
  justSaved(record: TransactionRow): void;
}

export interface PaymentSheetServices {
  readonly actions: SheetPaymentActions;
  readonly logger: {
    categoryFromText(
      payment: DetectedPayment,
      text: string,
      options?: CategoryFromTextOptions,
    ): Promise<CategoryFromText>;
    readReceipt(payment: DetectedPayment, path: string): Promise<ReceiptRead>;
  };
  readonly native: Pick<PaymentsNative, 'attributeApp' | 'get'>;
  readonly transactions: Pick<TransactionsRepository, 'getTransaction' | 'watchTransactionsById' | 'update' | 'delete'>;
  readonly categories: Pick<CategoriesRepository, 'getCategories' | 'create' | 'delete'>;
  readonly learning: Pick<
    PaymentsLearning,
    | 'usablePayee'
    | 'accountRules'
    | 'maskOwnerSet'
    | 'installedUpiApps'
    | 'lastAccounts'
    | 'addOwnerName'
    | 'offersAutoRule'
    | 'setAutoRule'
    | 'declineAutoRule'
    | 'setOwnerAccountRule'
  >;
  readonly matching: Pick<PaymentsMatching, 'candidates' | 'reversedRecord'>;
  readonly book: () => Promise<PaymentsBook | undefined>;
  /** Calls back after every change of the payments book until the function returned is called. */
  readonly watchBook: (changed: () => void) => () => void;
  /** The payments book's live accounts as last delivered. */
  readonly accounts: () => readonly AccountRow[];
  /**
   * The payments book's accounts once they have loaded (none when they cannot be read): what the
   * account choosers offer.
   */
  readonly loadedAccounts: () => Promise<readonly AccountRow[]>;
  /** The payments book's categories of both types by id, as last delivered. */
  readonly categoriesById: () => ReadonlyMap<string, CategoryRow>;
  /** The rate of one currency in another, as a decimal text; none without a quote. */
  readonly rate: (from: string, to: string) => Promise<string | undefined>;
  readonly currencies: CurrencyTable;
  /** Other transcriptions of words just spoken. */
  readonly alternativesFor: (text: string) => readonly string[];
  readonly prepareJpeg: (bytes: Uint8Array) => Promise<PreparedAttachment>;
  /** The detector's picture of the book is out of date (rules, accounts). */
  readonly pushSnapshot: () => void;
  /** The account rules changed in the store: the screens that show them read them again. */
  readonly accountRulesChanged: () => void;
  readonly warmAi: () => void;
  /** The book the screens show; a saved record of another book is not marked on screen. */
  readonly scopeBookId: () => string | undefined;
  /** The payment's amount as every payment screen shows it. */
  readonly paymentAmount: (payment: DetectedPayment) => string;
  /** The payee as every payment screen names it; none without one. */
  readonly paymentPayee: (payment: DetectedPayment) => string | undefined;
  /** An amount with its currency, never hidden. */
  readonly plainAmount: (minor: number, currency: string) => string;
  readonly timer: ScreenTimer;
  /** False when the user turned animations off: no fades and no pause before closing. */
  readonly animations: () => boolean;
}
