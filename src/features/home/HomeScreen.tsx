// The page of the Home tab: the shown book month's hero, then its records by day, newest first,
// each day one card. A record swiped away is hidden at once, deleted, and can be brought back
// with "Undo"; it then returns to its month, scrolls into view and glows. With nothing to show,
// one of the empty states fills the rest of the page. The list's state lives in its model.

import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, type RefObject, use, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { sessionProvider } from '../../account/session';
import { aiButtonVisibleProvider } from '../../ai/ai-button';
import { aiSheetRequestProvider } from '../../ai/ai-sheet-request';
import { loadOnce } from '../../core/load-once';
import { logFailure } from '../../core/log';
import { type Container, containerOf } from '../../core/providers';
import { homeBudgetProvider } from '../../data/budgets/budget-providers';
import { aiTipStateProvider } from '../../data/first-run/ai-tip-state';
import { currentCashbookProvider, userSettingsProvider } from '../../data/ledger-scope';
import { transactionsRepositoryProvider } from '../../data/transactions/transactions-repository';
import { useSkin } from '../../skins/use-skin';
import { syncControllerProvider } from '../../sync/sync-controller';
import { BudgetSummaryCard } from '../../ui/budgets/BudgetSummaryCard';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { IconAction } from '../../ui/components/IconAction';
import { navBarRoomCss, navRoomCss } from '../../ui/components/nav/FloatingNavBar';
import { observeSize } from '../../ui/components/observe-size';
import { PullToRefresh } from '../../ui/components/pull-refresh/PullToRefresh';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonRecordRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { useTextMeasurer } from '../../ui/components/text-measurer';
import { recordSoundsProvider } from '../../ui/haptics/record-sounds';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { MessageListEnd } from '../../ui/messages/MessageSpace';
import { SyncStatusChip, useSyncView } from '../../ui/SyncStatusChip';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { ViewOnlyBanner } from '../../ui/ViewOnlyBanner';
import { BookTitle, useBookTitleName } from '../cashbooks/BookTitle';
import { GetStartedCard } from '../get-started/GetStartedCard';
import { getStartedCardKnownProvider } from '../get-started/get-started-view';
import { showUndoDelete } from '../record/editor-messages';
import { AiTipLayer } from './AiTipLayer';
import { BookWelcomeCard } from './BookWelcomeCard';
import { FirstRunFollowUp } from './FirstRunFollowUp';
import { HomeEmptyState, HomeErrorState } from './HomeEmptyState';
import { HomeHero } from './HomeHero';
import { HomeRecords } from './HomeRecords';
import { syncChipCompact } from './home-bar-fit';
import { homeEmptyKindProvider } from './home-empty-kind';
import { useHomeHeroData } from './home-hero-data';
import { followHomeList, type HomeItem, HomeListModel, type HomeListState, homeItems } from './home-list-model';
import { homeDaysProvider, homePeriodOffsetProvider } from './home-period';

// Home as a skin draws it loads on demand, so the midnight Home never downloads its parts' builder.
const skinnedHomeCode = loadOnce(() => import('./home-parts'));

/** Loads Home as a skin draws it, for a start in a skin's style: the first frame has it. */
export function preloadSkinnedHome(): Promise<unknown> {
  return skinnedHomeCode();
}

// The payments cards load once Home is drawn and show when here, as they show once the detector
// has answered: where no detector answers (a plain browser) they never show.
const paymentsCardsCode = loadOnce(() => import('../payments/home/PaymentsHomeCard'));

function PaymentsCards() {
  const [code, setCode] = useState(paymentsCardsCode.value);
  useEffect(() => {
    if (code !== undefined) return;
    let mounted = true;
    paymentsCardsCode().then(
      (loaded) => mounted && setCode(loaded),
      (error: unknown) => logFailure('Loading the payments cards', error),
    );
    return () => {
      mounted = false;
    };
  }, [code]);
  return code === undefined ? null : <code.PaymentsHomeCard showCount />;
}

/** The room the floating bar takes at the page's bottom, plus the list end's own 16. */
/** The height of the page's bar, which stays at the top while the page scrolls. */
const barHeight = 56;

