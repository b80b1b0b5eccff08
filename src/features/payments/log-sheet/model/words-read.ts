// The user's words in the log sheet and what reading them found: a reply given at the prompt read
// as the sheet opens, words typed or spoken read by the logger (only the latest reading applies),
// the category, app or own account they name, the hint line, and the shorter note the AI offers
// in their place (with its undo).
import { withoutPayeeSuffix } from '../../../../payments/payment-notes';
import type { CategoryFromText } from '../../../../payments/reply/reply-reading';
import type { AccountPick } from './account-pick';
import { type CategoryPick, selectionOf } from './category-pick';
import type { PaymentSheetBase } from './payment-sheet-base';
import { hintCategoryLine, readingHint } from './payment-sheet-rules';
import type { SheetChanges } from './payment-sheet-state';

const aiTimeoutMs = 10_000;
const slowAfterMs = 4_000;
const fadeOutMs = 120;

export class WordsRead {
  private _run = 0;
  private _saves = 0;
  private _slowTimer: unknown;

  constructor(
    private readonly _sheet: PaymentSheetBase,
    private readonly _category: CategoryPick,
    private readonly _account: AccountPick,
  ) {}

  get unsent(): boolean {
    const { words: typed, sentWords } = this._sheet.state;
    const words = typed.trim();
    return words !== '' && words !== sentWords;
  }

  /** A save began: a shorter note still on its way no longer replaces the words. */
  saveBegan(): void {
    this._saves++;
  }

  /** The sheet closed: a slow reading is no longer marked. */
  stop(): void {
    if (this._slowTimer !== undefined) this._sheet.services.timer.clearTimeout(this._slowTimer);
  }

  /** The words as typed; a shortened note that was edited away loses its undo. */
  setWords(words: string): void {
    const { shortNote } = this._sheet.state;
    const changes: SheetChanges = { words };
    if (shortNote !== undefined && words.trim() !== shortNote) {
      Object.assign(changes, { shortNote: undefined, ownWords: undefined });
    }
    this._sheet.change(changes);
  }

  /** Reads the reply given at the prompt, offline first, and online again where the payment waits for it. */
  async readReply(reply: string): Promise<void> {
    const sheet = this._sheet;
    const p = sheet.p;
    const words = withoutPayeeSuffix(reply, p.payee).trim();
    sheet.change({ words });
    const result = await sheet.services.logger.categoryFromText(p, words, { offline: true });
    if (!sheet.isOpen) return;
    const waiting = p.state === 'waitingNetwork';
    sheet.change({ sentWords: words });
    this._apply(result, result.reason === 'network' ? waiting : true);
    if (waiting && result.categoryId === undefined) {
      sheet.change({ hint: sheet.tools.strings.paymentsHintSavedOnline });
    }
    const again = p.state === 'retrying' || p.state === 'needsInput' || waiting;
    if (again && result.categoryId === undefined) await this.find();
  }

  /** Reads the words (typed, or spoken with `voice`); the result, none when superseded or empty. */
  async find(
    options: { readonly shorten?: boolean; readonly voice?: boolean } = {},
  ): Promise<CategoryFromText | undefined> {
    const sheet = this._sheet;
    const words = sheet.state.words.trim();
    if (words === '') return undefined;
    const run = ++this._run;
    this._setWorking(true);
    sheet.change({
      hint: undefined,
      categoryMissing: false,
      saysOwnAccount: false,
      shortNote: undefined,
      ownWords: undefined,
    });
    const alternatives = options.voice === true ? sheet.services.alternativesFor(words) : [];
    const result = await sheet.services.logger.categoryFromText(sheet.p, words, {
      aiTimeoutMs,
      alternatives,
      spoken: options.voice === true,
    });
    if (!sheet.isOpen || run !== this._run) return undefined;
    this._setWorking(false);
    sheet.change({ sentWords: words });
    this._apply(result, true);
    if (
      (options.shorten ?? true) &&
      result.shortNote !== undefined &&
      sheet.mode === 'log' &&
      !result.accountMissing &&
      !sheet.state.keepWords.has(words) &&
      sheet.state.words.trim() === words
    ) {
      void this._showShortNote(run, sheet.state.words, result.shortNote);
    }
    return result;
  }

  /** The composer sent words, typed or spoken. */
  sendWords(text: string, voice: boolean): Promise<CategoryFromText | undefined> {
    this.setWords(text);
    return this.find({ voice });
  }

  private _setWorking(on: boolean): void {
    const sheet = this._sheet;
    const timer = sheet.services.timer;
    if (this._slowTimer !== undefined) timer.clearTimeout(this._slowTimer);
    this._slowTimer = undefined;
    sheet.change({ working: on, slow: false });
    if (on) {
      this._slowTimer = timer.setTimeout(() => sheet.ifOpen(() => sheet.change({ slow: true })), slowAfterMs);
    }
  }

  private _apply(result: CategoryFromText, aiAsked: boolean): void {
    const sheet = this._sheet;
    const s = sheet.tools.strings;
    if (result.app !== undefined) this._account.applyApp(result.app);
    const changes: SheetChanges = {
      alternatives: result.alternatives,
      newCategoryName: result.newCategoryName,
      otherPick: undefined,
      hint: undefined,
    };
    const says = result.accountMissing && !sheet.inFix;
    changes.saysOwnAccount = says;
    const { picked } = sheet.state;
    if (says) {
      if (!picked) Object.assign(changes, { categoryId: undefined, why: undefined });
      sheet.change(changes);
      return;
    }
    if (result.categoryId !== undefined) {
      sheet.change({ ...changes, ...this._category.suggest(result.categoryId, result.why) });
      return;
    }
    const hinted =
      result.hintCategoryId === undefined ? undefined : sheet.services.categoriesById().get(result.hintCategoryId);
    if (hinted !== undefined && !picked) {
      Object.assign(changes, selectionOf(hinted.id, 'local'));
      changes.hint = hintCategoryLine(s, hinted.name, result, aiAsked);
      sheet.change(changes);
      return;
    }
    changes.hint = readingHint(s, result.reason, {
      aiAsked,
      canLog: sheet.canLog,
      noCategories: this._category.noCategories,
      cantLogText: sheet.cantLogText,
    });
    sheet.change(changes);
  }

  private async _showShortNote(run: number, fieldText: string, shortNote: string): Promise<void> {
    const sheet = this._sheet;
    const saves = this._saves;
    if (sheet.services.animations()) {
      sheet.change({ noteFaded: true });
      await sheet.pause(fadeOutMs);
      if (!sheet.isOpen) return;
    }
    const current =
      run === this._run && sheet.state.words === fieldText && saves === this._saves && !sheet.state.saving;
    if (!current) {
      sheet.change({ noteFaded: false });
      return;
    }
    sheet.change({
      sentWords: shortNote,
      shortNote,
      ownWords: fieldText,
      words: shortNote,
      noteFaded: false,
    });
    sheet.page.announce(sheet.tools.strings.paymentsNoteShortenedSpoken(shortNote));
  }

  /** The user's own words come back, and are never shortened again in this sheet. */
  undoShortNote(): void {
    const sheet = this._sheet;
    const own = sheet.state.ownWords;
    if (own === undefined) return;
    const trimmed = own.trim();
    sheet.change({
      keepWords: new Set([...sheet.state.keepWords, trimmed]),
      sentWords: trimmed,
      shortNote: undefined,
      ownWords: undefined,
      noteFaded: false,
      words: own,
    });
    sheet.page.announce(sheet.tools.strings.paymentsNoteRestoredSpoken);
  }
}
