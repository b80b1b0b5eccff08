// What an AI request for entries answers, the service that asks it, and what one answer fills
// into the record editor. The service is the one place where a typed or spoken text, or a receipt
// photo, becomes draft entries of the current cash book: it asks the server's AI and resolves the
// answer against the book's accounts, categories, currencies and rates.
import { sessionProvider } from '../account/session';
import { currencyTableProvider } from '../core/money/currency-table';
import { type ProviderRef, provider, settledValue, streamProvider } from '../core/providers';
import { accountsRepositoryProvider } from '../data/accounts/providers';
import { cashbookRepositoryProvider } from '../data/cashbook-repository';
import { categoriesRepositoryProvider } from '../data/categories/providers';
import { FxRates } from '../data/fx/fx-rates';
import { fxRatesProvider } from '../data/fx/rate-service';
import { LedgerException } from '../data/ledger-errors';
import { ledgerScopeProvider } from '../data/ledger-scope';
import type { TransactionRow } from '../data/rows';
import type { TxType } from '../data/tx-type';
import { pendingStream } from '../data/watch-tables';
import { aiApiProvider } from './ai-api';
import { aiAvailabilityProvider } from './ai-availability';
import { AiFailure } from './ai-failure';
import { type AiModelUse, aiModelChoiceProvider } from './ai-model-choice';
import { aiPreviewSaverProvider, PreviewContext, PreviewItem } from './ai-preview';
import type { AiItem, AiPreviewResult, AiUsage } from './ai-results';
import { receiptEncoderProvider } from './receipt-image';
import { voiceControllerProvider } from './voice/voice-controller';

/** Where an AI entry's input came from. */
export type AiInputSource = 'typed' | 'voice' | 'receipt' | 'shared';

/** The answer of one request: the context its items were checked against, a preview item per server item, and the receipt's JPEG for a photo. */
export interface AiPreviewDraft {
  readonly ctx: PreviewContext;
  readonly items: readonly PreviewItem[];
  readonly aiItems: readonly AiItem[];
  readonly receiptJpeg: Uint8Array | undefined;
}

/** How long, in ms, a request waits for its book to reach the phone. */
export const aiBookWaitProvider = provider<number>('aiBookWaitProvider', () => 20_000);

/** Keeps no state between calls: each reads the session, the book and the services afresh. */
export class AiEntryService {
  constructor(private readonly _ref: ProviderRef) {}

  async fromText(text: string, spoken: boolean): Promise<AiPreviewDraft> {
    const cashbookId = await this._cashbookId();
    // Only the last dictation's own text carries the other wordings the recogniser heard.
    const alternatives = this._ref.read(voiceControllerProvider).alternativesFor(text);
    const model = await this._model('text');
    const answer = await this._call(() =>
      this._ref.read(aiApiProvider).parse({
        cashbookId,
        text,
        spoken,
        alternatives,
        ...(model === undefined ? {} : { model }),
      }),
    );
    return this._draft(cashbookId, answer, undefined);
  }

  /** Fails with ReceiptImageException when the photo cannot be sent. */
  async fromReceipt(path: string): Promise<AiPreviewDraft> {
    const cashbookId = await this._cashbookId();
    const jpeg = await this._ref.read(receiptEncoderProvider).encodeFile(path);
    const model = await this._model('image');
    const answer = await this._call(() => this._ref.read(aiApiProvider).receipt(cashbookId, jpeg, model));
    return this._draft(cashbookId, answer, jpeg);
  }

  async previewContext(cashbookId: string): Promise<PreviewContext> {
    const { read } = this._ref;
    const book = await read(cashbookRepositoryProvider).getCashbook(cashbookId);
    if (book === undefined || book.deletedAt !== null) throw new LedgerException('not_found', 'Unknown cash book');
    const [rates, accounts, categories] = await Promise.all([
      settledValue(this._ref.container, fxRatesProvider).catch(() => undefined),
      read(accountsRepositoryProvider).getAccounts(cashbookId),
      read(categoriesRepositoryProvider).getCategories(cashbookId),
    ]);
    return new PreviewContext(book, accounts, categories, rates ?? FxRates.empty, read(currencyTableProvider));
  }

  /** Saves the items in one write; the receipt photo goes with them only when asked. */
  save(draft: AiPreviewDraft, items: readonly PreviewItem[], attachPhoto: boolean): Promise<TransactionRow[]> {
    return this._ref
      .read(aiPreviewSaverProvider)
      .saveAll(draft.ctx, items, attachPhoto ? draft.receiptJpeg : undefined);
  }

