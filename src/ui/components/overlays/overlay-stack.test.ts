/*
 * Checks how an overlay stack keeps the router's history in step with what is open, using a
 * history held in memory. Each test opens overlays on an attached stack, lets pending work land
 * with `settle`, then compares the history's index with one recorded earlier. An overlay should
 * take one entry above its page and give it back however it ends, whether by `close`, by Back or
 * by leaving the page. The content builders return null, since only the entries, the answers and
 * the index matter here.
 */
import { createMemoryHistory, type RouterHistory } from '@tanstack/react-router';
import { describe, expect, it } from 'vitest';
import { OverlayStack } from './overlay-stack';

/** The history as a browser moves it: Back and Forward land a moment after they are asked for. */
function landingLater(history: RouterHistory): RouterHistory {
  // Puts the move off to a timer, so right after `back()` the location is still the old one, and
  // code that counts on an immediate move fails.
  const later = (move: () => void) => () => void setTimeout(move, 0);
  // Only Back and Forward are delayed. Everything else, such as `push` and `location`, goes
  // straight to the wrapped history.
  return new Proxy(history, {
    get: (target, key, receiver) =>
      key === 'back'
        ? later(() => target.back())
        : key === 'forward'
          ? later(() => target.forward())
          : Reflect.get(target, key, receiver),
  });
}

/**
 * The stack comes back already attached, so it follows the history from the start; `detach` is
 * handed out for the test that ends this.
 */
function opened(at = '/home', moves: 'at once' | 'later' = 'at once') {
  const memory = createMemoryHistory({ initialEntries: [at] });
  const history = moves === 'later' ? landingLater(memory) : memory;
  const stack = new OverlayStack(history);
  const detach = stack.attach();
  return { history, stack, detach };
}

