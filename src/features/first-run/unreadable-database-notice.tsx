// Tells the user once per run of the app that the phone's database could not be decrypted and was
// set aside: the opener records the set-aside file's path, and the first screen after start that
// is still shown once the record is read shows the notice and removes the record: the welcome or
// currency screen before the user is let in, else the page the app lands on once they are (Home,
// or the page a reload or a bookmark opens).
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect } from 'react';
import { isAdmitted, sessionProvider } from '../../account/session';
import { type Container, containerOf } from '../../core/providers';
import { takeUnreadableDatabaseNoticeIn } from '../../data/first-run/unreadable-database';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppButton } from '../../ui/components/AppButton';
import { AlertDialogBody } from '../../ui/components/overlays/AlertDialogBody';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';

const resetGlyph = materialGlyph('lock_reset', 'outlined');

async function showUnreadableDatabaseNoticeOnce(
  container: Container,
  overlays: OverlayStack,
  words: AppLocalizations,
  mounted: () => boolean,
): Promise<void> {
  if (!(await takeUnreadableDatabaseNoticeIn(container, mounted))) return;
  await overlays.showAppDialog<void>(
    (close) => (
      <AlertDialogBody
        dataKey="unreadableDatabase"
        icon={resetGlyph}
        title={words.unreadableTitle}
        content={words.unreadableBody}
        actions={
          <AppButton kind="filled" label={words.unreadableOk} dataKey="unreadableDatabase.ok" onPress={() => close()} />
        }
      />
    ),
    { label: words.unreadableTitle },
  );
}

/** Runs the check after the calling screen's first frame, or its first frame once `ready`. */
export function useUnreadableDatabaseNotice(ready = true): void {
  const container = containerOf(useStore());
  const overlays = useOverlays();
  const words = useAppLocalizations();
  useEffect(() => {
    if (container === null || !ready) return;
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      void showUnreadableDatabaseNoticeOnce(container, overlays, words, () => mounted);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [container, overlays, words, ready]);
}

/** The check on the page the app lands on (`landed`: past the splash page) once the user is let in. */
export function UnreadableDatabaseNoticeOnLanding(props: { readonly landed: boolean }): null {
  const admitted = isAdmitted(useAtomValue(sessionProvider));
  useUnreadableDatabaseNotice(props.landed && admitted);
  return null;
}
