/*
 * Runs cardFormAvailability over pairs of support and refetch states, passed as plain AsyncValues
 * without providers or a database, and checks the answer for each pair.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../core/providers';
import { cardFormAvailability } from './card-form';

describe('the card form availability', () => {
  // Typed as never so the same loading value fits both parameters, boolean | undefined and
  // boolean.
  const loading = AsyncValue.loading<never>();
  // A loaded undefined is not the same as loading: the first gives 'offline', the second
  // 'waiting'.
  it.each([
    ['waiting while the support is not known', loading, AsyncValue.data(false), 'waiting'],
    ['waiting while the refetch mark is not read', AsyncValue.data(true), loading, 'waiting'],
    ['offline when the server was never asked', AsyncValue.data(undefined), AsyncValue.data(false), 'offline'],
    ['unsupported by the server', AsyncValue.data(false), AsyncValue.data(false), 'unsupported'],
    ['waiting for the accounts to be fetched again', AsyncValue.data(true), AsyncValue.data(true), 'waiting'],
    ['ready otherwise, as in local mode', AsyncValue.data(true), AsyncValue.data(false), 'ready'],
  ] as const)('%s', (_, supported, pending, availability) => {
    expect(cardFormAvailability(supported, pending)).toBe(availability);
  });
});
