// A stand-in of the Gemini Live service on 127.0.0.1: a real WebSocket server over TLS with a
// certificate made for the run. It takes only the grants the test server's `/ai/voice-token`
// handed out, waits for the setup message, answers "setupComplete", and hears the audio frames:
// voiced stretches (found by their energy) open and close voice activity with the audio offset,
// the test's transcript is revealed in interim pieces in proportion to the voiced audio, and the
// final transcription follows the end of audio. Scripts make it slow, say goAway, close early or
// send garbage. Each session is logged: the setup, the frame count and the end marker.
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';
import { certificateFor } from '../tls';

/** The Gemini API's host, which browsers reach here through their host-resolver rules. */
export const geminiApiHost = 'generativelanguage.googleapis.com';
export const geminiLivePath =
  '/ws/google.ai.generativelanguage.v1beta.GenerativeService.BidiGenerateContentConstrained';
export const geminiLiveUrl = `wss://${geminiApiHost}${geminiLivePath}`;

export type LiveAction =
  | { readonly kind: 'goAway' }
  | { readonly kind: 'close'; readonly code: number; readonly reason: string }
  /** Answers nothing more, as a stuck service would. */
  | { readonly kind: 'silence' };

export interface LiveScript {
  /** The words the service hears, revealed as voiced audio arrives. */
  readonly transcript: string;
  /** A final transcription other than the words revealed. */
  readonly finalText?: string;
  /** Voiced audio per revealed word. */
  readonly msPerWord?: number;
  readonly connectDelayMs?: number;
  readonly setupDelayMs?: number;
  /** Leaves the setup unanswered until the test answers it through the session. */
  readonly noSetup?: boolean;
  /** Closes before the setup is answered, this long after the socket opened. */
  readonly closeBeforeSetup?: { readonly afterMs: number; readonly code: number; readonly reason: string };
  /** Done once this many audio frames have arrived. */
  readonly atFrame?: { readonly frame: number; readonly action: LiveAction };
  /** Frames no client can read, sent before the setup is answered. */
  readonly garbage?: boolean;
}

export interface LiveSession {
  readonly token: string;
  /** The first frame as it arrived. */
  firstFrame: string | undefined;
  setup: unknown;
  frames: number;
  audioBytes: number;
  /** Milliseconds from the setup answer to each audio frame. */
  readonly frameTimes: number[];
  /** The clock's time when the first audio frame arrived. */
  firstFrameAt: number | undefined;
  audioStreamEnd: boolean;
  /** Milliseconds from the setup answer to the end of audio. */
  endAfterSetupMs: number | undefined;
  /** What the stand-in sent, in order. */
  readonly sent: unknown[];
  closed: { readonly code: number; readonly reason: string } | undefined;
  /** Answers the setup now. */
  answerSetup(): void;
  /** Sends a message of the test's own. */
  say(message: unknown): void;
  close(code: number, reason: string): void;
}

const frameMs = 100;
const voicedDb = -35;
const quietFramesToEnd = 5;
const voicedFramesToStart = 2;

