// The page of the Home tab: the shown book month's hero, then its records by day, newest first,
// each day one card. A record swiped away is hidden at once, deleted, and can be brought back
// with "Undo"; it then returns to its month, scrolls into view and glows. With nothing to show,
// one of the empty states fills the rest of the page.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { aiButtonVisibleProvider } from '../../ai/ai-button';
import { aiJustSavedProvider } from '../../ai/ai-just-saved';
import { aiSheetRequestProvider } from '../../ai/ai-sheet-request';
import { containerOf } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { homeBudgetProvider } from '../../data/budgets/budget-providers';
import { aiTipStateProvider } from '../../data/first-run/ai-tip-state';
import { currentCashbookProvider, userSettingsProvider } from '../../data/ledger-scope';
import type { TransactionRow } from '../../data/rows';
import type { DayGroup } from '../../data/transactions/record-queries';
import { transactionsRepositoryProvider } from '../../data/transactions/transactions-repository';
import { canChangeRecordProvider } from '../../sharing/access/providers';
import { BudgetSummaryCard } from '../../ui/budgets/BudgetSummaryCard';
import type { CardSegmentPosition } from '../../ui/components/CardGroup';
import { segmentPosition } from '../../ui/components/CardGroup';
import { DiffSliverList, type DiffSliverListHandle } from '../../ui/components/DiffSliverList';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { RowGlow } from '../../ui/components/glow/RowGlow';
import { IconAction } from '../../ui/components/IconAction';
import { navBarHeight } from '../../ui/components/nav/FloatingNavBar';
import { observeSize } from '../../ui/components/observe-size';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonRecordRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { visuallyHidden } from '../../ui/components/visually-hidden';
import { recordSoundsProvider } from '../../ui/haptics/record-sounds';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { MessageListEnd } from '../../ui/messages/MessageSpace';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { DayHeader } from '../../ui/record-tile/DayHeader';
import { RecordTile } from '../../ui/record-tile/RecordTile';
import { useMounted } from '../../ui/use-mounted';
import { GetStartedCard } from '../get-started/GetStartedCard';
import { PaymentsHomeCard } from '../payments/PaymentsHomeCard';
import { showUndoDelete } from '../record/editor-messages';
import { AiTipLayer } from './AiTipLayer';
import { BookWelcomeCard } from './BookWelcomeCard';
import { FirstRunFollowUp } from './FirstRunFollowUp';
import { HomeEmptyState, HomeErrorState } from './HomeEmptyState';
import { HomeHero } from './HomeHero';
import { homeEmptyKindProvider } from './home-empty-kind';
import { useHomeHeroData } from './home-hero-data';
import type { HomeLinks } from './home-links';
import { homeDaysProvider, homePeriodOffsetProvider, homePeriodProvider } from './home-period';
import { SwipeToDelete } from './SwipeToDelete';

/** One line of the home list: a day's header, or one of its records at its place in the day's card. */
export type HomeItem =
  | { readonly kind: 'day'; readonly day: DayGroup }
  | { readonly kind: 'record'; readonly row: TransactionRow; readonly position: CardSegmentPosition };

/** The list of the days without the hidden records; a day left without records goes with them. */
export function homeItems(days: readonly DayGroup[], hidden: ReadonlySet<string>): HomeItem[] {
  const items: HomeItem[] = [];
  for (const day of days) {
    const rows = day.records.filter((row) => !hidden.has(row.id));
    if (rows.length === 0) continue;
    items.push({ kind: 'day', day });
    for (const [i, row] of rows.entries())
      items.push({ kind: 'record', row, position: segmentPosition(i, rows.length) });
  }
  return items;
}

const keyOf = (item: HomeItem) => (item.kind === 'day' ? `day ${item.day.date.toString()}` : item.row.id);

/** The room the floating bar takes at the page's bottom, plus the list end's own 16. */
const navRoom = navBarHeight + 12 + 8;

interface Glow {
  readonly id: string;
  readonly serial: number;
  /** The just-saved mark the glow shows, if it is one. */
  readonly mark?: number;
}

