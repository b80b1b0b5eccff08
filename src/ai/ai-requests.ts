// What the app asks of the server's AI endpoints, and the time limits of those calls.

import type { AiModelTier } from '../core/api/ai-server-config';
import type { RequestOptions } from '../core/api/http-client';
import type { LocalDate } from '../core/time/local-date';
import type { AiCategoryPick, AiPreviewResult, AiUsage, AskTurn, CardBillSummary, MonthlySummary } from './ai-results';
import type { AskAnswer, AskProgress } from './ask-stream';
import type { VoiceToken } from './voice-token';

export interface AiParseRequest {
  readonly cashbookId: string;
  readonly text: string;
  readonly spoken: boolean;
  readonly alternatives?: readonly string[];
  readonly model?: AiModelTier;
}

export interface AiCategorizeRequest {
  readonly cashbookId: string;
  readonly type: 'expense' | 'income';
  readonly text: string;
  /** Plain decimal text in major units ("250", "12.50"). */
  readonly amount: string;
  readonly currency: string;
  readonly payeeKind: 'person' | 'business' | 'unknown';
  readonly alternatives: readonly string[];
  /** Category id to the times the caller saw it for the payee, in the caller's order. */
  readonly learned: ReadonlyMap<string, number>;
  readonly spoken: boolean;
}

export interface AiAskRequest {
  readonly cashbookId: string;
  readonly question: string;
  /** Answered turns, oldest first; only the last three go out. */
  readonly history: readonly AskTurn[];
  readonly onProgress: (progress: AskProgress) => void;
  /** Cancels the question; the call then fails as an unreachable server does. */
  readonly signal?: AbortSignal;
  /** Sends as this account only: the call fails as signed out once another one has signed in. */
  readonly accountId?: string;
}

export interface AiSummaryRequest {
  readonly cashbookId: string;
  readonly periodStart: LocalDate;
  readonly refresh: boolean;
}

export interface AiCardBillRequest {
  readonly cashbookId: string;
  readonly accountId: string;
  readonly billDate: LocalDate;
  readonly refresh: boolean;
}

export interface AiVoiceTokenRequest {
  readonly cashbookId: string;
  readonly languageCodes: readonly string[];
  /** The slot of a quota the last dictation ran into, and whether it was the day's. */
  readonly quotaSlot?: number;
  readonly quotaPerDay?: boolean;
  readonly signal?: AbortSignal;
}

export interface AiApi {
  parse(request: AiParseRequest): Promise<AiPreviewResult>;
  /** None when the server offers no categorisation. */
  categorize(request: AiCategorizeRequest): Promise<AiCategoryPick | undefined>;
  /** Reads a receipt photo, given as JPEG bytes. */
  receipt(cashbookId: string, jpeg: Uint8Array, model?: AiModelTier): Promise<AiPreviewResult>;
  ask(request: AiAskRequest): Promise<AskAnswer>;
  summary(request: AiSummaryRequest): Promise<MonthlySummary>;
  cardBill(request: AiCardBillRequest): Promise<CardBillSummary>;
  usage(cashbookId?: string): Promise<AiUsage>;
  /** Wakes the server's AI; the answer says nothing. */
  warm(cashbookId?: string): Promise<void>;
  /** A grant for one dictation with the cloud voice engine. */
  voiceToken(request: AiVoiceTokenRequest): Promise<VoiceToken>;
}

/** The time limits of the AI calls. Tests put in short ones to see a slow answer fail quickly. */
export interface AiRequestOptions {
  /** Parsing, categorising, receipts and summaries. */
  readonly call: RequestOptions;
  /** The Ask stream. */
  readonly stream: RequestOptions;
  /** The longest an Ask answer may stream once it has begun, whatever arrives meanwhile. */
  readonly streamTotalMs: number;
  readonly warm: RequestOptions;
  readonly token: RequestOptions;
}

export const defaultAiRequestOptions: AiRequestOptions = Object.freeze({
  call: Object.freeze({ sendTimeoutMs: 45_000, receiveTimeoutMs: 70_000, responseType: 'bytes' }),
  stream: Object.freeze({
    sendTimeoutMs: 45_000,
    receiveTimeoutMs: 70_000,
    headers: Object.freeze({ accept: 'text/event-stream' }),
    responseType: 'stream',
  }),
  streamTotalMs: 180_000,
  warm: Object.freeze({ sendTimeoutMs: 15_000, receiveTimeoutMs: 15_000 }),
  token: Object.freeze({ sendTimeoutMs: 10_000, receiveTimeoutMs: 10_000, responseType: 'bytes' }),
} satisfies AiRequestOptions);
