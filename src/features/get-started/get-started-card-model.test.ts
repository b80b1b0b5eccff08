/*
 * Pins down the two halves of the Get started card's model. The first table feeds bindingAction
 * one changed input at a time and compares the action it returns. The second group drives a
 * GetStartedCardModel through see, with fake timers in place of waiting and one shared log for
 * what the model asks of its services, messenger and haptics. As the log keeps the order of calls,
 * these tests fail when an effect is missing, repeated or moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '../../core/providers';
import type { GetStartedRecord } from '../../data/first-run/get-started-record';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { BookAccess, BookPerms, fullAccess } from '../../sharing/access/book-access';
import type { ScreenTools } from '../../ui/screen-model/screen-model';
import {
  allSetMs,
  type BindingAction,
  type BindingInputs,
  bindingAction,
  finishMs,
  GetStartedCardModel,
  tickMs,
} from './get-started-card-model';
import type { GetStartedView, StepId } from './get-started-view';

const strings = lookupAppLocalizations('en');
/**
 * The fixed present for both groups. Record ages in the table are measured from here.
 */
const now = new Date('2026-03-22T10:00:00Z');
/**
 * Role none with an active status: the role alone makes a record's book count as lost.
 */
const noAccess = AsyncValue.data(new BookAccess('none', new BookPerms(false, false, false), 'active', false));
/**
 * Holds the same permissions an owner could have, which shows that the binding looks at the role
 * and not at the permissions.
 */
const member = AsyncValue.data(new BookAccess('member', new BookPerms(true, true, true), 'active', false));
/**
 * Without firstShownAt a record counts as fresh, so a case that is not about age needs no date.
 */
const record = (changes: Partial<GetStartedRecord> = {}) =>
  AsyncValue.data<GetStartedRecord | undefined>({
    book: 'b1',
    steps: [],
    migrated: false,
    restarted: false,
    state: 'active',
    ...changes,
  });

describe('binding the record', () => {
  // The defaults describe an owner without a record or an established book, which leads to binding
  // b1. A case names just what differs from that.
  const inputs = (changes: Partial<BindingInputs>): BindingInputs => ({
    book: 'b1',
    record: AsyncValue.data(undefined),
    recordAccess: AsyncValue.data(fullAccess),
    access: AsyncValue.data(fullAccess),
    entries: 0,
    established: AsyncValue.data(undefined),
    personalBook: 'b-own',
    now,
    ...changes,
  });
  // The limits, traced: 30 entries is not below 30, so the record retires. From 20 February to 22
  // March is 30 days, or 2,592,000,000 ms, which is past the expiry of 1,814,400,000 ms. With the
  // lost book b2, nothing is established and the user owns the shown book, so the rebind goes to
  // b1.
  it.each<[string, Partial<BindingInputs>, BindingAction]>([
    ['waits for the record', { record: AsyncValue.loading() }, { kind: 'none' }],
    ['binds a new owner to the shown book', {}, { kind: 'bind', book: 'b1' }],
    ['binds a member to the personal book', { access: member }, { kind: 'bind', book: 'b-own' }],
    [
      'binds to the established book when there is one',
      { established: AsyncValue.data('b9') },
      { kind: 'bind', book: 'b9' },
    ],
    ['waits for the access before binding', { access: AsyncValue.loading() }, { kind: 'none' }],
    ['keeps a fresh active record of the book', { record: record({ firstShownAt: now }) }, { kind: 'none' }],
    ['keeps a record of another book the user still reaches', { record: record({ book: 'b2' }) }, { kind: 'none' }],
    [
      'binds anew when the record names a book the user lost',
      { record: record({ book: 'b2' }), recordAccess: noAccess },
      { kind: 'rebind', book: 'b1' },
    ],
    [
      'retires a record shown more than three weeks ago',
      { record: record({ firstShownAt: new Date('2026-02-20T10:00:00Z') }) },
      { kind: 'retire' },
    ],
    ['retires a record once the book has 30 entries', { record: record(), entries: 30 }, { kind: 'retire' }],
    [
      'keeps a restarted record past 30 entries',
      { record: record({ restarted: true }), entries: 45 },
      { kind: 'none' },
    ],
    [
      'leaves a hidden record alone',
      { record: record({ state: 'hidden', firstShownAt: new Date(0) }) },
      { kind: 'none' },
    ],
  ])('%s', (_, changes, action) => {
    expect(bindingAction(inputs(changes))).toEqual(action);
  });
});

