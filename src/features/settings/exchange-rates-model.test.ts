/*
 * Runs the rates page's model against a real test ledger, with only the session, the secure
 * storage, the published table and the dialogs replaced. An edit goes from a canned dialog answer
 * through the conversion to the stored settings, and the tests then read those settings and the
 * messages shown. Rates reach the provider some time after a ledger opens or a write lands, so
 * tests wait for them before handing them to the model. The rate field needs no ledger and is
 * driven directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { notedTools } from '../../../test/screen-tools';
import { SessionLocalMode, sessionProvider } from '../../account/session';
import { Rational } from '../../core/money/rational';
import { MemorySecureStorage, platformSecureStorageProvider } from '../../core/storage/platform-secure-storage';
import { cashbookRepositoryProvider } from '../../data/cashbook-repository';
import type { FxRates } from '../../data/fx/fx-rates';
import { fxAssetReaderProvider, fxRatesProvider } from '../../data/fx/rate-service';
import { ExchangeRatesModel, type RateEdit, RateFieldModel, type RateRequest } from './exchange-rates-model';

/**
 * This is served as JSON text, so the fetch time is a string here. INR at 80 per dollar is the
 * figure the conversions below divide.
 */
const table = {
  base: 'USD',
  rates: { INR: '80', EUR: '0.9' },
  fetchedAt: '2026-02-01T00:00:00Z',
  source: 'App snapshot',
};

let ledger: TestLedger;
// Each test gets a fresh ledger with a rupee book, so no manual rate carries over from one test to
// the next.
beforeEach(async () => {
  ledger = await openTestLedger(
    sessionProvider.overrideWith(SessionLocalMode),
    platformSecureStorageProvider.overrideWith(new MemorySecureStorage()),
    fxAssetReaderProvider.overrideWith(async () => JSON.stringify(table)),
  );
  await ledger.container.read(cashbookRepositoryProvider).createLocalCashbook('INR', 'Asia/Kolkata');
});
afterEach(() => ledger.cleanup());

/** The rates once loaded, and once they have `manual` among their manual rates when given. */
async function loadedRates(manual?: string): Promise<FxRates> {
  ledger.container.listen(fxRatesProvider, () => {});
  // Polls for about a second at most, 200 tries 5 ms apart, then throws, so rates that never
  // arrive fail with a clear message.
  for (let i = 0; i < 200; i++) {
    const rates = ledger.container.read(fxRatesProvider).value;
    if (rates?.table !== undefined && (manual === undefined || rates.overrides.has(manual))) return rates;
    await new Promise((done) => setTimeout(done, 5));
  }
  throw new Error('the rates did not load');
}

/**
 * Reads the repository, not the rates provider, so the assertions see what was stored without
 * waiting for the provider to follow.
 */
const stored = async () =>
  (await ledger.container.read(cashbookRepositoryProvider).getUserSettings('u:local')).fxOverrides;

/**
 * The dialogs answer at once with the given values; an answer left out stands for a dismissed
 * dialog. Requests are noted in `asked`, and the model is attached because it drops a dialog's
 * answer when the page is not shown. Calling `leave` brings about that case.
 */
function page(answers: { readonly edit?: RateEdit; readonly pick?: string }) {
  const tools = notedTools();
  const asked: RateRequest[] = [];
  const model = new ExchangeRatesModel(ledger.container, tools, {
    pickCurrency: async () => answers.pick,
    editRate: async (request) => {
      asked.push(request);
      return answers.edit;
    },
  });
  const leave = model.attach();
  return { model, tools, asked, leave };
}

