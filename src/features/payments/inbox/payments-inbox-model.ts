// The payments inbox as a model: which section each detected payment belongs to against the
// 7-day cut-off, the rows hidden while an action on them runs, the selection, the older section,
// and every operation a row, the app bar or a link runs: open, quick log, swipe to ignore, the
// bulk log and ignores, and the payment a link names, opened once per link.
import type { Container } from '../../../core/providers';
import { providerFamily, streamProvider } from '../../../core/providers';
import type { CategoryNode, CategoryType } from '../../../data/categories/categories-repository';
import { rankCategories } from '../../../data/categories/category-ranking';
import type { CategoryRow, TransactionRow } from '../../../data/rows';
import { transactionsRepositoryProvider } from '../../../data/transactions/transactions-repository';
import { constantStream } from '../../../data/watch-tables';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { DetectedPayment } from '../../../payments/detector/detected-payment';
import { paymentsNativeProvider } from '../../../payments/detector/payments-native';
import { PayeeLearning } from '../../../payments/learning/payee-learning';
import { paymentsLearningProvider } from '../../../payments/learning/payments-learning';
import type { LogOutcome } from '../../../payments/log-outcome';
import {
  PaymentActions,
  paymentsCategoryTreeProvider,
  paymentsCategoryUsageProvider,
} from '../../../payments/payment-actions';
import { openPaymentsProvider } from '../../../payments/payment-lists';
import { displayPayee, paymentPayee } from '../../../payments/payment-notes';
import { type PaymentSection, paymentSectionOf, paymentSections } from '../../../payments/payment-sections';
import { plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { paymentAmount, paymentTitle, refundOfEntry } from '../../../ui/payments/payment-labels';
import { ScreenModel, type ScreenTools } from '../../../ui/screen-model/screen-model';

export type InboxEntry =
  | { readonly kind: 'header'; readonly key: string; readonly section: PaymentSection; readonly count: number }
  | {
      readonly kind: 'payment';
      readonly key: string;
      readonly payment: DetectedPayment;
      readonly position: 'only' | 'first' | 'middle' | 'last';
    }
  | { readonly kind: 'olderFooter'; readonly key: string };

interface InboxPage {
  readonly entries: readonly InboxEntry[];
  readonly bySection: ReadonlyMap<PaymentSection, readonly DetectedPayment[]>;
}

/** The inbox's entries: each section's header and its payments, older ones only while expanded. */
export function inboxPage(
  list: readonly DetectedPayment[],
  cutOff: number,
  hidden: ReadonlySet<string>,
  showOlder: boolean,
): InboxPage {
  const bySection = new Map<PaymentSection, DetectedPayment[]>();
  for (const payment of list) {
    const section = paymentSectionOf(payment, cutOff);
    if (section === undefined || (hidden.has(payment.id) && DetectedPayment.isOpen(payment))) continue;
    bySection.set(section, [...(bySection.get(section) ?? []), payment]);
  }
  const entries: InboxEntry[] = [];
  for (const section of paymentSections) {
    const payments = bySection.get(section);
    if (payments === undefined) continue;
    entries.push({ kind: 'header', key: `section.${section}`, section, count: payments.length });
    if (section === 'older' && !showOlder) continue;
    payments.forEach((payment, index) => {
      const last = payments.length - 1;
      const position = last === 0 ? 'only' : index === 0 ? 'first' : index === last ? 'last' : 'middle';
      entries.push({ kind: 'payment', key: payment.id, payment, position });
    });
    if (section === 'older') entries.push({ kind: 'olderFooter', key: 'olderFooter' });
  }
  return { entries, bySection };
}

/** The record type a payment becomes by default. */
function typeOf(payment: DetectedPayment): CategoryType {
  return payment.direction === 'debit' ? 'expense' : 'income';
}

/** Whether the log wrote the payment's record, or found the one written for it before. */
function savedRecord(outcome: LogOutcome): boolean {
  return outcome.record !== undefined && (outcome.status === 'logged' || outcome.status === 'alreadyLogged');
}

/** Whether a payment is offered the one-tap chip of its payee's category at all. */
export function takesQuickChip(payment: DetectedPayment): boolean {
  return (
    DetectedPayment.isOpen(payment) &&
    payment.transfer === undefined &&
    payment.kind !== 'refund' &&
    payment.kind !== 'reversal'
  );
}

/** The chip's category: the learned one, when the book has it and it is of the payment's type. */
export function quickCategoryOf(
  payment: DetectedPayment,
  learned: string | undefined,
  categories: ReadonlyMap<string, CategoryRow>,
): CategoryRow | undefined {
  if (!takesQuickChip(payment) || learned === undefined) return undefined;
  const row = categories.get(learned);
  return row !== undefined && row.type === typeOf(payment) ? row : undefined;
}

/**
 * The category each payee's payments get: its rule, else its most counted usable category. Read
 * for every payee at once, one read each of the rules, the counts and the catch-alls rather than
 * three for every row, and read again whenever the list changes, as every logged or ignored
 * payment may have taught its payee.
 */
export const _learnedChipsProvider = streamProvider<ReadonlyMap<string, string>>('_learnedChipsProvider', (ref) => {
  ref.get(openPaymentsProvider);
  const learning = ref.get(paymentsLearningProvider);
  return (async function* () {
    const [rules, payees, catchAlls] = await Promise.all([
      learning.autoRules(),
      learning.payees(),
      learning.catchAllIds(),
    ]);
    const chips = new Map<string, string>();
    for (const [payeeKey, counts] of payees) {
      const top = PayeeLearning.ranked(PayeeLearning.without(counts, catchAlls))[0];
      if (top !== undefined) chips.set(payeeKey, top);
    }
    for (const [payeeKey, categoryId] of rules) chips.set(payeeKey, categoryId);
    yield chips;
  })();
});

/** The category one payee's payments get, none while it is read or when nothing was learned. */
export const _learnedChipProvider = providerFamily<string, string | undefined>(
  '_learnedChipProvider',
  (payeeKey) => (ref) => ref.get(_learnedChipsProvider).value?.get(payeeKey),
);

/** The ids of the listed payments' records that were deleted since they were logged. */
export const _deletedRecordsProvider = streamProvider<ReadonlySet<string>>('_deletedRecordsProvider', (ref) => {
  const list = ref.get(openPaymentsProvider).value ?? [];
  const ids = new Set<string>();
  for (const payment of list) {
    const recordId = payment.resolution?.recordId;
    if ((payment.state === 'logged' || refundOfEntry(payment)) && recordId !== undefined) ids.add(recordId);
  }
  if (ids.size === 0) return constantStream<ReadonlySet<string>>(new Set());
  const rows = ref.get(transactionsRepositoryProvider).watchTransactionsById(ids);
  return {
    listen: (onValue, onError) =>
      rows.listen(
        (found) => onValue(new Set(found.filter((row) => row.deletedAt !== null).map((row) => row.id))),
        onError,
      ),
  };
});

/**
 * The listed payment that took this one's entry away: its refund or reversal, linked to it and
 * closed as added or as matching that entry.
 */
export function settlingPaymentOf(
  payment: DetectedPayment,
  list: readonly DetectedPayment[],
): DetectedPayment | undefined {
  return list.find(
    (other) => other.linkedPaymentId === payment.id && (other.state === 'logged' || other.state === 'matched'),
  );
}

/** The refund or reversal of one listed payment, by that payment's id; none while there is none. */
export const _settlingPaymentProvider = providerFamily<string, DetectedPayment | undefined>(
  '_settlingPaymentProvider',
  (paymentId) => (ref) => {
    const list = ref.get(openPaymentsProvider).value ?? [];
    const payment = list.find((item) => item.id === paymentId);
    return payment === undefined ? undefined : settlingPaymentOf(payment, list);
  },
);

/**
 * What a row says in place of its state chip once the entry logged for it was deleted: that it can
 * be added again, unless its refund or reversal took the entry away, which the row then names, so
 * that money given back is not added again. A refund whose entry is gone removed it, not reduced
 * it. Any other payment that only matched an entry keeps its chip: the entry was not its own.
 */
export function deletedEntryNote(
  s: AppLocalizations,
  payment: DetectedPayment,
  deleted: ReadonlySet<string> | undefined,
  settledBy: DetectedPayment | undefined,
): string | undefined {
  const recordId = payment.resolution?.recordId;
  if (recordId === undefined || deleted?.has(recordId) !== true) return undefined;
  if (refundOfEntry(payment)) return s.paymentsChipOriginalRemoved;
  if (payment.state !== 'logged') return undefined;
  return settledBy === undefined ? s.paymentsDeletedAddAgain : paymentTitle(s, settledBy);
}

/** The sheets the inbox opens a payment in. */
export interface PaymentSheets {
  showPaymentSheet(
    payment: DetectedPayment,
    options: { readonly photo: boolean; readonly account: boolean },
  ): Promise<void>;
  openPaymentFix(payment: DetectedPayment): Promise<void>;
  /** The closed-payment sheet. */
  openDone(payment: DetectedPayment): Promise<void>;
}

/** What the inbox asks of the page around it. */
export interface InboxPageTools extends ScreenTools {
  readonly container: Container;
  readonly sheets: PaymentSheets;
  /** Shows the bulk-log category sheet; the chosen category's id, none when dismissed. */
  chooseCategory(title: string, nodes: readonly CategoryNode[]): Promise<string | undefined>;
  /** Whether a page lies below the inbox to go back to. */
  hasPageBelow(): boolean;
  pop(): void;
  goHome(): void;
  /** Closes every sheet above the inbox. */
  popAbove(): void;
}

interface InboxState {
  /** Selected payment ids, in the order they were selected; empty while not selecting. */
  readonly selected: readonly string[];
  /** Payments taken off the page while an action on them runs. */
  readonly hidden: ReadonlySet<string>;
  readonly showOlder: boolean;
}

export class PaymentsInboxModel extends ScreenModel<InboxState> {
  private _linked: string | undefined;

  constructor(private readonly _tools: InboxPageTools) {
    super({ selected: [], hidden: new Set(), showOlder: false });
  }

  private get _container(): Container {
    return this._tools.container;
  }

  private _actions(): PaymentActions {
    return new PaymentActions(this._container);
  }

  private _hide(ids: readonly string[]): void {
    this.update({ hidden: new Set([...this.state.hidden, ...ids]) });
  }

  private _show(ids: readonly string[]): void {
    if (!this.shown) return;
    const hidden = new Set(this.state.hidden);
    for (const id of ids) hidden.delete(id);
    this.update({ hidden });
  }

  get selecting(): boolean {
    return this.state.selected.length > 0;
  }

  /** Forgets hidden ids whose payment the list no longer holds open: a closed one shows under Done. */
  prune(list: readonly DetectedPayment[] | undefined): void {
    const open = new Set((list ?? []).filter(DetectedPayment.isOpen).map((payment) => payment.id));
    const kept = [...this.state.hidden].filter((id) => open.has(id));
    if (kept.length !== this.state.hidden.size) this.update({ hidden: new Set(kept) });
  }

  toggleOlder(): void {
    this.update({ showOlder: !this.state.showOlder });
  }

  /** A long press starts selecting with the payment. */
  select(payment: DetectedPayment): void {
    if (!DetectedPayment.isOpen(payment) || this.state.selected.includes(payment.id)) return;
    void this._tools.haptics.play('longPress');
    this.update({ selected: [...this.state.selected, payment.id] });
  }

  toggle(payment: DetectedPayment): void {
    if (!DetectedPayment.isOpen(payment)) return;
    const selected = this.state.selected;
    this.update({
      selected: selected.includes(payment.id) ? selected.filter((id) => id !== payment.id) : [...selected, payment.id],
    });
  }

  clearSelection(): void {
    this.update({ selected: [] });
  }

  private _selectedOf(list: readonly DetectedPayment[]): DetectedPayment[] {
    const selected = new Set(this.state.selected);
    return list.filter((payment) => selected.has(payment.id));
  }

  /** Whether the selection holds a debit and a credit together. */
  mixedSelection(list: readonly DetectedPayment[]): boolean {
    const chosen = this._selectedOf(list);
    return chosen.some((p) => p.direction === 'debit') && chosen.some((p) => p.direction !== 'debit');
  }

  async open(payment: DetectedPayment, options: { readonly photo?: boolean; readonly account?: boolean } = {}) {
    if (!DetectedPayment.isOpen(payment)) return this._tools.sheets.openDone(payment);
    return this._tools.sheets.showPaymentSheet(payment, {
      photo: options.photo ?? false,
      account: options.account ?? false,
    });
  }

  /** Swiped away: the row goes at once; it comes back on Undo, or when the detector would not take it. */
  async ignore(payment: DetectedPayment): Promise<void> {
    const { strings: s, messenger, haptics } = this._tools;
    const amount = paymentAmount(this._container.read(plainAmountFormatterProvider), payment);
    void haptics.play('delete');
    this._hide([payment.id]);
    const resolved = await this._actions().ignore(payment);
    if (!this.shown) return;
    if (resolved === undefined) {
      this._show([payment.id]);
      messenger.showMessage(s.paymentsIgnoreFailed(amount), { kind: 'error', replace: true });
      return;
    }
    messenger.showMessage(s.paymentsIgnoredMessage(amount), {
      kind: 'deleted',
      replace: true,
      actions: [
        {
          label: s.undo,
          key: 'payments.undoIgnore',
          onPressed: () =>
            void (async () => {
              await this._actions().reopen(resolved);
              this._show([payment.id]);
            })(),
        },
      ],
    });
  }

  /**
   * The one-tap chip: logged in the payee's category, or opened in the log sheet when that needs
   * more. "Saved" shows once the record is written; the learning and the detector's answer that
   * end the log never fail it, and Undo waits for them before it takes the record back.
   */
  async quickLog(payment: DetectedPayment, category: CategoryRow): Promise<void> {
    void this._tools.haptics.play('save');
    this._hide([payment.id]);
    let saidSaved = false;
    const sayOnce = (outcome: LogOutcome) => {
      if (saidSaved || !this.shown || !savedRecord(outcome)) return;
      saidSaved = true;
      this._saySaved(outcome.record!, category, async () => {
        await logging;
        await this._actions().undoLog(payment, outcome.record!.id);
        this._show([payment.id]);
      });
    };
    const logging = this._actions().log(payment, category.id, paymentPayee(payment) ?? '', 'chip', {
      written: sayOnce,
    });
    const outcome = await logging;
    if (!this.shown) return;
    if (!savedRecord(outcome)) {
      this._show([payment.id]);
      await this._tools.sheets.showPaymentSheet(payment, { photo: false, account: false });
      return;
    }
    sayOnce(outcome);
  }

  private _saySaved(record: TransactionRow, category: CategoryRow, undo: () => Promise<void>): void {
    const { strings: s, messenger } = this._tools;
    const plain = this._container.read(plainAmountFormatterProvider);
    messenger.showMessage(s.paymentsSavedAs(plain.money(record.amountMinor, record.currency), category.name), {
      kind: 'success',
      replace: true,
      actions: [{ label: s.undo, key: 'payments.undoSave', onPressed: () => void undo() }],
    });
  }

  /** "Save as…": the selected payments, all debits or all credits, into one chosen category. */
  async logSelected(list: readonly DetectedPayment[]): Promise<void> {
    const chosen = this._selectedOf(list);
    if (chosen.length === 0 || this.mixedSelection(list)) return;
    const { strings: s, messenger } = this._tools;
    const type = typeOf(chosen[0]!);
    const tree = this._container.read(paymentsCategoryTreeProvider(type)).value ?? [];
    const usage = this._container.read(paymentsCategoryUsageProvider).value ?? new Map();
    const categoryId = await this._tools.chooseCategory(
      s.paymentsLogSelectedAs(chosen.length),
      rankCategories(tree, usage),
    );
    if (categoryId === undefined || !this.shown) return;
    this.clearSelection();
    let count = 0;
    for (const payment of chosen) {
      const payee = payment.payee?.trim() ?? '';
      const outcome = await this._actions().log(payment, categoryId, payee === '' ? '' : displayPayee(payee), 'chip');
      if (outcome.record === undefined) continue;
      if (this.shown) this._hide([payment.id]);
      count++;
    }
    messenger.showMessage(s.paymentsLoggedCount(count), { kind: 'success', replace: true });
  }

  async ignoreSelected(list: readonly DetectedPayment[]): Promise<void> {
    const chosen = this._selectedOf(list);
    this.update({ hidden: new Set([...this.state.hidden, ...this.state.selected]), selected: [] });
    await this._ignoreAll(chosen);
  }

  async ignoreOlder(older: readonly DetectedPayment[]): Promise<void> {
    this._hide(older.map((payment) => payment.id));
    await this._ignoreAll(older);
  }

  /**
   * Ignores the payments one after another. Only what the detector took counts; the payments it
   * would not take come back on the page, and nothing taken says so.
   */
  private async _ignoreAll(payments: readonly DetectedPayment[]): Promise<void> {
    const { strings: s, messenger } = this._tools;
    const actions = this._actions();
    const taken: DetectedPayment[] = [];
    const refused: string[] = [];
    for (const payment of payments) {
      const resolved = await actions.ignore(payment);
      if (resolved === undefined) refused.push(payment.id);
      else taken.push(resolved);
    }
    this._show(refused);
    if (taken.length === 0 && refused.length > 0) {
      messenger.showMessage(s.paymentsIgnoreAllFailed, { kind: 'error', replace: true });
      return;
    }
    messenger.showMessage(s.paymentsIgnoredCount(taken.length), {
      kind: 'deleted',
      replace: true,
      actions:
        taken.length === 0
          ? []
          : [
              {
                label: s.undo,
                key: 'payments.undoIgnoreAll',
                onPressed: () =>
                  void (async () => {
                    const again = this._actions();
                    for (const payment of taken) await again.reopen(payment);
                    this._show(taken.map((payment) => payment.id));
                  })(),
              },
            ],
    });
  }

  /** Back: the selection first, then the page below, else Home. */
  back(): void {
    if (this.selecting) this.clearSelection();
    else if (this._tools.hasPageBelow()) this._tools.pop();
    else this._tools.goHome();
  }

  /**
   * Opens the payment a link names, once for each pair of payment and action; a new pair closes
   * the sheets above the inbox first.
   */
  async openLinked(open: string | undefined, action: string | undefined): Promise<void> {
    if (open === undefined) return;
    const pair = `${open}\u0000${action ?? ''}`;
    if (this._linked === pair) return;
    const first = this._linked === undefined;
    this._linked = pair;
    if (!first) this._tools.popAbove();
    const listed = this._container.read(openPaymentsProvider).value?.find((payment) => payment.id === open);
    const payment = listed ?? (await this._container.read(paymentsNativeProvider).get(open));
    if (!this.shown) return;
    if (payment === undefined) {
      this._tools.messenger.showMessage(this._tools.strings.paymentsNoLongerHere, { kind: 'info' });
      return;
    }
    if (action === 'change') return this._tools.sheets.openPaymentFix(payment);
    return this.open(payment, { photo: action === 'photo', account: action === 'account' });
  }
}
