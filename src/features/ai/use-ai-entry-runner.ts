// The entry runner of the page that shows it: its container, texts, messages and haptics, the
// preview sheet over the page's overlays with the record editor for changing an entry, and the
// message after a save right away.
import { useMemo } from 'react';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { recordSoundsProvider } from '../../ui/haptics/record-sounds';
import { categoriesByIdProvider, categoryPath, plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { useScreenTools } from '../../ui/screen-model/use-screen-model';
import { useContainer } from '../../ui/use-container';
import { editBeforeSaving } from '../record/RecordEditorScreen';
import { showAiPreviewSheetRecords } from './AiPreviewSheet';
import { AiEntryRunner } from './ai-entry-runner';

export function useAiEntryRunner(): AiEntryRunner {
  const container = useContainer();
  const tools = useScreenTools();
  const overlays = useOverlays();
  return useMemo(() => {
    const words = tools.strings;
    const formatter = () => container.read(plainAmountFormatterProvider);
    return new AiEntryRunner({
      container,
      tools,
      get format() {
        return formatter().format;
      },
      openPreview: (draft) =>
        showAiPreviewSheetRecords({ container, overlays, words, edit: editBeforeSaving(overlays, words) }, draft),
      showSaved: (record) => {
        const byId = container.read(categoriesByIdProvider);
        const category = record.categoryId === null ? undefined : byId.get(record.categoryId);
        const amount = formatter().money(record.amountMinor, record.currency);
        tools.messenger.showMessage(
          words.aiSavedRightAway(
            amount,
            category !== undefined
              ? categoryPath(category, byId)
              : record.type === 'income'
                ? words.income
                : words.expense,
          ),
          { kind: 'success', key: 'aiSaved', replace: true },
        );
      },
      click: () => void container.read(recordSoundsProvider).click(),
    });
  }, [container, tools, overlays]);
}
