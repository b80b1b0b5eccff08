/*
 * Runs the settings model against a test server and a test ledger, from the server's configuration
 * to the words shown in the rows. One server serves the whole file, while each test gets its own
 * ledger and a fresh configuration, limits and request log. Most tests get their model from
 * `watched`, which waits until it is known whether AI can be used, and then wait again for the
 * value they need, since usage and picks arrive separately. The functions that build texts and
 * rows are also called directly with fixed input.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientFor } from '../../../test/api-client';
import { aiOnConfig } from '../../../test/builders/ai';
import { testUser } from '../../../test/builders/users';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { errorBody, TestServer } from '../../../test/server';
import { AiModule } from '../../../test/server/routes/ai';
import { SessionSignedIn, sessionProvider } from '../../account/session';
import { aiApiProvider } from '../../ai/ai-api';
import { aiAutoSaveProvider } from '../../ai/ai-auto-save';
import { aiConfigFetcherProvider } from '../../ai/ai-config-cache';
import { aiModelChoiceProvider } from '../../ai/ai-model-choice';
import { DioAiApi } from '../../ai/dio-ai-api';
import { AiModelChoice, AiServerConfig } from '../../core/api/ai-server-config';
import { MoneyFormat } from '../../core/money/money-format';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { AiSettingsModel, defaultModelChoices, modelRows, modelSummary, usageText } from './ai-settings-model';

const s = lookupAppLocalizations('en');
let server: TestServer;
let ai: AiModule;
let api: DioAiApi;
let ledger: TestLedger;
/**
 * Held as raw JSON and parsed only when the fetcher is called, so a test can change it before it
 * starts a model.
 */
let config: unknown;

beforeAll(async () => {
  server = await TestServer.start();
  ai = server.use(new AiModule());
  api = new DioAiApi(await apiClientFor(server.url, 'u1'));
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server outlives a single test; without emptying its log, the request counts below would
  // include those of earlier tests.
  server.received.length = 0;
  config = aiOnConfig;
  // These amounts and the limits below come back in the usage line: 0.12 as "$0.12", 3.4 as
  // "$3.40" and a limit of 20 as "$20".
  ai.spentBefore = { day: 0.12, month: 3.4 };
  ai.limits = { dayUsd: 1, monthUsd: 20 };
  ledger = await openTestLedger(
    sessionProvider.overrideWith(SessionSignedIn(testUser('u1'), 'book')),
    aiApiProvider.overrideWith(api),
    aiConfigFetcherProvider.overrideWith(async () => AiServerConfig.fromJson(config)),
  );
});
afterEach(() => ledger.cleanup());

/**
 * Past "unknown" the availability is settled one way or the other, so a test may expect "disabled"
 * as well as "available". Usage can still be loading at that point.
 */
async function watched(): Promise<AiSettingsModel> {
  const model = new AiSettingsModel(ledger.container);
  model.attach();
  model.watch();
  await vi.waitFor(() => expect(model.state.availability.status).not.toBe('unknown'));
  return model;
}

