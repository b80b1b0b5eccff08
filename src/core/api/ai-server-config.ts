// The server's AI configuration inside the answer of GET /config. Reading it never fails, so it
// never fails the configuration call: anything but an object that enables AI is the disabled one.
import { isJsonObject } from './api-error';

export type AiServerConfig =
  | { readonly enabled: false }
  | {
      readonly enabled: true;
      readonly model: string | undefined;
      /** The members below are kept as the server sent them, for the AI settings to read. */
      readonly models: unknown;
      readonly voice: unknown;
      readonly choices: unknown;
    };

export const disabledAiServerConfig: AiServerConfig = Object.freeze({ enabled: false });

export const AiServerConfig = {
  fromJson(json: unknown): AiServerConfig {
    if (!isJsonObject(json) || json.enabled !== true) return disabledAiServerConfig;
    return Object.freeze({
      enabled: true,
      model: typeof json.model === 'string' ? json.model : undefined,
      models: json.models,
      voice: json.voice,
      choices: json.choices,
    });
  },
} as const;
