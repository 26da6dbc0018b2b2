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

/** Status of the refusal while the index is being built: a client error, so clients show it instead of retrying. */
export const INDEX_BUILDING_STATUS = 409;

/** The refusal of every query while the index is being built after a first start or an upgrade. */
export const indexBuilding = () =>
  searchError(INDEX_BUILDING_STATUS, 'The search index is being built: try again in a moment');

export interface SearchErrorBody {
  message: string;
  status: number;
  /** The app's code, for the refusals every endpoint shares (`auth/user-not-found`). */
  error?: { code: string; message: string };
}
