// The sheet that picks where money goes: every other account as a row with its kind, reached from
// the "Move money" action of a wallet or account card.
import type { AccountRow } from '../../../data/rows';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { accountKindLabel } from '../../../ui/accounts/account-kinds';
import type { OverlayStack } from '../../../ui/components/overlays/overlay-stack';
import { Pressable } from '../../../ui/components/press/Pressable';
import { DeckType, useDeckTokens } from '../deck-tokens';

function MoveMoneyList(props: {
  readonly words: AppLocalizations;
  readonly accounts: readonly AccountRow[];
  readonly pick: (id: string) => void;
}) {
  const tokens = useDeckTokens();
  return (
    <div data-key="deck.moveMoney" style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <h2
        style={{
          ...DeckType.grotesk(20, { color: tokens.onSurface, height: 1.2 }),
          margin: 0,
          padding: '4px 22px 8px',
        }}
      >
        {props.words.deckMoveMoneyTo}
      </h2>
      {props.accounts.map((account) => (
        <Pressable
          key={account.id}
          dataKey={`deck.moveTo.${account.name}`}
          onTap={() => props.pick(account.id)}
          pressScale={1}
          style={{ display: 'grid', gap: 2, width: '100%', padding: '10px 22px', textAlign: 'start', minHeight: 56 }}
        >
          <span style={{ ...DeckType.inter(16, { color: tokens.onSurface, weight: 600 }), overflowWrap: 'anywhere' }}>
            {account.name}
          </span>
          <span style={DeckType.inter(13, { color: tokens.muted })}>{accountKindLabel(props.words, account.kind)}</span>
        </Pressable>
      ))}
    </div>
  );
}

/** The id of the account picked to receive money from `from`; none when the sheet is dismissed. */
export function showMoveMoneySheet(
  overlays: OverlayStack,
  words: AppLocalizations,
  from: AccountRow,
  accounts: readonly AccountRow[],
): Promise<string | undefined> {
  const others = accounts.filter((account) => account.id !== from.id);
  return overlays.showAppSheet<string>((close) => <MoveMoneyList words={words} accounts={others} pick={close} />, {
    label: words.deckMoveMoneyTo,
  });
}
