// The pieces of the accounts page: the net worth by currency, the nudge to type in the money the
// user has today, and one account's row with its drag handle. Long names wrap onto a second line
// and then end in an ellipsis, so no row is wider than the page.
import { useAtomValue } from 'jotai/react';
import type { PointerEvent } from 'react';
import { addMinor, approximateMinor, type MinorSum, negateMinor } from '../../core/money/minor-sum';
import type { AccountBalance } from '../../data/balances/balances-repository';
import { convertedTotalsProvider } from '../../data/balances/providers';
import { accountKindLabel } from '../../ui/accounts/account-kinds';
import { sortedTotals } from '../../ui/accounts/currency-totals';
import { AmountHero } from '../../ui/components/AmountHero';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { AnimatedAmount } from '../../ui/components/CountingFigure';
import { Pressable } from '../../ui/components/press/Pressable';
import { RowTitle } from '../../ui/components/RowTitle';
import { DragHandle } from '../../ui/components/reorder-drag';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { colorfulIconsProvider, useIconSetting } from '../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  baseCurrencyProvider,
  displayCurrencyProvider,
} from '../../ui/ledger-view/ledger-view';
import { HeroTags } from '../../ui/transitions/hero-flights';
import { AccountAvatar } from '../record/record-avatars';
import { AccountIconHero } from './AccountIconHero';

const muted = 'var(--color-on-surface-variant)';

/**
 * The part of a balance summary that the net worth card reads, so a caller needs to supply nothing
 * more. Held and owed money stay apart per currency, and a debt is carried as a positive amount
 * because net() subtracts it.
 */
interface Totals {
  readonly totals: ReadonlyMap<string, { currency: string; heldMinor: MinorSum; owedMinor: MinorSum }>;
}

/**
 * Held 3000 and owed 500 give 2500. The sum goes through the MinorSum helpers rather than plain +
 * and -, and it is still a MinorSum when it reaches the formatter or Figure.
 */
const net = (t: { heldMinor: MinorSum; owedMinor: MinorSum }) => addMinor(t.heldMinor, negateMinor(t.owedMinor));

/**
 * The sum becomes an approximate number here, for the animated figure, while the have and owe
 * texts format the MinorSum itself. The key carries the currency, so the figures of a book with
 * several currencies don't share one. The currency sign is drawn at 0.6 of the figure's size, 20.4
 * pixels beside a figure of 34.
 */
function Figure(props: { readonly minor: MinorSum; readonly currency: string; readonly size: number }) {
  const { size } = props;
  return (
    <AnimatedAmount
      figureKey={`networth.${props.currency}`}
      minor={approximateMinor(props.minor)}
      currency={props.currency}
      style={{ ...textStyleCss('displaySmall'), fontSize: size, lineHeight: 1.15, fontFamily: 'var(--font-figure)' }}
      currencyStyle={{ fontSize: size * 0.6, fontWeight: 500 }}
    />
  );
}

/**
 * Draws one figure per currency and never adds amounts of different currencies itself. The single
 * total of a mixed book comes ready from convertedTotalsProvider, and net() is applied to it just
 * as to the entries of the summary.
 */
