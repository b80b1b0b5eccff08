// The talk More page's sync row: where sync stands and when it last synced, with the button that
// syncs now. A tap beside the button opens the sync details. A sync that fails is reported by the
// sync status itself (its sentence appears in the row), never as an unhandled rejection.
import { AppButton } from '../../../ui/components/AppButton';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { SyncBadgeIcon, useSyncRow } from '../../../ui/SyncStatusChip';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { TalkTokens, TalkType, talkCss } from '../talk-tokens';
import { syncRowStacked } from './more-rules';

export function TalkSyncRow() {
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const row = useSyncRow();
  const stacked = syncRowStacked(useTextScale());
  const button = (
    <AppButton
      kind="text"
      dataKey="profile.retry"
      label={row.actionLabel}
      disabled={row.badge === 'syncing'}
      onPress={row.syncAll}
    />
  );
  return (
    <div
      data-key="profile.sync"
      style={{
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        alignItems: stacked ? 'stretch' : 'center',
        padding: '10px 8px 10px 16px',
      }}
    >
      <button
        type="button"
        onClick={row.openDetails}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: stacked ? 12 : 14,
          padding: 0,
          border: 0,
          background: 'transparent',
          color: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <SyncBadgeIcon badge={row.badge} size={24} />
        <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span data-key="talk.sync.title" style={talkCss(TalkType.rowTitle(theme), { color: tokens.ink })}>
            {row.label}
          </span>
          <span
            data-key="talk.sync.detail"
            style={{ ...talkCss(TalkType.meta(theme), { color: tokens.inkSoft }), whiteSpace: 'pre-line' }}
          >
            {row.details}
          </span>
        </span>
      </button>
      {stacked ? <div style={{ alignSelf: 'flex-end' }}>{button}</div> : button}
    </div>
  );
}
