// The Gemini socket of Node tests: the app's own socket code over a Node WebSocket client that
// reaches the Live stand-in wherever the grant's address points, as the browser tests' host rules do.
import { WebSocket } from 'ws';
import { WebGeminiSocketFactory, type WebSocketLike } from '../src/ai/voice/gemini-socket';
import { voiceTimeLimits } from '../src/ai/voice/voice-time-limits';
import type { GeminiLiveStandIn } from './server/routes/gemini-live';

export function standInSocketFactory(standIn: GeminiLiveStandIn, online: () => boolean = () => true) {
  return new WebGeminiSocketFactory(
    {
      create(uri) {
        const target = new URL(uri);
        const local = new URL(`${target.pathname}${target.search}`, `wss://127.0.0.1:${standIn.port}`);
        return new WebSocket(local, { rejectUnauthorized: false }) as unknown as WebSocketLike;
      },
      online,
    },
    voiceTimeLimits.gemini.closeWait,
  );
}
