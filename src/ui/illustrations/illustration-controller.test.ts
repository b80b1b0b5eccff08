/*
 * Drives illustration views through whole lifetimes on fake time and checks which state and frame
 * each one reaches. A set-up builds one fake frame source and one stage, and the views made from
 * it share both, so they compete for the lead as views on one page do. Each case mounts a view,
 * starts it by a page show, a cue or the fallback, then flushes time past the boundary it is
 * about. The expected times follow from the controller's 120 ms wait, 800 ms intro and 600 ms
 * flourish, and from the idle clock's loops of 2400 ms.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../test/fake-frames';
import { ShowCue } from '../components/entrance/show-cue';
import { AnimationController } from '../motion/animation-controller';
import { IllustrationController } from './illustration-controller';
import { illustrations } from './illustration-scenes';
import { IllustrationStage } from './illustration-stage';
import type { IllustrationSize, SceneFrame } from './scene-frame';

/**
 * With `idles: false` the view gets the locked scene, otherwise the welcome scene. `busy` is read
 * through a closure, so setBusy also affects views already made.
 */
function setUp(options: { reduced?: boolean; lead?: boolean; size?: IllustrationSize; idles?: boolean } = {}) {
  const frames = new FakeFrames();
  const stage = new IllustrationStage();
  let busy = false;
  const env = { frames, stage, reduced: () => options.reduced ?? false, showing: () => true };
  const make = (lead = options.lead, size: IllustrationSize = options.size ?? 'page') => {
    const scene = options.idles === false ? illustrations.locked.scene : illustrations.welcome.scene;
    const view = new IllustrationController(scene, size, lead, () => busy, env);
    const seen: SceneFrame[] = [];
    view.listen((f) => seen.push(f));
    return { view, seen };
  };
  // Time moves in steps of at most 16 ms, so 100 ms is six full steps and one of 4. The await
  // after each step lets the promise of the view's clock settle, which is what moves an ended
  // intro on to idle or rest.
  const flush = async (ms: number) => {
    for (let at = 0; at < ms; at += 16) {
      frames.advance(Math.min(16, ms - at));
      await Promise.resolve();
    }
  };
  return { frames, stage, make, flush, setBusy: (b: boolean) => (busy = b), key: {} };
}

