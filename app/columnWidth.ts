/** On a phone the app fills the screen: the screens lay out for the window's width. */
export function columnWidth(windowWidth: number): number {
  return windowWidth;
}
