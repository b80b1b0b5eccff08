/*
 * Tests the first run in two halves: the pure decision from session, phone data, joined mark and
 * books, and then what the model does for each way out. The second half runs the model on fakes
 * that write every call into one list, so the order of the steps is checked as well as the steps.
 * Animation frames and the slow timer are held by the test and fired by hand. Each of those tests
 * lets the joined mark be read before it asks the model to leave.
 */
import { describe, expect, it } from 'vitest';
import type { AuthUser } from '../../account/auth-models';
import { SessionLocalMode, SessionSignedIn, type SessionState } from '../../account/session';
import { AsyncValue } from '../../core/providers';
import type { FirstRunBooks } from '../../data/first-run/first-run-books';
import type { JoinedAtSignUp } from '../../data/first-run/onboarding-marks';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import {
  decideFlow,
  type FlowDecision,
  type FlowExit,
  GetStartedFlowModel,
  type JoinedMark,
} from './get-started-flow-model';

const strings = lookupAppLocalizations('en');
/**
 * The spaces round the nickname count: the greeting expected below has the name without them, so a
 * model that used it untrimmed would fail. The cast is there because only these three fields are
 * filled in.
 */
const user = { id: 'u1', nickname: ' Meera ', email: 'meera@example.com' } as AuthUser;
/**
 * 'b-own' is the book that the "own money" way out is expected to switch to.
 */
const signedIn = SessionSignedIn(user, 'b-own');
/**
 * The status is what steers the flow: 'pending' is a request still waiting, 'joined' leads to the
 * choice, and 'own' records that the choice was made.
 */
const joined = (status: string): JoinedAtSignUp => ({ cashbookId: 'b-joined', status });
const books = (value: FirstRunBooks | undefined) => AsyncValue.data(value);

describe('where the first run goes', () => {
  // Also stands in for inputs a case should not depend on. The signed-in rows leave the phone's
  // data loading and still expect an answer, so a decision that began to wait for it would fail.
  // The never type lets one value fit both the boolean and the books column.
  const unknown = AsyncValue.loading<never>();
  // The columns are name, session, phone data, joined mark, books and expected decision. A mark of
  // undefined means it hasn't been read yet, so the flow waits even with the books at hand; {
  // value: undefined } means it was read and there is none. An empty book list counts only once
  // downloaded is true: before that it is a wait, after it the set-up. From ['b1', 'b2'] the first
  // is expected, so the list must come already ordered.
  it.each<[string, SessionState, AsyncValue<boolean>, JoinedMark, AsyncValue<FirstRunBooks | undefined>, FlowDecision]>(
    [
      [
        'waits while it is unknown whether the phone holds data',
        SessionLocalMode,
        unknown,
        undefined,
        unknown,
        { kind: 'wait' },
      ],
      [
        'Home for a phone that holds data',
        SessionLocalMode,
        AsyncValue.data(true),
        undefined,
        unknown,
        { kind: 'leave', exit: { kind: 'home' } },
      ],
      [
        'setting up money on an empty phone',
        SessionLocalMode,
        AsyncValue.data(false),
        undefined,
        unknown,
        { kind: 'leave', exit: { kind: 'setUp', waiting: false } },
      ],
      [
        'waits for the joined mark when signed in',
        signedIn,
        unknown,
        undefined,
        books({ books: ['b1'], downloaded: true }),
        { kind: 'wait' },
      ],
      [
        'Home in the fullest book for a returning user, who is welcomed back',
        signedIn,
        unknown,
        { value: undefined },
        books({ books: ['b1', 'b2'], downloaded: true }),
        { kind: 'leave', exit: { kind: 'home', book: 'b1', welcomeBack: true } },
      ],
      [
        'waits while the books download',
        signedIn,
        unknown,
        { value: undefined },
        books({ books: [], downloaded: false }),
        { kind: 'wait' },
      ],
      [
        'setting up money once every book came empty',
        signedIn,
        unknown,
        { value: undefined },
        books({ books: [], downloaded: true }),
        { kind: 'leave', exit: { kind: 'setUp', waiting: false } },
      ],
      [
        'setting up money, told of the request still waiting',
        signedIn,
        unknown,
        { value: joined('pending') },
        books({ books: [], downloaded: true }),
        { kind: 'leave', exit: { kind: 'setUp', waiting: true } },
      ],
      [
        'the choice for a book joined at sign-up',
        signedIn,
        unknown,
        { value: joined('joined') },
        unknown,
        { kind: 'choose', joined: joined('joined') },
      ],
      [
        'the own money once that was chosen',
        signedIn,
        unknown,
        { value: joined('own') },
        unknown,
        { kind: 'leave', exit: { kind: 'setUpOwn', joined: joined('own') } },
      ],
    ],
  )('%s', (_, session, holdsData, mark, found, decision) => {
    // Compares by content, so decideFlow may build a new object each time. toEqual also passes
    // over keys whose value is undefined.
    expect(decideFlow(session, holdsData, mark, found)).toEqual(decision);
  });
});

