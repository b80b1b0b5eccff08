// The More page's default tree as the talk page reads it: the very cards, row and flags it finds
// for a signed-in user and for use without an account.
import { describe, expect, it } from 'vitest';
import type { SessionState } from '../../account/session';
import { loadSkinTexts, lookupAppLocalizations } from '../../l10n/app-localizations';
import type { MoreDestination } from '../../skins/more-destinations';
import { talkMorePieces } from '../../skins/talk/pages/more-rules';
import { MidnightPage, type Piece } from '../../skins/talk/pages/talk-pieces';
import { materialGlyph } from '../../ui/icons/glyph';
import type { SettingsHost } from '../../ui/settings/use-settings-host';
import { type ProfilePageData, profilePage } from './ProfileScreen';

const user = {
  id: 'u1',
  email: 'asha@example.com',
  nickname: 'Asha',
  gender: null,
  hasPassword: true,
  hasGoogle: false,
  createdAt: new Date(0),
  avatarAttachmentId: null,
};
/**
 * The keys double as the case names in the table below, which looks its session up by them.
 */
const sessions: Readonly<Record<string, SessionState>> = {
  signedIn: { kind: 'signedIn', user } as SessionState,
  local: { kind: 'localMode' },
};
/**
 * Its key differs from the `profile.*` keys looked for below, so this row can't pass for one of
 * the cards or the server row.
 */
const destination: MoreDestination = {
  key: 'profile.accounts',
  icon: materialGlyph('wallet', 'outlined'),
  title: () => 'Accounts',
  subtitle: undefined,
  group: 'money',
  route: '/accounts',
  tile: undefined,
};

/**
 * Leaving `server` out stands for no server address, which the last test relies on for its 'Not
 * set' subtitle.
 */
function page(session: SessionState, server?: string): MidnightPage {
  const data: ProfilePageData = {
    host: { strings: lookupAppLocalizations('en'), push: () => {} } as unknown as SettingsHost,
    session,
    destinations: [destination],
    server,
    busy: false,
    // The tests only read the tree and tap nothing, so the handlers may be empty.
    onSignIn: () => {},
    onSignOut: () => {},
  };
  // `profilePage` is called as a plain function, not rendered, so the elements it returns can be
  // searched directly.
  return new MidnightPage(profilePage(data) as Piece);
}

describe('the talk More page over the default More page', () => {
  // The two sessions are opposites: signed in there is a profile card and a sync row but no
  // sign-in card, and in local mode the reverse.
  it.each([
    ['signedIn', { profileCard: 'profile.edit', signInCard: null, hasSyncRow: true }],
    ['local', { profileCard: null, signInCard: 'profile.local', hasSyncRow: false }],
  ] as const)('finds the cards and the sync row of a %s page', async (session, expected) => {
    await loadSkinTexts();
    const found = talkMorePieces(page(sessions[session] as SessionState, 'https://books.example'));
    // A piece that wasn't found stays null, while one found without a `dataKey` gives undefined;
    // `toEqual` tells the two apart, so a wrong piece can't pass as an absent one.
    const keyOf = (piece: Piece | null) => (piece === null ? null : (piece.props as { dataKey?: string }).dataKey);
    expect({
      profileCard: keyOf(found.profileCard),
      signInCard: keyOf(found.signInCard),
      hasSyncRow: found.hasSyncRow,
    }).toEqual(expected);
    // Outside the table because the server row is expected in both sessions.
    expect(keyOf(found.serverRow)).toBe('profile.server');
  });

  it('holds the default page’s very elements, so their taps stay the screen’s', () => {
    const midnight = page(sessions['local'] as SessionState);
    const found = talkMorePieces(midnight);
    // `toBe` compares identity: a rebuilt card with equal props would fail, and only the same
    // element is sure to carry the screen's own handlers.
    expect(found.signInCard).toBe(midnight.named('AppCard'));
    expect(found.serverRow).toBe(midnight.keyed('profile.server'));
    expect((found.serverRow?.props as { subtitle?: string } | undefined)?.subtitle).toBe('Not set');
  });
});
