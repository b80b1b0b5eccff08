// One account of the current book: its balance with the way to correct it, its entries newest
// first, 200 at a time, and a manager's edit, default and delete actions.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { approximateMinor } from '../../core/money/minor-sum';
import { accountsProvider, accountsRepositoryProvider, scopeBookIdProvider } from '../../data/accounts/providers';
import type { AccountBalance } from '../../data/balances/balances-repository';
import { balanceSummaryProvider } from '../../data/balances/providers';
import type { DayGroup } from '../../data/transactions/record-queries';
import { transactionsRepositoryProvider } from '../../data/transactions/transactions-repository';
import { currentCanManageProvider, currentReadOnlyProvider } from '../../sharing/access/providers';
import { AmountHero } from '../../ui/components/AmountHero';
import { AppBar } from '../../ui/components/AppBar';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { segmentPosition } from '../../ui/components/CardGroup';
import { AnimatedAmount } from '../../ui/components/CountingFigure';
import { EmptyState } from '../../ui/components/EmptyState';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { IconAction } from '../../ui/components/IconAction';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonRecordRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { visuallyHidden } from '../../ui/components/visually-hidden';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { colorfulIconsProvider, useIconSetting } from '../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { amountFormatterProvider, amountsHiddenProvider } from '../../ui/ledger-view/ledger-view';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { MessageListEnd } from '../../ui/messages/MessageSpace';
import { DayHeader } from '../../ui/record-tile/DayHeader';
import { RecordTile } from '../../ui/record-tile/RecordTile';
import { HeroTags } from '../../ui/transitions/hero-flights';
import { useMounted } from '../../ui/use-mounted';
import { CardHeader } from '../cards/CardHeader';
import { CardSections } from '../cards/CardSections';
import { AccountAvatar } from '../record/record-avatars';
import { AccountIconHero } from './AccountIconHero';
import { accountFacts } from './account-kinds';
import { AdjustBalanceButton, useShowAdjustBalance } from './move-money/AdjustBalanceSheet';

export interface AccountLinks {
  record(id: string): string;
  edit(id: string): string;
  add(accountId: string): string;
  /** The record editor, for an entry handed over whole. */
  readonly newEntry: string;
}

const page = 200;
const muted = 'var(--color-on-surface-variant)';

/** The account's entries by day, in pages; the last list stays while a longer one loads. */
function useAccountDays(accountId: string, limit: number): { days: readonly DayGroup[] | undefined; full: boolean } {
  const bookId = useAtomValue(scopeBookIdProvider);
  const repository = useAtomValue(transactionsRepositoryProvider);
  const [kept, setKept] = useState<{ days: readonly DayGroup[]; limit: number } | undefined>(undefined);
  useEffect(() => {
    if (bookId === undefined) return;
    return repository.watchDayGroups(bookId, { accountIds: new Set([accountId]), sort: 'dateDesc', limit }).listen(
      (days) => setKept({ days, limit }),
      () => {},
    );
  }, [bookId, repository, accountId, limit]);
  const count = kept?.days.reduce((n, day) => n + day.records.length, 0) ?? 0;
  return { days: kept?.days, full: kept !== undefined && kept.limit === limit && count >= limit };
}

