// The welcome and sign-in pages' default trees as the talk pages read them: the very brand mark,
// currency row, buttons, form and size slots they place, and the default page kept whole when one
// that is needed is missing.
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { Currency } from '../../core/money/currency';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { signInEmailOpen, talkSignInPieces, talkWelcomePieces } from '../../skins/talk/onboarding/onboarding-pieces';
import { MidnightPage, type Piece } from '../../skins/talk/pages/talk-pieces';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { signInPage } from '../sign-in/SignInScreen';
import type { SignInModel, SignInState } from '../sign-in/sign-in-model';
import { welcomePage } from './WelcomeScreen';

const words = lookupAppLocalizations('en');
/**
 * The cast lets three fields pass as a whole currency. The row test compares this very object by
 * identity, so it has to stay one shared constant.
 */
const rupee = { code: 'INR', name: 'Indian Rupee', symbol: '₹' } as Currency;

/**
 * Calls the page as a plain function and takes its element tree without rendering it. `undefined`
 * builds the page as it is before a currency is known.
 */
function welcome(currency: Currency | undefined): Piece {
  return welcomePage({
    words,
    currency,
    busy: false,
    compact: false,
    room: 800,
    onPick: () => {},
    onGetStarted: () => {},
  }) as Piece;
}

/**
 * The page at rest: `signIn` spreads a test's partial state over this, so a row in a table names
 * only the fields that matter to it.
 */
const idle: SignInState = {
  register: false,
  email: '',
  password: '',
  passwordShown: false,
  nickname: '',
  code: '',
  fieldErrors: {},
  busy: false,
  error: undefined,
  inviteOnly: false,
  shakes: 0,
  codeFocus: 0,
};

function signIn(state: Partial<SignInState> = {}, stored?: string): Piece {
  // The empty model is enough because the tests read the tree and press nothing; page code that
  // called a model method while building the tree would throw here. Two calls give two separate
  // trees, so pieces compared by identity must come from the same root.
  return signInPage({
    strings: words,
    model: {} as SignInModel,
    state: { ...idle, ...state },
    firstRun: true,
    stored,
    baked: '',
    openServer: () => {},
  }) as Piece;
}

/** The same page with the list's items that `drop` picks left out. */
function without(root: Piece, drop: (item: Piece) => boolean): Piece {
  const items = new MidnightPage(root).items ?? [];
  // The filter sees the original items, before `Children.toArray` clones them with new keys, so
  // `drop` may compare by identity, as the size-slot test does.
  return <AppScaffold body={<div>{Children.toArray(items.filter((item) => !drop(item)))}</div>} />;
}

/**
 * Curried so that `holds(key)` can be passed as `drop`. The search starts at the list item, so the
 * whole item around the key is left out, not just the keyed piece.
 */
const holds = (key: string) => (item: Piece) => new MidnightPage(item).keyed(key) !== null;

describe('the talk welcome over the default welcome page', () => {
  it('finds the brand mark and, while a currency is known, the currency row itself', () => {
    const root = welcome(rupee);
    const midnight = new MidnightPage(root);
    const pieces = talkWelcomePieces(root);
    expect(pieces?.brand).toBe(midnight.keyed('welcome.brand'));
    expect(pieces?.currencyRow?.props.currency).toBe(rupee);
    // If the pieces as a whole were null, the optional chain would give undefined and `toBeNull`
    // would fail. This therefore also shows that the page is still accepted without a currency.
    expect(talkWelcomePieces(welcome(undefined))?.currencyRow).toBeNull();
  });

  it('shows the default page without the brand mark', () => {
    const row = new MidnightPage(welcome(rupee)).named('_CurrencyRow');
    // Makes sure the row was really found; otherwise the next page would be empty and its null
    // would say nothing about the missing brand mark.
    expect(row).not.toBeNull();
    expect(talkWelcomePieces(<AppScaffold body={<div>{row}</div>} />)).toBeNull();
  });
});

