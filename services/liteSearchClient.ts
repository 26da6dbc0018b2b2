/** The lite search client itself, in a module of its own so the browser fetches it with the first search. */
export { liteClient as liteSearchClient } from 'algoliasearch/lite';
