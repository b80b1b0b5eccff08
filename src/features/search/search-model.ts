// The state of the search page and what the user does to it: the typed text, applied once typing
// pauses or on Enter, the filters and the sort order, and how many rows are asked for. Any
// change of what is searched starts again at one page.
import type { TxSort } from '../../data/transactions/record-queries';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { pageTimer, type ScreenTimer } from '../../ui/screen-model/screen-timer';
import { filterKey, isActive, noFilters, type SearchFilters, searchPage } from './search-filters';

export const typingPauseMs = 250;

export interface SearchState {
  /** The field's text as typed. */
  readonly field: string;
  /** The text the query uses: the field's, trimmed, once typing has paused or the user submitted. */
  readonly text: string;
  readonly filters: SearchFilters;
  readonly sort: TxSort;
  /** More than one page, asked for the search of that filter key. */
  readonly more?: { readonly key: string; readonly limit: number };
}

/** The filter key of a search in the book, or none while nothing is asked (or there is no book). */
export function searchKey(bookId: string | undefined, state: SearchState): string | undefined {
  return bookId !== undefined && isActive(state.text, state.filters)
    ? filterKey(bookId, state.text, state.filters)
    : undefined;
}

/** The rows asked for the search of that key: one page unless more were asked for it. */
export function pageLimit(state: SearchState, key: string | undefined): number {
  return state.more !== undefined && state.more.key === key ? state.more.limit : searchPage;
}

export class SearchModel extends ScreenModel<SearchState> {
  private _pause: unknown;

  constructor(
    initialQuery: string | undefined,
    private readonly _tools: ScreenTools,
    private readonly _timer: ScreenTimer = pageTimer,
  ) {
    super({ field: initialQuery ?? '', text: initialQuery?.trim() ?? '', filters: noFilters, sort: 'dateDesc' });
  }

  protected override detached(): void {
    this._stopPause();
  }

  /** The field's text changed: it applies once typing pauses. */
  type(value: string): void {
    this._stopPause();
    this.update({ field: value });
    this._pause = this._timer.setTimeout(() => {
      this._pause = undefined;
      this.update({ text: value.trim() });
    }, typingPauseMs);
  }

  /** Enter: the field's text applies now. */
  submit(): void {
    this._stopPause();
    this.update({ text: this.state.field.trim() });
  }

  clearText(): void {
    this._stopPause();
    this.update({ field: '', text: '' });
  }

  filter(changes: Partial<SearchFilters>): void {
    this.update({ filters: { ...this.state.filters, ...changes } });
  }

  clearFilters(): void {
    this.update({ filters: noFilters });
  }

  sortBy(sort: TxSort): void {
    void this._tools.haptics.play('toggle');
    this.update({ sort });
  }

  /** The end of the list came into view: one more page for the search of that key. */
  loadMore(key: string): void {
    this.update({ more: { key, limit: pageLimit(this.state, key) + searchPage } });
  }

  private _stopPause(): void {
    if (this._pause === undefined) return;
    this._timer.clearTimeout(this._pause);
    this._pause = undefined;
  }
}
