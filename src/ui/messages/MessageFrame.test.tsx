// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '../../../test/render';
import { appearanceSettingsProvider } from '../style/appearance';
import { appMessengerProvider, messageBarHostProvider } from './app-messenger';
import { MessageArea, MessageRouteContext } from './MessageArea';
import type { RouteWatch } from './MessageFrame';
import { MessageListEnd, MessageSpace } from './MessageSpace';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A router driven by hand. `go` sets the location before it calls the listeners, so one that reads
 * `location()` sees the new path, and it calls them even when the path stays the same.
 */
function route(start: string) {
  let at = start;
  const listeners = new Set<() => void>();
  const watch: RouteWatch = {
    location: () => at,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    watch,
    go(to: string) {
      at = to;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * The fallback area is mounted alone, so a message has just one place to be drawn. Messenger and
 * host are read from the mounted app's own container, so `host.current` is the bar that this tree
 * shows.
 */
function setUp(path = '/home') {
  const router = route(path);
  const app = mount(
    <MessageRouteContext value={router.watch}>
      <MessageArea fallback />
    </MessageRouteContext>,
    { overrides: [appearanceSettingsProvider.overrideWith(undefined)] },
  );
  const messenger = app.container.read(appMessengerProvider);
  const host = app.container.read(messageBarHostProvider);
  return { app, router, messenger, host };
}

/**
 * Runs the timers due within `ms`, then awaits a resolved promise so that promise reactions
 * already queued run too. Doing both inside `act` has React apply the resulting updates before the
 * next expectation.
 */
async function flush(ms = 0) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

describe('the message frame', () => {
  it('hides its message once the user moves to another page after it appeared', async () => {
    const { app, router, messenger, host } = setUp();
    act(() => void messenger.showMessage('Saved', { kind: 'success' }));
    await flush(240);
    expect(host.current?.status).toBe('completed');
    // The listeners are called although the path has not changed, so a message has to compare
    // locations rather than close on any notice.
    act(() => router.go('/home'));
    await flush();
    expect(host.current?.status).toBe('completed');
    act(() => router.go('/charts'));
    // No time passes after the move, so the bar is caught while it leaves, not after it has gone.
    await flush();
    expect(host.current?.status).toBe('reverse');
    app.unmount();
  });

  it('does not close a message that is still entering when the page changes', async () => {
    const { app, router, messenger, host } = setUp();
    act(() => void messenger.showMessage('Saved'));
    // No timer has run since the message was shown, so the move comes while it enters; 240 ms
    // later it has settled, not reversed.
    act(() => router.go('/charts'));
    await flush(240);
    expect(host.current?.status).toBe('completed');
    app.unmount();
  });

  it('draws the message as text at the bottom of the window', async () => {
    const { app, messenger } = setUp();
    act(() => void messenger.showMessage('<img src=x onerror=alert(1)>', { textKey: 'm' }));
    await flush(240);
    const area = document.querySelector<HTMLElement>('[data-key="messageArea"]')!;
    expect(area.style.position).toBe('fixed');
    expect(document.querySelector('[data-key="m"]')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
    app.unmount();
  });
});

describe('a page without a message space', () => {
  it('reads a lift of 0 for ever', () => {
    const app = mount(<MessageListEnd height={40} />);
    expect(app.find('messageListEnd')!.style.height).toBe('calc(40px + 0px)');
    app.unmount();
  });

  it('inside a space the list end keeps its own height while nothing shows', () => {
    const app = mount(
      <MessageSpace>
        <MessageListEnd height={40} />
      </MessageSpace>,
      { overrides: [appearanceSettingsProvider.overrideWith(undefined)] },
    );
    expect(app.find('messageListEnd')!.style.height).toBe('calc(40px + 0px)');
    app.unmount();
  });
});

/**
 * Offers two places for one bar. An area looks for a `hidden` ancestor to tell whether its page is
 * covered, so the attribute on this wrapper decides between the page's area and the fallback.
 */
function Areas(props: { readonly pageHidden: boolean }) {
  return (
    <>
      <div hidden={props.pageHidden}>
        <MessageSpace navigationHeight={78}>
          <p>page</p>
        </MessageSpace>
      </div>
      <MessageArea fallback />
    </>
  );
}

describe('the place a message is drawn', () => {
  it.each([
    ['a shown page with a message space draws above its bar', false, 'calc(78px + env(safe-area-inset-bottom, 0px))'],
    ['a page kept hidden under another leaves it to the root', true, 'calc(0px + env(safe-area-inset-bottom, 0px))'],
  ])('%s', async (_, pageHidden, bottom) => {
    const app = mount(<Areas pageHidden={pageHidden} />, {
      overrides: [appearanceSettingsProvider.overrideWith(undefined)],
    });
    act(() => void app.container.read(appMessengerProvider).showMessage('Saved'));
    await flush(240);
    const areas = document.querySelectorAll<HTMLElement>('[data-key="messageArea"]');
    // The bar belongs to one area at a time, and `bottom` tells which: 78px comes from the page's
    // navigation height, 0px from the fallback, which is given none.
    expect(areas.length).toBe(1);
    expect(areas[0]!.style.bottom).toBe(bottom);
    app.unmount();
  });
});
