// Opening the voice engine page from the composer's Gemini notice: in its mode that shows no
// engine chosen while none is, settling once the user has left it, with whether they came back to
// the page it was opened from.
import { useRouter } from '@tanstack/react-router';
import { useCallback } from 'react';
import { Routes } from '../../../ui/locations';

const enginePath = new URL(Routes.settingsVoiceEngine(true), 'http://x').pathname;

export function useVoiceEngineScreenOpener(): () => Promise<boolean> {
  const router = useRouter();
  return useCallback(() => {
    const from = router.state.location.href;
    return new Promise<boolean>((resolve) => {
      const stop = router.subscribe('onResolved', ({ toLocation }) => {
        if (toLocation.pathname === enginePath) return;
        stop();
        resolve(toLocation.href === from);
      });
      void router.navigate({ href: Routes.settingsVoiceEngine(true) });
    });
  }, [router]);
}
