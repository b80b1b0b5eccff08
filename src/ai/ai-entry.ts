// What an AI request for entries answers, the service that asks it, and what one answer fills
// into the record editor. Until the entry service asks the server's AI, it fails as AI without a
// server does.

import { provider } from '../core/providers';
import type { TxType } from '../data/tx-type';
import { currentAccessProvider } from '../sharing/access/providers';
import { AiAvailability, aiAvailabilityProvider } from './ai-availability';
import { AiFailure } from './ai-failure';
import type { PreviewContext, PreviewItem } from './ai-preview';
import type { AiItem } from './ai-results';

/** Where an AI entry's input came from. */
export type AiInputSource = 'typed' | 'voice' | 'receipt' | 'shared';

/** The answer of one request: the context its items were checked against, a preview item per server item, and the receipt's JPEG for a photo. */
export interface AiPreviewDraft {
  readonly ctx: PreviewContext;
  readonly items: readonly PreviewItem[];
  readonly aiItems: readonly AiItem[];
  readonly receiptJpeg: Uint8Array | undefined;
}

export interface AiEntryService {
  fromText(text: string, spoken: boolean): Promise<AiPreviewDraft>;
  fromReceipt(path: string): Promise<AiPreviewDraft>;
}

/** Without a server's AI every request fails: a sign-in is needed, or the AI cannot be reached. */
class UnreachableAiEntryService implements AiEntryService {
  constructor(private readonly _availability: AiAvailability) {}

  private _fail(): Promise<never> {
    const kind = AiAvailability.needsSignIn(this._availability) ? 'signedOut' : 'unavailable';
    return Promise.reject(new AiFailure(kind));
  }

  fromText(): Promise<AiPreviewDraft> {
    return this._fail();
  }

  fromReceipt(): Promise<AiPreviewDraft> {
    return this._fail();
  }
}

export const aiEntryServiceProvider = provider<AiEntryService>(
  'aiEntryServiceProvider',
  (ref) => new UnreachableAiEntryService(ref.get(aiAvailabilityProvider)),
);

/** AI is offered when it is available and the user may both use it and add entries in the book. */
export const aiOfferedProvider = provider<boolean>('aiOfferedProvider', (ref) => {
  if (ref.get(aiAvailabilityProvider).status !== 'available') return false;
  const access = ref.get(currentAccessProvider);
  return access.canUseAi && access.canAdd;
});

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
