// How a move changes another account's balance: "name: before → after", read out as one phrase,
// with a warning when the move takes the account below zero.
import { useAtomValue } from 'jotai/react';
import type { AccountRow } from '../../../data/rows';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';

const arrow = materialGlyph('arrow_forward', 'filled');
const warning = materialGlyph('warning', 'rounded');

/**
 * Both balances are in minor units of the account's own currency. The image role with a label
 * makes screen readers speak the sentence instead of the separate texts and the arrow. The warning
 * stands outside that element, so it is read on its own.
 */
export function BalanceChangeLine(props: {
  readonly account: AccountRow;
  readonly before: number;
  readonly after: number;
}) {
  const formatter = useAtomValue(amountFormatterProvider);
  const { account } = props;
  const before = formatter.money(props.before, account.currency);
  const after = formatter.money(props.after, account.currency);
  // Warns only when this move does the crossing. From 500 to -200 warns, and so does 0 to -1; from
  // 500 to 0 does not, nor does -100 to -300, where the account was below zero already.
  const belowZero = props.after < 0 && props.before >= 0;
  return (
    <div style={{ display: 'grid', gap: 6 }}>
      <div
        data-key="move.effect"
        role="img"
        aria-label={`${account.name} goes from ${before} to ${after}`}
        style={{
          ...textStyleCss('bodyMedium'),
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          flexWrap: 'wrap',
        }}
      >
        <span>
          {account.name}: {before}
        </span>
        <Icon glyph={arrow} size={16} />
        <span>{after}</span>
      </div>
      {belowZero && (
        <div
          data-key="move.belowZero"
          style={{
            ...textStyleCss('bodySmall'),
            color: 'var(--token-negative)',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
          }}
        >
          <Icon glyph={warning} size={16} />
          <span>{account.name} will go below zero.</span>
        </div>
      )}
    </div>
  );
}
