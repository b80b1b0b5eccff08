// One account of the current book: its balance with the way to correct it, its entries newest
// first, 200 at a time, and a manager's edit, default and delete actions. The page draws
// `AccountDetailModel`.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect } from 'react';
import type { LocalDate } from '../../core/time/local-date';
import { accountsRepositoryProvider, scopeBookIdProvider } from '../../data/accounts/providers';
import { balanceSummaryProvider } from '../../data/balances/providers';
import { transactionsRepositoryProvider } from '../../data/transactions/transactions-repository';
import { currentCanManageProvider, currentReadOnlyProvider } from '../../sharing/access/providers';
import { AppBar } from '../../ui/components/AppBar';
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
import { CardHeader } from '../cards/CardHeader';
import { CardSections } from '../cards/CardSections';
import { AccountEmpty, AccountEntries, BalanceHeader } from './AccountDetailParts';
import { useAccountMenu } from './account-detail-actions';
import { AccountDetailModel } from './account-detail-model';
import { useShowAdjustBalance } from './move-money/AdjustBalanceSheet';

export interface AccountLinks {
  record(id: string): string;
  edit(id: string): string;
  add(accountId: string): string;
  /** A card bill's report. */
  bill(accountId: string, billDate: LocalDate): string;
  /** The record editor, for an entry handed over whole. */
  readonly newEntry: string;
}

export function AccountDetailScreen(props: { readonly id: string; readonly links: AccountLinks }) {
  const { id, links } = props;
  const words = useAppLocalizations();
  const router = useRouter();
  const store = useStore();
  const summary = useAtomValue(balanceSummaryProvider);
  const bookId = useAtomValue(scopeBookIdProvider);
  const canManage = useAtomValue(currentCanManageProvider);
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const showAdjustBalance = useShowAdjustBalance();
  const [model, state] = useScreenModel(
    () =>
      new AccountDetailModel(id, {
        transactions: store.get(transactionsRepositoryProvider),
        accounts: store.get(accountsRepositoryProvider),
      }),
  );
  useEffect(() => (bookId === undefined ? undefined : model.watch(bookId)), [model, bookId]);
  const balance = summary.value?.accounts.find((a) => a.account.id === id);
  const openMenu = useAccountMenu(model, balance?.account);
  const go = (href: string) => void router.navigate({ href });

  if (balance === undefined)
    return (
      <AppScaffold
        dataKey="account"
        appBar={<AppBar leading={<BackButton />} title="" />}
        body={
          !summary.hasValue ? (
            <SkeletonPage>
              <SkeletonRecordRows count={4} heading />
            </SkeletonPage>
          ) : (
            <p style={{ ...textStyleCss('bodyLarge'), textAlign: 'center', marginTop: '30vh' }}>{words.accountGone}</p>
          )
        }
      />
    );

  const { account } = balance;
  const credit = account.kind === 'credit';
  const adjust = readOnly ? undefined : () => void showAdjustBalance(balance);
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
        onPress={() => void openMenu()}
      />
    </>
  ) : undefined;
  return (
    <AppScaffold
      dataKey="account"
      appBar={<AppBar leading={<BackButton />} title={account.name} actions={actions} />}
      body={
        <EntranceScope duration={700}>
          <div style={{ padding: '0 16px' }}>
            <Entrance hero slot={-1}>
              {credit ? (
                <CardHeader
                  balance={balance}
                  onAdjust={adjust}
                  onAddLimit={canManage ? () => go(links.edit(id)) : undefined}
                />
              ) : (
                <BalanceHeader balance={balance} onAdjust={adjust} />
              )}
            </Entrance>
            {credit && (
              <Entrance slot={0}>
                <div style={{ marginTop: 12 }}>
                  <CardSections
                    accountId={id}
                    links={{
                      addDraft: (draft) => void router.navigate({ href: links.newEntry, state: { extra: draft } }),
                      editCard: () => go(links.edit(id)),
                      seeBill: (billDate) => go(links.bill(id, billDate)),
                    }}
                  />
                </div>
              </Entrance>
            )}
          </div>
          {state.days !== undefined && state.days.length === 0 ? (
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
