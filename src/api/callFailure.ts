// Telling a failed backend call from a fault of our own. A failed call (the exchange failed, the
// server answered an HTTP error status, or its answer could not be read into its record) has
// already been dealt with by the shared HTTP client: the loader closes with its toast, and an HTTP
// 400 signs the user out. Screens end such an operation quietly; anything else is a fault to report.
import { AxiosError } from 'axios';
import { RecordTypeError } from './codec';

export function isCallFailure(error: unknown): boolean {
  return error instanceof AxiosError || error instanceof RecordTypeError;
}
