// Making a shared cash book: a name, one of three kinds, and the default currency and zone, which
// start from the open book (the zone from the phone when that book has none). A good name sends
// the book to the server, opens it, says so and leaves the page; a failure stays on the page.
import { cleanText } from '../../core/text';
import type { CashbookActions } from '../../sharing/actions/cashbook-actions';
import type { CashbookType } from '../../sharing/directory/cashbook-directory';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { sharingErrorMessage } from '../../ui/sharing-error-text';

export const nameMaxLength = 60;

interface CreateCashbookState {
  readonly name: string;
  readonly type: CashbookType;
  readonly currency: string | undefined;
  readonly zone: string | undefined;
  readonly nameError: string | undefined;
  readonly submitError: string | undefined;
  readonly busy: boolean;
  /** Rises each time the name field should shake. */
  readonly shakes: number;
}

interface CreateCashbookDeps {
  readonly actions: Pick<CashbookActions, 'create' | 'switchTo'>;
  readonly tools: ScreenTools;
  /** The phone's zone, or none when it names none. */
  readonly deviceZone: () => Promise<string | undefined>;
  /** Leaves the page. */
  readonly pop: () => void;
}

/** What the open book proposes for a new one. */
export interface StartingBook {
  readonly defaultCurrency: string;
  readonly timezone: string;
}

export class CreateCashbookModel extends ScreenModel<CreateCashbookState> {
  private _started = false;

  constructor(private readonly _deps: CreateCashbookDeps) {
    super({
      name: '',
      type: 'standard',
      currency: undefined,
      zone: undefined,
      nameError: undefined,
      submitError: undefined,
      busy: false,
      shakes: 0,
    });
  }

  /** Once, as the page starts: the open book's currency and zone, else the phone's zone. */
  start(book: StartingBook | undefined): void {
    if (this._started) return;
    this._started = true;
    const zone = book?.timezone === '' ? undefined : book?.timezone;
    this.update({ currency: book?.defaultCurrency, zone });
    if (zone !== undefined) return;
    void this._deps.deviceZone().then((zone) => {
      if (this.shown && this.state.zone === undefined) this.update({ zone });
    });
  }

  setName(name: string): void {
    this.update({ name });
  }

  pickType(type: CashbookType | undefined): void {
    if (type === undefined || this.state.busy) return;
    this.update({ type });
  }

  setCurrency(code: string | undefined): void {
    if (code !== undefined && this.shown) this.update({ currency: code });
  }

  setZone(zone: string | undefined): void {
    if (zone !== undefined && this.shown) this.update({ zone });
  }

  get canCreate(): boolean {
    return !this.state.busy && this.state.currency !== undefined;
  }

  async create(): Promise<void> {
    const { strings, messenger } = this._deps.tools;
    const name = cleanText(this.state.name);
    const nameError =
      name === ''
        ? strings.createBookEnterName
        : name.length > nameMaxLength
          ? strings.createBookNameLength
          : undefined;
    this.update({ nameError, submitError: undefined });
    if (nameError !== undefined) {
      this.update({ shakes: this.state.shakes + 1 });
      return;
    }
    const { currency, type } = this.state;
    if (currency === undefined || this.state.busy) return;
    const zone = this.state.zone ?? 'UTC';
    this.update({ busy: true });
    try {
      const listing = await this._deps.actions.create(name, type, currency, zone);
      await this._deps.actions.switchTo(listing.id);
      messenger.showMessage(strings.cashbookCreated(listing.name), { kind: 'success' });
      if (this.shown) this._deps.pop();
    } catch (error) {
      if (this.shown) this.update({ submitError: sharingErrorMessage(strings, error) });
    } finally {
      if (this.shown) this.update({ busy: false });
    }
  }
}
