// @vitest-environment happy-dom
// The accounts page as the talk skin takes it apart, and the talk page's order keeping: a move
// shows at once, a refused one puts the stored order back, and only a manager may sort.
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Mounted } from '../../../test/render';
import { sampleRow } from '../../../test/rows';
import { loadTalk, mountOnTalk } from '../../../test/talk-page';
import { AsyncValue } from '../../core/providers';
import type { AccountBalance, BalanceSummary } from '../../data/balances/balances-repository';
import { convertedTotalsProvider } from '../../data/balances/providers';
import { bookCardsProvider } from '../../data/cards/providers';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { currentCanManageProvider } from '../../sharing/access/providers';
import type { AccountsParts } from '../../skins/page-parts';
import { accountCardFacts, accountsPieces, balanceColor, TalkAccounts } from '../../skins/talk/pages/TalkAccounts';
import { findWhere, type Piece, walkNameOf } from '../../skins/talk/pages/talk-pieces';
import { TalkTokens } from '../../skins/talk/talk-tokens';
import { splitGroups, type WriteOrder } from '../../ui/accounts/account-order';
import { useAccountOrder } from '../../ui/accounts/use-account-order';
import { appTheme } from '../../ui/theme/app-theme';
import { defaultAccountsPage } from './AccountsScreen';

const words = lookupAppLocalizations('en');
/**
 * The id doubles as the name, so the row key "account.Cash" and the ids handed to the write can be
 * checked against the same words.
 */
const balance = (id: string, kind: string, minor: number): AccountBalance => ({
  account: sampleRow('accounts', { id, name: id, kind, currency: 'INR' }),
  balanceMinor: minor,
});
/**
 * Cash and Bank land in the held group and Loan does not, yet Loan still belongs to the order that
 * gets written.
 */
const accounts = [balance('Cash', 'cash', 1_000), balance('Bank', 'bank', 2_000), balance('Loan', 'i_owe', -500)];
/**
 * The totals agree with the accounts above: 1000 + 2000 held, and the loan's -500 as 500 owed. The
 * cast is there because just these two fields are filled in.
 */
const summaryOf = (list: readonly AccountBalance[]): BalanceSummary =>
  ({
    accounts: list,
    totals: new Map([['INR', { currency: 'INR', heldMinor: 3_000, owedMinor: 500 }]]),
  }) as unknown as BalanceSummary;

/**
 * Calls the page as an ordinary function and gets its element tree back without rendering it. That
 * works as long as defaultAccountsPage uses no hooks.
 */
const page = (summary: BalanceSummary | undefined, needsSetUp: boolean) =>
  defaultAccountsPage({
    words,
    summary,
    groups: splitGroups(summary?.accounts ?? []),
    needsSetUp,
    canSort: true,
    fab: null,
    onOpen: () => undefined,
    onDrop: () => undefined,
    onSetUp: () => undefined,
  }) as Piece;

describe('the accounts pieces a talk page takes from the default page', () => {
  it('takes the very set-up nudge of the default tree, and none when the book needs none', () => {
    const tree = page(summaryOf(accounts), true);
    const nudge = accountsPieces(tree).nudge;
    expect(nudge).not.toBeNull();
    // toBe compares identity, so the piece must be the very element found in the tree and not an
    // equal copy.
    expect(nudge).toBe(findWhere(tree, (piece) => walkNameOf(piece) === '_SetUpNudge'));
    expect(accountsPieces(page(summaryOf(accounts), false)).nudge).toBeNull();
  });

  it('takes the loading body while the summary loads', () => {
    const tree = page(undefined, false);
    // Without a summary the page returns the scaffold as its root element, so the loading body is
    // simply that root's body prop.
    expect(accountsPieces(tree).body).toBe(tree.props.body);
  });
});

