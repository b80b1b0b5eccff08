// What Home hands a skin that draws Home itself: its figures, the period's days and empty kind,
// its actions, and the pieces of the default page (cards, empty states, rows, list end), built
// here so that a skin places them without a copy of their code.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type ReactElement, type ReactNode, type RefObject, useMemo } from 'react';
import { type AsyncValue, type Container, provider } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import type { BudgetOverview } from '../../data/budgets/budget-values';
import { userSettingsProvider } from '../../data/ledger-scope';
import type { CashbookRow } from '../../data/rows';
import { todayProvider } from '../../data/today';
import type { DayGroup } from '../../data/transactions/record-queries';
import { paymentsOpenCountProvider } from '../../payments/payment-lists';
import { currentReadOnlyProvider } from '../../sharing/access/providers';
import { watchCardDueLines } from '../../skins/more-destinations';
import type { HomeParts } from '../../skins/shell-parts';
import { useSkin } from '../../skins/use-skin';
import { BudgetSummaryCard } from '../../ui/budgets/BudgetSummaryCard';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { IconAction } from '../../ui/components/IconAction';
import { navBarRoomCss } from '../../ui/components/nav/FloatingNavBar';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonRecordRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountsHiddenProvider } from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { MessageListEnd } from '../../ui/messages/MessageSpace';
import { openLoaded } from '../../ui/messages/open-loaded';
import { useScreenTools } from '../../ui/screen-model/use-screen-model';
import { ViewOnlyBanner } from '../../ui/ViewOnlyBanner';
import { useAccountAdding } from '../accounts/account-adding';
import { useMoveMoney } from '../accounts/move-money/open-move-money';
import { BookTitle, useBookTitleName } from '../cashbooks/BookTitle';
import { GetStartedCard } from '../get-started/GetStartedCard';
import { PaymentsHomeCard } from '../payments/home/PaymentsHomeCard';
import { AiTipLayer } from './AiTipLayer';
import { BookWelcomeCard } from './BookWelcomeCard';
import { FirstRunFollowUp } from './FirstRunFollowUp';
import { HomeEmptyState, HomeErrorState } from './HomeEmptyState';
import { HomeRecordRow, HomeRecords } from './HomeRecords';
import type { HomeEmptyKind } from './home-empty-kind';
import type { HomeHeroData } from './home-hero-data';
import type { HomeItem, HomeListModel, HomeListState } from './home-list-model';
import { homeDaysProvider, homePeriodOffsetProvider, homePeriodProvider } from './home-period';

/** What the page itself has worked out before a skin is asked. */
export interface HomeInputs {
  /**
   * Read at the moment a part is built or an action runs, and the way to the notifiers that change
   * the period and hide the amounts.
   */
  readonly container: Container;
  /**
   * Without a book the welcome and get-started cards are left out of the top cards.
   */
  readonly book: CashbookRow | undefined;
  readonly hero: HomeHeroData;
  /**
   * When there is one, its card takes entrance slot 0 and the records start at slot 1.
   */
  readonly budget: BudgetOverview | undefined;
  readonly aiVisible: boolean;
  readonly days: AsyncValue<readonly DayGroup[]>;
  readonly items: readonly HomeItem[];
  /**
   * May be set while rows are on screen; the parts pass it on as `emptyKind` only when `items` is
   * empty.
   */
  readonly emptyKind: HomeEmptyKind | undefined;
  readonly ready: boolean;
  readonly model: HomeListModel;
  readonly state: HomeListState;
  /**
   * Goes to the skin as `scrollController` and also to the records and the tip layer, so all of
   * them follow the one element this ref is attached to.
   */
  readonly scroller: RefObject<HTMLDivElement | null>;
  /**
   * The anchor of the AI tip: the skin gets it as `aiAnchor`, and `wrapList` hands the same ref to
   * the tip layer.
   */
  readonly aiButton: RefObject<HTMLDivElement | null>;
  readonly openAi: () => void;
  readonly syncAll: () => Promise<unknown>;
}

/** The days without the rows hidden while their delete can be undone; days left empty go. */
function visibleDays(days: readonly DayGroup[], hidden: ReadonlySet<string>): DayGroup[] {
  // Copied even when nothing is hidden, because the input is read-only and the result is not. With
  // 'tea' hidden, a day of 'lunch' and 'tea' keeps 'lunch', and a day of 'tea' alone goes.
  if (hidden.size === 0) return [...days];
  return days
    .map((day) => ({ ...day, records: day.records.filter((row) => !hidden.has(row.id)) }))
    .filter((day) => day.records.length > 0);
}

