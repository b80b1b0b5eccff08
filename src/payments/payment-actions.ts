// What the app does when the user ends a detected payment inside the app rather than in the
// detector's prompt: the ledger side first, then one resolution to the detector, so that the
// detector's store, its notification and the app's list agree. Beside it, the payments book's
// accounts and categories as the payment screens read them, the category chips offered first,
// the "Yes" to a guess, and the relearning after a record made from a payment was edited.
import { appDatabaseProvider } from '../core/db/open';
import type { CategoryRow } from '../core/db/tables/books';
import type { AccountRow, TransactionRow } from '../core/db/tables/ledger';
import { log } from '../core/log';
import { type Container, type ProviderRef, provider, streamProvider, streamProviderFamily } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { accountBrand } from '../data/accounts/payment-apps';
import { accountsRepositoryProvider } from '../data/accounts/providers';
import type { PreparedAttachment } from '../data/attachments/attachments-repository';
import type { CategoryNode, CategoryType } from '../data/categories/categories-repository';
import { type CategoryUsage, isOthersCategory, loadCategoryUsage } from '../data/categories/category-ranking';
import { categoriesRepositoryProvider } from '../data/categories/providers';
import { draftWithAmount } from '../data/transactions/transaction-draft';
import {
  type TransactionsRepository,
  transactionsRepositoryProvider,
} from '../data/transactions/transactions-repository';
import type { TxType } from '../data/tx-type';
import { constantStream } from '../data/watch-tables';
import type { CategorySource, DetectedPayment } from './detector/detected-payment';
import type { PaymentResolution } from './detector/payment-orders';
import { type PaymentsNative, PaymentsNativeException, paymentsNativeProvider } from './detector/payments-native';
import { walletBrands } from './learning/account-keys';
import { relearnPaymentEntry } from './learning/edited-payment-record';
import { type PaymentsLearning, paymentsLearningProvider } from './learning/payments-learning';
import type { LogOutcome } from './log-outcome';
import { openPaymentsProvider } from './payment-lists';
import { paymentPayee } from './payment-notes';
import { paymentWriterProvider } from './payment-writer';
import { paymentsBookProvider } from './payments-book';
import { paymentsSnapshotServiceProvider } from './payments-snapshot-service';

function paymentsBookIdOf(ref: ProviderRef): string | undefined {
  return ref.get(paymentsBookProvider).value?.id;
}

/** The payments book's live accounts; none without a book. */
export const paymentsAccountsProvider = streamProvider<AccountRow[]>('paymentsAccountsProvider', (ref) => {
  const bookId = paymentsBookIdOf(ref);
  if (bookId === undefined) return constantStream<AccountRow[]>([]);
  return ref.get(accountsRepositoryProvider).watchAccounts(bookId);
});

/** The payments book's top-level categories of one type, each with its children; none without a book. */
export const paymentsCategoryTreeProvider = streamProviderFamily<CategoryType, CategoryNode[]>(
  'paymentsCategoryTreeProvider',
  (type) => (ref) => {
    const bookId = paymentsBookIdOf(ref);
    if (bookId === undefined) return constantStream<CategoryNode[]>([]);
    return ref.get(categoriesRepositoryProvider).watchTree(bookId, type);
  },
);

/** Every category of the payments book by id: the expense tree, then the income tree, parents before children. */
export const paymentsCategoriesByIdProvider = provider<ReadonlyMap<string, CategoryRow>>(
  'paymentsCategoriesByIdProvider',
  (ref) => {
    const byId = new Map<string, CategoryRow>();
    for (const type of ['expense', 'income'] as const) {
      for (const node of ref.get(paymentsCategoryTreeProvider(type)).value ?? []) {
        byId.set(node.category.id, node.category);
        for (const child of node.children) byId.set(child.id, child);
      }
    }
    return byId;
  },
);

async function* usageOf(ref: ProviderRef, bookId: string | undefined): AsyncGenerator<CategoryUsage> {
  if (bookId === undefined) return yield new Map();
  try {
    yield await loadCategoryUsage(ref.read(appDatabaseProvider), bookId, ref.read(clockProvider)());
  } catch (error) {
    log(`Reading the use of categories failed: ${String(error)}`);
    yield new Map();
  }
}

/** How much each category of the payments book was used lately; an empty map when that cannot be read. */
export const paymentsCategoryUsageProvider = streamProvider<CategoryUsage>('paymentsCategoryUsageProvider', (ref) =>
  usageOf(ref, paymentsBookIdOf(ref)),
);

