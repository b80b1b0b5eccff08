// What the talk More page takes from the default one, and the measured choices of its rows.
import { findWhere, MidnightPage, type Piece, walkNameOf } from './talk-pieces';

interface TalkMorePieces {
  /** The signed-in user's card; absent in local mode and while signed out. */
  readonly profileCard: Piece | null;
  /** The card that offers signing in; only looked for without a profile card. */
  readonly signInCard: Piece | null;
  /** The default page shows where sync stands (only while signed in). */
  readonly hasSyncRow: boolean;
  readonly serverRow: Piece | null;
}

export function talkMorePieces(page: MidnightPage): TalkMorePieces {
  const profileCard = page.keyed('profile.edit');
  return {
    profileCard,
    signInCard: profileCard === null ? signInCardOf(page) : null,
    hasSyncRow: page.named('_SyncRow') !== null,
    serverRow: page.keyed('profile.server'),
  };
}

function signInCardOf(page: MidnightPage): Piece | null {
  return findWhere(
    page.root,
    (piece) => walkNameOf(piece) === 'AppCard' && new MidnightPage(piece).keyed('profile.signIn') !== null,
  );
}

/** "Hi" and the nickname, or "Hi there" when the nickname is blank. */
export function talkGreeting(
  nickname: string | null | undefined,
  hi: (name: string) => string,
  hiThere: string,
): string {
  const name = nickname?.trim() ?? '';
  return name === '' ? hiThere : hi(name);
}

/** The greeting keeps its avatar while the text scale turns 20 px into at most 30. */
export function greetingShowsAvatar(textScale: number): boolean {
  return textScale * 20 <= 30;
}

/** The sync row puts its button on a line of its own once the text scale turns 15 px into more than 22. */
export function syncRowStacked(textScale: number): boolean {
  return textScale * 15 > 22;
}

/** An address is shrunk to fit down to 70 % of its natural width before it is cut with an ellipsis. */
export function emailShrinks(available: number, natural: number): boolean {
  return available >= 0.7 * natural;
}