/** The builder of Home's parts; the reads it needs beyond the page's own are cheap on every skin. */
export function useHomeParts(): (inputs: HomeInputs) => HomeParts {
  // The hooks all run here, and the function returned below calls none. It can therefore be called
  // with inputs the page has worked out later in the same render; a hook added inside it would
  // break that.
  const router = useRouter();
  const words = useAppLocalizations();
  const haptics = useHaptics();
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const paymentsWaiting = useAtomValue(paymentsOpenCountProvider);
  const period = useAtomValue(homePeriodProvider);
  const today = useAtomValue(todayProvider);
  const settings = useAtomValue(userSettingsProvider).value;
  const title = useBookTitleName();
  const moveMoney = useMoveMoney();
  const adding = useAccountAdding();
  const tools = useScreenTools();
  const overlays = useOverlays();
  const messenger = useAppMessenger();
  // Kept between renders because a provider made anew each time would be a different one to
  // whoever listens to it. New words make a new one, as the lines are built from them.
  const cardDueLines = useMemo(() => provider('homeCardDueLines', (ref) => watchCardDueLines(ref, words)), [words]);
  const open = (href: string) => void router.navigate({ href });
  // Only an explicit false hides the calendar button; while the settings are not there it is
  // shown.
  const calendarShown = settings?.homeCards.calendarEntry !== false;
  return (inputs) => {
    const { container, days, model, state } = inputs;
    const offsets = container.read(homePeriodOffsetProvider.notifier);
    // Filtered by the same hidden set as the list, so a skin that draws its own days also loses a
    // swiped record at once. Days without a value give an empty list here, but `dayGroups` below
    // still passes them on as they are.
    const shownDays = days.hasValue ? visibleDays(days.value!, state.hidden) : [];
    // Undefined when the shown period does not contain today, which a skin can tell from 0, a day
    // in the period with nothing spent.
    const todaySpentMinor =
      period?.contains(today) === true
        ? Number(shownDays.find((day) => day.date.equals(today))?.expenseMinor ?? 0)
        : undefined;
    // Draws the list from the same items, model and state as the rest of the page. The row builder
    // is optional; without one the rows are left to `HomeRecords`.
    const records = (rowBuilder?: Parameters<HomeParts['records']>[0]) => (
      <HomeRecords
        items={inputs.items}
        model={model}
        state={state}
        scroller={inputs.scroller}
        firstSlot={inputs.budget === undefined ? 0 : 1}
        onOpen={(id) => open(Routes.record(id))}
        rowBuilder={rowBuilder?.rowBuilder}
      />
    );
    // The cards the page brings in enter with it, as on the default page: none stands drawn over a
    // top still to come in.
    const topCards = (): ReactElement[] => [
      <ViewOnlyBanner key="viewOnly" />,
      ...(inputs.book === undefined
        ? []
        : [
            <BookWelcomeCard key="bookWelcome" />,
            <Entrance key="getStarted" slot={0}>
              <GetStartedCard book={inputs.book.id} />
            </Entrance>,
          ]),
      ...(inputs.budget === undefined
        ? []
        : [
            <Entrance key="budget" slot={0}>
              <BudgetSummaryCard
                overview={inputs.budget}
                detailed={false}
                onTap={() => open(Routes.budgets)}
                margin="6px 16px"
              />
            </Entrance>,
          ]),
    ];
    // Built anew on each call from that call's inputs, and frozen so that a skin cannot change it.
    // The days are replaced by the filtered ones only when they have a value, which keeps the rest
    // of the async value, such as its kind, as it was.
    return Object.freeze({
      scrollController: inputs.scroller,
      aiAnchor: inputs.aiButton,
      dayGroups: days.hasValue ? { ...days, value: shownDays } : days,
      emptyKind: inputs.items.length === 0 ? inputs.emptyKind : undefined,
      readOnly,
      aiVisible: inputs.aiVisible,
      hero: inputs.hero,
      period,
      // Wrapped in arrow functions so that the notifier stays the receiver of its own methods and
      // nothing a press handler passes reaches them.
      previousPeriod: () => offsets.previous(),
      nextPeriod: () => offsets.next(),
      resetPeriod: () => offsets.reset(),
      toggleHidden: () => {
        // The haptic is not waited for, so the amounts change at once.
        void haptics.play('toggle');
        // The flag is shared: the hero's figures read the same provider, so this switch also
        // changes the label and amount at the head of the page.
        container.read(amountsHiddenProvider.notifier).toggle();
      },
      todaySpentMinor,
      dailyBudgetMinor: inputs.budget?.dailyMinor ?? undefined,
      paymentsWaiting,
      openPayments: () => open(Routes.payments),
      openAi: inputs.openAi,
      syncAll: inputs.syncAll,
      // The runner and its preview sheet load on the first run.
      runAi: (request) =>
        import('../ai/use-ai-entry-runner').then(({ pageAiEntryRunner }) =>
          pageAiEntryRunner({ container, tools, overlays, messenger, router }).run(request),
        ),
      moveMoney,
      // The preset sheet and the account form load on their first use.
      addAccount: () =>
        openLoaded(import('../accounts/AccountQuickAdd'), (quickAdd) => quickAdd.addAccount(adding), {
          what: 'Adding an account',
          messenger,
          strings: words,
        }),
      openAccount: (id: string) => open(Routes.account(id)),
      cardDueLines,
      // Loaded on first use, like the editor it opens.
      addAgain: (record) =>
        openLoaded(
          import('../../data/transactions/entry-drafts'),
          ({ addAgainDraft }) => {
            // The clock is read when the action runs, not when the parts were built. A record that
            // gives no draft opens nothing. The draft travels in the router's state rather than in
            // the address.
            const draft = addAgainDraft(record, today, container.read(clockProvider)());
            if (draft !== undefined) void router.navigate({ href: Routes.add, state: { extra: draft } });
          },
          { what: 'Adding a record again', messenger, strings: words },
        ),
      openRecord: (id) => open(Routes.record(id)),
      topCards,
      // The two payment cards differ only in whether the count is shown.
      paymentsCardWithCount: () => <PaymentsHomeCard showCount />,
      paymentsCard: () => <PaymentsHomeCard showCount={false} />,
      // Draws the kind the page worked out without looking at `items`, so a skin should decide by
      // `emptyKind` above whether to place it. The page's actions come with the component; the
      // skin only chooses the place.
      emptyState: () =>
        inputs.emptyKind === undefined ? null : <HomeEmptyState kind={inputs.emptyKind} placed={false} />,
      errorState: () => (
        <HomeErrorState placed={false} onRetry={() => container.invalidate(homeDaysProvider.notifier)} />
      ),
      loading: () => (
        <div data-key="home.loading">
          <SkeletonPage>
            <SkeletonRecordRows count={5} heading />
          </SkeletonPage>
        </div>
      ),
      // For a skin that lays out the rows itself. The position has to be counted among the visible
      // records of the day, as `homeItems` does, or the card's segments will not match the rows
      // around them. Model and state are the page's own, so hiding and glowing work as in the
      // default list.
      recordRow: (record, position, options) => (
        <HomeRecordRow
          record={record}
          position={position}
          model={model}
          state={state}
          onOpen={(id) => open(Routes.record(id))}
          swipe={options}
        />
      ),
      records,
      // The room of the floating navigation bar plus 24px, so the last row can be scrolled clear
      // of it.
      listEnd: () => <MessageListEnd height={`calc(${navBarRoomCss} + 24px)`} />,
      bookTitle: () => <BookTitle name={title} />,
      calendarButton: calendarShown
        ? () => (
            <IconAction
              glyph={materialGlyph('calendar_month', 'rounded')}
              tooltip={words.calendarTitle}
              dataKey="home.calendar"
              size={20}
              onPress={() => open(Routes.calendar)}
            />
          )
        : undefined,
      // Always offered, unlike the calendar button above, which a skin must check for undefined.
      searchButton: () => (
        <IconAction
          glyph={materialGlyph('search', 'rounded')}
          tooltip={words.searchTitle}
          dataKey="home.search"
          size={20}
          onPress={() => open(Routes.search)}
        />
      ),
      // A skin passes its whole list through here to keep the first-run follow-up, the AI tip and
      // the entrances. The key is the book's id, so another book mounts a new entrance scope, and
      // the list inside it, from the start; a change of month does not.
      wrapList: (list) => (
        <FirstRunFollowUp>
          <AiTipLayer anchor={inputs.aiButton} scroller={inputs.scroller}>
            <EntranceScope key={inputs.book?.id ?? ''} ready={inputs.ready} duration={1200}>
              {list}
            </EntranceScope>
          </AiTipLayer>
        </FirstRunFollowUp>
      ),
    } satisfies HomeParts);
  };
}

/** Home as the skin draws it from its parts, or `fallback` where the skin keeps the default page. */
export function SkinnedHome(props: { readonly inputs: HomeInputs; readonly fallback: ReactNode }) {
  const skin = useSkin();
  const homeParts = useHomeParts();
  // `homePage` is called as a plain function during this render, and null or undefined from it
  // brings the default page. An element counts as drawn even if it later renders nothing, so a
  // skin that keeps the default page has to return null itself. The parts are built in either
  // case, which is why heavier code is imported only when an action needs it.
  return skin.homePage(homeParts(props.inputs)) ?? props.fallback;
}
