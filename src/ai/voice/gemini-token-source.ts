// The short-lived Gemini grant, fetched ahead of a dictation.
import { provider } from '../../core/providers';

/** Fetches a Gemini voice token ahead of a dictation; never fails. */
export interface GeminiTokenSource {
  prefetch(cashbookId: string, languageCodes: readonly string[]): Promise<void>;
}

export const geminiTokenSourceProvider = provider<GeminiTokenSource>('geminiTokenSourceProvider', () => ({
  // Without Gemini voice there is no token to fetch.
  prefetch: async () => {},
}));
