/*
 * Checks the greeting, avatar, stacking and address rules as plain functions, with table rows on
 * both sides of each threshold.
 */
import { describe, expect, it } from 'vitest';
import { emailShrinks, greetingShowsAvatar, syncRowStacked, talkGreeting } from './more-rules';

describe('the talk More page’s rules', () => {
  it.each([
    ['Asha', 'Hi Asha'],
    ['  Asha  ', 'Hi Asha'],
    ['   ', 'Hi there'],
    ['', 'Hi there'],
    [null, 'Hi there'],
  ])('greets the nickname %j as %j', (nickname, greeting) => {
    expect(talkGreeting(nickname, (name) => `Hi ${name}`, 'Hi there')).toBe(greeting);
  });

  // Stacking starts between 1.46 (15 px becomes 21.9) and 1.47 (22.05, above 22). The avatar still
  // stays at 1.5, where 20 px becomes exactly 30.
  it.each([
    [1, true, false],
    [1.46, true, false],
    [1.47, true, true],
    [1.5, true, true],
    [1.6, false, true],
    [2, false, true],
  ])('at text scale %s keeps the avatar: %s, stacks the sync button: %s', (scale, avatar, stacked) => {
    expect(greetingShowsAvatar(scale)).toBe(avatar);
    expect(syncRowStacked(scale)).toBe(stacked);
  });

  // 70 % of 200 is 140, and that bound itself still shrinks.
  it.each([
    [300, 200, true],
    [140, 200, true],
    [139, 200, false],
  ])('a room of %s px for an address of %s px shrinks it to fit: %s', (available, natural, shrinks) => {
    expect(emailShrinks(available, natural)).toBe(shrinks);
  });
});
