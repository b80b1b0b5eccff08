/*
 * Checks how the composer model turns typing, dictation, shared text and pictures into what is
 * sent, against a fake voice service and fake dialogs. composer() builds the model with these
 * fakes and returns a harness with two lists: sent holds what reached the host, and noted holds
 * the voice calls, some dialog calls and the log lines, in order. A test usually opens the mic,
 * speaks through the harness's Dictation, lets pending promises run and compares state and lists
 * in one go. Dictation events have no effect before mic() has been awaited, as the model hasn't
 * subscribed yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiComposerController } from '../../ai/ai-composer-controller';
import type { AiInputSource } from '../../ai/ai-entry';
import type { VoiceError, VoiceEvent, VoiceStart } from '../../ai/voice/voice-contract';
import type { AiVoiceConfig } from '../../core/api/ai-server-config';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { pageTimer } from '../../ui/screen-model/screen-timer';
import { AiComposerModel, type AiComposerOptions, type ComposerDialogs, type ComposerVoice } from './ai-composer-model';

const words = lookupAppLocalizations('en');

/** A dictation the test speaks into. */
class Dictation {
  /**
   * Filled by listen and emptied by the function it returns, so undefined here means nobody is
   * listening and say() does nothing.
   */
  onEvent: ((event: VoiceEvent) => void) | undefined;
  onEnd: (() => void) | undefined;
  /**
   * The arrow functions keep this bound to the Dictation, although the events object is handed to
   * the model on its own.
   */
  readonly events = {
    listen: (onEvent: (event: VoiceEvent) => void, onEnd: () => void) => {
      this.onEvent = onEvent;
      this.onEnd = onEnd;
      return () => {
        this.onEvent = undefined;
      };
    },
  };
  say(event: VoiceEvent): void {
    this.onEvent?.(event);
  }
  /**
   * A final text is followed by the end of the stream. Tests that need one without the other call
   * say() or onEnd directly.
   */
  final(text: string, extra: { alternatives?: string[]; interrupted?: boolean } = {}): void {
    this.say({ kind: 'final', text, alternatives: extra.alternatives ?? [], interrupted: extra.interrupted ?? false });
    this.onEnd?.();
  }
}

/**
 * A voice service that writes down its calls. The noted list it returns is also used by the
 * dialogs and the log of composer(), so one comparison covers the order across them.
 */
function fakeVoice(starts: () => VoiceStart, config?: AiVoiceConfig) {
  const noted: string[] = [];
  const voice: ComposerVoice = {
    status: async () => ({
      engine: 'google',
      config,
      pausedUntil: undefined,
      geminiMissing: false,
    }),
    engine: async () => ({ engine: 'google', askGemini: false }),
    geminiAllowed: async () => false,
    languageCodes: async () => [],
    rationaleShown: async () => true,
    markRationaleShown: async () => {},
    onDeviceAvailable: async () => true,
    // Gives whatever starts() returns at that moment, so a test can answer the second start
    // differently from the first. The note tells whether the mic was held.
    start: async (held) => {
      noted.push(`start${held ? ' held' : ''}`);
      return starts();
    },
    stop: async () => void noted.push('stop'),
    cancel: async () => void noted.push('cancel'),
    // Notes the length of the text and not the text, which keeps the line short for a full field
    // and still shows which text the alternatives were filed under.
    rememberAlternatives: (text, alternatives) => noted.push(`alternatives ${text.length}: ${alternatives.join('|')}`),
    chooseEngine: async (engine, choice) =>
      void noted.push(`engine ${engine}${choice?.freeTier === undefined ? '' : ` free ${choice.freeTier}`}`),
  };
  return { voice, noted };
}

/**
 * What a test gets back. dictation can be replaced, while the lists are the live ones that the
 * fakes go on filling.
 */
interface Harness {
  readonly model: AiComposerModel;
  /** The composer leaves the screen. */
  readonly close: () => void;
  readonly sent: string[];
  readonly noted: string[];
  dictation: Dictation;
}