function useHomeList(container: Container): readonly [HomeListModel, HomeListState] {
  const tools = useScreenTools();
  const messenger = useAppMessenger();
  const words = useAppLocalizations();
  const [model, state] = useScreenModel(
    () =>
      new HomeListModel({
        repository: container.read(transactionsRepositoryProvider),
        showDate: (date) => container.read(homePeriodOffsetProvider.notifier).showDate(date),
        click: () => void container.read(recordSoundsProvider).click(),
        offerUndo: (restore) => showUndoDelete(messenger, words, restore),
        tools,
      }),
  );
  useEffect(() => followHomeList(container, model), [container, model]);
  return [model, state];
}

export function HomeScreen() {
  const container = containerOf(useStore());
  // The container is there for as long as the app runs; a page outside one has nothing to show.
  return container === null ? null : <HomePage container={container} />;
}

function HomePage(props: { readonly container: Container }) {
  const { container } = props;
  const router = useRouter();
  const book = useAtomValue(currentCashbookProvider).value;
  const hero = useHomeHeroData();
  const budget = useAtomValue(homeBudgetProvider);
  const aiButtonVisible = useAtomValue(aiButtonVisibleProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const aiButton = useRef<HTMLDivElement>(null);
  const [model, state] = useHomeList(container);
  const days = useAtomValue(homeDaysProvider);
  const emptyKind = useAtomValue(homeEmptyKindProvider);
  const items = homeItems(days.value ?? [], state.hidden);
  const getStartedKnown = useAtomValue(getStartedCardKnownProvider);
  // The Get started card enters with the page once it knows whether it shows: one that came after
  // the entrance had placed the page's pieces would stand drawn while the top above it comes in.
  const ready =
    book !== undefined && days.hasValue && (items.length > 0 || emptyKind.kind === 'data') && getStartedKnown;
  const open = (href: string) => void router.navigate({ href });
  // Signed out, a full sync has nothing to do and ends at once, and so does the pull.
  const syncAll = () => container.read(syncControllerProvider).syncAll();
  // Opening the AI assistant means the tip is no longer needed.
  const openAi = () => {
    void container.read(aiTipStateProvider.notifier).aiUsed();
    container.read(aiSheetRequestProvider.notifier).request('type');
  };
  const skin = useSkin();
  const content = (
    <HomeContent
      items={items}
      model={model}
      state={state}
      scroller={scroller}
      firstSlot={budget === undefined ? 0 : 1}
    />
  );
  const page = (
    <FirstRunFollowUp>
      <AiTipLayer anchor={aiButton} scroller={scroller}>
        <PullToRefresh scroller={scroller} onRefresh={syncAll} edgeOffset={`${barHeight}px`}>
          <div
            ref={scroller}
            data-key="home"
            style={{
              height: '100dvh',
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              display: 'flex',
              flexDirection: 'column',
              // Focus scrolled to stays clear of the bar above and the floating bar below.
              scrollPaddingTop: barHeight,
              scrollPaddingBottom: navRoomCss,
            }}
          >
            <HomeAppBar />
            <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <EntranceScope key={book?.id ?? ''} ready={ready} duration={1200}>
                <Entrance hero slot={-1}>
                  <HomeHero data={hero} aiButton={aiButtonVisible ? { ref: aiButton, onOpen: openAi } : undefined} />
                </Entrance>
                <Entrance slot={0}>
                  <PaymentsCards />
                </Entrance>
                {book !== undefined && <BookWelcomeCard />}
                {book !== undefined && (
                  // It enters with the page, not drawn over a top still to come in.
                  <Entrance slot={0}>
                    <GetStartedCard book={book.id} />
                  </Entrance>
                )}
                {budget !== undefined && (
                  <Entrance slot={0}>
                    <BudgetSummaryCard
                      overview={budget}
                      detailed={false}
                      onTap={() => open(Routes.budgets)}
                      margin="6px 16px"
                    />
                  </Entrance>
                )}
                <ViewOnlyBanner />
                <RoomLeft>{content}</RoomLeft>
              </EntranceScope>
              <MessageListEnd height={`calc(${navBarRoomCss} + 24px)`} />
            </main>
          </div>
        </PullToRefresh>
      </AiTipLayer>
    </FirstRunFollowUp>
  );
  if (skin.isMidnight) return page;
  // Loaded before the first frame of a skinned start; a change of style keeps the page shown until it is here.
  const { SkinnedHome } = skinnedHomeCode.value ?? use(skinnedHomeCode());
  return (
    <SkinnedHome
      inputs={{
        container,
        book,
        hero,
        budget,
        aiVisible: aiButtonVisible,
        days,
        items,
        emptyKind: emptyKind.kind === 'data' ? emptyKind.value : undefined,
        ready,
        model,
        state,
        scroller,
        aiButton,
        openAi,
        syncAll,
      }}
      fallback={page}
    />
  );
}

function HomeAppBar() {
  const router = useRouter();
  const title = useBookTitleName();
  const words = useAppLocalizations();
  const settings = useAtomValue(userSettingsProvider).value;
  const calendarShown = settings?.homeCards.calendarEntry !== false;
  const signedIn = useAtomValue(sessionProvider).kind === 'signedIn';
  return (
    <header
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 4px 4px 20px',
        minHeight: barHeight,
        boxSizing: 'border-box',
        background: 'var(--color-surface)',
      }}
    >
      <BookTitle name={title} />
      {signedIn && <BarSyncChip name={title} calendarShown={calendarShown} />}
      {calendarShown && (
        <IconAction
          glyph={materialGlyph('calendar_month', 'rounded')}
          tooltip={words.calendarTitle}
          dataKey="home.calendar"
          onPress={() => void router.navigate({ href: Routes.calendar })}
        />
      )}
      <IconAction
        glyph={materialGlyph('search', 'rounded')}
        tooltip={words.searchTitle}
        dataKey="home.search"
        onPress={() => void router.navigate({ href: Routes.search })}
      />
    </header>
  );
}

