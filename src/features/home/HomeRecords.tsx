// The records of Home's month by day, each day one card: a row opens its record, a swipe deletes
// it (where the user may change it), and the row of a record brought back or just saved scrolls
// into view and glows. A new book or month replaces the list and fades it in.
import { useAtomValue } from 'jotai/react';
import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import { aiJustSavedProvider } from '../../ai/ai-just-saved';
import type { TransactionRow } from '../../data/rows';
import { canChangeRecordProvider } from '../../sharing/access/providers';
import type { RecordRowOptions } from '../../skins/shell-parts';
import type { CardSegmentPosition } from '../../ui/components/CardGroup';
import { DiffSliverList, type DiffSliverListHandle } from '../../ui/components/DiffSliverList';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { SwipeToDelete } from '../../ui/components/swipe/SwipeToDelete';
import { visuallyHidden } from '../../ui/components/visually-hidden';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { DayHeader } from '../../ui/record-tile/DayHeader';
import { RecordTile } from '../../ui/record-tile/RecordTile';
import { AiSavedGlow } from '../ai/AiSavedGlow';
import { type HomeItem, type HomeListModel, type HomeListState, homeItemKey } from './home-list-model';

export function HomeRecords(props: {
  readonly items: readonly HomeItem[];
  readonly model: HomeListModel;
  readonly state: HomeListState;
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** The first entrance slot of the list: after the budget card when it shows. */
  readonly firstSlot: number;
  readonly onOpen: (id: string) => void;
  /** A skin's drawing of each record; the home row in its day's card when absent. */
  readonly rowBuilder?: (record: TransactionRow, position: CardSegmentPosition) => ReactNode;
}) {
  const { items, model, state } = props;
  const words = useAppLocalizations();
  const reduced = useReducedMotion();
  const list = useRef<DiffSliverListHandle<string>>(null);
  // The row of a new glow scrolls into view once it is in the list.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new glow or new rows are when to look again
  useLayoutEffect(() => {
    const glow = model.revealDue();
    if (glow === undefined || (list.current?.indexOfKey(glow.id) ?? -1) < 0) return;
    model.revealed(glow);
    list.current?.scrollToKey(glow.id);
  }, [model, state.glow, items]);
  const { listKey } = state;
  return (
    <section
      aria-labelledby="home-entries"
      key={listKey}
      style={{ animation: listKey > 0 && !reduced ? 'home-list-fade 150ms ease-out both' : undefined }}
    >
      <style href="home-list-fade" precedence="screens">
        {'@keyframes home-list-fade{from{opacity:0}to{opacity:1}}'}
      </style>
      <h2 id="home-entries" style={visuallyHidden}>
        {words.recordsLabel}
      </h2>
      <DiffSliverList
        items={items}
        keyOf={homeItemKey}
        instantRemovals={state.instantRemovals}
        scrollRef={props.scroller}
        estimateHeight={64}
        handle={list}
        itemBuilder={(item, index) => (
          <Entrance slot={props.firstSlot + index}>
            {item.kind === 'day' ? (
              <DayHeader
                date={item.day.date}
                income={item.day.incomeMinor}
                expense={item.day.expenseMinor}
                showTotals
              />
            ) : props.rowBuilder !== undefined ? (
              props.rowBuilder(item.row, item.position)
            ) : (
              <HomeRecordRow
                record={item.row}
                position={item.position}
                model={model}
                state={state}
                onOpen={props.onOpen}
              />
            )}
          </Entrance>
        )}
      />
    </section>
  );
}

/** One record of Home: a tap opens it, a swipe deletes it where the user may change it. */
export function HomeRecordRow(props: {
  readonly record: TransactionRow;
  readonly position: CardSegmentPosition;
  readonly model: HomeListModel;
  readonly state: HomeListState;
  readonly onOpen: (id: string) => void;
  /** A skin's extras for the row's swipe. */
  readonly swipe?: RecordRowOptions;
}) {
  const { record, position, model, state, swipe } = props;
  const canChange = useAtomValue(canChangeRecordProvider);
  const justSaved = useAtomValue(aiJustSavedProvider);
  const marks = useAtomValue(aiJustSavedProvider.notifier);
  const { glow } = state;
  let tile: ReactNode = <RecordTile record={record} position={position} onTap={() => props.onOpen(record.id)} />;
  if (glow?.id === record.id)
    tile = (
      <AiSavedGlow
        key={glow.serial}
        pending
        held={glow.mark !== undefined && justSaved?.serial === glow.mark && justSaved.held}
        onStarted={() => {
          if (glow.mark !== undefined) marks.started(glow.mark);
          model.glowStarted(glow);
        }}
      >
        {tile}
      </AiSavedGlow>
    );
  if (!canChange(record.createdBy) || state.hidden.has(record.id))
    return <div data-key={`record.${record.id}`}>{tile}</div>;
  return (
    <div data-key={`record.${record.id}`}>
      <SwipeToDelete
        onDelete={() => void model.remove(record)}
        inset={16}
        radius={position === 'only' ? 16 : 0}
        swipeInside={swipe?.swipeInside}
        onSwipeRight={swipe?.onSwipeRight}
        swipeRightLabel={swipe?.swipeRightLabel}
        swipeRightBackground={swipe?.swipeRightBackground}
      >
        {tile}
      </SwipeToDelete>
    </div>
  );
}
