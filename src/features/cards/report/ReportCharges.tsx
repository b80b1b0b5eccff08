// The "Card charges" section of a bill's report: the bank's interest, fees and taxes on the bill,
// the spends that look like them in other categories with a move into "Card charges" (undone
// from the message), and the way to add a charge.

import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import type { CardBillReport } from '../../../data/cards/bill-report';
import { cardsRepositoryProvider } from '../../../data/cards/cards-repository';
import { chargesCategoryExistsProvider } from '../../../data/cards/providers';
import type { TransactionRow } from '../../../data/rows';
import { fullAccess } from '../../../sharing/access/book-access';
import {
  bookAccessProvider,
  canChangeRecordProvider,
  currentReadOnlyProvider,
} from '../../../sharing/access/providers';
import { AppButton } from '../../../ui/components/AppButton';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../../ui/ledger-error-text';
import { categoriesByIdProvider } from '../../../ui/ledger-view/ledger-view';
import { Routes } from '../../../ui/locations';
import { useAppMessenger } from '../../../ui/messages/app-messenger';
import { rowNote } from '../../../ui/shown-note';
import { useMounted } from '../../../ui/use-mounted';
import { FigureRow } from '../FigureRow';
import { BillReportActions } from './bill-report-actions';
import { RecordRows } from './ReportLists';
import { muted, ReportSection, useReportText } from './ReportSummary';

/** Whether the user may manage the card's own book, which the page's book need not be. */
export function useCardBookManage(cashbookId: string): boolean {
  // Until the access of that book has a value, full access is assumed, so a manager's buttons do
  // not flicker away while it loads. The book must be the card account's own, because the rights
  // on the page's book can differ.
  return (useAtomValue(bookAccessProvider(cashbookId)).value ?? fullAccess).canManage;
}

/**
 * Draws two lists from the report, the counted charges and the likely ones, and hands each change
 * to BillReportActions. Nothing is kept in local state here: the lists follow the report passed
 * in, and the outcome of a move is told only through the messenger.
 */
