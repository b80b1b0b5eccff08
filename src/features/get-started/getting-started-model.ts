// The Getting started page outside React. It keeps no state of its own: which book it shows, its
// listed steps and what the switch reads are derived afresh from the record, the scope and the
// user's access on every change; its operations open that book, bring the card back to Home or
// hide it, and bring the tips back.
import type { AsyncValue } from '../../core/providers';
import type { GetStartedPhase, GetStartedRecord } from '../../data/first-run/get-started-record';
import type { BookAccess } from '../../sharing/access/book-access';
import type { StepId, StepStates } from './get-started-view';
import { stepIds, stepOrder } from './get-started-view';

/** What the page reads; a value of none is still unknown. */
interface GettingStartedInputs {
  readonly record: GetStartedRecord | undefined;
  /** The book of the current ledger scope. */
  readonly current: string | undefined;
  /** The user's access to the record's book (to the current book without a record). */
  readonly recordAccess: AsyncValue<BookAccess>;
}

/** The book the page shows and how the user stands to the record's. */
export interface ShownBook {
  readonly book: string | undefined;
  /** The record names a book the user no longer owns as an active member. */
  readonly notActiveOwner: boolean;
  /** The shown book is another than the current one. */
  readonly other: boolean;
}

export function shownBook(inputs: GettingStartedInputs): ShownBook {
  const { record, current, recordAccess } = inputs;
  const notActiveOwner =
    record !== undefined &&
    recordAccess.kind === 'data' &&
    (recordAccess.value.role !== 'owner' || recordAccess.value.status !== 'active');
  const book = record === undefined || notActiveOwner ? current : record.book;
  return { book, notActiveOwner, other: book !== undefined && current !== undefined && book !== current };
}

/** What the page draws of the shown book. */
export interface GettingStartedView {
  readonly isOwner: boolean;
  /** The listed steps, in their order; none unless the user owns the book. */
  readonly steps: readonly StepId[];
  readonly doneCount: number;
  readonly showOnHome: boolean;
  readonly canSetUpMoney: boolean;
}

interface ShownBookFacts {
  readonly access: AsyncValue<BookAccess>;
  readonly states: StepStates;
  /** Whether the Get started card shows for the book on Home; none while unknown. */
  readonly visibleOnHome: boolean | undefined;
  readonly downloaded: AsyncValue<boolean>;
}

export function gettingStartedView(
  record: GetStartedRecord | undefined,
  shown: ShownBook,
  facts: ShownBookFacts,
): GettingStartedView {
  const { access, states } = facts;
  const isOwner = shown.book !== undefined && access.kind === 'data' && access.value.role === 'owner';
  const steps = isOwner
    ? stepIds
        .filter((id) => record?.steps.includes(id) === true || states.available(id) === true)
        .sort((a, b) => stepOrder[a] - stepOrder[b])
    : [];
  return {
    isOwner,
    steps,
    doneCount: steps.filter((id) => states.done(id) === true).length,
    showOnHome: !shown.notActiveOwner && (facts.visibleOnHome ?? false),
    canSetUpMoney:
      access.kind === 'data' && access.value.canManage && facts.downloaded.kind === 'data' && facts.downloaded.value,
  };
}

/** What the operations change, outside the page. */
interface GettingStartedServices {
  readonly card: {
    bind(book: string): Promise<void>;
    rebind(book: string): Promise<void>;
    setPhase(phase: GetStartedPhase, restartAt?: Date): Promise<void>;
  };
  selectBook(book: string): Promise<void>;
  resetTips(): Promise<void>;
  readonly now: () => Date;
}

export class GettingStartedActions {
  constructor(
    private readonly _services: GettingStartedServices,
    private readonly _record: GetStartedRecord | undefined,
    private readonly _shown: ShownBook,
  ) {}

  /** Switches the ledger to the shown book when it is another one; the steps' pages open there. */
  async openBook(): Promise<void> {
    const { book, other } = this._shown;
    if (other && book !== undefined) await this._services.selectBook(book);
  }

  /** "Show on Home": the card comes back from now, or is hidden. */
  async showOnHome(on: boolean): Promise<void> {
    const { book, notActiveOwner } = this._shown;
    if (book === undefined) return;
    const { card, now } = this._services;
    if (notActiveOwner) await card.rebind(book);
    else if (this._record === undefined) await card.bind(book);
    await card.setPhase(on ? 'active' : 'hidden', on ? now() : undefined);
  }

  showTipsAgain(): Promise<void> {
    return this._services.resetTips();
  }
}
