// A short-lived grant of the server for one dictation with the cloud voice engine: where to
// connect, with which model and languages, for how long, and the quota slot it counts against.
// Its text form never shows the token or the address.
import { FormatError } from '../core/errors';
import { JsonFields, JsonKind } from '../core/json/json-reader';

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
    const fields = JsonFields.of(value);
    const token = fields.required('token', JsonKind.text);
    if (token === '') throw new FormatError('token is empty');
    const codes = fields.json.languageCodes;
    if (codes !== undefined && !Array.isArray(codes)) throw new FormatError('languageCodes is not a list');
    const url = fields.required('url', JsonKind.text);
    const model = fields.required('model', JsonKind.text);
    const ttlMs = fields.required('ttlMs', JsonKind.integer);
    const slot = fields.lenient('slot', JsonKind.integer);
    return Object.freeze({
      token,
      url,
      model,
      languageCodes: Object.freeze((codes ?? []).filter((code): code is string => typeof code === 'string')),
      ttlMs,
      slot,
    });
  },
  toString: (token: VoiceToken): string => `VoiceToken(${token.model}, slot ${token.slot ?? 'null'}, ${token.ttlMs}ms)`,
} as const;
