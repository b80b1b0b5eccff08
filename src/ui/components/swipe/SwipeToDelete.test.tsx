// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { mount } from '../../../../test/render';
import { Haptics, hapticsProvider } from '../../haptics/haptics';
import { useRowSwipe } from './row-swipe-scope';
import { SwipeToDelete } from './SwipeToDelete';

/** A row that draws an avatar beside its own card, as the flow river does. */
function CardRow() {
  // Null unless `SwipeToDelete` has `swipeInside`; the card is then drawn bare and the whole row
  // slides. Otherwise the function wraps the card alone, with 16 as its corner radius.
  const swipe = useRowSwipe();
  const card = <div data-key="card">card</div>;
  return (
    <div data-key="row">
      <span data-key="avatar">A</span>
      {swipe === null ? card : swipe(card, 16)}
    </div>
  );
}

/**
 * Finds the element that slides: the gesture wrapper is the one that sets `touch-action`.
 * `closest` climbs from the element itself, so null means that nothing around it moves.
 */
const mover = (element: HTMLElement) => element.closest<HTMLElement>('[style*="touch-action"]');

describe('SwipeToDelete', () => {
  it.each([
    // swipe inside, what slides
    [false, 'row'],
    [true, 'card'],
  ])('with the swipe inside %s slides the %s, and Delete on the focused row deletes it', async (inside, slides) => {
    // Reduced motion lets one key press finish the delete: the row goes straight to `fold` and
    // reports `delete`. With motion, `onDelete` would wait for the slide and the fold to send
    // their `transitionend` events, which this test never dispatches.
    const deleted: string[] = [];
    const app = mount(
      <SwipeToDelete onDelete={() => deleted.push('gone')} swipeInside={inside}>
        <CardRow />
      </SwipeToDelete>,
      { reduced: true, overrides: [hapticsProvider.overrideWith(Haptics.silent)] },
    );
    const card = app.find('card')!;
    const avatar = app.find('avatar')!;
    expect(mover(card)).not.toBeNull();
    // Only the card's wrapper moves when the swipe is inside; the avatar stays.
    expect(mover(avatar) !== null).toBe(slides === 'row');
    await act(async () => {
      app.find('row')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete', bubbles: true }));
    });
    expect(deleted).toEqual(['gone']);
    app.unmount();
  });

  it('builds the delete background only once the row moves', async () => {
    const app = mount(
      <SwipeToDelete onDelete={() => {}}>
        <div data-key="card">card</div>
      </SwipeToDelete>,
      { reduced: true, overrides: [hapticsProvider.overrideWith(Haptics.silent)] },
    );
    const row = mover(app.find('card')!)!;
    // The card holds plain text, so an `svg` in the host can come only from the delete
    // background's icon.
    expect(app.host.querySelector('svg')).toBeNull();
    const pointer = (type: string, x: number) =>
      row.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: 10, button: 0, bubbles: true }));
    // The move to 280 travels 20 px, past the 8 px slop, and starts the swipe. The row then sends
    // itself a `pointercancel`, which it must ignore for the move to 200 to still count. happy-dom
    // does no layout, so the measured width falls back to 1 and the offset is clamped to 1, enough
    // to show the background.
    await act(async () => {
      pointer('pointerdown', 300);
      pointer('pointermove', 280);
      pointer('pointermove', 200);
    });
    expect(app.host.querySelector('svg')).not.toBeNull();
    app.unmount();
  });

  it('with a second action runs it on a swipe towards the end edge, not the delete, and offers it as a button', async () => {
    const ran: string[] = [];
    const app = mount(
      <SwipeToDelete
        onDelete={() => ran.push('deleted')}
        onSwipeRight={() => ran.push('again')}
        swipeRightLabel="Add again"
        swipeRightBackground={<span data-key="again.background">Add again</span>}
        swipeInside
      >
        <CardRow />
      </SwipeToDelete>,
      { reduced: true, overrides: [hapticsProvider.overrideWith(Haptics.silent)] },
    );
    const card = app.find('card')!;
    // Dispatching on the card is enough, since the wrapper around it listens in the capture phase.
    const pointer = (type: string, x: number) =>
      card.dispatchEvent(new PointerEvent(type, { pointerId: 1, button: 0, clientX: x, clientY: 50, bubbles: true }));
    // Moving 30 px to the right gives a negative offset, which selects the second action's
    // background rather than the delete one.
    await act(async () => {
      pointer('pointerdown', 10);
      pointer('pointermove', 40);
    });
    // The background of the second action shows while the row moves towards the end edge.
    expect(app.find('again.background')).not.toBeNull();
    // The pointer is at the full clamped width when released, past the 40 % mark. Because the
    // offset is negative, `up` answers `endAction` and `onDelete` stays uncalled.
    await act(async () => {
      pointer('pointermove', 300);
      pointer('pointerup', 300);
    });
    expect(ran).toEqual(['again']);
    const button = app.find('swipe.endAction')!;
    expect(button.textContent).toBe('Add again');
    // No click followed the swipe, so the gesture is still waiting to swallow one. This click gets
    // through because the button stands outside the sliding wrapper whose capture handler would
    // stop it.
    await act(async () => button.click());
    expect(ran).toEqual(['again', 'again']);
    app.unmount();
  });
});
