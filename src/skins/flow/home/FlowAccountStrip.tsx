// The strip of glass chips under the flow Home's hero: one per account with its balance, the
// "Account" chip that adds one, and the calendar button when the top row has no room for it.
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import type { AccountBalance } from '../../../data/balances/balances-repository';
import { balanceSummaryProvider } from '../../../data/balances/providers';
import { amountSpans } from '../../../ui/components/AmountText';
import { useViewportWidth } from '../../../ui/components/observe-size';
import { Pressable } from '../../../ui/components/press/Pressable';
import { lineClamp } from '../../../ui/components/text-style';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { cssColor } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { useAppTokens } from '../../../ui/theme/theme-context';
import type { HomeParts } from '../../shell-parts';
import { FlowTokens, FlowType, useFlowTokens } from '../flow-tokens';
import { FlowSquares } from '../system/header';
import { accountChipWidth, accountNameWidth, calendarInRow } from './home-rules';

const addGlyph = materialGlyph('add', 'rounded');

/**
 * Builds one array in the order the pieces show: account chips, the add chip, then the calendar.
 * The chips are keyed by account id and the other two by fixed words, so a new account leaves the
 * rest mounted.
 */
export function FlowAccountStrip(props: { readonly parts: HomeParts }) {
  const { parts } = props;
  const summary = useAtomValue(balanceSummaryProvider);
  const screenWidth = useViewportWidth();
  const scale = useTextScale();
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const width = accountChipWidth(screenWidth);
  // The opposite of the choice TopRow in FlowHome makes from the same width and scaled figure, so
  // the button shows in one of the two places. Change the arguments in both together, or the
  // calendar can appear twice or vanish.
  const calendar = calendarInRow(screenWidth, scale * 10) ? undefined : parts.calendarButton;
  // While the summary has no value the fallback is an empty array: no account chips yet, but the
  // add chip and the calendar can still show.
  const pieces: ReactNode[] = (summary.value?.accounts ?? []).map((balance) => (
    <AccountChip
      key={balance.account.id}
      balance={balance}
      width={width}
      onTap={() => parts.openAccount(balance.account.id)}
    />
  ));
  // A read-only Home gets no way to add an account. The chip takes the account chips' minimum
  // width, so it matches them in the row.
  if (!parts.readOnly)
    pieces.push(
      <Glass
        key="add"
        width={width}
        bare
        label={words.accountsAddAccount}
        dataKey="flow.accounts.add"
        onTap={parts.addAccount}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <Icon glyph={addGlyph} size={18} color={cssColor(tokens.glow)} />
          <span style={{ ...FlowType.rowTitle(), color: cssColor(tokens.glow) }}>{words.flowAccountChip}</span>
        </span>
      </Glass>,
    );
  if (calendar !== undefined)
    pieces.push(
      <FlowSquares key="calendar" style={{ display: 'flex', alignItems: 'center' }}>
        {calendar()}
      </FlowSquares>,
    );
  // Reached with no account chips, a read-only Home and the calendar up in the top row. The spacer
  // keeps the data key in place without the strip's 16-px margin and scroller.
  if (pieces.length === 0) return <div data-key="flow.accounts" style={{ height: 8 }} />;
  // The chips are flex: none, so a long row runs past the edge and scrolls sideways instead of
  // squeezing them.
  return (
    <div
      data-key="flow.accounts"
      style={{
        marginTop: 16,
        display: 'flex',
        alignItems: 'stretch',
        gap: 10,
        padding: '0 24px',
        overflowX: 'auto',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {pieces}
    </div>
  );
}

function AccountChip(props: { readonly balance: AccountBalance; readonly width: number; readonly onTap: () => void }) {
  const { balance } = props;
  const tokens = useFlowTokens();
  const negative = useAppTokens().negative;
  const formatter = useAtomValue(amountFormatterProvider);
  const scale = useTextScale();
  // The formatter takes minor units as a plain number, hence the conversion. One string serves the
  // label and the figure, so hidden amounts are masked in both.
  const amount = formatter.money(Number(balance.balanceMinor), balance.account.currency);
  // A balance of 0 keeps the ordinary colour, and so does a negative one while amounts are hidden:
  // red would tell the sign that the mask covers.
  const red = balance.balanceMinor < 0 && !formatter.hidden;
  const name = balance.account.name;
  // The name is held to one line and to a width that follows the text scale, so a long one is cut
  // off; the balance has no such cap and does not wrap, so a long figure widens the chip.
  return (
    <Glass
      width={props.width}
      label={`${name}, ${amount}`}
      dataKey={`flow.account.${balance.account.id}`}
      onTap={props.onTap}
    >
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'center' }}>
        <span
          style={{
            ...FlowType.meta(),
            ...lineClamp(1),
            fontSize: scaledTextSize(13),
            color: cssColor(tokens.onSurfaceVariant),
            maxWidth: accountNameWidth(scale),
          }}
        >
          {name}
        </span>
        <span
          data-key="flow.account.balance"
          style={{
            ...FlowType.amount(),
            fontSize: scaledTextSize(18),
            fontFamily: 'var(--font-figure)',
            whiteSpace: 'nowrap',
            marginTop: 4,
            color: cssColor(red ? negative : tokens.onSurface),
          }}
        >
          {amountSpans(amount)}
        </span>
      </span>
    </Glass>
  );
}

/** A chip's glass: the glass fill (none when bare) under a 1-px line, 18 round. */
function Glass(props: {
  /**
   * A minimum, used with an automatic width, so wider content makes the chip grow.
   */
  readonly width: number;
  readonly bare?: boolean;
  readonly label: string;
  readonly dataKey: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  const tokens = useFlowTokens();
  return (
    <Pressable
      onTap={props.onTap}
      pressScale={0.97}
      borderRadius={18}
      label={props.label}
      dataKey={props.dataKey}
      style={{
        flex: 'none',
        minWidth: props.width,
        minHeight: 48,
        width: 'auto',
        boxSizing: 'border-box',
        padding: '12px 14px',
        borderRadius: 18,
        background: props.bare ? 'transparent' : cssColor(tokens.glass),
        border: FlowTokens.side(tokens),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {props.children}
    </Pressable>
  );
}
