// A short-lived grant of the server for one dictation with the cloud voice engine: where to
// connect, with which model and languages, for how long, and the quota slot it counts against.
// Its text form never shows the token or the address.
import { FormatError } from '../core/errors';
import { jsonNumber } from './ai-json';
import { _int, _map, _string } from './ai-results';

export interface VoiceToken {
  readonly token: string;
  readonly url: string;
  readonly model: string;
  readonly languageCodes: readonly string[];
  readonly ttlMs: number;
  readonly slot: number | undefined;
}

export const VoiceToken = {
  fromJson(value: unknown): VoiceToken {
    const json = _map(value);
    const token = _string(json, 'token');
    if (token === '') throw new FormatError('token is empty');
    const codes = json.languageCodes;
    if (codes !== undefined && !Array.isArray(codes)) throw new FormatError('languageCodes is not a list');
    const url = _string(json, 'url');
    const model = _string(json, 'model');
    const ttlMs = _int(json, 'ttlMs');
    const slot = jsonNumber(json.slot);
    return Object.freeze({
      token,
      url,
      model,
      languageCodes: Object.freeze((codes ?? []).filter((code): code is string => typeof code === 'string')),
      ttlMs,
      slot: slot !== undefined && Number.isSafeInteger(slot) ? slot : undefined,
    });
  },
  toString: (token: VoiceToken): string => `VoiceToken(${token.model}, slot ${token.slot ?? 'null'}, ${token.ttlMs}ms)`,
} as const;
