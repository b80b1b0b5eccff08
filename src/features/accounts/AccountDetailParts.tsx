// The pieces of an account's page: the balance header of an account that is not a credit card,
// the entries by day with the row that reads more, and the empty state.
import { useAtomValue } from 'jotai/react';
import { useEffect, useRef } from 'react';
import { approximateMinor } from '../../core/money/minor-sum';
import type { AccountBalance } from '../../data/balances/balances-repository';
import { accountFacts } from '../../ui/accounts/account-kinds';
import { AmountHero } from '../../ui/components/AmountHero';
import { AppCard } from '../../ui/components/AppCard';
import { AnimatedAmount } from '../../ui/components/CountingFigure';
import { EmptyState } from '../../ui/components/EmptyState';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { SkeletonRecordRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { useRowsInSteps } from '../../ui/components/use-rows-in-steps';
import { visuallyHidden } from '../../ui/components/visually-hidden';
import { materialGlyph } from '../../ui/icons/glyph';
import { colorfulIconsProvider, useIconSetting } from '../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountFormatterProvider, amountsHiddenProvider } from '../../ui/ledger-view/ledger-view';
import { DayHeader } from '../../ui/record-tile/DayHeader';
import { RecordTile } from '../../ui/record-tile/RecordTile';
import { HeroTags } from '../../ui/transitions/hero-flights';
import { AccountAvatar } from '../record/record-avatars';
import { AccountIconHero } from './AccountIconHero';
import type { AccountDetailModel } from './account-detail-model';
import { AdjustBalanceButton } from './move-money/AdjustBalanceSheet';

const muted = 'var(--color-on-surface-variant)';

/** An account header's first line: the account's avatar (the hero of a page push) and its facts. */
export function AccountIdentity(props: { readonly account: AccountBalance['account'] }) {
  const words = useAppLocalizations();
  const colorful = useIconSetting(colorfulIconsProvider);
  const { account } = props;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <AccountIconHero accountId={account.id}>
        <AccountAvatar account={account} size={44} colorful={colorful} />
      </AccountIconHero>
      <span style={{ ...textStyleCss('bodyMedium'), color: muted, minWidth: 0 }}>
        {accountFacts(words, account).join(' · ')}
      </span>
    </div>
  );
}

export function BalanceHeader(props: {
  readonly balance: AccountBalance;
  readonly onAdjust?: (() => void) | undefined;
}) {
  const words = useAppLocalizations();
  const { account, balanceMinor } = props.balance;
  const hidden = useAtomValue(amountsHiddenProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const negative = balanceMinor < 0 && !hidden;
  return (
    <AppCard>
      <div style={{ padding: 20, display: 'grid', gap: 6, minWidth: 0 }}>
        <AccountIdentity account={account} />
        <div style={{ ...textStyleCss('labelLarge'), color: muted, marginTop: 8 }}>{words.accountBalanceLabel}</div>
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
          {words.initialAmountValue(formatter.money(account.initialMinor, account.currency))}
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

/** Days and entries built at a time: more than fill a phone's screen below the account's header. */
const rowsAtATime = 30;

/**
 * The entries by day, each row in its own entrance slot, ending in the row that reads more; the
 * rows beyond the first screenful are built a slice at a time once it is drawn.
 */
export function AccountEntries(props: { readonly model: AccountDetailModel; readonly onOpen: (id: string) => void }) {
  const words = useAppLocalizations();
  const { model } = props;
  const items = model.items();
  const built = useRowsInSteps(items.length, rowsAtATime);
  return (
    <>
      <h2 style={visuallyHidden}>{words.recordsLabel}</h2>
      {items.slice(0, built).map((item, i) =>
        item.kind === 'day' ? (
          <Entrance key={`day ${item.day.date.toString()}`} slot={i}>
            <DayHeader date={item.day.date} income={0} expense={0} showTotals={false} />
          </Entrance>
        ) : (
          <Entrance key={item.row.id} slot={i}>
            <div data-key={`record.${item.row.id}`}>
              <RecordTile
                record={item.row}
                accountId={model.accountId}
                position={item.position}
                onTap={() => props.onOpen(item.row.id)}
              />
            </div>
          </Entrance>
        ),
      )}
      {model.full && built === items.length && <LoadMoreRow model={model} />}
    </>
  );
}

/**
 * Bones at the list's end; once they come into view they ask for the next entries. Asked for as
 * soon as they are drawn, every page would ask for the next one and read the whole account.
 */
function LoadMoreRow(props: { readonly model: AccountDetailModel }) {
  const { model } = props;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) model.loadMore();
    });
    observer.observe(box.current!);
    return () => observer.disconnect();
  }, [model]);
  return (
    <div ref={box} data-key="account.loadingMore">
      <SkeletonRecordRows count={2} />
    </div>
  );
}

export function AccountEmpty(props: { readonly name: string; readonly onAdd: (() => void) | undefined }) {
  const words = useAppLocalizations();
  return (
    <div data-key="account.empty" style={{ padding: '8vh 24px 0' }}>
      <EmptyState
        illustration="firstRecord"
        size="card"
        title={words.accountEmptyTitle(props.name)}
        body={words.accountEmptyBody}
        primary={
          props.onAdd === undefined
            ? undefined
            : {
                label: words.emptyAddRecord,
                key: 'account.emptyAdd',
                icon: materialGlyph('add', 'rounded'),
                onPressed: props.onAdd,
              }
        }
      />
    </div>
  );
}
