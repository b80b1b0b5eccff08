/*
 * Checks which Temporal the module exports, with the global stubbed before each import: the
 * runtime's own object, before and after installing, or the polyfill once temporalInstalled has
 * settled.
 */
import { Temporal as polyfill } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';

const load = () => import('./native-temporal');

describe('the Temporal the page reads', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Drops the cached module, so the next load evaluates it again under that test's own stub.
    vi.resetModules();
  });

  it("is the runtime's own where it has one, with nothing to load", async () => {
    const own = { Now: {} };
    vi.stubGlobal('Temporal', own);
    const module = await load();
    expect(module.Temporal).toBe(own);
    await module.temporalInstalled();
    expect(module.Temporal).toBe(own);
  });

  it("is the polyfill's once installed where the runtime has none", async () => {
    vi.stubGlobal('Temporal', undefined);
    const module = await load();
    expect(module.Temporal).toBeUndefined();
    await module.temporalInstalled();
    expect(module.Temporal).toBe(polyfill);
    // 2028 is a leap year, so the day after 28 February is the 29th.
    expect(module.Temporal.PlainDate.from('2028-02-28').add({ days: 1 }).toString()).toBe('2028-02-29');
  });
});
