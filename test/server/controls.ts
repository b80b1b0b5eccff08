// What a test does to the server behind the app's back: accounts, books and memberships, the photo
// limits, a large book in bulk, scripted answers (held ones released) and the requests received. The same operations
// are methods here for a server in the test's own process and POST /_test/<operation> for a
// server running as a process of its own (process.ts), which answers with the method's result.
import type { MembershipChange, NewBook } from './books';
import type { Doc, PulledChange } from './documents';
import { type Answer, errorBody, type HttpMethod, type Received, type ServerModule, type TestServer } from './index';
import type { SyncServer } from './sync-server';

export interface SignedInUser {
  readonly id: string;
  readonly email: string;
  readonly personalCashbookId: string;
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** A request as the controls report it: what a test checks of what the app sent. */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly body: unknown;
}

/** The operations, each taking and giving JSON, so a process serves them as they are. */
export interface ControlOperations {
  addUser(args: { email: string; password: string | null; nickname?: string | null }): SignedInUser;
  createBook(args: NewBook): { id: string };
  setMembership(args: { cashbookId: string; userId: string } & MembershipChange): null;
  endMembership(args: { cashbookId: string; userId: string }): null;
  deleteBook(args: { cashbookId: string }): null;
  setQuota(args: { bytes: number }): null;
  setPhotoLimit(args: { bytes: number }): null;
  /** With `own`, a pushed delete takes the server's time, not the `deletedAt` it was sent with. */
  setOwnDeletionTimes(args: { own: boolean }): null;
  /** Stores the documents in one transaction, each as a change of the book, as pushes would. */
  seedBook(args: { cashbookId: string; changes: readonly PulledChange[] }): { count: number };
  docs(args: { scope: string }): PulledChange[];
  script(args: { method: HttpMethod; path: string; answers: readonly Answer[] }): null;
  scriptStanding(args: { method: HttpMethod; path: string; answer: Answer }): null;
  clearScript(args: { method: HttpMethod; path: string }): null;
  /** Lets the scripted answers held by this name go. */
  release(args: { hold: string }): null;
  requests(args: { method: HttpMethod; path: string }): SeenRequest[];
}

export type ControlName = keyof ControlOperations;

function seen(request: Received): SeenRequest {
  return {
    method: request.method,
    path: request.path,
    query: Object.fromEntries(request.query),
    body: request.body,
  };
}

export class TestControls implements ControlOperations {
  constructor(private readonly _s: Omit<SyncServer, 'controls'>) {}

  private get _server(): TestServer {
    return this._s.server;
  }

  addUser({ email, password, nickname = null }: Parameters<ControlOperations['addUser']>[0]): SignedInUser {
    const user = this._s.auth.addUser(email, password, nickname);
    const tokens = this._s.auth.issue(user.id);
    return {
      id: user.id,
      email: user.email,
      personalCashbookId: user.personalCashbookId,
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
    };
  }

  createBook(book: NewBook): { id: string } {
    return { id: this._server.books.createBook(book) };
  }

  setMembership({ cashbookId, userId, ...change }: Parameters<ControlOperations['setMembership']>[0]): null {
    this._server.books.setMembership(cashbookId, userId, change);
    return null;
  }

  endMembership({ cashbookId, userId }: { cashbookId: string; userId: string }): null {
    this._server.books.endMembership(cashbookId, userId);
    return null;
  }

  deleteBook({ cashbookId }: { cashbookId: string }): null {
    this._server.books.deleteBook(cashbookId);
    return null;
  }

  setQuota({ bytes }: { bytes: number }): null {
    this._s.attachments.quota = bytes;
    return null;
  }

  setPhotoLimit({ bytes }: { bytes: number }): null {
    this._s.attachments.photoLimit = bytes;
    return null;
  }

  setOwnDeletionTimes({ own }: { own: boolean }): null {
    this._s.sync.ownDeletionTimes = own;
    return null;
  }

  seedBook({ cashbookId, changes }: { cashbookId: string; changes: readonly PulledChange[] }): { count: number } {
    const { docs, store } = this._server.books;
    store.transaction(() => {
      for (const { collection, doc } of changes) docs.put(cashbookId, collection, doc as Doc & { id: string });
    });
    return { count: changes.length };
  }

  docs({ scope }: { scope: string }): PulledChange[] {
    return this._server.books.docs.all(scope);
  }

  script({ method, path, answers }: { method: HttpMethod; path: string; answers: readonly Answer[] }): null {
    this._server.script(method, path, ...answers);
    return null;
  }

  scriptStanding({ method, path, answer }: { method: HttpMethod; path: string; answer: Answer }): null {
    this._server.scriptStanding(method, path, answer);
    return null;
  }

  clearScript({ method, path }: { method: HttpMethod; path: string }): null {
    this._server.clearScript(method, path);
    return null;
  }

  release({ hold }: { hold: string }): null {
    this._server.release(hold);
    return null;
  }

  requests({ method, path }: { method: HttpMethod; path: string }): SeenRequest[] {
    return this._server.requests(method, path).map(seen);
  }
}

const names: readonly ControlName[] = [
  'addUser',
  'createBook',
  'setMembership',
  'endMembership',
  'deleteBook',
  'setQuota',
  'setPhotoLimit',
  'setOwnDeletionTimes',
  'seedBook',
  'docs',
  'script',
  'scriptStanding',
  'clearScript',
  'release',
  'requests',
];

/** Serves every control as POST /_test/<name>, its JSON body the argument, its result the answer. */
export class TestControlsModule implements ServerModule {
  constructor(private readonly _controls: TestControls) {}

  install(server: TestServer): void {
    for (const name of names) {
      server.route('POST', `/_test/${name}`, (request) => {
        const operation = this._controls[name] as (args: unknown) => unknown;
        try {
          return { body: { result: operation.call(this._controls, request.body ?? {}) } };
        } catch (error) {
          return { status: 400, body: errorBody('control_failed', String(error)) };
        }
      });
    }
  }
}