/**
 * Builds a model on fakes with answers that let a plain dictation or scan go through, so a test
 * passes just what it wants different. It also attaches the model, which mic() and the rest rely
 * on here.
 */
function composer(
  options: AiComposerOptions = {},
  start?: () => VoiceStart,
  pickReceipt: (camera: boolean) => Promise<string | undefined> = async (camera) =>
    camera ? 'camera.jpg' : 'gallery.jpg',
  holdActive: () => boolean = () => false,
  server: { readonly config?: AiVoiceConfig; readonly dialogs?: Partial<ComposerDialogs> } = {},
): Harness {
  const sent: string[] = [];
  let dictation = new Dictation();
  // The default start looks up dictation when it is called, not when the composer is built. A test
  // can thus put in a new Dictation between two starts.
  const { voice, noted } = fakeVoice(start ?? (() => ({ kind: 'listening', events: dictation.events })), server.config);
  const model = new AiComposerModel(
    {
      strings: words,
      voice: () => voice,
      tokens: () => ({ prefetch: async () => {} }),
      serverBook: () => 'b1',
      holdActive,
      warm: () => {},
      pickReceipt,
      dialogs: {
        // False means the gallery, so a scan without an argument ends in gallery.jpg.
        receiptSource: async () => false,
        micDenied: async () => void noted.push('mic denied'),
        voiceEngine: async () => undefined,
        geminiNotice: async () => undefined,
        voiceEngineScreen: async () => {},
        ...server.dialogs,
      },
      selectionHaptic: () => {},
      // Log lines go to the same list as the voice calls, so a test that expects an exact list
      // also proves that nothing was logged.
      log: (line) => noted.push(line),
      reducedMotion: () => false,
      timer: pageTimer,
    },
    {
      // Written as "source: text", which lets the source tests read the part before the colon.
      onSubmit: async (text: string, source: AiInputSource) => void sent.push(`${source}: ${text}`),
      onReceipt: async (path: string) => void sent.push(`receipt: ${path}`),
    },
    options,
  );
  // attach() gives back the function that detaches the model; calling it stands for the composer
  // leaving the screen.
  const close = model.attach();
  const harness: Harness = {
    model,
    close,
    sent,
    noted,
    // An accessor pair over the local variable. A plain property would change the harness alone,
    // and the default start would go on handing out the old stream.
    get dictation() {
      return dictation;
    },
    set dictation(next) {
      dictation = next;
    },
  };
  return harness;
}

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so the model's follow-up work
 * is done before the comparison. It would hang under fake timers, where the tests move the time
 * themselves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('dictating into the composer', () => {
  // The field ends in a space and the final text has spaces on both sides, yet one space joins
  // them: "lunch 250 at Saravana" is 21 units, the number in the note. The alternative is stored
  // with the typed words in front as well.
  it('puts the words after the typed text and sends them as spoken, with the alternatives after the same text', async () => {
    const c = composer({ initialText: 'lunch 250 ' });
    await c.model.mic();
    c.dictation.say({ kind: 'partial', text: 'at' });
    c.dictation.final(' at Saravana ', { alternatives: ['at Sarvana'] });
    await settle();
    expect([c.sent, c.noted, c.model.state.phase]).toEqual([
      ['voice: lunch 250 at Saravana'],
      ['start', 'alternatives 21: lunch 250 at Sarvana'],
      'idle',
    ]);
  });

  // The final text is 120 times "word ", 600 units. A hundred words with their spaces make 500,
  // and without the last space 499, so the cut falls between words. The final text also takes the
  // place of the 480 letters heard before it. The phase is read before the final text arrives, as
  // it returns to idle afterwards.
  it('stops listening at 480 units, and a final text over 500 is cut at a word, noted, kept and not sent', async () => {
    const c = composer();
    await c.model.mic();
    c.dictation.say({ kind: 'partial', text: 'a'.repeat(480) });
    const phase = c.model.state.phase;
    c.dictation.final(`${'word '.repeat(120)}`);
    await settle();
    expect([phase, c.model.state.text.length, c.model.state.message, c.sent, c.noted]).toEqual([
      'stopping',
      499,
      "The field is full: the last words didn't fit. Check the text, then tap Send.",
      [],
      ['start', 'stop', 'alternatives 499: '],
    ]);
  });

  // Three ways a dictation can end without sending. The field starts as "tea", and in each case
  // the phase must be idle again with nothing sent.
  it.each<[string, (d: Dictation) => void, string | undefined, string[]]>([
    ['no words leave the field as it was', (d) => d.final('  '), "Didn't catch that. Try again.", []],
    [
      'an interrupted dictation keeps its words for the user to send',
      (d) => d.final('taxi 120', { interrupted: true }),
      'Listening stopped when the app left the screen. Tap the mic to go on, or Send.',
      [],
    ],
    ['an end of the stream without a final text returns to idle quietly', (d) => d.onEnd?.(), undefined, []],
  ])('%s', async (_, speak, message, sent) => {
    const c = composer({ initialText: 'tea' });
    await c.model.mic();
    speak(c.dictation);
    await settle();
    expect([c.model.state.phase, c.model.state.message, c.sent]).toEqual(['idle', message, sent]);
  });

  // No end of stream follows the failure here, so the failure alone has to bring the model back to
  // idle. A denied permission opens the dialog instead of showing a message, hence the undefined.
  it.each<[VoiceError, string | undefined]>([
    ['network', 'Voice input needs an internet connection. Connect and tap the mic again, or type instead.'],
    ['busy', 'The microphone is busy: another app may be using it. Close that app and tap the mic again.'],
    ['micBlocked', 'Microphone blocked or in use'],
    ['other', 'Voice input stopped. Try again.'],
    ['permissionDenied', undefined],
  ])('a dictation failing with %s says so', async (error, message) => {
    const c = composer();
    await c.model.mic();
    c.dictation.say({ kind: 'failed', error });
    await settle();
    expect([c.model.state.phase, c.model.state.message, c.noted.includes('mic denied')]).toEqual([
      'idle',
      message,
      error === 'permissionDenied',
    ]);
  });

  // The new Dictation must be in place before the old one fails, because the model starts again by
  // itself and would otherwise be given the stream that has just failed.
  it('starts again at once when on-device recognition failed', async () => {
    const c = composer();
    await c.model.mic();
    const first = c.dictation;
    c.dictation = new Dictation();
    first.say({ kind: 'failed', error: 'onDeviceUnavailable' });
    await settle();
    expect([c.noted, c.model.state.phase]).toEqual([['start', 'start'], 'listening']);
  });

  // These starts give no stream at all, so there is nothing to settle: once mic() is done the
  // message stands.
  it.each<[string, VoiceStart, string | undefined]>([
    ['a phone without a recogniser', { kind: 'unavailable' }, "Speech recognition isn't available on this phone."],
    [
      'a phone that cannot recognise speech by itself',
      { kind: 'typeInstead' },
      "This phone can't recognise speech by itself (its language may not be downloaded: phone settings, Speech, On-device recognition; or choose another in Settings, AI, Voice language). Type your entries instead, or choose another voice engine in Settings, AI, Voice engine.",
    ],
  ])('tells %s', async (_, start, message) => {
    const c = composer({}, () => start);
    await c.model.mic();
    expect([c.model.state.phase, c.model.state.message]).toEqual(['idle', message]);
  });

  // Both calls are made before either is awaited, so the second arrives while the first is still
  // preparing and the phase may not yet say listening.
  it('drops a second start while the first is being prepared, so one stream reaches the field', async () => {
    const c = composer();
    await Promise.all([c.model.mic(), c.model.mic()]);
    expect(c.noted).toEqual(['start']);
  });

  // The start callback closes the composer and then still reports that it is listening. The model
  // has to cancel that dictation, or the microphone would stay open with no composer to stop it.
  // The callback can use c because it first runs on mic(), after c is set.
  it('cancels a dictation that began after the composer went away', async () => {
    const dictation = new Dictation();
    const c: Harness = composer({}, () => {
      c.close();
      return { kind: 'listening', events: dictation.events };
    });
    await c.model.mic();
    expect([c.noted, dictation.onEvent]).toEqual([['start', 'cancel'], undefined]);
  });
});

