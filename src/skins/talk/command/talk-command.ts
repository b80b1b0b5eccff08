// The talk command bar's model: which modes the bar offers, the mode its words are in now, and
// where a submitted line goes — to the AI entry runner (add), the Ask page (ask) or search.
import type { AiInputSource } from '../../../ai/ai-entry';
import type { AiRunHost, AiRunRequest, AiRunResult } from '../../../ai/ai-run-events';
import { Routes } from '../../../ui/locations';
import { talkIntent } from './talk-intent';

export type TalkMode = 'add' | 'ask' | 'search';

/** What the bar may do: add by AI, and ask. Neither leaves search. */
export interface TalkModes {
  readonly add: boolean;
  readonly ask: boolean;
}

export const TalkModes = Object.freeze({
  none: Object.freeze({ add: false, ask: false }) as TalkModes,
  /** Adding needs the AI entry shown and a book that takes new entries; asking needs AI available. */
  of(aiVisible: boolean, takesEntries: boolean, aiAvailable: boolean): TalkModes {
    return Object.freeze({ add: aiVisible && takesEntries, ask: aiAvailable });
  },
});

/** What the bar offers where it stands: its modes, and whether a blank field means Ask (charts, reports). */
export interface TalkBarContext {
  readonly modes: TalkModes;
  readonly askWhenEmpty: boolean;
}

/** What a submitted line is routed through. */
export interface TalkRouting extends TalkBarContext {
  /** The shell's current tab: 0 home, 1 charts, 2 reports, 3 More. */
  readonly index: number;
  /** The home feed will show the run's line: the home tab, its current period, a known book. */
  readonly linesShown: boolean;
  readonly push: (to: string, extra?: unknown) => void;
  /** Takes the focus from the field, so that the keyboard closes. */
  readonly dropFocus: () => void;
  /** Runs an AI entry; the host is there only when the run's line will be shown. */
  readonly addByAi: (text: string, onHome: boolean) => Promise<AiRunResult>;
}

type RunAi = (request: AiRunRequest) => Promise<AiRunResult>;

/**
 * Turns a line into entries through the app's AI entry runner. A run with a host reports its
 * failure there (the feed shows it); without one, the runner shows it as an error message.
 */
export function talkAddByAi(
  run: RunAi,
  text: string,
  options: { readonly host?: AiRunHost; readonly source?: AiInputSource } = {},
): Promise<AiRunResult> {
  const source = options.source ?? 'typed';
  const host = options.host;
  return run({
    request: (service) => service.fromText(text, source === 'voice'),
    ...(host === undefined ? {} : { host: () => host }),
    source,
    text,
  });
}

export class TalkCommand {
  private _text = '';
  /** Where the caret goes once the field shows the text; none leaves it where the user put it. */
  private _caret: number | undefined;
  private _forced: TalkMode | undefined;
  private _listeners = new Set<() => void>();

  get text(): string {
    return this._text;
  }

  get caret(): number | undefined {
    return this._caret;
  }

  /** The mode the user picked on the toggle, or none to go by the words. */
  get forced(): TalkMode | undefined {
    return this._forced;
  }

  /** The mode of the text now, where the bar stands. */
  modeIn(context: TalkBarContext): TalkMode {
    const { add, ask } = context.modes;
    if (!add && !ask) return 'search';
    if (!add) return 'ask';
    if (!ask) return 'add';
    if (this._forced !== undefined) return this._forced;
    if (context.askWhenEmpty && this._text.trim() === '') return 'ask';
    return talkIntent(this._text);
  }

  /** The user's typing. */
  edit(text: string): void {
    if (text === this._text && this._caret === undefined) return;
    this._text = text;
    this._caret = undefined;
    this._notify();
  }

  /** A suggestion: replaces the text, caret at its end, and drops the forced mode. */
  put(text: string): void {
    this._text = text;
    this._caret = text.length;
    this._forced = undefined;
    this._notify();
  }

  force(mode: TalkMode | undefined): void {
    if (mode === this._forced) return;
    this._forced = mode;
    this._notify();
  }

  /** Routes the line by the mode of the text now; completes when an AI run has finished. */
  async submit(routing: TalkRouting, text: string): Promise<void> {
    const line = text.trim();
    if (line === '') return;
    const mode = this.modeIn(routing);
    this._forced = undefined;
    this._text = '';
    this._caret = 0;
    this._notify();
    routing.dropFocus();
    switch (mode) {
      case 'search':
        routing.push(Routes.searchFor(line));
        return;
      case 'ask':
        routing.push(Routes.ask, { question: line, sendNow: true });
        return;
      case 'add':
        await routing.addByAi(line, routing.index === 0 && routing.linesShown);
        return;
      default: {
        const unknown: never = mode;
        throw new Error(`No route for ${String(unknown)}`);
      }
    }
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
