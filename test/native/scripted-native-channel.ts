// The shell's "kavolt/native" side as a test scripts it: each call is recorded and answered by
// the script (a value, or a thrown error); a method without a script has no native handler.
import { type MethodChannel, MissingNativeSide } from '../../src/core/platform-channel';
import { nativeChannelName } from '../../src/native/native-channel';

export type NativeCall = { readonly method: string; readonly args: Readonly<Record<string, unknown>> | undefined };
type Answer = (args: Readonly<Record<string, unknown>> | undefined) => unknown;

export class ScriptedNativeChannel implements MethodChannel {
  readonly name = nativeChannelName;
  readonly calls: NativeCall[] = [];

  constructor(private readonly _answers: Readonly<Record<string, Answer>> = {}) {}

  async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this._answers[method];
    if (answer === undefined) throw new MissingNativeSide(nativeChannelName);
    return answer(args);
  }

  methods(): readonly string[] {
    return this.calls.map((call) => call.method);
  }
}
