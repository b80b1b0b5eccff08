// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import {
  AiComposerController,
  type AiComposerPhase,
  type ComposerControl,
  InputLevel,
} from '../../../ai/ai-composer-controller';
import type { VoiceEngineNoteKind } from '../../../ai/voice/voice-contract';
import { voiceControllerProvider } from '../../../ai/voice/voice-controller';
import { loadSkinTexts } from '../../../l10n/app-localizations';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinTheme } from '../../skins';
import { TalkComposer } from './TalkComposer';

/** A composer whose state the test sets, and what its controller was asked. */
class ScriptedComposer implements ComposerControl {
  state = {
    phase: 'idle' as AiComposerPhase,
    text: '',
    autoStop: undefined as number | undefined,
    engineNote: undefined as VoiceEngineNoteKind | undefined,
    busy: false,
    heldStart: false,
  };
  readonly level = new InputLevel();
  stops = 0;
  private readonly _listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /**
   * Replaces the state object instead of changing it in place, so a reader that compares by
   * identity sees the change. The act wrapper applies the resulting renders before the test's next
   * assertion.
   */
  set(change: Partial<ScriptedComposer['state']>): void {
    act(() => {
      this.state = { ...this.state, ...change };
      for (const listener of this._listeners) listener();
    });
  }
  /**
   * Plays the real order of a stop: the phase moves to stopping, the countdown is cleared and the
   * input level drops to zero. The count tells a test how often the stop was asked for.
   */
  stopListening(): void {
    this.stops++;
    this.set({ phase: 'stopping', autoStop: undefined });
    this.level.set(0);
  }
  async mic(): Promise<void> {}
}

/** Counts the orb's paints: happy-dom draws nothing, so a recording context stands in. */
let paints = 0;
const recording = new Proxy(
  {},
  {
    // Any property read yields a function, so drawing calls go nowhere. One clearRect counts as
    // one paint, which relies on the orb clearing its canvas once per paint. Gradients need a real
    // return value because addColorStop is called on them.
    get: (_, name) => {
      if (name === 'clearRect') return () => void paints++;
      if (name === 'createRadialGradient') return () => ({ addColorStop: () => {} });
      return () => {};
    },
    // Reporting success lets assignments such as a fill style pass; a false result would throw in
    // strict code.
    set: () => true,
  },
);

let app: Mounted | undefined;
let frames: FakeFrames;
// The texts must be loaded before the first mount, since the tests compare exact labels.
beforeAll(async () => {
  await loadSkinTexts();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recording as unknown as CanvasRenderingContext2D,
  );
  // happy-dom lays nothing out: every box is as big as a phone's sheet, so the orb has room.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, 0, 360, 400));
});
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Mounts the composer with its own frame source, scripted state and voice stub, so no state but
 * the paint count carries over between tests. The clock handed to the controller stands still.
 */
async function show(options: { readonly reduced?: boolean; readonly language?: string } = {}) {
  frames = new FakeFrames();
  const composer = new ScriptedComposer();
  const controller = new AiComposerController(composer, () => new Date(0));
  const theme = skinTheme(appTheme('light', 'orange', null, 'talk'));
  let defaultRenders = 0;
  const defaultBody = () => {
    defaultRenders++;
    return <div data-key="aiComposer">default</div>;
  };
  // Both answers are promises, so the first render happens before the language is known. Leaving
  // out the language option stands for a setting nobody has chosen.
  const voice = {
    languageSetting: async () => options.language,
    defaultLanguage: async () => 'en-IN',
  };
  app = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={theme}>
        <TalkComposer parts={{ controller, defaultBody }} />
      </ThemeContext>
    </LocalizationsScope>,
    {
      reduced: options.reduced,
      overrides: [frameSourceProvider.overrideWith(frames), voiceControllerProvider.overrideWith(voice as never)],
    },
  );
  // The render count is returned as a function, because a plain number would be fixed at its value
  // on mounting.
  return { composer, mounted: app, defaultRenders: () => defaultRenders };
}

const text = (key: string) => app?.find(key)?.textContent ?? null;
/**
 * Time moves only through the fake frames, and act applies whatever renders those frames cause.
 */
const advance = (ms: number) => act(() => frames.advance(ms));

