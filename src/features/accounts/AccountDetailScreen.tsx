// One account of the current book: its balance with the way to correct it, its entries newest
// first, 200 at a time, and a manager's edit, default and delete actions. The page draws
// `AccountDetailModel`.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect } from 'react';
import type { LocalDate } from '../../core/time/local-date';
import { accountsRepositoryProvider, scopeBookIdProvider } from '../../data/accounts/providers';
import type { AccountBalance } from '../../data/balances/balances-repository';
import { balanceSummaryProvider } from '../../data/balances/providers';
import { transactionsRepositoryProvider } from '../../data/transactions/transactions-repository';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { currentCanManageProvider, currentReadOnlyProvider } from '../../sharing/access/providers';
import { useSkin } from '../../skins/use-skin';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { IconAction } from '../../ui/components/IconAction';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonRecordRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { MessageListEnd } from '../../ui/messages/MessageSpace';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { CardSections } from '../cards/CardSections';
import { AccountEmpty, AccountEntries, BalanceHeader } from './AccountDetailParts';
import { useAccountMenu } from './account-detail-actions';
import { AccountDetailModel } from './account-detail-model';
import { CardHeader } from './CardHeader';
import { useShowAdjustBalance } from './move-money/AdjustBalanceSheet';

/**
 * Draws one account's page from two sources: the balance summary, which supplies the account and
 * its balance, and a screen model, which watches the entries of the current book.
 * `AccountDetailScreen` reads both along with the access flags, turns them into callbacks and
 * packs the lot into one `AccountPageData`. `accountDetailPage` draws from that object and calls
 * no hooks, so it can run directly or be called later by a skin through `defaultBody`. Moves to
 * other pages use hrefs from `AccountLinks`, so no path is spelled out here.
 */
export interface AccountLinks {
  record(id: string): string;
  edit(id: string): string;
  add(accountId: string): string;
  /** A card bill's report. */
  bill(accountId: string, billDate: LocalDate): string;
  /** The record editor, for an entry handed over whole. */
  readonly newEntry: string;
}

/**
 * The account is not fetched by its id but found in the balance summary, so a change or removal
 * there reaches the page on the next render. The hooks all run before the first return, because
 * React needs the same hooks in the same order on each render.
 */
export function AccountDetailScreen(props: { readonly id: string; readonly links: AccountLinks }) {
  const { id, links } = props;
  const skin = useSkin();
  const words = useAppLocalizations();
  const router = useRouter();
  const store = useStore();
  const summary = useAtomValue(balanceSummaryProvider);
  const bookId = useAtomValue(scopeBookIdProvider);
  const canManage = useAtomValue(currentCanManageProvider);
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const showAdjustBalance = useShowAdjustBalance();
  // The repositories are read with `store.get` inside the factory, so the screen does not
  // subscribe to them as it does to the atoms above.
  const [model, state] = useScreenModel(
    () =>
      new AccountDetailModel(id, {
        transactions: store.get(transactionsRepositoryProvider),
        accounts: store.get(accountsRepositoryProvider),
      }),
  );
  // Nothing is watched until the book's id is known. What `watch` returns becomes the effect's
  // cleanup, which React runs before watching another book and when the page goes away.
  useEffect(() => (bookId === undefined ? undefined : model.watch(bookId)), [model, bookId]);
  // Undefined has two meanings here, still loading or no such account; `loaded` below tells them
  // apart.
  const balance = summary.value?.accounts.find((a) => a.account.id === id);
  const openMenu = useAccountMenu(model, balance?.account);
  const go = (href: string) => void router.navigate({ href });
  // The callback holds the balance of this render. It is undefined, and not a function that does
  // nothing, so the header can tell that adjusting is not on offer.
  const adjust = balance === undefined || readOnly ? undefined : () => void showAdjustBalance(balance);
  // This follows `canManage` and not `readOnly`, since the limit is entered on the account's edit
  // form.
  const addLimit = canManage ? () => go(links.edit(id)) : undefined;

  // `empty` needs a loaded list. While `days` is undefined the page draws `AccountEntries`; only
  // an array of length 0 brings `AccountEmpty`, so an account still loading is not announced as
  // having no entries.
  const data: AccountPageData = {
    words,
    id,
    links,
    balance,
    loaded: summary.hasValue,
    canManage,
    readOnly,
    empty: state.days !== undefined && state.days.length === 0,
    model,
    go,
    // The draft travels in the navigation state under `extra`, so it does not have to fit into the
    // address.
    addDraft: (draft) => void router.navigate({ href: links.newEntry, state: { extra: draft } }),
    openMenu: () => void openMenu(),
    adjust,
    addLimit,
  };
  // Kept as a function so that nothing is drawn until someone asks for it: a skin may place the
  // default page inside its own, or leave it out.
  const page = () => accountDetailPage(data);
  // The midnight skin takes the default page without being asked. Any other skin may answer null
  // or undefined to get the same page.
  if (skin.isMidnight) return page();
  return (
    skin.accountDetailPage({ accountId: id, balance, adjustBalance: adjust, addLimit, defaultBody: page }) ?? page()
  );
}