export function NetWorthCard(props: { readonly summary: Totals }) {
  const words = useAppLocalizations();
  const base = useAtomValue(baseCurrencyProvider);
  const shownIn = useAtomValue(displayCurrencyProvider);
  const converted = useAtomValue(convertedTotalsProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  // The order has a visible effect: the first entry gets the 34 pixel figure and the later ones
  // 22.
  const totals = sortedTotals(props.summary.totals.values(), base);
  // With two or more currencies the heading changes and the note appears, along with the converted
  // total if there is one. With a single currency the figure above is already the total, so these
  // lines would add nothing.
  const mixed = totals.length >= 2;
  // A plain function that returns markup, called inside the loop below and not used as a
  // component, so it must not call hooks. The label takes the muted colour of the line around it,
  // and the amount sets its own stronger colour.
  const part = (label: string, minor: MinorSum, currency: string) => (
    <span>
      {label} <span style={{ color: 'var(--color-on-surface)' }}>{formatter.money(minor, currency)}</span>
    </span>
  );
  // A book without totals still shows a figure, zero in the display currency, so the card is never
  // blank. When the converted total is undefined, a mixed book keeps its separate figures and the
  // note and just leaves that line out. The ≈ sign is dropped while amounts are hidden, since no
  // number is then shown for it to qualify.
  return (
    <AppCard>
      <div data-key="accounts.netWorth" style={{ padding: 20, display: 'grid', gap: 6, minWidth: 0 }}>
        <div style={{ ...textStyleCss('labelLarge'), color: muted }}>
          {mixed ? words.accountsTotalByCurrency : words.accountsTotal}
        </div>
        {totals.length === 0 && <Figure minor={0} currency={shownIn} size={34} />}
        {totals.map((t, i) => (
          <div key={t.currency} style={{ minWidth: 0 }}>
            <Figure minor={net(t)} currency={t.currency} size={i === 0 ? 34 : 22} />
            <div style={{ ...textStyleCss('bodySmall'), color: muted, display: 'flex', flexWrap: 'wrap', gap: 12 }}>
              {part(words.accountsYouHave, t.heldMinor, t.currency)}
              {part(words.accountsYouOwe, t.owedMinor, t.currency)}
            </div>
          </div>
        ))}
        {mixed && converted !== undefined && (
          <div style={{ ...textStyleCss('bodyMedium') }}>
            {`${words.accountsTotalConverted(converted.currency)} `}
            <b data-key="networth.converted">
              {`${hidden ? '' : '≈ '}${formatter.money(net(converted), converted.currency)}`}
            </b>
          </div>
        )}
        {mixed && <div style={{ ...textStyleCss('bodySmall'), color: muted }}>{words.accountsMixedNote}</div>}
      </div>
    </AppCard>
  );
}

/**
 * Doesn't decide for itself whether it is needed: the page mounts it when needsSetUp is true, and
 * the button hands the press back through onSetUp.
 */
export function SetUpNudge(props: { readonly onSetUp: () => void }) {
  const words = useAppLocalizations();
  return (
    <AppCard>
      <div data-key="accounts.setUpCard" style={{ padding: 16, display: 'grid', gap: 8 }}>
        <div style={textStyleCss('titleMedium')}>{words.accountsSetUpTitle}</div>
        <div style={{ ...textStyleCss('bodyMedium'), color: muted }}>{words.accountsSetUpBody}</div>
        <div>
          <AppButton kind="tonal" label={words.accountsSetUp} dataKey="accounts.setUp" onPress={props.onSetUp} />
        </div>
      </div>
    </AppCard>
  );
}

/**
 * The drag handle sits beside the Pressable and not inside it, so a press on the handle doesn't
 * bubble into the row and open the account. Opening, lifting and moving are handed to the caller;
 * the row keeps no order or drag state.
 */
export function AccountRow(props: {
  readonly item: AccountBalance;
  readonly onOpen: () => void;
  /** Moves the row by places in its group; none when the user may not sort. */
  readonly onMove?: ((step: number) => void) | undefined;
  /**
   * Begins a drag from the handle. The handle is drawn when both this and onMove are given, so
   * passing one without the other leaves the row without a handle.
   */
  readonly onDragStart?: ((event: PointerEvent) => void) | undefined;
  /** A long press on the row lifts it for a drag. */
  readonly onLift?: (() => void) | undefined;
}) {
  const words = useAppLocalizations();
  const { account, balanceMinor } = props.item;
  const hidden = useAtomValue(amountsHiddenProvider);
  const colorful = useIconSetting(colorfulIconsProvider);
  // Colour alone would give away a debt, so while amounts are hidden a balance of -500 is drawn in
  // the same colour as one of 500. Zero doesn't count as negative.
  const negative = balanceMinor < 0 && !hidden;
  // The undefined entry is filtered out before joining, so an account that counts in the totals
  // reads just its kind, with no separator left hanging after it.
  const subtitle = [
    accountKindLabel(words, account.kind),
    account.excludeFromTotals ? words.accountExcluded : undefined,
  ]
    .filter((part) => part !== undefined)
    .join(' · ');
  // The zero minimum widths down the nested boxes let a long name shrink and wrap; without them a
  // flex child refuses to go below its content's width and pushes the balance off the page. The
  // balance itself may not wrap. Its hero tag is built from the account id, the same way
  // CardHeader builds the tag for its owed figure, so the two have to stay in step.
  return (
    <div data-key={`account.${account.name}`} style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Pressable onTap={props.onOpen} onLongPress={props.onLift} pressScale={0.97}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '12px 0', minWidth: 0 }}>
            <AccountIconHero accountId={account.id}>
              <AccountAvatar account={account} size={40} colorful={colorful} />
            </AccountIconHero>
            <span style={{ flex: 1, minWidth: 0, display: 'grid' }}>
              <span
                style={{ ...textStyleCss('bodyLarge'), display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}
              >
                <RowTitle text={account.name} lines={2} style={{ minWidth: 0 }} />
                {account.isDefault && (
                  <Icon
                    glyph={materialGlyph('push_pin', 'rounded')}
                    size={16}
                    color="var(--color-primary)"
                    label={words.accountDefault}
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

// The name a skin finds the nudge by, kept through the production build's minifying.
SetUpNudge.walkName = '_SetUpNudge';
