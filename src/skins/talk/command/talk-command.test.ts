/*
 * Checks the way of one typed line from its words to an action. `talkIntent` guesses add or ask,
 * `modeIn` weighs that guess against the allowed modes, a forced mode and an empty line, and
 * `submit` carries it out as a pushed route or an AI run. `command` makes a bar holding a text,
 * and `routing` records what the bar pushes, runs and how often it drops the focus. The last group
 * calls `talkAddByAi` directly with a run function that catches the request.
 */
import { describe, expect, it } from 'vitest';
import type { AiRunRequest, AiRunResult } from '../../../ai/ai-run-events';
import { TalkCommand, type TalkMode, TalkModes, type TalkRouting, talkAddByAi } from './talk-command';
import { talkIntent } from './talk-intent';

describe('what a line is taken for', () => {
  // Digits are not the whole rule: 'tea k' has none and is still an entry, while 'lunch with
  // friends' names no amount and becomes a question. 'chai 20？' ends in a full-width question
  // mark, which outweighs its digits. A blank line counts as add.
  it.each([
    ['coffee 50', 'add'],
    ['two hundred for lunch', 'add'],
    ['₹200 fuel', 'add'],
    ['tea k', 'add'],
    ['nooru for tea', 'add'],
    // Not a question word: the digits decide.
    ["what's 50 + 20", 'add'],
    ['lunch with friends', 'ask'],
    ['How much did I spend on food?', 'ask'],
    // The first word.
    ['Show me last month', 'ask'],
    // The first two words.
    ['how many', 'ask'],
    // A question word wins over the digits.
    ['is it 500', 'ask'],
    ['எவ்வளவு செலவு 200', 'ask'],
    ['chai 20？', 'ask'],
    ['Evlo, petrol!', 'ask'],
    ['', 'add'],
    ['   ', 'add'],
  ] as const)('%j → %s', (text, intent) => {
    expect(talkIntent(text)).toBe(intent);
  });
});

/**
 * Makes a new bar for each call, so no text or forced mode passes from one row to the next.
 */
function command(text = ''): TalkCommand {
  const bar = new TalkCommand();
  bar.edit(text);
  return bar;
}

const both = TalkModes.of(true, true, true);

describe('the bar’s mode', () => {
  // The rows fix an order of precedence. With neither mode allowed the bar searches, and with one
  // allowed that one wins whatever the text says. With both, a forced mode comes first, then the
  // ask-when-empty flag, which counts for blank lines only ('coffee 50' stays add), and then the
  // guess from the words.
  it.each([
    // add allowed, ask allowed, text, ask when empty, forced, mode
    [false, false, 'coffee 50', false, undefined, 'search'],
    [false, true, 'coffee 50', false, undefined, 'ask'],
    [true, false, 'How much did I spend?', false, undefined, 'add'],
    [true, true, 'coffee 50', false, undefined, 'add'],
    [true, true, 'lunch with friends', false, undefined, 'ask'],
    [true, true, '   ', false, undefined, 'add'],
    [true, true, '   ', true, undefined, 'ask'],
    [true, true, 'coffee 50', true, undefined, 'add'],
    [true, true, 'coffee 50', false, 'ask', 'ask'],
    // A forced mode counts only while both are allowed.
    [true, false, 'coffee 50', false, 'ask', 'add'],
  ] as const)('add %s, ask %s, %j, ask-when-empty %s, forced %s → %s', (add, ask, text, empty, forced, mode) => {
    const bar = command(text);
    bar.force(forced as TalkMode | undefined);
    expect(bar.modeIn({ modes: { add, ask }, askWhenEmpty: empty })).toBe(mode);
  });

  it('takes its modes from what the shell shows and what AI can do', () => {
    expect(TalkModes.of(true, true, false)).toEqual({ add: true, ask: false });
    // A view-only book takes no entries: ask only.
    expect(TalkModes.of(true, false, true)).toEqual({ add: false, ask: true });
    // Taken together, the three cases show that `add` needs the first two flags, while `ask`
    // follows the third alone.
    expect(TalkModes.of(false, true, true)).toEqual({ add: false, ask: true });
  });

  it('drops a forced mode on put and on submit, and puts the caret after a suggestion', async () => {
    const bar = command('200');
    bar.force('ask');
    bar.put('How much did I spend on food this month?');
    // The suggestion is 40 characters long, so a caret at 40 stands right after its last one.
    expect([bar.forced, bar.modeIn(routing().routing), bar.caret]).toEqual([undefined, 'ask', 40]);
    bar.force('add');
    await bar.submit(routing().routing, bar.text);
    expect(bar.forced).toBeUndefined();
    bar.edit('coffee');
    // Typing gives the caret back to the field, so the position set by `put` must not outlive the
    // next edit.
    expect(bar.caret).toBeUndefined();
  });
});

