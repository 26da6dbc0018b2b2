/**
 * In the browser the navigators keep screens that are not in view in the
 * page, marked `aria-hidden` but still reachable with the Tab key. Each such
 * screen is made `inert` while hidden (out of the tab order, the pointer's
 * reach and the accessibility tree), and given back when it shows again.
 */
const MARK = 'data-hidden-screen';
/** What the Tab key reaches: a hidden part holding none of it (an icon) is left alone. */
const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

function sync(element: Element): void {
  const hidden = element.getAttribute('aria-hidden') === 'true' && element.querySelector(FOCUSABLE) !== null;
  if (hidden && !element.hasAttribute('inert')) {
    element.setAttribute('inert', '');
    element.setAttribute(MARK, '');
  } else if (!hidden && element.hasAttribute(MARK)) {
    element.removeAttribute('inert');
    element.removeAttribute(MARK);
  }
}

/** Watches the app's root for the rest of the run. */
export function keepHiddenScreensOutOfReach(): void {
  const root = document.getElementById('root');
  if (!root || typeof MutationObserver === 'undefined') return;
  root.querySelectorAll('[aria-hidden]').forEach(sync);
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof Element) sync(change.target);
      for (const node of Array.from(change.addedNodes)) {
        if (node instanceof Element) {
          if (node.hasAttribute('aria-hidden')) sync(node);
          node.querySelectorAll('[aria-hidden]').forEach(sync);
        }
      }
    }
  }).observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
}
