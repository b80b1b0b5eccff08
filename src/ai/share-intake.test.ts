/*
 * Runs the share channel and the share intake against a scripted native side, from how a raw
 * answer is read to when a take may happen at all. The script hands out queued answers in order
 * and counts the takes. Intake tests build a container around it with an app lock and a recorded
 * list of navigations. They queue an answer, fire a trigger (start, announcement, return or
 * unlock), let pending work run, then look at the request, the moves and what still waits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type LockLedger, openLockLedger } from '../../test/app-lock';
import { loggedLines } from '../../test/logged';
import { sessionProvider } from '../account/session';
import { appNavigationProvider } from '../core/app-navigation';
import { MissingNativeSide, PlatformError, type TwoWayMethodChannel } from '../core/platform-channel';
import { aiSheetRequestProvider } from './ai-sheet-request';
import { MethodChannelShare, SharedItem, shareChannelName, shareMethodChannelProvider } from './share-channel';
import { shareIntakeProvider } from './share-intake';

const logged = loggedLines();

/** The native side as a script: what each "takeShared" answers, or how it fails. */
class ScriptedShareSide implements TwoWayMethodChannel {
  readonly name = shareChannelName;
  /**
   * Answers are given from the front, one per take; an Error in the queue is thrown instead of
   * returned, and an empty queue answers undefined.
   */
  readonly waiting: unknown[] = [];
  takes = 0;
  private _handler: ((method: string, args: unknown) => unknown) | undefined;
  private _hold: Promise<void> | undefined;

  get listening(): boolean {
    return this._handler !== undefined;
  }

  async invoke(method: string): Promise<unknown> {
    // Any other method name looks like a platform without a native side, which a take reports as
    // nothing shared.
    if (method !== 'takeShared') throw new MissingNativeSide(this.name);
    this.takes++;
    // The count has already gone up here but the queue is untouched, so a held take is visible in
    // takes while its item still waits.
    await this._hold;
    const next = this.waiting.shift();
    if (next instanceof Error) throw next;
    return next;
  }

  setMethodCallHandler(handler: ((method: string, args: unknown) => unknown) | undefined): void {
    this._handler = handler;
  }

  /** The native side tells that something new waits. */
  announce(): void {
    // With no handler set the announcement is simply lost, as after the channel is disposed.
    this._handler?.('sharedArrived', undefined);
  }

  /** Holds every take until the answer is released. */
  hold(): () => void {
    // The promise runs its callback at once, so the real release has replaced this empty one
    // before hold returns.
    let release = () => {};
    this._hold = new Promise((done) => {
      release = () => {
        this._hold = undefined;
        done();
      };
    });
    return release;
  }
}