describe('the illustration view', () => {
  // The own clock runs 920 ms, so the checks at 100, 600 and 1000 ms fall in the wait, the intro
  // and the idle loop. Three loops and the fade end near 920 + 7200 + 600 = 8720 ms, between the
  // checks at 8000 and 9000.
  it('waits 120 ms on the zero frame, plays an 800 ms intro, idles 7.2 s and fades out in 0.6 s', async () => {
    const { make, flush, key } = setUp();
    const { view, seen } = make();
    view.mount(key);
    view.pageShown(false);
    expect(view.state).toBe('waiting');
    await flush(100);
    expect(view.frame.t).toBe(0);
    await flush(500);
    expect(view.state).toBe('intro');
    expect(view.frame.t).toBeGreaterThan(0.3);
    await flush(400);
    expect(view.state).toBe('idle');
    await flush(7000);
    expect(view.state).toBe('idle');
    await flush(1000);
    expect(view.state).toBe('rest');
    expect(view.frame.equals(seen[seen.length - 1]!)).toBe(true);
    expect(view.frame.t).toBe(0.8);
    expect(view.frame.amp).toBe(0);
    // The idle clock never paints faster than about 31 frames a second.
    const idleFrames = seen.filter((f) => f.amp > 0);
    // Idling lasts 7800 ms, which at 32.333 ms a frame allows 242 frames, plus one for the edge.
    // The lower bound of 150 catches a clock that paints too seldom.
    expect(idleFrames.length).toBeLessThanOrEqual(Math.ceil(7800 / 32.333) + 1);
    expect(idleFrames.length).toBeGreaterThan(150);
  });

  // Mounting already shows the rest frame here, and pageShown starts no clock, so there is nothing
  // to wait for before the first check.
  it('rests at once under reduced motion, ignores taps and never idles', async () => {
    const { make, flush, key } = setUp({ reduced: true });
    const { view } = make();
    view.mount(key);
    view.pageShown(false);
    expect(view.state).toBe('rest');
    expect(view.frame.t).toBe(0.8);
    view.tap();
    await flush(1000);
    expect(view.state).toBe('rest');
  });

  // The lead is asked for only when an intro ends, at about 920 ms. Both views have mounted by
  // then, so the marked one wins although it joined second.
  it('lets only the page lead idle: the first page-sized view, or the one marked', async () => {
    const first = setUp();
    const a = first.make();
    const b = first.make();
    a.view.mount(first.key);
    a.view.pageShown(false);
    b.view.mount(first.key);
    b.view.pageShown(false);
    await first.flush(1000);
    expect([a.view.state, b.view.state]).toEqual(['idle', 'rest']);

    const marked = setUp();
    const c = marked.make();
    const d = marked.make(true);
    c.view.mount(marked.key);
    c.view.pageShown(false);
    d.view.mount(marked.key);
    d.view.pageShown(false);
    await marked.flush(1000);
    expect([c.view.state, d.view.state]).toEqual(['rest', 'idle']);

    const small = setUp({ size: 'card' });
    const e = small.make();
    e.view.mount(small.key);
    e.view.pageShown(false);
    await small.flush(1000);
    expect(e.view.state).toBe('rest');
  });

  it('keeps a scene that does not idle at rest after its intro, even as the lead', async () => {
    const { make, flush, key } = setUp({ idles: false, lead: true });
    const { view } = make();
    view.mount(key);
    view.pageShown(false);
    await flush(1000);
    expect(view.state).toBe('rest');
  });

  // Each busy frame extends the run to the end of the loop it falls in. After busy clears, at most
  // one loop of 2400 ms and the 600 ms fade remain, so 3100 ms is enough from any point.
  it('keeps idling while busy, then ends the current loop and fades', async () => {
    const { make, flush, key, setBusy } = setUp();
    const { view } = make();
    setBusy(true);
    view.mount(key);
    view.pageShown(false);
    await flush(15_000);
    expect(view.state).toBe('idle');
    setBusy(false);
    await flush(3100);
    expect(view.state).toBe('rest');
  });

  // A card without a lead mark rests after its intro, which leaves it open to taps. The first tap
  // comes at 300 ms, during the intro, and is ignored; the later one runs 600 ms, so it is half
  // done at the second flush and over by the third.
  it('plays the flourish only from rest, and comes back to rest', async () => {
    const { make, flush, key } = setUp({ size: 'card' });
    const { view, seen } = make();
    view.mount(key);
    view.pageShown(false);
    await flush(300);
    view.tap();
    expect(view.state).toBe('intro');
    await flush(700);
    expect(view.state).toBe('rest');
    view.tap();
    expect(view.state).toBe('flourish');
    await flush(300);
    expect(view.frame.flourish).toBeGreaterThan(0.3);
    await flush(400);
    expect(view.state).toBe('rest');
    expect(seen[seen.length - 1]!.flourish).toBe(0);
  });

  it('goes to rest when the app is hidden mid-intro, and forgets its stage on disposal', async () => {
    const { make, flush, key, stage } = setUp();
    const { view } = make();
    view.mount(key);
    view.pageShown(false);
    await flush(400);
    view.goToRest();
    expect([view.state, view.frame.t]).toEqual(['rest', 0.8]);
    view.dispose();
    const other = make();
    other.view.mount(key);
    other.view.pageShown(false);
    // Only mount joins the stage, so a late page show on the disposed view cannot take the lead
    // back.
    view.pageShown(false);
    expect(stage.leads(key, other.view)).toBe(true);
  });

  it('follows a ranked cue on the page clock, plays its own intro on a late one and rests on a settled one', async () => {
    const { make, flush, key, frames } = setUp();
    // Bounds of 0 and 1200 over 1200 ms make the clock's value read as elapsed milliseconds.
    const clock = new AnimationController(frames, { duration: 1200, lowerBound: 0, upperBound: 1200 });
    const cue = new ShowCue(1, true, false, false, 0, 700, 1200, 0, clock);
    const { view } = make();
    // A registered view leaves its start to the cues, so the page show below changes nothing.
    view.registered = true;
    view.mount(key);
    view.pageShown(false);
    expect(view.state).toBe('rest');
    view.onShow(ShowCue.pending(1, clock));
    expect([view.state, view.frame.t]).toEqual(['waiting', 0]);
    view.onShow(cue);
    void clock.forward(0);
    await flush(120 + 140 + 400);
    expect(view.state).toBe('intro');
    expect(view.frame.t).toBeGreaterThan(0.3);
    await flush(500);
    expect(view.state).toBe('idle');

    const late = make(false);
    late.view.registered = true;
    late.view.mount(key);
    late.view.onShow(new ShowCue(1, true, false, true, 0, 700, 1200, 400, clock));
    // A late cue plays the view's own intro with no wait, so the state is 'intro' before any time
    // passes.
    expect(late.view.state).toBe('intro');
    late.view.onShow(ShowCue.settled);
    expect([late.view.state, late.view.frame.t]).toEqual(['rest', 0.8]);
  });

  // The timer fires at 300 ms and the intro then runs 800 ms without the page-show wait, ending
  // near 1100 of the 1190 ms flushed. The view is marked as lead, so its card size alone keeps it
  // from idling.
  it('plays on its own 300 ms after its first frame when no cue comes, idling only at page sizes', async () => {
    const { make, flush, key } = setUp({ size: 'card', lead: true });
    const { view } = make();
    view.registered = true;
    view.mount(key);
    view.fallback();
    expect(view.state).toBe('waiting');
    await flush(290);
    expect(view.state).toBe('waiting');
    await flush(900);
    expect(view.state).toBe('rest');
  });
});
