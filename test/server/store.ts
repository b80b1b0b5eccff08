// The test server's one SQLite file: accounts and tokens, the token signing key, books and their
// members, the documents of every scope with the change sequence, and photo blobs. Everything the
// server answers from lives here, so a server stopped and started again on the same file carries
// on where it stopped, every session included.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  nickname TEXT,
  gender TEXT,
  password_hash BLOB,
  salt BLOB NOT NULL,
  has_google INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  avatar_id TEXT,
  avatar BLOB,
  personal_cashbook_id TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS deleted_accounts (user_id TEXT PRIMARY KEY);
CREATE TABLE IF NOT EXISTS access_tokens (token TEXT PRIMARY KEY, user_id TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  access_token TEXT NOT NULL,
  exchanged INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS reauth_tokens (token TEXT PRIMARY KEY, user_id TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS books (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS members (
  cashbook_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  role TEXT NOT NULL,
  perm_add INTEGER NOT NULL,
  perm_edit INTEGER NOT NULL,
  perm_manage INTEGER NOT NULL,
  ai_allowed INTEGER NOT NULL,
  status TEXT NOT NULL,
  nickname TEXT,
  ended INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (cashbook_id, user_id)
);
CREATE TABLE IF NOT EXISTS docs (
  scope TEXT NOT NULL,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  version INTEGER NOT NULL,
  hlc TEXT,
  seq INTEGER NOT NULL,
  json TEXT NOT NULL,
  PRIMARY KEY (scope, collection, id)
);
CREATE UNIQUE INDEX IF NOT EXISTS docs_by_seq ON docs (scope, seq);
CREATE TABLE IF NOT EXISTS invites (
  cashbook_id TEXT PRIMARY KEY,
  code_digest TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL,
  perm_add INTEGER NOT NULL,
  perm_edit INTEGER NOT NULL,
  perm_manage INTEGER NOT NULL,
  ai_allowed INTEGER NOT NULL,
  max_uses INTEGER NOT NULL,
  uses INTEGER NOT NULL DEFAULT 0,
  approval INTEGER NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS join_requests (
  id TEXT PRIMARY KEY,
  cashbook_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  role TEXT NOT NULL,
  perm_add INTEGER NOT NULL,
  perm_edit INTEGER NOT NULL,
  perm_manage INTEGER NOT NULL,
  ai_allowed INTEGER NOT NULL,
  requested_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS share_codes (
  user_id TEXT PRIMARY KEY,
  code_digest TEXT NOT NULL UNIQUE,
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS data_shares (
  id TEXT PRIMARY KEY,
  user_a TEXT NOT NULL,
  user_b TEXT NOT NULL,
  ended INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS api_tokens (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  name TEXT NOT NULL,
  cashbook_id TEXT NOT NULL,
  scopes TEXT NOT NULL,
  secret_digest TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT,
  last_used_at TEXT
);
CREATE TABLE IF NOT EXISTS blobs (
  id TEXT PRIMARY KEY,
  cashbook_id TEXT NOT NULL,
  mime TEXT NOT NULL,
  sha256 TEXT NOT NULL,
  bytes BLOB NOT NULL
);
`;

export type StoreRow = Record<string, unknown>;

export interface StoreOptions {
  /** The file to keep the state in; a fresh one in a temporary folder when absent. */
  readonly file?: string | undefined;
}

export class ServerStore {
  private readonly _statements = new Map<string, Database.Statement>();

  private constructor(
    private readonly _db: Database.Database,
    readonly file: string,
    private readonly _ownFolder: string | undefined,
  ) {}

  static open(options: StoreOptions = {}): ServerStore {
    const folder = options.file === undefined ? mkdtempSync(join(tmpdir(), 'zumbra-server-')) : undefined;
    const file = options.file ?? join(folder!, 'server.sqlite');
    const db = new Database(file);
    // Every commit reaches the file before its answer is sent: a server killed after a commit
    // finds the change there when it starts again.
    db.pragma('journal_mode = DELETE');
    db.pragma('synchronous = FULL');
    db.exec(schema);
    return new ServerStore(db, file, folder);
  }

  all<T extends StoreRow = StoreRow>(sql: string, ...params: readonly unknown[]): T[] {
    return this._statement(sql).all(...params) as T[];
  }

  get<T extends StoreRow = StoreRow>(sql: string, ...params: readonly unknown[]): T | undefined {
    return this._statement(sql).get(...params) as T | undefined;
  }

  run(sql: string, ...params: readonly unknown[]): number {
    return this._statement(sql).run(...params).changes;
  }

  /** Runs the body in one transaction: all of it reaches the file, or none of it. */
  transaction<T>(body: () => T): T {
    return this._db.transaction(body)();
  }

  meta(key: string): string | undefined {
    return this.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', key)?.value;
  }

  setMeta(key: string, value: string): void {
    this.run(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      key,
      value,
    );
  }

  /** The next number of a counter kept in the file, from 1. */
  next(counter: string): number {
    const value = Number(this.meta(counter) ?? '0') + 1;
    this.setMeta(counter, String(value));
    return value;
  }

  /** A secret made once for the file and kept in it. */
  secret(key: string): Buffer {
    const kept = this.meta(key);
    if (kept !== undefined) return Buffer.from(kept, 'hex');
    const made = randomBytes(32);
    this.setMeta(key, made.toString('hex'));
    return made;
  }

  private _statement(sql: string): Database.Statement {
    let statement = this._statements.get(sql);
    if (statement === undefined) {
      statement = this._db.prepare(sql);
      this._statements.set(sql, statement);
    }
    return statement;
  }

  /** Closes the file; a temporary one is removed with its folder. */
  close(): void {
    this._db.close();
    if (this._ownFolder !== undefined) rmSync(this._ownFolder, { recursive: true, force: true });
  }
}
