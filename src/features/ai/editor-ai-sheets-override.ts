// The AI sheets the record editor asks for (`editorAiSheetsProvider`). Each loads with its first
// opening, so start-up, which puts them in, does not load the composer with the first page.
import { editorAiSheetsProvider } from '../record/editor-ai-sheets';

export const editorAiSheetsOverride = editorAiSheetsProvider.overrideWith({
  openFill: async (overlays, options) => (await import('./AiFillSheet')).showAiFillSheet(overlays, options),
  showPreview: async (opening, draft) => (await import('./AiPreviewSheet')).showAiPreviewSheet(opening, draft),
});
