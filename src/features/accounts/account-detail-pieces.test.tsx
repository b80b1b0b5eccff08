// @vitest-environment happy-dom
// The account page's default tree as the talk page reads it: the balance header first in the
// entrance scope, then the card's sections and the entries, the very elements placed after the
// talk header; while the balances load or once the account is gone the default page stays whole,
// as the talk page drawn over it shows.
import { act, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cardAccount } from '../../../test/builders/cards';
import type { Mounted } from '../../../test/render';
import { loadTalk } from '../../../test/talk-page';
import { mountTalkRoute } from '../../../test/talk-route';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import type { AccountDetailParts } from '../../skins/page-parts';
import { skinForStyle } from '../../skins/skins';
import { accountDetailPieces, TalkAccountDetail } from '../../skins/talk/pages/TalkAccountDetail';
import { MidnightPage, type Piece, walkNameOf } from '../../skins/talk/pages/talk-pieces';
import { colorfulIconsProvider, outlinedIconsProvider } from '../../ui/icons/icon-settings';
import { amountsHiddenProvider } from '../../ui/ledger-view/ledger-view';
import { MessageListEnd } from '../../ui/messages/MessageSpace';
import { skinViewsProvider } from '../../ui/skin-views';
import { CardSections } from '../cards/CardSections';
import { AccountEmpty, AccountEntries } from './AccountDetailParts';
import { type AccountPageData, accountDetailPage } from './AccountDetailScreen';
import type { AccountDetailModel } from './account-detail-model';
import { CardHeader } from './CardHeader';

const bank = cardAccount(null, { id: 'bank', name: 'Bank', kind: 'debit' });
const card = cardAccount({ limitMinor: 100_000 });
/**
 * An empty object is enough while no model method is called. The tree tests compare elements
 * without rendering them; a test that reaches the model's methods needs a real one.
 */
const model = {} as AccountDetailModel;

/**
 * The base case is a loaded bank account with entries and a balance of 10,000 minor units. The
 * change is spread last, so an explicit undefined, as in the cases without a balance, replaces the
 * default value instead of leaving it in place.
 */
function data(change: Partial<AccountPageData> = {}): AccountPageData {
  return {
    words: lookupAppLocalizations('en'),
    id: 'bank',
    links: { record: (id) => id, edit: (id) => id, add: (id) => id, bill: (id) => id, newEntry: '/add' },
    balance: { account: bank, balanceMinor: 10_000 },
    loaded: true,
    canManage: true,
    readOnly: false,
    empty: false,
    model,
    go: () => {},
    addDraft: () => {},
    openMenu: () => {},
    adjust: () => {},
    addLimit: () => {},
    ...change,
  };
}

/**
 * Calls the page as a plain function and reads the component types of the pieces after the header,
 * without mounting anything. Null means the page could not be split, which is how the talk page
 * knows to show it whole.
 */
const typesAfterHeader = (change: Partial<AccountPageData>) =>
  accountDetailPieces(accountDetailPage(data(change)) as Piece)?.rest.map((piece) => piece.type) ?? null;

describe('the talk account page over the default account page', () => {
  // The last two rows both lack a balance and differ only in the loaded flag: false is still
  // loading, true is an account that is gone. The div in the card row is the wrapper that holds
  // the card's sections.
  it.each([
    ['an account with entries', {}, [AccountEntries, MessageListEnd]],
    ['an account without entries', { empty: true }, [AccountEmpty, MessageListEnd]],
    [
      'a credit card, whose sections stay under the talk header',
      { id: 'card', balance: { account: card, balanceMinor: -50_000 } },
      ['div', AccountEntries, MessageListEnd],
    ],
    ['balances still loading', { balance: undefined, loaded: false }, null],
    ['an account that is gone', { balance: undefined }, null],
  ] as const)('keeps what follows the balance header of %s', (_, change, expected) => {
    expect(typesAfterHeader(change)).toEqual(expected);
  });

  it('takes out exactly the balance header, and keeps the very elements and the bar', () => {
    const root = accountDetailPage(data({ id: 'card', balance: { account: card, balanceMinor: -50_000 } })) as Piece;
    const page = new MidnightPage(root);
    const pieces = accountDetailPieces(root)!;
    const scope = page.entranceScope!;
    // Conditional JSX leaves false or null among the children. The type test drops false, and the
    // second test drops null, whose type is also "object". The first child left is the header.
    const [header, ...rest] = (scope.props.children as Piece[]).filter((child) => typeof child === 'object' && child);
    expect(pieces.rest).toEqual(rest.filter(Boolean));
    // The check above compares structure and would accept copies. This one compares identity, so a
    // piece that was rebuilt or cloned on the way fails here.
    for (const piece of pieces.rest) expect(rest).toContain(piece);
    // The header left behind holds the default card header; the sections come along.
    expect(MidnightPage.find(header as Piece, CardHeader)).not.toBeNull();
    // Together with the check before it, this shows the cut falls between the two: the default
    // card header stays behind with the balance header, and the sections are the first piece
    // carried over.
    expect(pieces.rest.some((piece) => MidnightPage.find(piece, CardHeader) !== null)).toBe(false);
    expect(MidnightPage.find(pieces.rest[0], CardSections)).not.toBeNull();
    expect(pieces.bar).toBe(page.appBar);
    expect(pieces.bar?.title).toBe('Card');
    expect(pieces.duration).toBe(700);
    expect(walkNameOf(scope)).toBe('EntranceScope');
  });
});

