// Sharing screens run one call at a time: while one runs the screen is busy and a second call
// does nothing; the outcome is shown as a message, a failure as its sentence.
import { useCallback, useRef, useState } from 'react';
import { useAppLocalizations } from './LocalizationsScope';
import type { AppMessageKind } from './messages/app-message';
import { useAppMessenger } from './messages/app-messenger';
import { sharingErrorMessage } from './sharing-error-text';
import { useMounted } from './use-mounted';

export interface SharingRunner {
  readonly busy: boolean;
  /** True on success; false on failure or when another call still runs. */
  runSharing(
    action: () => Promise<unknown>,
    successText: string,
    options?: { readonly successKind?: AppMessageKind; readonly baseCurrency?: string },
  ): Promise<boolean>;
}

export function useSharingRunner(): SharingRunner {
  const strings = useAppLocalizations();
  const messenger = useAppMessenger();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();

  const runSharing = useCallback<SharingRunner['runSharing']>(
    async (action, successText, options = {}) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        await action();
        messenger.showMessage(successText, { kind: options.successKind ?? 'success' });
        return true;
      } catch (error) {
        messenger.showMessage(sharingErrorMessage(strings, error, { baseCurrency: options.baseCurrency }), {
          kind: 'error',
        });
        return false;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [messenger, strings],
  );
  return { busy, runSharing };
}
