// A scripted Web Speech recogniser for the browser tests: Debian's Chromium has no speech service,
// so an init script puts a `SpeechRecognition` on the page that plays, for each session the app
// starts, the next script of events and texts. Once the scripts run out, a session only listens:
// it reports its audio started and waits to be stopped. `stop()` makes a pending interim text
// final, as a real recogniser does; `abort()` ends with "aborted". What the app asked of each
// session is kept on `window.fakeSpeech.starts`.
import type { BrowserContext, Page } from 'playwright-core';

export type FakeSpeechStep =
  | { readonly after: number; readonly event: 'audiostart' | 'speechstart' | 'speechend' | 'end' }
  /** Texts best first; an interim result unless `final`. */
  | { readonly after: number; readonly event: 'result'; readonly texts: readonly string[]; readonly final?: boolean }
  | { readonly after: number; readonly event: 'error'; readonly error: string };

export interface FakeSpeechScript {
  /** One list of steps per session, `after` counted in milliseconds from the session's start. */
  readonly sessions: readonly (readonly FakeSpeechStep[])[];
  /** What `SpeechRecognition.available` answers; "unavailable" when not given. */
  readonly onDevice?: 'available' | 'unavailable';
}

export interface FakeSpeechStart {
  readonly lang: string;
  readonly interimResults: boolean;
  readonly continuous: boolean;
  readonly maxAlternatives: number;
  readonly processLocally: boolean | undefined;
  readonly at: number;
}

/** The init script itself: it runs in the page, so it refers to nothing outside it. */
function installFakeSpeech(script: FakeSpeechScript): void {
  const starts: FakeSpeechStart[] = [];
  let sessions = 0;
  const fire = (target: EventTarget, type: string, fields: Record<string, unknown> = {}) =>
    target.dispatchEvent(Object.assign(new Event(type), fields));
  const resultsOf = (texts: readonly string[], final: boolean) => {
    const result = Object.assign(
      texts.map((transcript, index) => ({ transcript, confidence: 0.9 - index * 0.1 })),
      { isFinal: final },
    );
    return [result];
  };

  class FakeSpeechRecognition extends EventTarget {
    lang = '';
    continuous = false;
    interimResults = false;
    maxAlternatives = 1;
    processLocally = false;
    private timers: number[] = [];
    private interim: readonly string[] | undefined;
    private over = false;

    static available(): Promise<string> {
      return Promise.resolve(script.onDevice ?? 'unavailable');
    }

    start(): void {
      const steps = script.sessions[sessions++] ?? [{ after: 100, event: 'audiostart' as const }];
      starts.push({
        lang: this.lang,
        interimResults: this.interimResults,
        continuous: this.continuous,
        maxAlternatives: this.maxAlternatives,
        processLocally: this.processLocally,
        at: performance.now(),
      });
      for (const step of steps) this.timers.push(window.setTimeout(() => this.play(step), step.after));
    }

    stop(): void {
      if (this.over) return;
      const pending = this.interim;
      this.later(() => {
        if (pending !== undefined) fire(this, 'result', { results: resultsOf(pending, true) });
        this.finish();
      });
    }

    abort(): void {
      if (this.over) return;
      this.later(() => {
        fire(this, 'error', { error: 'aborted' });
        this.finish();
      });
    }

    private play(step: FakeSpeechStep): void {
      if (this.over) return;
      switch (step.event) {
        case 'result':
          this.interim = step.final ? undefined : step.texts;
          fire(this, 'result', { results: resultsOf(step.texts, step.final ?? false) });
          if (step.final) this.finish();
          return;
        case 'error':
          fire(this, 'error', { error: step.error });
          this.finish();
          return;
        case 'end':
          this.finish();
          return;
        default:
          fire(this, step.event);
      }
    }

    private later(action: () => void): void {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers = [window.setTimeout(action, 50)];
    }

    private finish(): void {
      if (this.over) return;
      this.over = true;
      for (const timer of this.timers) clearTimeout(timer);
      fire(this, 'end');
    }
  }

  Object.assign(window, { SpeechRecognition: FakeSpeechRecognition, fakeSpeech: { starts } });
}

/** Puts the scripted recogniser on every page of the context (or on one page). */
export async function fakeSpeech(target: BrowserContext | Page, script: FakeSpeechScript): Promise<void> {
  await target.addInitScript(installFakeSpeech, script);
}

/** What the app asked of each session so far. */
export function fakeSpeechStarts(page: Page): Promise<FakeSpeechStart[]> {
  return page.evaluate(() => (window as unknown as { fakeSpeech: { starts: FakeSpeechStart[] } }).fakeSpeech.starts);
}