describe('the card, as its steps get done', () => {
  // Must be in place before a model plans anything, since its steps hang on setTimeout.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Visible with three fixed steps. Leaving out the record makes the model mark the card as shown
  // on the first see.
  const view = (done: readonly StepId[], record?: GetStartedRecord): GetStartedView => ({
    visible: true,
    steps: ['money', 'firstEntry', 'budget'],
    done: new Set(done),
    record,
  });

  function card(options: { messageShowing?: () => boolean; reduced?: boolean } = {}) {
    // One list for all the fakes, so a test can check the order between a haptic, a phase and a
    // message.
    const seen: string[] = [];
    const tools: Pick<ScreenTools, 'strings' | 'messenger' | 'haptics'> = {
      strings,
      messenger: {
        showMessage: (text, message) => {
          seen.push(`message ${text} [${message?.actions?.map((a) => a.label).join()}]`);
          // The model ignores what showMessage returns; the cast just satisfies the type.
          return undefined as never;
        },
      },
      haptics: { play: async (kind) => void seen.push(`haptic ${kind}`) },
    };
    const model = new GetStartedCardModel(
      {
        markShown: async (steps) => void seen.push(`shown ${steps.join()}`),
        setPhase: async (phase) => void seen.push(`phase ${phase}`),
        now: () => now,
        messageShowing: options.messageShowing ?? (() => false),
        reducedMotion: () => options.reduced ?? false,
      },
      tools,
    );
    return { model, seen };
  }

  // The first see takes money as already done. The second finds firstEntry new and plans a tick
  // 600 ms ahead: at 599 ms nothing has changed, and at 600 ms the step is presented and ticking.
  // The log has one shown entry because the second see finds presented already set.
  it('counts what is done at first as done, marks the record shown, and ticks a step done later off after a moment', () => {
    const { model, seen } = card();
    model.see(view(['money']));
    expect([...(model.state.presented ?? [])]).toEqual(['money']);
    model.see(view(['money', 'firstEntry']));
    vi.advanceTimersByTime(tickMs - 1);
    expect(model.state.ticking).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(model.state).toMatchObject({ ticking: 'firstEntry', open: undefined });
    expect(model.state.presented?.has('firstEntry')).toBe(true);
    expect(seen).toEqual(['shown money,firstEntry,budget', 'haptic toggle']);
  });

  // The record already has a state, so the model skips markShown although this is its first see.
  it('does not mark a record shown twice', () => {
    const { model, seen } = card();
    model.see(view([], { book: 'b1', steps: [], migrated: false, restarted: false, state: 'active' }));
    expect(seen).toEqual([]);
  });

  // Budget ticks off at 600 ms and the all-set timer runs out at 1800 ms, but a message is
  // showing, so the model tries again every 400 ms. The message then goes, the next try shows the
  // card, and 1600 ms later the phase becomes done.
  it('shows the all-set card once everything ticked off, waits out a message, then ends the card', () => {
    let message = true;
    const { model, seen } = card({ messageShowing: () => message });
    model.see(view(['money', 'firstEntry']));
    model.see(view(['money', 'firstEntry', 'budget']));
    vi.advanceTimersByTime(tickMs + allSetMs);
    expect(model.state.allSet).toBe(false);
    message = false;
    vi.advanceTimersByTime(400);
    expect(model.state.allSet).toBe(true);
    vi.advanceTimersByTime(finishMs);
    // The first entry is the one for marking the card shown, which an earlier test covers.
    expect(seen.slice(1)).toEqual(['haptic toggle', 'haptic save', 'phase done']);
  });

  // With everything done at the first see there is nothing to tick off, so the all-set timer
  // starts at once. The card appears after 1200 ms, and no timer for the ending follows.
  it('leaves the ending to the user with reduced motion', () => {
    const { model, seen } = card({ reduced: true });
    model.see(view(['money', 'firstEntry', 'budget']));
    vi.advanceTimersByTime(allSetMs + finishMs);
    expect(model.state.allSet).toBe(true);
    expect(seen).not.toContain('phase done');
  });

  // The second see has planned a tick, and stop clears it. Even after twice the wait there is
  // neither a ticking step nor a haptic.
  it('plans nothing more once the page has gone', () => {
    const { model, seen } = card();
    model.see(view([]));
    model.see(view(['money']));
    model.stop();
    vi.advanceTimersByTime(tickMs * 2);
    expect(model.state.ticking).toBeUndefined();
    expect(seen).toEqual(['shown money,firstEntry,budget']);
  });

  // The fakes write to the log as soon as they are called, so it shows the order inside hide:
  // haptic, phase, message. Hiding leaves the opened step as it was.
  it('opens the step tapped, and hides with Undo', () => {
    const { model, seen } = card();
    model.see(view([]));
    model.openStep('budget');
    model.hide();
    expect(model.state.open).toBe('budget');
    expect(seen.slice(1)).toEqual(['haptic toggle', 'phase hidden', `message ${strings.getStartedHidden} [Undo]`]);
  });
});
