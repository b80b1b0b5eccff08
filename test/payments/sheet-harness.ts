// The log sheet's model over a payments book on the real encrypted engine: the writer writes the
// records, the stand-in detector answers the bridge, the learning store is the real one, and the
// sheet's words are read from a table. The page around the sheet notes what it was asked to do,
// and a hand-driven timer stands in for the page's.
import type { CashbookRow } from '../../src/core/db/tables/books';
import type { TransactionRow } from '../../src/core/db/tables/ledger';
import { accountsRepositoryProvider } from '../../src/data/accounts/providers';
import { categoriesRepositoryProvider } from '../../src/data/categories/providers';
import type { AccountRow, CategoryRow } from '../../src/data/rows';
import { transactionsRepositoryProvider } from '../../src/data/transactions/transactions-repository';
import { PaymentSheetModel } from '../../src/features/payments/log-sheet/model/payment-sheet-model';
import type {
  AccountChooserRequest,
  PaymentSheetPage,
  SheetPaymentActions,
} from '../../src/features/payments/log-sheet/model/payment-sheet-services';
import type { PaymentSheetOpening } from '../../src/features/payments/log-sheet/model/payment-sheet-state';
import type { CategorySource, DetectedPayment } from '../../src/payments/detector/detected-payment';
import { PaymentsMatching } from '../../src/payments/learning/payments-matching';
import type { ReceiptRead } from '../../src/payments/log-outcome';
import { type LogOptions, putBackEntry } from '../../src/payments/payment-actions';
import { paymentType } from '../../src/payments/payment-notes';
import type { PaymentsBook } from '../../src/payments/payments-book';
import type { CategoryFromText } from '../../src/payments/reply/reply-reading';
import type { AppMessageAction } from '../../src/ui/messages/app-message';
import type { ScreenTimer } from '../../src/ui/screen-model/screen-timer';
import { appCurrencies } from '../ledger';
import { bookId } from '../rows';
import { type NotedTools, notedTools } from '../screen-tools';
import { openPaymentsHarness, type PaymentsHarness } from './logger-harness';

/** A timer the test moves by hand. */
export class HandTimer implements ScreenTimer {
  private _now = 0;
  private _serial = 0;
  private readonly _due = new Map<number, { at: number; run: () => void }>();

  readonly setTimeout = (run: () => void, ms: number): unknown => {
    const id = ++this._serial;
    this._due.set(id, { at: this._now + ms, run });
    return id;
  };

  readonly clearTimeout = (handle: unknown): void => {
    this._due.delete(handle as number);
  };

