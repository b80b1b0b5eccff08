// The entry runner of the page that shows it: its container, texts, messages and haptics, the
// preview sheet over the page's overlays with the record editor for changing an entry, and the
// saved message (with Edit and Undo) after a save right away.
import { type AnyRouter, useRouter } from '@tanstack/react-router';
import { useMemo } from 'react';
import type { Container } from '../../core/providers';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { recordSoundsProvider } from '../../ui/haptics/record-sounds';
import { plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { type AppMessenger, useAppMessenger } from '../../ui/messages/app-messenger';
import type { ScreenTools } from '../../ui/screen-model/screen-model';
import { useScreenTools } from '../../ui/screen-model/use-screen-model';
import { useContainer } from '../../ui/use-container';
import { editBeforeSaving } from '../record/RecordEditorScreen';
import { showAiPreviewSheetRecords } from './AiPreviewSheet';
import { AiEntryRunner } from './ai-entry-runner';
import { showAiSavedSnackBar } from './ai-saved-message';

/** What a runner takes of the page it runs on. */
interface AiRunnerPage {
  readonly container: Container;
  readonly tools: ScreenTools;
  readonly overlays: OverlayStack;
  readonly messenger: AppMessenger;
  readonly router: AnyRouter;
}

/** A runner over the page's container, overlays, messages and router. */
export function pageAiEntryRunner(page: AiRunnerPage): AiEntryRunner {
  const { container, tools, overlays, messenger, router } = page;
  const words = tools.strings;
  return new AiEntryRunner({
    container,
    tools,
    get format() {
      return container.read(plainAmountFormatterProvider).format;
    },
    openPreview: (draft) =>
      showAiPreviewSheetRecords({ container, overlays, words, edit: editBeforeSaving(overlays, words) }, draft),
    showSaved: (record) => showAiSavedSnackBar(container, messenger, router, record),
    click: () => void container.read(recordSoundsProvider).click(),
  });
}

export function useAiEntryRunner(): AiEntryRunner {
  const container = useContainer();
  const tools = useScreenTools();
  const overlays = useOverlays();
  const messenger = useAppMessenger();
  const router = useRouter();
  return useMemo(
    () => pageAiEntryRunner({ container, tools, overlays, messenger, router }),
    [container, tools, overlays, messenger, router],
  );
}
