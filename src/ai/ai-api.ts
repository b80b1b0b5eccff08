// The one road to the server's AI endpoints. It checks its arguments before anything is sent,
// sends through the app's API client (so the address, the token and its refresh apply as to every
// other call), reads the answers strictly and lets nothing but an AiFailure escape.
import { type ApiClient, apiClientProvider } from '../core/api/api-client';
import { isJsonObject } from '../core/api/api-error';
import type { RequestOptions } from '../core/api/http-client';
import { log } from '../core/log';
import { provider } from '../core/providers';
import { cleanText } from '../core/text';
import { AiFailure } from './ai-failure';
import { AiCategoryPick, AiPreviewResult } from './ai-results';

/** The tiers of models the user may choose between; sent by name. */
export type AiModelTier = 'haiku' | 'sonnet';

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

export interface AiApi {
  parse(request: AiParseRequest): Promise<AiPreviewResult>;
  /** None when the server offers no categorisation. */
  categorize(request: AiCategorizeRequest): Promise<AiCategoryPick | undefined>;
}

const textLimit = 500;
const alternativesLimit = 3;
const learnedLimit = 3;
const _options: RequestOptions = Object.freeze({ sendTimeoutMs: 45_000, receiveTimeoutMs: 70_000 });

/** A text to send: cleaned, and from 1 to 500 UTF-16 units; anything else fails before sending. */
function checkedText(text: string): string {
  const cleaned = cleanText(text);
  if (cleaned === '' || cleaned.length > textLimit) throw new AiFailure('invalidRequest');
  return cleaned;
}

/** The first three other wordings worth sending: not empty, not too long, not the text, no repeats. */
function usableAlternatives(alternatives: readonly string[], text: string): string[] {
  const taken: string[] = [];
  for (const alternative of alternatives) {
    const cleaned = alternative.trim().normalize('NFC');
    if (cleaned === '' || cleaned.length > textLimit || cleaned === text || taken.includes(cleaned)) continue;
    taken.push(cleaned);
    if (taken.length === alternativesLimit) break;
  }
  return taken;
}

export class DioAiApi implements AiApi {
  constructor(private readonly _api: ApiClient) {}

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
      (json) => {
        if (isJsonObject(json) && typeof json.model === 'string') log(`AI answered on ${json.model}`);
        return AiPreviewResult.fromJson(json);
      },
    );
  }

  async categorize(request: AiCategorizeRequest): Promise<AiCategoryPick | undefined> {
    const text = checkedText(request.text);
    const alternatives = usableAlternatives(request.alternatives, text);
    const learned = [...request.learned]
      .slice(0, learnedLimit)
      .map(([categoryId, count]) => ({ categoryId, count: Math.min(999, Math.max(1, count)) }));
    try {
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
      if (error instanceof AiFailure && error.status === 404 && error.code === 'not_found') return undefined;
      throw error;
    }
  }

  private async _post<T>(path: string, body: Record<string, unknown>, read: (json: unknown) => T): Promise<T> {
    let data: unknown;
    try {
      data = (await this._api.http.post(path, body, _options)).data;
    } catch (error) {
      throw AiFailure.from(error);
    }
    try {
      return read(data);
    } catch (error) {
      throw AiFailure.from(error);
    }
  }
}

export const aiApiProvider = provider<AiApi>('aiApiProvider', (ref) => new DioAiApi(ref.get(apiClientProvider)));
