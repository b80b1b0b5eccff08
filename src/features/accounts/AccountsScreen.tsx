// The accounts of the current book with their balances: the net worth by currency, the money set-up
// nudge, then what the user has and what the user owes. A manager sorts the accounts by dragging a
// row's handle, or with the arrow keys on it; the new order shows at once and a failed write says
// why and puts the stored order back.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type PointerEvent, type ReactNode, useState } from 'react';
import { addMinor, approximateMinor, type MinorSum, negateMinor } from '../../core/money/minor-sum';
import { accountsRepositoryProvider } from '../../data/accounts/providers';
import type { AccountBalance } from '../../data/balances/balances-repository';
import { balanceSummaryProvider, convertedTotalsProvider } from '../../data/balances/providers';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { moneyStepDoneProvider } from '../../data/stats/user-stats';
import { currentBookAccessProvider } from '../../sharing/access/providers';
import { AmountHero } from '../../ui/components/AmountHero';
import { AppBar } from '../../ui/components/AppBar';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { CardSegment, segmentPosition } from '../../ui/components/CardGroup';
import { AnimatedAmount } from '../../ui/components/CountingFigure';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { fabListEnd } from '../../ui/components/list-ends';
import { Pressable } from '../../ui/components/press/Pressable';
import { DragHandle, draggedOrder, useReorderDrag } from '../../ui/components/reorder-drag';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonRecordRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { colorfulIconsProvider, useIconSetting } from '../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  baseCurrencyProvider,
  displayCurrencyProvider,
} from '../../ui/ledger-view/ledger-view';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { bookDownloadedProvider } from '../../ui/sync-status';
import { HeroTags } from '../../ui/transitions/hero-flights';
import { CardsSummaryCard } from '../cards/CardsSummaryCard';
import { AccountAvatar } from '../record/record-avatars';
import { AccountIconHero } from './AccountIconHero';
import { useAddAccount } from './AccountQuickAdd';
import { accountKindLabel } from './account-kinds';
import { pendingOrdered, reorderedIds, splitGroups } from './account-order';

export interface AccountsLinks {
  account(id: string): string;
  readonly setUpMoney: string;
}

const muted = 'var(--color-on-surface-variant)';

/** Whether a manager of a book that is here should be asked to type in the money they have today. */
function useNeedsSetUp(): boolean {
  const scope = useAtomValue(ledgerScopeProvider);
  const bookId = scope.value?.cashbookId ?? '';
  const access = useAtomValue(currentBookAccessProvider);
  const downloaded = useAtomValue(bookDownloadedProvider(bookId));
  const done = useAtomValue(moneyStepDoneProvider(bookId));
  return (
    bookId !== '' &&
    access.value?.canManage === true &&
    downloaded.value === true &&
    done.hasValue &&
    done.value === false
  );
}

/** Currency totals with the book's currency first, then by code. */
export function sortedTotals<T extends { readonly currency: string }>(
  totals: Iterable<T>,
  base: string | undefined,
): T[] {
  return [...totals].sort((a, b) =>
    a.currency === base ? -1 : b.currency === base ? 1 : a.currency < b.currency ? -1 : a.currency > b.currency ? 1 : 0,
  );
}

