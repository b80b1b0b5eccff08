// The pieces the talk welcome and sign-in pages take out of the default pages, and when the
// sign-in page's e-mail card stands open.
import { SmoothSize } from '../../../ui/components/motions/SmoothSize';
import { findWhere, MidnightPage, type Piece } from '../pages/talk-pieces';

interface TalkWelcomePieces {
  readonly brand: Piece;
  /** Only while a currency is known. */
  readonly currencyRow: Piece | null;
}

/** The brand mark and the currency row, or none without the brand mark. */
export function talkWelcomePieces(root: Piece): TalkWelcomePieces | null {
  const page = new MidnightPage(root);
  const brand = page.keyed('welcome.brand');
  if (brand === null) return null;
  return { brand, currencyRow: page.named('_CurrencyRow') };
}

export interface TalkSignInPieces {
  /** The words under the title, when they are a plain text. */
  readonly explanation: string | null;
  readonly google: Piece;
  readonly code: Piece | null;
  readonly email: Piece;
  readonly error: Piece | null;
  readonly local: Piece;
  readonly server: Piece | null;
  /** The slot of the notice of a server that takes new accounts only with an invite. */
  readonly inviteNotice: Piece;
  /** The slot of the progress bar of a running sign-in. */
  readonly progress: Piece;
}

const keyOf = (piece: Piece): unknown => piece.props.dataKey ?? piece.props['data-key'];

/**
 * The items of the default sign-in page's list, or none without the Google button, the e-mail
 * form, "Use without an account" or the two size slots.
 */
export function talkSignInPieces(root: Piece): TalkSignInPieces | null {
  const items = new MidnightPage(root).items;
  if (items === null) return null;
  const holding = (key: string) => items.find((item) => findWhere(item, (piece) => keyOf(piece) === key) !== null);
  const google = holding('signIn.google');
  const email = holding('signIn.email');
  const local = holding('signIn.local');
  const [inviteNotice, progress] = items.filter((item) => item.type === SmoothSize);
  if (google === undefined || email === undefined || local === undefined) return null;
  if (inviteNotice === undefined || progress === undefined) return null;
  const title = holding('signIn.title');
  const explained = title === undefined ? undefined : items[items.indexOf(title) + 2];
  const words: unknown = explained?.props.children;
  return {
    explanation: typeof words === 'string' ? words : null,
    google,
    code: holding('signIn.code') ?? null,
    email,
    error: holding('signIn.error') ?? null,
    local,
    server: holding('signIn.server') ?? null,
    inviteNotice,
    progress,
  };
}

/** Open while the user has opened it, while there is an error to read, and while a sign-in runs. */
export function signInEmailOpen(opened: boolean, state: { readonly busy: boolean; readonly error?: string }): boolean {
  return opened || state.error !== undefined || state.busy;
}
