// Carries out one detector order, the user's answer to a payment prompt: writes, finds or deletes
// the payment's record and answers with exactly one result. It never fails and never talks to the
// detector: both roads (the page and a background run) report what it answers.

import type { SessionState } from '../account/session';
import type { AccountRow } from '../core/db/tables/ledger';
import { paymentRecordId } from '../core/ids';
import { describeError, log } from '../core/log';
import type { Clock } from '../core/time/clock';
import type { TransactionsRepository } from '../data/transactions/transactions-repository';
import type { CategorySource, DetectedPayment } from './detector/detected-payment';
import type { OrderReason, OrderStatus, PaymentOrder, PaymentOrderResult } from './detector/payment-orders';
import { accountsCardLast4, cardBillReceived, paymentAccountKey } from './learning/account-keys';
import type { PaymentsLearning } from './learning/payments-learning';
import type { LogOutcome } from './log-outcome';
import type { PaymentLedger } from './payment-ledger';
import { paymentType, refundCategoryId, refundNote } from './payment-notes';
import type { PaymentWriter } from './payment-writer';
import type { ReplyInterpreter } from './reply/reply-reading';

/** The budget of every AI call of one reply together. */
const replyBudgetMs = 10_000;
/** A reply still waiting for a busy AI on its third try is handed back to the user. */
const busyTries = 3;

/**
 * What a caller may add to a result. The omitted four are filled in by _result, so no action can
 * answer for another order or set its own time.
 */
type ResultFields = Partial<Omit<PaymentOrderResult, 'orderId' | 'paymentId' | 'status' | 'at'>>;

/** What a written record's result tells beside the record: how its category was chosen. */
interface LoggedFields {
  /**
   * The category the order or reply settled on. It is reported only for a record written now; a
   * record found earlier reports its own.
   */
  readonly categoryId?: string;
  readonly source?: CategorySource;
  readonly aiSure?: boolean;
  /**
   * Passed on only when the writer still needs input, as a suggestion for the user's next choice.
   */
  readonly hintCategoryId?: string;
  readonly categoryGuessed?: boolean;
}

/** What the order roads reach besides the writer; one set per provider container. */
export interface OrderProcessorParts {
  /**
   * A function, so the session is read when an order needs it and a later sign-in or sign-out is
   * seen.
   */
  readonly session: () => SessionState;
  readonly transactions: TransactionsRepository;
  /**
   * Used for two things here: the learned account rules that find a transfer's target, and the
   * mark on records whose category was guessed.
   */
  readonly learning: PaymentsLearning;
  readonly replies: ReplyInterpreter;
  readonly clock: Clock;
}

/**
 * Callers use processOrder alone. It hands the order to _process, which finds the ledger and picks
 * one method per action. Those methods end in _result, directly or through _needs and _logged, so
 * every answer has the same shape. The class keeps no state between orders; a repeated order is
 * recognised by the record the writer finds.
 */
export class OrderProcessor {
  constructor(
    private readonly _writer: PaymentWriter,
    private readonly _parts: OrderProcessorParts,
  ) {}

  async processOrder(order: PaymentOrder): Promise<PaymentOrderResult> {
    try {
      // The await matters: returning the bare promise would let a rejection pass this catch and
      // reach the caller.
      return await this._process(order);
    } catch (error) {
      // Anything can be thrown in JavaScript, and a value that is not an Error has no stack to
      // log.
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      log(`Payment order failed: ${describeError(error)}\n${stack}`);
      return this._result(order, 'failed', { reason: 'error' });
    }
  }

  private _result(order: PaymentOrder, status: OrderStatus, fields: ResultFields = {}): PaymentOrderResult {
    // The order of the fields is a rule. Those after the spread win, so retryScheduled is false
    // whatever a caller passes, and a guessed flag that is missing or undefined becomes false. The
    // result is frozen, so a caller needing a change must copy it.
    return Object.freeze({
      orderId: order.orderId,
      paymentId: order.paymentId,
      status,
      at: this._parts.clock().getTime(),
      ...fields,
      retryScheduled: false,
      categoryGuessed: fields.categoryGuessed ?? false,
      accountGuessed: fields.accountGuessed ?? false,
    });
  }

  /**
   * The reason is set after the spread, so it wins over one already in the fields.
   */
  private _needs(order: PaymentOrder, reason: OrderReason, fields: ResultFields = {}): PaymentOrderResult {
    return this._result(order, 'needsInput', { ...fields, reason });
  }