/** The accounts of the payments book as they are now; none while they load. */
function accountsNow(container: Container): readonly AccountRow[] {
  return container.read(paymentsAccountsProvider).value ?? [];
}

export interface LogOptions {
  /** The record's type; by default an expense for a debit and income for a credit. */
  readonly type?: TxType;
  readonly accountId?: string;
  readonly toAccountId?: string;
  readonly photos?: readonly PreparedAttachment[];
  readonly rememberAccount?: boolean;
  readonly accountKey?: string;
  readonly amountMinor?: number;
  /** The payment app the user confirmed; told to the detector only when the payment names none. */
  readonly confirmedApp?: string;
  readonly accountChosen?: boolean;
  readonly learnCategory?: boolean;
  /** Told the outcome once the record is written, before the learning and the detector's answer. */
  readonly written?: (outcome: LogOutcome) => void;
}

/**
 * Puts back an entry that a refund or reversal reduced or removed, as it was `before`; the entry
 * that ending logged besides (`added`, the surplus of a larger refund) goes.
 */
export async function putBackEntry(
  transactions: Pick<TransactionsRepository, 'delete' | 'getTransaction' | 'restore' | 'update'>,
  before: TransactionRow,
  added?: string,
): Promise<void> {
  if (added !== undefined) await transactions.delete(added);
  let row = await transactions.getTransaction(before.id);
  if (row !== undefined && row.deletedAt !== null) row = await transactions.restore(before.id);
  if (row !== undefined && row.amountMinor !== before.amountMinor) {
    await transactions.update(before.id, draftWithAmount(row, before.amountMinor, before.baseAmountMinor));
  }
}

/** The in-app endings of a payment. Made for each use; it keeps nothing and reads every service when used. */
export class PaymentActions {
  constructor(readonly ref: Container) {}

  private get _native(): PaymentsNative {
    return this.ref.read(paymentsNativeProvider);
  }

  private get _learning(): PaymentsLearning {
    return this.ref.read(paymentsLearningProvider);
  }

  /**
   * Logs the payment and tells the detector. The screens hear of the record and of what it taught
   * once the whole log is done: their live queries would otherwise queue in the database ahead of
   * the learning and the answer the user waits for.
   */
  log(
    payment: DetectedPayment,
    categoryId: string | undefined,
    note: string,
    source: CategorySource,
    options: LogOptions = {},
  ): Promise<LogOutcome> {
    return this.ref
      .read(appDatabaseProvider)
      .holdingChanges(() => this._log(payment, categoryId, note, source, options));
  }

  private async _log(
    payment: DetectedPayment,
    categoryId: string | undefined,
    note: string,
    source: CategorySource,
    options: LogOptions,
  ): Promise<LogOutcome> {
    const type = options.type ?? (payment.direction === 'debit' ? 'expense' : 'income');
    const outcome = await this.ref.read(paymentWriterProvider).log(options.accountId, categoryId, payment, type, {
      toAccountId: options.toAccountId,
      note,
      photos: options.photos ?? [],
      rememberAccount: options.rememberAccount ?? false,
      accountKey: options.accountKey,
      amountMinor: options.amountMinor,
      accountChosen: options.accountChosen ?? false,
      learnCategory: options.learnCategory ?? true,
      app: options.confirmedApp,
      written: options.written,
    });
    if (outcome.status === 'logged' || outcome.status === 'alreadyLogged') {
      const record = outcome.record;
      const recordCategory = record?.categoryId ?? undefined;
      await this._resolve({
        id: payment.id,
        outcome: 'logged',
        recordId: record?.id,
        categoryId: recordCategory,
        categoryName:
          recordCategory === undefined
            ? undefined
            : this.ref.read(paymentsCategoriesByIdProvider).get(recordCategory)?.name,
        accountId: record?.accountId ?? undefined,
        accountName: outcome.accountName,
        note: record?.note,
        categorySource: source,
        app: payment.app === undefined ? options.confirmedApp : undefined,
      });
    }
    return outcome;
  }

  /** The payment is the record the user picked. */
  async link(payment: DetectedPayment, record: TransactionRow): Promise<void> {
    await this._resolve({
      id: payment.id,
      outcome: 'matched',
      recordId: record.id,
      categoryId: record.categoryId ?? undefined,
      accountId: record.accountId ?? undefined,
      note: record.note,
    });
    await this._learning.learn(
      payment,
      record.accountId ?? undefined,
      record.categoryId ?? undefined,
      walletBrands(accountsNow(this.ref)),
    );
  }

