// The recogniser's native side as a test scripts it: each app call is recorded and answered by
// the script (a value, or a thrown error), and the test sends the native side's events.

import { voiceChannelName } from '../../src/ai/voice/voice-platform';
import { MissingNativeSide, type TwoWayMethodChannel } from '../../src/core/platform-channel';

export type VoiceCall = { readonly method: string; readonly args: Readonly<Record<string, unknown>> | undefined };
type Answer = (args: Readonly<Record<string, unknown>> | undefined) => unknown;

export class ScriptedVoiceChannel implements TwoWayMethodChannel {
  readonly name = voiceChannelName;
  readonly calls: VoiceCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private handler: ((method: string, args: unknown) => unknown) | undefined;

  /** Without a script for a method the channel answers as a missing native side does. */
  constructor(answers: Readonly<Record<string, Answer>> = {}) {
    for (const [method, answer] of Object.entries(answers)) this.answers.set(method, answer);
  }

  answer(method: string, answer: Answer): void {
    this.answers.set(method, answer);
  }

  async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers.get(method);
    if (answer === undefined) throw new MissingNativeSide(voiceChannelName);
    return answer(args);
  }

  setMethodCallHandler(handler: ((method: string, args: unknown) => unknown) | undefined): void {
    this.handler = handler;
  }

  /** Calls the app as the native side does; throws what the app's error reply would carry. */
  call(method: string, args: unknown): unknown {
    if (this.handler === undefined) throw new Error('No handler installed');
    return this.handler(method, args);
  }

  /** Sends one recogniser event. */
  event(map: Record<string, unknown>): void {
    this.call('event', map);
  }

  methods(): readonly string[] {
    return this.calls.map((call) => call.method);
  }
}