export interface AccountPageData {
  readonly words: AppLocalizations;
  readonly id: string;
  readonly links: AccountLinks;
  /** Absent while the balances load, and once the account is gone. */
  readonly balance: AccountBalance | undefined;
  /**
   * Matters only while `balance` is undefined: false shows the skeleton, true shows the sentence
   * that the account is gone.
   */
  readonly loaded: boolean;
  /**
   * Governs the edit and menu buttons and the way to a card limit; `readOnly` separately governs
   * adjusting the balance and adding an entry.
   */
  readonly canManage: boolean;
  readonly readOnly: boolean;
  /** The account has no entries. */
  readonly empty: boolean;
  readonly model: AccountDetailModel;
  readonly go: (href: string) => void;
  readonly addDraft: (draft: unknown) => void;
  readonly openMenu: () => void;
  readonly adjust: (() => void) | undefined;
  readonly addLimit: (() => void) | undefined;
}

/**
 * The default page as a plain function of the screen's data, so that a skin placing its pieces
 * finds them in the tree it returns: the balance header is the entrance scope's first child.
 */
export function accountDetailPage(data: AccountPageData) {
  const { words, id, links, balance, canManage, readOnly, model, go, adjust, addLimit } = data;
  // Past this return `balance` is known to exist, which the code below relies on when it reads the
  // account. The title stays empty because there is no name to show yet.
  if (balance === undefined)
    return (
      <AppScaffold
        dataKey="account"
        bar={{ leading: <BackButton />, title: '' }}
        body={
          !data.loaded ? (
            <SkeletonPage>
              <SkeletonRecordRows count={4} heading />
            </SkeletonPage>
          ) : (
            <h1 style={{ ...textStyleCss('bodyLarge'), textAlign: 'center', margin: '30vh 0 0' }}>
              {words.accountGone}
            </h1>
          )
        }
      />
    );
  const { account } = balance;
  const credit = account.kind === 'credit';
  const actions = canManage ? (
    <>
      <IconAction
        glyph={materialGlyph('edit', 'outlined')}
        tooltip={words.accountEdit}
        dataKey="account.edit"
        onPress={() => go(links.edit(id))}
      />
      <IconAction
        glyph={materialGlyph('more_vert', 'rounded')}
        tooltip={words.accountMore}
        dataKey="account.menu"
        onPress={data.openMenu}
      />
    </>
  ) : undefined;
  // A credit account gets `CardHeader`, the only header given `addLimit`, and its card sections
  // between the header and the entries. Any other kind goes straight from `BalanceHeader` to the
  // entries.
  return (
    <AppScaffold
      dataKey="account"
      bar={{ leading: <BackButton />, title: account.name, actions }}
      body={
        <EntranceScope duration={700}>
          <div style={{ padding: '0 16px' }}>
            <Entrance hero slot={-1}>
              {credit ? (
                <CardHeader balance={balance} onAdjust={adjust} onAddLimit={addLimit} />
              ) : (
                <BalanceHeader balance={balance} onAdjust={adjust} />
              )}
            </Entrance>
          </div>
          {credit && (
            <div style={{ padding: '0 16px' }}>
              <Entrance slot={0}>
                <div style={{ marginTop: 12 }}>
                  <CardSections
                    accountId={id}
                    links={{
                      addDraft: data.addDraft,
                      editCard: () => go(links.edit(id)),
                      // The card sections pass only the bill's date; the account's id is added
                      // here.
                      seeBill: (billDate) => go(links.bill(id, billDate)),
                    }}
                  />
                </div>
              </Entrance>
            </div>
          )}
          {data.empty ? (
            <AccountEmpty name={account.name} onAdd={readOnly ? undefined : () => go(links.add(id))} />
          ) : (
            <AccountEntries model={model} onOpen={(record) => go(links.record(record))} />
          )}
          <MessageListEnd height={24} />
        </EntranceScope>
      }
    />
  );
}