function NetWorthCard(props: {
  readonly summary: {
    readonly totals: ReadonlyMap<string, { currency: string; heldMinor: MinorSum; owedMinor: MinorSum }>;
  };
}) {
  const base = useAtomValue(baseCurrencyProvider);
  const shownIn = useAtomValue(displayCurrencyProvider);
  const converted = useAtomValue(convertedTotalsProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const totals = sortedTotals(props.summary.totals.values(), base);
  const mixed = totals.length >= 2;
  const figure = (minor: MinorSum, currency: string, size: number, key: string) => (
    <AnimatedAmount
      figureKey={key}
      minor={approximateMinor(minor)}
      currency={currency}
      style={{ ...textStyleCss('displaySmall'), fontSize: size, lineHeight: 1.15, fontFamily: 'var(--font-figure)' }}
      currencyStyle={{ fontSize: size * 0.6, fontWeight: 500 }}
    />
  );
  const net = (t: { heldMinor: MinorSum; owedMinor: MinorSum }) => addMinor(t.heldMinor, negateMinor(t.owedMinor));
  return (
    <AppCard>
      <div data-key="accounts.netWorth" style={{ padding: 20, display: 'grid', gap: 6 }}>
        <div style={{ ...textStyleCss('labelLarge'), color: muted }}>
          {mixed ? 'Total balance by currency' : 'Total balance'}
        </div>
        {totals.length === 0 && figure(0, shownIn, 34, `networth.${shownIn}`)}
        {totals.map((t, i) => (
          <div key={t.currency}>
            {figure(net(t), t.currency, i === 0 ? 34 : 22, `networth.${t.currency}`)}
            <div style={{ ...textStyleCss('bodySmall'), color: muted, display: 'flex', flexWrap: 'wrap', gap: 12 }}>
              <span>
                You have{' '}
                <span style={{ color: 'var(--color-on-surface)' }}>{formatter.money(t.heldMinor, t.currency)}</span>
              </span>
              <span>
                You owe{' '}
                <span style={{ color: 'var(--color-on-surface)' }}>{formatter.money(t.owedMinor, t.currency)}</span>
              </span>
            </div>
          </div>
        ))}
        {mixed && converted !== undefined && (
          <div style={{ ...textStyleCss('bodyMedium') }}>
            {`Total (${converted.currency}) `}
            <b data-key="networth.converted">
              {`${hidden ? '' : '≈ '}${formatter.money(net(converted), converted.currency)}`}
            </b>
          </div>
        )}
        {mixed && (
          <div style={{ ...textStyleCss('bodySmall'), color: muted }}>
            Accounts use several currencies. The ≈ total converts them at the latest exchange rates; entries keep their
            own currency.
          </div>
        )}
      </div>
    </AppCard>
  );
}

function AccountRow(props: {
  readonly item: AccountBalance;
  readonly onOpen: () => void;
  /** Moves the row by places in its group; none when the user may not sort. */
  readonly onMove?: (step: number) => void;
  readonly onDragStart?: (event: PointerEvent) => void;
}) {
  const { account, balanceMinor } = props.item;
  const hidden = useAtomValue(amountsHiddenProvider);
  const colorful = useIconSetting(colorfulIconsProvider);
  const negative = balanceMinor < 0 && !hidden;
  const subtitle = [accountKindLabel(account.kind), account.excludeFromTotals ? 'Excluded from totals' : undefined]
    .filter((part) => part !== undefined)
    .join(' · ');
  return (
    <div data-key={`account.${account.name}`} style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Pressable onTap={props.onOpen} pressScale={0.97}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '12px 0' }}>
            <AccountIconHero accountId={account.id}>
              <AccountAvatar account={account} size={40} colorful={colorful} />
            </AccountIconHero>
            <span style={{ flex: 1, minWidth: 0, display: 'grid' }}>
              <span style={{ ...textStyleCss('bodyLarge'), display: 'flex', alignItems: 'center', gap: 4 }}>
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{account.name}</span>
                {account.isDefault && (
                  <Icon
                    glyph={materialGlyph('push_pin', 'rounded')}
                    size={16}
                    color="var(--color-primary)"
                    label="Default"
                  />
                )}
              </span>
              <span style={{ ...textStyleCss('bodyMedium'), color: muted }}>{subtitle}</span>
            </span>
            <span
              data-key={`account.${account.name}.balance`}
              style={{
                ...textStyleCss('titleSmall', { weight: 600 }),
                color: negative ? 'var(--token-negative)' : undefined,
                whiteSpace: 'nowrap',
              }}
            >
              <AmountHero tag={HeroTags.accountBalance(account.id)}>
                <AnimatedAmount minor={approximateMinor(balanceMinor)} currency={account.currency} compact />
              </AmountHero>
            </span>
          </span>
        </Pressable>
      </div>
      {props.onMove !== undefined && props.onDragStart !== undefined && (
        <DragHandle
          name={account.name}
          dataKey={`account.${account.name}.drag`}
          onMove={props.onMove}
          onPointerDown={props.onDragStart}
        />
      )}
    </div>
  );
}

