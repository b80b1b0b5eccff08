// The common fields of a document made on this device: a new time-ordered id, the write's time,
// and nothing yet from the server or the clock stamp (the put sets that).
import { newId } from '../../core/ids';
import type { WriteBatch } from '../doc-writer';

interface NewDocumentFields {
  readonly id: string;
  readonly cashbookId: string;
  readonly version: null;
  readonly hlc: null;
  readonly createdAt: string;
  readonly createdBy: null;
  readonly deletedAt: null;
}

export function newDocument(batch: WriteBatch, cashbookId: string, id: string = newId()): NewDocumentFields {
  return { id, cashbookId, version: null, hlc: null, createdAt: batch.nowIso(), createdBy: null, deletedAt: null };
}