  /**
   * The current book, only signed in to a server and once the book is on the phone; anything else
   * fails before a request is sent, as its answer could not be read against the book.
   */
  private async _cashbookId(): Promise<string> {
    const signedIn = () => this._ref.read(sessionProvider).kind === 'signedIn';
    if (!signedIn()) throw new AiFailure('signedOut');
    const scope = await settledValue(this._ref.container, ledgerScopeProvider);
    if (!signedIn() || scope === undefined || scope.isLocal || scope.cashbookId === '')
      throw new AiFailure('signedOut');
    if (!(await this._bookOnPhone(scope.cashbookId))) throw new LedgerException('not_found', 'Unknown cash book');
    return scope.cashbookId;
  }

  /** Right after signing in, the first sync may still be bringing the book: it is waited for a while. */
  private _bookOnPhone(cashbookId: string): Promise<boolean> {
    const rows = this._ref.read(cashbookRepositoryProvider).watchCashbook(cashbookId);
    const waitMs = this._ref.read(aiBookWaitProvider);
    return new Promise((resolve) => {
      let stop: (() => void) | undefined;
      let settled = false;
      const settle = (found: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        stop?.();
        resolve(found);
      };
      const timer = setTimeout(() => settle(false), waitMs);
      stop = rows.listen(
        (row) => {
          if (row !== undefined) settle(row.deletedAt === null);
        },
        () => settle(false),
      );
      if (settled) stop();
    });
  }

  private _model(use: AiModelUse) {
    const choices = this._ref.read(aiAvailabilityProvider).choices;
    return this._ref.read(aiModelChoiceProvider.notifier).requested(use, choices);
  }

  /** The server saying AI is off marks it off app-wide before the failure goes on. */
  private async _call(request: () => Promise<AiPreviewResult>): Promise<AiPreviewResult> {
    try {
      return await request();
    } catch (error) {
      if (error instanceof AiFailure && error.kind === 'disabled') {
        await this._ref.read(aiAvailabilityProvider.notifier).markDisabled();
      }
      throw error;
    }
  }

  private async _draft(
    cashbookId: string,
    answer: AiPreviewResult,
    receiptJpeg: Uint8Array | undefined,
  ): Promise<AiPreviewDraft> {
    const ctx = await this.previewContext(cashbookId);
    return Object.freeze({
      ctx,
      items: Object.freeze(answer.items.map((item) => PreviewItem.fromServer(item, ctx))),
      aiItems: answer.items,
      receiptJpeg,
    });
  }
}

/** The AI spending of the current book as the server counts it; asked again when the book changes. */
export const aiUsageProvider = streamProvider<AiUsage>('aiUsageProvider', (ref) => {
  const scope = ref.get(ledgerScopeProvider);
  if (!scope.hasValue) return pendingStream();
  const api = ref.get(aiApiProvider);
  const cashbookId = scope.value?.cashbookId;
  return (async function* usage() {
    yield await api.usage(cashbookId);
  })();
});

export const aiEntryServiceProvider = provider<AiEntryService>(
  'aiEntryServiceProvider',
  (ref) => new AiEntryService(ref),
);

/** What one AI entry fills into the editor. */
export interface AiFill {
  readonly type: TxType;
  readonly amountMinor: number;
  readonly currency: string;
  /** The account, only when the server named that very account. */
  readonly accountId: string | null;
  /** The account the preview chose when the server did not name it. */
  readonly fallbackAccountId: string | null;
  readonly toAccountId: string | null;
  readonly toAmountMinor: number | null;
  readonly categoryId: string | null;
  /** None when the server's time lies within 120 s of the request: the editor keeps its own. */
  readonly occurredAt: Date | null;
  readonly note: string | null;
}

const nearRequest = 120_000;

export function aiFillOf(item: AiItem, preview: PreviewItem, now: Date, started: Date): AiFill {
  const named = item.accountId !== undefined && item.accountId === preview.accountId;
  const transfer = preview.type === 'transfer';
  const at = item.occurredAt.getTime();
  const near = at >= started.getTime() - nearRequest && at <= now.getTime() + nearRequest;
  const note = item.note.trim();
  return Object.freeze({
    type: preview.type,
    amountMinor: preview.amountMinor,
    currency: preview.currency,
    accountId: named ? (preview.accountId ?? null) : null,
    fallbackAccountId: named ? null : (preview.accountId ?? null),
    toAccountId: transfer ? (preview.toAccountId ?? null) : null,
    toAmountMinor: transfer ? (preview.toAmountMinor ?? null) : null,
    categoryId: transfer ? null : (preview.categoryId ?? null),
    occurredAt: near ? null : item.occurredAt,
    note: note === '' ? null : note,
  });
}
