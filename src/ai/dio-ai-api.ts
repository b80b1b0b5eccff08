// The one road to the server's AI endpoints. It checks its arguments before anything is sent,
// sends through the app's API client (so the address, the token and its refresh apply as to every
// other call), reads the answers strictly and lets nothing but an AiFailure escape.

import type { AiModelTier } from '../core/api/ai-server-config';
import type { ApiClient } from '../core/api/api-client';
import { isJsonObject } from '../core/json/json-reader';
import { parseLosslessJson } from '../core/json/lossless-json';
import { log } from '../core/log';
import { cleanText } from '../core/text';
import { AiFailure } from './ai-failure';
import type {
  AiApi,
  AiAskRequest,
  AiCardBillRequest,
  AiCategorizeRequest,
  AiParseRequest,
  AiRequestOptions,
  AiSummaryRequest,
  AiVoiceTokenRequest,
} from './ai-requests';
import { defaultAiRequestOptions } from './ai-requests';
import { AiCategoryPick, AiPreviewResult, AiUsage, AskTurn, CardBillSummary, MonthlySummary } from './ai-results';
import { type AskAnswer, readAskResponse } from './ask-stream';
import { VoiceToken } from './voice-token';

/**
 * The text and question limits count UTF-16 units, as string length does. The receipt limit counts
 * the JPEG's bytes before Base64, which makes the sent text about a third longer.
 */
const textLimit = 500;
const questionLimit = 300;
const historyLimit = 3;
const alternativesLimit = 3;
const learnedLimit = 3;
const receiptLimit = 1_048_576;
/**
 * With fatal set, malformed UTF-8 throws instead of turning into replacement characters, and _call
 * passes that on as an AiFailure.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** An answer's bytes as JSON that keeps its numbers as written; an empty body is null. */
function losslessBody(data: unknown): unknown {
  // Data that is not bytes passes through untouched. An empty body becomes null because empty text
  // is not JSON; warm, which ignores its answer, can then succeed on one.
  if (!(data instanceof Uint8Array)) return data;
  return data.length === 0 ? null : parseLosslessJson(strictUtf8.decode(data));
}

/**
 * The model is logged before the strict read, so its name is in the log even when fromJson rejects
 * the rest of the answer.
 */
function withModelLog(json: unknown): AiPreviewResult {
  if (isJsonObject(json) && typeof json.model === 'string') log(`AI answered on ${json.model}`);
  return AiPreviewResult.fromJson(json);
}