const label = { label: 'Choose' };
/**
 * Timers of equal delay run in the order they were set, so a delayed move asked for before this
 * call lands before it resolves. One call waits for one such move, not for a further move which
 * that one sets off.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OverlayStack', () => {
  it('gives each overlay one history entry at the same location and answers with the closing value', async () => {
    const { history, stack } = opened();
    const before = history.location.state.__TSR_index;
    const answer = stack.showAppSheet<string>(() => null, label);
    await settle();
    expect(history.location.state.__TSR_index).toBe(before + 1);
    expect(history.location.pathname).toBe('/home');
    stack.close(stack.entries[0]!.id, 'INR');
    expect(await answer).toBe('INR');
    // Closing from code also goes back over the overlay's entry, leaving the history where it was
    // before the opening.
    expect(history.location.state.__TSR_index).toBe(before);
    // Closed, it stays listed until its exit has played.
    expect(stack.entries.map((e) => e.open)).toEqual([false]);
    stack.removed(stack.entries[0]!.id);
    expect(stack.entries).toEqual([]);
  });

  it('closes only the top overlay on Back, as dismissed', async () => {
    const { history, stack } = opened();
    const sheet = stack.showAppSheet(() => null, label);
    await settle();
    const dialog = stack.showAppDialog(() => null, label);
    await settle();
    // Back is pressed on the history itself, so the stack has to notice the move and work out
    // which overlay it concerns.
    history.back();
    expect(await dialog).toBeUndefined();
    expect(stack.entries.map((e) => [e.kind, e.open])).toEqual([
      ['sheet', true],
      ['dialog', false],
    ]);
    history.back();
    expect(await sheet).toBeUndefined();
  });

  it('waits for its own Back before the next overlay takes an entry', async () => {
    const { history, stack } = opened();
    const start = history.location.state.__TSR_index;
    void stack.showAppSheet(() => null, label);
    await settle();
    stack.close(stack.entries[0]!.id);
    // No `settle` stands between the close and this opening, which is the point of the test. From
    // index 0 the sheet takes 1, its Back returns to 0 and the dialog takes 1 again; a dialog
    // pushed too early would have its own entry taken by that Back.
    void stack.showAppDialog(() => null, label);
    await settle();
    expect(history.location.state.__TSR_index).toBe(start + 1);
    expect(stack.entries.filter((e) => e.open).map((e) => e.kind)).toEqual(['dialog']);
  });

  it('dismisses what is open when its page is left, and when it is detached', async () => {
    const { history, stack, detach } = opened();
    const sheet = stack.showAppSheet(() => null, label);
    await settle();
    history.push('/settings');
    expect(await sheet).toBeUndefined();
    const dialog = stack.showAppDialog(() => null, label);
    await settle();
    detach();
    expect(await dialog).toBeUndefined();
    // Detaching clears the list at once, without a call to `removed` for each overlay.
    expect(stack.entries).toEqual([]);
  });

  it('steps over the entry of an overlay that was left for another page', async () => {
    const { history, stack } = opened();
    const start = history.location.state.__TSR_index;
    void stack.showAppSheet(() => null, label);
    await settle();
    history.push('/settings');
    // From index 0 the sheet took 1 and the settings page 2. Back lands on 1, whose overlay is
    // gone, and the stack moves on to 0. Forward crosses the same entry the other way, from 0 over
    // 1 to 2.
    history.back();
    expect(history.location.pathname).toBe('/home');
    expect(history.location.state.__TSR_index).toBe(start);
    history.forward();
    expect(history.location.pathname).toBe('/settings');
  });

  // Back from a page opened over a sheet lands on the sheet's entry, which is stepped over; the
  // sheet opening again meanwhile (with what that page made) waits for that step.
  it.each([
    ['its own Back', 'close'],
    ['the step over the entry of an overlay that was left for another page', 'left'],
    ['the steps over the entries of two overlays that were left for another page', 'two left'],
  ] as const)('opens the next overlay only once %s has landed', async (_, how) => {
    const { history, stack } = opened('/payments', 'later');
    const start = history.location.state.__TSR_index;
    const left = how === 'two left' ? 2 : 1;
    for (let i = 0; i < left; i++) {
      void stack.showAppSheet(() => null, label);
      await settle();
    }
    // Not settled on purpose: the Back that this close asks for is still on its way when the next
    // sheet is shown.
    if (how === 'close') stack.close(stack.entries[0]!.id);
    else {
      history.push('/accounts/new');
      history.back();
      await settle();
      // The single `settle` let only the page's Back land, on the topmost left entry. The steps
      // down to the page's own entry are still to come when the next sheet is asked for.
      expect(history.location.state.__TSR_index).toBe(start + left);
    }
    const next = stack.showAppSheet(() => null, label);
    // Enough turns for the longest case, where two left entries are stepped over one after the
    // other before the new sheet adds its own.
    for (let i = 0; i < 5; i++) await settle();
    expect(stack.entries.filter((e) => e.open)).toHaveLength(1);
    expect(history.location.pathname).toBe('/payments');
    // With two left and a start of 0, the history goes from 2 to 1 to 0, and the new sheet then
    // takes 1. A higher index would mean it was added on top of a left entry.
    expect(history.location.state.__TSR_index).toBe(start + 1);
    history.back();
    await settle();
    expect(await next).toBeUndefined();
  });

  it('ignores a second close and a close of an unknown overlay', async () => {
    const { history, stack } = opened();
    const answer = stack.showAppDialog<boolean>(() => null, label);
    await settle();
    const id = stack.entries[0]!.id;
    stack.close(id, true);
    // Recorded after the first close, so a second Back caused by either of the later calls would
    // show as a lower index.
    const index = history.location.state.__TSR_index;
    stack.close(id, false);
    stack.close(999);
    expect(await answer).toBe(true);
    expect(history.location.state.__TSR_index).toBe(index);
  });

  it('shows overlays again on the entries that a page opened over them took, so that Back closes them one by one', async () => {
    const { history, stack } = opened('/payments');
    void stack.showAppSheet(() => null, label);
    await settle();
    void stack.showAppSheet(() => null, label);
    await settle();
    const top = history.location.state.__TSR_index;
    // Must come before the push: it marks the entries of the open overlays as kept, though the
    // overlays themselves are still dismissed when the page changes.
    stack.keepEntries();
    history.push('/settings/voice-engine');
    await settle();
    expect(stack.entries.filter((entry) => entry.open)).toEqual([]);
    // Back onto the top overlay's entry: it is not stepped over, and the two shown again take the
    // two entries instead of adding their own.
    history.back();
    await settle();
    expect(history.location.state.__TSR_index).toBe(top);
    const sheet = stack.showAppSheet(() => null, label);
    await settle();
    const composer = stack.showAppSheet(() => null, label);
    await settle();
    // Two overlays are open again and the index has not moved: the sheet stands for the lower kept
    // entry and the composer for the top one, so the first Back closes the composer.
    expect(history.location.state.__TSR_index).toBe(top);
    history.back();
    expect(await composer).toBeUndefined();
    expect(stack.entries.filter((entry) => entry.open)).toHaveLength(1);
    history.back();
    expect(await sheet).toBeUndefined();
    expect(history.location.state.__TSR_index).toBe(top - 2);
  });

  it('steps over the entries kept for overlays once they are given up', async () => {
    const { history, stack } = opened('/payments');
    void stack.showAppSheet(() => null, label);
    await settle();
    // The sheet is already open here, so its page's entry is one below the current index.
    const start = history.location.state.__TSR_index - 1;
    const giveUp = stack.keepEntries();
    history.push('/settings/voice-engine');
    await settle();
    // Given up while the other page is still showing, so the Back that follows finds an ordinary
    // left entry and goes on to the page below it.
    giveUp();
    history.back();
    await settle();
    await settle();
    expect(history.location.state.__TSR_index).toBe(start);
    expect(history.location.pathname).toBe('/payments');
  });
});