describe('the talk composer', () => {
  it('shows the default body unless it dictates with a free host', async () => {
    const { composer, mounted } = await show();
    const seen = () => [mounted.find('aiComposer') !== null, mounted.find('talk.voice') !== null];
    expect(seen()).toEqual([true, false]);
    composer.set({ phase: 'listening', text: 'lunch' });
    expect(seen()).toEqual([false, true]);
    // The phase is still listening here, so this shows that a busy host alone brings back the
    // default body.
    composer.set({ busy: true });
    expect(seen()).toEqual([true, false]);
    composer.set({ busy: false, phase: 'stopping' });
    expect(seen()).toEqual([false, true]);
    composer.set({ phase: 'saved' });
    expect(seen()).toEqual([true, false]);
  });

  it('names the voice: the hint until the setting loads, then the language; an engine note wins', async () => {
    const { composer } = await show({ language: 'hi-IN' });
    composer.set({ phase: 'listening' });
    expect(text('talk.voice.label')).toBe("Listening… tap Stop when you're done");
    // An empty async act gives the pending language promise time to settle and its render time to
    // apply.
    await act(async () => {});
    expect(text('talk.voice.label')).toBe('Listening · Hindi · हिन्दी');
    composer.set({ engineNote: 'gemini' });
    expect(text('talk.voice.label')).toBe('Listening · Gemini');
    // This note affects two places: the label names the phone voice, and a separate line asks for
    // a repeat.
    composer.set({ engineNote: 'sayAgain' });
    expect([text('talk.voice.label'), text('talk.voice.sayAgain')]).toEqual([
      'Listening · phone voice',
      'Using phone voice — please say it again',
    ]);
    // The request to repeat goes away once words arrive, though the engine note itself is still
    // set.
    composer.set({ text: 'tea' });
    expect(app?.find('talk.voice.sayAgain')).toBeNull();
  });

  it('brings in only the last three words, each once, and a word rewritten in place at once', async () => {
    const { composer, mounted } = await show();
    // Four words arrive at once, so "lunch" falls outside the last three and appears without an
    // entrance.
    composer.set({ phase: 'listening', text: 'lunch at the office' });
    const young = () => [...mounted.host.querySelectorAll('[data-key="talk.voice.young"]')].map((w) => w.textContent);
    expect(young()).toEqual(['at', 'the', 'office']);
    // After 450 ms the entrances are over, so a word found young later must be one that has just
    // arrived.
    advance(450);
    expect(young()).toEqual([]);
    composer.set({ text: 'lunch at the office 250' });
    expect(young()).toEqual(['250']);
    advance(450);
    // "at" became "for": a new word, but not among the last three, so it shows at once.
    composer.set({ text: 'lunch for the office 250' });
    expect(young()).toEqual([]);
    // There are five words, and the amount at index 4 has its own colour while the others share
    // one.
    const figure = [...mounted.find('talk.voice.words')!.children].map((w) => (w as HTMLElement).style.color);
    expect(new Set(figure).size).toBe(2);
    expect(figure[4]).not.toBe(figure[0]);
  });

  it('repaints the orb on a level change without drawing the view again, and turns its rings only while listening', async () => {
    const { composer, defaultRenders } = await show();
    composer.set({ phase: 'listening', text: 'coffee' });
    // Lets the first frames pass, so that the baseline below does not include the paints of
    // appearing.
    advance(32);
    // The counter runs on through all tests and is never reset, so each check compares it with an
    // earlier reading.
    const before = paints;
    act(() => composer.level.set(0.6));
    // Exactly one paint, with no time having moved, shows that the level itself triggers it and
    // not a frame.
    expect(paints).toBe(before + 1);
    // The rings run on the frames: time moves, the orb paints.
    advance(500);
    expect(paints).toBeGreaterThan(before + 10);
    composer.set({ phase: 'stopping' });
    // Read after the phase change, so a paint caused by that change is not mistaken for a turning
    // ring.
    const still = paints;
    advance(500);
    expect(paints).toBe(still);
    // The single render is the idle one on mounting: neither the level nor the move to stopping
    // drew the default body again.
    expect(defaultRenders()).toBe(1);
  });

  it('keeps the orb still under reduced motion: no rings, and the level does not move it', async () => {
    const { composer } = await show({ reduced: true });
    const painted = paints;
    composer.set({ phase: 'listening', text: 'coffee' });
    // The orb is still drawn once the voice view appears; reduced motion holds back the movement,
    // not the picture.
    expect(paints).toBeGreaterThan(painted);
    const before = paints;
    act(() => composer.level.set(0.8));
    advance(500);
    expect(paints).toBe(before);
  });

  it('stops from the pill, which drains with the countdown and then says it is finishing', async () => {
    const { composer, mounted } = await show();
    composer.set({ phase: 'listening', text: 'taxi 120' });
    // Looked up anew each time, because the pill's key changes from stop to stopping after the
    // click.
    const pill = () => mounted.find('aiBar.stop') ?? mounted.find('aiBar.stopping');
    expect([pill()?.getAttribute('aria-label'), mounted.find('talk.voice.stopFill')]).toEqual(['Stop listening', null]);
    // The countdown is a fraction of the pill: 0.25 gives a fill 25% wide. While autoStop is
    // undefined there is no fill at all.
    composer.set({ autoStop: 0.25 });
    expect(pill()?.getAttribute('aria-label')).toBe('Stop listening. Stopping soon.');
    expect(pill()?.textContent).toBe('Stopping…');
    expect(mounted.find('talk.voice.stopFill')?.style.width).toBe('25%');
    act(() => pill()?.click());
    // The click reaches the scripted stopListening through the controller. That sets the stopping
    // phase and clears autoStop, which is why the pill below is disabled and its fill gone.
    expect(composer.stops).toBe(1);
    expect([pill()?.dataset.key, pill()?.textContent, (pill() as HTMLButtonElement).disabled]).toEqual([
      'aiBar.stopping',
      'Finishing…',
      true,
    ]);
    expect(mounted.find('talk.voice.stopFill')).toBeNull();
  });
});
