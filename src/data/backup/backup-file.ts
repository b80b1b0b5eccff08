// The backup document: one cash book with its collections, and the reminders and settings of the
// user scope that wrote it. This module is the one reader and writer of the format.
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/db/tables/table';
import { jsonFlaw, jsonFlawText } from '../../core/json-limits';
import { parseIsoDateTime } from '../../core/storage/auth-tokens';
import { isUserScope, SyncCollection } from '../wire/sync-collection';

const backupFormat = 'kavolt-backup';

/** The version the export writes; a file above it is refused. */
export const currentBackupVersion = 2;

/** The backed-up collections, in the fixed order of the format. */
export const backedUpCollections = Object.freeze([
  SyncCollection.accounts,
  SyncCollection.categories,
  SyncCollection.recurringRules,
  SyncCollection.transactions,
  SyncCollection.budgets,
  SyncCollection.reminders,
  SyncCollection.userSettings,
] as const);

export type BackedUpCollection = (typeof backedUpCollections)[number];

/** What a version-1 file does not have: it reads them as empty. */
const onlyInVersion2: ReadonlySet<SyncCollection> = new Set<SyncCollection>([
  SyncCollection.recurringRules,
  SyncCollection.reminders,
  SyncCollection.userSettings,
]);

type BackupProblem = 'notABackup' | 'newerVersion' | 'noCashbook' | 'currencyMismatch';

export class BackupException extends Error {
  readonly problem: BackupProblem;
  /** The file's version, for `newerVersion`. */
  readonly version: number | undefined;

  constructor(problem: BackupProblem, message?: string, version?: number) {
    super(message ?? '');
    this.name = 'BackupException';
    this.problem = problem;
    this.version = version;
  }

  override toString(): string {
    return `BackupException(BackupProblem.${this.problem}${this.message === '' ? '' : `: ${this.message}`})`;
  }
}

interface BackupFileFields {
  readonly version: number;
  readonly exportedAt?: Date | undefined;
  readonly cashbook: JsonMap;
  /** A collection that is missing is written as null. */
  readonly collections: ReadonlyMap<BackedUpCollection, readonly JsonMap[]>;
  readonly attachments: readonly JsonMap[];
  /** "u:" and the user id, or "u:local"; none when the writer had no user scope. */
  readonly userScopeId?: string | undefined;
}

export class BackupFile implements BackupFileFields {
  readonly version: number;
  readonly exportedAt: Date | undefined;
  readonly cashbook: JsonMap;
  readonly collections: ReadonlyMap<BackedUpCollection, readonly JsonMap[]>;
  readonly attachments: readonly JsonMap[];
  readonly userScopeId: string | undefined;

  constructor(fields: BackupFileFields) {
    this.version = fields.version;
    this.exportedAt = fields.exportedAt;
    this.cashbook = fields.cashbook;
    this.collections = fields.collections;
    this.attachments = fields.attachments;
    this.userScopeId = fields.userScopeId;
    Object.freeze(this);
  }

  /** The document the text holds; every refusal is a `BackupException` and nothing is partly read. */
  static parse(text: string): BackupFile {
    const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch (error) {
      if (error instanceof SyntaxError) throw new BackupException('notABackup', 'Not JSON');
      throw error;
    }
    if (!isJsonMap(json) || json['format'] !== backupFormat) throw new BackupException('notABackup');
    const version = json['version'];
    if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
      throw new BackupException('notABackup', 'No version');
    }
    if (version > currentBackupVersion) throw new BackupException('newerVersion', undefined, version);
    const cashbook = json['cashbook'];
    if (!isJsonMap(cashbook) || typeof cashbook['id'] !== 'string' || typeof cashbook['defaultCurrency'] !== 'string') {
      throw new BackupException('notABackup', 'No cash book');
    }
    checkDocument(cashbook, 'cashbook');
    const scope = json['userScopeId'];
    const exportedAt = json['exportedAt'];
    const collections = new Map<BackedUpCollection, readonly JsonMap[]>();
    for (const collection of backedUpCollections) {
      const empty = version === 1 && onlyInVersion2.has(collection);
      collections.set(collection, empty ? [] : documentList(json, collection.wire));
    }
    return new BackupFile({
      version,
      exportedAt: typeof exportedAt === 'string' ? parseIsoDateTime(exportedAt) : undefined,
      cashbook,
      collections,
      attachments: documentList(json, 'attachments'),
      userScopeId: version > 1 && typeof scope === 'string' && isUserScope(scope) ? scope : undefined,
    });
  }

  /** The document as JSON, keys in the format's order; version 1 leaves out what it does not have. */
  toJson(): JsonMap {
    const v2 = this.version !== 1;
    const out: Record<string, JsonValue> = {
      format: backupFormat,
      version: this.version,
      exportedAt: this.exportedAt === undefined ? null : this.exportedAt.toISOString(),
      cashbook: this.cashbook,
    };
    if (v2) out['userScopeId'] = this.userScopeId ?? null;
    for (const collection of backedUpCollections) {
      if (v2 || !onlyInVersion2.has(collection)) out[collection.wire] = this.collections.get(collection) ?? null;
    }
    out['attachments'] = this.attachments;
    return out;
  }

  /** The text of the file: the JSON indented by one space. */
  encode(): string {
    return JSON.stringify(this.toJson(), null, 1);
  }

  get cashbookId(): string {
    return this.cashbook['id'] as string;
  }

  /** The book's name; empty when the file gives none or gives something other than text. */
  get cashbookName(): string {
    const name = this.cashbook['name'];
    return typeof name === 'string' ? name : '';
  }

  get defaultCurrency(): string {
    return this.cashbook['defaultCurrency'] as string;
  }

  documents(collection: BackedUpCollection): readonly JsonMap[] {
    return this.collections.get(collection) ?? [];
  }

  /** How many documents of the collection are not tombstones. */
  liveCount(collection: BackedUpCollection): number {
    let live = 0;
    for (const doc of this.documents(collection)) if (doc['deletedAt'] == null) live++;
    return live;
  }
}

/** The array of objects under `key`; absent or null is empty. */
function documentList(json: JsonMap, key: string): readonly JsonMap[] {
  const value = json[key];
  if (value == null) return [];
  if (!Array.isArray(value) || !value.every(isJsonMap)) throw new BackupException('notABackup', `Bad ${key}`);
  for (const doc of value as readonly JsonMap[]) checkDocument(doc, key);
  return value as readonly JsonMap[];
}

// The app never writes a document that nests deeply or holds a number JSON cannot write back, so
// such a file is refused whole, before the preview or the restore could read it differently.
function checkDocument(doc: JsonMap, key: string): void {
  const flaw = jsonFlaw(doc);
  if (flaw !== undefined) throw new BackupException('notABackup', `Bad ${key}: ${jsonFlawText[flaw]}`);
}
