// The exception a server call ends in, mapped the way every server API maps its failures.
import { ApiException } from '../src/core/api/api-error';
import { TransportFailure } from '../src/core/api/transport';

export async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (error) {
    if (error instanceof TransportFailure) return ApiException.fromTransport(error);
    throw error;
  }
  throw new Error('The call succeeded');
}
