// AI answers as the entry service gives them: a preview item of an expense of 250.00 in the
// sample account and category, at noon in India on 1 March 2026; and a server configuration with AI on.
import type { AiPreviewItem } from '../../src/ai/ai-entry';

export function previewItem(changes: Partial<AiPreviewItem> = {}): AiPreviewItem {
  return {
    type: 'expense',
    amountMinor: 25_000,
    currency: 'INR',
    accountId: 'account-1',
    toAccountId: null,
    toAmountMinor: null,
    categoryId: 'category-1',
    occurredAt: new Date('2026-03-01T06:30:00Z'),
    ...changes,
  };
}

/** The AI member of a server's GET /config with AI on: models, the voice engine and model choices. */
export const aiOnConfig = {
  enabled: true,
  model: 'claude-haiku-4-5',
  models: { text: 'claude-haiku-4-5', vision: 'claude-sonnet-4-5' },
  voice: { gemini: true, slots: 2 },
  choices: {
    text: { options: ['haiku', 'sonnet'], default: 'haiku' },
    image: { options: ['sonnet'], default: 'sonnet' },
  },
};