describe('the talk sign-in over the default sign-in page', () => {
  it('takes the explanation’s words, the buttons, the form and the two slots in order', () => {
    // The stored address gives the page its server piece and the own-server wording; without one,
    // `server` is null, as the table below expects.
    const root = signIn({}, 'https://money.example.in');
    const items = new MidnightPage(root).items ?? [];
    const pieces = talkSignInPieces(root);
    expect(pieces?.explanation).toBe(words.signInSubtitleOwnServer);
    for (const [key, piece] of [
      ['signIn.google', pieces?.google],
      ['signIn.code', pieces?.code],
      ['signIn.email', pieces?.email],
      ['signIn.local', pieces?.local],
      ['signIn.server', pieces?.server],
    ] as const) {
      // `toContain` compares array items by identity, so a piece has to be the list's own element
      // and not a copy. A missing piece fails here too.
      expect(items).toContain(piece);
      expect(holds(key)(piece as Piece)).toBe(true);
    }
    // The invite notice's slot stands before the form, the progress slot after it.
    const at = (piece: Piece | undefined) => items.indexOf(piece as Piece);
    expect(at(pieces?.inviteNotice)).toBeLessThan(at(pieces?.email));
    expect(at(pieces?.progress)).toBeGreaterThan(at(pieces?.email));
    expect(pieces?.error).toBeNull();
  });

  // Each row changes the idle state, picks one result and gives its expected value. The size slots
  // stay in the list even when empty, so their rows ask `slotHolds` about the content instead of
  // looking for null.
  it.each<[string, Partial<SignInState>, (pieces: ReturnType<typeof talkSignInPieces>) => unknown, unknown]>([
    ['an error', { error: 'Wrong email or password' }, (p) => p?.error?.props.children, 'Wrong email or password'],
    ['no stored server', {}, (p) => p?.server, null],
    ['an invite-only server', { inviteOnly: true }, (p) => slotHolds(p?.inviteNotice), true],
    ['a running sign-in', { busy: true }, (p) => slotHolds(p?.progress), true],
    ['an idle page', {}, (p) => slotHolds(p?.progress), false],
  ])('places what the page holds with %s', (_, state, pick, expected) => {
    expect(pick(talkSignInPieces(signIn(state)))).toEqual(expected);
  });

  it.each(['signIn.google', 'signIn.email', 'signIn.local'])('shows the default page without %s', (key) => {
    expect(talkSignInPieces(without(signIn(), holds(key)))).toBeNull();
    // The control: the same rebuilding with nothing dropped still yields pieces, so the null above
    // comes from the missing item and not from the new scaffold.
    expect(talkSignInPieces(without(signIn(), () => false))).not.toBeNull();
  });

  it('shows the default page with fewer than two size slots', () => {
    const root = signIn();
    const slots = (new MidnightPage(root).items ?? []).filter((item) => walkName(item) === 'SmoothSize');
    // Guards the next step: without a second slot, `slots[1]` would be undefined, nothing would be
    // dropped and the page would stay whole.
    expect(slots).toHaveLength(2);
    expect(talkSignInPieces(without(root, (item) => item === slots[1]))).toBeNull();
  });

  it.each([
    [false, {}, false],
    [true, {}, true],
    [false, { error: 'Wrong email or password' }, true],
    [false, { busy: true }, true],
    [true, { busy: true }, true],
  ] as const)('opens the e-mail card (pressed %s, %o): %s', (opened, state, open) => {
    // The row's state overrides `busy: false`. An unpressed card with `{ busy: true }` is thus
    // asked about `{ busy: true }` and opens, while `{}` leaves it closed.
    expect(signInEmailOpen(opened, { busy: false, ...state })).toBe(open);
  });
});

function walkName(piece: Piece): unknown {
  // Reads a static property of the component. For a plain tag such as `div` the type is a string,
  // so the result is undefined and matches no name.
  return (piece.type as { walkName?: unknown }).walkName;
}

/** Whether a size slot holds anything to show. */
function slotHolds(slot: Piece | undefined): boolean {
  // A missing slot gives undefined children and counts as empty. So do null and `false`, which a
  // condition in JSX leaves behind, since `isValidElement` accepts a single element only.
  const children: ReactNode = (slot as ReactElement<{ children?: ReactNode }> | undefined)?.props.children;
  return isValidElement(children);
}
