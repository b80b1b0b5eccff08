// Entry of the audio worklet that turns the microphone into the Gemini engine's 16 kHz frames on
// the audio thread; the page receives each frame (or the news that the input went silent) on the
// node's port.
import { type PcmCaptureMessage, pcmCaptureProcessorName } from '../platform/pcm-capture-messages';
import { PcmFramer } from '../platform/pcm-framer';

// The audio worklet's own scope, which the DOM library does not describe.
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly framer = new PcmFramer(
    sampleRate,
    ({ pcm, db }) => this.post({ kind: 'frame', pcm, db }, [pcm.buffer as ArrayBuffer]),
    () => this.post({ kind: 'silenced' }),
  );

  private post(message: PcmCaptureMessage, transfer: Transferable[] = []): void {
    this.port.postMessage(message, transfer);
  }

  process(inputs: readonly (readonly Float32Array[])[]): boolean {
    // The first channel of the first input: the capture asks for mono.
    const samples = inputs[0]?.[0];
    if (samples !== undefined) this.framer.push(samples);
    return true;
  }
}

registerProcessor(pcmCaptureProcessorName, PcmCaptureProcessor);
