// What a closed payment's sheet offers and what its details sheet lists: pure functions of the
// payment, the record its logging made (found even when deleted) and the catalogue.
import type { TransactionRow } from '../../../data/rows';
import type { DetectedPayment, PaymentEvidence } from '../../../payments/detector/detected-payment';
import {
  bankShortNameOf,
  evidenceFieldName,
  type PaymentTextContext,
  paymentAppName,
  paymentTime,
} from '../../../ui/payments/payment-labels';

/** A row of the closed-payment sheet, by the answer it closes the sheet with. */
export type DoneAnswer = 'change' | 'record' | 'reopen' | 'details';

export interface DoneRow {
  readonly answer: DoneAnswer;
  readonly key: string;
  readonly icon: 'tune' | 'receipt' | 'replay' | 'undo' | 'info';
  readonly label: 'change' | 'edit' | 'addAgain' | 'reopen' | 'details';
}

/**
 * The rows under the payment, top to bottom: "Change" and "Edit" while its record lives, "Add
 * again" when the record was deleted, "Reopen" when there is no record, "Details" always.
 */
export function doneRows(payment: DetectedPayment, record: TransactionRow | undefined): DoneRow[] {
  const live = record !== undefined && record.deletedAt === null;
  return [
    ...(live && payment.state === 'logged'
      ? [{ answer: 'change', key: 'paymentDone.change', icon: 'tune', label: 'change' } as const]
      : []),
    ...(live ? [{ answer: 'record', key: 'paymentDone.record', icon: 'receipt', label: 'edit' } as const] : []),
    ...(record !== undefined && !live
      ? [{ answer: 'reopen', key: 'paymentDone.logAgain', icon: 'replay', label: 'addAgain' } as const]
      : []),
    ...(record === undefined
      ? [{ answer: 'reopen', key: 'paymentDone.reopen', icon: 'undo', label: 'reopen' } as const]
      : []),
    { answer: 'details', key: 'paymentDone.details', icon: 'info', label: 'details' },
  ];
}

/** Where "Edit" opens a record: its page on midnight, which edits in place, else the editor. */
export function recordEditLocation(midnight: boolean, recordId: string): string {
  const page = `/record/${encodeURIComponent(recordId)}`;
  return midnight ? page : `${page}?edit=1`;
}

/** The source label of one piece of evidence. */
function evidenceSource(c: PaymentTextContext, payment: DetectedPayment, evidence: PaymentEvidence): string {
  const s = c.strings;
  switch (evidence.source) {
    case 'screen':
    case 'appNotification':
      return paymentAppName(s, payment.app ?? '');
    case 'sms':
      return s.paymentsBankSms(evidence.origin);
    case 'bankNotification':
      return s.paymentsBankApp(bankShortNameOf(s, payment.bank, { name: payment.bankName }));
    case 'smsNotification':
    case undefined:
      return s.paymentsMessagesApp;
  }
}

interface DetailRow {
  readonly title: string;
  readonly subtitle: string | undefined;
}

/** One row per piece of evidence: where and when it was seen, and what it gave. */
export function evidenceRows(c: PaymentTextContext, payment: DetectedPayment): DetailRow[] {
  return payment.evidence.map((evidence) => ({
    title: `${evidenceSource(c, payment, evidence)} · ${paymentTime(c, evidence.at, undefined)}`,
    subtitle:
      evidence.fields.length === 0
        ? undefined
        : c.strings.paymentSheetGave(evidence.fields.map((field) => evidenceFieldName(c.strings, field)).join(', ')),
  }));
}
