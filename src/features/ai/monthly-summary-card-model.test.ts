/*
 * Runs the card's model against a local test server and a test ledger, so a summary travels from
 * the request to the store it is read back from. The server and the API client serve all the
 * tests, while each test gets its own ledger and container. The tests of `generate` compare the
 * model's state with what the server answered, and some look in the container for what was stored.
 * The last group calls the two figure functions directly and needs none of this.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiClientFor } from '../../../test/api-client';
import { testUser } from '../../../test/builders/users';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { notedTools } from '../../../test/screen-tools';
import { errorBody, TestServer } from '../../../test/server';
import { AiModule } from '../../../test/server/routes/ai';
import { SessionSignedIn, sessionProvider } from '../../account/session';
import { aiApiProvider } from '../../ai/ai-api';
import { aiConfigCacheProvider } from '../../ai/ai-config-cache';
import { DioAiApi } from '../../ai/dio-ai-api';
import { monthlySummaryRepositoryProvider } from '../../ai/monthly-summary';
import { MoneyFormat } from '../../core/money/money-format';
import { LocalDate } from '../../core/time/local-date';
import { MonthlySummaryCardModel, summaryBalance, summaryChangeText } from './monthly-summary-card-model';

const feb = LocalDate.parse('2025-02-01');
let server: TestServer;
let api: DioAiApi;
let ledger: TestLedger;

// The order matters: the client is built from the server's address, which exists only once the
// server has started.
beforeAll(async () => {
  server = await TestServer.start();
  server.use(new AiModule());
  api = new DioAiApi(await apiClientFor(server.url, 'u1'));
});
afterAll(() => server.close());
// A new container for each test keeps stored results apart; otherwise the availability that the
// 403 row turns off could still be read by the rows after it.
beforeEach(async () => {
  ledger = await openTestLedger(
    sessionProvider.overrideWith(SessionSignedIn(testUser('u1'), 'book')),
    aiApiProvider.overrideWith(api),
  );
});
afterEach(() => ledger.cleanup());

/**
 * Attaching matters: `generate` publishes its outcome only while the model is shown, so without it
 * the state would stay busy.
 */
function shownModel(): MonthlySummaryCardModel {
  const model = new MonthlySummaryCardModel(ledger.container, notedTools(), () => MoneyFormat.defaultFormat);
  model.attach();
  return model;
}

describe('generating the summary', () => {
  it('stores the answer and ends busy without an error', async () => {
    const model = shownModel();
    const running = model.generate('book', feb, false);
    // `generate` sets busy before its first `await`, so the state can be checked while the request
    // is still running.
    expect(model.state).toEqual({ busy: true, error: undefined });
    await running;
    expect(model.state).toEqual({ busy: false, error: undefined });
    // The summary is looked up in the repository because the model's own state holds only `busy`
    // and `error`.
    expect((await ledger.container.read(monthlySummaryRepositoryProvider).get('book', feb))?.headline).toBe(
      'You spent less than last month in book.',
    );
  });

  // Each row gives the server's answer, the sentence expected and whether AI ends up marked as
  // off. The last row shows that a 200 whose body is no summary also ends as a failure.
  it.each([
    [{ status: 403, body: errorBody('ai_disabled', 'Off') }, "AI isn't set up on your server", true],
    [
      { status: 400, body: errorBody('invalid_period', 'Not yet') },
      'A summary is only available once the month has ended.',
      false,
    ],
    [{ status: 200, body: { periodStart: 'soon' } }, 'Something went wrong with AI. Try again.', false],
  ])('shows the sentence of %j', async (answer, error, disabled) => {
    server.script('POST', '/ai/summary', answer);
    const model = shownModel();
    await model.generate('book', feb, true);
    expect(model.state).toEqual({ busy: false, error });
    // `markDisabled` is awaited before busy ends, so the cache can be read right away. A missing
    // config counts as not disabled here, since `undefined === false` is false.
    expect((await ledger.container.read(aiConfigCacheProvider).read())?.enabled === false).toBe(disabled);
  });

  it('changes nothing once the card has gone', async () => {
    server.script('POST', '/ai/summary', { status: 400, body: errorBody('invalid_period', 'Not yet') });
    const model = new MonthlySummaryCardModel(ledger.container, notedTools(), () => MoneyFormat.defaultFormat);
    const detach = model.attach();
    const running = model.generate('book', feb, false);
    // The card goes after busy was set but before the outcome is published. The closing update is
    // then skipped, so the state keeps `busy: true` and the server's failure leaves no sentence.
    detach();
    await running;
    expect(model.state).toEqual({ busy: true, error: undefined });
  });
});

describe('the card’s figures', () => {
  // A leading hyphen becomes the minus sign U+2212. Zero is compared as a number, so "0.0" and "0"
  // both read "0%" without a plus.
  it.each([
    ['-12.5', '\u221212.5%'],
    ['0.0', '0%'],
    ['0', '0%'],
    ['8', '+8%'],
  ])('a change of %s reads %s', (value, text) => {
    expect(summaryChangeText(value)).toBe(text);
  });

  // A negative balance is turned positive under "spent" or "overspent", the latter only when there
  // was income. With `hidden` set it stays "saved" and keeps its sign, −500, so the heading does
  // not give the loss away.
  it.each([
    [-500, 0, false, { kind: 'spent', amount: 500 }],
    [-500, 100, false, { kind: 'overspent', amount: 500 }],
    [-500, 100, true, { kind: 'saved', amount: -500 }],
    [0, 0, false, { kind: 'saved', amount: 0 }],
  ])('a balance of %i with income %i (hidden %s)', (balance, income, hidden, expected) => {
    expect(summaryBalance(balance, income, hidden)).toEqual(expected);
  });
});
