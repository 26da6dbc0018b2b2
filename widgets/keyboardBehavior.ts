/** Android resizes the window for the keyboard itself, so the view need not move. */
export const keyboardAvoidingBehavior: 'padding' | undefined = undefined;
