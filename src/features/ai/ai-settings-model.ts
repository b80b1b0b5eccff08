// The AI rows of Settings and the model page: what AI can be used for now, saving typed entries
// at once, the spending the server reports while AI is on, and the model tier picked for typing
// and voice and for receipt photos among those the server allows.

import { aiApiProvider } from '../../ai/ai-api';
import { aiAutoSaveProvider } from '../../ai/ai-auto-save';
import { type AiAvailability, aiAvailabilityProvider } from '../../ai/ai-availability';
import { aiModelsText, formatUsd } from '../../ai/ai-failure';
import { type AiModelPrefs, type AiModelUse, aiModelChoiceProvider, shownModel } from '../../ai/ai-model-choice';
import type { AiUsage } from '../../ai/ai-results';
import type { AiModelChoice, AiModelChoices, AiModelTier } from '../../core/api/ai-server-config';
import type { MoneyFormat } from '../../core/money/money-format';
import type { AsyncValue, Container } from '../../core/providers';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { ScreenModel } from '../../ui/screen-model/screen-model';

/** The choices when the server names none. */
export const defaultModelChoices: AiModelChoices = Object.freeze({
  text: Object.freeze({ options: Object.freeze(['haiku', 'sonnet'] as const), default: 'haiku' as const }),
  image: Object.freeze({ options: Object.freeze(['sonnet', 'haiku'] as const), default: 'sonnet' as const }),
});

/** The rows of each use on the model page, in their order. */
const rowOrder: Readonly<Record<AiModelUse, readonly AiModelTier[]>> = {
  text: ['haiku', 'sonnet'],
  image: ['sonnet', 'haiku'],
};

function aiModelTierName(tier: AiModelTier): string {
  return tier === 'haiku' ? 'Haiku' : 'Sonnet';
}

type UsageState =
  { readonly kind: 'loading' } | { readonly kind: 'error' } | { readonly kind: 'data'; readonly usage: AiUsage };

interface AiSettingsState {
  readonly availability: AiAvailability;
  readonly autoSave: AsyncValue<boolean>;
  readonly prefs: AiModelPrefs | undefined;
  /** Read only while AI is available. */
  readonly usage: UsageState;
}

interface ModelRow {
  readonly key: string;
  readonly tier: AiModelTier;
  readonly title: string;
  readonly subtitle: string;
  readonly enabled: boolean;
}

export class AiSettingsModel extends ScreenModel<AiSettingsState> {
  private _usageAsked = false;

  constructor(private readonly _container: Container) {
    super(AiSettingsModel._read(_container, { kind: 'loading' }));
  }

  private static _read(container: Container, usage: UsageState): AiSettingsState {
    const prefs = container.read(aiModelChoiceProvider);
    return {
      availability: container.read(aiAvailabilityProvider),
      autoSave: container.read(aiAutoSaveProvider),
      prefs: prefs.kind === 'data' ? prefs.value : undefined,
      usage,
    };
  }

  /** Follows the providers the rows show until the function returned is called. */
  watch(): () => void {
    const refresh = () => {
      this.update(AiSettingsModel._read(this._container, this.state.usage));
      this._askUsage();
    };
    const stops = [aiAvailabilityProvider, aiAutoSaveProvider, aiModelChoiceProvider].map((p) =>
      this._container.listen(p as Parameters<Container['listen']>[0], refresh),
    );
    refresh();
    return () => {
      for (const stop of stops) stop();
    };
  }

  /** The choices the page offers: the server's, or the defaults. */
  get choices(): AiModelChoices {
    return this.state.availability.choices ?? defaultModelChoices;
  }

  async setAutoSave(on: boolean): Promise<void> {
    if (this.state.autoSave.kind !== 'data') return;
    await this._container.read(aiAutoSaveProvider.notifier).set(on);
  }

  async pick(use: AiModelUse, tier: AiModelTier): Promise<void> {
    if (this.state.prefs === undefined) return;
    await this._container.read(aiModelChoiceProvider.notifier).set(use, tier);
  }

  private _askUsage(): void {
    if (this._usageAsked || this.state.availability.status !== 'available') return;
    this._usageAsked = true;
    const scope = this._container.read(ledgerScopeProvider);
    const book =
      scope.kind === 'data' && scope.value !== undefined && !scope.value.isLocal ? scope.value.cashbookId : undefined;
    this._container
      .read(aiApiProvider)
      .usage(book)
      .then(
        (usage) => this.update({ usage: { kind: 'data', usage } }),
        () => this.update({ usage: { kind: 'error' } }),
      );
  }
}

/** The usage row's line: "…" while it loads, a sentence after a failure, else both windows. */
export function usageText(s: AppLocalizations, usage: UsageState, format: MoneyFormat): string {
  switch (usage.kind) {
    case 'loading':
      return '…';
    case 'error':
      return s.settingsAiUsageFailed;
    case 'data': {
      const { today, month } = usage.usage;
      const usd = (amount: string) => formatUsd(amount, format);
      return s.aiUsageLine(usd(today.spentUsd), usd(today.limitUsd), usd(month.spentUsd), usd(month.limitUsd));
    }
    default:
      return usage satisfies never;
  }
}

/** The plain model line of the section when the server names no choices; none without models. */
export function modelsLine(s: AppLocalizations, state: AiSettingsState): string | undefined {
  const usage = state.usage.kind === 'data' ? state.usage.usage : undefined;
  const model = state.availability.model ?? usage?.model;
  const models = state.availability.models ?? usage?.models;
  if (model === undefined && models === undefined) return undefined;
  return aiModelsText(s, model ?? '', models);
}

/** The model row's subtitle: "…" until the picks load. */
export function modelSummary(s: AppLocalizations, prefs: AiModelPrefs | undefined, choices: AiModelChoices): string {
  if (prefs === undefined) return '…';
  return s.aiModelSummary(
    aiModelTierName(shownModel(prefs, choices.text, 'text')),
    aiModelTierName(shownModel(prefs, choices.image, 'image')),
  );
}

const help: Readonly<Record<AiModelUse, Readonly<Record<AiModelTier, keyof AppLocalizations>>>> = {
  text: { haiku: 'aiModelTextHaiku', sonnet: 'aiModelTextSonnet' },
  image: { haiku: 'aiModelImageHaiku', sonnet: 'aiModelImageSonnet' },
};

/** The rows of one use: each tier, the server's default marked, one it does not allow turned off. */
export function modelRows(s: AppLocalizations, use: AiModelUse, choice: AiModelChoice): ModelRow[] {
  return rowOrder[use].map((tier) => {
    const allowed = choice.options.includes(tier);
    return {
      key: `aiModel.${use}.${tier}`,
      tier,
      title: `${aiModelTierName(tier)}${tier === choice.default ? s.aiModelDefault : ''}`,
      subtitle: allowed ? (s[help[use][tier]] as string) : s.aiModelTurnedOff,
      enabled: allowed,
    };
  });
}
