// @vitest-environment happy-dom
import { createMemoryHistory, createRootRoute, createRouter, RouterProvider } from '@tanstack/react-router';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../../test/render';
import { captureLog } from '../../core/log';
import { OverlayScope } from '../../ui/components/overlays/OverlayScope';
import { Haptics, hapticsProvider } from '../../ui/haptics/haptics';
import { LocalizationsScope } from '../../ui/LocalizationsScope';
import { type AppMessenger, appMessengerProvider, type ShowMessageOptions } from '../../ui/messages/app-messenger';
import { BookTitle } from './BookTitle';

// The switcher's code as a chunk that cannot be fetched.
vi.mock('./BookSwitcherSheet', () => {
  // The throw makes the component's own `import()` of the switcher reject, which is the only path
  // under test here. The sheet's real code is never run.
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('the book title', () => {
  it('says the usual failure sentence when the switcher cannot be loaded', async () => {
    const shown: Array<[string, ShowMessageOptions | undefined]> = [];
    const messenger = {
      // Only `showMessage` is stubbed, hence the cast. Text and options are kept as a pair, so the
      // wording and the error kind are checked together.
      showMessage: (text: string, options?: ShowMessageOptions) => void shown.push([text, options]),
    } as unknown as AppMessenger;
    const history = createMemoryHistory({ initialEntries: ['/'] });
    const root = createRootRoute({
      component: () => (
        <OverlayScope history={history}>
          <BookTitle name="Family trip" />
        </OverlayScope>
      ),
    });
    const router = createRouter({ routeTree: root, history });
    const app = mount(
      <LocalizationsScope preferredLocales={['en']}>
        <RouterProvider router={router} />
      </LocalizationsScope>,
      {
        reduced: true,
        overrides: [
          hapticsProvider.overrideWith(
            new Haptics(
              async () => {},
              () => false,
              undefined,
              async () => {},
            ),
          ),
          appMessengerProvider.overrideWith(messenger),
        ],
      },
    );
    // The router resolves its route asynchronously. Without this wait the title might not be drawn
    // yet when the test looks for it.
    await act(() => router.load());
    const logged: string[] = [];
    const restore = captureLog(logged);
    await act(async () => app.find('home.bookTitle')!.click());
    // The rejected import settles on its own time after the tap, so the check is retried until it
    // holds. Comparing the whole array also fails on a second message.
    await vi.waitFor(() => expect(shown).toEqual([['Something went wrong. Try again.', { kind: 'error' }]]));
    restore();
    // Only the start of the line is matched, as the rest depends on how the import's error is
    // worded.
    expect(logged).toEqual([expect.stringMatching(/^Opening the book switcher failed: /)]);
    app.unmount();
  });
});
