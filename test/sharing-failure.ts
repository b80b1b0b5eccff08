// The failure a sharing call or cash book action ends in; fails the test when it succeeds or fails otherwise.
import { SharingFailure } from '../src/sharing/sharing-failure';

export async function sharingFailureOf(call: Promise<unknown>): Promise<SharingFailure> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (error instanceof SharingFailure) return error;
  throw new Error(`Expected a SharingFailure, got ${error === undefined ? 'success' : String(error)}`);
}
