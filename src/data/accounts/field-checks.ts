// The field checks that every ledger writer shares: colours, icon names, notes, the amount bound,
// card documents, and the photo tombstones of records that go away.
import { attachmentsTable } from '../../core/db/tables/ledger';
import { maxAmountMinor } from '../../core/money/money';
import { cleanText } from '../../core/text';
import { type CardDetails, CardDetailsInvalid } from '../cards/card-details';
import type { WriteBatch } from '../doc-writer';
import { LedgerException, LedgerProblem } from '../ledger-errors';
import { SyncCollection } from '../wire/sync-collection';

const colorPattern = /^#[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?$/;

/** No colour, or "#RRGGBB" with an optional alpha pair, hex digits in either case. */
export function checkedColor<T extends string | null | undefined>(color: T): T {
  if (color === null || color === undefined || color === '') return color;
  if (!colorPattern.test(color)) throw new LedgerException('invalid_doc', `Colour must be #RRGGBB, got ${color}`);
  return color;
}

/** No icon, or an icon name of 1 to 64 characters. */
export function checkedIcon<T extends string | null | undefined>(icon: T): T {
  if (icon === null || icon === undefined) return icon;
  if (icon.length < 1 || icon.length > 64) throw new LedgerException('invalid_doc', 'Icon names are 1–64 chars');
  return icon;
}

/** The note cleaned (trimmed, NFC); at most 500 characters. */
export function checkedNote(note: string): string {
  const cleaned = cleanText(note);
  if (cleaned.length > 500) {
    throw new LedgerException('invalid_doc', 'Notes are at most 500 chars', LedgerProblem.noteTooLong);
  }
  return cleaned;
}

/**
 * The note an edit stores: one it leaves as it was stored stays as it came, however long another
 * device wrote it; any other is checked.
 */
export function editedNote(note: string, stored: string | undefined): string {
  return note === stored ? stored : checkedNote(note);
}

/**
 * The amount bound of every stored amount: a whole number of minor units of magnitude at most
 * 2^53 − 1. Anything else could not be stored or summed exactly.
 */
export function checkMinor(minor: number): number {
  if (!Number.isSafeInteger(minor) || Math.abs(minor) > maxAmountMinor) {
    throw new LedgerException('invalid_doc', 'Amount too large', LedgerProblem.amountTooLarge);
  }
  return minor;
}

/** The card when it validates (or none); otherwise `CardDetailsInvalid` with its problems. */
export function checkedCard<T extends CardDetails | undefined>(card: T): T {
  if (card === undefined) return card;
  const problems = card.validate();
  if (problems.length > 0) throw new CardDetailsInvalid(problems);
  return card;
}

/**
 * Tombstones the live photo rows among `attachmentIds`, each stamped with the clock as it is then,
 * or, given `at`, each deleted at that time, which its delete sends along.
 */
export async function tombstoneAttachments(
  batch: WriteBatch,
  attachmentIds: readonly string[],
  at?: string,
): Promise<void> {
  if (attachmentIds.length === 0) return;
  const rows = await batch.tx.kysely
    .selectFrom('attachments')
    .selectAll()
    .where('id', 'in', [...attachmentIds])
    .where('deleted_at', 'is', null)
    .execute();
  for (const stored of rows) {
    const row = attachmentsTable.map(stored);
    const deletedAt = at ?? batch.nowIso();
    await batch.put(
      SyncCollection.attachments,
      { ...row, deletedAt },
      { op: 'delete', sendsDeletedAt: at !== undefined },
    );
  }
}
