// The sync chip of the home bar, the details sheet it opens and the badge icon both draw: the icon
// changes with the badge and pops once when a sync has just finished, and the chip buzzes when a
// sync error comes up. Without an account there is nothing to show.
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { sessionProvider } from '../account/session';
import { logFailure } from '../core/log';
import type { Container } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { type SyncIssue, syncIssuesProvider, syncStatusProvider, unsentChangesProvider } from '../sync/providers';
import { syncControllerProvider } from '../sync/sync-controller';
import { idleSyncStatus, type SyncStatus } from '../sync/sync-status';
import { IsolatedText } from './components/IsolatedText';
import { SpinningIcon } from './components/motions/SpinningIcon';
import { useScrolls } from './components/observe-size';
import { sheetContentMaxHeight, useOverlays } from './components/overlays/OverlayScope';
import type { OverlayStack } from './components/overlays/overlay-stack';
import { playPop } from './components/pop';
import { PressScale } from './components/press/PressScale';
import { useKeptFocus } from './components/use-kept-focus';
import { deviceUses24Hour } from './dates/date-labels';
import { useHaptics } from './haptics/use-haptics';
import { materialGlyph } from './icons/glyph';
import { Icon } from './icons/Icon';
import { useAppLocalizations } from './LocalizationsScope';
import { plainAmountFormatterProvider } from './ledger-view/ledger-view';
import { useReducedMotion } from './motion/use-reduced-motion';
import {
  lastSyncedProvider,
  relativeTime,
  type SyncBadge,
  syncActionLabel,
  syncBadge,
  syncBadgeLabel,
  syncErrorText,
  syncIssueLists,
  syncIssueText,
} from './sync-status';
import { FadeThroughSwitch } from './transitions/switches';
import { useContainer } from './use-container';

const glyphs: Readonly<Record<SyncBadge, ReturnType<typeof materialGlyph>>> = {
  synced: materialGlyph('cloud_done', 'outlined'),
  syncing: materialGlyph('sync', 'outlined'),
  waiting: materialGlyph('cloud_upload', 'outlined'),
  offline: materialGlyph('cloud_off', 'outlined'),
  error: materialGlyph('sync_problem', 'outlined'),
};

/** Scales its child to 1.15 and back once, when it starts with `pop` set and motion is not reduced. */
function SyncPop(props: { readonly pop: boolean; readonly children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  const reduced = useReducedMotion();
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    const element = box.current;
    if (props.pop && !reduced && element !== null) playPop(element, 1.15);
  }, [props.pop, reduced]);
  return (
    <span ref={box} data-pop={props.pop} style={{ display: 'inline-flex' }}>
      {props.children}
    </span>
  );
}

/** The icon of a badge in a square of the size; a new badge fades in, `synced` after `syncing` pops. */
export function SyncBadgeIcon(props: { readonly badge: SyncBadge; readonly size?: number }) {
  const size = props.size ?? 18;
  const previous = useRef<SyncBadge | undefined>(undefined);
  const shown = useRef<{ badge: SyncBadge; before: SyncBadge | undefined }>({ badge: props.badge, before: undefined });
  if (shown.current.badge !== props.badge) {
    previous.current = shown.current.badge;
    shown.current = { badge: props.badge, before: previous.current };
  }
  const { badge, before } = shown.current;
  const color = badge === 'syncing' ? 'var(--color-primary)' : badge === 'error' ? 'var(--color-error)' : undefined;
  const icon = <Icon glyph={glyphs[badge]} size={size} color={color} />;
  return (
    <span data-key="sync.badge" data-badge={badge} style={{ display: 'inline-flex', width: size, height: size }}>
      <FadeThroughSwitch switchKey={badge} duration={200} align="center">
        {badge === 'synced' ? (
          <SyncPop pop={before === 'syncing'}>{icon}</SyncPop>
        ) : badge === 'syncing' ? (
          <SpinningIcon glyph={glyphs.syncing} spinning={true} size={size} color={color} />
        ) : (
          icon
        )}
      </FadeThroughSwitch>
    </span>
  );
}

interface SyncView {
  /** The engine's status; idle until one is known. */
  readonly status: SyncStatus;
  /** The changes waiting; none until the count is known. */
  readonly unsent: number;
  readonly badge: SyncBadge;
  readonly label: string;
}

