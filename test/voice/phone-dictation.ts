// A phone dictation on a scripted recogniser with fake timers: the test sends the recogniser's
// events for the running session and reads what the dictation streamed, what it asked of the
// recogniser and the diagnostics record it left.
import { vi } from 'vitest';
import { NativeVoiceInput } from '../../src/ai/voice/native-voice-input';
import type { VoiceEvent, VoiceRequest } from '../../src/ai/voice/voice-contract';
import { VoiceDiagnostics } from '../../src/ai/voice/voice-diagnostics';
import type { VoiceLog } from '../../src/ai/voice/voice-log';
import { voiceTimeLimits } from '../../src/ai/voice/voice-time-limits';
import { MemoryLocalSettings } from '../local-settings';
import { ScriptedVoiceChannel } from './scripted-voice-channel';
import { voiceRequest } from './voice-request';

export interface RecognizerAnswers {
  readonly available?: boolean;
  readonly onDevice?: boolean;
  /** The permission as "status" reports it, every time it is asked. */
  readonly permission?: () => boolean;
  readonly grant?: boolean;
}

export class PhoneDictationHarness {
  readonly channel: ScriptedVoiceChannel;
  readonly settings = new MemoryLocalSettings();
  readonly diagnostics = new VoiceDiagnostics(this.settings);
  readonly input: NativeVoiceInput;
  readonly events: VoiceEvent[] = [];
  closed = false;
  private hide: (() => void) | undefined;

  constructor(answers: RecognizerAnswers = {}) {
    this.channel = new ScriptedVoiceChannel({
      status: () => ({
        available: answers.available ?? true,
        onDevice: answers.onDevice ?? true,
        permission: answers.permission?.() ?? true,
        sdk: 34,
        locale: 'en-IN',
      }),
      requestPermission: () => answers.grant ?? true,
      start: () => null,
      stop: () => null,
      cancel: () => null,
    });
    this.input = new NativeVoiceInput({
      channel: this.channel,
      diagnostics: this.diagnostics,
      timings: voiceTimeLimits.phone,
      clock: () => new Date(),
      lifecycle: {
        onHide: (listener) => {
          this.hide = listener;
          return () => {
            this.hide = undefined;
          };
        },
        onResume: () => () => {},
      },
    });
  }

  /** Starts a dictation at the fake clock's now. */
  listen(request: VoiceRequest = voiceRequest()): this {
    this.input.listen(request).listen(
      (event) => this.events.push(event),
      () => {
        this.closed = true;
      },
    );
    return this;
  }

  /** The session of the last "start" sent. */
  get session(): number {
    return this.starts().at(-1)!.session as number;
  }

  starts(): Readonly<Record<string, unknown>>[] {
    return this.channel.calls.filter((call) => call.method === 'start').map((call) => call.args!);
  }

  /** Sends one event of the running session, or of `session`. */
  send(type: string, fields: Record<string, unknown> = {}, session = this.session): this {
    this.channel.event({ session, type, ...fields });
    return this;
  }

  partial(...texts: string[]): this {
    return this.send('partial', { texts });
  }

  results(...texts: string[]): this {
    return this.send('results', { texts });
  }

  error(name: string): this {
    return this.send('error', { name });
  }

  /** Level samples every 50 ms for `ms`: a quiet sample, then loud ones the phone tracker holds as voice. */
  voice(ms: number): this {
    for (let at = 0; at < ms; at += 50) {
      this.send('level', { rms: at % 350 === 0 ? 0 : 12 });
      vi.advanceTimersByTime(50);
    }
    return this;
  }

  async advance(ms: number): Promise<this> {
    await vi.advanceTimersByTimeAsync(ms);
    return this;
  }

  goToBackground(): void {
    this.hide?.();
  }

  partials(): string[] {
    return this.events.flatMap((event) => (event.kind === 'partial' ? [event.text] : []));
  }

  countdowns(): (number | undefined)[] {
    return this.events.flatMap((event) => (event.kind === 'countdown' ? [event.remaining] : []));
  }

  /** The dictation's final or failed event. */
  last(): VoiceEvent | undefined {
    return this.events.filter((event) => event.kind === 'final' || event.kind === 'failed').at(-1);
  }

  methods(): string[] {
    return this.channel.calls.map((call) => call.method);
  }

  async record(): Promise<VoiceLog> {
    await vi.advanceTimersByTimeAsync(0);
    return (await this.diagnostics.read())[0]!;
  }
}
