/** Phones take screens and dialogs out of view out of reach themselves: nothing to do. */
export function keepOutOfViewOutOfReach(): void {}
