// The sheet that picks one account of the payments book for payments: a row per account with its
// avatar and name, the chosen one checked. Dismissing it picks nothing.
import { useAtomValue } from 'jotai/react';
import type { AccountRow } from '../../data/rows';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { Pressable } from '../../ui/components/press/Pressable';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { accountIconFor } from '../../ui/icons/icon-catalog';
import { colorfulIconsProvider } from '../../ui/icons/icon-settings';

/**
 * The id travels back through one callback: chooseAccount hands the sheet's close function down as
 * the rows' pick, so a tap closes the sheet and settles the promise with that account's id. The
 * selection isn't kept here; the caller holds it and passes it in as selectedId to have a row
 * marked. The check glyph is made once, when the module loads, and shared by every opening of the
 * sheet.
 */
const check = materialGlyph('check', 'outlined');

/** The picked account's id; none when the sheet is dismissed. */
export function chooseAccount(
  overlays: OverlayStack,
  accounts: readonly AccountRow[],
  title: string,
  selectedId?: string,
  keyPrefix = 'chooseAccount',
): Promise<string | undefined> {
  // Tapping the account already chosen gives its id again, so a caller that cares about a real
  // change has to compare the result with selectedId.
  return overlays.showAppSheet<string>(
    (close) => (
      <ChooseAccountSheet
        accounts={accounts}
        title={title}
        selectedId={selectedId}
        keyPrefix={keyPrefix}
        pick={close}
      />
    ),
    { label: title, isScrollControlled: true },
  );
}

/**
 * An empty list draws the title alone, leaving dismissal as the way out. Rows are keyed for React
 * by id but marked in data-key by name, so two accounts both named "Cash" still draw as two rows
 * while sharing the data-key "chooseAccount.Cash".
 */
function ChooseAccountSheet(props: {
  readonly accounts: readonly AccountRow[];
  readonly title: string;
  /**
   * Undefined, or an id that none of the accounts has, leaves every row unmarked.
   */
  readonly selectedId: string | undefined;
  /** Each row's key is this, a dot and the account's name. */
  readonly keyPrefix: string;
  readonly pick: (id: string) => void;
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
    </div>
  );
}