/** Where sync stands, as the chip, the sheet and the sync rows show it; only for views drawn while signed in. */
export function useSyncView(): SyncView {
  const strings = useAppLocalizations();
  const status = useAtomValue(syncStatusProvider).value ?? idleSyncStatus;
  const unsent = useAtomValue(unsentChangesProvider).value ?? 0;
  const badge = syncBadge(status, unsent);
  return { status, unsent, badge, label: syncBadgeLabel(strings, badge, unsent) };
}

/** "Last synced …" of the status's time, else the current book's, or "Not synced yet". */
export function useLastSyncedText(status: SyncStatus): string {
  const strings = useAppLocalizations();
  const now = useAtomValue(clockProvider)();
  const book = useAtomValue(lastSyncedProvider).value;
  const last = status.lastSynced ?? book;
  return last === undefined
    ? strings.syncNotYet
    : strings.lastSynced(relativeTime(strings, last, now, deviceUses24Hour()));
}

/** What a page's sync row shows and does: the badge and its label, the detail lines, the action's label, syncing now and the details sheet. */
interface SyncRowView {
  readonly badge: SyncBadge;
  readonly label: string;
  /** The error's sentence over the last-synced line while the badge is an error. */
  readonly details: string;
  readonly actionLabel: string;
  readonly syncAll: () => void;
  readonly openDetails: () => void;
}

export function useSyncRow(): SyncRowView {
  const strings = useAppLocalizations();
  const container = useContainer();
  const overlays = useOverlays();
  const { status, badge, label } = useSyncView();
  const lastSynced = useLastSyncedText(status);
  const syncAll = syncAllFrom(container);
  return {
    badge,
    label,
    details: badge === 'error' ? `${syncErrorText(strings, status.code)}\n${lastSynced}` : lastSynced,
    actionLabel: syncActionLabel(strings, badge),
    syncAll,
    openDetails: () => void showSyncDetails(overlays, label, syncAll),
  };
}

/** "Sync now" of the sheet and the empty states: a full sync the user waits for; its failure is logged. */
export function syncAllFrom(container: Container): () => void {
  return () => {
    container
      .read(syncControllerProvider)
      .syncAll()
      .catch((error: unknown) => logFailure('Syncing', error));
  };
}

const chipCss =
  '.sync-chip{display:inline-flex;align-items:center;gap:6px;min-height:32px;padding:0 10px;border-radius:8px;' +
  'border:1px solid var(--color-outline-variant);background:transparent;color:var(--color-on-surface);' +
  'font:var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family);cursor:pointer}' +
  '.sync-chip:focus-visible{outline:2px solid var(--color-primary);outline-offset:2px}' +
  '.sync-chip-icon{display:inline-flex;align-items:center;justify-content:center;width:48px;height:48px;border:0;' +
  'border-radius:24px;background:transparent;color:var(--color-on-surface);cursor:pointer}';

/** How many changes each list of the sheet shows, newest first. */
const shownIssues = 3;

/** One titled list of the sync details: the changes the server refused, or the entries a sync removed. */
function IssueList(props: { readonly dataKey: string; readonly title: string; readonly issues: readonly SyncIssue[] }) {
  const strings = useAppLocalizations();
  const formatter = useAtomValue(plainAmountFormatterProvider);
  if (props.issues.length === 0) return null;
  return (
    <section data-key={props.dataKey} style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <h3
        style={{
          margin: 0,
          font: 'var(--text-title-small-weight) var(--text-title-small-size) var(--text-title-small-family)',
        }}
      >
        {props.title}
      </h3>
      {props.issues.map((issue) => (
        <p
          key={issue.id}
          style={{
            margin: 0,
            font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
          }}
        >
          <IsolatedText text={syncIssueText(strings, issue, formatter)} oneLineNames />
        </p>
      ))}
    </section>
  );
}

/**
 * The sync details: where the book stands, the last sync, the newest changes the server refused,
 * and the button that syncs now.
 */
