// The sheet that picks one account of the payments book for payments: a row per account with its
// avatar and name, the chosen one checked, and when asked a last row for a new account.
// Dismissing it picks nothing.
import { useAtomValue } from 'jotai/react';
import type { AccountRow } from '../../../data/rows';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import type { OverlayStack } from '../../../ui/components/overlays/overlay-stack';
import { Pressable } from '../../../ui/components/press/Pressable';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { accountIconFor } from '../../../ui/icons/icon-catalog';
import { colorfulIconsProvider } from '../../../ui/icons/icon-settings';

const check = materialGlyph('check', 'outlined');
const plus = materialGlyph('add', 'outlined');

/** A last row of the chooser that makes a new account instead, and how it is made. */
interface NewAccountRow {
  readonly label: string;
  /** Opens the account form; the new account's id, none when the form is left without saving. */
  readonly make: () => Promise<string | undefined>;
}

/**
 * The picked account's id; none when the sheet is dismissed. The new-account row closes the sheet
 * first and then answers the account that `make` made.
 */
export async function chooseAccount(
  overlays: OverlayStack,
  accounts: readonly AccountRow[],
  title: string,
  options: { readonly selectedId?: string; readonly keyPrefix?: string; readonly newAccount?: NewAccountRow } = {},
): Promise<string | undefined> {
  const { selectedId, keyPrefix = 'chooseAccount', newAccount } = options;
  const picked = await overlays.showAppSheet<string | typeof newAccountPick>(
    (close) => (
      <ChooseAccountSheet
        accounts={accounts}
        title={title}
        selectedId={selectedId}
        keyPrefix={keyPrefix}
        newLabel={newAccount?.label}
        pick={close}
      />
    ),
    { label: title, isScrollControlled: true },
  );
  return picked === newAccountPick ? newAccount?.make() : picked;
}

/** What the sheet's last row answers: the user wants a new account. */
const newAccountPick = Symbol('new account');

function ChooseAccountSheet(props: {
  readonly accounts: readonly AccountRow[];
  readonly title: string;
  readonly selectedId: string | undefined;
  /** Each row's key is this, a dot and the account's name. */
  readonly keyPrefix: string;
  readonly newLabel: string | undefined;
  readonly pick: (id: string | typeof newAccountPick) => void;
}) {
  const colorful = useAtomValue(colorfulIconsProvider);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '8px 0 24px', overflowY: 'auto' }}>
      <h2 style={{ ...textStyleCss('titleLarge'), margin: '0 24px 8px', overflowWrap: 'anywhere' }}>{props.title}</h2>
      {props.accounts.map((account) => (
        <Pressable key={account.id} onTap={() => props.pick(account.id)} pressScale={0.98}>
          <div
            data-key={`${props.keyPrefix}.${account.name}`}
            style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 24px', minHeight: 56 }}
          >
            <CategoryAvatar
              icon={accountIconFor(account.icon, account.kind)}
              color={account.color ?? undefined}
              colorful={colorful}
              size={36}
              shape="square"
              selected={account.id === props.selectedId}
            />
            <span style={{ ...textStyleCss('bodyLarge'), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              {account.name}
            </span>
            {account.id === props.selectedId ? <Icon glyph={check} size={24} color="var(--color-primary)" /> : null}
          </div>
        </Pressable>
      ))}
      {props.newLabel === undefined ? null : (
        <Pressable onTap={() => props.pick(newAccountPick)} pressScale={0.98}>
          <div
            data-key={`${props.keyPrefix}.new`}
            style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 24px', minHeight: 56 }}
          >
            <span style={{ width: 36, display: 'inline-flex', justifyContent: 'center' }}>
              <Icon glyph={plus} size={24} color="var(--color-primary)" />
            </span>
            <span style={{ ...textStyleCss('bodyLarge'), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              {props.newLabel}
            </span>
          </div>
        </Pressable>
      )}
    </div>
  );
}
