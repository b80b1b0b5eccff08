// What the editor's taps start when they need an answer first: the account, date, time and photo
// pickers, the category choice (which may open the account picker), the pages opened over the
// editor for a new account or category, and the save behind its hint. Each step after a wait
// checks that the editor is still shown before it changes the fields.
import type { LocalDate } from '../../core/time/local-date';
import type { CategoryType } from '../../data/categories/categories-repository';
import type { FxRates } from '../../data/fx/fx-rates';
import type { TxType } from '../../data/tx-type';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import type { AccountPick } from './AccountPicker';
import { categoryNameFromQuery } from './category-search';
import type { TimeOfDay } from './editor-state';
import type { RecordEditorController } from './record-editor-controller';

/** Opens the new-category page with a proposed name; the id of the category it saved, if any. */
export type NewCategoryPage = (type: TxType, name: string) => Promise<string | undefined>;
/** Adds an account through the quick-add sheet and the account form; answers its id, or none. */
export type NewAccountPage = () => Promise<string | undefined>;

/** The sheets and dialogs the editor asks its answers from; each answers none when dismissed. */
export interface EditorPickers {
  account(
    selected: string | null,
    options: { readonly allowNone?: boolean; readonly offerNew: boolean; readonly title?: string },
  ): Promise<AccountPick | undefined>;
  /** Today, yesterday, or the calendar. */
  day(today: LocalDate): Promise<LocalDate | 'calendar' | undefined>;
  calendar(initial: LocalDate, today: LocalDate): Promise<LocalDate | undefined>;
  time(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
  /** True for the camera, false for the gallery. */
  photoSource(): Promise<boolean | undefined>;
}

export interface EditorActionServices {
  readonly words: AppLocalizations;
  readonly pickers: EditorPickers;
  readonly haptic: (kind: 'toggle') => void;
  /** Says a text to screen readers. */
  readonly announce: (text: string) => void;
  readonly today: () => LocalDate;
  readonly rates: () => FxRates | undefined;
  /** Whether the first category chosen in a new entry opens the account picker. */
  readonly autoOpenAccountPicker: () => boolean;
  /** Whether the user may manage the book, and so add accounts and categories. */
  readonly canManage: () => boolean;
  readonly newAccount: NewAccountPage | undefined;
  readonly newCategory: NewCategoryPage | undefined;
  /** Opens a page over the editor and waits for its answer, the editor held meanwhile. */
  readonly hold: <T>(open: () => Promise<T>) => Promise<T>;
  /** The label of a category, read from the type's whole tree (a new one included). */
  readonly categoryLabel: (type: CategoryType, id: string) => string | undefined;
}

export class RecordEditorActions {
  /** Shakes the amount rows and the hint line when a save is asked for too soon. */
  readonly shake = new ShakeController();

  constructor(
    private readonly _controller: RecordEditorController,
    private readonly _s: EditorActionServices,
  ) {}

  private get _model() {
    return this._controller.model;
  }

  /** Whether the category search may offer, to those who manage the book, to create what it did not find. */
  get createsCategories(): boolean {
    return this._s.newCategory !== undefined && this._model.mode !== 'preview';
  }

  /** Saves unless a hint says what is missing, which shakes instead; true when it was saved. */
  async save(): Promise<boolean> {
    const model = this._model;
    const scope = model.scope;
    if (scope === undefined) return false;
    if (model.okHint(scope.book, scope.accounts, model.treeOf(model.state.type)) !== undefined) {
      this.shake.shake();
      return false;
    }
    return this._controller.save(scope.book, scope.accounts, this._s.rates());
  }

  /** The keypad's OK: works out a pending expression first, and saves when that went well. */
  ok(): void {
    const model = this._model;
    if (model.typing?.hasOperator === true) {
      model.onKey('equals');
      if (model.state.error !== null) return;
    }
    void this.save();
  }

  /** A tap in the category grid; one identity for the editor's life, so the grid is not rebuilt. */
  readonly chooseInGrid = (id: string): void => void this.selectCategory(id);

  /** Chooses a category (closing the search); the first in a new entry may go on to the account. */
  async selectCategory(id: string, label?: string): Promise<void> {
    const first = this._model.pickCategory(id);
    this._s.haptic('toggle');
    if (label !== undefined) this._s.announce(this._s.words.categorySelected(label));
    if (first && this._s.autoOpenAccountPicker()) await this.pickAccount();
  }

  async pickAccount(): Promise<void> {
    const model = this._model;
    const pick = await this._accountOf(
      await this._s.pickers.account(model.state.accountId, { allowNone: true, offerNew: this._offersNewAccount }),
    );
    if (pick === undefined || !this._controller.shown) return;
    model.pickAccount(pick.id);
  }

  async pickTransferAccount(from: boolean): Promise<void> {
    const model = this._model;
    const pick = await this._accountOf(
      await this._s.pickers.account(from ? model.state.accountId : model.state.toAccountId, {
        title: from ? this._s.words.recordFrom : this._s.words.recordTo,
        offerNew: this._offersNewAccount,
      }),
    );
    if (pick === undefined || pick.id === null || !this._controller.shown) return;
    model.pickTransferAccount(from, pick.id);
  }

  private get _offersNewAccount(): boolean {
    return this._s.newAccount !== undefined && this._s.canManage();
  }

  /** "New account" in the picker: the account pages open over the editor, and what they saved is the pick. */
  private async _accountOf(pick: AccountPick | undefined): Promise<AccountPick | undefined> {
    const open = this._s.newAccount;
    if (pick?.newAccount !== true || open === undefined) return pick;
    const id = await this._s.hold(open);
    return id === undefined ? undefined : { id };
  }

  swapAccounts(): void {
    this._s.haptic('toggle');
    this._model.swapAccounts();
  }

  async pickDate(): Promise<void> {
    const model = this._model;
    const today = this._s.today();
    const picked = await this._s.pickers.day(today);
    if (picked === undefined || !this._controller.shown || model.state.date === undefined) return;
    const date = picked === 'calendar' ? await this._s.pickers.calendar(model.state.date, today) : picked;
    if (date === undefined || !this._controller.shown) return;
    model.setDate(date);
  }

  async pickTime(): Promise<void> {
    const model = this._model;
    if (model.state.time === undefined) return;
    const time = await this._s.pickers.time(model.state.time);
    if (time === undefined || !this._controller.shown) return;
    model.setTime(time);
  }

  async addPhoto(): Promise<void> {
    const camera = await this._s.pickers.photoSource();
    if (camera === undefined || !this._controller.shown) return;
    this._model.dismissToast();
    await this._controller.addPhoto(camera);
  }

  /** The search's create button: the new-category page opens over the editor with the typed name. */
  async createCategory(type: CategoryType): Promise<void> {
    const open = this._s.newCategory;
    if (open === undefined) return;
    const model = this._model;
    const name = categoryNameFromQuery(model.state.searchText);
    const id = await this._s.hold(() => open(type, name));
    if (!this._controller.shown) return;
    // Back at the editor the search has done its part, whatever the page answered.
    model.closeSearch();
    if (id === undefined || model.state.type !== type) return;
    await this.selectCategory(id, this._s.categoryLabel(type, id) ?? name);
  }
}