  /** The result of an order that logged the payment, found its record or was told what is missing. */
  private _logged(order: PaymentOrder, outcome: LogOutcome, fields: LoggedFields = {}): PaymentOrderResult {
    const record = outcome.record;
    switch (outcome.status) {
      case 'logged':
        // The category comes from the order's choice, the accounts from the outcome and the note
        // from the record as written.
        return this._result(order, 'logged', {
          recordId: record?.id,
          categoryId: fields.categoryId,
          categoryName: outcome.categoryName,
          accountId: outcome.accountId,
          accountName: outcome.accountName,
          note: record?.note,
          categorySource: fields.source,
          aiSure: fields.aiSure,
          categoryGuessed: fields.categoryGuessed,
          accountGuessed: outcome.accountGuessed,
        });
      // Both outcomes are answered alike, with the category and account the record itself holds,
      // which can differ from those in this order. A null in the row becomes undefined, the form
      // results use for no value.
      case 'alreadyLogged':
      case 'deleted':
        return this._result(order, 'alreadyLogged', {
          recordId: record?.id,
          categoryId: record?.categoryId ?? undefined,
          accountId: record?.accountId ?? undefined,
        });
      case 'needsInput':
        return this._result(order, 'needsInput', { reason: outcome.reason, hintCategoryId: fields.hintCategoryId });
      default:
        // Fails to compile once a log status is added without a case above; the same check closes
        // the switch over actions in _process.
        return outcome.status satisfies never;
    }
  }

  /**
   * The order of the checks decides the answer: first an order that can't be understood, then a
   * demo, a missing book, the two deletes, and last the right to add. Moving the right to add
   * before the deletes would stop an undo in a book that has become read-only.
   */
  private async _process(order: PaymentOrder): Promise<PaymentOrderResult> {
    const payment = order.payment;
    if (payment === undefined || order.action === undefined)
      return this._result(order, 'failed', { reason: 'unknownPayment' });
    // Answered before the ledger is opened and whatever the action is, so a demo reads and writes
    // nothing.
    if (payment.demo) return this._result(order, 'logged', { categoryId: order.categoryId, categorySource: 'chip' });
    const ledger = await this._writer.ledger();
    if (ledger === undefined) {
      // Without a book the session tells the two causes apart: a signed-in user is told the book
      // can't be written, anyone else that they are signed out.
      return this._needs(order, this._parts.session().kind === 'signedIn' ? 'cannotWrite' : 'signedOut');
    }
    switch (order.action) {
      case 'undo':
        return this._deleteRecord(order, payment, ledger, 'undone');
      case 'removeRecord':
        return this._deleteRecord(order, payment, ledger, 'logged');
      default:
        break;
    }
    if (!ledger.book.canAdd) return this._needs(order, 'cannotWrite');
    switch (order.action) {
      case 'category':
        return this._category(order, payment, ledger);
      case 'reply':
        return this._reply(order, payment, ledger);
      case 'transfer':
        return this._transfer(order, payment, ledger);
      case 'refund':
        return this._refund(order, payment, ledger);
      default:
        // The deletes have returned above, so the compiler sees only the four actions handled here
        // as possible.
        return order.action satisfies never;
    }
  }

  private async _category(order: PaymentOrder, payment: DetectedPayment, ledger: PaymentLedger) {
    const category = ledger.category(order.categoryId);
    // Covers a category no longer in the ledger as well as one of the wrong type: the income
    // category salary on a debit payment gets noCategory and nothing is written.
    if (category === undefined || category.type !== paymentType(payment)) return this._needs(order, 'noCategory');
    const outcome = await this._writer.logAnswer(payment, category.id);
    return this._logged(order, outcome, {
      categoryId: category.id,
      source: order.by === 'rule' ? 'rule' : 'chip',
    });
  }