export function AccountsScreen(props: { readonly links: AccountsLinks }) {
  const { links } = props;
  const router = useRouter();
  const addAccount = useAddAccount();
  const words = useAppLocalizations();
  const messenger = useAppMessenger();
  const _haptics = useHaptics();
  const summary = useAtomValue(balanceSummaryProvider);
  const access = useAtomValue(currentBookAccessProvider);
  const repository = useAtomValue(accountsRepositoryProvider);
  const needsSetUp = useNeedsSetUp();
  const [pending, setPending] = useState<readonly string[] | undefined>(undefined);
  const canManage = access.value?.canManage === true;

  const stored = summary.value?.accounts ?? [];
  const ordered = pending === undefined ? undefined : pendingOrdered(stored, pending);
  if (pending !== undefined && ordered === undefined)
    queueMicrotask(() => setPending((now) => (now === pending ? undefined : now)));
  const accounts = ordered ?? stored;
  const groups = splitGroups(accounts);

  const reorder = (group: readonly AccountBalance[], from: number, to: number) => {
    if (from === to || to < 0 || to >= group.length) return;
    const ids = reorderedIds(group, accounts, from, to);
    setPending(ids);
    repository.reorder(ids).catch((error: unknown) => {
      // The stored order comes back and the user hears why the new one was not kept.
      setPending(undefined);
      messenger.showMessage(ledgerErrorMessage(words, error), { kind: 'error', replace: true });
    });
  };

  const dragging = useReorderDrag((list, from, to) => reorder(groups[list as 'held' | 'owed'], from, to));
  const { drag } = dragging;

  const section = (name: 'held' | 'owed', title: string, slot: number): ReactNode[] => {
    const group = groups[name];
    if (group.length === 0) return [];
    const shown = draggedOrder(group, drag?.list === name ? drag : null);
    return [
      <Entrance key={`${name}.title`} slot={slot}>
        <SectionHeader title={title} />
      </Entrance>,
      <Entrance key={name} slot={slot + 1}>
        <div
          data-key={`accounts.${name}`}
          onPointerMove={dragging.move}
          onPointerUp={dragging.end}
          onPointerCancel={dragging.end}
        >
          {shown.map((item, i) => (
            <CardSegment key={item.account.id} position={segmentPosition(i, shown.length)} dividerInset={56}>
              <div style={{ opacity: drag?.list === name && drag.to === i ? 0.75 : 1 }}>
                <AccountRow
                  item={item}
                  onOpen={() => void router.navigate({ href: links.account(item.account.id) })}
                  onMove={canManage ? (step) => reorder(group, i, i + step) : undefined}
                  onDragStart={canManage ? dragging.start(name, i, group.length) : undefined}
                />
              </div>
            </CardSegment>
          ))}
        </div>
      </Entrance>,
    ];
  };

  return (
    <AppScaffold
      dataKey="accounts"
      appBar={<AppBar leading={<BackButton />} title="Accounts" />}
      body={
        !summary.hasValue ? (
          <div data-key="accounts.loading">
            <SkeletonPage>
              <SkeletonRecordRows count={4} />
            </SkeletonPage>
          </div>
        ) : (
          <EntranceScope duration={700}>
            <div style={{ padding: '0 16px', display: 'grid', gap: 8 }}>
              <Entrance hero slot={-1}>
                <NetWorthCard summary={summary.value!} />
              </Entrance>
              {needsSetUp && (
                <Entrance slot={0}>
                  <AppCard>
                    <div data-key="accounts.setUpCard" style={{ padding: 16, display: 'grid', gap: 8 }}>
                      <div style={textStyleCss('titleMedium')}>Add what you have now</div>
                      <div style={{ ...textStyleCss('bodyMedium'), color: muted }}>
                        Type in the money in cash, bank and UPI apps today.
                      </div>
                      <div>
                        <AppButton
                          kind="tonal"
                          label="Set up"
                          dataKey="accounts.setUp"
                          onPress={() => void router.navigate({ href: links.setUpMoney })}
                        />
                      </div>
                    </div>
                  </AppCard>
                </Entrance>
              )}
              <div style={{ marginInline: -16 }}>
                {section('held', 'You have', 1)}
                {groups.owed.length > 0 && (
                  <Entrance slot={3}>
                    <CardsSummaryCard onOpen={(id) => void router.navigate({ href: links.account(id) })} />
                  </Entrance>
                )}
                {section('owed', 'You owe', 3)}
              </div>
              <Entrance slot={5}>
                <p style={{ ...textStyleCss('bodySmall'), color: muted, margin: '8px 4px' }}>
                  Hold an account and drag it to sort. The pin marks the default account, preselected for every new
                  entry.
                </p>
              </Entrance>
              <div style={{ height: fabListEnd() }} />
            </div>
          </EntranceScope>
        )
      }
      floatingActionButton={
        canManage ? (
          <AppButton
            kind="filled"
            icon={materialGlyph('add', 'rounded')}
            label="Add account"
            dataKey="accounts.add"
            onPress={() => void addAccount()}
          />
        ) : undefined
      }
    />
  );
}