  ignore(payment: DetectedPayment): Promise<DetectedPayment | undefined> {
    return this._resolve({ id: payment.id, outcome: 'ignored' });
  }

  /** Ignores the payment and, when it names its payee, every later payment to that payee. */
  async alwaysIgnore(payment: DetectedPayment): Promise<void> {
    if (payment.payeeKey !== undefined) await this._learning.setIgnoreRule(payment.payeeKey, paymentPayee(payment));
    await this.ignore(payment);
  }

  reopen(payment: DetectedPayment): Promise<DetectedPayment | undefined> {
    return this._resolve({ id: payment.id, outcome: 'reopen' });
  }

  /** Deletes the record that logging made, then opens the payment again; a failed delete reopens nothing. */
  async undoLog(payment: DetectedPayment, recordId: string): Promise<void> {
    await this.ref.read(transactionsRepositoryProvider).delete(recordId);
    await this.reopen(payment);
  }

  /**
   * The undo of a refund or reversal that reduced or removed the entry it undoes (`putBackEntry`),
   * then the payment opens again. A failed write reopens nothing.
   */
  async undoChange(payment: DetectedPayment, before: TransactionRow, added?: string): Promise<void> {
    await putBackEntry(this.ref.read(transactionsRepositoryProvider), before, added);
    await this.reopen(payment);
  }

  relearn(payment: DetectedPayment, now: TransactionRow, before: TransactionRow): Promise<void> {
    return relearnPaymentEntry(this._learning, this._native, payment, accountsNow(this.ref), now, before);
  }

  /**
   * Tells the detector how the payment ended. A detector error never reaches the user: a payment
   * resolved elsewhere first counts as resolved, any other is logged and gives none.
   */
  private async _resolve(resolution: PaymentResolution): Promise<DetectedPayment | undefined> {
    let taken: DetectedPayment | undefined;
    try {
      taken = await this._native.resolve(resolution);
    } catch (error) {
      if (!(error instanceof PaymentsNativeException)) throw error;
      if (error.alreadyResolved) taken = error.payment;
      else log(`Resolving the payment failed: ${String(error)}`);
    }
    const list = this.ref.read(openPaymentsProvider.notifier);
    if (taken !== undefined) list.replace(taken);
    void list.refresh();
    void this.ref.read(paymentsSnapshotServiceProvider).push();
    return taken;
  }
}

/** The user said "Yes" to the category or account the app guessed for a logged payment. */
export async function confirmPaymentGuess(ref: Container, payment: DetectedPayment): Promise<void> {
  const learning = ref.read(paymentsLearningProvider);
  const resolution = payment.resolution;
  try {
    if (resolution?.categoryGuessed === true && payment.payeeKey !== undefined && resolution.categoryId !== undefined) {
      await learning.learnCategory(payment.payeeKey, resolution.categoryId);
    }
    if (resolution?.recordId !== undefined && resolution.categoryGuessed) {
      await learning.clearRecordGuessed(resolution.recordId);
    }
    if (resolution?.accountGuessed === true && resolution.recordId !== undefined && payment.app === undefined) {
      const record = await ref.read(transactionsRepositoryProvider).getTransaction(resolution.recordId);
      const account = accountsNow(ref).find((item) => item.id === record?.accountId);
      if (account !== undefined && accountBrand(account.icon) !== undefined) {
        await learning.setLastAccount(payment.bank ?? '', payment.accountMask ?? '', account.id);
      }
    }
  } catch (error) {
    log(`Learning from Yes failed: ${String(error)}`);
  }
  await learning.markGuessAnswered(payment.id, 'yes');
  void ref.read(paymentsSnapshotServiceProvider).push();
}

const suggestedLimit = 6;

/** The category chips a payment is offered first: the detector's picks, then the tree's top rows; never a catch-all. */
export function suggestedCategoryIds(
  payment: DetectedPayment,
  categories: ReadonlyMap<string, CategoryRow>,
  tree: readonly CategoryNode[],
): string[] {
  const type = payment.direction === 'debit' ? 'expense' : 'income';
  const ids: string[] = [];
  for (const id of [...payment.suggestion.categoryIds, ...tree.map((node) => node.category.id)]) {
    const row = categories.get(id);
    if (row === undefined || row.type !== type || isOthersCategory(row) || ids.includes(id)) continue;
    ids.push(id);
    if (ids.length === suggestedLimit) break;
  }
  return ids;
}
