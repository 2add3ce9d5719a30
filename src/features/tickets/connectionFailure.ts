import { ApiError } from '../../api/client';

/** No answer at all (no connection, a time-out) or an answer we could not read. */
export function isConnectionFailure(error: unknown): boolean {
  return !(error instanceof ApiError) || error.status === 0;
}
