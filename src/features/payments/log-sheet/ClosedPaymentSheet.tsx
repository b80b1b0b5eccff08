// The sheet of a payment already closed (logged, matched or ignored): change how it was saved,
// edit its record, add it again or reopen it, or see where it was seen; and that details sheet,
// which the log sheet's menu opens too.
import type { Container } from '../../../core/providers';
import type { TransactionRow } from '../../../data/rows';
import { transactionsRepositoryProvider } from '../../../data/transactions/transactions-repository';
import type { DetectedPayment } from '../../../payments/detector/detected-payment';
import { paymentsLearningProvider } from '../../../payments/learning/payments-learning';
import { PaymentActions } from '../../../payments/payment-actions';
import type { OverlayStack } from '../../../ui/components/overlays/overlay-stack';
import { Pressable } from '../../../ui/components/press/Pressable';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import {
  type PaymentTextContext,
  paymentSourcesLine,
  paymentSubtitle,
  paymentTitle,
} from '../../../ui/payments/payment-labels';
import { type DoneAnswer, type DoneRow, doneRows, evidenceRows, recordEditLocation } from './closed-payment';

/**
 * Opens a sheet of choices for a closed payment and then carries out the one picked. openDone
 * loads the linked record, builds the rows and waits for an answer, which follow turns into
 * another sheet, a navigation or a reopening. The page that opened the sheet can disappear during
 * any wait, so tools.shown() is asked again before new UI is opened after one. The details sheet
 * stands apart from this path and can be opened with just the overlays, the text context and a
 * payment.
 */
const icons: Record<DoneRow['icon'], ReturnType<typeof materialGlyph>> = {
  tune: materialGlyph('tune'),
  receipt: materialGlyph('receipt_long', 'outlined'),
  replay: materialGlyph('replay', 'outlined'),
  undo: materialGlyph('undo', 'outlined'),
  info: materialGlyph('info', 'outlined'),
};

/**
 * What the flow needs from its page, passed in as plain values and callbacks because openDone and
 * follow run outside rendering and cannot use hooks.
 */
interface DoneTools {
  readonly container: Container;
  readonly overlays: OverlayStack;
  readonly text: PaymentTextContext;
  readonly zone: string | undefined;
  /** Under midnight, a record's page edits it in place. */
  readonly midnight: boolean;
  readonly navigate: (href: string) => void;
  /** Whether the page that opened the sheet is still there. */
  readonly shown: () => boolean;
  /**
   * Both open a further sheet, and follow waits for them, so openDone settles after they do.
   */
  readonly openFix: (payment: DetectedPayment) => Promise<void>;
  readonly openLog: (payment: DetectedPayment) => Promise<void>;
}

/** Shows what can still be done with a closed payment, and does what was chosen. */
export async function openDone(tools: DoneTools, payment: DetectedPayment): Promise<void> {
  // A payment closed without a record has no id here; the read is skipped and the rows are built
  // with record undefined.
  const recordId = payment.resolution?.recordId;
  const record =
    recordId === undefined
      ? undefined
      : await tools.container.read(transactionsRepositoryProvider).getTransaction(recordId);
  // The page may have gone while the record was loading.
  if (!tools.shown()) return;
  const rows = doneRows(payment, record);
  // The sheet's close function doubles as the row's choose callback, so tapping a row closes the
  // sheet with that row's answer.
  const answer = await tools.overlays.showAppSheet<DoneAnswer>(
    (close) => <DoneSheet text={tools.text} zone={tools.zone} payment={payment} rows={rows} choose={close} />,
    { label: paymentTitle(tools.text.strings, payment) },
  );
  // An undefined answer means the sheet closed without a choice, and nothing is done.
  if (answer === undefined || !tools.shown()) return;
  await follow(tools, payment, answer, record);
}

/**
 * Expects the caller to have checked shown() just before. The record is the one loaded before the
 * sheet opened; it is not read again after the choice.
 */
async function follow(
  tools: DoneTools,
  payment: DetectedPayment,
  answer: DoneAnswer,
  record: TransactionRow | undefined,
): Promise<void> {
  switch (answer) {
    case 'change':
      // The guess is marked before the fix sheet opens, and the mark stays even if the page has
      // gone by then and the sheet is skipped.
      await tools.container.read(paymentsLearningProvider).markGuessAnswered(payment.id, 'seen');
      if (tools.shown()) await tools.openFix(payment);
      return;
    case 'record':
      // Without a loaded record there is nothing to go to, so the choice does nothing. No new
      // shown() check is needed, as nothing has been awaited since the caller's.
      if (record !== undefined) tools.navigate(recordEditLocation(tools.midnight, record.id));
      return;
    case 'reopen': {
      // The log sheet is given the payment that reopen returns, not the closed one held here. An
      // undefined result ends the flow without opening anything.
      const reopened = await new PaymentActions(tools.container).reopen(payment);
      if (reopened !== undefined && tools.shown()) await tools.openLog(reopened);
      return;
    }
    case 'details':
      await showPaymentDetails(tools.overlays, tools.text, payment);
      return;
  }
}