function levelDb(pcm: Buffer): number {
  const samples = Math.floor(pcm.length / 2);
  if (samples === 0) return -90;
  let sum = 0;
  for (let i = 0; i < samples; i++) {
    const sample = pcm.readInt16LE(i * 2) / 32768;
    sum += sample * sample;
  }
  const rms = Math.sqrt(sum / samples);
  return rms === 0 ? -90 : Math.max(-90, 20 * Math.log10(rms));
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class GeminiLiveStandIn {
  readonly sessions: LiveSession[] = [];
  /** The script of sessions that have none queued. */
  script: LiveScript = { transcript: '' };
  private readonly _queued: LiveScript[] = [];

  private constructor(
    private readonly _server: Server,
    private readonly _sockets: WebSocketServer,
    readonly port: number,
    private readonly _granted: (token: string) => boolean,
  ) {}

  /** Listens on a free port of 127.0.0.1; only tokens `granted` accepts get a session. */
  static async start(granted: (token: string) => boolean): Promise<GeminiLiveStandIn> {
    const server = createServer(certificateFor(geminiApiHost));
    const sockets = new WebSocketServer({ noServer: true });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const standIn = new GeminiLiveStandIn(server, sockets, (server.address() as AddressInfo).port, granted);
    server.on('upgrade', (request, socket, head) => void standIn._upgrade(request, socket, head));
    return standIn;
  }

  /** The address of the stand-in itself, for clients that resolve no host names of their own. */
  get localUrl(): string {
    return `wss://127.0.0.1:${this.port}${geminiLivePath}`;
  }

  /** The next sessions get these scripts, one each. */
  next(...scripts: readonly LiveScript[]): void {
    this._queued.push(...scripts);
  }

  async close(): Promise<void> {
    for (const client of this._sockets.clients) client.terminate();
    this._sockets.close();
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private async _upgrade(
    request: import('node:http').IncomingMessage,
    socket: import('node:stream').Duplex,
    head: Buffer,
  ): Promise<void> {
    const url = new URL(request.url ?? '/', `https://${geminiApiHost}`);
    const token = url.searchParams.get('access_token') ?? '';
    if (url.pathname !== geminiLivePath || !this._granted(token)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const script = this._queued.shift() ?? this.script;
    if (script.connectDelayMs) await sleep(script.connectDelayMs);
    if (socket.destroyed) return;
    this._sockets.handleUpgrade(request, socket, head, (client) => this._session(client, token, script));
  }

  private _session(client: WebSocket, token: string, script: LiveScript): void {
    let setupAt: number | undefined;
    let silent = false;
    const send = (message: unknown) => {
      if (silent || client.readyState !== client.OPEN) return;
      session.sent.push(message);
      client.send(JSON.stringify(message));
    };
    const shut = (code: number, reason: string) => {
      session.closed = { code, reason };
      client.close(code, reason);
    };
    const session: LiveSession = {
      token,
      firstFrame: undefined,
      setup: undefined,
      frames: 0,
      audioBytes: 0,
      frameTimes: [],
      firstFrameAt: undefined,
      audioStreamEnd: false,
      endAfterSetupMs: undefined,
      sent: [],
      closed: undefined,
      answerSetup: () => {
        if (setupAt !== undefined) return;
        setupAt = Date.now();
        send({ setupComplete: {} });
      },
      say: send,
      close: shut,
    };
    this.sessions.push(session);
    const words = script.transcript.split(/\s+/u).filter((word) => word !== '');
    const msPerWord = script.msPerWord ?? 300;
    let active = false;
    let voicedRun = 0;
    let quietRun = 0;
    let voicedMs = 0;
    let revealed = 0;
    const offset = () => `${(session.audioBytes / 32_000).toFixed(3)}s`;
    const activity = (type: 'ACTIVITY_START' | 'ACTIVITY_END') => {
      active = type === 'ACTIVITY_START';
      send({ voiceActivity: { type, audioOffset: offset() } });
    };
    client.on('close', (code, reason) => {
      session.closed ??= { code, reason: reason.toString() };
    });
    if (script.closeBeforeSetup !== undefined) {
      const { afterMs, code, reason } = script.closeBeforeSetup;
      setTimeout(() => {
        if (setupAt === undefined) shut(code, reason);
      }, afterMs);
    }
    if (script.garbage) {
      client.send(Buffer.from([0xff, 0xfe, 0x7b]));
      client.send('[1]');
      client.send('not json');
    }
    client.on('message', (data, isBinary) => {
      session.firstFrame ??= isBinary ? '<binary>' : data.toString();
      let message: Record<string, unknown>;
      try {
        message = JSON.parse(isBinary ? '' : data.toString());
      } catch {
        shut(1007, 'Request contains an invalid argument.');
        return;
      }
      if (session.setup === undefined) {
        if (!('setup' in message)) {
          shut(1007, 'The first message must be the setup.');
          return;
        }
        session.setup = message.setup;
        if (script.noSetup) return;
        if (script.setupDelayMs) setTimeout(session.answerSetup, script.setupDelayMs);
        else session.answerSetup();
        return;
      }
      const input = message.realtimeInput as Record<string, unknown> | undefined;
      if (input?.audioStreamEnd === true) {
        session.audioStreamEnd = true;
        session.endAfterSetupMs = setupAt === undefined ? undefined : Date.now() - setupAt;
        const finalText = script.finalText ?? words.slice(0, revealed).join(' ');
        if (finalText !== '') send({ serverContent: { inputTranscription: { text: finalText } } });
        if (active) activity('ACTIVITY_END');
        return;
      }
      const audio = input?.audio as { data?: unknown } | undefined;
      if (typeof audio?.data !== 'string') return;
      const pcm = Buffer.from(audio.data, 'base64');
      session.frames += 1;
      session.firstFrameAt ??= Date.now();
      session.audioBytes += pcm.length;
      session.frameTimes.push(setupAt === undefined ? 0 : Date.now() - setupAt);
      if (levelDb(pcm) > voicedDb) {
        voicedRun += 1;
        quietRun = 0;
        voicedMs += frameMs;
        if (!active && voicedRun >= voicedFramesToStart) activity('ACTIVITY_START');
        const shown = Math.min(words.length, Math.floor(voicedMs / msPerWord));
        if (shown > revealed) {
          revealed = shown;
          send({ serverContent: { interimInputTranscription: { text: words.slice(0, revealed).join(' ') } } });
        }
      } else {
        voicedRun = 0;
        quietRun += 1;
        if (active && quietRun >= quietFramesToEnd) activity('ACTIVITY_END');
      }
      const at = script.atFrame;
      if (at !== undefined && session.frames === at.frame) {
        if (at.action.kind === 'goAway') send({ goAway: { timeLeft: '5s' } });
        else if (at.action.kind === 'close') shut(at.action.code, at.action.reason);
        else silent = true;
      }
    });
  }
}
