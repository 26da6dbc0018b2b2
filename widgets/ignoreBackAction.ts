/**
 * Back-key handler for pickers, dialogs and the busy overlay: their own controls
 * are the only way out, so the phone's back action is swallowed.
 */
export function ignoreBackAction(): void {}
