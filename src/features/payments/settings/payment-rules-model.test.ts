/*
 * Checks the payee rules page without React: how a payee key reads when no name is stored, and how
 * the model lists and removes rules. Each page test starts from a fresh phone holding one
 * automatic and one ignored rule, opens the model with a fixed answer to the confirmation, and
 * looks at the page's state, the learning store and the calls that reached the detector.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from '../../../../test/payments/phone';
import { notedTools } from '../../../../test/screen-tools';
import { sessionProvider } from '../../../account/session';
import type { Container } from '../../../core/providers';
import type { PayeeRule } from '../../../payments/learning/payee-learning';
import { paymentsLearningProvider } from '../../../payments/learning/payments-learning';
import { PaymentRulesModel, payeeKeyLabel } from './payment-rules-model';

describe('payeeKeyLabel', () => {
  // Only the first letter of each word is raised and the rest stays, so "mCdonald’s" becomes
  // "MCdonald’s". A double space survives because the empty word between is kept. A bare "name:"
  // reads as empty text, not as the key itself.
  it.each([
    ['vpa:asha.rao@okhdfc', 'asha.rao@okhdfc'],
    ['name:asha rao', 'Asha Rao'],
    ['name:asha  rao', 'Asha  Rao'],
    ['name:mCdonald’s india', 'MCdonald’s India'],
    ['zomato order', 'Zomato Order'],
    ['name:', ''],
  ])('%s reads "%s"', (key, label) => {
    expect(payeeKeyLabel(key)).toBe(label);
  });
});

describe('the payee rules page', () => {
  let phone: Phone;
  let page: Container;
  beforeEach(async () => {
    phone = await openPhone();
    page = phone.page();
    await expect.poll(() => page.read(sessionProvider).kind).toBe('localMode');
    const learning = page.read(paymentsLearningProvider);
    await learning.setAutoRule('name:asha rao', 'food', 'Asha Rao');
    await learning.setIgnoreRule('vpa:spam@upi');
  });
  afterEach(async () => {
    await phone.cleanup();
  });

  // Opens the page with a confirmation that always gives the same answer and notes which rule it
  // was asked about.
  async function open(answer: boolean) {
    const tools = notedTools();
    const asked: string[] = [];
    const model = new PaymentRulesModel(page, tools, async (rule) => {
      asked.push(rule.payeeKey);
      return answer;
    });
    model.attach();
    // The rules are undefined until they load, so tests go on only when both seeded ones are
    // there.
    await expect.poll(() => model.state.rules?.length).toBe(2);
    return { model, tools, asked };
  }
  const rules = (model: PaymentRulesModel) => model.state.rules?.map((rule: PayeeRule) => rule.payeeKey);

  it('lists the automatic rules before the ignored ones, with their stored names', async () => {
    const { model } = await open(true);
    expect(model.state.rules).toEqual([
      { payeeKey: 'name:asha rao', categoryId: 'food', name: 'Asha Rao' },
      { payeeKey: 'vpa:spam@upi', categoryId: undefined, name: undefined },
    ]);
  });

  it.each<[string, boolean, string[], string[], string[]]>([
    [
      'a yes removes the rule, tells the detector and says so',
      true,
      ['vpa:spam@upi'],
      ['deleted: Rule removed'],
      ['delete'],
    ],
    ['a no leaves the rule, the snapshot and the message alone', false, ['name:asha rao', 'vpa:spam@upi'], [], []],
  ])('%s', async (_, answer, left, messages, played) => {
    const { model, tools, asked } = await open(answer);
    // Counts the snapshots sent to the detector; the removal starts one without awaiting it, hence
    // the polling further down.
    const pushes = () => phone.detector.calls.filter((call) => call.method === 'putSnapshot').length;
    // The first rule is the automatic one, as the order test above establishes.
    await model.remove(model.state.rules![0]!);
    expect(asked).toEqual(['name:asha rao']);
    await expect.poll(() => rules(model)).toEqual(left);
    expect(tools.messages).toEqual(messages);
    expect(tools.played).toEqual(played);
    await expect.poll(pushes).toBe(answer ? 1 : 0);
    // Asks the store itself, so a rule that merely vanished from the page's state would not pass.
    expect((await page.read(paymentsLearningProvider).rules()).map((rule) => rule.payeeKey)).toEqual(left);
  });
});
