// The Ask chat: the questions asked about the current book, each with its answer streaming in or
// the failure it ended in. Before the server is asked, the book's unsent changes are pushed so
// that it answers from them. Only the newest question, and only while a page watches the chat,
// may change what the chat shows: a question replaced or stopped, or a chat that has closed,
// finishes on its own and is dropped.
import { sessionProvider } from '../account/session';
import type { AppDatabase } from '../core/db/app-database';
import { appDatabaseProvider } from '../core/db/open';
import { type Container, provider, settledValue } from '../core/providers';
import { cleanText, cutUnits } from '../core/text';
import { clockProvider } from '../core/time/clock';
import { ledgerScopeProvider } from '../data/ledger-scope';
import { lastSyncedOf } from '../data/wire/pull-apply';
import { unsentChangesIn } from '../data/wire/scope-data';
import { aiApiProvider } from './ai-api';
import { AiFailure, type AiFailureKind } from './ai-failure';
import type { AskTurn } from './ai-results';
import { askPushProvider } from './ask-push';
import type { AskProgress, AskToolCall } from './ask-stream';

/** One question and what became of it; every change replaces the entry. */
export interface AskEntry {
  readonly question: string;
  /** None while the question is in flight, or when it failed. */
  readonly answer: string | undefined;
  readonly failure: AiFailure | undefined;
  /** When the data the answer rests on was synced; none when it never was. */
  readonly syncedAt: Date | undefined;
  /** The book's changes still unsent when the answer was made. */
  readonly pending: number;
  readonly toolCalls: readonly AskToolCall[];
  /** The answer streamed so far. */
  readonly partial: string;
  /** The tools the server last said it was using. */
  readonly looking: readonly string[] | undefined;
}

export const AskEntry = {
  of(question: string, changes: Partial<Omit<AskEntry, 'question'>> = {}): AskEntry {
    return Object.freeze({
      question,
      answer: undefined,
      failure: undefined,
      syncedAt: undefined,
      pending: 0,
      toolCalls: Object.freeze([]),
      partial: '',
      looking: undefined,
      ...changes,
    });
  },
  /** Neither answered nor failed yet. */
  isPending: (entry: AskEntry): boolean => entry.answer === undefined && entry.failure === undefined,
} as const;

export interface AskSessionState {
  readonly entries: readonly AskEntry[];
}

const historyTurns = 3;
const questionUnits = 300;
const partialUnits = 3000;

export const AskSessionState = {
  empty: Object.freeze({ entries: Object.freeze([]) }) as AskSessionState,
  /** The last question is still in flight. */
  busy(state: AskSessionState): boolean {
    const last = state.entries.at(-1);
    return last !== undefined && AskEntry.isPending(last);
  },
  /** The last three answered turns, oldest first; failed and pending ones are never sent. */
  history(state: AskSessionState): readonly AskTurn[] {
    const turns: AskTurn[] = [];
    for (const entry of state.entries) {
      if (entry.answer !== undefined) turns.push({ question: entry.question, answer: entry.answer });
    }
    return turns.slice(-historyTurns);
  },
} as const;

/** When the book last synced in full; none for a book never synced or a time that does not read. */
function lastSyncedAtOf(db: AppDatabase, cashbookId: string): Promise<Date | undefined> {
  return lastSyncedOf(db.connection, cashbookId);
}

/** The book's changes waiting for the server. */
function pendingChangesOf(db: AppDatabase, cashbookId: string): Promise<number> {
  return unsentChangesIn(db.connection, cashbookId);
}

interface Asker {
  readonly userId: string;
  readonly cashbookId: string;
}

export class AskSessionController {
  private _state: AskSessionState = AskSessionState.empty;
  private readonly _listeners = new Set<() => void>();
  private _inFlight: AbortController | undefined;
  private _generation = 0;
  private _alive = true;

  constructor(private readonly _container: Container) {}

  get state(): AskSessionState {
    return this._state;
  }

  readonly getState = (): AskSessionState => this._state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  get busy(): boolean {
    return AskSessionState.busy(this._state);
  }

  get history(): readonly AskTurn[] {
    return AskSessionState.history(this._state);
  }

  get alive(): boolean {
    return this._alive;
  }

  /** Asks the question; throws only for a question outside 1–300 units once cleaned. */
  async ask(text: string): Promise<AskEntry> {
    const question = cleanText(text);
    if (question === '' || question.length > questionUnits) {
      throw new RangeError('Invalid argument (question): must be 1–300 chars');
    }
    if (this.busy) this.stop();
    const g = ++this._generation;
    const history = this.history;
    this._put(AskEntry.of(question));

    const scope = await settledValue(this._container, ledgerScopeProvider);
    if (!this._current(g)) return AskEntry.of(question);
    const session = this._container.read(sessionProvider);
    if (session.kind !== 'signedIn' || scope === undefined || scope.isLocal || scope.cashbookId === '') {
      return this._finish(g, AskEntry.of(question, { failure: new AiFailure('signedOut') }));
    }
    const asker: Asker = { userId: session.user.id, cashbookId: scope.cashbookId };
    const db = this._container.read(appDatabaseProvider);
    let pending = await pendingChangesOf(db, asker.cashbookId);
    if (!this._current(g)) return AskEntry.of(question);
    if (pending > 0) {
      const pushed = await this._pushFirst(g, asker, question);
      if (pushed !== undefined) return pushed;
      pending = await pendingChangesOf(db, asker.cashbookId);
      if (!this._current(g)) return AskEntry.of(question);
    }
    if (!this._signedInAs(asker.userId)) {
      return this._finish(g, AskEntry.of(question, { failure: new AiFailure('signedOut') }));
    }

    const handle = new AbortController();
    this._inFlight = handle;
    let result: AskEntry;
    try {
      const answer = await this._container.read(aiApiProvider).ask({
        cashbookId: asker.cashbookId,
        question,
        history,
        accountId: asker.userId,
        signal: handle.signal,
        onProgress: (progress) => this._progress(g, progress),
      });
      const syncedAt =
        pending === 0 ? this._container.read(clockProvider)() : await lastSyncedAtOf(db, asker.cashbookId);
      result = AskEntry.of(question, { answer: answer.answer, toolCalls: answer.toolCalls, pending, syncedAt });
    } catch (error) {
      result = AskEntry.of(question, {
        failure: AiFailure.from(error),
        syncedAt: await lastSyncedAtOf(db, asker.cashbookId),
        pending,
      });
    } finally {
      if (this._inFlight === handle) this._inFlight = undefined;
    }
    return this._finish(g, result);
  }

