// The log sheet outside React: one detected payment logged into the ledger, or a payment logged
// earlier corrected (fix mode), its entry followed as stored. It is made of parts over one state:
// the category pick, the account pick, the words read, a bill read, the earlier record of a refund
// or reversal, and the endings. Slow steps carry run numbers, so only the latest reading applies, and a choice the
// user made is never replaced by a later suggestion; every step after a wait leaves a closed
// sheet alone.
import { log } from '../../../../core/log';
import type { ScreenTools } from '../../../../ui/screen-model/screen-model';
import { AccountPick } from './account-pick';
import { BillRead } from './bill-read';
import { CategoryPick } from './category-pick';
import { EarlierRecord } from './earlier-record';
import { FixedEntry } from './fixed-entry';
import { PaymentSheetBase } from './payment-sheet-base';
import type { PaymentSheetPage, PaymentSheetServices } from './payment-sheet-services';
import type { PaymentSheetOpening } from './payment-sheet-state';
import { SaveOutcome } from './save-outcome';
import { SheetEndings } from './sheet-endings';
import { WordsRead } from './words-read';

export class PaymentSheetModel extends PaymentSheetBase {
  readonly earlier: EarlierRecord;
  readonly category: CategoryPick;
  readonly account: AccountPick;
  readonly words: WordsRead;
  readonly bill: BillRead;
  readonly endings: SheetEndings;
  private _opened = false;
  private _stopBook: (() => void) | undefined;
  private _stopEntry: (() => void) | undefined;

  constructor(
    opening: PaymentSheetOpening,
    services: PaymentSheetServices,
    tools: ScreenTools,
    page: PaymentSheetPage,
  ) {
    super(opening, services, tools, page);
    this.earlier = new EarlierRecord(this);
    this.category = new CategoryPick(this);
    this.account = new AccountPick(this, this.earlier);
    this.words = new WordsRead(this, this.category, this.account);
    this.bill = new BillRead(this, this.category);
    this.endings = new SheetEndings(this, this.words, this.account, this.earlier, new SaveOutcome(this, this.account));
  }

  /** Starts the sheet's lookups when the sheet first shows; a view drawn again starts nothing more. */
  open(): void {
    const services = this.services;
    // The book may arrive or change while the sheet shows (a sync brings its row, a right changes).
    this._stopBook ??= services.watchBook(() => void this.readBook());
    this._stopEntry ??= new FixedEntry(this).follow();
    if (this._opened) return;
    this._opened = true;
    services.matching.candidates(this.p).then(
      (matches) => this.ifOpen(() => this.change({ matches })),
      (error: unknown) => {
        log(`Looking for matching entries failed: ${String(error)}`);
        this.ifOpen(() => this.change({ matches: [] }));
      },
    );
    void this.readBook();
    void this.account.resolve(this.opening.account === true);
    void this._openPick();
    void this.account.attribute();
    services.warmAi();
    if (this.mode === 'refund' || this.mode === 'reversal') void this.earlier.lookUpOriginal();
    if (this.opening.photo === true) void this.bill.billPhoto();
  }

  protected override detached(): void {
    this._stopBook?.();
    this._stopBook = undefined;
    this._stopEntry?.();
    this._stopEntry = undefined;
    this.words.stop();
  }

  /** The categories in the payee's order, then the reply given at the prompt, read. */
  private async _openPick(): Promise<void> {
    try {
      await this.category.order();
    } catch (error) {
      log(`Ordering the categories failed: ${String(error)}`);
    }
    if (!this.isOpen) return;
    if (this.state.order === undefined) this.change({ order: [] });
    if (this.inFix) return;
    const reply = this.p.pendingAction?.text?.trim() ?? '';
    if (reply !== '') await this.words.readReply(reply);
  }
}
