/** What a rendered screen shows a person, for the catalogue checks of the screens in either language. */
import type { ReactTestRendererJSON } from 'react-test-renderer';

export type Rendered = ReactTestRendererJSON;

const SHOWN_PROPS = ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder', 'title'];

/** Every string drawn, and every accessibility label, hint and placeholder, in tree order, once each. */
export function textsOf(node: Rendered | Rendered[] | string | null, into: Set<string> = new Set()): Set<string> {
  if (node === null) return into;
  if (typeof node === 'string') {
    if (node.trim() !== '') into.add(node);
    return into;
  }
  if (Array.isArray(node)) {
    for (const child of node) textsOf(child, into);
    return into;
  }
  for (const prop of SHOWN_PROPS) {
    const value = node.props[prop];
    if (typeof value === 'string' && value.trim() !== '') into.add(`${prop}: ${value}`);
  }
  for (const child of node.children ?? []) textsOf(child, into);
  return into;
}

/** One of `textsOf`'s entries as the person meets it, without the name of the property it came in. */
export function shownText(entry: string): string {
  const prop = SHOWN_PROPS.find((name) => entry.startsWith(`${name}: `));
  return prop ? entry.slice(prop.length + 2) : entry;
}

/**
 * Fixes `Date` at `now` for the screens' relative times ("2 hours ago"), leaving the timers real so the screens'
 * reads and animations run as they do in the app.
 */
export function fixDateAt(now: number): void {
  jest.useFakeTimers({
    now,
    advanceTimers: true,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
