import { createMemoryHistory } from '@tanstack/react-router';
import { describe, expect, it } from 'vitest';
import { OverlayStack } from './overlay-stack';

function opened(at = '/home') {
  const history = createMemoryHistory({ initialEntries: [at] });
  const stack = new OverlayStack(history);
  const detach = stack.attach();
  return { history, stack, detach };
}

const label = { label: 'Choose' };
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
    expect(stack.entries).toEqual([]);
  });

  it('steps over the entry of an overlay that was left for another page', async () => {
    const { history, stack } = opened();
    const start = history.location.state.__TSR_index;
    void stack.showAppSheet(() => null, label);
    await settle();
    history.push('/settings');
    history.back();
    expect(history.location.pathname).toBe('/home');
    expect(history.location.state.__TSR_index).toBe(start);
    history.forward();
    expect(history.location.pathname).toBe('/settings');
  });

  it('ignores a second close and a close of an unknown overlay', async () => {
    const { history, stack } = opened();
    const answer = stack.showAppDialog<boolean>(() => null, label);
    await settle();
    const id = stack.entries[0]!.id;
    stack.close(id, true);
    const index = history.location.state.__TSR_index;
    stack.close(id, false);
    stack.close(999);
    expect(await answer).toBe(true);
    expect(history.location.state.__TSR_index).toBe(index);
  });
});