describe('the ways out', () => {
  // Builds a model on recording fakes and starts it. The session defaults to signed in, and the
  // mark is what readJoined will give.
  function world(mark: JoinedAtSignUp | undefined, session: SessionState = signedIn) {
    const calls: string[] = [];
    // Steps put off to the next frame wait here until a test takes one out and runs it.
    const frames: Array<() => void> = [];
    let slow: (() => void) | undefined;
    const model = new GetStartedFlowModel(
      {
        readJoined: async () => mark,
        writeJoined: async (value) => void calls.push(`joined ${value === undefined ? '-' : value.status}`),
        session: () => session,
        switchTo: async (book) => void calls.push(`switch ${book}`),
        markUnfinished: async () => void calls.push('unfinished'),
        endFirstRun: async () => void calls.push('first run ended'),
        chooseFirstRunSettings: async () => void calls.push('settings chosen'),
        open: async (location) => void calls.push(`open ${location}`),
        afterFrame: (step) => void frames.push(step),
        startSlowTimer: (call) => {
          // Keeps the model's callback instead of starting a timer, so a test can make the wait
          // long without eight seconds passing.
          slow = call;
          return () => calls.push('timer cancelled');
        },
      },
      {
        strings,
        messenger: {
          // The fake gives back nothing usable, so a model that relied on showMessage's result
          // would break here.
          showMessage: (text) => {
            calls.push(`message ${text}`);
            return undefined as never;
          },
        },
      },
    );
    // The model is attached before it starts, so it is ready for the state changes that start
    // brings.
    model.attach();
    const stop = model.start();
    return { model, calls, frames, stop, slow: () => slow?.() };
  }
  // A zero timeout fires after all promise callbacks already queued and those they queue in turn.
  // The fakes resolve without timers, so a whole chain of awaited steps is finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Each row gives the stored mark, the exit, and the calls in order. The book is switched before
  // the first run ends, and messages follow the navigation. The pending row still tells of the
  // request although its mark was cleared earlier. Setting up money neither ends the first run nor
  // clears the mark. For the own money the mark is rewritten as 'own', which decideFlow answers
  // with setUpOwn, so the user isn't asked again. waiting: true becomes waiting=1 in the address.
  it.each<[string, JoinedAtSignUp | undefined, FlowExit, string[]]>([
    [
      'Home in a book, welcoming the user back by name',
      undefined,
      { kind: 'home', book: 'b1', welcomeBack: true },
      ['switch b1', 'first run ended', 'joined -', 'open /home', 'message Welcome back, Meera'],
    ],
    [
      'Home before the end, kept as unfinished, told of the waiting request',
      joined('pending'),
      { kind: 'home', unfinished: true },
      ['unfinished', 'first run ended', 'joined -', 'open /home', `message ${strings.joinWaiting}`],
    ],
    [
      'setting up money',
      undefined,
      { kind: 'setUp', waiting: true },
      ['settings chosen', 'open /set-up-money?first=1&waiting=1'],
    ],
    [
      'the own money in the own book, keeping that choice',
      joined('joined'),
      { kind: 'setUpOwn', joined: joined('joined') },
      ['switch b-own', 'joined own', 'settings chosen', 'open /set-up-money?first=1'],
    ],
    [
      'the joined book',
      joined('joined'),
      { kind: 'openJoined', book: 'b-joined' },
      ['switch b-joined', 'first run ended', 'joined -', 'open /home'],
    ],
  ])('%s', async (_, mark, exit, calls) => {
    const { model, calls: made, frames } = world(mark);
    await settle();
    model.leave(exit);
    // Nothing may happen before the frame. If leave had scheduled no frame, the next line would
    // run nothing and the last comparison would fail.
    expect(made).toEqual([]);
    frames.shift()?.();
    await settle();
    expect(made).toEqual(calls);
  });

  // Local mode with no mark. The second leave must add no frame, so the count stays at one
  // although two exits were asked for.
  it('takes one way out only, after its frame, and offers Home once the wait is long', async () => {
    const { model, calls, frames, stop, slow } = world(undefined, SessionLocalMode);
    await settle();
    expect(model.state).toMatchObject({ joined: { value: undefined }, slow: false, left: false });
    slow();
    model.leave({ kind: 'setUp', waiting: false });
    model.leave({ kind: 'home' });
    expect(frames).toHaveLength(1);
    expect(model.state).toMatchObject({ slow: true, left: true });
    stop();
    // The held frame was never run, so neither exit left a trace; the single entry comes from
    // stop.
    expect(calls).toEqual(['timer cancelled']);
  });
});
