// The report of one card bill as a page of sections: the summary, how the total was counted,
// where the money went and the sections its records call for, the card charges, the instalment
// plans, the tips and the bank's figures. A bill the card has not made leads to the card's page.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { clockProvider } from '../../../core/time/clock';
import type { LocalDate } from '../../../core/time/local-date';
import { accountsProvider } from '../../../data/accounts/providers';
import { cardSince } from '../../../data/cards/bill-cycle';
import type { CardBillReport } from '../../../data/cards/bill-report';
import { adviceFor } from '../../../data/cards/card-advice';
import { cardsRepositoryProvider } from '../../../data/cards/cards-repository';
import { billReportKey, cardBillReportProvider } from '../../../data/cards/providers';
import { currentCashbookProvider } from '../../../data/ledger-scope';
import { todayProvider } from '../../../data/today';
import { currentCanManageProvider } from '../../../sharing/access/providers';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { BackButton } from '../../../ui/components/BackButton';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { AlertDialog } from '../../../ui/components/overlays/AlertDialog';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { SkeletonPage } from '../../../ui/components/skeleton/SkeletonPage';
import { SkeletonCard } from '../../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../../ui/components/text-style';
import { dayAndMonth } from '../../../ui/dates/date-labels';
import { useHaptics } from '../../../ui/haptics/use-haptics';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../../ui/ledger-error-text';
import { plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { Routes } from '../../../ui/locations';
import { useAppMessenger } from '../../../ui/messages/app-messenger';
import { MessageListEnd } from '../../../ui/messages/MessageSpace';
import { billPaymentDraft } from '../bill-payment';
import { useBankFigures } from '../use-bank-figures';
import { CardBillAiCard } from './CardBillAiCard';
import { ReportCharges } from './ReportCharges';
import {
  ReportEmis,
  ReportEmpty,
  ReportMovedOut,
  ReportOnline,
  ReportRefunds,
  ReportTips,
  ReportTopShops,
  ReportWhereItWent,
} from './ReportLists';
import { muted, ReportBankFigures, ReportBreakdown, ReportSummary } from './ReportSummary';
import { type ReportPart, reportParts } from './report-figures';

/**
 * Chooses between three outcomes: a skeleton while there is no report, the page once there is one,
 * and a move to the card's account page when the lookup fails or settles without a report.
 */
export function BillReportScreen(props: { readonly id: string; readonly bill: LocalDate }) {
  const router = useRouter();
  const report = useAtomValue(cardBillReportProvider(billReportKey(props.id, props.bill)));
  // A ref and not state, because remembering that the move was made must not cause another render.
  const left = useRef(false);
  // Loading does not count as gone. Only an error, or a settled answer with no report in it, sends
  // the user away.
  const gone = report.kind === 'error' || (report.kind === 'data' && report.value === undefined);
  useEffect(() => {
    // The effect can run again when its inputs change before this screen is removed, and the flag
    // keeps that from navigating twice.
    if (!gone || left.current) return;
    left.current = true;
    // Replaces the history entry. Otherwise Back would return to this bill, which would send the
    // user forward again.
    void router.navigate({ href: Routes.account(props.id), replace: true });
  }, [gone, router, props.id]);
  // Tests the value and not the kind, so the skeleton also fills the moment between finding the
  // bill gone and the arrival of the next page.
  if (report.value === undefined)
    return (
      <AppScaffold
        dataKey="cardReport"
        bar={{ leading: <BackButton />, title: '' }}
        body={
          <SkeletonPage>
            <div style={{ display: 'grid', gap: 12, padding: 16 }}>
              <SkeletonCard height={180} />
              <SkeletonCard height={220} />
            </div>
          </SkeletonPage>
        }
      />
    );
  return <ReportPage report={report.value} />;
}

/**
 * Kept apart from the screen so that its hooks and figures can count on a report being there. It
 * works out what the sections share, then draws the ones `reportParts` names, in that order.
 */
function ReportPage(props: { readonly report: CardBillReport }) {
  const { report } = props;
  const { bill, state } = report;
  const { account } = state;
  const words = useAppLocalizations();
  const router = useRouter();
  const store = useStore();
  const overlays = useOverlays();
  const messenger = useAppMessenger();
  const haptics = useHaptics();
  const today = useAtomValue(todayProvider);
  // May still be undefined, which is why the time zone is read from it with an optional access.
  const book = useAtomValue(currentCashbookProvider).value;
  const canManage = useAtomValue(currentCanManageProvider);
  const plain = useAtomValue(plainAmountFormatterProvider);
  const bankFigures = useBankFigures();
  // Worked out here and not in the tips section, because `reportParts` needs the number of tips as
  // well as the section needs the tips themselves.
  const advice = adviceFor(state, bill, today, plain.currency(account.currency).minorUnits);
  const since = cardSince(state.details, account, book?.timezone);
  // One opener shared by the summary and the bank section, so both act on the same card state and
  // bill.
  const openBankFigures = () => void bankFigures(state, bill);

  // Reads the accounts and the clock from the store at the moment of the press. The page therefore
  // does not render again when they change, and the draft gets the current time. An account list
  // that is not loaded counts as empty.
  const pay = () => {
    const accounts = store.get(accountsProvider).value ?? [];
    const draft = billPaymentDraft(state, accounts, store.get(clockProvider)(), bill);
    // The draft travels as navigation state, so its contents stay out of the address.
    void router.navigate({ href: '/add', state: { extra: draft } });
  };

  // Asks first, then removes the plan and reports the outcome. Failures of the removal are caught
  // inside, so the caller can drop the promise.
  const removeEmi = async (emiId: string) => {
    const yes = await overlays.showAppDialog<boolean>(
      (close) => (
        <AlertDialog
          title={words.cardReportRemoveEmiAsk}
          body={words.cardReportRemoveEmiBody}
          actions={
            <>
              <AppButton kind="text" label={words.cancel} onPress={() => close(false)} />
              <AppButton
                kind="filled"
                danger
                label={words.cardReportRemoveEmiConfirm}
                dataKey="cardReport.removeEmi.confirm"
                onPress={() => close(true)}
              />
            </>
          }
        />
      ),
      { label: words.cardReportRemoveEmiAsk },
    );
    // Only the confirm button answers true. Comparing with true treats Cancel and a dialog closed
    // without an answer alike.
    if (yes !== true) return;
    // Started before the removal and not awaited, so the feedback comes with the confirmation and
    // does not delay the work.
    void haptics.play('delete');
    try {
      // Nothing here takes the plan off the page by hand. The list changes when the report
      // provider delivers a new report.
      await store.get(cardsRepositoryProvider).removeEmi(account.id, emiId);
      messenger.showMessage(words.cardReportEmiRemoved, { kind: 'success', replace: true });
    } catch (error) {
      messenger.showMessage(ledgerErrorMessage(words, error), { kind: 'error', replace: true });
    }
  };

  // The record type demands an entry for each `ReportPart`, so a new part without a section fails
  // to compile. The entries are functions, so only the parts that are listed get built.
  const sections: Record<ReportPart, () => ReactNode> = {
    // Without the right to manage the book, the summary receives no handler for adding bank
    // figures. Paying is offered to it either way.
    summary: () => (
      <ReportSummary report={report} onAddBankFigures={canManage ? openBankFigures : undefined} onPay={pay} />
    ),
    ai: () => <CardBillAiCard report={report} />,
    breakdown: () => <ReportBreakdown report={report} />,
    whereItWent: () => <ReportWhereItWent report={report} />,
    empty: () => <ReportEmpty />,
    movedOut: () => <ReportMovedOut report={report} />,
    refunds: () => <ReportRefunds report={report} />,
    topShops: () => <ReportTopShops report={report} />,
    online: () => <ReportOnline report={report} />,
    charges: () => <ReportCharges report={report} />,
    emis: () => <ReportEmis report={report} onRemove={(id) => void removeEmi(id)} />,
    tips: () => <ReportTips advice={advice} currency={account.currency} />,
    bank: () => <ReportBankFigures report={report} onOpen={openBankFigures} />,
  };
  // Two lines, the bill's date above the card's name. The zero minimum width lets the block shrink
  // in the bar, so long names are cut instead of pushing it wider.
  const title = (
    <div style={{ minWidth: 0 }}>
      <div data-key="cardReport.title" style={ellipsis}>
        {words.cardPageBillOf(dayAndMonth(bill.billDate, today))}
      </div>
      <div data-key="cardReport.card" style={{ ...ellipsis, ...textStyleCss('bodySmall'), color: muted }}>
        {account.name}
      </div>
    </div>
  );
  // The slot is the position among the parts actually shown, so a left-out part leaves no gap in
  // the numbering. The key is the part's name, so a section keeps its identity when another
  // appears before it.
  return (
    <AppScaffold
      dataKey="cardReport"
      bar={{ leading: <BackButton />, title }}
      body={
        <EntranceScope duration={700}>
          <div data-key="cardReport.list" style={{ display: 'grid', gap: 12, padding: '0 16px 32px' }}>
            {reportParts(report, since, advice.length).map((part, i) => (
              <Entrance key={part} slot={i}>
                {sections[part]()}
              </Entrance>
            ))}
          </div>
          <MessageListEnd height={24} />
        </EntranceScope>
      }
    />
  );
}

/**
 * The three settings work together: the ellipsis shows only when the text stays on one line and
 * its overflow is hidden. It is read during rendering, after the module has loaded, so it may
 * stand below its use.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
