// The page's sockets to Gemini Live: the browser's own WebSocket and its idea of the network,
// since a socket's error events say nothing of why it failed.
import type { WebSocketHost, WebSocketLike } from '../ai/voice/gemini-socket';

export const webSocketHost: WebSocketHost = {
  create: (uri) => new WebSocket(uri) as unknown as WebSocketLike,
  online: () => navigator.onLine,
};
