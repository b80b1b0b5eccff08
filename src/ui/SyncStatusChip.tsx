// The sync chip of the home bar and the badge icon it draws: the icon changes with the badge and
// pops once when a sync has just finished. Without an account there is nothing to show.
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { sessionProvider } from '../account/session';
import type { Container } from '../core/providers';
import type { AppLocalizations } from '../l10n/app-localizations';
import { idleSyncStatus } from '../sync/sync-status';
import { SpinningIcon } from './components/motions/SpinningIcon';
import { playPop } from './components/pop';
import { materialGlyph } from './icons/glyph';
import { Icon } from './icons/Icon';
import { useAppLocalizations } from './LocalizationsScope';
import { useReducedMotion } from './motion/use-reduced-motion';
import { type SyncBadge, syncBadge, syncBadgeLabel } from './sync-status';

const glyphs: Readonly<Record<SyncBadge, ReturnType<typeof materialGlyph>>> = {
  synced: materialGlyph('cloud_done', 'outlined'),
  syncing: materialGlyph('sync', 'outlined'),
  waiting: materialGlyph('cloud_upload', 'outlined'),
  offline: materialGlyph('cloud_off', 'outlined'),
  error: materialGlyph('sync_problem', 'outlined'),
};

const iconCss =
  '@keyframes sync-fade-in{from{opacity:0;transform:scale(0.92)}to{opacity:1;transform:none}}' +
  '.sync-badge-icon{animation:sync-fade-in 200ms cubic-bezier(0.2,0,0,1)}' +
  '@media (prefers-reduced-motion: reduce){.sync-badge-icon{animation:none}}';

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
      <style>{iconCss}</style>
      <span key={badge} className="sync-badge-icon" style={{ display: 'inline-flex' }}>
        {badge === 'synced' ? (
          <SyncPop pop={before === 'syncing'}>{icon}</SyncPop>
        ) : badge === 'syncing' ? (
          <SpinningIcon glyph={glyphs.syncing} spinning={true} size={size} color={color} />
        ) : (
          icon
        )}
      </span>
    </span>
  );
}

/** The badge icon of a badge. */
export function syncBadgeIcon(badge: SyncBadge, options: { readonly size?: number } = {}): ReactNode {
  return <SyncBadgeIcon badge={badge} size={options.size} />;
}

/** The chip's label, or none when the session is not signed in. */
export function syncChipLabel(strings: AppLocalizations, container: Container): string | undefined {
  if (container.read(sessionProvider).kind !== 'signedIn') return undefined;
  return syncBadgeLabel(strings, syncBadge(idleSyncStatus, 0), 0);
}

const chipCss =
  '.sync-chip{display:inline-flex;align-items:center;gap:6px;min-height:32px;padding:0 10px;border-radius:8px;' +
  'border:1px solid var(--color-outline-variant);background:transparent;color:var(--color-on-surface);' +
  'font:var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family);cursor:pointer}' +
  '.sync-chip:focus-visible{outline:2px solid var(--color-primary);outline-offset:2px}' +
  '.sync-chip-icon{display:inline-flex;align-items:center;justify-content:center;width:48px;height:48px;border:0;' +
  'border-radius:24px;background:transparent;color:var(--color-on-surface);cursor:pointer}';

/**
 * The sync chip: nothing unless signed in; the badge of the engine's status and its label,
 * "Synced" until a status arrives. `onOpen` opens the sync details.
 */
export function SyncStatusChip(props: { readonly iconOnly?: boolean; readonly onOpen?: () => void }) {
  const strings = useAppLocalizations();
  const session = useAtomValue(sessionProvider);
  if (session.kind !== 'signedIn') return null;
  const unsent = 0;
  const badge = syncBadge(idleSyncStatus, unsent);
  const label = syncBadgeLabel(strings, badge, unsent);
  if (props.iconOnly === true) {
    return (
      <button
        type="button"
        className="sync-chip-icon"
        data-key="sync.chip"
        title={label}
        aria-label={label}
        onClick={props.onOpen}
      >
        <style>{chipCss}</style>
        <SyncBadgeIcon badge={badge} size={22} />
      </button>
    );
  }
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', height: 48, padding: '0 4px' }}>
      <style>{chipCss}</style>
      <button type="button" className="sync-chip" data-key="sync.chip" aria-label={label} onClick={props.onOpen}>
        <SyncBadgeIcon badge={badge} size={18} />
        <span aria-hidden="true">{label}</span>
      </button>
    </span>
  );
}
