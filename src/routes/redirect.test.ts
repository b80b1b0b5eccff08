/*
 * Runs the redirect and the chain counter without a router: a test calls redirect with an address,
 * then calls it again with the answer, as the router would. An undefined answer means the address
 * is let through. The helper world gives a plain state object that the redirect's inputs read at
 * each call, so changing a field between two calls moves start-up, the lock or the first run
 * along. The order of calls matters, because one redirect object remembers the waiting address,
 * the delivery under way and the last page.
 */
import { describe, expect, it } from 'vitest';
import { SessionLoading, SessionLocalMode, SessionSignedOut, type SessionState } from '../account/session';
import { AsyncValue } from '../core/providers';
import { AppRedirect, maxRedirects, RedirectChain, type RedirectInputs, RedirectLimitError } from './redirect';

// The app's state as the redirect reads it, changed by each test as the app would change it.
function world(start: { session?: SessionState; pending?: boolean; helper?: AsyncValue<string | undefined> } = {}) {
  // With no arguments the currency is chosen, no first run is pending and the lock is open, so the
  // loading session alone holds the user back.
  const state = {
    session: start.session ?? SessionLoading,
    currency: AsyncValue.data<string | undefined>('INR'),
    pending: AsyncValue.data(start.pending ?? false),
    locked: false,
    helper: start.helper ?? AsyncValue.data<string | undefined>(undefined),
    ended: 0,
    refreshed: 0,
  };
  let settle: () => void = () => {};
  const inputs: RedirectInputs = {
    session: () => state.session,
    firstRunCurrency: () => state.currency,
    firstRunPending: () => state.pending,
    locked: () => state.locked,
    hasDefaultServer: false,
    helperResume: () => state.helper,
    // Each call hands the promise's resolver to settle, so the test decides when the helper value
    // counts as loaded.
    helperSettled: () => new Promise<void>((resolve) => (settle = resolve)),
    endPendingFirstRun: () => {
      state.ended++;
    },
    refresh: () => {
      state.refreshed++;
    },
  };
  // The arrow reads settle when it is called; passing settle itself would hand out the empty
  // function it starts as.
  return { state, redirect: new AppRedirect(inputs), settleHelper: () => settle() };
}

/**
 * A timer fires after the queued microtasks have run, so the scheduled end of a first run and the
 * helper's promise chain are done by then.
 */