  private async _reply(order: PaymentOrder, payment: DetectedPayment, ledger: PaymentLedger) {
    const replies = this._parts.replies;
    const reply = order.text?.trim() ?? '';
    // The reading gets the trimmed text, or an empty string when the order has none, and a single
    // budget for all its AI calls.
    const reading = await replies.fromText(ledger, payment, reply, replyBudgetMs, order.offline);
    const note = reading.note ?? replies.purposeOf(reply);
    // Tested before the category on purpose: a reading can name both, and then nothing may be
    // logged yet. The category found is kept as the hint, before any hint the reading had.
    if (reading.accountMissing) {
      return this._needs(order, 'accountMissing', {
        note,
        hintCategoryId: reading.categoryId ?? reading.hintCategoryId,
      });
    }
    if (reading.categoryId !== undefined) {
      // An app named in the reply counts only when the payment has none. The category is learned
      // unless it was a guess, so a reading that doesn't say counts as sure enough to learn.
      const outcome = await this._writer.logAnswer(payment, reading.categoryId, {
        purpose: note,
        app: payment.app === undefined ? reading.app : undefined,
        learnCategory: !reading.categoryGuessed,
      });
      // Only a record written by this order is marked. If the payment was logged before, its
      // category did not come from this guess.
      if (outcome.status === 'logged' && reading.categoryGuessed && outcome.record !== undefined) {
        await this._parts.learning.markRecordGuessed(outcome.record.id);
      }
      return this._logged(order, outcome, {
        categoryId: reading.categoryId,
        source: reading.source,
        aiSure: reading.aiSure,
        hintCategoryId: reading.hintCategoryId,
        categoryGuessed: reading.categoryGuessed,
      });
    }
    const status = reading.status ?? 'needsInput';
    // Attempts count from 0, so one is added before comparing: attempt 1 is the second try and 2 <
    // 3 retries again, attempt 2 gives 3 >= 3 and the user is asked. Waiting for the network has
    // no such limit here.
    if (status === 'retrying' && order.attempt + 1 >= busyTries) {
      return this._needs(order, 'aiBusy', { note, hintCategoryId: reading.hintCategoryId });
    }
    return this._result(order, status, {
      reason: reading.reason ?? 'aiUnsure',
      note,
      hintCategoryId: reading.hintCategoryId,
    });
  }

  private async _transfer(order: PaymentOrder, payment: DetectedPayment, ledger: PaymentLedger) {
    const transfer = payment.transfer;
    const cardBill = transfer?.hint === 'ccBill';
    // The target is settled first, because the choice of the paying account below depends on it.
    const { account: to, guessed: cardGuessed } = await this._transferTarget(order, payment, ledger);

    // The account named in the order wins; the writer's own resolution is asked only when that one
    // is absent or not in the ledger.
    let from = ledger.account(order.fromAccountId);
    if (from === undefined) {
      const resolved = await this._writer.resolveAccount(ledger, payment);
      from = ledger.account(resolved.accountId);
    }
    // A bill can't be paid from the card it pays. Clearing the payer lets the next step look for
    // another, where a different kind of transfer with equal sides is refused further down.
    if (cardBill && from !== undefined && from.id === to?.id) from = undefined;
    if (from === undefined && cardBill) {
      // Only a default account that is not a card and has the payment's currency will do;
      // otherwise the payer stays unknown and the user is asked.
      from = ledger.accounts.find(
        (account) => account.isDefault && account.kind !== 'credit' && account.currency === payment.currency,
      );
    }
    // Guarantees the writer two known and different accounts.
    if (from === undefined || to === undefined || from.id === to.id) return this._needs(order, 'accountMissing');

    const outcome = await this._writer.log(from.id, undefined, payment, 'transfer', { toAccountId: to.id, note: '' });
    // For a guessed card the answer shows the card's name, not the payer's, so the user can see
    // what was guessed. Only the name and the flag change in the copy; the record and the account
    // id stay as the writer gave them.
    const shown =
      cardGuessed && outcome.status === 'logged'
        ? Object.freeze({ ...outcome, accountName: to.name, accountGuessed: true })
        : outcome;
    return this._logged(order, shown);
  }

  /** The To account of a transfer, and whether it is a card guessed for a bill that names none. */
  private async _transferTarget(
    order: PaymentOrder,
    payment: DetectedPayment,
    ledger: PaymentLedger,
  ): Promise<{ readonly account: AccountRow | undefined; readonly guessed: boolean }> {
    // An account the user picked beats every rule and hint below and is not a guess.
    const chosen = ledger.account(order.toAccountId);
    if (chosen !== undefined) return { account: chosen, guessed: false };
    const transfer = payment.transfer;
    switch (transfer?.hint) {
      case 'cashWithdrawal': {
        const cash = ledger.accounts.filter((account) => account.kind === 'cash');
        // The default cash account, else the first one. A book with none yields undefined, which
        // ends as accountMissing.
        return { account: cash.find((account) => account.isDefault) ?? cash[0], guessed: false };
      }
      case 'ccBill':
      case 'ownAccount':
      case 'walletLoad': {
        const rules = await this._parts.learning.accountRules();
        // A learned rule, looked up by the target's bank and mask, comes before the account the
        // detector suggests.
        const byRule = ledger.account(rules.get(paymentAccountKey(undefined, transfer.toBank, transfer.toMask)));
        const found = byRule ?? ledger.account(transfer.toAccountId);
        if (transfer.hint !== 'ccBill') return { account: found, guessed: false };
        // For a bill the account found counts only if it is a credit one; anything else is ignored
        // and the card is sought by its digits.
        if (found !== undefined && found.kind === 'credit') return { account: found, guessed: false };
        const received = cardBillReceived(payment);
        // When the bill names no target but the payment was made with a credit card, the payment's
        // own mask may be that card's. If no card fits, the search goes on below without a mask.
        if (transfer.toMask === undefined && !received && payment.instrument === 'creditCard') {
          const own = this._billCard(ledger, payment, payment.accountMask);
          if (own !== undefined) return own;
        }
        // In a bill payment reported as received, the payment's own account is the card, so its
        // mask stands in for a missing target mask.
        const mask = transfer.toMask ?? (received ? payment.accountMask : undefined);
        return this._billCard(ledger, payment, mask) ?? { account: undefined, guessed: false };
      }
      default:
        return { account: undefined, guessed: false };
    }
  }

