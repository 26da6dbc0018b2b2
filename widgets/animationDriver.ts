/** Phones run the widgets' animations on the native side, off the JS thread. */
export const nativeAnimationDriver = true;