describe('the text of the composer', () => {
  // The source isn't set by the last key press but worked out from what is left of the dictated or
  // shared text, so each row gives a starting text, some edits and the source expected on sending.
  it.each<[string, AiComposerOptions, (m: AiComposerModel) => void, AiInputSource]>([
    [
      'a cleared dictation pasted back counts as spoken again',
      { initialText: 'lunch 250', initialDictated: true },
      (m) => {
        m.edited('');
        m.edited('lunch 250');
      },
      'voice',
    ],
    [
      'new text typed after clearing a dictation counts as typed',
      { initialText: 'lunch 250', initialDictated: true },
      (m) => {
        m.edited('');
        m.edited('taxi 120');
      },
      'typed',
    ],
    [
      'a shared text edited at its end stays shared',
      { initialText: 'Rs 250 paid', initialShared: true },
      (m) => m.edited('Rs 250 paid to cafe'),
      'shared',
    ],
    [
      'a shared text replaced entirely is typed',
      { initialText: 'Rs 250 paid', initialShared: true },
      (m) => m.edited('taxi 120'),
      'typed',
    ],
    [
      'an emptied shared text is typed',
      { initialText: 'Rs 250 paid', initialShared: true },
      (m) => m.edited(''),
      'typed',
    ],
  ])('%s', async (_, options, edit, source) => {
    const c = composer(options);
    edit(c.model);
    // The last row leaves the field empty, with nothing to send and so no source to read. Typing
    // "x y" gives it something; the other rows end with text and skip this.
    if (c.model.state.text === '') c.model.edited('x y');
    await c.model.submit();
    expect(c.sent[0]?.split(':')[0]).toBe(source);
  });

  // The caret goes to the start so that a long message is read from its beginning, and the shared
  // source replaces that of the text typed before.
  it('a shared text arriving while open reads from its start and counts as shared', () => {
    const c = composer({ initialText: 'typed' });
    c.model.fillShared('UPI debit Rs 120');
    expect([c.model.source, c.model.state.caret.at]).toEqual(['shared', 'start']);
  });
});

