/**
 * In the browser the toolkits keep parts of the app in the page while they
 * are out of view: screens not shown are marked `aria-hidden` but stay
 * reachable with the Tab key, and a dialog covered by another keeps
 * `aria-modal` without its dialog role. Each such part is made `inert` (out of
 * the tab order, the pointer's reach and the accessibility tree) while out of
 * view, and given back as it was when it shows again.
 */
const MARK = 'data-out-of-view';
/** What the Tab key reaches: a hidden part holding none of it (an icon) is left alone. */
const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';
const WATCHED = ['aria-hidden', 'aria-modal', 'role'];

function conceal(element: Element, kind: 'screen' | 'dialog'): void {
  element.setAttribute(MARK, kind);
  element.setAttribute('inert', '');
  if (kind === 'dialog') element.removeAttribute('aria-modal');
}

function reveal(element: Element, kind: string): void {
  element.removeAttribute(MARK);
  element.removeAttribute('inert');
  if (kind === 'dialog') element.setAttribute('aria-modal', 'true');
}

function sync(element: Element): void {
  const kind = element.getAttribute(MARK);
  if (kind === 'dialog') {
    // The toolkit gives the dialog its role back when it is on top again.
    if (element.hasAttribute('role')) reveal(element, kind);
  } else if (kind === 'screen') {
    if (element.getAttribute('aria-hidden') !== 'true') reveal(element, kind);
  } else if (element.getAttribute('aria-modal') === 'true' && !element.hasAttribute('role')) {
    conceal(element, 'dialog');
  } else if (element.getAttribute('aria-hidden') === 'true' && element.querySelector(FOCUSABLE)) {
    conceal(element, 'screen');
  }
}

const selector = WATCHED.map((name) => `[${name}]`).join(',');

/** Watches the page (dialogs live outside the app's root) for the rest of the run. */
export function keepOutOfViewOutOfReach(): void {
  if (typeof MutationObserver === 'undefined') return;
  document.body.querySelectorAll(selector).forEach(sync);
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof Element) sync(change.target);
      for (const node of Array.from(change.addedNodes)) {
        if (!(node instanceof Element)) continue;
        if (node.matches(selector)) sync(node);
        node.querySelectorAll(selector).forEach(sync);
      }
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: WATCHED });
}