const microtasks = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the redirect', () => {
  it('keeps a cold-start link until the session is ready, then delivers it instead of home', () => {
    const { state, redirect } = world();
    expect(redirect.redirect('/open?page=add&amount=2500')).toBe('/splash');
    expect(redirect.pendingDeepLink).toBe('/add?amount=2500');
    expect(redirect.redirect('/splash')).toBeUndefined();
    state.session = SessionLocalMode;
    expect(redirect.redirect('/splash')).toBe('/add?amount=2500');
    expect(redirect.pendingDeepLink).toBeUndefined();
    // Reaching the link clears the delivery. Without this call the next '/splash' would still be
    // the place the link left, and would answer the link again instead of '/home'.
    expect(redirect.redirect('/add?amount=2500')).toBeUndefined();
    expect(redirect.redirect('/splash')).toBe('/home');
  });

  it('opens the address the page was loaded at once start-up lets the user in', () => {
    for (const address of ['/charts', '/settings', '/accounts/a1?book=b2']) {
      const { state, redirect } = world();
      expect(redirect.redirect(address)).toBe('/splash');
      expect(redirect.redirect('/splash')).toBeUndefined();
      state.session = SessionLocalMode;
      expect(redirect.redirect('/splash')).toBe(address);
      expect(redirect.redirect(address)).toBeUndefined();
    }
  });

  it('keeps only the first address, never home or a start page, and still sends a signed-out user to sign in', () => {
    for (const address of ['/home', '/', '/welcome']) {
      const { state, redirect } = world();
      redirect.redirect(address);
      state.session = SessionLocalMode;
      expect(redirect.redirect('/splash')).toBe('/home');
    }
    // The first call uses up the one chance to keep a start address, even though '/splash' is not
    // kept, so '/charts' is forgotten.
    const later = world();
    later.redirect.redirect('/splash');
    expect(later.redirect.redirect('/charts')).toBe('/splash');
    later.state.session = SessionLocalMode;
    expect(later.redirect.redirect('/splash')).toBe('/home');
    const out = world();
    expect(out.redirect.redirect('/settings')).toBe('/splash');
    // The answer '/sign-in' is not one that a waiting address may replace, so '/settings' stays
    // waiting until the session is admitted.
    out.state.session = SessionSignedOut;
    expect(out.redirect.redirect('/splash')).toBe('/sign-in');
    out.state.session = SessionLocalMode;
    expect(out.redirect.redirect('/sign-in')).toBe('/settings');
  });

  it('holds a link while locked, shows the last page, and delivers only the newest link once open', () => {
    const { state, redirect } = world({ session: SessionLocalMode });
    // Being let through records this page as the last location, which is the answer to links that
    // come under the lock; with none recorded it would be '/home'.
    expect(redirect.redirect('/accounts/a1')).toBeUndefined();
    state.locked = true;
    expect(redirect.redirect('/?page=budgets')).toBe('/accounts/a1');
    // There is one waiting place, so this link overwrites the budgets link.
    expect(redirect.redirect('/?page=add_income')).toBe('/accounts/a1');
    expect(redirect.redirect('/accounts/a1')).toBeUndefined();
    state.locked = false;
    expect(redirect.redirect('/accounts/a1')).toBe('/add?type=income');
  });

  it('puts the address the page was loaded at under the lock, where a link waits for it to open', () => {
    const { state, redirect } = world();
    state.locked = true;
    expect(redirect.redirect('/accounts')).toBe('/splash');
    expect(redirect.startAddress).toBe('/accounts');
    expect(redirect.redirect('/splash')).toBeUndefined();
    state.session = SessionLocalMode;
    // A start address needs an admitted session and a loaded pending value, but not an open lock,
    // so it is delivered while locked is still true.
    expect(redirect.redirect('/splash')).toBe('/accounts');
    expect(redirect.startAddress).toBeUndefined();
    expect(redirect.redirect('/accounts')).toBeUndefined();
    state.locked = false;
    expect(redirect.redirect('/accounts')).toBeUndefined();

    // A link that comes while start-up waits takes the address's place, and waits for the lock.
    const linked = world();
    linked.state.locked = true;
    expect(linked.redirect.redirect('/accounts')).toBe('/splash');
    // The link overwrites '/accounts' and is not marked as a start address, so startAddress is
    // empty although a location still waits.
    expect(linked.redirect.redirect('/?page=budgets')).toBe('/splash');
    expect(linked.redirect.startAddress).toBeUndefined();
    linked.state.session = SessionLocalMode;
    expect(linked.redirect.redirect('/splash')).toBe('/home');
    linked.state.locked = false;
    expect(linked.redirect.redirect('/home')).toBe('/budgets');
  });

  it('sends a signed-out link to sign-in and keeps it for later', () => {
    const { state, redirect } = world({ session: SessionSignedOut });
    expect(redirect.redirect('/open?page=accounts')).toBe('/sign-in');
    state.session = SessionLocalMode;
    expect(redirect.redirect('/sign-in')).toBe('/accounts');
  });

  it('ends a pending first run after it has delivered a link', async () => {
    const { state, redirect } = world({ session: SessionLocalMode, pending: true });
    expect(redirect.redirect('/open?page=budgets')).toBe('/budgets');
    // The end of the first run is queued as a microtask, so it has not happened when redirect
    // returns.
    expect(state.ended).toBe(0);
    await microtasks();
    expect(state.ended).toBe(1);
  });

  it('keeps to the link it delivered when ending the first run runs the redirect again before the link is reached', async () => {
    const { state, redirect } = world({ session: SessionLoading, pending: true });
    state.pending = AsyncValue.data(true);
    expect(redirect.redirect('/charts')).toBe('/splash');
    state.session = SessionLocalMode;
    expect(redirect.redirect('/splash')).toBe('/charts');
    await microtasks();
    state.pending = AsyncValue.data(false);
    // Nothing waits any more, but the delivery from '/splash' to '/charts' is still noted, so the
    // repeated call gives the same answer.
    expect(redirect.redirect('/splash')).toBe('/charts');
    expect(redirect.redirect('/charts')).toBeUndefined();
    // Once there, the start page is a start page again.
    expect(redirect.redirect('/splash')).toBe('/home');
  });

  it('waits for the pending value before it delivers a link', () => {
    const { state, redirect } = world({ session: SessionLocalMode });
    state.pending = AsyncValue.loading();
    // While the pending value loads, the link is stored, and with no last location the admitted
    // user is sent to '/home'.
    expect(redirect.redirect('/open?page=budgets')).toBe('/home');
    state.pending = AsyncValue.data(false);
    expect(redirect.redirect('/home')).toBe('/budgets');
  });

  it('resumes the bank-app helper from home once, after its value has loaded', async () => {
    const { state, redirect, settleHelper } = world({ session: SessionLocalMode, helper: AsyncValue.loading() });
    expect(redirect.redirect('/home')).toBeUndefined();
    state.helper = AsyncValue.data('/settings/payments/bank-app');
    settleHelper();
    await microtasks();
    // Here refresh just counts, so the test makes the second call for '/home' itself.
    expect(state.refreshed).toBe(1);
    expect(redirect.redirect('/home')).toBe('/settings/payments/bank-app');
    expect(redirect.redirect('/settings/payments/bank-app')).toBeUndefined();
  });

  it('settles the helper check at the first landing elsewhere', () => {
    const { redirect } = world({ session: SessionLocalMode, helper: AsyncValue.data('/settings/payments/bank-app') });
    // A loaded helper value met on a page other than home or the helper's own settles the check,
    // so the later visit to '/home' no longer resumes it.
    expect(redirect.redirect('/accounts')).toBeUndefined();
    expect(redirect.redirect('/home')).toBeUndefined();
  });
});

describe('the redirect chain', () => {
  it(`allows ${maxRedirects} redirects in a row and fails on the next`, () => {
    const chain = new RedirectChain();
    // Five calls from '/0' to '/5' leave six addresses in the chain, which is five redirects; a
    // seventh address makes six and throws.
    for (let i = 0; i < maxRedirects; i++) chain.follow(`/${i}`, `/${i + 1}`);
    expect(() => chain.follow('/5', '/6')).toThrow(RedirectLimitError);
  });

  it('starts counting again once a navigation is let through', () => {
    const chain = new RedirectChain();
    for (let i = 0; i < maxRedirects; i++) chain.follow(`/${i}`, `/${i + 1}`);
    // Without this the next call would be the sixth redirect in a row and would throw.
    chain.settled();
    expect(() => chain.follow('/a', '/b')).not.toThrow();
  });
});
