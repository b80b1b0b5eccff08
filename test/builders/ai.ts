// AI answers as the entry service gives them: a preview item of an expense of 250.00 in the
// sample account and category, at noon in India on 1 March 2026.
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
