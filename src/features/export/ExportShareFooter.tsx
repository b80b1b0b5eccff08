// The foot of the statement page: the file's name over the share button, which shows the file
// being made and then made.
import { BusyCheckIcon, type BusyState } from '../../ui/components/motions/BusyCheckIcon';
import { Pressable } from '../../ui/components/press/Pressable';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { FadeThroughSwitch } from '../../ui/transitions/switches';

const shareGlyph = materialGlyph('share', 'outlined');
const muted = { color: 'var(--color-on-surface-variant)' } as const;

/** The file's name over the share button, fixed at the bottom; no handler disables the button. */
export function ExportShareFooter(props: {
  readonly fileName: string;
  /**
   * Drives the icon only. Whether the button can be pressed depends on `onShare`, which
   * ExportScreen leaves out while a file is being made.
   */
  readonly busy: BusyState;
  readonly onShare: (() => void) | undefined;
}) {
  const strings = useAppLocalizations();
  // Decides the colours and the press effect. The handler itself is passed on unchanged, so the
  // look and the tap both follow from the same value.
  const enabled = props.onShare !== undefined;
  // The icon's switch is keyed on being idle or not. "busy" and "done" share one key, so
  // BusyCheckIcon stays mounted and receives the new state; keyed on the state itself, it would be
  // swapped out between the two. The label stays the same throughout. The bottom padding adds the
  // device's safe area to 12 pixels, or nothing where the browser reports none, which keeps the
  // button above a home indicator.
  return (
    <footer
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        background: 'var(--color-surface-container-low)',
        borderTop: '1px solid var(--color-outline-variant)',
        padding: '8px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <span
        data-key="export.fileName"
        style={{
          ...muted,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
        }}
      >
        {props.fileName}
      </span>
      <Pressable
        onTap={props.onShare}
        dataKey="export.share"
        pressScale={enabled ? 0.97 : 1}
        borderRadius={24}
        label={strings.exportShare}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          height: 48,
          borderRadius: 24,
          background: enabled ? 'var(--color-primary)' : 'color-mix(in srgb, var(--color-on-surface) 12%, transparent)',
          color: enabled ? 'var(--color-on-primary)' : 'color-mix(in srgb, var(--color-on-surface) 60%, transparent)',
          fontWeight: 600,
        }}
      >
        <FadeThroughSwitch switchKey={props.busy === 'idle'} duration={200} align="center">
          {props.busy === 'idle' ? (
            <Icon glyph={shareGlyph} size={18} />
          ) : (
            <BusyCheckIcon state={props.busy} size={18} />
          )}
        </FadeThroughSwitch>
        <span>{strings.exportShare}</span>
      </Pressable>
    </footer>
  );
}
