/*
 * Runs tapRoute and launchLocation over tables of inputs, with no worker or window faked, so the
 * handler that acts on their results stays outside these tests. tapRoute turns a notification's
 * data and the tapped action into a route. launchLocation turns a payload into the address a new
 * window opens at. Both work from their arguments alone, so the rows need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { launchLocation, type TapRoute, tapRoute } from './notification-taps';

/**
 * Each payload differs, so the route shows which one was picked. An action missing from the map,
 * such as "transfer", looks up undefined and falls back to the body's payload.
 */
const quickAdd = {
  payload: 'kavolt://open?page=add',
  channel: 'quick_add',
  actions: { expense: 'kavolt://open?page=add_expense', income: 'kavolt://open?page=add_income' },
};

describe('where a tap on a notification leads', () => {
  it.each<[string, unknown, string, TapRoute]>([
    [
      'a reminder',
      { payload: 'kavolt://open?page=add', channel: 'reminders' },
      '',
      { kind: 'toWindow', payload: 'kavolt://open?page=add' },
    ],
    [
      'the update notice',
      { payload: 'https://downloads.example/zumbra/', channel: 'updates' },
      '',
      { kind: 'openAddress', url: 'https://downloads.example/zumbra/' },
    ],
    ['a budget alert, which has no payload', { channel: 'budget_alerts' }, '', { kind: 'openApp' }],
    ['an empty payload', { payload: '', channel: 'reminders' }, '', { kind: 'openApp' }],
    ['a notification of no shape of ours', 'kavolt://open?page=add', '', { kind: 'openApp' }],
    ['no data at all', null, '', { kind: 'openApp' }],
    ['a payload that is no text', { payload: 42 }, '', { kind: 'openApp' }],
    [
      'the quick add’s Expense button',
      quickAdd,
      'expense',
      { kind: 'toWindow', payload: 'kavolt://open?page=add_expense' },
    ],
    [
      'the quick add’s Income button',
      quickAdd,
      'income',
      { kind: 'toWindow', payload: 'kavolt://open?page=add_income' },
    ],
    ['the quick add’s body', quickAdd, '', { kind: 'toWindow', payload: 'kavolt://open?page=add' }],
    [
      'an action the notice does not have',
      quickAdd,
      'transfer',
      { kind: 'toWindow', payload: 'kavolt://open?page=add' },
    ],
    [
      'plain http is no address to open',
      { payload: 'http://example.com/?page=add' },
      '',
      { kind: 'toWindow', payload: 'http://example.com/?page=add' },
    ],
  ])('%s', (_, data, action, route) => {
    expect(tapRoute(data, action)).toEqual(route);
  });

  // Only the query is carried over: "?page=add" becomes "/open?page=add". A link without a query
  // and a text that does not parse both end at the start page.
  it.each([
    ['kavolt://open?page=add', '/open?page=add'],
    [
      'kavolt://open?page=card_bill&id=acc-1&bill=2026-01-05&book=b-1',
      '/open?page=card_bill&id=acc-1&bill=2026-01-05&book=b-1',
    ],
    ['kavolt://open', '/'],
    ['not a link', '/'],
  ])('opens a new window for %s at %s', (payload, location) => {
    expect(launchLocation(payload)).toBe(location);
  });
});
