// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import { loadSkinTexts } from '../../../l10n/app-localizations';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { SmoothSize } from '../../../ui/components/motions/SmoothSize';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { Curves } from '../../../ui/motion/curves';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import type { SignInParts } from '../../page-parts';
import { skinTheme } from '../../skins';
import { TalkSignIn } from './TalkSignIn';

/**
 * Mounts the talk sign-in page over a hand-built default page and checks which of that page's
 * pieces show, and when. `defaultPage` builds the source tree for a state, `show` wraps it as
 * `SignInParts` and returns readers plus `rerender`, and the tests press buttons or swap the
 * state. The e-mail card depends on two things at once: the open flag kept inside `TalkSignIn`,
 * which survives a rerender, and the `busy` and `error` values passed in from here.
 */
const theme = skinTheme(appTheme('light', 'orange', null, 'talk'));
let app: Mounted | undefined;
// The ask's wording comes from the skin texts, so they are loaded first; returning the call lets
// vitest wait if it gives a promise.
beforeAll(() => loadSkinTexts());
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/** A sign-in page of the default page's shape: its list of items and its two size slots. */
function defaultPage(state: { readonly busy: boolean; readonly error?: string }, pressed: string[]) {
  // `TalkSignIn` takes this element tree apart rather than rendering it whole, so the keys and the
  // `SmoothSize` slots matter even when a slot holds null or false. Changing the shape can drop
  // the test to the plain fallback page.
  return (
    <AppScaffold
      dataKey="signIn.page"
      body={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <h1 data-key="signIn.title">Welcome</h1>
          <div />
          <p>Your entries live on this phone.</p>
          <AppButton kind="filled" dataKey="signIn.google" label="Continue with Google" />
          <SmoothSize duration={0} curve={Curves.linear} fill>
            {null}
          </SmoothSize>
          <input data-key="signIn.email" aria-label="Email" />
          {state.error !== undefined && <p data-key="signIn.error">{state.error}</p>}
          <SmoothSize duration={0} curve={Curves.linear} fill>
            {state.busy && <div data-key="signIn.progress" />}
          </SmoothSize>
          <AppButton
            kind="outlined"
            dataKey="signIn.local"
            label="Use without an account"
            onPress={() => pressed.push('local')}
          />
        </div>
      }
    />
  );
}

function talkPage(parts: SignInParts) {
  return (
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={theme}>
        <TalkSignIn parts={parts} />
      </ThemeContext>
    </LocalizationsScope>
  );
}

function show(state: { readonly busy: boolean; readonly error?: string }) {
  // One array serves the first render and every rerender, so presses add up across states.
  const pressed: string[] = [];
  const parts = (s: typeof state): SignInParts => ({
    busy: s.busy,
    error: s.error,
    // The same `s` feeds both the flags and the tree, so the error or progress drawn in the page
    // agrees with what decides whether the card is open.
    defaultBody: () => defaultPage(s, pressed),
  });
  const page = (s: typeof state) => talkPage(parts(s));
  const view = mount(page(state), { reduced: true, overrides: [frameSourceProvider.overrideWith(new FakeFrames())] });
  app = view;
  return {
    view,
    pressed,
    card: () => view.find('talk.signIn.emailCard'),
    // Reads the inline style of the span around the icon, where the half turn is set while the
    // card is open.
    chevronTurned: () => view.find('talk.signIn.email')!.querySelector('span > span')!.getAttribute('style'),
    rerender: (next: typeof state) => view.rerender(page(next)),
  };
}

describe('the talk sign-in page', () => {
  it('asks, then answers with the page’s own buttons; Email opens and closes the form’s card', () => {
    const page = show({ busy: false });
    expect(page.view.find('talk.signIn.ask')?.textContent).toBe('How would you like to sign in?');
    expect(page.view.host.textContent).toContain('Your entries live on this phone.');
    expect(page.card()).toBeNull();
    // The handler sits on the default page's button, so a recorded press shows that the very same
    // control was moved over, not a copy without its action.
    act(() => page.view.find('signIn.local')!.click());
    expect(page.pressed).toEqual(['local']);
    act(() => page.view.find('talk.signIn.email')!.click());
    expect(page.card()?.querySelector('[data-key="signIn.email"]')).not.toBeNull();
    expect(page.chevronTurned()).toContain('rotate(180deg)');
    act(() => page.view.find('talk.signIn.email')!.click());
    expect(page.card()).toBeNull();
  });

  it('keeps the card open while there is an error to read or a sign-in runs, whatever Email says', () => {
    const page = show({ busy: false, error: 'Wrong email or password.' });
    expect(page.card()?.querySelector('[data-key="signIn.error"]')?.textContent).toBe('Wrong email or password.');
    expect(page.chevronTurned()).toContain('rotate(180deg)');
    // The button flips the stored flag, not what is seen: the error already holds the card open,
    // so this press turns the flag from false to true and nothing closes.
    act(() => page.view.find('talk.signIn.email')!.click());
    expect(page.card()).not.toBeNull();
    page.rerender({ busy: true });
    // The press above left Email open, so the card stays with the progress slot under the form.
    expect(page.card()?.querySelector('[data-key="signIn.progress"]')).not.toBeNull();
    // This press turns the flag back to false, leaving `busy` alone to hold the card; once the
    // next rerender clears it, the card goes.
    act(() => page.view.find('talk.signIn.email')!.click());
    expect(page.card()).not.toBeNull();
    page.rerender({ busy: false });
    expect(page.card()).toBeNull();
  });

  it('shows the default page when its local button is missing', () => {
    const view = mount(
      talkPage({
        busy: false,
        error: undefined,
        // This body has only two paragraphs, so no sign-in pieces are found and `TalkSignIn`
        // returns the scaffold it was given, without the ask.
        defaultBody: () => <AppScaffold body={<div>{[<p key="t">Sign in</p>, <p key="u">here</p>]}</div>} />,
      }),
    );
    // Mounted without `show`, so it must be stored here for `afterEach` to unmount it.
    app = view;
    expect(view.find('talk.signIn.ask')).toBeNull();
    expect(view.host.textContent).toContain('Sign in');
  });
});
