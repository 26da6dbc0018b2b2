/** iOS overlays the keyboard on the window, so the view pads itself above it. */
export const keyboardAvoidingBehavior: 'padding' | undefined = 'padding';