describe('the exchange rates page', () => {
  // The dollar's row lands under INR exactly as typed. The EUR row stores 80 / 90 =
  // 0.888888888889, so the published 0.9 for EUR is not used. A dismissed dialog ends the edit
  // before any conversion, write or message.
  it.each<{
    readonly name: string;
    readonly code: string;
    readonly edit?: RateEdit;
    readonly overrides: Readonly<Record<string, string>>;
    readonly messages: readonly string[];
  }>([
    {
      name: "the dollar's row stores the typed rate as the book currency's rate per dollar",
      code: 'USD',
      edit: { rate: Rational.parse('84.5') },
      overrides: { INR: '84.5' },
      messages: ['success: Manual rate saved'],
    },
    {
      name: "another row stores its rate per dollar, through the book currency's own",
      code: 'EUR',
      edit: { rate: Rational.parse('90') },
      overrides: { EUR: '0.888888888889' },
      messages: ['success: Manual rate saved'],
    },
    { name: 'a dismissed dialog changes nothing', code: 'EUR', overrides: {}, messages: [] },
  ])('$name', async (row) => {
    const rates = await loadedRates();
    const { model, tools, asked } = page({ edit: row.edit });
    await model.editRate(row.code, 'INR', rates);
    expect(asked[0]).toMatchObject({ code: row.code, base: 'INR', manual: false });
    expect(await stored()).toEqual(row.overrides);
    expect(tools.messages).toEqual(row.messages);
  });

  it('clears a manual rate back to the published one', async () => {
    const { model, tools } = page({ edit: { rate: Rational.parse('84.5') } });
    await model.editRate('USD', 'INR', await loadedRates());
    const cleared = page({ edit: { rate: undefined } });
    // Waiting for INR among the manual rates matters: rates read too early would lack it, and the
    // dialog would be told there is no manual rate to clear. The key is INR because the dollar's
    // row stores under the book currency.
    await cleared.model.editRate('USD', 'INR', await loadedRates('INR'));
    expect(cleared.asked[0]?.manual).toBe(true);
    expect(await stored()).toEqual({});
    expect([...tools.messages, ...cleared.tools.messages]).toEqual([
      'success: Manual rate saved',
      'success: Using the published rate again',
    ]);
  });

  // Picking the book currency ends before the rate dialog opens. In the second half the page is
  // left before the picker answers, so the EUR choice is dropped and the rate of 2 is not stored.
  it('asks for a currency first for a rate not listed, and leaves the book currency alone', async () => {
    const rates = await loadedRates();
    const other = page({ pick: 'INR', edit: { rate: Rational.parse('2') } });
    await other.model.otherCurrency('INR', rates);
    expect(other.asked).toEqual([]);
    const left = page({ pick: 'EUR', edit: { rate: Rational.parse('2') } });
    left.leave();
    await left.model.otherCurrency('INR', rates);
    expect(await stored()).toEqual({});
  });

  it('says what fetching the rates again came to: without a server there is nothing to fetch', async () => {
    await loadedRates();
    const { model, tools } = page({});
    const seen: boolean[] = [];
    // Collects each state change, to show that the refreshing flag goes up once and comes down
    // again even when the fetch is skipped.
    model.subscribe(() => seen.push(model.state.refreshing));
    await model.refresh();
    expect(seen).toEqual([true, false]);
    expect(tools.messages).toEqual(['info: ' + tools.strings.fxRefreshSkipped]);
  });
});

describe('the rate field', () => {
  // Each row gives the texts typed, the text then in the field, the rate saved and the refusals
  // counted. The comma stays in the field as typed and turns into a point only when the text is
  // parsed.
  it.each<[string, readonly string[], string, string | undefined, number]>([
    ['takes digits and a decimal comma', ['84,5'], '84,5', '84.5', 0],
    ['drops letters and spaces', ['8 4a.2'], '84.2', '84.2', 0],
    ['refuses an empty field', [''], '', undefined, 1],
    ['refuses zero', ['0'], '0', undefined, 1],
  ])('%s', (_, typed, text, rate, refusals) => {
    const field = new RateFieldModel('', 'Enter a rate above 0, like 83.25');
    for (const t of typed) field.type(t);
    // A refused save returns undefined, which the optional chain passes through to match the rows
    // without a rate.
    expect(
      field
        .save()
        ?.toDecimalString(4)
        .replace(/\.?0+$/, ''),
    ).toBe(rate);
    expect([field.state.text, field.state.refusals]).toEqual([text, refusals]);
    expect(field.state.error).toBe(rate === undefined ? 'Enter a rate above 0, like 83.25' : undefined);
  });

  // The starting text is not filtered, so "abc" stands until the save refuses it. Typing clears
  // the error but leaves the refusal count at 1, since that count only grows.
  it('clears its error once typed in again', () => {
    const field = new RateFieldModel('abc', 'Enter a rate above 0, like 83.25');
    field.save();
    field.type('8');
    expect(field.state).toEqual({ text: '8', error: undefined, refusals: 1 });
  });
});
