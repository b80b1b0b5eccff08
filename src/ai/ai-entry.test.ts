import { describe, expect, it } from 'vitest';
import { aiItem, previewItem } from '../../test/builders/ai';
import { SessionLocalMode, sessionProvider } from '../account/session';
import { createContainer } from '../core/providers';
import { BookAccess, BookPerms, fullAccess } from '../sharing/access/book-access';
import { currentAccessProvider } from '../sharing/access/providers';
import { AiAvailability, aiAvailabilityProvider } from './ai-availability';
import { aiEntryServiceProvider, aiFillOf, aiOfferedProvider } from './ai-entry';
import { AiFailure } from './ai-failure';
import type { AiItem } from './ai-results';

const started = new Date('2026-03-01T10:00:00Z');
const answered = new Date('2026-03-01T10:00:05Z');
const preview = previewItem({
  accountId: 'default-inr',
  toAccountId: 'never',
  toAmountMinor: 5,
  categoryId: 'food',
  occurredAt: started,
});
// The server's time lies within the request by default, so the editor keeps its own.
const item = (changes: Partial<AiItem> = {}): AiItem => aiItem({ occurredAt: answered, ...changes });

describe('AiFill.of', () => {
  it.each([
    ['10:01:30', null],
    ['09:58:00', null],
    ['09:57:50', '2026-03-01T09:57:50.000Z'],
  ])('a time of %s within 120 s of the request is dropped', (time, kept) => {
    const fill = aiFillOf(item({ occurredAt: new Date(`2026-03-01T${time}Z`) }), preview, answered, started);
    expect(fill.occurredAt?.toISOString() ?? null).toBe(kept);
  });

  it('names the account only when the server did, falls back to the preview one otherwise', () => {
    expect(aiFillOf(item(), preview, answered, started)).toMatchObject({
      accountId: null,
      fallbackAccountId: 'default-inr',
      toAccountId: null,
      toAmountMinor: null,
      categoryId: 'food',
    });
    expect(aiFillOf(item({ accountId: 'default-inr' }), preview, answered, started)).toMatchObject({
      accountId: 'default-inr',
      fallbackAccountId: null,
    });
  });

  it('fills a transfer with its target and received amount and never a category; a blank note is none', () => {
    const transfer = { ...preview, type: 'transfer' as const, toAccountId: 'usd', toAmountMinor: 300 };
    expect(aiFillOf(item({ note: '   ' }), transfer, answered, started)).toMatchObject({
      toAccountId: 'usd',
      toAmountMinor: 300,
      categoryId: null,
      note: null,
    });
  });
});

describe('AI without a server', () => {
  it('is not offered, and a request fails asking for a sign-in', async () => {
    const container = createContainer({ overrides: [sessionProvider.overrideWith(SessionLocalMode)] });
    expect(container.read(aiOfferedProvider)).toBe(false);
    const failure = await container
      .read(aiEntryServiceProvider)
      .fromText('lunch 250', false)
      .catch((e) => e);
    expect(failure).toBeInstanceOf(AiFailure);
    expect((failure as AiFailure).kind).toBe('signedOut');
  });

  it.each([
    [fullAccess, true],
    [new BookAccess('member', new BookPerms(false, false, false), 'active', true), false],
    [new BookAccess('member', new BookPerms(true, false, false), 'active', false), false],
  ])('once available, is offered where the user may add and use AI (%#)', (access, offered) => {
    const container = createContainer({
      overrides: [
        aiAvailabilityProvider.overrideWith(AiAvailability.available),
        currentAccessProvider.overrideWith(access),
      ],
    });
    expect(container.read(aiOfferedProvider)).toBe(offered);
  });
});
