/*
 * Drives `AiTipModel` through scripted steps on fake time and checks what it shows and how often
 * it asks. `Decision` stands in for the tip's decision and counts the calls it gets, and `open`
 * builds a fresh model around one. Each table row lists steps that run in order against that
 * model, then compares its state with the counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageTimer } from '../../ui/screen-model/screen-timer';
import { AiTipModel, type TipDecision, type TipInputs } from './ai-tip-model';

const onHome: TipInputs = {
  shown: true,
  covered: false,
  aiButtonVisible: true,
  getStartedCardVisible: false,
  record: undefined,
  aiUsed: false,
};

/**
 * `recheck` leaves `undecided` as it is, so an undecided instance keeps the model retrying until
 * its limit, while a decided one is eligible at once.
 */
class Decision implements TipDecision {
  checks = 0;
  shows = 0;
  constructor(public undecided: boolean) {}
  get eligible() {
    return !this.undecided;
  }
  async recheck() {
    this.checks++;
  }
  async shown() {
    this.shows++;
  }
}

let decision: Decision;
let model: AiTipModel;
/**
 * The model starts from a count of 0, so `saved(1)` counts as a new entry and arms it.
 */
function open(undecided: boolean, inputs: TipInputs = onHome) {
  decision = new Decision(undecided);
  model = new AiTipModel(
    { decision: () => decision, anchorMounted: () => true, timer: pageTimer, now: Date.now },
    0,
    inputs,
  );
  model.attach();
}
/**
 * The async variant also lets promises settle between timers; `_run` awaits `recheck` before it
 * shows the tip or schedules the next check.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// The fake clock has to be in place before a model is built, because `Date.now` is handed over as
// a function at that moment.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('when the AI tip shows', () => {
  type Step = () => unknown;
  // Forty intervals would leave room for 40 checks; the undecided row ends at 24 because the 24th
  // attempt no longer schedules another.
  it.each<[string, boolean, TipInputs, readonly Step[], { showing: boolean; checks: number; shows: number }]>([
    ['nothing without a new entry', false, onHome, [() => wait(10_000)], { showing: false, checks: 0, shows: 0 }],
    [
      '2.5 s after an entry',
      false,
      onHome,
      [() => model.saved(1), () => wait(2500)],
      { showing: true, checks: 1, shows: 1 },
    ],
    [
      'not while Home is off screen, then as soon as it is back',
      false,
      { ...onHome, shown: false },
      [() => model.saved(1), () => wait(10_000), () => model.inputs(onHome), () => wait(2500)],
      { showing: true, checks: 1, shows: 1 },
    ],
    [
      'an undecided tip is checked 24 times at most',
      true,
      onHome,
      [() => model.saved(1), () => wait(2500 * 40)],
      { showing: false, checks: 24, shows: 0 },
    ],
    [
      'a cover puts it away',
      false,
      onHome,
      [() => model.saved(1), () => wait(2500), () => model.inputs({ ...onHome, covered: true })],
      { showing: false, checks: 1, shows: 1 },
    ],
    [
      'a cover before the check stops it',
      false,
      onHome,
      [() => model.saved(1), () => model.inputs({ ...onHome, covered: true, shown: false }), () => wait(5000)],
      { showing: false, checks: 0, shows: 0 },
    ],
    [
      'the Get started card holds it back',
      false,
      { ...onHome, getStartedCardVisible: true },
      [() => model.saved(1), () => wait(2500)],
      { showing: false, checks: 1, shows: 0 },
    ],
  ])('%s', async (_, undecided, inputs, steps, outcome) => {
    open(undecided, inputs);
    for (const step of steps) await step();
    // The counters tell apart a tip that was never checked (0 checks) from one that was checked
    // and refused (1 check, 0 shows), as with the Get started card.
    expect({ showing: model.state.showing, checks: decision.checks, shows: decision.shows }).toEqual(outcome);
  });

  it('stops checking once the page closes', async () => {
    decision = new Decision(true);
    model = new AiTipModel(
      { decision: () => decision, anchorMounted: () => true, timer: pageTimer, now: Date.now },
      0,
      onHome,
    );
    // `open` discards what `attach` returns, so this test builds its own model to keep the detach
    // function.
    const detach = model.attach();
    model.saved(1);
    await wait(2500);
    detach();
    // Four more intervals pass, and a check left scheduled after the first undecided answer would
    // raise the count above 1.
    await wait(10_000);
    expect(decision.checks).toBe(1);
  });
});