  /** The one credit card a bill names by its last four digits, or the only card when it names none. */
  private _billCard(
    ledger: PaymentLedger,
    payment: DetectedPayment,
    mask: string | undefined,
  ): { readonly account: AccountRow; readonly guessed: boolean } | undefined {
    // Cards in another currency are left out first, so they neither match nor stop a single
    // remaining card from being the only one.
    const cards = ledger.accounts.filter(
      (account) => account.kind === 'credit' && account.currency === payment.currency,
    );
    if (mask !== undefined && mask !== '') {
      // Keeps the digits only: "XX4321" becomes "4321". With fewer than four the bill did name a
      // card, but not clearly, so the result is none instead of a guess.
      const digits = mask.replace(/\D/gu, '');
      if (digits.length < 4) return undefined;
      const last4 = accountsCardLast4(cards);
      const matching = cards.filter((card) => last4.get(card.id) === digits.slice(-4));
      // Exactly one match is needed. Two cards ending in the same digits give none, so the user
      // chooses.
      return matching.length === 1 && matching[0] !== undefined ? { account: matching[0], guessed: false } : undefined;
    }
    return cards.length === 1 && cards[0] !== undefined ? { account: cards[0], guessed: true } : undefined;
  }

  private async _refund(order: PaymentOrder, payment: DetectedPayment, ledger: PaymentLedger) {
    // The category is the book's own choice for refunds, not the one in the order; without it
    // nothing is written.
    const categoryId = refundCategoryId(ledger.categories, ledger.id);
    if (categoryId === undefined) return this._needs(order, 'noCategory');
    // The type is set to income outright, and the note replaces the whole text, for example
    // "Refund · Swiggy".
    const outcome = await this._writer.logAnswer(payment, categoryId, {
      type: 'income',
      noteOverride: refundNote(payment.payee),
    });
    return this._logged(order, outcome, { categoryId, source: 'chip' });
  }

  /**
   * Undo and remove delete only a record of this payment in the payments book: one of the ids
   * derived from it up to its current generation, or the record its resolution names. The
   * detector's word alone is not enough to delete another record of the user's.
   */
  private async _deleteRecord(
    order: PaymentOrder,
    payment: DetectedPayment,
    ledger: PaymentLedger,
    status: 'undone' | 'logged',
  ): Promise<PaymentOrderResult> {
    const recordId = order.recordId;
    if (recordId === undefined) {
      // With no id, undo has nothing to take back and is done, whereas a remove has failed to say
      // what to remove.
      return status === 'undone' ? this._result(order, 'undone') : this._result(order, 'failed', { reason: 'error' });
    }
    // Comes before the lookup, so a foreign id is refused without reading the record.
    if (!ownsRecord(payment, recordId)) return this._result(order, 'failed', { reason: 'error' });
    const transactions = this._parts.transactions;
    const record = await transactions.getTransaction(recordId);
    if (record !== undefined && record.cashbookId !== ledger.id)
      return this._result(order, 'failed', { reason: 'error' });
    // A record that is absent or already deleted is skipped and still answered with the asked
    // status, so the same order can be repeated.
    if (record !== undefined && record.deletedAt === null) await transactions.delete(recordId);
    return this._result(order, status, { recordId });
  }
}

/** Whether a record id is one this payment's records have, or had, in any generation so far. */
function ownsRecord(payment: DetectedPayment, recordId: string): boolean {
  // The linked record may have any id, as it can be one the user entered, so it is compared
  // directly.
  if (payment.resolution?.recordId === recordId) return true;
  // The current generation is included: at recordGeneration 2 the ids of 0, 1 and 2 are tried, and
  // at 0 just the first.
  for (let generation = 0; generation <= payment.recordGeneration; generation++) {
    if (paymentRecordId(payment.id, generation) === recordId) return true;
  }
  return false;
}
