// Takes a pending request to open the AI sheet while the Home tab shows, a frame after it came or
// after AI availability changed, and carries out what the taker decided: the assistant sheet when AI
// is offered in the book.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect } from 'react';
import { aiAvailabilityProvider } from '../../ai/ai-availability';
import { aiSheetRequestProvider } from '../../ai/ai-sheet-request';
import { containerOf } from '../../core/providers';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerProblemSentence } from '../../ui/ledger-error-text';
import { Routes } from '../../ui/locations';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { openLoaded } from '../../ui/messages/open-loaded';
import { useContainerTransforms } from '../../ui/transitions/ContainerTransformOrigin';
import { takeSheetRequest } from './sheet-request-taker';

const messageKey = 'home.aiUnavailable';

export function ShellSheetRequests(props: { readonly onHome: boolean }) {
  const { onHome } = props;
  const container = containerOf(useStore());
  const request = useAtomValue(aiSheetRequestProvider);
  const availability = useAtomValue(aiAvailabilityProvider);
  const router = useRouter();
  const messenger = useAppMessenger();
  const words = useAppLocalizations();
  const overlays = useOverlays();
  const transforms = useContainerTransforms();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of availability tries a waiting request again
  useEffect(() => {
    if (!onHome || request === undefined || container === null) return;
    const frame = requestAnimationFrame(() => {
      const take = takeSheetRequest(container);
      switch (take.kind) {
        case 'waiting':
        case 'nothing':
          return;
        case 'sheet': {
          const { mode, sharedPath, sharedText } = take.request;
          const hasOrigin = (key: string) => transforms?.origins.has(key) ?? false;
          // The assistant's code (with the record editor it opens) loads on its first use.
          openLoaded(
            import('../ai/AiAssistantSheet'),
            ({ showAiAssistantSheet }) =>
              showAiAssistantSheet(container, overlays, words, hasOrigin, { mode, sharedPath, sharedText }),
            { what: 'Opening the assistant', messenger, strings: words },
          );
          return;
        }
        case 'viewOnly':
          messenger.showMessage(ledgerProblemSentence('viewOnly'), { key: messageKey });
          return;
        case 'editor':
          void router.navigate({ href: Routes.addOf('expense') });
          messenger.showMessage(take.shared ? words.aiOffSharedEditor : words.aiOffEditor, { key: messageKey });
          return;
        case 'tooLarge':
          messenger.showMessage(words.shareTooLarge, { kind: 'error', key: messageKey });
          return;
        default:
          return take satisfies never;
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [onHome, request, availability, container, router, messenger, words, overlays, transforms]);
  return null;
}
