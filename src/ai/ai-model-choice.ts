// The user's pick of a model tier for text (typed and spoken entries) and for pictures
// (receipts), kept on the device, and the rules that decide which tier a request asks for and
// which one the settings show: a pick the server no longer offers is kept but not sent.
import {
  type AiModelChoice,
  type AiModelChoices,
  type AiModelTier,
  AiModelTier as Tier,
} from '../core/api/ai-server-config';
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { log } from '../core/log';
import { AsyncNotifier, asyncNotifierProvider } from '../core/providers';

export type AiModelUse = 'text' | 'image';

const aiModelSettingKeys: Readonly<Record<AiModelUse, string>> = Object.freeze({
  text: 'ai.model.text',
  image: 'ai.model.image',
});

export interface AiModelPrefs {
  readonly text: AiModelTier | undefined;
  readonly image: AiModelTier | undefined;
}

const noPicks: AiModelPrefs = Object.freeze({ text: undefined, image: undefined });

/** The tier to send for a use: the pick, unless the server's choice for that use leaves it out. */
export function requestedModel(
  prefs: AiModelPrefs,
  choices: AiModelChoices | undefined,
  use: AiModelUse,
): AiModelTier | undefined {
  const pick = prefs[use];
  if (pick === undefined) return undefined;
  const choice = choices?.[use];
  return choice !== undefined && !choice.options.includes(pick) ? undefined : pick;
}

/** The tier the settings show as selected: an offered pick, else the server's default. */
export function shownModel(prefs: AiModelPrefs, choice: AiModelChoice, use: AiModelUse): AiModelTier {
  const pick = prefs[use];
  return pick !== undefined && choice.options.includes(pick) ? pick : choice.default;
}

class AiModelChoiceSetting extends AsyncNotifier<AiModelPrefs> {
  protected async build(): Promise<AiModelPrefs> {
    const store = this.ref.get(localSettingsStoreProvider);
    try {
      const [text, image] = await Promise.all([
        store.read(aiModelSettingKeys.text),
        store.read(aiModelSettingKeys.image),
      ]);
      return Object.freeze({ text: Tier.tryParse(text), image: Tier.tryParse(image) });
    } catch (error) {
      log(`Reading the AI model choice failed: ${String(error)}`);
      return noPicks;
    }
  }

  /** Stores the pick for one use; a failed write leaves the value as it was. */
  async set(use: AiModelUse, tier: AiModelTier): Promise<void> {
    await this.ref.container.read(localSettingsStoreProvider).write(aiModelSettingKeys[use], tier);
    const current = this.state.kind === 'data' ? this.state.value : noPicks;
    this.setData(Object.freeze({ ...current, [use]: tier }));
  }

  /** The tier a request for this use asks for; none on any failure. */
  async requested(use: AiModelUse, choices: AiModelChoices | undefined): Promise<AiModelTier | undefined> {
    try {
      const prefs = this.state.kind === 'data' ? this.state.value : await this.build();
      return requestedModel(prefs, choices, use);
    } catch {
      return undefined;
    }
  }
}

export const aiModelChoiceProvider = asyncNotifierProvider(
  'aiModelChoiceProvider',
  (ref) => new AiModelChoiceSetting(ref),
);
