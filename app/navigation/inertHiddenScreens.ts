/** Phones take hidden screens out of reach themselves: nothing to do. */
export function keepHiddenScreensOutOfReach(): void {}