  /** Cancels the question in flight and removes its entry. */
  stop(): void {
    this._generation++;
    this._cancel('Stopped');
    if (this.busy) this._publish(this._state.entries.slice(0, -1));
  }

  /** Removes the entry (this very one) from the chat. */
  dismiss(entry: AskEntry): void {
    this._publish(this._state.entries.filter((e) => e !== entry));
  }

  /** Ends the chat: the question in flight is cancelled and nothing changes the state any more. */
  dispose(): void {
    if (!this._alive) return;
    this._alive = false;
    this._generation++;
    this._cancel('The Ask screen closed');
    this._listeners.clear();
  }

  private _cancel(reason: string): void {
    this._inFlight?.abort(new Error(reason));
    this._inFlight = undefined;
  }

  private async _pushFirst(g: number, asker: Asker, question: string): Promise<AskEntry | undefined> {
    const outcome = await this._container.read(askPushProvider)(asker.cashbookId, asker.userId);
    if (!this._current(g)) return AskEntry.of(question);
    const failed = (kind: AiFailureKind) => this._finish(g, AskEntry.of(question, { failure: new AiFailure(kind) }));
    switch (outcome) {
      case 'offline': {
        const db = this._container.read(appDatabaseProvider);
        const [syncedAt, pending] = await Promise.all([
          lastSyncedAtOf(db, asker.cashbookId),
          pendingChangesOf(db, asker.cashbookId),
        ]);
        return this._finish(g, AskEntry.of(question, { failure: new AiFailure('offline'), syncedAt, pending }));
      }
      case 'bookGone':
        return failed('forbidden');
      case 'accountChanged':
        return failed('signedOut');
      case 'goOn':
        return undefined;
      default:
        return outcome satisfies never;
    }
  }

  private _signedInAs(userId: string): boolean {
    const session = this._container.read(sessionProvider);
    return session.kind === 'signedIn' && session.user.id === userId;
  }

  private _current(g: number): boolean {
    return this._alive && g === this._generation;
  }

  private _put(entry: AskEntry): void {
    this._publish([...this._state.entries, entry]);
  }

  /** Puts the finished entry in place of the pending one, unless the ask has gone stale. */
  private _finish(g: number, entry: AskEntry): AskEntry {
    if (!this._current(g)) return entry;
    const entries = [...this._state.entries];
    if (this.busy) entries.pop();
    entries.push(entry);
    this._publish(entries);
    return entry;
  }

  private _progress(g: number, progress: AskProgress): void {
    if (!this._current(g) || !this.busy) return;
    const last = this._state.entries.at(-1) as AskEntry;
    let next: AskEntry;
    switch (progress.kind) {
      case 'looking':
        next = AskEntry.of(last.question, { partial: last.partial, looking: progress.tools });
        break;
      case 'delta':
        next = AskEntry.of(last.question, {
          partial:
            last.partial.length < partialUnits ? cutUnits(last.partial + progress.text, partialUnits) : last.partial,
        });
        break;
      case 'reset':
        next = AskEntry.of(last.question);
        break;
      default:
        progress satisfies never;
        return;
    }
    this._publish([...this._state.entries.slice(0, -1), next]);
  }

  private _publish(entries: readonly AskEntry[]): void {
    this._state = Object.freeze({ entries: Object.freeze([...entries]) });
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * The chat of the Ask pages: made when a page first watches it and ended once none does, so
 * leaving the Ask page ends the chat. A page that leaves and comes back within one task (as
 * React's checks of effects do), or a new Ask page drawn as the old one goes, keeps it.
 */
export class AskSessions {
  private _session: AskSessionController | undefined;
  private _watchers = 0;
  /** Bumped by every release and every claim: a pending end goes ahead only if nothing came after it. */
  private _turn = 0;

  constructor(private readonly _container: Container) {}

  /** The live chat, a new one when none lives; a page about to show it keeps it from ending meanwhile. */
  current(): AskSessionController {
    if (this._session === undefined || !this._session.alive) this._session = new AskSessionController(this._container);
    this._turn++;
    return this._session;
  }

  /** Keeps the chat alive until the function returned is called. */
  watch(session: AskSessionController): () => void {
    if (session !== this._session) return () => {};
    this._watchers++;
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      if (--this._watchers > 0) return;
      const turn = ++this._turn;
      queueMicrotask(() => {
        if (this._watchers === 0 && this._turn === turn && this._session === session) session.dispose();
      });
    };
  }

  dispose(): void {
    this._session?.dispose();
  }
}

export const askSessionProvider = provider('askSessionProvider', (ref) => {
  const sessions = new AskSessions(ref.container);
  ref.onDispose(() => sessions.dispose());
  return sessions;
});