describe('the account card rules', () => {
  // The kind is left out when the name already says it, ignoring case and outer spaces: " cash "
  // of kind "Cash" reads nothing, while "Wallet" keeps its kind.
  it.each([
    ['Cash', 'Cash', false, ''],
    [' cash ', 'Cash', false, ''],
    ['Wallet', 'Cash', true, 'Cash · Excluded from totals'],
    ['Cash', 'Cash', true, 'Excluded from totals'],
  ])('%j of kind %j, excluded %s, reads %j', (name, kind, excluded, facts) => {
    expect(accountCardFacts(name, kind, excluded, words.accountExcluded)).toBe(facts);
  });

  // In the light theme the colour passed in comes back unchanged, and in the dark theme a lighter
  // one takes its place. A hidden amount or a zero balance falls back to ink.
  it('draws a shown negative balance in the negative colour of its brightness, else in ink', () => {
    const light = TalkTokens.of(appTheme('light', 'orange', null, 'talk'));
    const dark = TalkTokens.of(appTheme('dark', 'orange', null, 'talk'));
    expect(balanceColor(-1, false, light, 0xffaa0000)).toBe(0xffaa0000);
    expect(balanceColor(-1, false, dark, 0xffaa0000)).toBe(0xffff8a7a);
    expect(balanceColor(-1, true, light, 0xffaa0000)).toBe(light.ink);
    expect(balanceColor(0, false, light, 0xffaa0000)).toBe(light.ink);
  });
});

let shown: Mounted | undefined;
// The optional call covers the tests above, which mount nothing.
afterEach(() => shown?.unmount());
// Loading the talk page gets a limit of two minutes in place of the hook's shorter default.
beforeAll(loadTalk, 120_000);

/** The talk page as the accounts screen hands it over, its order written by `write`. */
function Screen(props: { readonly write: WriteOrder }) {
  // The summary object is new on each render, but the accounts array inside it is the same one, so
  // the order hook keeps receiving an unchanged list.
  const summary = summaryOf(accounts);
  const parts: AccountsParts = {
    summary,
    order: useAccountOrder(summary.accounts, props.write),
    addAccount: () => undefined,
    openAccount: () => undefined,
    moveMoney: undefined,
    needsSetUp: false,
    cardsSummary: () => null,
    defaultScaffold: () => page(summary, false),
  };
  return <TalkAccounts parts={parts} />;
}

/**
 * Fixed values stand in for the access, the converted totals and the cards, so the outcome depends
 * on the write function and canManage.
 */
function onTalk(write: WriteOrder, canManage = true) {
  shown = mountOnTalk(<Screen write={write} />, [
    currentCanManageProvider.overrideWith(canManage),
    convertedTotalsProvider.overrideWith(undefined),
    bookCardsProvider.overrideWith(AsyncValue.data([])),
  ]);
  return shown;
}

/**
 * Reads the cards in document order, which is the order the user sees. The selector matches the
 * start of the key, so "talk.account.moveDown" is not mistaken for a card.
 */
const held = (app: Mounted) =>
  [...app.find('talk.accounts.have')!.querySelectorAll('[data-key^="account."]')].map((card) =>
    card.getAttribute('data-key'),
  );
/**
 * The awaited microtask inside act lets promise callbacks and the state they set settle before the
 * next check. A missing element throws here, so a lost button fails the test.
 */
const press = (element: Element | null | undefined) =>
  act(async () => {
    (element as HTMLElement).click();
    await Promise.resolve();
  });

describe('sorting the talk accounts', () => {
  it('shows a move at once and puts the stored order back when the write is refused', async () => {
    // Filled in once the write begins. Until it is called the write stays pending, which lets the
    // test look at the list between the move and the refusal.
    let answer: (written: boolean) => void = () => undefined;
    const calls: (readonly string[])[] = [];
    const app = onTalk((ids) => {
      calls.push(ids);
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    expect(held(app)).toEqual(['account.Cash', 'account.Bank']);
    // The first such button belongs to Cash, so Cash and Bank trade places.
    await press(app.find('talk.accounts.have')!.querySelector('[data-key="talk.account.moveDown"]'));
    expect(held(app)).toEqual(['account.Bank', 'account.Cash']);
    // The write gets the ids of the whole list, Loan included, and not just those of the group
    // that was sorted.
    expect(calls).toEqual([['Bank', 'Cash', 'Loan']]);
    // A refusal is a promise resolved with false, not a rejected one.
    await act(async () => answer(false));
    expect(held(app)).toEqual(['account.Cash', 'account.Bank']);
  });

  it('offers no move buttons to a user who may not manage the book', () => {
    const app = onTalk(() => Promise.resolve(true), false);
    expect(app.find('talk.account.moveDown')).toBeNull();
    expect(app.find('accounts.add')).toBeNull();
  });
});
