/** A refusal the server turns into a 4xx with an `error` text; never a crash. */
export class CloudError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

export const unauthenticated = (message = 'Sign in again: the ID token is missing or invalid.') =>
  new CloudError(401, message, 'unauthenticated');
export const forbidden = (message = 'You do not have permission to do this.') =>
  new CloudError(403, message, 'permission-denied');
export const badRequest = (message: string) => new CloudError(400, message, 'invalid-argument');
export const notFound = (message = 'Not found.') => new CloudError(404, message, 'not-found');