  /** Runs, in time order, every callback due within the next `ms`. */
  async advance(ms: number): Promise<void> {
    const end = this._now + ms;
    for (;;) {
      const next = [...this._due].filter(([, due]) => due.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (next === undefined) break;
      this._due.delete(next[0]);
      this._now = next[1].at;
      next[1].run();
      await settled();
    }
    this._now = end;
  }
}

/** Lets every promise the model started run to its end. */
export async function settled(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** The in-app actions over the writer and the stand-in detector, each call noted. */
export class NotedActions implements SheetPaymentActions {
  readonly calls: string[] = [];
  /** What ignoring answers: the payment as resolved, or none for a detector that failed. */
  ignoreAnswers: 'resolved' | 'none' = 'resolved';

  constructor(private readonly _h: PaymentsHarness) {}

  async log(
    payment: DetectedPayment,
    categoryId: string | undefined,
    note: string,
    _source: CategorySource,
    options: LogOptions = {},
  ) {
    this.calls.push(`log ${categoryId ?? '-'} "${note}" ${JSON.stringify(options)}`);
    return this._h.writer.log(options.accountId, categoryId, payment, options.type ?? paymentType(payment), {
      toAccountId: options.toAccountId,
      note,
      photos: options.photos,
      amountMinor: options.amountMinor,
      app: options.confirmedApp,
      learnCategory: options.learnCategory,
    });
  }
  async link(payment: DetectedPayment, record: TransactionRow) {
    this.calls.push(`link ${payment.id} ${record.id}`);
  }
  async ignore(payment: DetectedPayment) {
    this.calls.push(`ignore ${payment.id}`);
    return this.ignoreAnswers === 'resolved' ? { ...payment, state: 'ignored' as const } : undefined;
  }
  async alwaysIgnore(payment: DetectedPayment) {
    this.calls.push(`alwaysIgnore ${payment.id}`);
  }
  async reopen(payment: DetectedPayment) {
    this.calls.push(`reopen ${payment.id}`);
    return { ...payment, state: 'detected' as const, recordGeneration: payment.recordGeneration + 1 };
  }
  async undoLog(payment: DetectedPayment, recordId: string) {
    this.calls.push(`undoLog ${payment.id} ${recordId}`);
    await this._h.container.read(transactionsRepositoryProvider).delete(recordId);
  }
  async undoChange(payment: DetectedPayment, before: TransactionRow, added?: string) {
    this.calls.push(`undoChange ${payment.id} ${before.id}${added === undefined ? '' : ` ${added}`}`);
    await putBackEntry(this._h.container.read(transactionsRepositoryProvider), before, added);
  }
  async relearn(payment: DetectedPayment, now: TransactionRow, before: TransactionRow) {
    this.calls.push(`relearn ${payment.id} ${before.categoryId}→${now.categoryId}`);
  }
  async confirmGuess(payment: DetectedPayment) {
    this.calls.push(`confirm ${payment.id}`);
  }
}

export class NotedPage implements PaymentSheetPage {
  readonly calls: string[] = [];
  /** The answers of the account choosers, in turn; none is a dismissed chooser. */
  readonly choices: (string | undefined)[] = [];
  readonly requests: AccountChooserRequest[] = [];
  /** What happens while a chooser is open, before it answers (the account form taking the page). */
  whileChoosing: (() => void) | undefined;
  photo: string | undefined;

  close() {
    this.calls.push('close');
  }
  editRecord(recordId: string) {
    this.calls.push(`edit ${recordId}`);
  }
  async chooseAccount(request: AccountChooserRequest) {
    this.requests.push(request);
    this.whileChoosing?.();
    return this.choices.shift();
  }
  async takePhoto() {
    return this.photo;
  }
  openPayment({ payment, chosen }: PaymentSheetOpening) {
    const withAccount = chosen === undefined ? '' : ` with ${chosen.accountId} for ${chosen.app ?? 'no app'}`;
    this.calls.push(`open ${payment.id} generation ${payment.recordGeneration}${withAccount}`);
  }
  announce(text: string) {
    this.calls.push(`announce ${text}`);
  }
  justSaved(record: TransactionRow) {
    this.calls.push(`justSaved ${record.id}`);
  }
}

export interface ShownMessage {
  readonly text: string;
  readonly actions: readonly AppMessageAction[];
}

export interface SheetHarness extends PaymentsHarness {
  readonly actions: NotedActions;
  readonly page: NotedPage;
  readonly tools: NotedTools;
  readonly timer: HandTimer;
  /** Word readings by the words read (an offline one also as "<words> offline"); others are not understood. */
  readonly readings: Map<string, Partial<CategoryFromText>>;
  /** Each reading asked for: the words and whether offline, spoken. */
  readonly asked: string[];
  /** Readings (online ones) that wait until their promise settles. */
  readonly gates: Map<string, Promise<void>>;
  /** The other transcriptions each spoken reading was given. */
  readonly heard: string[];
  /** Each message shown, with its actions. */
  readonly shown: ShownMessage[];
  receipt: ReceiptRead;
  paymentsBook: PaymentsBook | undefined;
  /** The payments book becomes this one, and the sheets watching it are told. */
  changeBook(book: PaymentsBook | undefined): void;
  rate: string | undefined;
  animations: boolean;
  /** False: the sheet's list of categories has not arrived yet and reads as empty. */
  categoriesArrived: boolean;
  /** The sheet's list of accounts has not arrived until the function returned is called: it reads as empty and its loading waits. */
  holdAccounts(): () => void;
  accounts(): Promise<AccountRow[]>;
  categories(): Promise<Map<string, CategoryRow>>;
  /** A sheet over the book as it is now, opened and settled. */
  sheet(opening: PaymentSheetOpening): Promise<PaymentSheetModel>;
  /** The sheet's view goes, as when the sheet closes. */
  closeView(model: PaymentSheetModel): void;
  record(id: string): Promise<TransactionRow | undefined>;
}

export async function openSheetHarness(): Promise<SheetHarness> {
  const h = await openPaymentsHarness();
  const container = h.container;
  const cashbook = h.book!.cashbook as CashbookRow;
  const readings = new Map<string, Partial<CategoryFromText>>();
  const asked: string[] = [];
  const gates = new Map<string, Promise<void>>();
  const heard: string[] = [];
  const shown: ShownMessage[] = [];
  const views = new Map<PaymentSheetModel, () => void>();
  const bookWatchers = new Set<() => void>();
  let accountsHeld: Promise<void> | undefined;
  const noted = notedTools();
  const tools: NotedTools = {
    ...noted,
    messenger: {
      showMessage: (text, options) => {
        shown.push({ text, actions: options?.actions ?? [] });
        return noted.messenger.showMessage(text, options);
      },
    },
  };
  const sheetHarness: SheetHarness = Object.assign(h, {
    actions: new NotedActions(h),
    page: new NotedPage(),
    tools,
    gates,
    heard,
    shown,
    timer: new HandTimer(),
    readings,
    asked,
    receipt: { failure: 'unknown' } as ReceiptRead,
    paymentsBook: { id: bookId, cashbook, canAdd: true, canUseAi: false, canManage: true } as PaymentsBook | undefined,
    changeBook(book: PaymentsBook | undefined) {
      sheetHarness.paymentsBook = book;
      for (const changed of [...bookWatchers]) changed();
    },
    rate: undefined as string | undefined,
    animations: false,
    categoriesArrived: true,
    holdAccounts() {
      let release = () => {};
      accountsHeld = new Promise<void>((resolve) => {
        release = resolve;
      }).then(() => {
        accountsHeld = undefined;
      });
      return release;
    },
    accounts: () => container.read(accountsRepositoryProvider).getAccounts(bookId),
    async categories() {
      const rows = await container.read(categoriesRepositoryProvider).getCategories(bookId);
      return new Map(rows.map((row) => [row.id, row]));
    },
    closeView: (model: PaymentSheetModel) => views.get(model)?.(),
    record: (id: string) => container.read(transactionsRepositoryProvider).getTransaction(id),
    async sheet(opening: PaymentSheetOpening) {
      const accounts = await sheetHarness.accounts();
      const categories = await sheetHarness.categories();
      const model = new PaymentSheetModel(
        opening,
        {
          actions: sheetHarness.actions,
          logger: {
            async categoryFromText(_payment, text, options = {}) {
              asked.push(
                `${text}${options.offline === true ? ' offline' : ''}${options.spoken === true ? ' spoken' : ''}`,
              );
              heard.push(...(options.alternatives ?? []));
              // An offline reading may be scripted apart from the same words read online.
              const key = options.offline === true && readings.has(`${text} offline`) ? `${text} offline` : text;
              if (options.offline !== true) await gates.get(text);
              return {
                alternatives: [],
                accountMissing: false,
                fromFallback: false,
                categoryGuessed: false,
                status: 'needsInput',
                reason: 'aiUnsure',
                ...readings.get(key),
              };
            },
            readReceipt: async () => sheetHarness.receipt,
          },
          native: h.native,
          transactions: container.read(transactionsRepositoryProvider),
          categories: container.read(categoriesRepositoryProvider),
          learning: h.learning,
          matching: new PaymentsMatching(
            h.db,
            h.native,
            async () => ({ id: bookId }),
            () => undefined,
          ),
          book: async () => sheetHarness.paymentsBook,
          watchBook: (changed) => {
            bookWatchers.add(changed);
            return () => bookWatchers.delete(changed);
          },
          accounts: () => (accountsHeld === undefined ? accounts : []),
          loadedAccounts: async () => {
            await accountsHeld;
            return accounts;
          },
          categoriesById: () => (sheetHarness.categoriesArrived ? categories : new Map()),
          rate: async () => sheetHarness.rate,
          currencies: appCurrencies,
          alternativesFor: (text) => [`${text} (heard)`],
          prepareJpeg: async (bytes) => ({
            id: `photo-${bytes.length}`,
            localPath: '/photo.jpg',
            sha256: '',
            size: bytes.length,
            mime: 'image/jpeg',
          }),
          pushSnapshot: () => sheetHarness.page.calls.push('push'),
          accountRulesChanged: () => sheetHarness.page.calls.push('rules changed'),
          warmAi: () => undefined,
          scopeBookId: () => bookId,
          paymentAmount: (payment) => `₹${payment.amountMinor / 100}`,
          paymentPayee: (payment) => payment.payee,
          plainAmount: (minor, currency) => `${currency} ${minor / 100}`,
          timer: sheetHarness.timer,
          animations: () => sheetHarness.animations,
        },
        sheetHarness.tools,
        sheetHarness.page,
      );
      views.set(model, model.attach());
      model.open();
      await settled();
      return model;
    },
  });
  return sheetHarness;
}
