import { describe, expect, it } from 'vitest';
import { signInFromLocalMode } from './local-sign-in';

function attempt(options: { readonly fails: boolean; readonly mounted: boolean }) {
  const steps: string[] = [];
  const run = signInFromLocalMode({
    leaveLocalMode: async () => {
      steps.push('leave');
      if (options.fails) throw new Error('database is locked');
    },
    setBusy: (busy) => steps.push(busy ? 'busy' : 'idle'),
    // The answer is fixed for the whole run. "busy" is still the first step when it is false,
    // because the flag is raised before `mounted` is asked.
    mounted: () => options.mounted,
    failed: (error) => steps.push(`told ${(error as Error).message}`),
  });
  return { run, steps };
}

describe('signing in from local mode', () => {
  it.each([
    { fails: false, mounted: true, steps: ['busy', 'leave', 'idle'] },
    { fails: true, mounted: true, steps: ['busy', 'leave', 'told database is locked', 'idle'] },
    // A page gone by then is left alone, whatever the outcome.
    { fails: true, mounted: false, steps: ['busy', 'leave'] },
    { fails: false, mounted: false, steps: ['busy', 'leave'] },
  ])('fails $fails, still shown $mounted: $steps, and never rejects', async ({ fails, mounted, steps }) => {
    const { run, steps: seen } = attempt({ fails, mounted });
    // A failure ends in `failed` or, with the page gone, nowhere, so the promise resolves in each
    // row.
    await expect(run).resolves.toBeUndefined();
    expect(seen).toEqual(steps);
  });
});