function routing(index = 0, linesShown = true, modes = both) {
  const pushed: [string, unknown][] = [];
  const runs: [string, boolean][] = [];
  let dropped = 0;
  const value: TalkRouting = {
    modes,
    askWhenEmpty: index === 1 || index === 2,
    index,
    linesShown,
    push: (to, extra) => pushed.push([to, extra]),
    dropFocus: () => void dropped++,
    addByAi: async (text, onHome) => {
      runs.push([text, onHome]);
      // A cancelled run still counts as submitted: the rows below expect an empty bar after it.
      return { kind: 'cancelled' };
    },
  };
  // `dropped` goes out as a function because the count changes later; the bare number would stay
  // at 0.
  return { routing: value, pushed, runs, dropped: () => dropped };
}

describe('submitting a line', () => {
  // The search text is trimmed and form-encoded: é becomes %C3%A9, a space + and the ampersand
  // %26. The flag beside each run is true just on tab 0 with the lines shown.
  it.each([
    // modes, tab, lines shown, text, pushed, run
    [TalkModes.none, 0, true, ' café & tea ', [['/search?q=caf%C3%A9+%26+tea', undefined]], []],
    [
      both,
      0,
      true,
      'How much did I spend on food?',
      [['/ask', { question: 'How much did I spend on food?', sendNow: true }]],
      [],
    ],
    [both, 0, true, 'coffee 50', [], [['coffee 50', true]]],
    // From the charts tab, and off the current period, the run has no host: the runner shows its failure.
    [both, 1, true, 'coffee 50', [], [['coffee 50', false]]],
    [both, 0, false, 'coffee 50', [], [['coffee 50', false]]],
  ] as const)('%o on tab %d (lines shown %s): %j', async (modes, index, shown, text, pushed, runs) => {
    const bar = command(text);
    const route = routing(index, shown, modes);
    await bar.submit(route.routing, bar.text);
    expect(route.pushed).toEqual(pushed);
    expect(route.runs).toEqual(runs);
    // Whichever way the line went, the bar is emptied and the focus dropped exactly once.
    expect([bar.text, route.dropped()]).toEqual(['', 1]);
  });

  it('does nothing with a blank line: the white space, the forced mode and the focus stay', async () => {
    const bar = command('   ');
    bar.force('ask');
    const route = routing();
    await bar.submit(route.routing, bar.text);
    expect([bar.text, bar.forced, route.dropped(), route.pushed, route.runs]).toEqual(['   ', 'ask', 0, [], []]);
  });

  it('tells its listeners of each change of the text or the forced mode', () => {
    const bar = command();
    let heard = 0;
    const stop = bar.subscribe(() => heard++);
    bar.edit('tea');
    bar.edit('tea');
    bar.force('ask');
    bar.force('ask');
    bar.put('coffee');
    stop();
    bar.edit('more');
    // The first 'tea' and the first 'ask' count one each and their repeats nothing. `put` changes
    // the text and drops the forced mode but tells its listeners once, which makes 3; the edit
    // after `stop` goes unheard.
    expect(heard).toBe(3);
  });
});

describe('adding by AI', () => {
  const draft = { items: [] } as never;

  it.each([
    ['typed', false],
    ['voice', true],
  ] as const)(
    'asks the entry service for a %s line (spoken %s) and hands the runner its host',
    async (source, spoken) => {
      let asked: AiRunRequest | undefined;
      const host = { mounted: true, showError: () => {} };
      const result: AiRunResult = { kind: 'cancelled' };
      const run = async (request: AiRunRequest) => {
        asked = request;
        return result;
      };
      // `toBe` asks for the same object, so the runner's result must come back untouched.
      await expect(talkAddByAi(run, 'coffee 50', { host, source })).resolves.toBe(result);
      const calls: [string, boolean][] = [];
      // The run function above just keeps the request, so the test carries it out itself, with an
      // entry service that records how it was called.
      await asked!.request({
        fromText: async (text: string, voice: boolean) => {
          calls.push([text, voice]);
          return draft;
        },
      } as never);
      expect(calls).toEqual([['coffee 50', spoken]]);
      // The request holds the host behind a function, so it is called here to get at it.
      expect([asked!.source, asked!.text, asked!.host?.()]).toEqual([source, 'coffee 50', host]);
    },
  );

  it('runs a typed line without a host when none is given', async () => {
    let asked: AiRunRequest | undefined;
    await talkAddByAi(async (request) => {
      asked = request;
      return { kind: 'cancelled' };
    }, 'tea 20');
    // Without options the source falls back to 'typed', and `host` is missing altogether rather
    // than a function that returns undefined.
    expect([asked!.source, asked!.host]).toEqual(['typed', undefined]);
  });
});
