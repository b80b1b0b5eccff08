// The payment service of one container: it carries out the detector's orders and, for the log
// sheet, reads the user's words and bill photos about a payment in the payments book. Every
// record it makes is written by the payment writer.
import { sessionProvider } from '../account/session';
import { type AiApi, aiApiProvider } from '../ai/ai-api';
import { AiFailure } from '../ai/ai-failure';
import type { AiItem } from '../ai/ai-results';
import { type ReceiptEncoder, receiptEncoderProvider } from '../ai/receipt-image';
import { log } from '../core/log';
import { provider } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { isCatchAllForAi } from '../data/categories/catch-all';
import { transactionsRepositoryProvider } from '../data/transactions/transactions-repository';
import type { DetectedPayment } from './detector/detected-payment';
import type { PaymentOrder, PaymentOrderResult } from './detector/payment-orders';
import { paymentsLearningProvider } from './learning/payments-learning';
import type { ReceiptRead } from './log-outcome';
import { OrderProcessor, type OrderProcessorParts } from './order-processor';
import { paymentType } from './payment-notes';
import { type PaymentWriter, paymentWriterProvider } from './payment-writer';
import { replyInterpreterProvider } from './reply/reply-interpreter';
import type { CategoryFromText, CategoryFromTextOptions } from './reply/reply-reading';

/** Everything the logger reaches outside itself; one set per provider container. */
interface PaymentLoggerParts extends OrderProcessorParts {
  readonly writer: PaymentWriter;
  /** Reading a bill photo: the AI client and the encoder of the photo. */
  readonly ai: AiApi;
  readonly receipts: ReceiptEncoder;
}

export class PaymentLogger {
  private readonly _orders: OrderProcessor;

  constructor(private readonly _parts: PaymentLoggerParts) {
    this._orders = new OrderProcessor(_parts.writer, _parts);
  }

  /** Carries out one detector order; never fails. */
  processOrder(order: PaymentOrder): Promise<PaymentOrderResult> {
    return this._orders.processOrder(order);
  }

  /** The log sheet's reading of the user's words; without a payments book nothing can be written. */
  async categoryFromText(
    payment: DetectedPayment,
    text: string,
    options: CategoryFromTextOptions = {},
  ): Promise<CategoryFromText> {
    const ledger = await this._parts.writer.ledger();
    if (ledger === undefined) {
      return Object.freeze({
        status: 'needsInput',
        reason: 'cannotWrite',
        alternatives: [],
        accountMissing: false,
        fromFallback: false,
        categoryGuessed: false,
      });
    }
    return this._parts.replies.fromText(ledger, payment, text, options.aiTimeoutMs, options.offline ?? false, options);
  }

  /** What the AI reads of a bill photo for the payment: its category, note and total, with the photo as sent. */
  async readReceipt(payment: DetectedPayment, path: string): Promise<ReceiptRead> {
    const ledger = await this._parts.writer.ledger();
    let image: Uint8Array;
    try {
      image = await this._parts.receipts.encodeFile(path);
    } catch (error) {
      log(`Encoding the bill photo failed: ${String(error)}`);
      return Object.freeze({ failure: 'invalidImage' });
    }
    if (ledger === undefined || this._parts.session().kind !== 'signedIn') {
      return Object.freeze({ image, failure: 'signedOut' });
    }
    if (!ledger.book.canUseAi) return Object.freeze({ image, failure: 'forbidden' });
    let items: readonly AiItem[];
    try {
      items = (await this._parts.ai.receipt(ledger.id, image)).items;
    } catch (error) {
      if (error instanceof AiFailure) return Object.freeze({ image, failure: error.kind });
      throw error;
    }
    const type = paymentType(payment);
    const entries = items.filter((item) => item.type === type);
    const first = entries[0];
    const category = ledger.category(first?.categoryId);
    const note = first?.note.trim() ?? '';
    const total = entries
      .filter((item) => item.currency === payment.currency)
      .reduce((sum, item) => sum + item.amountMinor, 0);
    return Object.freeze({
      categoryId:
        category !== undefined && category.type === type && !isCatchAllForAi(category) ? category.id : undefined,
      note: note === '' ? undefined : note,
      amountMinor: total >= 1 && total !== payment.amountMinor ? total : undefined,
      image,
    });
  }
}

/** One logger per container, over the container's payment writer. */
export const paymentLoggerProvider = provider<PaymentLogger>(
  'paymentLoggerProvider',
  (ref) =>
    new PaymentLogger({
      writer: ref.read(paymentWriterProvider),
      session: () => ref.read(sessionProvider),
      transactions: ref.read(transactionsRepositoryProvider),
      learning: ref.read(paymentsLearningProvider),
      // Read when a reply comes: the other orders need no interpreter.
      get replies() {
        return ref.read(replyInterpreterProvider);
      },
      get ai() {
        return ref.read(aiApiProvider);
      },
      // A background run has no encoder of photos, and reads none.
      get receipts() {
        return ref.read(receiptEncoderProvider);
      },
      clock: () => ref.read(clockProvider)(),
    }),
);