/** The sync chip, labelled while the book's name still fits beside it. */
function BarSyncChip(props: { readonly name: string; readonly calendarShown: boolean }) {
  const { label } = useSyncView();
  const measurer = useTextMeasurer();
  const fit = {
    screenWidth: measurer.screenWidth,
    title: measurer.measure('titleLarge'),
    chipLabel: measurer.measure('labelLarge'),
  };
  return <SyncStatusChip iconOnly={syncChipCompact(fit, props.name, label, props.calendarShown)} />;
}

/** Below the cards: the error, the skeleton, the records or the empty state of the month. */
function HomeContent(props: {
  readonly items: readonly HomeItem[];
  readonly model: HomeListModel;
  readonly state: HomeListState;
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly firstSlot: number;
}) {
  const router = useRouter();
  const days = useAtomValue(homeDaysProvider);
  const emptyKind = useAtomValue(homeEmptyKindProvider);
  const store = useStore();
  const { items } = props;
  if (days.kind === 'error' && !days.hasValue)
    return (
      <Entrance slot={0}>
        <HomeErrorState onRetry={() => containerOf(store)?.invalidate(homeDaysProvider.notifier)} />
      </Entrance>
    );
  if (!days.hasValue)
    return (
      <div data-key="home.loading">
        <SkeletonPage>
          <SkeletonRecordRows count={5} heading />
        </SkeletonPage>
      </div>
    );
  if (items.length > 0)
    return (
      <HomeRecords
        items={items}
        model={props.model}
        state={props.state}
        scroller={props.scroller}
        firstSlot={props.firstSlot}
        onOpen={(id) => void router.navigate({ href: Routes.record(id) })}
      />
    );
  if (emptyKind.kind !== 'data') return null;
  return (
    <Entrance slot={0}>
      <HomeEmptyState kind={emptyKind.value} />
    </Entrance>
  );
}

// The rest of the page below the hero: an empty state fills it, placed a little above its middle.
function RoomLeft(props: { readonly children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState<number | undefined>(undefined);
  useLayoutEffect(() => observeSize(box.current!, ({ height }) => setRoom(height)), []);
  return (
    <div ref={box} data-room={room} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      {props.children}
    </div>
  );
}