describe('what a busy composer and its host may do', () => {
  // Even the log must stay empty, so busy has to stop these four before they reach the voice
  // service or the picker.
  it('ignores the mic, the receipt, sending and reading a picture while busy', async () => {
    const c = composer({ initialText: 'lunch 250', busy: true });
    await c.model.mic();
    await c.model.scanReceipt(true);
    await c.model.submit();
    await c.model.readPath('shared.jpg');
    expect([c.sent, c.noted]).toEqual([[], []]);
  });

  // Waiting matters here: a scan started by mistake would reach sent a few promises later, and an
  // immediate check would miss it.
  it('starts only the dictation when asked to listen and to scan', () => {
    const c = composer({ startListening: true, startScan: true });
    c.model.opened(() => {});
    return settle().then(() => expect([c.noted, c.sent]).toEqual([['start'], []]));
  });

  // readingReceipt is still true after the path was handed on. The failing picker shows a message
  // for the user, while the error itself goes to the log.
  it('reads a picked receipt, and says so when picking fails', async () => {
    const c = composer();
    await c.model.scanReceipt();
    const failing = composer({}, undefined, () => Promise.reject(new Error('denied')));
    await failing.model.scanReceipt(true);
    expect([c.sent, c.model.state.readingReceipt, failing.model.state.message, failing.noted]).toEqual([
      ['receipt: gallery.jpg'],
      true,
      "That photo can't be read. Try another one.",
      ['Picking a receipt failed: Error: denied'],
    ]);
  });
});

