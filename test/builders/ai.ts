// AI answers as the entry service gives them: a server item and a preview item of a sure expense
// of 250.00 in the sample account and category, at noon in India on 1 March 2026; and a server
// configuration with AI on.
import type { PreviewItem } from '../../src/ai/ai-preview';
import type { AiItem } from '../../src/ai/ai-results';

export function aiItem(changes: Partial<AiItem> = {}): AiItem {
  return {
    type: 'expense',
    occurredAt: new Date('2026-03-01T06:30:00Z'),
    amountMinor: 25_000,
    currency: 'INR',
    accountId: undefined,
    toAccountId: undefined,
    toAmountMinor: undefined,
    categoryId: 'category-1',
    note: '',
    sure: true,
    ...changes,
  };
}

export function previewItem(changes: Partial<PreviewItem> = {}): PreviewItem {
  return {
    id: '01900000-0000-7000-8000-0000000a1001',
    type: 'expense',
    amountMinor: 25_000,
    currency: 'INR',
    accountId: 'account-1',
    toAccountId: undefined,
    toAmountMinor: undefined,
    categoryId: 'category-1',
    occurredAt: new Date('2026-03-01T06:30:00Z'),
    note: '',
    baseAmountMinor: undefined,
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
