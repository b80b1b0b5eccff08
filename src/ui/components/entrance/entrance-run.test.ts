/*
 * Drives the page choreography without a DOM: rectangles are plain numbers, frames advance by hand
 * and the tap clock is a local variable. A shared helper builds a mounted run and hands back
 * functions that register entrances and replaying components, show the page, and tap an entrance
 * before leaving. The cases then read windows, cues and the run state to check ranking and timing
 * first, then touches, hiding, holding and late arrivals. Most expected times follow from a 700 ms
 * entrance, whose windows last 350 ms.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { SkinMotion } from '../../motion/skin-motion';
import { EntranceItem, type Rect, ReplayingChild } from './entrance-item';
import { EntranceRun, type ScopeSettings } from './entrance-run';
import type { ShowCue } from './show-cue';
import { TouchRoute } from './touch-route';

/**
 * Only the top is required: row(80) spans 0 to 412 across and 80 to 140 down.
 */
const row = (top: number, left = 0, width = 412, height = 60): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

/**
 * The page box is 3000 px tall but the screen only 915, so a row at 2000 lies inside the page and
 * still counts as off screen.
 */
function page(options: { settings?: Partial<ScopeSettings>; rtl?: boolean } = {}) {
  const frames = new FakeFrames();
  const touches = new TouchRoute();
  // Time for the tap records, separate from the frame clock; only tapAndLeave moves it.
  let now = 0;
  const run = new EntranceRun(
    frames,
    touches,
    { box: () => row(0, 0, 412, 3000), screen: () => row(0, 0, 412, 915), rtl: options.rtl ?? false },
    { ready: true, duration: 700, choreo: SkinMotion.midnight.entrance, reduced: false, ...options.settings },
    () => now,
  );
  // Ranking gives up on a run that is not mounted, and the clock's listeners are attached here.
  run.mount();
  const add = (rect: Rect | null, hero = false, slot = 0, inserted = false) => {
    const item = new EntranceItem(run, hero, slot, inserted, () => rect);
    run.addItem(item);
    return item;
  };
  // Records each cue the child receives and counts its ends. A slot passed here must already be
  // added, or the child waits for it and gets no cue.
  const sub = (rect: Rect | null, slot: EntranceItem | null, showLength = 0) => {
    const cues: ShowCue[] = [];
    let ends = 0;
    const child = new ReplayingChild(
      { onShow: (cue) => cues.push(cue), onShowEnd: () => ends++, showLength: () => showLength, rect: () => rect },
      slot,
    );
    run.addSub(child);
    return { child, cues, ends: () => ends };
  };
  /** Shows the page and ranks it on the next frame. */
  const show = (revealing = false) => {
    // pageShown only hides the entrances and requests a frame; their windows exist once that frame
    // has run.
    run.pageShown(revealing);
    frames.frame();
  };
  /** A tap on `item` lifted at `upAt` after travelling `travel` pixels, then the page left at `leaveAt`. */
  const tapAndLeave = (item: EntranceItem, upAt: number, leaveAt: number, travel = 0, current = true) => {
    // The press must be numbered before the item sees it, because a tap counts only if its number
    // is still the latest on the route.
    touches.noteDown();
    item.pointerDown(1, 10, 10, touches.latest!);
    item.pointerMove(1, 10 + travel, 10);
    // The finger lifts where it went down, so only the move before it can reveal a drag: 40 px of
    // travel exceeds the 18 px slop.
    item.pointerUp(1, 10, 10, upAt);
    now = leaveAt;
    run.pageHidden(current);
  };
  return { frames, touches, run, add, sub, show, tapAndLeave };
}

const starts = (items: readonly EntranceItem[]) => items.map((item) => item.window?.start);

