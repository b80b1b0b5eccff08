// The deck More page's sync row: the badge, where sync stands and when it last synced, opening the
// sync details; beside it the button that syncs now, which waits while a sync runs.
import { AppButton } from '../../../ui/components/AppButton';
import { PressScale } from '../../../ui/components/press/PressScale';
import { SyncBadgeIcon, useSyncRow } from '../../../ui/SyncStatusChip';
import { DeckType, useDeckTokens } from '../deck-tokens';

/**
 * Two separate buttons stand side by side because HTML does not allow one button inside another.
 * The outer div is therefore only a layout box, and the larger button takes the remaining width.
 */
export function DeckSyncRow() {
  const tokens = useDeckTokens();
  // Label, details, badge and both actions come from this one hook, so the text and the buttons
  // describe the same sync state. While the badge is 'syncing' only the action button is disabled;
  // the details can still be opened.
  const row = useSyncRow();
  // The details keep their line breaks through 'pre-line', and the zero minimum widths let long
  // text wrap instead of pushing the action button out of the row.
  return (
    <div data-key="deck.more.syncRow" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <PressScale scale={0.97} enabled={true} style={{ flex: '1 1 auto', minWidth: 0 }}>
        <button
          type="button"
          data-key="profile.sync"
          onClick={row.openDetails}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 14,
            width: '100%',
            minHeight: 64,
            padding: '10px 0',
            border: 0,
            background: 'transparent',
            color: 'inherit',
            textAlign: 'start',
            cursor: 'pointer',
          }}
        >
          <SyncBadgeIcon badge={row.badge} size={24} />
          <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={DeckType.inter(16, { color: tokens.onSurface, weight: 600 })}>{row.label}</span>
            <span
              data-key="deck.more.syncText"
              style={{ ...DeckType.inter(13, { color: tokens.muted }), whiteSpace: 'pre-line' }}
            >
              {row.details}
            </span>
          </span>
        </button>
      </PressScale>
      <AppButton
        kind="text"
        dataKey="profile.retry"
        label={row.actionLabel}
        disabled={row.badge === 'syncing'}
        onPress={row.syncAll}
      />
    </div>
  );
}
