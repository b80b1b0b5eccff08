/*
 * Drives the chat model with frames stepped by hand and a plain object for the list, so scrolling
 * is checked without a DOM or real time. `shown` only asks for a frame, so the scrolling tests run
 * `frames.frame()` or `frames.advance()` before they look at `scrollTop`. What they expect is
 * worked out from the box's height at the moment the frame runs. The reading-out tests step no
 * frames, because `shown` picks or clears the answer before it returns.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../test/fake-frames';
import { AiFailure } from '../../ai/ai-failure';
import { AskEntry, type AskSessionState } from '../../ai/ask-session';
import { AskChatModel, type AskScrollBox, followSlack, glideMs } from './ask-chat-model';

/** A list of `height` pixels of content in a 600-pixel window, scrolled to `scrollTop`. */
class Box implements AskScrollBox {
  scrollTop = 0;
  readonly clientHeight = 600;
  constructor(public scrollHeight: number) {}
  /**
   * The `scrollTop` that shows the last pixel: 1000 pixels of content in the 600-pixel window give
   * 400.
   */
  get end(): number {
    return this.scrollHeight - this.clientHeight;
  }
}

/**
 * An entry still waiting for its answer. The model picks an answer to read out only when the same
 * last entry was pending in the state before, so tests show this one first and `answered` after
 * it.
 */
const asked = (question: string) => AskEntry.of(question);
const answered = (question: string) => AskEntry.of(question, { answer: `About ${question}` });
const stateOf = (...entries: AskEntry[]): AskSessionState => ({ entries });

/**
 * The box is set before any state is shown, as a frame that finds no box scrolls nothing. The list
 * starts at 0 with following on, 400 pixels above its end at the default height.
 */
function chat(height = 1000) {
  const frames = new FakeFrames();
  const model = new AskChatModel(frames);
  const box = new Box(height);
  model.setBox(box);
  return { frames, model, box };
}

describe('following the end of the chat', () => {
  it('scrolls once a frame however many pieces of an answer arrive in it', () => {
    const { frames, model, box } = chat();
    // The first state asks for the frame; the three pieces below find it still waiting and ask for
    // no other.
    model.shown(stateOf(asked('Rent?')), true);
    for (const partial of ['Y', 'Yo', 'You']) {
      model.shown(stateOf(AskEntry.of('Rent?', { partial })), true);
    }
    expect(frames.pendingFrames).toBe(1);
    // The content grows after the last `shown` but before the frame. The end is read inside the
    // frame, so the list lands on 1200 − 600 = 600 and not on 400.
    box.scrollHeight = 1200;
    frames.frame();
    expect(box.scrollTop).toBe(box.end);
  });

  it('glides to a new entry, and text streaming in meanwhile moves where the glide ends', () => {
    const { frames, model, box } = chat();
    // A first state counts as grown even when empty, so its frame already starts a glide from 0
    // towards 400; the list is still at 0 because the glide has only begun. The question's frame
    // below finds that glide running and just sets its end again.
    model.shown(stateOf(), false);
    frames.frame();
    expect(box.scrollTop).toBe(0);
    model.shown(stateOf(asked('Rent?')), false);
    frames.frame();
    expect(model.glide.isAnimating).toBe(true);
    // 100 of the 300 ms, so the list must be strictly between its start and its end.
    frames.advance(glideMs / 3);
    const midway = box.scrollTop;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(box.end);
    // The user's scroll events during the glide are the glide's own.
    model.scrolled();
    // `scrolled` returns early during a glide. Otherwise a position part of the way down could
    // count as the user leaving the end and turn following off.
    expect(model.following).toBe(true);
    box.scrollHeight = 1500;
    // The entry count is unchanged, which would mean a jump if the list were at rest. With a glide
    // running, only its target moves, to 1500 − 600 = 900.
    model.shown(stateOf(AskEntry.of('Rent?', { partial: 'A long answer' })), false);
    frames.advance(glideMs);
    expect(box.scrollTop).toBe(900);
  });

  // The flags are `reduced` and `newEntry`. A glide needs both a changed entry count and full
  // motion, and each row takes away one of the two.
  it.each<[string, boolean, boolean]>([
    ['jumps under reduced motion', true, true],
    ['jumps for a growing answer, which is no new entry', false, false],
  ])('%s', (_, reduced, newEntry) => {
    const { frames, model, box } = chat();
    model.shown(stateOf(asked('Rent?')), reduced);
    // Long enough for the first entry's glide, in the row with full motion, to finish. Were it
    // still running, the growth below would move its target instead of causing a jump.
    frames.advance(2 * glideMs);
    expect(box.scrollTop).toBe(box.end);
    box.scrollHeight += 300;
    model.shown(
      newEntry ? stateOf(asked('Rent?'), asked('Food?')) : stateOf(AskEntry.of('Rent?', { partial: 'So' })),
      reduced,
    );
    frames.frame();
    expect(model.glide.isAnimating).toBe(false);
    expect(box.scrollTop).toBe(box.end);
  });

  // The slack is inclusive: 48 pixels from the end (`scrollTop` 352) still follows, 49 (351) does
  // not.
  it.each<[string, number, boolean]>([
    ['within the slack of the end', followSlack, true],
    ['further up', followSlack + 1, false],
  ])('follows a list the user scrolled to %s: %s', (_, fromEnd, follows) => {
    const { frames, model, box } = chat();
    box.scrollTop = box.end - fromEnd;
    model.scrolled();
    expect(model.following).toBe(follows);
    model.shown(stateOf(asked('Rent?')), true);
    frames.frame();
    // With following off, `shown` returns before asking for a frame, so the list stays where the
    // user left it.
    expect(box.scrollTop).toBe(follows ? box.end : box.end - fromEnd);
  });

  it('follows again once a question is asked', () => {
    const { frames, model, box } = chat();
    // The list is at 0, which is 400 pixels from its end and far beyond the slack, so this report
    // turns following off.
    model.scrolled();
    expect(model.following).toBe(false);
    // `followEnd` only sets the flag and moves nothing. It has to come before `shown`, which would
    // otherwise return without asking for a frame.
    model.followEnd();
    model.shown(stateOf(asked('Rent?')), true);
    frames.frame();
    expect(box.scrollTop).toBe(box.end);
  });

  it('leaves a list that has gone, and drops its frame when disposed', () => {
    const { frames, model, box } = chat();
    model.shown(stateOf(asked('Rent?')), true);
    // The frame is already waiting when the list goes; it still runs, finds no box and leaves the
    // old one alone.
    model.setBox(null);
    frames.frame();
    expect(box.scrollTop).toBe(0);
    // Frames are asked for even without a box, so there is one waiting here for `dispose` to
    // cancel.
    model.shown(stateOf(asked('Rent?'), asked('Food?')), true);
    model.dispose();
    expect(frames.pendingFrames).toBe(0);
  });
});

