// Where the first run goes right after sign-in or entering local mode, outside React: Home for a
// returning user or a phone that already holds data, "set up your money" for a new one, or the
// choice between a cash book joined at sign-up and the user's own money. The decision is made
// afresh from what is known; while it cannot be made the page waits, and after a while offers to
// go on to Home regardless. At most one way out is ever taken.
import type { SessionState } from '../../account/session';
import type { AsyncValue } from '../../core/providers';
import type { FirstRunBooks } from '../../data/first-run/first-run-books';
import { JoinedAtSignUp } from '../../data/first-run/onboarding-marks';
import { Routes } from '../../ui/locations';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';

/** The mark of a book joined at sign-up, once read: its value is none when there is no mark. */
export type JoinedMark = { readonly value: JoinedAtSignUp | undefined } | undefined;

export type FlowExit =
  | { readonly kind: 'home'; readonly book?: string; readonly unfinished?: boolean; readonly welcomeBack?: boolean }
  | { readonly kind: 'setUp'; readonly waiting: boolean }
  | { readonly kind: 'setUpOwn'; readonly joined: JoinedAtSignUp }
  | { readonly kind: 'openJoined'; readonly book: string };

export type FlowDecision =
  | { readonly kind: 'wait' }
  | { readonly kind: 'choose'; readonly joined: JoinedAtSignUp }
  | { readonly kind: 'leave'; readonly exit: FlowExit };

const wait: FlowDecision = { kind: 'wait' };
const leave = (exit: FlowExit): FlowDecision => ({ kind: 'leave', exit });

export function decideFlow(
  session: SessionState,
  holdsData: AsyncValue<boolean>,
  joined: JoinedMark,
  books: AsyncValue<FirstRunBooks | undefined>,
): FlowDecision {
  if (session.kind === 'localMode') {
    if (holdsData.kind !== 'data') return wait;
    return leave(holdsData.value ? { kind: 'home' } : { kind: 'setUp', waiting: false });
  }
  if (session.kind !== 'signedIn' || joined === undefined) return wait;
  const mark = joined.value;
  if (mark !== undefined && JoinedAtSignUp.own(mark)) return leave({ kind: 'setUpOwn', joined: mark });
  if (mark !== undefined && !JoinedAtSignUp.waiting(mark)) return { kind: 'choose', joined: mark };
  const found = books.kind === 'data' ? books.value : undefined;
  if (found !== undefined && found.books.length > 0)
    return leave({ kind: 'home', book: found.books[0]!, welcomeBack: mark === undefined });
  if (found?.downloaded === true) return leave({ kind: 'setUp', waiting: mark !== undefined });
  return wait;
}

interface FlowState {
  readonly joined: JoinedMark;
  /** The wait has been long: the page offers to go on to Home. */
  readonly slow: boolean;
  /** A way out has been taken. */
  readonly left: boolean;
}

/** What the ways out change outside the page. */
export interface FlowServices {
  readJoined(): Promise<JoinedAtSignUp | undefined>;
  writeJoined(joined: JoinedAtSignUp | undefined): Promise<void>;
  /** The session as it is now. */
  session(): SessionState;
  /** Makes the book the current one, unless it is already. */
  switchTo(book: string): Promise<void>;
  /** Keeps, for the signed-in user, that the first run was left before it ended. */
  markUnfinished(): Promise<void>;
  endFirstRun(): Promise<void>;
  chooseFirstRunSettings(): Promise<void>;
  open(location: string): Promise<void>;
  /** Runs the step after the frame that chose it. */
  afterFrame(step: () => void): void;
  /** Starts the wait after which the page counts as slow; answers its cancel. */
  startSlowTimer(slow: () => void): () => void;
}

function displayName(session: SessionState): string {
  if (session.kind !== 'signedIn') return '';
  const user = session.user;
  return (user.nickname ?? '').trim() || (user.email ?? '').trim();
}

export class GetStartedFlowModel extends ScreenModel<FlowState> {
  constructor(
    private readonly _services: FlowServices,
    private readonly _tools: Pick<ScreenTools, 'strings' | 'messenger'>,
  ) {
    super({ joined: undefined, slow: false, left: false });
  }

  /** Reads the joined mark and starts the slow wait; answers the clean-up. */
  start(): () => void {
    void this._services.readJoined().then((value) => {
      if (this.shown) this.update({ joined: { value } });
    });
    return this._services.startSlowTimer(() => {
      if (this.shown) this.update({ slow: true });
    });
  }

  /** Takes the way out, unless one was taken already. */
  leave(exit: FlowExit): void {
    if (this.state.left) return;
    this.update({ left: true });
    this._services.afterFrame(() => {
      if (this.shown) void this._run(exit);
    });
  }

  private async _run(exit: FlowExit): Promise<void> {
    const services = this._services;
    switch (exit.kind) {
      case 'home':
        return this._home(exit);
      case 'setUp':
        await services.chooseFirstRunSettings();
        return services.open(Routes.setUpMoney(true, exit.waiting));
      case 'setUpOwn': {
        const session = services.session();
        if (session.kind === 'signedIn') await services.switchTo(session.personalCashbookId);
        if (!JoinedAtSignUp.own(exit.joined))
          await services.writeJoined({ cashbookId: exit.joined.cashbookId, status: 'own' });
        await services.chooseFirstRunSettings();
        return services.open(Routes.setUpMoney(true));
      }
      case 'openJoined':
        await services.switchTo(exit.book);
        await this._finish();
        return services.open(Routes.home);
    }
  }

  private async _home(exit: Extract<FlowExit, { kind: 'home' }>): Promise<void> {
    const services = this._services;
    const { strings, messenger } = this._tools;
    const mark = this.state.joined?.value;
    const waiting = mark !== undefined && JoinedAtSignUp.waiting(mark);
    if (exit.book !== undefined) await services.switchTo(exit.book);
    const session = services.session();
    if (exit.unfinished === true && session.kind === 'signedIn') await services.markUnfinished();
    await this._finish();
    await services.open(Routes.home);
    if (waiting) {
      messenger.showMessage(strings.joinWaiting);
    } else if (exit.welcomeBack === true) {
      const name = displayName(session);
      messenger.showMessage(name === '' ? strings.welcomeBackPlain : strings.welcomeBack(name), {
        key: 'getStarted.welcomeBack',
      });
    }
  }

  private async _finish(): Promise<void> {
    await this._services.endFirstRun();
    await this._services.writeJoined(undefined);
  }
}
