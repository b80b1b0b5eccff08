/*
 * Checks what takeSheetRequest decides and whether it leaves the request pending, each time in a
 * new container. The clock, AI availability, the AI offer and the read-only flag are overridden,
 * while the request goes through the container's own notifier for aiSheetRequestProvider. A
 * request's age is the clock's advance between making and taking it, so the request has to be made
 * before the clock moves on.
 */
import { describe, expect, it } from 'vitest';
import { AiAvailability, aiAvailabilityProvider } from '../../ai/ai-availability';
import { aiOfferedProvider } from '../../ai/ai-offered';
import { aiSheetRequestProvider } from '../../ai/ai-sheet-request';
import { createContainer } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { currentReadOnlyProvider } from '../../sharing/access/providers';
import { takeSheetRequest } from './sheet-request-taker';

/**
 * A field left out takes its default from setUp: local mode, AI not offered, a book that can be
 * added to, no request and no time passed. A row therefore names only what it changes.
 */
interface Case {
  readonly availability?: AiAvailability;
  readonly offered?: boolean;
  readonly readOnly?: boolean;
  /** How the request is made; none for no request. */
  readonly make?: 'plain' | 'voice' | 'text' | 'picture' | 'tooLarge';
  /** Seconds between the request and the take. */
  readonly age?: number;
}

function setUp(c: Case) {
  // The clock override closes over this variable, so raising it later ages the request without a
  // real wait: with an age of 31, a request made at 10:00:00 is taken at 10:00:31.
  let now = Date.parse('2026-03-10T10:00:00Z');
  const container = createContainer({
    overrides: [
      clockProvider.overrideWith(() => new Date(now)),
      aiAvailabilityProvider.overrideWith(c.availability ?? AiAvailability.localMode),
      aiOfferedProvider.overrideWith(c.offered ?? false),
      currentReadOnlyProvider.overrideWith(c.readOnly ?? false),
    ],
  });
  const holder = container.read(aiSheetRequestProvider.notifier);
  if (c.make === 'plain') holder.request();
  if (c.make === 'voice') holder.request('voice');
  if (c.make === 'text') holder.requestShared({ text: 'lunch 250' });
  if (c.make === 'picture') holder.requestShared({ path: '/shared/receipt.jpg', text: 'ignored' });
  if (c.make === 'tooLarge') holder.requestShared({ tooLarge: true });
  now += (c.age ?? 0) * 1000;
  return container;
}

describe('taking the AI sheet request on Home', () => {
  // Columns: name, set-up, expected outcome, and whether the request is still pending. The ages
  // lie on both sides of the limits: a plain request counts at 29 s but not at 31 s, a shared one
  // at 300 s but not at 600 s.
  it.each<[string, Case, string, boolean]>([
    ['nothing pending', {}, 'nothing', false],
    ['AI off, a plain request', { make: 'plain' }, 'editor plain', false],
    ['AI off, shared text', { make: 'text' }, 'editor shared', false],
    ['AI off in a view-only book', { make: 'voice', readOnly: true }, 'viewOnly', false],
    ['AI offered', { make: 'voice', availability: AiAvailability.available, offered: true }, 'sheet voice', false],
    ['availability unknown, a fresh request', { make: 'plain', availability: AiAvailability.unknown }, 'waiting', true],
    [
      'availability unknown, a stale request',
      { make: 'plain', availability: AiAvailability.unknown, age: 30 },
      'waiting',
      false,
    ],
    ['a plain request 29 s old', { make: 'plain', age: 29 }, 'editor plain', false],
    ['a plain request 31 s old', { make: 'plain', age: 31 }, 'nothing', false],
    ['a shared picture 5 minutes old', { make: 'picture', age: 300 }, 'editor shared', false],
    ['shared text 600 s old', { make: 'text', age: 600 }, 'nothing', false],
    [
      'a picture too large, AI offered',
      { make: 'tooLarge', availability: AiAvailability.available, offered: true },
      'tooLarge',
      false,
    ],
    [
      'a picture too large, availability unknown',
      { make: 'tooLarge', availability: AiAvailability.unknown },
      'tooLarge',
      false,
    ],
    ['a picture too large, 600 s old', { make: 'tooLarge', age: 600 }, 'nothing', false],
  ])('%s', (_, c, outcome, stillPending) => {
    const container = setUp(c);
    const take = takeSheetRequest(container);
    const seen =
      take.kind === 'editor'
        ? `editor ${take.shared ? 'shared' : 'plain'}`
        : take.kind === 'sheet'
          ? `sheet ${take.request.mode}`
          : take.kind;
    expect(seen).toBe(outcome);
    // The outcome alone can't show this: both rows with unknown availability and a plain request
    // give 'waiting', yet the fresh request is kept and the one 30 s old is dropped.
    expect(container.read(aiSheetRequestProvider) !== undefined).toBe(stillPending);
  });

  it('acts on a request once, however often it is asked', () => {
    const container = setUp({ make: 'plain' });
    expect(takeSheetRequest(container).kind).toBe('editor');
    // The clock has not moved between the two takes, so it is the first take, not age, that
    // emptied the holder.
    expect(takeSheetRequest(container).kind).toBe('nothing');
  });

  it('keeps only the picture of a share that brings a text as well', () => {
    const container = setUp({ make: 'picture', availability: AiAvailability.available, offered: true });
    const take = takeSheetRequest(container);
    // For another kind of take the expression is false, which fails this check and the next, so
    // neither can pass without a sheet.
    expect(take.kind === 'sheet' && take.request).toMatchObject({ mode: 'type', sharedPath: '/shared/receipt.jpg' });
    expect(take.kind === 'sheet' && take.request.sharedText).toBeUndefined();
  });
});