function BalanceHeader(props: { readonly balance: AccountBalance; readonly onAdjust?: () => void }) {
  const { account, balanceMinor } = props.balance;
  const colorful = useIconSetting(colorfulIconsProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const negative = balanceMinor < 0 && !hidden;
  return (
    <AppCard>
      <div style={{ padding: 20, display: 'grid', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <AccountIconHero accountId={account.id}>
            <AccountAvatar account={account} size={44} colorful={colorful} />
          </AccountIconHero>
          <span style={{ ...textStyleCss('bodyMedium'), color: muted }}>{accountFacts(account).join(' · ')}</span>
        </div>
        <div style={{ ...textStyleCss('labelLarge'), color: muted, marginTop: 8 }}>Balance</div>
        <AmountHero tag={HeroTags.accountBalance(account.id)}>
          <AnimatedAmount
            figureKey="account.balance"
            minor={approximateMinor(balanceMinor)}
            currency={account.currency}
            style={{
              ...textStyleCss('displaySmall'),
              fontSize: 34,
              fontFamily: 'var(--font-figure)',
              color: negative ? 'var(--token-negative)' : undefined,
            }}
            currencyStyle={{ fontSize: 20.4, fontWeight: 500, color: negative ? 'var(--token-negative)' : muted }}
          />
        </AmountHero>
        <div style={{ ...textStyleCss('bodyMedium'), color: muted }}>
          Opening balance {formatter.money(account.initialMinor, account.currency)}
        </div>
        {props.onAdjust !== undefined && (
          <div style={{ marginTop: 8 }}>
            <AdjustBalanceButton onPress={props.onAdjust} />
          </div>
        )}
      </div>
    </AppCard>
  );
}

export function AccountDetailScreen(props: { readonly id: string; readonly links: AccountLinks }) {
  const { id, links } = props;
  const router = useRouter();
  const overlays = useOverlays();
  const messenger = useAppMessenger();
  const haptics = useHaptics();
  const words = useAppLocalizations();
  const summary = useAtomValue(balanceSummaryProvider);
  const accounts = useAtomValue(accountsProvider).value ?? [];
  const canManage = useAtomValue(currentCanManageProvider);
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const accountsRepository = useAtomValue(accountsRepositoryProvider);
  const [limit, setLimit] = useState(page);
  const { days, full } = useAccountDays(id, limit);
  const mounted = useMounted();
  const balance = summary.value?.accounts.find((a) => a.account.id === id);
  const fail = (error: unknown) =>
    messenger.showMessage(ledgerErrorMessage(words, error), { kind: 'error', replace: true });

  const showAdjustBalance = useShowAdjustBalance();
  const adjust = () => (balance === undefined ? undefined : showAdjustBalance(balance));

  const setDefault = () => void accountsRepository.setDefault(id).catch(fail);
  const remove = async () => {
    if (balance === undefined) return;
    const { account } = balance;
    const count = await accountsRepository.recordCount(id);
    const transfers = count > 0 ? await accountsRepository.transferCount(id) : 0;
    if (!mounted.current) return;
    const body =
      count > 0
        ? `${words.deleteAccountWithRecordsBody(count)}${transfers > 0 ? `\n\n${words.deleteAccountTransfersNote(transfers)}` : ''}`
        : "This can't be undone. Entries added to it on another device that hasn't synced yet may be lost.";
    const yes = await overlays.showAppDialog<boolean>(
      (close) => (
        <div style={{ padding: 24, display: 'grid', gap: 16, maxWidth: 360 }}>
          <h2 style={{ ...textStyleCss('headlineSmall'), margin: 0 }}>{words.deleteAccountTitle(account.name)}</h2>
          <p style={{ ...textStyleCss('bodyMedium'), margin: 0, whiteSpace: 'pre-line', color: muted }}>{body}</p>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <AppButton kind="text" label="Cancel" onPress={() => close(false)} />
            <AppButton
              kind="filled"
              danger
              dataKey="account.confirmDelete"
              label={count > 0 ? words.deleteWithRecords(count) : 'Delete'}
              onPress={() => close(true)}
            />
          </div>
        </div>
      ),
      { label: words.deleteAccountTitle(account.name) },
    );
    if (yes !== true) return;
    try {
      await accountsRepository.delete(id, count > 0);
      if (!mounted.current) return;
      void haptics.play('delete');
      router.history.back();
    } catch (error) {
      if (mounted.current) fail(error);
    }
  };
  const openMenu = async () => {
    const defaults = accounts.filter((a) => a.isDefault).length;
    const offerDefault = balance !== undefined && (!balance.account.isDefault || defaults > 1);
    const choice = await overlays.showAppSheet<'default' | 'delete'>(
      (close) => (
        <div style={{ padding: '8px 8px 16px', display: 'grid' }}>
          {offerDefault && (
            <AppButton
              kind="text"
              label="Set as default"
              dataKey="account.setDefault"
              onPress={() => close('default')}
            />
          )}
          <AppButton
            kind="text"
            danger
            label="Delete this account"
            dataKey="account.delete"
            onPress={() => close('delete')}
          />
        </div>
      ),
      { label: 'Account actions' },
    );
    if (choice === 'default') setDefault();
    else if (choice === 'delete') void remove();
  };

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
            <p style={{ ...textStyleCss('bodyLarge'), textAlign: 'center', marginTop: '30vh' }}>
              This account no longer exists.
            </p>
          )
        }
      />
    );

  const items = (days ?? []).flatMap((day) => [
    { kind: 'day' as const, day },
    ...day.records.map((row, i) => ({
      kind: 'record' as const,
      row,
      position: segmentPosition(i, day.records.length),
    })),
  ]);
  return (
    <AppScaffold
      dataKey="account"
      appBar={
        <AppBar
          leading={<BackButton />}
          title={balance.account.name}
          actions={
            canManage ? (
              <>
                <IconAction
                  glyph={materialGlyph('edit', 'outlined')}
                  tooltip="Edit"
                  dataKey="account.edit"
                  onPress={() => void router.navigate({ href: links.edit(id) })}
                />
                <IconAction
                  glyph={materialGlyph('more_vert', 'rounded')}
                  tooltip="More"
                  dataKey="account.menu"
                  onPress={() => void openMenu()}
                />
              </>
            ) : undefined
          }
        />
      }
      body={
        <EntranceScope duration={700}>
          <div style={{ padding: '0 16px' }}>
            <Entrance hero slot={-1}>
              {balance.account.kind === 'credit' ? (
                <CardHeader
                  balance={balance}
                  onAdjust={readOnly ? undefined : () => void adjust()}
                  onAddLimit={canManage ? () => void router.navigate({ href: links.edit(id) }) : undefined}
                />
              ) : (
                <BalanceHeader balance={balance} onAdjust={readOnly ? undefined : () => void adjust()} />
              )}
            </Entrance>
            {balance.account.kind === 'credit' && (
              <Entrance slot={0}>
                <div style={{ marginTop: 12 }}>
                  <CardSections
                    accountId={id}
                    links={{
                      addDraft: (draft) => void router.navigate({ href: links.newEntry, state: { extra: draft } }),
                      editCard: () => void router.navigate({ href: links.edit(id) }),
                    }}
                  />
                </div>
              </Entrance>
            )}
          </div>
          {days !== undefined && items.length === 0 ? (
            <div data-key="account.empty" style={{ padding: '8vh 24px 0' }}>
              <EmptyState
                illustration="firstRecord"
                size="card"
                title={words.accountEmptyTitle(balance.account.name)}
                body={words.accountEmptyBody}
                primary={
                  readOnly
                    ? undefined
                    : {
                        label: 'Add entry',
                        key: 'account.emptyAdd',
                        icon: materialGlyph('add', 'rounded'),
                        onPressed: () => void router.navigate({ href: links.add(id) }),
                      }
                }
              />
            </div>
          ) : (
            [
              <h2 key="title" style={visuallyHidden}>
                {words.recordsLabel}
              </h2>,
              ...items.map((item, i) =>
                item.kind === 'day' ? (
                  <Entrance key={`day ${item.day.date.toString()}`} slot={i}>
                    <DayHeader date={item.day.date} income={0} expense={0} showTotals={false} />
                  </Entrance>
                ) : (
                  <Entrance key={item.row.id} slot={i}>
                    <div data-key={`record.${item.row.id}`}>
                      <RecordTile
                        record={item.row}
                        accountId={id}
                        position={item.position}
                        onTap={() => void router.navigate({ href: links.record(item.row.id) })}
                      />
                    </div>
                  </Entrance>
                ),
              ),
            ]
          )}
          {full && <LoadMoreRow onShown={() => setLimit((now) => now + page)} />}
          <MessageListEnd height={24} />
        </EntranceScope>
      }
    />
  );
}

function LoadMoreRow(props: { readonly onShown: () => void }) {
  const shown = useRef(props.onShown);
  shown.current = props.onShown;
  useEffect(() => {
    const frame = requestAnimationFrame(() => shown.current());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div data-key="account.loadingMore">
      <SkeletonRecordRows count={2} />
    </div>
  );
}
