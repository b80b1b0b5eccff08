/*
 * Checks the two rules that turn a stored pick and the server's choices into a tier, then the
 * setting that stores the picks. The rules run as a table on plain values; the setting runs in a
 * container over an in-memory store, whose entries are compared directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryLocalSettings } from '../../test/local-settings';
import { AiModelChoice, AiModelChoices } from '../core/api/ai-server-config';
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { createContainer } from '../core/providers';
import { type AiModelPrefs, aiModelChoiceProvider, requestedModel, shownModel } from './ai-model-choice';

const choice = (options: string[], preferred: string) =>
  AiModelChoice.fromJson({ options, default: preferred }) as AiModelChoice;
const choices = (text: AiModelChoice, image: AiModelChoice) =>
  AiModelChoices.fromJson({ text, image }) as AiModelChoices;
const haikuOnly = choice(['haiku'], 'haiku');
const both = choice(['haiku', 'sonnet'], 'haiku');

describe('which model tier is asked for and shown', () => {
  it.each<[string, AiModelPrefs, AiModelChoices | undefined, string | undefined, string]>([
    [
      'a pick the server no longer offers',
      { text: 'sonnet', image: undefined },
      choices(haikuOnly, both),
      undefined,
      'haiku',
    ],
    ['a pick with no choices from the server', { text: 'haiku', image: undefined }, undefined, 'haiku', 'haiku'],
    ['no pick', { text: undefined, image: undefined }, choices(both, both), undefined, 'haiku'],
    ['an offered pick', { text: 'sonnet', image: undefined }, choices(both, both), 'sonnet', 'sonnet'],
  ])('%s', (_, prefs, offered, requested, shown) => {
    expect(requestedModel(prefs, offered, 'text')).toBe(requested);
    // With no choices from the server, `haikuOnly` is used here, because `shownModel` needs a
    // choice to fall back on.
    expect(shownModel(prefs, offered?.text ?? haikuOnly, 'text')).toBe(shown);
  });

  it('keeps each use apart in the store, and reads an unknown stored tier as no pick', async () => {
    const settings = new MemoryLocalSettings();
    settings.values.set('ai.model.text', 'opus');
    const container = createContainer({ overrides: [localSettingsStoreProvider.overrideWith(settings)] });
    // The first value arrives after two asynchronous reads, so the test waits for it before it
    // looks at the picks or changes them.
    await vi.waitFor(() => expect(container.read(aiModelChoiceProvider).kind).toBe('data'));
    expect(container.read(aiModelChoiceProvider).value).toEqual({ text: undefined, image: undefined });
    const setting = container.read(aiModelChoiceProvider.notifier);
    await setting.set('text', 'haiku');
    await setting.set('image', 'sonnet');
    expect(container.read(aiModelChoiceProvider).value).toEqual({ text: 'haiku', image: 'sonnet' });
    // Writing the text pick replaces the unknown 'opus' under the same key, so there are still
    // just two entries.
    expect([...settings.values]).toEqual([
      ['ai.model.text', 'haiku'],
      ['ai.model.image', 'sonnet'],
    ]);
    // The image pick is 'sonnet' but images offer only 'haiku', so nothing is requested; the wider
    // choice for text makes no difference.
    expect(await setting.requested('image', choices(both, haikuOnly))).toBeUndefined();
  });
});
