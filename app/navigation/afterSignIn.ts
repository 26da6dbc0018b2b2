/**
 * The page a visitor was on when a page for members sent them to log in:
 * signing in takes them back there instead of to the home screen.
 */
import { navigateTo, type RouteParams } from './navigation';

let waiting: { name: string; params?: RouteParams } | null = null;

/** Remembers route `name` (with its parameters) as where signing in returns to. */
export function returnHereAfterSignIn(name: string, params?: RouteParams): void {
  waiting = { name, params };
}

/** Goes back to the remembered page, once; false when no page is waiting. */
export function returnAfterSignIn(): boolean {
  const page = waiting;
  waiting = null;
  if (!page) return false;
  navigateTo(page.name, page.params);
  return true;
}
