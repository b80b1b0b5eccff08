// The phone recogniser's native side in a browser: the Web Speech API behind the recogniser's
// method channel. The browser has no language lists, no level, and no control over segmenting,
// formatting, silence length, plain mode or start cues: those keys are taken and have no effect.
// The level comes from a parallel microphone track, measured while a session runs.
import { recognizerLevelOfDbfs } from '../ai/voice/recognizer-level';
import { voiceLanguageOptions } from '../ai/voice/voice-languages';
import { voiceChannelName } from '../ai/voice/voice-platform';
import { MissingNativeSide, PlatformError, type TwoWayMethodChannel } from '../core/platform-channel';

// The parts of the Web Speech API this side uses; not every browser has them all.
interface SpeechAlternative {
  readonly transcript: string;
  readonly confidence: number;
}
interface SpeechResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: SpeechAlternative;
}
interface SpeechResultEvent extends Event {
  readonly results: { readonly length: number; readonly [index: number]: SpeechResult };
}
interface SpeechErrorEvent extends Event {
  readonly error: string;
}
interface Recognition extends EventTarget {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  processLocally?: boolean;
  phrases?: unknown[];
  start(): void;
  stop(): void;
  abort(): void;
}
interface RecognitionClass {
  new (): Recognition;
  available?(options: { langs: string[]; processLocally: boolean }): Promise<string>;
}
type PhraseClass = new (phrase: string, boost: number) => unknown;

function recognitionClass(): RecognitionClass | undefined {
  const scope = globalThis as unknown as Record<string, RecognitionClass | undefined>;
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** Whether the browser can recognise `tag` on the device; false where it cannot say. */
async function recognisesLocally(tag: string): Promise<boolean> {
  try {
    return (await recognitionClass()?.available?.({ langs: [tag], processLocally: true })) === 'available';
  } catch {
    return false;
  }
}

async function microphoneGranted(): Promise<boolean> {
  try {
    return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state === 'granted';
  } catch {
    return false;
  }
}

/** The browser's error names as the recogniser's; none for one the app caused itself. */
const errorNames: Readonly<Record<string, string>> = {
  'no-speech': 'speech_timeout',
  'audio-capture': 'audio',
  network: 'network',
  'not-allowed': 'permission',
  'service-not-allowed': 'language_unavailable',
  'language-not-supported': 'language_not_supported',
};

/** How often the level is measured while a session runs. */
const levelEvery = 50;

/** A microphone track measured on its own: the browser's recogniser reports no level. */
class LevelProbe {
  private stopped = false;
  private release = () => {};

  constructor(onLevel: (rms: number) => void) {
    void this.open(onLevel);
  }

  private async open(onLevel: (rms: number) => void): Promise<void> {
    let media: MediaStream;
    try {
      media = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      // Without a track there is no level; the recogniser reports its own microphone faults.
      return;
    }
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    context.createMediaStreamSource(media).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    const timer = setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      onLevel(recognizerLevelOfDbfs(20 * Math.log10(Math.sqrt(sum / samples.length))));
    }, levelEvery);
    this.release = () => {
      this.release = () => {};
      clearInterval(timer);
      for (const track of media.getTracks()) track.stop();
      void context.close();
    };
    if (this.stopped) this.release();
  }

  stop(): void {
    this.stopped = true;
    this.release();
  }
}

interface Session {
  readonly number: number;
  readonly recognition: Recognition;
  readonly level: LevelProbe;
  /** Its results, its error or our own cancel came: nothing more is sent for it. */
  over: boolean;
}

type Handler = (method: string, args: unknown) => unknown;

class WebSpeechRecognizer implements TwoWayMethodChannel {
  readonly name = voiceChannelName;
  private handler: Handler | undefined;
  private session: Session | undefined;

  setMethodCallHandler(handler: Handler | undefined): void {
    this.handler = handler;
  }