export function HomeScreen(props: { readonly links: HomeLinks }) {
  const { links } = props;
  const router = useRouter();
  const store = useStore();
  const words = useAppLocalizations();
  const messenger = useAppMessenger();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const repository = useAtomValue(transactionsRepositoryProvider);
  const sounds = useAtomValue(recordSoundsProvider);
  const offsets = useAtomValue(homePeriodOffsetProvider.notifier);
  const days = useAtomValue(homeDaysProvider);
  const period = useAtomValue(homePeriodProvider);
  const book = useAtomValue(currentCashbookProvider).value;
  const settings = useAtomValue(userSettingsProvider).value;
  const emptyKind = useAtomValue(homeEmptyKindProvider);
  const canChange = useAtomValue(canChangeRecordProvider);
  const hero = useHomeHeroData();
  const budget = useAtomValue(homeBudgetProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const aiButton = useRef<HTMLDivElement>(null);
  const aiButtonVisible = useAtomValue(aiButtonVisibleProvider);
  // The AI assistant opens from the request; opening it means the tip is no longer needed.
  const openAi = () => {
    const container = containerOf(store);
    void container?.read(aiTipStateProvider.notifier).aiUsed();
    container?.read(aiSheetRequestProvider.notifier).request('type');
  };
  const list = useRef<DiffSliverListHandle<string>>(null);
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const [glow, setGlow] = useState<Glow | null>(null);
  const justSaved = useAtomValue(aiJustSavedProvider);
  const justSavedMarks = useAtomValue(aiJustSavedProvider.notifier);
  const markShown = useRef<number | null>(null);
  const revealed = useRef<number | null>(null);
  const mounted = useMounted();

  // Hidden ids whose records are gone from the days are dropped; they still count for this build.
  const dayList = days.value ?? [];
  const present = new Set(dayList.flatMap((day) => day.records.map((row) => row.id)));
  const instantRemovals = hidden;
  if ([...hidden].some((id) => !present.has(id)) && days.kind === 'data') {
    const kept = new Set([...hidden].filter((id) => present.has(id)));
    queueMicrotask(() => mounted.current && setHidden((now) => (now === hidden ? kept : now)));
  }
  const items = homeItems(dayList, hidden);

  // A new book or month replaces the list instead of animating it row by row, and fades it in.
  const identity = book === undefined || period === undefined ? undefined : `${book.id} ${period.from.toString()}`;
  const listed = useRef<{ identity?: string; serial: number }>({ serial: 0 });
  if (days.kind !== 'loading' && identity !== listed.current.identity) {
    if (listed.current.identity !== undefined) listed.current.serial++;
    listed.current.identity = identity;
  }
  const listKey = listed.current.serial;

  const unhide = (id: string) =>
    setHidden((now) => {
      if (!now.has(id)) return now;
      const next = new Set(now);
      next.delete(id);
      return next;
    });

  // Brings a deleted record back; a failure reaches the user through the undo message.
  const restore = async (id: string) => {
    const row = await repository.restore(id);
    if (mounted.current) unhide(id);
    offsets.showDate(LocalDate.parse(row.localDate));
    setGlow((now) => ({ id: row.id, serial: (now?.serial ?? 0) + 1 }));
  };

  const remove = async (row: TransactionRow) => {
    void haptics.play('delete');
    setHidden((now) => new Set([...now, row.id]));
    try {
      await repository.delete(row.id);
    } catch (error) {
      // The row comes back and the user hears why it stayed.
      if (mounted.current) unhide(row.id);
      messenger.showMessage(ledgerErrorMessage(words, error), { kind: 'error', replace: true });
      return;
    }
    void sounds.click();
    showUndoDelete(messenger, words, () => restore(row.id));
  };

  // A record just saved shows in its month and glows once the page that saved it has left.
  useLayoutEffect(() => {
    if (justSaved === undefined || !justSaved.glowPending || markShown.current === justSaved.serial) return;
    markShown.current = justSaved.serial;
    offsets.showDate(LocalDate.parse(justSaved.localDate));
    setGlow((now) => ({ id: justSaved.recordId, serial: (now?.serial ?? 0) + 1, mark: justSaved.serial }));
  });

  // The record brought back scrolls into view once it is in the list.
  useLayoutEffect(() => {
    if (glow === null || revealed.current === glow.serial) return;
    if ((list.current?.indexOfKey(glow.id) ?? -1) < 0) return;
    revealed.current = glow.serial;
    list.current?.scrollToKey(glow.id);
  });

  const openRecord = (id: string) => void router.navigate({ href: links.record(id) });
  const row = (record: TransactionRow, position: CardSegmentPosition) => {
    let tile: ReactNode = <RecordTile record={record} position={position} onTap={() => openRecord(record.id)} />;
    if (glow?.id === record.id)
      tile = (
        <RowGlow
          key={glow.serial}
          glow
          hold={glow.mark !== undefined && justSaved?.serial === glow.mark && justSaved.held}
          onStarted={() => {
            if (glow.mark !== undefined) justSavedMarks.glowStarted(glow.mark);
            setGlow((now) => (now === glow ? null : now));
          }}
        >
          {tile}
        </RowGlow>
      );
    if (!canChange(record.createdBy) || hidden.has(record.id))
      return <div data-key={`record.${record.id}`}>{tile}</div>;
    return (
      <div data-key={`record.${record.id}`}>
        <SwipeToDelete onDelete={() => void remove(record)} inset={16} radius={position === 'only' ? 16 : 0}>
          {tile}
        </SwipeToDelete>
      </div>
    );
  };

  const calendarShown = settings?.homeCards.calendarEntry !== false;
  const ready = book !== undefined && days.hasValue && (items.length > 0 || emptyKind.kind === 'data');
  let content: ReactNode;
  if (days.kind === 'error' && !days.hasValue)
    content = (
      <Entrance slot={0}>
        <HomeErrorState onRetry={() => containerOf(store)?.invalidate(homeDaysProvider.notifier)} />
      </Entrance>
    );
  else if (!days.hasValue)
    content = (
      <div data-key="home.loading">
        <SkeletonPage>
          <SkeletonRecordRows count={5} heading />
        </SkeletonPage>
      </div>
    );
  else if (items.length > 0)
    content = (
      <section
        aria-labelledby="home-entries"
        key={listKey}
        style={{ animation: listKey > 0 && !reduced ? 'home-list-fade 150ms ease-out both' : undefined }}
      >
        <h2 id="home-entries" style={visuallyHidden}>
          {words.recordsLabel}
        </h2>
        <DiffSliverList
          items={items}
          keyOf={keyOf}
          instantRemovals={instantRemovals}
          scrollRef={scroller}
          estimateHeight={64}
          handle={list}
          itemBuilder={(item, index) => (
            <Entrance slot={budget === undefined ? index : index + 1}>
              {item.kind === 'day' ? (
                <DayHeader
                  date={item.day.date}
                  income={item.day.incomeMinor}
                  expense={item.day.expenseMinor}
                  showTotals
                />
              ) : (
                row(item.row, item.position)
              )}
            </Entrance>
          )}
        />
      </section>
    );
  else
    content =
      emptyKind.kind === 'data' ? (
        <Entrance slot={0}>
          <HomeEmptyState kind={emptyKind.value} links={links} />
        </Entrance>
      ) : null;

  const page = (
    <div
      ref={scroller}
      data-key="home"
      style={{
        height: '100dvh',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <style href="home-list-fade" precedence="screens">
        {'@keyframes home-list-fade{from{opacity:0}to{opacity:1}}'}
      </style>
      <header
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '4px 4px 4px 20px',
          minHeight: 56,
          background: 'var(--color-surface)',
        }}
      >
        <h1
          data-key="home.bookTitle"
          style={{
            ...textStyleCss('titleLarge'),
            margin: 0,
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {book?.name ?? ''}
        </h1>
        {calendarShown && (
          <IconAction
            glyph={materialGlyph('calendar_month', 'rounded')}
            tooltip="Calendar"
            dataKey="home.calendar"
            onPress={() => void router.navigate({ href: links.calendar })}
          />
        )}
        <IconAction
          glyph={materialGlyph('search', 'rounded')}
          tooltip="Search"
          dataKey="home.search"
          onPress={() => void router.navigate({ href: links.search })}
        />
      </header>
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <EntranceScope key={book?.id ?? ''} ready={ready} duration={1200}>
          <Entrance hero slot={-1}>
            <HomeHero data={hero} aiButton={aiButtonVisible ? { ref: aiButton, onOpen: openAi } : undefined} />
          </Entrance>
          <Entrance slot={0}>
            <PaymentsHomeCard showCount onOpen={() => void router.navigate({ href: links.payments })} />
          </Entrance>
          {book !== undefined && <BookWelcomeCard />}
          {book !== undefined && <GetStartedCard book={book.id} />}
          {budget !== undefined && (
            <Entrance slot={0}>
              <BudgetSummaryCard
                overview={budget}
                detailed={false}
                onTap={() => void router.navigate({ href: links.budgets })}
                margin="6px 16px"
              />
            </Entrance>
          )}
          <RoomLeft>{content}</RoomLeft>
        </EntranceScope>
        <MessageListEnd height={navRoom + 16} />
      </main>
    </div>
  );
  return (
    <FirstRunFollowUp>
      <AiTipLayer anchor={aiButton} scroller={scroller}>
        {page}
      </AiTipLayer>
    </FirstRunFollowUp>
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
