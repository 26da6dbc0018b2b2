/**
 * The shape of a catalogue: the English texts of an area define its keys; every other language gives a text for
 * each of those keys and no other, so a missing or misspelt key is a type error.
 */
export type Texts<English> = { readonly [Key in keyof English]: string };
