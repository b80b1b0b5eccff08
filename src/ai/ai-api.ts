// The one road to the server's AI endpoints, as the container hands it out. The client itself
// (dio-ai-api.ts) loads with the first call.
import { apiClientProvider } from '../core/api/api-client';
import { lazyService } from '../core/lazy-service';
import { provider } from '../core/providers';
import { type AiApi, type AiRequestOptions, defaultAiRequestOptions } from './ai-requests';

export * from './ai-requests';

const aiRequestOptionsProvider = provider<AiRequestOptions>('aiRequestOptionsProvider', () => defaultAiRequestOptions);

export const aiApiProvider = provider<AiApi>('aiApiProvider', (ref) => {
  const client = ref.get(apiClientProvider);
  const options = ref.get(aiRequestOptionsProvider);
  return lazyService<AiApi>(async () => new (await import('./dio-ai-api')).DioAiApi(client, options), {
    parse: true,
    categorize: true,
    receipt: true,
    ask: true,
    summary: true,
    cardBill: true,
    usage: true,
    warm: true,
    voiceToken: true,
  });
});
