// The payments inbox at "/payments": the detected payments of the last 35 days in their sections,
// the info cards above them, one-tap logging with the payee's usual category, swipe to ignore,
// selection with bulk saving and ignoring, and the payment a link names opened once. A skin may
// draw its own inbox from the page's parts.

import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { memo, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { clockProvider } from '../../../core/time/clock';
import type { CategoryNode } from '../../../data/categories/categories-repository';
import { DetectedPayment } from '../../../payments/detector/detected-payment';
import { paymentsCategoriesByIdProvider } from '../../../payments/payment-actions';
import { openPaymentsProvider } from '../../../payments/payment-lists';
import { inboxCutOff, type PaymentSection } from '../../../payments/payment-sections';
import { useSkin } from '../../../skins/use-skin';
import { AppBar } from '../../../ui/components/AppBar';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { CardSegment } from '../../../ui/components/CardGroup';
import { DiffSliverList } from '../../../ui/components/DiffSliverList';
import { EmptyState } from '../../../ui/components/EmptyState';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { IconAction } from '../../../ui/components/IconAction';
import { pageListEnd } from '../../../ui/components/list-ends';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { PullToRefresh } from '../../../ui/components/pull-refresh/PullToRefresh';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { SectionHeader } from '../../../ui/components/SectionHeader';
import { SkeletonPage } from '../../../ui/components/skeleton/SkeletonPage';
import { SkeletonListRows } from '../../../ui/components/skeleton/skeleton-arrangements';
import { type SwipeLook, SwipeToDelete } from '../../../ui/components/swipe/SwipeToDelete';
import { materialGlyph } from '../../../ui/icons/glyph';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import { useScreenModel, useScreenTools } from '../../../ui/screen-model/use-screen-model';
import { useBackEnds } from '../../../ui/transitions/use-back-ends';
import { useContainer } from '../../../ui/use-container';
import { usePaymentSheets } from '../log-sheet/payment-sheets';
import { detectorMissing, detectorMissingState } from '../shared/DetectorMissing';
import { CategoryChoices } from './CategoryChoices';
import { InboxInfoCards, useInfoCards } from './InboxInfoCards';
import { inboxParts } from './inbox-parts';
import { PaymentTile } from './PaymentTile';
import {
  _deletedRecordsProvider,
  _learnedChipProvider,
  _settlingPaymentProvider,
  deletedEntryNote,
  type InboxEntry,
  inboxPage,
  PaymentsInboxModel,
  quickCategoryOf,
  takesQuickChip,
} from './payments-inbox-model';

/**
 * The swipe wrapper is made for deleting; this look gives it a neutral fill and the ignore label,
 * since the swipe here ignores the payment.
 */
const ignoreLook = (label: string): SwipeLook => ({
  fill: 'var(--color-surface-container-highest, var(--color-surface))',
  ink: 'var(--color-on-surface-variant)',
  glyph: materialGlyph('do_not_disturb_on', 'outlined'),
  label,
});

/**
 * Joins the model, which holds the selection, the hidden rows and the older toggle, with the
 * provider's list of payments. `inboxPage` turns both into entries and `EntryView` draws them. All
 * hooks run before the first return, which must stay so because the skin decides between several
 * returns below.
 */
export function PaymentsInboxScreen(props: { readonly open?: string; readonly action?: string }) {
  const s = useAppLocalizations();
  const container = useContainer();
  const router = useRouter();
  const overlays = useOverlays();
  const screenTools = useScreenTools();
  const sheets = usePaymentSheets();
  // Navigation and sheets reach the model as functions, so it can move between pages and ask for a
  // category without touching the router or the overlays itself.
  const [model, state] = useScreenModel(
    () =>
      new PaymentsInboxModel({
        ...screenTools,
        container,
        sheets,
        // `close` doubles as the choice handler, so the sheet's result is the id of the tapped
        // category.
        chooseCategory: (title: string, nodes: readonly CategoryNode[]) =>
          overlays.showAppSheet<string>((close) => <CategoryChoices title={title} nodes={nodes} onChoose={close} />, {
            label: title,
            isScrollControlled: true,
          }),
        hasPageBelow: () => router.history.canGoBack(),
        pop: () => router.history.back(),
        goHome: () => void router.navigate({ href: Routes.home }),
        // Closes the overlays that are still open and passes over those already closed.
        popAbove: () => {
          for (const entry of overlays.entries) if (entry.open) overlays.close(entry.id);
        },
      }),
  );
  const list = useAtomValue(openPaymentsProvider);
  const now = useAtomValue(clockProvider)().getTime();
  // Undefined means the list has not loaded yet and an empty array means there are no payments;
  // the body below shows a skeleton for the first and the empty state for the second, so the two
  // must not be merged here.
  const payments = list.value;
  // The cut-off moves with the clock the page reads.
  const cutOff = inboxCutOff(now);
  // The entries are built again only when one of these four changes. The cut-off is computed on
  // each render, so the memo helps only while it comes out as the same value.
  const page = useMemo(
    () => inboxPage(payments ?? [], cutOff, state.hidden, state.showOlder),
    [payments, cutOff, state.hidden, state.showOlder],
  );
  // Runs after each change of the list, so that the model can bring its own state in line with the
  // payments that are left.
  useEffect(() => model.prune(payments), [model, payments]);
  // `void` drops the promise: an effect may return only a cleanup function or nothing. The effect
  // runs again when the link's payment or action changes, not when the list does.
  useEffect(() => void model.openLinked(props.open, props.action), [model, props.open, props.action]);
  const info = useInfoCards(payments ?? [], (payment) => sheets.openPaymentFix(payment));
  const scroller = useRef<HTMLElement>(null);
  const selecting = state.selected.length > 0;
  // The back handling is active only while something is selected, and then clears the selection.
  useBackEnds(selecting, () => model.clearSelection());
  // The bulk actions get the full list, not the entries on show, and the model picks the selected
  // payments out of it.
  const all = payments ?? [];
  const skin = useSkin();
  const categoriesById = useAtomValue(paymentsCategoriesByIdProvider);

  // The bar has two forms. Without a selection it shows back and the title; with one, it shows
  // close, the count and the two bulk actions. A mixed selection leaves the log button without a
  // handler, since one category is chosen for all the payments together.
  const appBar = (
    <AppBar
      dataKey="payments.appBar"
      leading={
        selecting ? (
          <IconAction
            glyph={materialGlyph('close')}
            tooltip={s.paymentsClose}
            dataKey="payments.clearSelection"
            onPress={() => model.clearSelection()}
          />
        ) : (
          <IconAction
            glyph={materialGlyph('arrow_back', 'outlined')}
            tooltip={s.back}
            dataKey="payments.back"
            onPress={() => model.back()}
          />
        )
      }
      title={
        <ScaleDownToFit>
          {selecting ? s.paymentsSelectedCount(state.selected.length) : s.paymentsInboxTitle}
        </ScaleDownToFit>
      }
      actions={
        selecting ? (
          <>
            <AppButton
              kind="text"
              label={s.paymentsIgnore}
              dataKey="payments.ignoreSelected"
              onPress={() => void model.ignoreSelected(all)}
            />
            <AppButton
              kind="text"
              label={s.paymentsLogAsMenu}
              dataKey="payments.logSelected"
              onPress={model.mixedSelection(all) ? undefined : () => void model.logSelected(all)}
            />
          </>
        ) : undefined
      }
    />
  );

  const missing = detectorMissing(info.status);
  // Emptiness is judged by the page's entries, not by the payments: a list whose payments are all
  // hidden shows the empty state too. The info cards stay above it in either case.
  const body =
    payments === undefined ? (
      <SkeletonPage>
        <SkeletonListRows count={4} avatar />
      </SkeletonPage>
    ) : (
      <PullToRefresh scroller={scroller} onRefresh={() => container.read(openPaymentsProvider.notifier).refresh()}>
        <EntranceScope duration={700}>
          <Entrance slot={0}>
            <InboxInfoCards status={info.status} cards={info.cards} />
          </Entrance>
          {page.entries.length === 0 ? (
            <Entrance hero slot={1}>
              {/* Without a detector no payment can show up here: the page says why instead. */}
              <div data-key={missing ? 'payments.missing' : 'payments.empty'}>
                <EmptyState
                  {...(missing
                    ? detectorMissingState(s)
                    : {
                        illustration: 'inboxClear',
                        size: 'page',
                        title: s.paymentsInboxEmptyTitle,
                        body: s.paymentsInboxEmptyBody,
                      })}
                  room={560}
                  insets="16px 32px"
                />
              </div>
            </Entrance>
          ) : (
            <div style={{ padding: '0 16px' }}>
              <DiffSliverList
                items={page.entries}
                keyOf={(entry) => entry.key}
                scrollRef={scroller}
                estimateHeight={84}
                itemBuilder={(entry) => (
                  <EntryView
                    entry={entry}
                    model={model}
                    selected={state.selected}
                    older={page.bySection.get('older') ?? []}
                    showOlder={state.showOlder}
                  />
                )}
              />
            </div>
          )}
          <div style={{ height: pageListEnd() }} />
        </EntranceScope>
      </PullToRefresh>
    );

  // A function, so the page is put together only when it is used. It is also handed to the skin
  // among the parts, which lets a skin fall back on it.
  const defaultPage = () => <AppScaffold dataKey="payments.page" scrollRef={scroller} appBar={appBar} body={body} />;
  if (skin.isMidnight) return defaultPage();
  // `setUpCount` counts the cards from `useInfoCards`; the screen-off notice comes from the status
  // and is not in that number.
  const parts = inboxParts({ model, payments: all, categoriesById, setUpCount: info.cards.length, defaultPage });
  // A skin that draws no inbox of its own returns nothing, and the default page takes its place.
  return skin.paymentsInbox(parts) ?? defaultPage();
}

/**
 * The record must name each section, so adding one to `PaymentSection` without a title fails to
 * compile.
 */
const sectionTitles = (s: ReturnType<typeof useAppLocalizations>): Record<PaymentSection, string> => ({
  toLog: s.paymentsSectionToLog,
  waiting: s.paymentsWaitingInternet,
  saving: s.paymentsSectionSaving,
  older: s.paymentsSectionOlder,
  done: s.paymentsSectionDone,
});

/**
 * Draws one entry of the flat list, in which headers, payments and the footer of the older section
 * are items side by side. The older payments come in separately because the entries need not
 * contain them while that section is folded.
 */
function EntryView(props: {
  readonly entry: InboxEntry;
  readonly model: PaymentsInboxModel;
  readonly selected: readonly string[];
  readonly older: readonly DetectedPayment[];
  readonly showOlder: boolean;
}): ReactNode {
  const s = useAppLocalizations();
  const { entry, model } = props;
  switch (entry.kind) {
    case 'header':
      if (entry.section !== 'older') {
        return (
          <div data-key={`payments.section.${entry.section}`}>
            <SectionHeader title={sectionTitles(s)[entry.section]} />
          </div>
        );
      }
      // The older section has its own header, since it folds: it carries the count and the toggle.
      // The arrow points down when folded and turns by 180 degrees when open.
      return (
        <div data-key="payments.section.older">
          <SectionHeader
            title={s.paymentsOlderCount(entry.count)}
            trailing={
              <span
                style={{
                  display: 'inline-flex',
                  transform: props.showOlder ? 'rotate(180deg)' : undefined,
                  transition: 'transform 200ms',
                }}
              >
                <IconAction
                  glyph={materialGlyph('expand_more', 'outlined')}
                  tooltip={s.paymentsSectionOlder}
                  dataKey="payments.toggleOlder"
                  onPress={() => model.toggleOlder()}
                />
              </span>
            }
          />
        </div>
      );
    case 'olderFooter':
      // Ignores the whole older section as the page grouped it, not just the rows scrolled into
      // view.
      return (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 0' }}>
          <AppButton
            kind="text"
            label={s.paymentsIgnoreAllOlder}
            dataKey="payments.ignoreOlder"
            onPress={() => void model.ignoreOlder(props.older)}
          />
        </div>
      );
    case 'payment':
      return <PaymentRow payment={entry.payment} position={entry.position} model={model} selected={props.selected} />;
  }
}

// A row draws again only when its own payment, place or the selection changes: hiding one row, or
// the detector's newer copy of one payment, leaves the others as they are.
const PaymentRow = memo(function PaymentRow(props: {
  /**
   * The memo compares props by identity. An unchanged payment must therefore stay the same object,
   * and the selection the same array, or the row draws again. Since the whole array is passed, a
   * change of selection redraws all the mounted rows, which they need to switch between their
   * modes.
   */
  readonly payment: DetectedPayment;
  readonly position: 'only' | 'first' | 'middle' | 'last';
  readonly model: PaymentsInboxModel;
  readonly selected: readonly string[];
}) {
  const s = useAppLocalizations();
  const { payment, model } = props;
  // Only an open payment can be swiped, long-pressed or selected; the others can just be opened by
  // a tap.
  const open = DetectedPayment.isOpen(payment);
  const selecting = props.selected.length > 0;
  // A payment that takes no quick chip passes undefined, so no learned category is looked up in
  // its name.
  const learned = useLearnedChip(takesQuickChip(payment) ? payment.payeeKey : undefined);
  const quick = quickCategoryOf(payment, learned, useAtomValue(paymentsCategoriesByIdProvider));
  const deleted = useAtomValue(_deletedRecordsProvider).value;
  const settledBy = useAtomValue(_settlingPaymentProvider(payment.id));
  const stateNote = deletedEntryNote(s, payment, deleted, settledBy);
  // The row has three modes. With payment A selected, A gets `selected` true, another open payment
  // B gets false, and both toggle on a tap. A payment that is not open gets undefined and no tap
  // handler, so it shows no circle and does nothing. With no selection, a tap opens the payment
  // and a long press on an open one starts selecting.
  const tile = (
    <PaymentTile
      payment={payment}
      quickCategory={quick}
      onQuick={quick === undefined ? undefined : () => void model.quickLog(payment, quick)}
      stateNote={stateNote}
      selected={selecting && open ? props.selected.includes(payment.id) : undefined}
      onTap={selecting ? (open ? () => model.toggle(payment) : undefined) : () => void model.open(payment)}
      onLongPress={!selecting && open ? () => model.select(payment) : undefined}
    />
  );
  // The divider inset of 54 is the tile's mark of 40 plus its gap of 14, so the line starts where
  // the text does. The swipe is taken away while selecting, which keeps a drag from ignoring a
  // payment in the middle of a choice.
  return (
    <CardSegment position={props.position} dividerInset={54}>
      {!selecting && open ? (
        <SwipeToDelete
          dataKey={`swipe.${payment.id}`}
          look={ignoreLook(s.paymentsIgnore)}
          onDelete={() => void model.ignore(payment)}
        >
          {tile}
        </SwipeToDelete>
      ) : (
        tile
      )}
    </CardSegment>
  );
});

/**
 * A hook cannot be skipped, so the provider is read even without a payee.
 */
function useLearnedChip(payeeKey: string | undefined): string | undefined {
  const chip = useAtomValue(_learnedChipProvider(payeeKey ?? ''));
  // Without a payee the value just read belongs to no one and is dropped, so it cannot show up as
  // a suggestion on the row.
  return payeeKey === undefined ? undefined : chip;
}
