// What the book title says and what the book switcher lists: the rows of each section, which one
// is the open book, which pills a tile wears, and what picking or withdrawing a book does.
import type { AppLifecycle } from '../../core/app-lifecycle';
import { logFailure } from '../../core/log';
import { addMinor, type MinorSum, negateMinor } from '../../core/money/minor-sum';
import type { BalanceSummary, ConvertedTotals } from '../../data/balances/balances-repository';
import type { AppLocalizations } from '../../l10n/app-localizations';
import {
  type CashbookEntry,
  type CashbookList,
  cashbookDisplayName,
  partnerName,
} from '../../sharing/list/cashbook-list';

/**
 * The name the open book goes by in headers: the partner's book by the partner's name, a book
 * whose data has not arrived by its listed name, else the book's own name, or the app's.
 */
export function bookTitleName(
  strings: AppLocalizations,
  scopeBookId: string | undefined,
  list: CashbookList | undefined,
  book: { readonly name: string } | undefined,
): string {
  const entry = scopeBookId === undefined ? undefined : list?.byId(scopeBookId);
  if (entry?.isPartner === true) return strings.partnerBookShort(partnerName(strings, entry.partnerNickname));
  if (entry !== undefined && book === undefined) return cashbookDisplayName(strings, entry);
  return book?.name ?? strings.productName;
}

export interface SwitcherTile {
  readonly entry: CashbookEntry;
  readonly selected: boolean;
  /** Pending entries open no settings; the partner's opens partner sharing. */
  readonly settings: 'book' | 'partner' | undefined;
  /** The role pill in its waiting form. */
  readonly pendingPill: boolean;
  readonly viewOnlyPill: boolean;
  /** The member count after the type, when there is more than one member to speak of. */
  readonly memberCount: number | undefined;
}

interface SwitcherSections {
  readonly books: readonly SwitcherTile[];
  readonly partner: SwitcherTile | undefined;
  readonly pending: readonly SwitcherTile[];
  readonly signedIn: boolean;
  /** The accounts row names the open book only when there are books to tell apart. */
  readonly accountsNamesBook: boolean;
}

function tileOf(entry: CashbookEntry, selected: boolean, settings: SwitcherTile['settings']): SwitcherTile {
  const waiting = entry.access.status === 'pending' || entry.access.role === 'none';
  const count = entry.memberCount;
  return {
    entry,
    selected,
    settings,
    pendingPill: entry.access.status === 'pending' && entry.access.role !== 'none',
    viewOnlyPill: entry.readOnly && !waiting && !entry.isPartner,
    memberCount: count !== undefined && count > 1 && !waiting ? count : undefined,
  };
}

export function switcherSections(
  list: CashbookList | undefined,
  currentId: string | undefined,
  signedIn: boolean,
): SwitcherSections {
  const books = list?.entries ?? [];
  const partner = list?.partner;
  return {
    books: books.map((entry) => tileOf(entry, entry.id === currentId, signedIn ? 'book' : undefined)),
    partner: partner === undefined ? undefined : tileOf(partner, partner.id === currentId, 'partner'),
    pending: (list?.pending ?? []).map((entry) => tileOf(entry, false, undefined)),
    signedIn,
    accountsNamesBook: books.length + (partner === undefined ? 0 : 1) >= 2,
  };
}

/** How long the switcher waits between asks while a request of the user waits for approval. */
export const pendingRecheckMs = 10_000;
/** The longest wait: each failed ask doubles the wait up to it, and an answer brings it back. */
export const pendingRecheckLongestMs = 300_000;

/**
 * While a join request waits, the open switcher asks the server for the user's books now and
 * again after each ask, so that a request approved meanwhile moves into the books. `ask` tells
 * whether the server answered; a failed ask is logged and the next waits twice as long. Nothing
 * is asked while the app is in the background; it asks at once when it comes back. Returns the
 * stop.
 */
export function recheckWhileWaiting(
  ask: () => Promise<boolean>,
  lifecycle: AppLifecycle | undefined,
  everyMs = pendingRecheckMs,
): () => void {
  let stopped = false;
  let away = false;
  let asking = false;
  let waitMs = everyMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const rest = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const run = () => {
    rest();
    asking = true;
    ask()
      .catch((error: unknown) => {
        logFailure('Refreshing the cash books', error);
        return false;
      })
      .then((answered) => {
        asking = false;
        waitMs = answered ? everyMs : Math.min(waitMs * 2, pendingRecheckLongestMs);
        if (!stopped && !away) timer = setTimeout(run, waitMs);
      });
  };
  const stops = [
    lifecycle?.onHide(() => {
      away = true;
      rest();
    }),
    lifecycle?.onResume(() => {
      away = false;
      if (!stopped && !asking) run();
    }),
  ];
  run();
  return () => {
    stopped = true;
    rest();
    for (const stop of stops) stop?.();
  };
}

export interface SwitcherTools {
  readonly close: () => void;
  readonly switchTo: (cashbookId: string) => Promise<void>;
  readonly leave: (cashbookId: string) => Promise<void>;
  readonly confirmCancel: (entry: CashbookEntry) => Promise<boolean>;
  readonly showError: (error: unknown) => void;
  /** The sheet is still on screen, on top. */
  readonly shown: () => boolean;
}

/** A tap on a book: close, then switch when it is another book and there is an account to switch in. */
export async function selectBook(
  tools: SwitcherTools,
  tile: SwitcherTile,
  currentId: string | undefined,
  signedIn: boolean,
): Promise<void> {
  tools.close();
  if (!signedIn || tile.entry.id === currentId) return;
  try {
    await tools.switchTo(tile.entry.id);
  } catch (error) {
    tools.showError(error);
  }
}

/** A tap on a pending request: withdraw it once confirmed; the sheet stays open unless that fails. */
export async function cancelPending(tools: SwitcherTools, entry: CashbookEntry): Promise<void> {
  if (!(await tools.confirmCancel(entry))) return;
  try {
    await tools.leave(entry.id);
  } catch (error) {
    if (tools.shown()) tools.close();
    tools.showError(error);
  }
}

interface AccountsFigure {
  readonly minor: MinorSum;
  readonly currency: string;
  /** Other currencies were converted into it. */
  readonly converted: boolean;
}

const net = (t: { heldMinor: MinorSum; owedMinor: MinorSum }) => addMinor(t.heldMinor, negateMinor(t.owedMinor));

/** The open book's balance: its one currency's, else the converted total, else none. */
export function accountsFigure(
  summary: BalanceSummary | undefined,
  converted: ConvertedTotals | undefined,
): AccountsFigure | undefined {
  const totals = [...(summary?.totals.values() ?? [])];
  if (totals.length === 1) return { minor: net(totals[0]!), currency: totals[0]!.currency, converted: false };
  if (converted === undefined) return undefined;
  return { minor: net(converted), currency: converted.currency, converted: converted.approximate };
}
