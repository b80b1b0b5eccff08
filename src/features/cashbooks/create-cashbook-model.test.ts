/*
 * Drives `CreateCashbookModel` without React or a server, from its starting values through refused
 * names, a running create, failures of either call and a page left early. `setUp` builds the model
 * over fakes that note each call, count the pops and hold the phone's zone back until the model
 * has started. The tests then use the model's setters and `create`, and compare its state with
 * those records. Each `setUp` makes fresh records, so no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { notedTools } from '../../../test/screen-tools';
import type { CashbookListing } from '../../sharing/directory/cashbook-directory';
import { SharingFailure } from '../../sharing/sharing-failure';
import { CreateCashbookModel, type StartingBook } from './create-cashbook-model';

interface Setup {
  readonly book?: StartingBook;
  readonly deviceZone?: string;
  readonly create?: () => Promise<void>;
  readonly switchTo?: () => Promise<void>;
}

/**
 * Attaches before it starts the model, because the phone's zone is taken in only while the model
 * is shown. The zone is answered after `start`, so the model's own callback is queued ahead of a
 * test that awaits `zone`.
 */
function setUp(setup: Setup = {}) {
  const tools = notedTools();
  const calls: string[] = [];
  let popped = 0;
  let answerZone!: (zone: string | undefined) => void;
  // The promise calls its function at once, so `answerZone` is set before `setUp` uses it.
  const zone = new Promise<string | undefined>((resolve) => (answerZone = resolve));
  const model = new CreateCashbookModel({
    tools,
    deviceZone: () => zone,
    pop: () => void popped++,
    actions: {
      create: async (name, type, currency, timezone) => {
        calls.push(`create ${name} ${type} ${currency} ${timezone}`);
        await setup.create?.();
        // The model reads just `id` and `name` of the listing, so the cast leaves the rest out.
        return { id: 'b1', name } as CashbookListing;
      },
      switchTo: async (id) => {
        calls.push(`switch ${id}`);
        await setup.switchTo?.();
      },
    },
  });
  const detach = model.attach();
  model.start(setup.book);
  answerZone(setup.deviceZone);
  // `popped` is a function because the plain number would be copied here, while it is still 0.
  return { model, tools, calls, popped: () => popped, detach, zone };
}

const rupees: StartingBook = { defaultCurrency: 'INR', timezone: 'Asia/Kolkata' };

describe('CreateCashbookModel', () => {
  it('creates the book, opens it, says so and leaves the page', async () => {
    const t = setUp({ book: rupees });
    t.model.setName('  Flat expenses ');
    t.model.pickType('team');
    await t.model.create();
    expect(t.calls).toEqual(['create Flat expenses team INR Asia/Kolkata', 'switch b1']);
    expect(t.tools.messages).toEqual(['success: Created Flat expenses']);
    expect(t.popped()).toBe(1);
    expect(t.model.state.busy).toBe(false);
  });

  // The length is taken after cleaning, so blanks count as no name, and 61 is the first length
  // over the limit of 60.
  it.each([
    ['blanks only', '   ', 'Enter a name.'],
    ['61 characters', 'x'.repeat(61), 'Names are 1 to 60 characters.'],
  ])('a name of %s is refused in the field, which shakes; nothing is sent', async (_, name, error) => {
    const t = setUp({ book: rupees });
    t.model.setName(name);
    await t.model.create();
    expect(t.model.state.nameError).toBe(error);
    expect(t.model.state.shakes).toBe(1);
    expect(t.calls).toEqual([]);
    // Typing alone leaves the error standing; the next `create` clears it.
    t.model.setName('Flat');
    await t.model.create();
    expect(t.model.state.nameError).toBeUndefined();
  });

  it('without a zone of the book or the phone, the book is made in UTC', async () => {
    const t = setUp({ book: { defaultCurrency: 'INR', timezone: '' } });
    await t.zone;
    expect(t.model.state.zone).toBeUndefined();
    t.model.setName('Trip');
    await t.model.create();
    expect(t.calls[0]).toBe('create Trip standard INR UTC');
  });

  it("takes the phone's zone when the book has none and the user chose none meanwhile", async () => {
    const t = setUp({ book: { defaultCurrency: 'INR', timezone: '' }, deviceZone: 'Asia/Kolkata' });
    await t.zone;
    await Promise.resolve();
    expect(t.model.state.zone).toBe('Asia/Kolkata');
  });

  it('without an open book there is no currency, and Create waits for one', () => {
    const t = setUp();
    expect(t.model.state.currency).toBeUndefined();
    expect(t.model.canCreate).toBe(false);
    t.model.setCurrency('USD');
    // The name is still blank here: `canCreate` looks at `busy` and the currency, and the name is
    // judged in `create`.
    expect(t.model.canCreate).toBe(true);
  });

  it('changes nothing of the kind while a create runs', async () => {
    let finish!: () => void;
    const t = setUp({ book: rupees, create: () => new Promise((resolve) => (finish = resolve)) });
    t.model.setName('Shop');
    t.model.pickType('business');
    // `create` runs up to its first wait before it returns, so `busy` and `finish` are both set by
    // the next line.
    const running = t.model.create();
    expect(t.model.state.busy).toBe(true);
    expect(t.model.canCreate).toBe(false);
    t.model.pickType('team');
    expect(t.model.state.type).toBe('business');
    finish();
    await running;
  });

  // When the create fails, the switch is never tried; when the switch fails, the book has already
  // been made, yet the page stays open.
  it.each([
    [
      'the create',
      { create: () => Promise.reject(new SharingFailure('rateLimited')) },
      ['create Flat standard INR Asia/Kolkata'],
    ],
    [
      'the switch',
      { switchTo: () => Promise.reject(new SharingFailure('offline')) },
      ['create Flat standard INR Asia/Kolkata', 'switch b1'],
    ],
  ])('a failure of %s stays on the page with its sentence', async (_, faults, calls) => {
    const t = setUp({ book: rupees, ...faults });
    t.model.setName('Flat');
    await t.model.create();
    expect(t.calls).toEqual(calls);
    expect(t.model.state.submitError).toMatch(/Too many attempts|Can't reach the server/);
    expect(t.model.state.busy).toBe(false);
    expect(t.model.state.name).toBe('Flat');
    expect(t.popped()).toBe(0);
    expect(t.tools.messages).toEqual([]);
  });

  // The model checks `shown` before `pop`, but not before the switch or the message.
  it('shows the message even when the page has gone, but leaves nothing to pop', async () => {
    let finish!: () => void;
    const t = setUp({ book: rupees, create: () => new Promise((resolve) => (finish = resolve)) });
    t.model.setName('Flat');
    const running = t.model.create();
    t.detach();
    finish();
    await running;
    expect(t.tools.messages).toEqual(['success: Created Flat']);
    expect(t.popped()).toBe(0);
  });
});
