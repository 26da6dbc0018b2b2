/** The vocabulary of the rules tables' rows, shared by every table. */

/** What a row does to a collection, as the hosted rules name it. */
export type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';

/** What a row comes to: allowed, forbidden, or allowed by the rules and failing as not found. */
export type Outcome = boolean | 'not-found';