describe('the saved mark', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first call plays the mark and the second, made while it plays, ends without waiting: at
  // 599 ms one promise is done, at 600 ms both. The promises aren't awaited, since no time passes
  // here until the test moves it. The mic tap afterwards must not start anything in the saved
  // phase.
  it('plays once for 600 ms, then stays saved', async () => {
    const c = composer({ initialText: 'lunch 250' });
    let ends = 0;
    void c.model.showSaved().then(() => ends++);
    void c.model.showSaved().then(() => ends++);
    await vi.advanceTimersByTimeAsync(599);
    const early = ends;
    await vi.advanceTimersByTimeAsync(1);
    await c.model.mic();
    expect([early, ends, c.model.state.phase, c.noted]).toEqual([1, 2, 'saved', []]);
  });
});

describe('hold-to-talk', () => {
  // The limit between a tap and a hold is 300 ms, so 299 leaves the dictation running and 300
  // stops it. A hold that itself started the dictation stops it after any length, here 50 ms.
  it.each<[string, boolean, number, string]>([
    ['a hold that started the dictation stops it at once on release', true, 50, 'stopping'],
    ['a short press on a dictation started by a tap counts as a tap', false, 299, 'listening'],
    ['a long press on a dictation started by a tap stops it', false, 300, 'stopping'],
  ])('%s', async (_, heldAtStart, pressMs, phase) => {
    // What holdActive reports to the model. It is read by mic(), so the value set here decides
    // whether the dictation counts as started by a hold.
    let holding = heldAtStart;
    let now = 0;
    const c = composer({}, undefined, undefined, () => holding);
    // The controller measures the press with this clock, so raising now is enough and no real time
    // passes.
    const controller = new AiComposerController(c.model, () => new Date(now));
    await c.model.mic();
    holding = true;
    controller.holdStart();
    now += pressMs;
    holding = false;
    controller.holdEnd();
    expect(c.model.state.phase).toBe(phase);
  });

  // The first hold begins and ends while busy and must leave nothing behind. If it did, the
  // holdEnd after the mic was opened could stop the dictation. The double spaces check that
  // heardWords gives no empty words.
  it('forgets a hold that ends while the composer does not listen, and tells heard words only while listening', async () => {
    const c = composer({ initialText: 'chai  250' });
    const controller = new AiComposerController(c.model, () => new Date(0));
    const idleWords = controller.heardWords;
    c.model.setBusy(true);
    controller.holdStart();
    controller.holdEnd();
    c.model.setBusy(false);
    await c.model.mic();
    c.dictation.say({ kind: 'partial', text: 'at  Saravana' });
    controller.holdEnd();
    expect([idleWords, controller.heardWords, c.model.state.phase, c.noted]).toEqual([
      [],
      ['chai', '250', 'at', 'Saravana'],
      'listening',
      ['start'],
    ]);
  });
});

describe('the Gemini question', () => {
  // The configuration the fake status reports, differing between the two cases in the tier alone.
  const gemini = (freeTier: boolean): AiVoiceConfig => ({
    gemini: true,
    freeTier,
    slots: undefined,
    pausedUntil: undefined,
  });

  // The tier shown in the notice and the tier stored with the engine choice must be the same
  // value, because the consent holds for what the user was told.
  it.each([
    ['a free-tier server', true],
    ['a paid server', false],
  ])('on %s says what the tier means and keeps the consent to the tier the user was told about', async (_, free) => {
    const asked: string[] = [];
    // The first start asks for consent and the next one listens. If each start asked, the model
    // would never get from the answer to a dictation.
    let starts = 0;
    const dictation = new Dictation();
    const c = composer(
      {},
      () =>
        starts++ === 0
          ? { kind: 'needsConsent', ask: 'notice', onDeviceAvailable: true }
          : { kind: 'listening', events: dictation.events },
      undefined,
      undefined,
      {
        config: gemini(free),
        dialogs: {
          geminiNotice: async (freeTier) => {
            asked.push(`notice free ${freeTier}`);
            return 'ok';
          },
        },
      },
    );
    await c.model.mic();
    expect(asked).toEqual([`notice free ${free}`]);
    expect(c.noted).toContain(`engine gemini free ${free}`);
  });
});
