// The sync row of the profile page: the badge, where sync stands and when it last synced, and the
// button that syncs now. A tap on the row opens the sync details; with large text or on a narrow
// screen the button moves under the words (the row and the button stay two buttons side by side in
// the tree, never one inside the other).
import { AppButton } from '../../ui/components/AppButton';
import { PressScale } from '../../ui/components/press/PressScale';
import { useTextMeasurer } from '../../ui/components/text-measurer';
import { SyncBadgeIcon, useSyncRow } from '../../ui/SyncStatusChip';

const narrowScreen = 360;
const largestInlineText = 21;

export function ProfileSyncRow() {
  const measurer = useTextMeasurer();
  const row = useSyncRow();
  const stacked = measurer.fontSize('bodyMedium') > largestInlineText || measurer.screenWidth < narrowScreen;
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
        gap: stacked ? 0 : 8,
      }}
    >
      <PressScale scale={0.97} enabled={true} style={{ flex: '1 1 auto', minWidth: 0 }}>
        <button
          type="button"
          onClick={row.openDetails}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            width: '100%',
            minHeight: 64,
            padding: '8px 0',
            border: 0,
            background: 'transparent',
            color: 'inherit',
            textAlign: 'start',
            cursor: 'pointer',
          }}
        >
          <SyncBadgeIcon badge={row.badge} size={24} />
          <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span
              style={{
                font: 'var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family)',
                color: 'var(--color-on-surface)',
              }}
            >
              {row.label}
            </span>
            <span
              style={{
                font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
                color: 'var(--color-on-surface-variant)',
                whiteSpace: 'pre-line',
              }}
            >
              {row.details}
            </span>
          </span>
        </button>
      </PressScale>
      {stacked ? <div style={{ padding: '0 0 8px 28px' }}>{button}</div> : button}
    </div>
  );
}
ProfileSyncRow.walkName = '_SyncRow';
