// The middle panels of the two entry types without a category: a transfer's two accounts with the
// swap between them, and an adjustment's account with its increase or decrease choice.

import type { AccountRow } from '../../data/rows';
import { AppSegmented } from '../../ui/components/AppSegmented';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import type { FilledField } from './editor-state';
import { FilledHighlight } from './FilledHighlight';
import { IconAction } from './IconAction';
import { AccountAvatar } from './record-avatars';

const _wallet = materialGlyph('account_balance_wallet', 'outlined');
const expand = materialGlyph('expand_more');
const swap = materialGlyph('swap_vert');
const add = materialGlyph('add');
const remove = materialGlyph('remove');

/**
 * A button showing one account. It does not open a picker itself but only reports the tap, so the
 * same card serves both sides of a transfer. Without an account the second line asks for one; with
 * one it reads like "Cash · EUR".
 */
function AccountCard(props: {
  readonly account: AccountRow | undefined;
  readonly valueKey: string;
  readonly title: string;
  readonly colorful: boolean;
  readonly onTap: () => void;
}) {
  const { account } = props;
  const words = useAppLocalizations();
  return (
    <button type="button" className="account-card" data-key={props.valueKey} onClick={props.onTap}>
      <AccountAvatar account={account} size={40} colorful={props.colorful} />
      <span className="account-card-text">
        <span className="account-card-title">{props.title}</span>
        <span className="account-card-subtitle">
          {account === undefined ? words.recordChooseAccount : `${account.name} · ${account.currency}`}
        </span>
      </span>
      <Icon glyph={expand} size={24} color="var(--color-on-surface-variant)" />
    </button>
  );
}

/**
 * Draws the source above the target with the swap between them. The panel holds no state: picks
 * and swaps go to the caller, and the new accounts come back through the props.
 */
export function TransferPanel(props: {
  readonly accounts: readonly AccountRow[];
  readonly from: AccountRow | undefined;
  readonly to: AccountRow | undefined;
  /**
   * How many swaps there have been, used only to turn the icon. One swap gives 180 degrees, two
   * give 360 and three 540: the angle keeps growing instead of falling back to 0, so the icon does
   * not turn backwards.
   */
  readonly swapCount: number;
  readonly colorful: boolean;
  /**
   * True asks for the source account, false for the target.
   */
  readonly onPick: (from: boolean) => void;
  readonly onSwap: () => void;
  /** The fields an AI fill just changed: their cards glow. */
  readonly filled: ReadonlySet<FilledField>;
}) {
  const words = useAppLocalizations();
  // A transfer needs two different accounts, so with none or one the cards would offer a choice
  // that cannot be completed. The swap button goes with them.
  if (props.accounts.length < 2)
    return (
      <div className="editor-center" data-key="transfer.needsTwo">
        {words.recordTransferNeedsTwo}
      </div>
    );
  // One flag decides the highlight, account, key, title and pick of a card, so these cannot get
  // mixed between the sides. It is called as a function and not used as a component: a component
  // defined here would be a new type on every draw, and React would mount its button anew each
  // time.
  const card = (from: boolean) => (
    <FilledHighlight on={props.filled.has(from ? 'from' : 'to')} radius={12}>
      <AccountCard
        account={from ? props.from : props.to}
        valueKey={from ? 'transfer.from' : 'transfer.to'}
        title={from ? words.recordFrom : words.recordTo}
        colorful={props.colorful}
        onTap={() => props.onPick(from)}
      />
    </FilledHighlight>
  );
  return (
    <div className="side-panel" data-key="record.transferPanel">
      {card(true)}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <IconAction label={words.recordSwapAccounts} valueKey="transfer.swap" onTap={props.onSwap}>
          <span className="swap-icon" style={{ transform: `rotate(${props.swapCount * 180}deg)` }}>
            <Icon glyph={swap} size={24} />
          </span>
        </IconAction>
      </div>
      {card(false)}
    </div>
  );
}

/**
 * Shows the account as plain text, because an adjustment's account cannot be picked here; only the
 * direction can be changed.
 */
export function AdjustmentPanel(props: {
  /**
   * When there is none, the panel shows the label for a deleted account and not a prompt to choose
   * one.
   */
  readonly account: AccountRow | undefined;
  /**
   * The direction as a flag, true for a decrease. The segments carry the same two values, so the
   * chosen one goes to `onDecrease` without any translation.
   */
  readonly decrease: boolean;
  readonly onDecrease: (decrease: boolean) => void;
}) {
  const words = useAppLocalizations();
  return (
    // A list inset 16 on every side: the title, the account 4 below it and the choice 16 below that.
    <div className="side-panel" data-key="record.adjustmentPanel" style={{ padding: 16, gap: 0 }}>
      <h2 className="adjust-title">{words.balanceAdjustment}</h2>
      <div style={{ marginTop: 4 }}>{props.account?.name ?? words.deletedAccount}</div>
      <div style={{ marginTop: 16 }}>
        <AppSegmented
          label={words.balanceAdjustment}
          segments={[
            { value: false, label: words.recordIncrease, icon: add, key: 'adjust.increase' },
            { value: true, label: words.recordDecrease, icon: remove, key: 'adjust.decrease' },
          ]}
          value={props.decrease}
          onChanged={props.onDecrease}
        />
      </div>
    </div>
  );
}
