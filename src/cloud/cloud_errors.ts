// Failures that mean "the database was not reached", as opposed to a refusal or a bad value:
// what was asked may still be done later, so work kept on the device can wait for a retry.

import { CloudTimeoutError } from './cloud_deadline';

/** The connection dropped while the call was on its way; it may or may not have landed. */
export class CloudDisconnectedError extends Error {
  override name = 'CloudDisconnectedError';
}

export function isCloudUnreachable(error: unknown): boolean {
  return error instanceof CloudTimeoutError || error instanceof CloudDisconnectedError;
}
