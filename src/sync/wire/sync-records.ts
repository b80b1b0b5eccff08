// The records of the sync protocol: a page of pulled changes, a change pushed and the server's
// verdict on it. Readers throw a TypeError (or a RangeError for an unknown verdict) on an answer
// of the wrong shape; the client turns those into one unexpected-response failure.

import type { JsonMap } from '../../core/db/tables/table';
import { isJsonObject, type JsonObject } from '../../core/json/json-reader';

function object(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not a string`);
  return value;
}

function integer(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${what} is not a number`);
  return Math.trunc(value);
}

function optional<T>(value: unknown, read: (value: unknown) => T): T | undefined {
  return value === null || value === undefined ? undefined : read(value);
}

export interface PulledChange {
  readonly collection: string;
  /** The document in wire form, with its id, version, clock stamp and deletion time. */
  readonly doc: JsonMap;
}

export interface PullPage {
  readonly changes: readonly PulledChange[];
  /** The cursor of the next request. */
  readonly nextSince: number;
  readonly hasMore: boolean;
}

export const PullPage = Object.freeze({
  fromJson(json: unknown): PullPage {
    const map = object(json, 'The page');
    if (!Array.isArray(map.changes)) throw new TypeError('"changes" is not a list');
    if (typeof map.hasMore !== 'boolean') throw new TypeError('"hasMore" is not a boolean');
    const changes = map.changes.map((item: unknown) => {
      const change = object(item, 'A change');
      return { collection: text(change.collection, '"collection"'), doc: object(change.doc, '"doc"') as JsonMap };
    });
    const nextSince = integer(map.nextSince, '"nextSince"');
    if (nextSince < 0 || !Number.isSafeInteger(nextSince)) throw new TypeError('"nextSince" is not a cursor');
    return { changes, nextSince, hasMore: map.hasMore };
  },

  /**
   * Refuses a page that would take the cursor back, or that promises more without moving it on:
   * asked again from the same cursor, such a server would be asked without end.
   */
  checkAfter(page: PullPage, since: number): PullPage {
    if (page.nextSince < since || (page.hasMore && page.nextSince === since)) {
      throw new RangeError(`The page's cursor ${page.nextSince} does not follow ${since}`);
    }
    return page;
  },
});

export type SyncOpName = 'upsert' | 'delete' | 'restore';

export interface PushChange {
  readonly collection: string;
  readonly op: SyncOpName;
  /** The server version the change was made on; none when the server has not seen the document. */
  readonly baseVersion: number | null;
  readonly hlc: string;
  readonly doc: JsonMap;
}

const pushStatuses = ['applied', 'superseded', 'forbidden', 'invalid'] as const;
export type PushStatus = (typeof pushStatuses)[number];

export interface PushResult {
  readonly id: string;
  readonly status: PushStatus;
  readonly version: number | undefined;
  readonly serverDoc: JsonMap | undefined;
  readonly code: string | undefined;
  readonly message: string | undefined;
}

export const PushResult = Object.freeze({
  fromJson(json: unknown): PushResult {
    const map = object(json, 'A result');
    text(map.collection, '"collection"');
    const status = text(map.status, '"status"');
    if (!(pushStatuses as readonly string[]).includes(status)) throw new RangeError(`Unknown push status ${status}`);
    const error = optional(map.error, (value) => object(value, '"error"'));
    return {
      id: text(map.id, '"id"'),
      status: status as PushStatus,
      version: optional(map.version, (value) => integer(value, '"version"')),
      serverDoc: optional(map.serverDoc, (value) => object(value, '"serverDoc"') as JsonMap),
      code: optional(error?.code, (value) => text(value, '"error.code"')),
      message: optional(error?.message, (value) => text(value, '"error.message"')),
    };
  },

  listFromJson(json: unknown): readonly PushResult[] {
    const results = object(json, 'The answer').results;
    if (!Array.isArray(results)) throw new TypeError('"results" is not a list');
    return results.map(PushResult.fromJson);
  },
});
