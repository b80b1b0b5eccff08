// The server's AI configuration inside the answer of GET /config: whether AI is on, its models,
// the voice engine's settings and the model tiers the user may choose from. Reading it never
// fails, so it never fails the configuration call: anything but an object that enables AI is the
// disabled configuration, and a part that breaks its shape is left out.

import { isJsonObject } from '../json/json-reader';
import { parseIsoDateTime } from '../storage/auth-tokens';

/** The tiers of models the user may choose between, in this order; sent and stored by name. */
export const aiModelTiers = ['haiku', 'sonnet'] as const;
export type AiModelTier = (typeof aiModelTiers)[number];

export const AiModelTier = {
  tryParse(value: unknown): AiModelTier | undefined {
    return aiModelTiers.find((tier) => tier === value);
  },
} as const;

/** The model ids the server uses for text and for pictures. */
export interface AiModels {
  readonly text: string;
  readonly vision: string;
}

export const AiModels = {
  /** Lenient: anything but an object with both ids as texts gives none. */
  fromJson(value: unknown): AiModels | undefined {
    if (!isJsonObject(value) || typeof value.text !== 'string' || typeof value.vision !== 'string') return undefined;
    return Object.freeze({ text: value.text, vision: value.vision });
  },
  toJson(models: AiModels): { text: string; vision: string } {
    return { text: models.text, vision: models.vision };
  },
  equals(a: AiModels | undefined, b: AiModels | undefined): boolean {
    return a === b || (a !== undefined && b !== undefined && a.text === b.text && a.vision === b.vision);
  },
} as const;

/** The server's settings for the Gemini voice engine. */
export interface AiVoiceConfig {
  readonly gemini: boolean;
  readonly freeTier: boolean;
  readonly slots: number | undefined;
  readonly pausedUntil: Date | undefined;
}

export const AiVoiceConfig = {
  /** None for anything but an object whose "gemini" is true or false. */
  fromJson(value: unknown): AiVoiceConfig | undefined {
    if (!isJsonObject(value) || typeof value.gemini !== 'boolean') return undefined;
    const slots = value.slots;
    return Object.freeze({
      gemini: value.gemini,
      freeTier: value.freeTier !== false,
      slots: typeof slots === 'number' && Number.isSafeInteger(slots) && slots >= 0 ? slots : undefined,
      pausedUntil: typeof value.pausedUntil === 'string' ? parseIsoDateTime(value.pausedUntil) : undefined,
    });
  },
  toJson(voice: AiVoiceConfig): Record<string, unknown> {
    return {
      gemini: voice.gemini,
      freeTier: voice.freeTier,
      slots: voice.slots ?? null,
      pausedUntil: voice.pausedUntil?.toISOString() ?? null,
    };
  },
  equals(a: AiVoiceConfig | undefined, b: AiVoiceConfig | undefined): boolean {
    if (a === undefined || b === undefined) return a === b;
    return (
      a.gemini === b.gemini &&
      a.freeTier === b.freeTier &&
      a.slots === b.slots &&
      a.pausedUntil?.getTime() === b.pausedUntil?.getTime()
    );
  },
} as const;

/** One choice of tiers the server offers, and the tier it uses unless the user picks another. */
export interface AiModelChoice {
  readonly options: readonly AiModelTier[];
  readonly default: AiModelTier;
}

export const AiModelChoice = {
  /** None unless some option remains and the default is one of them; repeats keep the first. */
  fromJson(value: unknown): AiModelChoice | undefined {
    if (!isJsonObject(value) || !Array.isArray(value.options)) return undefined;
    const options: AiModelTier[] = [];
    for (const option of value.options) {
      const tier = AiModelTier.tryParse(option);
      if (tier !== undefined && !options.includes(tier)) options.push(tier);
    }
    const chosen = AiModelTier.tryParse(value.default);
    if (chosen === undefined || !options.includes(chosen)) return undefined;
    return Object.freeze({ options: Object.freeze(options), default: chosen });
  },
  toJson(choice: AiModelChoice): Record<string, unknown> {
    return { options: [...choice.options], default: choice.default };
  },
  equals(a: AiModelChoice | undefined, b: AiModelChoice | undefined): boolean {
    if (a === undefined || b === undefined) return a === b;
    return (
      a.default === b.default && a.options.length === b.options.length && a.options.every((t, i) => t === b.options[i])
    );
  },
} as const;

/** The choices for text (typed and spoken entries) and for pictures (receipts). */
export interface AiModelChoices {
  readonly text: AiModelChoice;
  readonly image: AiModelChoice;
}

export const AiModelChoices = {
  fromJson(value: unknown): AiModelChoices | undefined {
    if (!isJsonObject(value)) return undefined;
    const text = AiModelChoice.fromJson(value.text);
    const image = AiModelChoice.fromJson(value.image);
    return text === undefined || image === undefined ? undefined : Object.freeze({ text, image });
  },
  toJson(choices: AiModelChoices): Record<string, unknown> {
    return { text: AiModelChoice.toJson(choices.text), image: AiModelChoice.toJson(choices.image) };
  },
  equals(a: AiModelChoices | undefined, b: AiModelChoices | undefined): boolean {
    if (a === undefined || b === undefined) return a === b;
    return AiModelChoice.equals(a.text, b.text) && AiModelChoice.equals(a.image, b.image);
  },
} as const;

export interface AiServerConfig {
  readonly enabled: boolean;
  readonly model: string | undefined;
  readonly models: AiModels | undefined;
  readonly voice: AiVoiceConfig | undefined;
  readonly choices: AiModelChoices | undefined;
}

export const disabledAiServerConfig: AiServerConfig = Object.freeze({
  enabled: false,
  model: undefined,
  models: undefined,
  voice: undefined,
  choices: undefined,
});

export const AiServerConfig = {
  /** Never fails: anything but an object whose "enabled" is exactly true is the disabled configuration. */
  fromJson(json: unknown): AiServerConfig {
    if (!isJsonObject(json) || json.enabled !== true) return disabledAiServerConfig;
    return Object.freeze({
      enabled: true,
      model: typeof json.model === 'string' ? json.model : undefined,
      models: AiModels.fromJson(json.models),
      voice: AiVoiceConfig.fromJson(json.voice),
      choices: AiModelChoices.fromJson(json.choices),
    });
  },
  toJson(config: AiServerConfig): Record<string, unknown> {
    return {
      enabled: config.enabled,
      model: config.model ?? null,
      models: config.models === undefined ? null : AiModels.toJson(config.models),
      voice: config.voice === undefined ? null : AiVoiceConfig.toJson(config.voice),
      choices: config.choices === undefined ? null : AiModelChoices.toJson(config.choices),
    };
  },
  equals(a: AiServerConfig, b: AiServerConfig): boolean {
    return (
      a.enabled === b.enabled &&
      a.model === b.model &&
      AiModels.equals(a.models, b.models) &&
      AiVoiceConfig.equals(a.voice, b.voice) &&
      AiModelChoices.equals(a.choices, b.choices)
    );
  },
} as const;