/**
 * A zero timer fires only after the queued microtasks have run, so the take that the intake starts
 * in a microtask, and the promises it chains, get their turn first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('a shared item as the channel answers it', () => {
  // Builds 600 units with one space at index at: for 480 that is 480 + 1 + 119. The cut then falls
  // at the space, not at 500.
  const spaced = (at: number) => `${'a'.repeat(at)} ${'b'.repeat(599 - at)}`;
  it.each<[string, unknown, SharedItem | undefined]>([
    [
      'a picture with its type',
      { kind: 'image', path: '/tmp/shared/1.jpg', mime: 'image/jpeg' },
      { kind: 'picture', path: '/tmp/shared/1.jpg', mime: 'image/jpeg' },
    ],
    [
      'a picture whose type is no text',
      { kind: 'image', path: '/p.png', mime: 7 },
      { kind: 'picture', path: '/p.png' },
    ],
    ['a picture without a path', { kind: 'image', mime: 'image/png' }, undefined],
    ['a picture with an empty path', { kind: 'image', path: '' }, undefined],
    ['a text, trimmed', { kind: 'text', text: '  lunch 250\n' }, { kind: 'text', text: 'lunch 250' }],
    ['only spaces and line breaks', { kind: 'text', text: ' \n\t \r\n ' }, undefined],
    ['a text that is no text', { kind: 'text', text: 42 }, undefined],
    ['exactly 500 units', { kind: 'text', text: 'x'.repeat(500) }, { kind: 'text', text: 'x'.repeat(500) }],
    [
      '600 units, the last white space within 500 at 480',
      { kind: 'text', text: spaced(480) },
      { kind: 'text', text: 'a'.repeat(480) },
    ],
    ['600 units without white space', { kind: 'text', text: 'y'.repeat(600) }, { kind: 'text', text: 'y'.repeat(500) }],
    ['a picture refused for its size', { kind: 'tooLarge', path: '/ignored.jpg' }, { kind: 'tooLarge' }],
    ['another kind', { kind: 'video', path: '/v.mp4' }, undefined],
    ['no map', ['image', '/p.png'], undefined],
    ['nothing', null, undefined],
  ])('%s', (_, answer, item) => {
    // toEqual counts a key holding undefined as absent, so the picture whose mime is 7 matches
    // whether the key is left out or undefined.
    expect(SharedItem.fromChannel(answer)).toEqual(item);
  });
});

describe('taking over the channel', () => {
  it.each<[string, unknown, string[]]>([
    ['no native side', new MissingNativeSide(shareChannelName), []],
    ['a platform error', new PlatformError('io', 'disk gone'), ['Taking a share failed: disk gone']],
  ])('gives nothing on %s', async (_, failure, lines) => {
    const side = new ScriptedShareSide();
    side.waiting.push(failure);
    expect(await new MethodChannelShare(side).take()).toBeUndefined();
    // Both failures give undefined, and only the log tells them apart: a missing native side must
    // leave no line, a platform error exactly one.
    expect(logged.lines).toEqual(lines);
  });

  it('passes any other failure on, and stops hearing the native side once disposed', async () => {
    const side = new ScriptedShareSide();
    // A TypeError is neither of the two failures that a take turns into nothing, so it has to
    // reach the caller.
    side.waiting.push(new TypeError('broken road'));
    const channel = new MethodChannelShare(side);
    await expect(channel.take()).rejects.toThrow('broken road');
    let heard = 0;
    channel.arrived.listen(
      () => heard++,
      () => {},
    );
    side.announce();
    channel.dispose();
    side.announce();
    // One announcement came before the dispose and one after, so one is heard; listening being
    // false shows that the handler was also removed from the native side.
    expect([heard, side.listening]).toEqual([1, false]);
  });
});

describe('the share intake', () => {
  let ledger: LockLedger | undefined;
  // The optional call covers a test that fails before its ledger is opened.
  afterEach(() => ledger?.cleanup());

  // Prepares everything except the intake itself: start reads its provider, and that first read
  // creates it and queues its first take. Tests can therefore fill the queue before anything is
  // taken.
  async function open(options: { readonly localMode: boolean }) {
    const side = new ScriptedShareSide();
    const moves: string[] = [];
    ledger = await openLockLedger(
      shareMethodChannelProvider.overrideWith(() => side),
      appNavigationProvider.overrideWith({ go: (location) => moves.push(location) }),
    );
    const { container } = ledger;
    if (options.localMode) await container.read(sessionProvider.notifier).enterLocalMode();
    const request = () => container.read(aiSheetRequestProvider);
    return { ledger, side, moves, request, start: () => container.read(shareIntakeProvider) };
  }

  it('takes at start, and a picture shared while locked only once the PIN opens the lock', async () => {
    const { ledger, side, moves, request, start } = await open({ localMode: true });
    side.waiting.push({ kind: 'text', text: 'auto 120' });
    start();
    await settle();
    expect([request()?.sharedText, moves]).toEqual(['auto 120', ['/home']]);

    await ledger.lock.enable('2468');
    await ledger.leaveAndReturn();
    // Guards the rest of the test: without a lock in front, the picture would be taken at once and
    // the wait would prove nothing.
    expect(ledger.lock.state.locked).toBe(true);
    side.waiting.push({ kind: 'image', path: '/tmp/shared/r.jpg', mime: 'image/jpeg' });
    side.announce();
    await ledger.leaveAndReturn();
    await settle();
    // The announcement and the return to the app both asked for a take, yet the picture still
    // waits, so the step ended at the lock before it reached the channel.
    expect(side.waiting).toHaveLength(1);

    // Unlocking is the only trigger left; the change from locked to open starts the take.
    await ledger.lock.unlockWithPin('2468');
    await settle();
    expect(side.waiting).toHaveLength(0);
    expect(request()).toMatchObject({ mode: 'type', sharedPath: '/tmp/shared/r.jpg' });
    // The picture's request replaces the earlier one whole, so the text "auto 120" must not linger
    // beside the path.
    expect(request()?.sharedText).toBeUndefined();
    expect(moves).toEqual(['/home', '/home']);
  });

  it('asks to tell of a picture refused for its size, with no picture to read', async () => {
    const { side, moves, request, start } = await open({ localMode: true });
    side.waiting.push({ kind: 'tooLarge' });
    // This take and the one queued at creation share a single waiting item; whichever comes second
    // finds nothing, so there is one move home.
    await start().takeNow();
    expect(request()).toMatchObject({ mode: 'type', sharedTooLarge: true });
    expect([request()?.sharedPath, request()?.sharedText, moves]).toEqual([undefined, undefined, ['/home']]);
  });

  it('folds two arrivals during a take into one more step', async () => {
    const { side, start } = await open({ localMode: true });
    const intake = start();
    // Lets the take at start finish first, so the count begins at 1 and the next take is the held
    // one.
    await settle();
    expect(side.takes).toBe(1);
    const release = side.hold();
    const taking = intake.takeNow();
    side.announce();
    side.announce();
    release();
    await taking;
    // One take at start, one held and one repeat for both announcements make 3; a repeat for each
    // would make 4.
    expect(side.takes).toBe(3);
  });

  it('takes on every return to the app', async () => {
    const { ledger, side, request, start } = await open({ localMode: true });
    start();
    // The first take must find the queue empty, so that only the return to the app can fetch the
    // text pushed next.
    await settle();
    side.waiting.push({ kind: 'text', text: 'tea 20' });
    await ledger.leaveAndReturn();
    await settle();
    expect(request()?.sharedText).toBe('tea 20');
  });

  it('records the request without moving home when nobody is signed in and the app is not used locally', async () => {
    const { side, moves, request, start } = await open({ localMode: false });
    side.waiting.push({ kind: 'text', text: 'bus 15' });
    await start().takeNow();
    // The request is recorded before the session is asked, so the text is kept for later even
    // though no move follows.
    expect([request()?.sharedText, moves]).toEqual(['bus 15', []]);
  });

  it('ends a failing take for its caller, and the next trigger takes afresh', async () => {
    const { side, request, start } = await open({ localMode: true });
    const intake = start();
    // Without this wait the take at start could meet the error, and that one logs a failure
    // instead of rejecting to a caller.
    await settle();
    side.waiting.push(new TypeError('broken road'), { kind: 'text', text: 'milk 60' });
    await expect(intake.takeNow()).rejects.toThrow('broken road');
    // The failed take used up only the error, so this trigger finds the text next in the queue and
    // shows that a failure does not block later takes.
    side.announce();
    await settle();
    expect(request()?.sharedText).toBe('milk 60');
  });
});