describe('EntranceRun ranking', () => {
  // With d = 700, row k starts at (0.14 + 0.05k) × 700, so row 4 starts at 238 and ends at 238 +
  // 350 = 588.
  it('staggers five rows from 98 ms by 35 ms, each 350 ms long, ending at 588 ms', () => {
    const { run, add, show } = page();
    const rows = [0, 1, 2, 3, 4].map((i) => add(row(i * 80)));
    show();
    expect(starts(rows)).toEqual([98, 133, 168, 203, 238].map((ms) => expect.closeTo(ms, 9)));
    expect(rows.map((item) => item.window!.end - item.window!.start)).toEqual(rows.map(() => 350));
    expect(run.runEnd).toBeCloseTo(588, 9);
    expect(run.state).toBe('running');
  });

  it('starts the first row at 98 ms after a lead on screen, and at 0 when the lead is scrolled away', () => {
    const shown = page();
    const hero = shown.add(row(0), true, -1);
    const first = shown.add(row(100));
    shown.show();
    expect(hero.window).toEqual({ start: 0, end: 350 });
    expect(first.window!.start).toBeCloseTo(98, 9);

    // The lead spans -500 to -440, above the screen, so 0.14 is taken off the stagger and the
    // first row's 0.14 becomes 0.
    const away = page();
    away.add(row(-500), true, -1);
    const top = away.add(row(100));
    away.show();
    expect(top.window!.start).toBe(0);
  });

  it('stops the stagger at the cap: the ninth and later rows all start at half the duration', () => {
    const { add, show } = page();
    const rows = Array.from({ length: 11 }, (_, i) => add(row(i * 70)));
    show();
    // Row 7 gets 0.49 × 700 = 343; row 8 would get 0.54 but is held at 0.5, which is 350.
    expect(starts(rows.slice(8))).toEqual([350, 350, 350]);
    expect(rows[7]!.window!.start).toBeCloseTo(343, 9);
  });

  it.each([
    [false, ['left', 'right', 'slot 0', 'slot 1']],
    [true, ['right', 'left', 'slot 0', 'slot 1']],
  ])('orders one line across (right to left: %s), then the same place by slot', (rtl, expected) => {
    const { add, show } = page({ rtl });
    const named = new Map<EntranceItem, string>();
    named.set(add(row(300, 0, 60), false, 0), 'slot 0');
    named.set(add(row(300, 0, 60), false, 1), 'slot 1');
    // A top of 0.4 rounds to 0, which puts this row on the same line as the one at 0. The rows are
    // added in an order unlike the expected one, so the sort has to do the work.
    named.set(add(row(0.4, 200, 100)), 'right');
    named.set(add(row(0, 0, 100)), 'left');
    show();
    const order = [...named.keys()].sort((a, b) => a.window!.start - b.window!.start).map((item) => named.get(item));
    expect(order).toEqual(expected);
  });

  it('rests a row below the screen at once and does not lengthen the run for it', () => {
    const { run, add, show } = page();
    const visible = add(row(0));
    const below = add(row(2000));
    show();
    expect(below.rested).toBe(true);
    expect(below.opacity.value).toBe(1);
    expect(visible.opacity.value).toBe(0);
    // Only the visible row counts: 98 + 350 = 448.
    expect(run.runEnd).toBeCloseTo(448, 9);
  });

  it('never runs longer than 1200 ms, however long the replaying components ask', () => {
    const { run, add, sub, show } = page();
    const item = add(row(0));
    // The component asks for 5000 ms, far past the 1200 ms the clock can hold.
    const a = sub(row(0), item, 5000);
    show();
    expect(run.runEnd).toBe(1200);
    expect(a.cues.at(-1)!.runLength).toBe(1200);
  });

  it('plays its rows and cues on the clock and ends the show with everything at rest', () => {
    const { run, add, sub, show, frames } = page();
    const item = add(row(0));
    const figure = sub(row(40), item, 500);
    show();
    const cue = figure.cues.at(-1)!;
    expect(cue).toMatchObject({ running: true, settled: false, start: expect.closeTo(98, 9), length: 350 });
    // The component's own intro begins at 168 and needs 500 ms, so it ends the run at 668, later
    // than its row at 448.
    expect(cue.subStart).toBeCloseTo(168, 9);
    expect(run.runEnd).toBeCloseTo(668, 9);
    // About halfway through the row's window of 98 to 448 ms. The bound of 1.2 leaves room for a
    // curve that overshoots 1.
    frames.advance(16 + 98 + 175);
    expect(item.motion.value).toBeGreaterThan(0);
    expect(item.motion.value).toBeLessThan(1.2);
    frames.advance(700);
    expect(run.state).toBe('rest');
    expect(item.opacity.value).toBe(1);
    expect(item.motion.value).toBe(1);
    expect(figure.ends()).toBe(1);
    // The run stopped at 668, and ending it moves the clock on to its resting value.
    expect(run.clock.value).toBe(1200);
  });
});

