// The capture's native side as a test scripts it: "start" and "stop" are recorded and answered by
// the script, and the test sends the event maps of "kavolt/voice_audio/pcm".
import type { VoiceAudioChannels } from '../../src/ai/voice/voice-audio-channel';
import { voiceAudioChannelName, voiceAudioEventChannelName } from '../../src/ai/voice/voice-audio-channel';
import { MissingNativeSide } from '../../src/core/platform-channel';

type Answer = (args: Readonly<Record<string, unknown>> | undefined) => unknown;

export class ScriptedAudioChannels implements VoiceAudioChannels {
  readonly calls: { readonly method: string; readonly session: unknown }[] = [];
  private readonly listeners = new Set<{ onValue: (value: unknown) => void; onError: (error: unknown) => void }>();

  /** A method without an answer behaves as a missing native side. */
  constructor(
    private readonly answers: Partial<Record<'start' | 'stop', Answer>> = { start: () => true, stop: () => null },
  ) {}

  readonly methods = {
    name: voiceAudioChannelName,
    invoke: async (method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> => {
      this.calls.push({ method, session: args?.session });
      const answer = this.answers[method as 'start' | 'stop'];
      if (answer === undefined) throw new MissingNativeSide(voiceAudioChannelName);
      return answer(args);
    },
  };

  readonly events = {
    name: voiceAudioEventChannelName,
    receiveBroadcastStream: () => ({
      listen: (onValue: (value: unknown) => void, onError: (error: unknown) => void) => {
        const listener = { onValue, onError };
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    }),
  };

  get subscriptions(): number {
    return this.listeners.size;
  }

  send(event: unknown): void {
    for (const listener of [...this.listeners]) listener.onValue(event);
  }

  sendError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  /** One frame of `samples` silent samples for `session`. */
  frame(session: number, extra: Record<string, unknown> = {}): void {
    this.send({ s: session, pcm: new Uint8Array(3200), ...extra });
  }
}