/**
 * Draws the rows in the order given and reports the tapped row's answer; it performs no action
 * itself. A row's label and answer are separate fields, and follow looks at the answer alone.
 */
function DoneSheet(props: {
  readonly text: PaymentTextContext;
  readonly zone: string | undefined;
  readonly payment: DetectedPayment;
  readonly rows: readonly DoneRow[];
  readonly choose: (answer: DoneAnswer) => void;
}) {
  const s = props.text.strings;
  // The Record type makes the compiler demand a text for each label that DoneRow allows, so adding
  // a label there fails to build until it is named here.
  const labels: Record<DoneRow['label'], string> = {
    change: s.paymentSheetChange,
    edit: s.paymentSheetEdit,
    addAgain: s.paymentsAddAgain,
    reopen: s.paymentSheetReopen,
    details: s.paymentSheetDetails,
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '8px 0 16px' }}>
      <div style={{ padding: '8px 24px 12px' }}>
        <h2 style={{ ...textStyleCss('titleMedium'), margin: 0, overflowWrap: 'anywhere' }}>
          {paymentTitle(s, props.payment)}
        </h2>
        <div
          style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-on-surface-variant)', overflowWrap: 'anywhere' }}
        >
          {paymentSubtitle(props.text, props.payment, props.zone)}
        </div>
      </div>
      {props.rows.map((row) => (
        <Pressable key={row.key} dataKey={row.key} onTap={() => props.choose(row.answer)}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 56, padding: '0 24px' }}>
            <Icon glyph={icons[row.icon]} size={24} />
            <span style={textStyleCss('bodyLarge')}>{labels[row.label]}</span>
          </div>
        </Pressable>
      ))}
    </div>
  );
}

/** The sheet of where the detector saw a payment, row by row. */
export function showPaymentDetails(
  overlays: OverlayStack,
  text: PaymentTextContext,
  payment: DetectedPayment,
): Promise<void> {
  const s = text.strings;
  // The promise settles when the sheet closes, and the last step drops whatever value it closed
  // with, so callers can wait on it without reading a result.
  return overlays
    .showAppSheet<void>(() => <PaymentDetails text={text} payment={payment} />, { label: s.paymentSheetWhereSeen })
    .then(() => undefined);
}

/**
 * Shows the summary line first, then one block per piece of evidence, leaving out an absent
 * subtitle. The reference line at the end is skipped for both an undefined and an empty upiRef, so
 * no label appears without a value.
 */
function PaymentDetails(props: { readonly text: PaymentTextContext; readonly payment: DetectedPayment }) {
  const s = props.text.strings;
  const muted = { color: 'var(--color-on-surface-variant)' };
  return (
    <div
      data-key="paymentDetails"
      style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '8px 20px 16px' }}
    >
      <h2 style={{ ...textStyleCss('titleMedium'), margin: '8px 0' }}>{s.paymentSheetWhereSeen}</h2>
      <div data-key="paymentDetails.whereSeen" style={{ ...textStyleCss('bodyMedium'), ...muted }}>
        {paymentSourcesLine(s, props.payment)}
      </div>
      {evidenceRows(props.text, props.payment).map((row, i) => (
        // Evidence has no id of its own; its place in the list is its identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list only ever shows whole
        <div key={i} data-key="paymentDetails.evidence" style={{ padding: '8px 0', minHeight: 40 }}>
          <div style={{ ...textStyleCss('bodyLarge'), overflowWrap: 'anywhere' }}>{row.title}</div>
          {row.subtitle !== undefined && (
            <div style={{ ...textStyleCss('bodyMedium'), ...muted, overflowWrap: 'anywhere' }}>{row.subtitle}</div>
          )}
        </div>
      ))}
      {props.payment.upiRef !== undefined && props.payment.upiRef !== '' && (
        <div style={{ ...textStyleCss('bodySmall'), ...muted }}>{s.paymentsDetailsReference(props.payment.upiRef)}</div>
      )}
    </div>
  );
}
