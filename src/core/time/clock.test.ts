/*
 * Checks that reading `clockProvider` from a container gives the system clock by default, and the
 * replacement clock once the container is created with an override.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../providers';
import { clockProvider, systemClock } from './clock';

describe('clockProvider', () => {
  it('answers the system time unless overridden', () => {
    const container = createContainer();
    const before = Date.now();
    const now = container.read(clockProvider)().getTime();
    // Both bounds are inclusive because all three readings can fall in the same millisecond.
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
    expect(container.read(clockProvider)).toBe(systemClock);
  });

  it('answers a fixed time when overridden', () => {
    const fixed = new Date('2024-03-10T03:30:00.000Z');
    const container = createContainer({ overrides: [clockProvider.overrideWith(() => fixed)] });
    expect(container.read(clockProvider)().toISOString()).toBe('2024-03-10T03:30:00.000Z');
  });
});
