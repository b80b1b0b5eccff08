// Where the container finds the platform's sockets to Gemini Live. The browser's own
// (gemini-socket.ts) load with the first connection.
import { provider } from '../../core/providers';
import type { GeminiSocketFactory } from './gemini-live';

/** The platform's sockets to Gemini Live; none where it has none. */
export const geminiSocketFactoryProvider = provider<GeminiSocketFactory | undefined>(
  'geminiSocketFactoryProvider',
  () => undefined,
);
