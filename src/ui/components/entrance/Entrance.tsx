// One staggered child of the page's entrance: it rises and fades in inside its window of the run.
// Outside any scope it simply shows its child.
import { Children, createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { useAnimationFrame } from '../../motion/use-animation';
import { ShowEpoch } from '../../transitions/ShowEpoch';
import { useEntranceRun } from './EntranceScope';
import { EntranceItem, rectOf } from './entrance-item';
import { useIsInserting } from './InsertTransition';

const SlotContext = createContext<EntranceItem | null>(null);

/** The entrance the component sits in, or null. */
export function useEntranceSlot(): EntranceItem | null {
  return useContext(SlotContext);
}

export function Entrance(props: {
  /** The page's lead piece (a header, a hero figure). */
  readonly hero?: boolean;
  /** Tie-break among entrances at one place; heroes pass -1, lists the item's index. */
  readonly slot?: number;
  readonly children?: ReactNode;
}) {
  const run = useEntranceRun();
  const inserting = useIsInserting();
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [item] = useState(
    () => new EntranceItem(run, props.hero ?? false, props.slot ?? 0, inserting(), () => rectOf(outer.current)),
  );
  useLayoutEffect(() => {
    if (run === null) return;
    run.addItem(item);
    return () => run.removeItem(item);
  }, [run, item]);
  useAnimationFrame(item.opacity, (v) => {
    if (inner.current !== null) inner.current.style.opacity = v >= 1 ? '' : String(Math.max(0, v));
  });
  useAnimationFrame(item.motion, (v) => {
    if (inner.current === null || run === null) return;
    if (v === 1) {
      inner.current.style.transform = '';
      return;
    }
    const { rowOffset, heroOffset, heroScale } = run.settings.choreo;
    const offset = item.hero ? heroOffset : rowOffset;
    const move = `translate(${offset.dx * (1 - v)}px, ${offset.dy * (1 - v)}px)`;
    inner.current.style.transform = item.hero ? `${move} scale(${heroScale + (1 - heroScale) * v})` : move;
  });
  return (
    <div
      ref={outer}
      data-key="entrance"
      onPointerDown={(event) =>
        item.pointerDown(event.pointerId, event.clientX, event.clientY, run?.touches.latest ?? 0)
      }
      onPointerMove={(event) => item.pointerMove(event.pointerId, event.clientX, event.clientY)}
      onPointerUp={(event) => item.pointerUp(event.pointerId, event.clientX, event.clientY, ShowEpoch.now())}
      onPointerCancel={(event) => item.pointerCancel(event.pointerId)}
    >
      <div ref={inner}>
        <SlotContext value={item}>{props.children}</SlotContext>
      </div>
    </div>
  );
}
Entrance.walkName = 'Entrance';

/** Each child in an entrance of its own, slot by position. */
export function entranceAll(children: readonly ReactNode[]): ReactNode[] {
  return Children.map(children, (child, i) => <Entrance slot={i}>{child}</Entrance>) ?? [];
}