describe('the answer read out', () => {
  it('reads a finished answer out until the next entry comes, and tells its listeners', () => {
    const { model } = chat();
    const told: (string | undefined)[] = [];
    // The new value is stored before the listeners are called, so reading it inside the listener
    // gives the changed answer.
    model.subscribe(() => told.push(model.readOut()?.answer));
    model.shown(stateOf(asked('Rent?')), true);
    const done = answered('Rent?');
    model.shown(stateOf(done), true);
    expect(model.readOut()).toBe(done);
    // The last entry was already answered in the state before, so nothing is picked again and the
    // listener is not called; `told` therefore ends with two items, one for the answer and one for
    // its clearing.
    model.shown(stateOf(done), true);
    model.shown(stateOf(done, asked('Food?')), true);
    expect(model.readOut()).toBeUndefined();
    expect(told).toEqual(['About Rent?', undefined]);
  });

  // Taking the box away forgets the previous state but not the answer read out. The next `shown`
  // then counts as grown, which clears that answer, and with no pending entry before it the
  // finished one is not picked again.
  it('reads nothing out again for the chat shown again', () => {
    const { model, box } = chat();
    const done = answered('Rent?');
    model.shown(stateOf(asked('Rent?')), true);
    model.shown(stateOf(done), true);
    model.setBox(null);
    model.setBox(box);
    model.shown(stateOf(done), true);
    expect(model.readOut()).toBeUndefined();
  });

  // Each row misses one condition: in the first the count goes from 0 to 1, so the entry was never
  // seen pending; in the second the pending entry ends without an answer.
  it.each<[string, AskSessionState, AskSessionState]>([
    ['an entry that comes answered', stateOf(), stateOf(answered('Rent?'))],
    ['a failure', stateOf(asked('Rent?')), stateOf(AskEntry.of('Rent?', { failure: AiFailure.from(new Error('x')) }))],
  ])('reads nothing out for %s', (_, first, then) => {
    const { model } = chat();
    model.shown(first, true);
    model.shown(then, true);
    expect(model.readOut()).toBeUndefined();
  });
});