/** The talk page over the screen's data, which `change` moves on as the screen's rebuild does. */
function AccountPage(props: { readonly bind: (move: (next: AccountPageData) => void) => void }) {
  const [screen, setScreen] = useState(() => data({ empty: true }));
  // Hands the state setter to the test on each render. React keeps the same setter for the life of
  // the component, so the repeated calls change nothing.
  props.bind(setScreen);
  const parts: AccountDetailParts = {
    accountId: screen.id,
    balance: screen.balance,
    adjustBalance: screen.adjust,
    addLimit: screen.addLimit,
    // Reads the screen data of the current render, so after a move the default body is built from
    // the new data, not from the first.
    defaultBody: () => accountDetailPage(screen),
  };
  return <TalkAccountDetail parts={parts} />;
}

describe('the talk account page', () => {
  let shown: Mounted | undefined;
  // Loaded once for the group, with a limit of two minutes in place of the runner's much shorter
  // default for hooks.
  beforeAll(loadTalk, 120_000);
  // Unmounts whatever the test left mounted. The field is cleared so that a later test whose mount
  // fails does not unmount an old tree again.
  afterEach(() => {
    shown?.unmount();
    shown = undefined;
  });

  async function show(view: React.ReactNode) {
    const { app } = await mountTalkRoute(view, {
      at: '/accounts/bank',
      reduced: true,
      overrides: [
        skinViewsProvider.overrideWith(skinForStyle),
        amountsHiddenProvider.overrideWith(false),
        colorfulIconsProvider.overrideWith(true),
        outlinedIconsProvider.overrideWith(false),
      ],
    });
    // Stored before the wait for icons, so the cleanup can still unmount the page if that wait
    // throws.
    shown = app;
    // The icons' pictures arrive.
    for (let i = 0; i < 200 && app.host.querySelector('svg:empty') !== null; i++)
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // The wait ends as soon as no svg is empty, or after 200 turns of 10 ms, about 2 seconds.
    // Without it, markup taken from two mounts could differ just by which icons had arrived.
    return app;
  }

  it.each([
    ['gone', { balance: undefined }, 'This account no longer exists.'],
    ['still loading', { balance: undefined, loaded: false }, ''],
  ] as const)('shows the default page whole while the account is %s', async (_, change, sentence) => {
    const gone = data(change);
    // The default page on its own gives the reference markup. It is taken as a string because the
    // page is unmounted before the talk page is shown.
    const plain = (await show(accountDetailPage(gone))).host.innerHTML;
    shown?.unmount();
    const app = await show(
      <TalkAccountDetail
        parts={{
          accountId: gone.id,
          balance: undefined,
          adjustBalance: undefined,
          addLimit: undefined,
          defaultBody: () => accountDetailPage(gone),
        }}
      />,
    );
    // Equal markup means the talk page added no wrapper of its own around the default page.
    expect(app.host.innerHTML).toBe(plain);
    expect(app.find('talk.accountHeader')).toBeNull();
    // While loading, the expected sentence is the empty string, which any text contains, so that
    // row only asks that the account element is there.
    expect(app.find('account')!.textContent).toContain(sentence);
  });

  it('turns from the talk answer into the default sentence when the open account is deleted', async () => {
    // A placeholder until the first render binds the real setter.
    let move: (next: AccountPageData) => void = () => {};
    const app = await show(<AccountPage bind={(set) => (move = set)} />);
    expect(app.find('talk.accountHeader')).not.toBeNull();
    // 10,000 minor units of the rupee are ₹100. The amount is readable because the mount sets
    // hidden amounts to off.
    expect(app.find('account.balance')!.textContent).toBe('₹100');
    // The data stays marked as loaded while the balance goes, which is the state of a deleted
    // account and not of one still loading. Running it in act applies the rebuild before the
    // checks below.
    act(() => move(data({ balance: undefined, adjust: undefined })));
    expect(app.find('talk.accountHeader')).toBeNull();
    expect(app.find('account.balance')).toBeNull();
    expect(app.find('account')!.textContent).toContain('This account no longer exists.');
    // The way back stays.
    expect(app.find('appBar.back')).not.toBeNull();
  });
});
