// The account picker sheet: the current book's accounts with their balances, optionally "No
// account" and "New account". A pick closes it with an `AccountPick`; a dismissed sheet gives none,
// so a dismissal and the choice of no account stay apart.

import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import { accountsProvider } from '../../data/accounts/providers';
import { balanceSummaryProvider } from '../../data/balances/providers';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { PressScale } from '../../ui/components/press/PressScale';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { colorfulIconsProvider } from '../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { AccountAvatar } from './record-avatars';

/**
 * The sheet closes with one of three shapes: an account's id, a null id alone for no account, or a
 * null id with `newAccount` set. Check `newAccount` before reading a null id as "no account",
 * because both carry null.
 */
export interface AccountPick {
  readonly id: string | null;
  /** "New account" was chosen: the caller adds one and picks it. */
  readonly newAccount?: true;
}

/**
 * The glyphs are looked up once when the module loads and shared by every render.
 */
const noEntry = materialGlyph('block');
const addGlyph = materialGlyph('add');
const checkGlyph = materialGlyph('check');

/**
 * One row of the sheet, used alike for the two special choices and for the accounts. It keeps no
 * state: the caller decides `selected`, and a tap only runs `onTap`. `data-selected` turns from
 * false into undefined so that React leaves the attribute out, while `aria-pressed` stays present
 * with either value.
 */
function PickRow(props: {
  readonly valueKey: string;
  readonly selected: boolean;
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
}) {
  return (
    <PressScale scale={0.97}>
      <button
        type="button"
        className="pick-row"
        data-key={props.valueKey}
        aria-pressed={props.selected}
        data-selected={props.selected || undefined}
        onClick={props.onTap}
      >
        {props.leading}
        <span className="pick-row-text">
          <span className="pick-row-title">{props.title}</span>
          {props.subtitle !== undefined && <span className="pick-row-subtitle">{props.subtitle}</span>}
        </span>
        {props.trailing}
      </button>
    </PressScale>
  );
}

/**
 * Joins three live sources, the accounts, their balances and the money formatter, into rows, and
 * hands every pick to `close`. The special rows come before the accounts and do not wait for them.
 */
function AccountSheet(props: {
  /**
   * Null marks the "No account" row, which is seen only with `allowNone`. An id that is not in the
   * list marks no row.
   */
  readonly currentId: string | null;
  readonly allowNone: boolean;
  readonly offerNew: boolean;
  readonly title: string | undefined;
  readonly close: (pick: AccountPick) => void;
}) {
  const words = useAppLocalizations();
  const accounts = useAtomValue(accountsProvider);
  const summary = useAtomValue(balanceSummaryProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const colorful = useAtomValue(colorfulIconsProvider);
  // Indexed by account id so that each row finds its balance directly. Until the summary has a
  // value the map is empty, and the accounts can still be listed and picked.
  const balances = new Map((summary.value?.accounts ?? []).map((b) => [b.account.id, b.balanceMinor]));
  return (
    <div className="account-sheet" data-key="record.accountPicker">
      <h2 className="sheet-title">{props.title ?? words.recordChooseAccount}</h2>
      {props.allowNone && (
        <PickRow
          valueKey="account.none"
          selected={props.currentId === null}
          leading={
            <span className="pick-circle">
              <Icon glyph={noEntry} size={22} />
            </span>
          }
          title={words.noAccount}
          subtitle={words.recordNotLinked}
          onTap={() => props.close({ id: null })}
        />
      )}
      {props.offerNew && (
        <PickRow
          valueKey="account.new"
          selected={false}
          leading={
            <span className="pick-circle">
              <Icon glyph={addGlyph} size={22} />
            </span>
          }
          title={words.recordNewAccount}
          onTap={() => props.close({ id: null, newAccount: true })}
        />
      )}
      {(accounts.value ?? []).map((account) => {
        // Undefined when the summary has no entry for this account. The row then shows no amount,
        // which keeps an unknown balance apart from a real zero. A known balance passes through
        // `Number` for the formatter, which is exact for whole values up to 2^53 - 1.
        const balance = balances.get(account.id);
        // Also decides the check mark at the row's end, which stands beside the balance and does
        // not replace it.
        const selected = account.id === props.currentId;
        return (
          <PickRow
            key={account.id}
            valueKey={`account.${account.name}`}
            selected={selected}
            leading={<AccountAvatar account={account} size={40} colorful={colorful} />}
            title={account.name}
            subtitle={account.currency}
            trailing={
              <span className="pick-row-trailing">
                {balance !== undefined && <span>{formatter.money(Number(balance), account.currency)}</span>}
                {selected && <Icon glyph={checkGlyph} size={20} color="var(--color-primary)" />}
              </span>
            }
            onTap={() => props.close({ id: account.id })}
          />
        );
      })}
    </div>
  );
}

/**
 * Opens the sheet and resolves with the value given to `close`, or undefined on dismissal. Callers
 * should test for undefined first, then `newAccount`, then `id`.
 */
export function showAccountPicker(
  overlays: OverlayStack,
  currentId: string | null,
  options: {
    /**
     * Both extra rows are off unless asked for, so a plain call can only give an existing
     * account's id or undefined.
     */
    readonly allowNone?: boolean;
    /** Offers "New account", for members who may manage the book. */
    readonly offerNew?: boolean;
    /**
     * Replaces the standard heading and also becomes the sheet's label.
     */
    readonly title?: string;
  } = {},
): Promise<AccountPick | undefined> {
  return overlays.showAppSheet<AccountPick>(
    (close) => (
      <AccountSheet
        currentId={currentId}
        allowNone={options.allowNone ?? false}
        offerNew={options.offerNew ?? false}
        title={options.title}
        close={close}
      />
    ),
    { label: options.title ?? 'Choose an account', isScrollControlled: true },
  );
}
