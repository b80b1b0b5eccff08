// The AI failure a call ends with, for tests that expect one.
import { expect } from 'vitest';
import { AiFailure } from '../src/ai/ai-failure';

export async function failureOf(call: Promise<unknown>): Promise<AiFailure> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AiFailure);
  return error as AiFailure;
}
