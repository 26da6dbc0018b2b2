/**
 * In a browser wider than a phone the app is a column in the middle of the page, rather than the phone's layout
 * stretched: the demo photos and the carousel pictures are 640 pixels wide, so at this width they are shown at
 * their own size, never blown up.
 */
export const COLUMN_WIDTH = 640;

/** The width the screens lay out for, in a window `windowWidth` wide. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_WIDTH);
}