  async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    switch (method) {
      case 'status':
        return this.status();
      case 'requestPermission':
        return this.requestPermission();
      case 'languages':
        return this.languages(args?.onDevice === true);
      case 'start':
        return this.start(args ?? {});
      case 'stop':
        if (this.session?.number === args?.session) this.session?.recognition.stop();
        return null;
      case 'cancel':
        if (args?.session === null || this.session?.number === args?.session) this.drop();
        return null;
      default:
        throw new MissingNativeSide(voiceChannelName);
    }
  }

  private async status(): Promise<Record<string, unknown>> {
    return {
      available: recognitionClass() !== undefined,
      onDevice: await recognisesLocally(navigator.language),
      permission: await microphoneGranted(),
      sdk: null,
      locale: navigator.language,
    };
  }

  private async requestPermission(): Promise<boolean> {
    try {
      const media = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of media.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  private async languages(onDevice: boolean): Promise<Record<string, unknown>> {
    // No browser lists its languages: the app then offers all of its own.
    const tags = onDevice ? voiceLanguageOptions.map((language) => language.tag) : [];
    const local = await Promise.all(tags.map(recognisesLocally));
    const installed = tags.filter((_, index) => local[index]);
    return { online: [], installed, supported: [] };
  }

  private start(args: Readonly<Record<string, unknown>>): null {
    const Recognition = recognitionClass();
    if (Recognition === undefined) throw new MissingNativeSide(voiceChannelName);
    this.drop();
    const number = args.session as number;
    const onDevice = args.onDevice === true;
    const recognition = new Recognition();
    recognition.lang =
      typeof args.language === 'string' ? args.language : document.documentElement.lang || navigator.language;
    recognition.continuous = false;
    recognition.interimResults = true;
    recognition.maxAlternatives = typeof args.maxResults === 'number' ? args.maxResults : 1;
    if ('processLocally' in recognition) recognition.processLocally = onDevice;
    const Phrase = (globalThis as unknown as { SpeechRecognitionPhrase?: PhraseClass }).SpeechRecognitionPhrase;
    // Phrase lists bias only the on-device recogniser; elsewhere the browser refuses them.
    if (onDevice && Phrase !== undefined && 'phrases' in recognition && Array.isArray(args.biasing)) {
      recognition.phrases = args.biasing.map((phrase) => new Phrase(String(phrase), 1));
    }
    const session: Session = {
      number,
      recognition,
      over: false,
      level: new LevelProbe((rms) => this.send(session, { type: 'level', rms })),
    };
    this.listen(session);
    this.session = session;
    try {
      recognition.start();
    } catch (error) {
      this.drop();
      throw new PlatformError('start_failed', error instanceof Error ? error.message : undefined);
    }
    return null;
  }

  private listen(session: Session): void {
    const on = (type: string, listener: (event: Event) => void) => session.recognition.addEventListener(type, listener);
    on('audiostart', () => this.send(session, { type: 'ready' }));
    on('speechstart', () => this.send(session, { type: 'begin' }));
    on('speechend', () => this.send(session, { type: 'end' }));
    on('result', (event) => this.result(session, event as SpeechResultEvent));
    on('error', (event) => {
      const name = (event as SpeechErrorEvent).error;
      this.send(session, { type: 'error', name: errorNames[name] ?? name });
      this.close(session);
    });
    on('end', () => {
      this.send(session, { type: 'sessionEnd' });
      this.close(session);
    });
  }

  private result(session: Session, event: SpeechResultEvent): void {
    const results = Array.from({ length: event.results.length }, (_, index) => event.results[index]!);
    const final = results.every((result) => result.isFinal);
    let alternatives: SpeechAlternative[];
    if (results.length === 1) {
      const only = results[0]!;
      alternatives = Array.from({ length: only.length }, (_, index) => only[index]!).sort(
        (a, b) => b.confidence - a.confidence,
      );
    } else {
      // Pieces of one utterance, the settled ones first: one reading of them all.
      const transcript = results.map((result) => result[0]?.transcript ?? '').join(' ');
      const confidence = Math.min(...results.map((result) => result[0]?.confidence ?? 0));
      alternatives = [{ transcript, confidence }];
    }
    const texts = alternatives.map((alternative) => alternative.transcript.replace(/\s+/g, ' ').trim());
    if (!final) {
      this.send(session, { type: 'partial', texts });
      return;
    }
    this.send(session, { type: 'results', texts, scores: alternatives.map((alternative) => alternative.confidence) });
    this.close(session);
  }

  private send(session: Session, event: Record<string, unknown>): void {
    if (session.over) return;
    this.handler?.('event', { session: session.number, ...event });
  }

  /** The session has said its last word: its level stops, and what the browser still fires is dropped. */
  private close(session: Session): void {
    session.over = true;
    session.level.stop();
    if (this.session === session) this.session = undefined;
  }

  /** Our own cancel: the browser's "aborted" and "end" that follow are not the recogniser's. */
  private drop(): void {
    const session = this.session;
    if (session === undefined) return;
    this.close(session);
    session.recognition.abort();
  }
}

/** The recogniser's channel over the browser's speech service; the app's languages are asked one by one for on-device recognition. */
export function webSpeechRecognizerChannel(): TwoWayMethodChannel {
  return new WebSpeechRecognizer();
}
