/*
 * Drives the summary model with fake services, so each test decides how a generation ends: it
 * resolves, throws, or hangs until the test lets it go. The tests then read the status and count
 * the calls that reached the services. Nothing leaves the process.
 */
import { describe, expect, it, vi } from 'vitest';
import { AiFailure } from '../../../ai/ai-failure';
import { LocalDate } from '../../../core/time/local-date';
import { CardBillAi } from './card-bill-ai';

const key = { accountId: 'card', billDate: LocalDate.parse('2026-03-05'), cashbookId: 'book' };

function ai(generate: () => Promise<unknown>) {
  const services = { generate: vi.fn(generate), markDisabled: vi.fn(async () => {}) };
  return { model: new CardBillAi(key, services), services };
}

describe('the summary of a card bill', () => {
  it('asks once by itself, and again with refresh when asked to', async () => {
    const { model, services } = ai(async () => ({}));
    model.ensure();
    // Adds no call: generate marks the run as tried before its first await, so the first ensure
    // has already claimed it.
    model.ensure();
    // ensure hands back no promise, so the test polls. The status is already 'busy' here, so
    // 'idle' means finished.
    await vi.waitFor(() => expect(model.status).toBe('idle'));
    expect(services.generate).toHaveBeenCalledTimes(1);
    expect(services.generate).toHaveBeenCalledWith('book', 'card', key.billDate, false);
    await model.generate(true);
    expect(services.generate).toHaveBeenLastCalledWith('book', 'card', key.billDate, true);
  });

  it.each([
    ['the server has AI off', new AiFailure('disabled', 403, 'ai_disabled'), 1],
    ['the network fails', new AiFailure('offline'), 0],
    ['anything else goes wrong', new Error('boom'), 0],
  ])('fails when %s', async (_, error, disabled) => {
    const { model, services } = ai(async () => {
      throw error;
    });
    await model.generate(false);
    expect(model.status).toBe('failed');
    expect(services.markDisabled).toHaveBeenCalledTimes(disabled);
  });

  it('starts no second generation while one runs, and says nothing once disposed', async () => {
    // Replaced as soon as generate calls the service, since a promise runs its executor at once.
    let finish = () => {};
    const { model, services } = ai(() => new Promise<void>((resolve) => (finish = resolve)));
    const seen: string[] = [];
    model.subscribe(() => seen.push(model.status));
    const first = model.generate(false);
    await model.generate(false);
    expect(services.generate).toHaveBeenCalledTimes(1);
    model.dispose();
    finish();
    await first;
    // The finished run adds no 'idle', because dispose came first.
    expect(seen).toEqual(['busy']);
  });
});
