// The entry runner of the page that shows it: its container, texts, messages and haptics, the
// preview sheet over the page's overlays with the record editor for changing an entry, and the
// saved message (with Edit and Undo) after a save right away.
import { useRouter } from '@tanstack/react-router';
import { useMemo } from 'react';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { recordSoundsProvider } from '../../ui/haptics/record-sounds';
import { plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { useScreenTools } from '../../ui/screen-model/use-screen-model';
import { useContainer } from '../../ui/use-container';
import { editBeforeSaving } from '../record/RecordEditorScreen';
import { showAiPreviewSheetRecords } from './AiPreviewSheet';
import { AiEntryRunner } from './ai-entry-runner';
import { showAiSavedSnackBar } from './ai-saved-message';

export function useAiEntryRunner(): AiEntryRunner {
  const container = useContainer();
  const tools = useScreenTools();
  const overlays = useOverlays();
  const messenger = useAppMessenger();
  const router = useRouter();
  return useMemo(() => {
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
  }, [container, tools, overlays, messenger, router]);
}