/** Standard Base64 of the bytes. */
function base64(bytes: Uint8Array): string {
  let binary = '';
  // The bytes are spread as call arguments, whose number engines limit, so they go 32,768 at a
  // time. The chunks are joined before btoa runs: 32,768 is not a multiple of three, and encoding
  // each chunk alone would put padding in the middle.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/** A text to send: cleaned, and from 1 to 500 UTF-16 units; anything else fails before sending. */
function checkedText(text: string): string {
  const cleaned = cleanText(text);
  // The length is measured after cleaning, so the limit applies to the text that is sent.
  if (cleaned === '' || cleaned.length > textLimit) throw new AiFailure('invalidRequest');
  return cleaned;
}

/** The first three other wordings worth sending: not empty, not too long, not the text, no repeats. */
function usableAlternatives(alternatives: readonly string[], text: string): string[] {
  const taken: string[] = [];
  for (const alternative of alternatives) {
    // NFC gives an accented letter one form, so wordings that differ only in composed or combining
    // accents count as repeats.
    const cleaned = alternative.trim().normalize('NFC');
    if (cleaned === '' || cleaned.length > textLimit || cleaned === text || taken.includes(cleaned)) continue;
    taken.push(cleaned);
    // Counts the wordings taken, not those looked at: from "", "tea", "tea", "tee", "chai" the
    // result is "tea", "tee", "chai".
    if (taken.length === alternativesLimit) break;
  }
  return taken;
}

export class DioAiApi implements AiApi {
  constructor(
    private readonly _api: ApiClient,
    private readonly _options: AiRequestOptions = defaultAiRequestOptions,
  ) {}

  /**
   * Being async, it turns a throw from checkedText into a rejected promise, so a caller handles a
   * bad text and a failed request the same way. Optional fields are left out of the body when they
   * have nothing to say.
   */
  async parse(request: AiParseRequest): Promise<AiPreviewResult> {
    const text = checkedText(request.text);
    const alternatives = usableAlternatives(request.alternatives ?? [], text);
    return this._post(
      '/ai/parse',
      {
        cashbookId: request.cashbookId,
        text,
        ...(alternatives.length > 0 ? { alternatives } : {}),
        ...(request.spoken ? { spoken: true } : {}),
        ...(request.model === undefined ? {} : { model: request.model }),
      },
      withModelLog,
    );
  }

  async receipt(cashbookId: string, jpeg: Uint8Array, model?: AiModelTier): Promise<AiPreviewResult> {
    // Both sizes are checked before the image is encoded, so an empty or oversized receipt costs
    // neither the encoding nor a request.
    if (jpeg.length === 0) throw new AiFailure('invalidImage');
    if (jpeg.length > receiptLimit) throw new AiFailure('tooLarge');
    return this._post(
      '/ai/receipt',
      { cashbookId, image: base64(jpeg), mime: 'image/jpeg', ...(model === undefined ? {} : { model }) },
      withModelLog,
    );
  }

  /**
   * Does not use _call, because the answer may be a stream and its reading needs the response
   * headers. Failures of sending are converted here, and readAskResponse converts those met while
   * reading.
   */
  async ask(request: AiAskRequest): Promise<AskAnswer> {
    const question = cleanText(request.question);
    if (question === '' || question.length > questionLimit) throw new AiFailure('invalidRequest');
    // Keeps the last three turns in their given order; a shorter history goes whole, and an empty
    // one leaves the field out.
    const history = request.history.slice(-historyLimit).map(AskTurn.toJson);
    const api = request.accountId === undefined ? this._api : this._api.asAccount(request.accountId);
    let response: Awaited<ReturnType<ApiClient['http']['post']>>;
    try {
      response = await api.http.post(
        '/ai/ask',
        { cashbookId: request.cashbookId, question, ...(history.length > 0 ? { history } : {}) },
        { ...this._options.stream, ...(request.signal === undefined ? {} : { signal: request.signal }) },
      );
    } catch (error) {
      throw AiFailure.from(error);
    }
    // The total time starts to count here, once the response has arrived, so it limits the reading
    // of a streamed body and not the wait for the server to begin.
    return readAskResponse(response.headers, response.data, request.onProgress, this._options.streamTotalMs);
  }

  summary(request: AiSummaryRequest): Promise<MonthlySummary> {
    return this._post(
      '/ai/summary',
      {
        cashbookId: request.cashbookId,
        periodStart: request.periodStart.toString(),
        ...(request.refresh ? { refresh: true } : {}),
      },
      MonthlySummary.fromJson,
    );
  }

  /**
   * The answer's card and date are not compared with the request here; CardBillSummaryService does
   * that before it stores anything.
   */
  cardBill(request: AiCardBillRequest): Promise<CardBillSummary> {
    return this._post(
      '/ai/card-bill',
      {
        cashbookId: request.cashbookId,
        accountId: request.accountId,
        billDate: request.billDate.toString(),
        ...(request.refresh ? { refresh: true } : {}),
      },
      CardBillSummary.fromJson,
    );
  }

  usage(cashbookId?: string): Promise<AiUsage> {
    // Asking for bytes leaves the parsing to losslessBody, which keeps the numbers as written.
    return this._call(
      () => this._api.http.get(withBook('/ai/usage', cashbookId), { responseType: 'bytes' }),
      AiUsage.fromJson,
    );
  }

  async warm(cashbookId?: string): Promise<void> {
    await this._call(
      () => this._api.http.get(withBook('/ai/warm', cashbookId), this._options.warm),
      () => undefined,
    );
  }

  voiceToken(request: AiVoiceTokenRequest): Promise<VoiceToken> {
    const slot = request.quotaSlot;
    // quotaPerDay travels only together with a quotaSlot; given without one, it is dropped.
    const body = {
      cashbookId: request.cashbookId,
      ...(request.languageCodes.length > 0 ? { languageCodes: [...request.languageCodes] } : {}),
      ...(slot === undefined
        ? {}
        : { quotaSlot: slot, ...(request.quotaPerDay === true ? { quotaPerDay: true } : {}) }),
    };
    const options = { ...this._options.token, ...(request.signal === undefined ? {} : { signal: request.signal }) };
    return this._call(() => this._api.http.post('/ai/voice-token', body, options), VoiceToken.fromJson);
  }

  async categorize(request: AiCategorizeRequest): Promise<AiCategoryPick | undefined> {
    const text = checkedText(request.text);
    const alternatives = usableAlternatives(request.alternatives, text);
    // The first three pairs in iteration order are sent, so the caller's order decides which ones
    // count. Counts are held within 1 to 999: 0 goes as 1 and 1200 as 999.
    const learned = [...request.learned]
      .slice(0, learnedLimit)
      .map(([categoryId, count]) => ({ categoryId, count: Math.min(999, Math.max(1, count)) }));
    try {
      // The await is needed: returning the bare promise would let its rejection bypass the catch
      // below.
      return await this._post(
        '/ai/categorize',
        {
          cashbookId: request.cashbookId,
          type: request.type,
          text,
          ...(alternatives.length > 0 ? { alternatives } : {}),
          ...(request.spoken ? { spoken: true } : {}),
          amount: request.amount,
          currency: request.currency,
          payeeKind: request.payeeKind,
          ...(learned.length > 0 ? { learned } : {}),
        },
        AiCategoryPick.fromJson,
      );
    } catch (error) {
      // Status and code must both match for "no pick"; a 404 with another code, such as one for a
      // wrong path, stays a failure.
      if (error instanceof AiFailure && error.status === 404 && error.code === 'not_found') return undefined;
      throw error;
    }
  }

  private _post<T>(path: string, body: Record<string, unknown>, read: (json: unknown) => T): Promise<T> {
    return this._call(() => this._api.http.post(path, body, this._options.call), read);
  }

  /**
   * Sends, then reads, and turns a failure of either step into an AiFailure. The reader runs
   * inside the second try, so an answer of the wrong shape is converted like a broken connection.
   */
  private async _call<T>(send: () => Promise<{ readonly data: unknown }>, read: (json: unknown) => T): Promise<T> {
    let data: unknown;
    try {
      data = (await send()).data;
    } catch (error) {
      throw AiFailure.from(error);
    }
    try {
      return read(losslessBody(data));
    } catch (error) {
      throw AiFailure.from(error);
    }
  }
}

function withBook(path: string, cashbookId: string | undefined): string {
  // URLSearchParams escapes the id, so "a b" gives "?cashbookId=a+b".
  return cashbookId === undefined ? path : `${path}?${new URLSearchParams({ cashbookId })}`;
}