describe('the AI section', () => {
  it('reads the usage once AI is available: "Today $0.12 of $1 · This month $3.40 of $20"', async () => {
    const model = await watched();
    await vi.waitFor(() => expect(model.state.usage.kind).toBe('data'));
    expect(usageText(s, model.state.usage, MoneyFormat.defaultFormat)).toBe(
      'Today $0.12 of $1 · This month $3.40 of $20',
    );
    // The model refreshes whenever one of its providers changes, but asks for the usage only the
    // first time it finds AI available.
    expect(server.requests('GET', '/ai/usage')).toHaveLength(1);
  });

  it('says so when the usage cannot be read', async () => {
    // Scripted before the model starts, because the request goes out as soon as AI turns out to be
    // available.
    server.script('GET', '/ai/usage', { status: 503, body: errorBody('internal', 'Down') });
    const model = await watched();
    await vi.waitFor(() => expect(model.state.usage.kind).toBe('error'));
    expect(usageText(s, model.state.usage, MoneyFormat.defaultFormat)).toBe("Usage isn't available right now");
  });

  it('reads no usage while AI is off', async () => {
    // Set before `watched`, which triggers the fetch of the configuration.
    config = { enabled: false };
    const off = await watched();
    expect(off.state.availability.status).toBe('disabled');
    expect(server.requests('GET', '/ai/usage')).toHaveLength(0);
    expect(usageText(s, { kind: 'loading' }, MoneyFormat.defaultFormat)).toBe('…');
  });

  it('lets the auto-save switch change only once it has loaded', async () => {
    const model = new AiSettingsModel(ledger.container);
    model.attach();
    model.watch();
    // The setting may or may not have loaded by now. If it has not, `setAutoSave` must return
    // without storing anything; the wait below then still finds true, not the false that was asked
    // for.
    if (model.state.autoSave.kind !== 'data') {
      await model.setAutoSave(false);
      expect(model.state.autoSave.kind).not.toBe('data');
    }
    await vi.waitFor(() => expect(model.state.autoSave).toMatchObject({ kind: 'data', value: true }));
    await model.setAutoSave(false);
    expect(model.state.autoSave.value).toBe(false);
    // Makes the provider build its value again, so the false expected next has to come from what
    // was stored and not from the old value in memory.
    ledger.container.invalidate(aiAutoSaveProvider);
    await vi.waitFor(() =>
      expect(ledger.container.read(aiAutoSaveProvider)).toMatchObject({ kind: 'data', value: false }),
    );
  });
});

describe('the model choice', () => {
  // Allows one tier only, so the row of the other one must appear turned off.
  const imageSonnetOnly = AiModelChoice.fromJson({ options: ['sonnet'], default: 'sonnet' })!;

  it('shows a pick the server no longer allows as its default, and turns that row off', async () => {
    // Stored before the model exists, like a pick made earlier while the server still allowed it.
    await ledger.container.read(aiModelChoiceProvider.notifier).set('image', 'haiku');
    const model = await watched();
    await vi.waitFor(() => expect(model.state.prefs).toBeDefined());
    // The haiku pick for receipts is still stored, but the summary names the model in effect,
    // Sonnet.
    expect(modelSummary(s, model.state.prefs, model.choices)).toBe('Haiku for typing and voice · Sonnet for receipts');
    // The rows follow the page's fixed order and not the server's options, which is why haiku
    // keeps its row although the choice lists only sonnet.
    expect(modelRows(s, 'image', imageSonnetOnly)).toEqual([
      {
        key: 'aiModel.image.sonnet',
        tier: 'sonnet',
        title: 'Sonnet (default)',
        subtitle: 'Reads crumpled or long receipts best.',
        enabled: true,
      },
      {
        key: 'aiModel.image.haiku',
        tier: 'haiku',
        title: 'Haiku',
        subtitle: 'Turned off on your server',
        enabled: false,
      },
    ]);
  });

  it('stores a pick, and the summary follows', async () => {
    const model = await watched();
    // `pick` does nothing until the picks have loaded, so calling it without this wait could lose
    // the choice.
    await vi.waitFor(() => expect(model.state.prefs).toBeDefined());
    await model.pick('text', 'sonnet');
    // The summary changes through the provider the model listens to, not through `pick` itself, so
    // it is waited for.
    await vi.waitFor(() => expect(modelSummary(s, model.state.prefs, model.choices)).toMatch(/^Sonnet for typing/u));
    expect(ledger.container.read(aiModelChoiceProvider).value?.text).toBe('sonnet');
  });

  it('offers both tiers with the defaults when the server names no choices', () => {
    expect(modelRows(s, 'text', defaultModelChoices.text).map((row) => [row.title, row.enabled])).toEqual([
      ['Haiku (default)', true],
      ['Sonnet', true],
    ]);
    // Without loaded picks the summary is "…", even though the defaults could already name a
    // model.
    expect(modelSummary(s, undefined, defaultModelChoices)).toBe('…');
  });
});
