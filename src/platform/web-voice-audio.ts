// The audio capture's native side in a browser: the microphone through an audio worklet that makes
// 16 kHz frames, behind the capture's two channels. A browser has no audio focus, so a route never
// names one. The worklet's script is the bundled `workers/pcm-capture.worklet.ts`, whose address
// start-up passes in.
import {
  type VoiceAudioChannels,
  voiceAudioChannelName,
  voiceAudioEventChannelName,
} from '../ai/voice/voice-audio-channel';
import { MissingNativeSide, PlatformError } from '../core/platform-channel';
import { type PcmCaptureMessage, pcmCaptureProcessorName } from './pcm-capture-messages';
import { pcmRate } from './pcm-framer';

/**
 * Bare values are preferences, not demands, so a microphone that cannot give one channel or echo
 * cancellation still opens.
 */
const microphone: MediaStreamConstraints = {
  audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true, autoGainControl: true },
};

/** The capture's error names for what `getUserMedia` throws; none: no microphone to start. */
function errorNameOf(error: unknown): string | undefined {
  // Something thrown that is no error gets an empty name and so falls through to "audio".
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'permission';
    case 'NotReadableError':
    case 'AbortError':
      return 'busy';
    case 'NotFoundError':
    case 'OverconstrainedError':
      // No name means "no microphone": open() then answers false instead of throwing.
      return undefined;
    default:
      return 'audio';
  }
}

type Emit = (event: Record<string, unknown>) => void;

/**
 * One microphone session, used once: `ended` never goes back to false, so every start needs a new
 * instance. open() stores each resource as soon as it has it, and release() undoes whatever is
 * stored by then. fail() reports an error and stops; stop() ends without an event.
 */
class Capture {
  private media: MediaStream | undefined;
  private context: AudioContext | undefined;
  /**
   * Read again after the waits in open(), because a stop can arrive while the permission prompt or
   * the worklet's loading is pending.
   */
  private ended = false;
  /**
   * An arrow kept in a field, so that adding and removing the listener use the same function.
   */
  private readonly onHidden = () => {
    if (document.visibilityState === 'hidden') this.fail('interrupted');
  };
  private readonly onPageHide = () => this.fail('interrupted');

  constructor(
    readonly session: number,
    private readonly emit: Emit,
    private readonly workletUrl: string,
  ) {}

  /** True once frames will flow; false when there is no microphone to capture. */
  async open(): Promise<boolean> {
    let media: MediaStream;
    try {
      media = await navigator.mediaDevices.getUserMedia(microphone);
    } catch (error) {
      const name = errorNameOf(error);
      if (name === undefined) return false;
      throw new PlatformError(name, error instanceof Error ? error.message : undefined);
    }
    this.media = media;
    // A stop during the prompt found no tracks to release, so the microphone that has just opened
    // is released here.
    if (this.ended) {
      this.release();
      return true;
    }
    const track = media.getAudioTracks()[0];
    if (track === undefined) {
      this.release();
      return false;
    }
    const context = new AudioContext();
    // Stored before the waits below, so that a stop during them can close it.
    this.context = context;
    try {
      await context.audioWorklet.addModule(this.workletUrl);
      // A browser may create the context suspended, and then the worklet would get no sound.
      await context.resume();
    } catch (error) {
      this.release();
      throw new PlatformError('audio', error instanceof Error ? error.message : undefined);
    }
    // The stop that set this already had both the tracks and the context to release.
    if (this.ended) return true;
    // With no outputs the node only consumes sound, so nothing is played back. The explicit single
    // channel mixes a stereo microphone down before the worklet sees it.
    const node = new AudioWorkletNode(context, pcmCaptureProcessorName, {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      channelCountMode: 'explicit',
    });
    context.createMediaStreamSource(media).connect(node);
    const route = { device: 'microphone', name: track.label, rate: pcmRate };
    node.port.onmessage = ({ data }: MessageEvent<PcmCaptureMessage>) => {
      // Messages already queued by the worklet can still arrive after a stop.
      if (this.ended) return;
      if (data.kind === 'frame') this.emit({ s: this.session, pcm: data.pcm, db: data.db, route });
      else this.fail('silenced');
    };
    // Stopping a track ourselves fires no "ended", so this reports only an end from outside.
    track.addEventListener('ended', () => this.fail('interrupted'));
    track.addEventListener('mute', () => this.fail('silenced'));
    if (track.muted) this.fail('silenced');
    document.addEventListener('visibilitychange', this.onHidden);
    window.addEventListener('pagehide', this.onPageHide);
    return true;
  }

  fail(name: string): void {
    // Only the first failure is reported; later ones, and any after a stop, are ignored.
    if (this.ended) return;
    this.emit({ s: this.session, error: name });
    this.stop();
  }

  stop(): void {
    this.ended = true;
    this.release();
  }

  /**
   * Can run at any stage and more than once: missing resources are skipped, and removing a
   * listener that was not added does nothing.
   */
  private release(): void {
    document.removeEventListener('visibilitychange', this.onHidden);
    window.removeEventListener('pagehide', this.onPageHide);
    for (const track of this.media?.getTracks() ?? []) track.stop();
    // Closed once: a second close of a context fails.
    const context = this.context;
    this.context = undefined;
    if (context !== undefined && context.state !== 'closed') void context.close();
  }
}

/** The capture's channels over the browser's microphone. */
export function webVoiceAudioChannels(workletUrl: string): VoiceAudioChannels {
  const listeners = new Set<(event: unknown) => void>();
  const emit: Emit = (event) => {
    // Iterates over a copy, so a listener added while an event is delivered first hears the next
    // one.
    for (const listener of [...listeners]) listener(event);
  };
  let capture: Capture | undefined;
  return {
    methods: {
      name: voiceAudioChannelName,
      async invoke(method, args) {
        const session = args?.session as number;
        if (method === 'stop') {
          // A late stop for a replaced session is ignored: after starts 4 and 5, stop 4 leaves 5
          // running.
          if (capture?.session === session) {
            capture.stop();
            capture = undefined;
          }
          return null;
        }
        if (method !== 'start') throw new MissingNativeSide(voiceAudioChannelName);
        capture?.stop();
        if (typeof AudioWorkletNode === 'undefined' || navigator.mediaDevices === undefined) return false;
        const next = new Capture(session, emit, workletUrl);
        // Set before open() is awaited, so a stop can reach a capture that is still starting.
        capture = next;
        return next.open();
      },
    },
    events: {
      name: voiceAudioEventChannelName,
      receiveBroadcastStream: () => ({
        listen(onValue) {
          listeners.add(onValue);
          return () => listeners.delete(onValue);
        },
      }),
    },
  };
}
