// Reaching the Live stand-in where the grants point, at the Gemini API's host: Node tests through
// the app's own socket code over a Node WebSocket client, Chromium through its host rules.
import { WebSocket } from 'ws';
import { WebGeminiSocketFactory, type WebSocketLike } from '../src/ai/voice/gemini-socket';
import { voiceTimeLimits } from '../src/ai/voice/voice-time-limits';
import { type GeminiLiveStandIn, geminiApiHost } from './server/routes/gemini-live';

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

/** Chromium's switches that send the Gemini API's host to the stand-in and take its certificate made for the run. */
export function geminiLiveArgs(standIn: GeminiLiveStandIn): readonly string[] {
  return [`--host-resolver-rules=MAP ${geminiApiHost}:443 127.0.0.1:${standIn.port}`, '--ignore-certificate-errors'];
}
