/*
 * Runs AboutModel and LicencesModel without React, on a test ledger and tools that note each
 * message as "kind: text". Each test opens its own ledger, attaches a model to the ledger's
 * container, awaits one action, then compares the model's state or the noted messages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { notedTools } from '../../../test/screen-tools';
import { SessionLocalMode, SessionSignedOut } from '../../account/session';
import { MemorySecureStorage, platformSecureStorageProvider } from '../../core/storage/platform-secure-storage';
import { LicenceRegistry, licenceRegistryProvider } from '../../ui/licences/licence-registry';
import { AboutModel, LicencesModel } from './about-model';

let ledger: TestLedger;
// Each test must call open first, since this cleans up the ledger that open stored.
afterEach(() => ledger.cleanup());

/**
 * Storage is a fresh in-memory one, so no server address is stored. A test's own overrides follow
 * it.
 */
async function open(...overrides: Parameters<typeof openTestLedger>) {
  ledger = await openTestLedger(platformSecureStorageProvider.overrideWith(new MemorySecureStorage()), ...overrides);
  const tools = notedTools();
  return { tools };
}

describe('the About page', () => {
  it.each([
    ['without an account', SessionLocalMode],
    ['signed out with no server set', SessionSignedOut],
  ])('knows there is no server to ask %s', async (_, session) => {
    // Both sessions end alike by different ways: local mode skips the lookup, while signed out
    // reads the address and finds none.
    const { tools } = await open();
    const model = new AboutModel(ledger.container, tools);
    model.attach();
    expect(model.state.server).toEqual({ kind: 'loading' });
    await model.readServerVersion(session);
    expect(model.state.server).toEqual({ kind: 'known', version: undefined });
  });

  it('says the download page is out of reach when there is none to ask, and can check again', async () => {
    const { tools } = await open();
    const model = new AboutModel(ledger.container, tools);
    model.attach();
    // Subscribed before the check starts, or the passing 'busy' would be missed.
    const seen: string[] = [];
    model.subscribe(() => seen.push(model.state.check));
    await model.checkForUpdates();
    expect(seen).toEqual(['busy', 'idle']);
    expect(tools.messages).toEqual([`info: ${tools.strings.updateUnreachable}`]);
  });
});

describe('the licence page', () => {
  it('shows the licences as they are read, and tells a read that fails', async () => {
    const registry = new LicenceRegistry();
    // Two entries and then a throw: what was read before the failure must stay on the page.
    registry.addLicence(async function* () {
      yield { packages: ['react'], paragraphs: ['MIT'] };
      yield { packages: ['jotai'], paragraphs: ['MIT'] };
      throw new Error('cut short');
    });
    const { tools } = await open(licenceRegistryProvider.overrideWith(registry));
    const model = new LicencesModel(ledger.container, tools);
    model.attach();
    await model.read();
    expect(model.state.entries.map((e) => e.packages[0])).toEqual(['react', 'jotai']);
    expect(tools.messages).toEqual([`error: ${tools.strings.aboutLicencesFailed}`]);
  });
});
