/**
 * Refusals of the search API, in the hosted service's error shape
 * `{ "message", "status" }`, which its official clients read.
 */
export class SearchError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SearchError';
  }
}

export const searchError = (status: number, message: string) => new SearchError(status, message);

/** The refusal of a wrong application ID or key, worded as the hosted service words it. */
export const invalidCredentials = () => searchError(403, 'Invalid Application-ID or API key');

export interface SearchErrorBody {
  message: string;
  status: number;
  /** The app's code, for the refusals every endpoint shares (`auth/user-not-found`). */
  error?: { code: string; message: string };
}