describe('EntranceRun touches, hiding and holds', () => {
  it('finishes within 150 ms on a touch and settles a late-joined component at once', () => {
    const { run, add, sub, show, frames } = page();
    add(row(0));
    show();
    frames.advance(16 + 200);
    // Its start has already passed at 200 ms, so it joins late and stretches the run from 448 to
    // 200 + 400 = 600.
    const late = sub(row(100), null, 400);
    expect(late.cues.at(-1)).toMatchObject({ late: true, joinedAt: 200 });
    run.finish();
    expect(late.cues.at(-1)!.settled).toBe(true);
    expect(run.state).toBe('finishing');
    frames.advance(16 + 150);
    expect(run.state).toBe('rest');
  });

  it.each([
    ['within 3 s', 2900, 0, true, true],
    ['after more than 3 s', 3001, 0, true, false],
    ['after a drag', 100, 40, true, false],
    ['when another tab was chosen', 100, 0, false, false],
  ])('keeps the row tapped to leave the page still %s: %s', (_, away, travel, current, still) => {
    const { add, show, frames, tapAndLeave } = page();
    const rows = [0, 1, 2].map((i) => add(row(i * 80)));
    show();
    // Lets the first run finish, so the page is left from rest.
    frames.advance(2000);
    tapAndLeave(rows[1]!, 1000, 1000 + away, travel, current);
    show();
    expect(rows[1]!.rested).toBe(still);
    expect(rows[0]!.window).not.toBeNull();
    expect(rows[2]!.window).not.toBeNull();
  });

  it('freezes a run cut by a hide and puts it to rest when a container transform reveals the page', () => {
    const { run, add, show, frames } = page();
    const item = add(row(0));
    show();
    frames.advance(100);
    // Hiding stops the clock midway; a reveal then rests the cut run instead of replaying it.
    run.pageHidden(true);
    expect(run.state).toBe('frozen');
    show(true);
    expect(run.state).toBe('rest');
    expect(item.opacity.value).toBe(1);
  });

  it('holds a page that is not ready, then plays after 300 ms or as soon as it is ready', () => {
    const held = page({ settings: { ready: false } });
    const item = held.add(row(0));
    held.run.pageShown(false);
    expect(item.opacity.value).toBe(0);
    held.frames.advance(299);
    // Holding hides the entrances but leaves the state at rest, as no run has begun.
    expect(held.run.state).toBe('rest');
    held.frames.advance(1);
    expect(held.run.state).toBe('running');

    const ready = page({ settings: { ready: false } });
    ready.add(row(0));
    ready.run.pageShown(false);
    ready.frames.advance(100);
    // Becoming ready starts the show inside update itself, without waiting for the rest of the 300
    // ms.
    ready.run.update({ ...ready.run.settings, ready: true }, false, false);
    expect(ready.run.state).toBe('pending');
  });

  it('puts everything to rest under reduced motion and ends every show', () => {
    const { run, add, sub, show } = page({ settings: { reduced: true } });
    const item = add(row(0));
    const figure = sub(row(0), item, 500);
    show();
    expect(run.state).toBe('rest');
    expect(item.rested).toBe(true);
    expect(figure.cues.at(-1)!.settled).toBe(true);
  });

  it('places an entrance that arrives at 1000 ms in the time left, and rests one at 1100 ms', () => {
    const { run, add, sub, show, frames } = page({ settings: { duration: 1200 } });
    // The 1200 ms component keeps the run going to the cap, so it is still running when the later
    // entrances arrive.
    sub(row(0), add(row(0)), 1200);
    show();
    frames.advance(16 + 1000);
    const late = add(row(100));
    expect(late.waitingLate).toBe(true);
    frames.frame();
    // Its start in the stagger has passed, so it begins at the current clock and its end is cut to
    // 1200, leaving about 200 ms.
    expect(late.window).toEqual({ start: expect.closeTo(1000, 0), end: 1200 });
    expect(run.runEnd).toBe(1200);
    frames.advance(100);
    const tooLate = add(row(200));
    expect(tooLate.rested).toBe(true);
  });

  it('never lets the touch route count fall below zero', () => {
    const touches = new TouchRoute();
    touches.use();
    touches.release();
    // The second release has no use to match it.
    touches.release();
    expect(touches.uses).toBe(0);
    expect(touches.latest).toBeNull();
  });
});