export function SyncDetails(props: { readonly onSync: () => void }) {
  const strings = useAppLocalizations();
  const { status, unsent, badge, label } = useSyncView();
  const lastSynced = useLastSyncedText(status);
  const issues = syncIssueLists(useAtomValue(syncIssuesProvider).value ?? [], shownIssues);
  const waiting = badge === 'waiting' || (unsent > 0 && badge === 'error');
  const body = 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)';
  const region = useRef<HTMLDivElement>(null);
  const lines = useRef<HTMLDivElement>(null);
  const scrolls = useScrolls(region, lines);
  const syncing = badge === 'syncing';
  // Pressed, it waits out the sync it started with the focus still on it.
  const syncNow = useKeptFocus(!syncing, props.onSync);
  return (
    // Held within the sheet, so that when the lines are many they scroll and the button stays in view.
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: sheetContentMaxHeight,
        boxSizing: 'border-box',
        padding: '24px 24px calc(24px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <div
        ref={region}
        data-key="sync.details"
        // Focusable while it scrolls, so that the keyboard scrolls lines that hold no control.
        tabIndex={scrolls ? 0 : undefined}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        <div ref={lines} style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <SyncBadgeIcon badge={badge} size={24} />
            <h2
              style={{
                margin: 0,
                font: 'var(--text-title-large-weight) var(--text-title-large-size) var(--text-title-large-family)',
              }}
            >
              {label}
            </h2>
          </div>
          <p style={{ margin: '12px 0 0', font: body }}>{lastSynced}</p>
          {waiting && (
            <p data-key="sync.waiting" style={{ margin: '8px 0 0', font: body }}>
              {strings.syncChangesWaitingDetail(unsent)}
            </p>
          )}
          {badge === 'waiting' && !status.offline && <p style={{ margin: '8px 0 0' }}>{strings.syncAutoRetry}</p>}
          {badge === 'offline' && <p style={{ margin: '8px 0 0', font: body }}>{strings.syncOfflineDetail}</p>}
          {badge === 'error' && (
            <p data-key="sync.message" style={{ margin: '8px 0 0', font: body, color: 'var(--color-error)' }}>
              {syncErrorText(strings, status.code)}
            </p>
          )}
          <IssueList dataKey="sync.issues" title={strings.syncIssuesTitle} issues={issues.refused} />
          <IssueList dataKey="sync.removed" title={strings.syncRemovedTitle} issues={issues.removed} />
        </div>
      </div>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'flex-end', marginTop: 20 }}>
        <PressScale scale={0.97} enabled={!syncing}>
          <button
            type="button"
            data-key="sync.retry"
            className="empty-primary"
            {...syncNow}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 8,
              minHeight: 40,
              padding: '10px 24px 10px 16px',
              border: 0,
              borderRadius: 20,
              background: 'var(--color-primary)',
              color: 'var(--color-on-primary)',
              font: 'var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family)',
            }}
          >
            <SpinningIcon glyph={glyphs.syncing} spinning={syncing} size={18} />
            {syncActionLabel(strings, badge)}
          </button>
        </PressScale>
      </div>
    </div>
  );
}

/** Opens the sync details as a sheet; settles when it closes. */
export async function showSyncDetails(overlays: OverlayStack, label: string, onSync: () => void): Promise<void> {
  await overlays.showAppSheet(() => <SyncDetails onSync={onSync} />, { label, isScrollControlled: true });
}

/**
 * The sync chip: nothing unless signed in; the badge of the engine's status and its label,
 * "Synced" until a status arrives. A tap opens the sync details.
 */
export function SyncStatusChip(props: { readonly iconOnly?: boolean }) {
  const session = useAtomValue(sessionProvider);
  if (session.kind !== 'signedIn') return null;
  return <SignedInChip {...props} />;
}

/** Plays the error haptic when the badge turns to error from any other. */
function useErrorHaptic(badge: SyncBadge): void {
  const haptics = useHaptics();
  const previous = useRef<SyncBadge | undefined>(undefined);
  useEffect(() => {
    if (badge === 'error' && previous.current !== 'error') void haptics.play('error');
    previous.current = badge;
  }, [badge, haptics]);
}

function SignedInChip(props: { readonly iconOnly?: boolean }) {
  const container = useContainer();
  const overlays = useOverlays();
  const { badge, label } = useSyncView();
  useErrorHaptic(badge);
  const open = () => void showSyncDetails(overlays, label, syncAllFrom(container));
  if (props.iconOnly === true) {
    return (
      <button
        type="button"
        className="sync-chip-icon"
        data-key="sync.chip"
        title={label}
        aria-label={label}
        onClick={open}
      >
        <style href="sync-chip" precedence="kit">
          {chipCss}
        </style>
        <SyncBadgeIcon badge={badge} size={22} />
      </button>
    );
  }
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', height: 48, padding: '0 4px' }}>
      <style href="sync-chip" precedence="kit">
        {chipCss}
      </style>
      <button type="button" className="sync-chip" data-key="sync.chip" aria-label={label} onClick={open}>
        <SyncBadgeIcon badge={badge} size={18} />
        <span aria-hidden="true">
          <FadeThroughSwitch switchKey={label} duration={200}>
            {label}
          </FadeThroughSwitch>
        </span>
      </button>
    </span>
  );
}
