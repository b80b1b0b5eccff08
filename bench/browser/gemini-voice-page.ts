// The Gemini voice benchmark's side of the page: the engine as the app builds it, over the page's
// microphone capture (the worklet handed in as a blob) and WebSocket, with a grant fetched ahead.
// It notes when the press came, when each server message reached the page and when the first
// interim text was drawn: written into the page, then the next animation frame.

import type { AiApi } from '../../src/ai/ai-api';
import { GeminiAudioMicrophone, GeminiVoiceInput } from '../../src/ai/voice/gemini-engine';
import { WebGeminiSocketFactory } from '../../src/ai/voice/gemini-socket';
import { GeminiTokenSource } from '../../src/ai/voice/gemini-token-source';
import { VoiceAudioChannel } from '../../src/ai/voice/voice-audio-channel';
import type { VoiceEvent, VoiceRequest } from '../../src/ai/voice/voice-contract';
import { voiceTimeLimits } from '../../src/ai/voice/voice-time-limits';
import { VoiceToken } from '../../src/ai/voice-token';
import { webSocketHost } from '../../src/platform/web-gemini-socket';
import { webVoiceAudioChannels } from '../../src/platform/web-voice-audio';
import { type FrameWatch, watchFrames } from './frame-watch';

export interface DictationFigures {
  /** Wall-clock time of the press, to set beside the stand-in's first frame. */
  readonly pressedAt: number;
  /** From the first interim message's arrival to the frame that drew it. */
  readonly interimDrawnMs: number | undefined;
  readonly finalText: string | undefined;
  /** Gaps between the page's animation frames while it ran. */
  readonly frames: number[];
  /** The longest of the browser's long animation frames, with its longest script's invoker. */
  readonly longestLoaf: { readonly ms: number; readonly script: string | undefined } | undefined;
}

interface LoafScript {
  readonly invoker: string;
  readonly duration: number;
}

const request = (hold: boolean): VoiceRequest => ({
  onDevice: false,
  language: 'en-IN',
  languageChosen: true,
  biasingPhrases: [],
  offlineFallback: false,
  engine: 'gemini',
  carriedText: '',
  elapsed: 0,
  continuing: false,
  quietStart: false,
  geminiLanguages: [],
  cashbookId: 'book-1',
  hold,
  chosenEngine: 'gemini',
  notes: [],
  fallback: undefined,
});

export function geminiVoiceBench(workletCode: string, serverUrl: string) {
  const workletUrl = URL.createObjectURL(new Blob([workletCode], { type: 'text/javascript' }));
  let firstInterimAt: number | undefined;
  const sockets = new WebGeminiSocketFactory(
    {
      create(uri) {
        const socket = webSocketHost.create(uri);
        socket.addEventListener('message', ((event: MessageEvent) => {
          if (firstInterimAt === undefined && String(event.data).includes('interimInputTranscription')) {
            firstInterimAt = performance.now();
          }
        }) as never);
        return socket;
      },
      online: webSocketHost.online,
    },
    voiceTimeLimits.gemini.closeWait,
  );
  const ai = {
    voiceToken: async ({ cashbookId }: { cashbookId: string }) => {
      const answer = await fetch(`${serverUrl}/ai/voice-token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ cashbookId }),
      });
      return VoiceToken.fromJson(await answer.json());
    },
  } as unknown as AiApi;
  const tokens = new GeminiTokenSource(ai, () => new Date());
  const input = new GeminiVoiceInput({
    microphone: new GeminiAudioMicrophone(new VoiceAudioChannel(webVoiceAudioChannels(workletUrl))),
    tokens,
    sockets,
    timings: voiceTimeLimits.gemini,
    now: () => Date.now(),
    lifecycle: undefined,
    openLog: () => ({ add: () => {}, finish: () => {} }),
  });
  const shown = document.createElement('p');
  document.body.append(shown);

  return {
    prefetch: () => tokens.prefetch('book-1', []),
    /**
     * A dictation from the press to its final text: a held one is stopped after `holdMs`, any
     * other once its first interim text is drawn.
     */
    dictate(holdMs?: number): Promise<DictationFigures> {
      firstInterimAt = undefined;
      let interimDrawnMs: number | undefined;
      const watch: FrameWatch = watchFrames();
      const loafs: (PerformanceEntry & { scripts?: LoafScript[] })[] = [];
      const observer = new PerformanceObserver((list) => loafs.push(...list.getEntries()));
      if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
        observer.observe({ type: 'long-animation-frame' });
      }
      return new Promise((resolve) => {
        const pressedAt = Date.now();
        const events = input.listen(request(holdMs !== undefined));
        const finish = (finalText: string | undefined) => {
          observer.disconnect();
          const longest = loafs.reduce<(typeof loafs)[number] | undefined>(
            (most, entry) => (most === undefined || entry.duration > most.duration ? entry : most),
            undefined,
          );
          const script = [...(longest?.scripts ?? [])].sort((a, b) => b.duration - a.duration)[0];
          resolve({
            pressedAt,
            interimDrawnMs,
            finalText,
            frames: watch.stop(),
            longestLoaf:
              longest === undefined
                ? undefined
                : { ms: longest.duration, script: script && `${script.invoker} ${script.duration.toFixed(0)} ms` },
          });
        };
        events.listen(
          (event: VoiceEvent) => {
            if (event.kind === 'partial') {
              shown.textContent = event.text;
              if (interimDrawnMs === undefined && firstInterimAt !== undefined) {
                const arrived = firstInterimAt;
                interimDrawnMs = Number.NaN;
                requestAnimationFrame(() => {
                  interimDrawnMs = performance.now() - arrived;
                  if (holdMs === undefined) void input.stop();
                });
              }
            }
            if (event.kind === 'final') finish(event.text);
          },
          () => finish(undefined),
          () => finish(undefined),
        );
        if (holdMs !== undefined) setTimeout(() => void input.stop(), holdMs);
      });
    },
  };
}