export function ReportCharges(props: { readonly report: CardBillReport }) {
  const { report } = props;
  const { account } = report.state;
  const words = useAppLocalizations();
  const store = useStore();
  const router = useRouter();
  const messenger = useAppMessenger();
  const shown = useMounted();
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const canChange = useAtomValue(canChangeRecordProvider);
  const categories = useAtomValue(categoriesByIdProvider);
  const charges = useAtomValue(chargesCategoryExistsProvider(account.cashbookId)).value;
  const mayManage = useCardBookManage(account.cashbookId);
  const { money } = useReportText(report);
  // The repository is read with store.get, so this component does not subscribe to it. The actions
  // object is made again on each render, and nothing here relies on it staying the same.
  const actions = new BillReportActions(store.get(cardsRepositoryProvider));
  // Shared by moving, undoing and adding, so each failure ends in the same kind of error message,
  // which replaces the one on screen.
  const fail = (error: unknown) =>
    messenger.showMessage(ledgerErrorMessage(words, error), { kind: 'error', replace: true });
  // A live category, or one the user may make; a deleted one is never made again.
  const movable = charges !== undefined && (charges.exists || (mayManage && !charges.deleted));
  // Tries the note, then the category's name, then "Other". The steps use || and not ??, so an
  // empty note or name falls through as well: an empty note in a category named Fees reads "Fees",
  // and with a category that is not in the map it reads "Other".
  const labelOf = (record: TransactionRow) =>
    rowNote(record.note) ||
    (record.categoryId === null ? undefined : categories.get(record.categoryId)?.name) ||
    words.cardReportOther;

  // The result has three outcomes: no category to move into gives an error message, nothing
  // changed gives silence, and a real move gives a message with Undo. A thrown error goes to fail,
  // so the promise started by the button does not reject.
  const move = async (record: TransactionRow) => {
    try {
      // mayManage decides whether the category may be made on the way when the book has none yet.
      // It is the right on the card's book, the same one that movable was worked out from.
      const outcome = await actions.moveToCharges(record, mayManage);
      if (outcome.kind === 'noCategory') {
        messenger.showMessage(words.cardReportNoChargesCategory, { kind: 'error', replace: true });
        return;
      }
      // The stored record no longer fits the move, for example because it has become an income
      // since the report was drawn. No success message may appear here, as there is nothing to
      // undo.
      if (outcome.kind === 'unchanged') return;
      messenger.showMessage(words.cardReportMoved, {
        kind: 'success',
        replace: true,
        key: 'cardReport.movedMessage',
        actions: [
          {
            label: words.undo,
            key: 'cardReport.movedMessage.undo',
            // Undo works from the data that the move returned and not from the record on screen.
            // The press handler does not wait for the promise, so it needs its own catch: the try
            // around the move has long ended by the time the user presses.
            onPressed: () => void actions.undoMove(outcome.undo).catch(fail),
          },
        ],
      });
    } catch (error) {
      fail(error);
    }
  };

  // Finds the category first and only then opens the add page, so a failure leaves the user on the
  // report with a message.
  const addCharge = async () => {
    let category: string;
    try {
      // Gives "Card charges" when it exists or may be made, else the book's Others category for
      // expenses, so a member without the right to manage can still add a charge.
      category = await actions.chargeCategory(account.cashbookId, mayManage);
    } catch (error) {
      fail(error);
      return;
    }
    // The user may have left the report during the wait, and navigating now would pull them away
    // from where they went.
    if (!shown.current) return;
    // The form opens on this card as an expense dated on the bill date, the last day of the cycle
    // that the report shows.
    void router.navigate({
      href: Routes.addWith(account.id, { type: 'expense', category, date: report.bill.billDate }),
    });
  };

  // The move button under a likely charge needs three things: a book that is not read only, a
  // category that is there or may be made, and the right to change that very record. A record by
  // another member that canChange refuses is therefore still listed, only without the button.
  // Adding a charge needs just the first of the three. Both lists build their keys with the same
  // prefix, so a record keeps its key when it moves from one to the other.
  return (
    <ReportSection title={words.cardReportChargesTitle} dataKey="cardReport.charges">
      {report.charges.length > 0 ? (
        <>
          <RecordRows
            report={report}
            records={report.charges}
            label={labelOf}
            keyOf={(r) => `cardReport.charge.${r.id}`}
          />
          <hr style={{ border: 0, borderTop: '1px solid var(--color-outline-variant)', margin: 0, width: '100%' }} />
          <FigureRow
            dataKey="cardReport.chargesTotal"
            strong
            label={words.cardReportChargesTotal}
            value={money(report.charges.reduce((sum, r) => sum + r.amountMinor, 0))}
          />
        </>
      ) : (
        <div data-key="cardReport.noCharges" style={{ ...textStyleCss('bodyMedium'), color: muted }}>
          {words.cardReportNoCharges}
        </div>
      )}
      {report.likelyCharges.length > 0 && (
        <>
          <h3 data-key="cardReport.likelyCharges" style={{ ...textStyleCss('titleSmall'), margin: '8px 0 0' }}>
            {words.cardReportLikelyCharges}
          </h3>
          <RecordRows
            report={report}
            records={report.likelyCharges}
            label={labelOf}
            keyOf={(r) => `cardReport.charge.${r.id}`}
            after={(record) =>
              !readOnly &&
              movable &&
              canChange(record.createdBy) && (
                <div>
                  <AppButton
                    kind="text"
                    label={words.cardReportMove}
                    ariaLabel={words.cardReportMoveLabel(labelOf(record))}
                    dataKey="cardReport.move"
                    onPress={() => void move(record)}
                  />
                </div>
              )
            }
          />
        </>
      )}
      {!readOnly && (
        <div>
          <AppButton
            kind="outlined"
            icon={materialGlyph('add', 'rounded')}
            label={words.cardReportAddCharge}
            dataKey="cardReport.addCharge"
            onPress={() => void addCharge()}
          />
        </div>
      )}
    </ReportSection>
  );
}
