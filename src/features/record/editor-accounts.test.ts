/*
 * Checks the accounts an editor model holds right after opening, and again once `receive` delivers
 * accounts to a model opened with none.
 */
import { describe, expect, it } from 'vitest';
import { accounts, opened, rupees, sources } from '../../../test/record-editor';

describe('the accounts an entry starts with', () => {
  it('gives a one-account book a transfer sender and no receiver', () => {
    const model = opened({ type: 'transfer' }, [rupees]);
    expect([model.state.accountId, model.state.toAccountId]).toEqual(['inr', null]);
  });

  it('takes the default account when it arrives, unless the user chose none', () => {
    const model = opened({}, []);
    expect(model.state.accountId).toBeNull();
    model.receive(sources(accounts));
    expect(model.state.accountId).toBe('inr');
    const declined = opened({}, []);
    // Picking null still counts as a choice, so the accounts arriving next must not overwrite it.
    declined.pickAccount(null);
    declined.receive(sources(accounts));
    expect(declined.state.accountId).toBeNull();
  });
});
