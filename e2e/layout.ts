/**
 * Layout checks at phone size: no text on top of the screen is cut off (clipped without an ellipsis, or past the
 * window's edge), and no two such texts overlap. A text a screen above covers is not on top and not checked.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

interface Fault {
  kind: 'cut' | 'past the edge' | 'overlap';
  texts: string[];
}

// Plain script text, run in the page as written: the test runner's compiler adds helpers to functions it
// compiles, which the page does not have.
const FIND_FAULTS = `(() => {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const onTop = (element, rect) => {
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), width - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 0), height - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === element || element.contains(hit) || hit.contains(element));
  };
  // The elements that hold text themselves, shown and in the window.
  const texts = Array.from(document.querySelectorAll('body *'))
    .filter((element) =>
      Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== ''),
    )
    .map((element) => ({ element, rect: element.getBoundingClientRect(), text: element.textContent.trim() }))
    // Letters and digits: an empty or symbol-only text (a glyph of an icon font) draws nothing to read.
    .filter(({ text }) => /[\\p{L}\\p{N}]/u.test(text))
    .filter(({ rect }) => rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < height)
    // Sideways scrollers (the picture carousel, chips) hold texts past the edge on purpose.
    .filter(({ rect }) => rect.left < width && rect.right > 0)
    .filter(({ element, rect }) => onTop(element, rect));
  const faults = [];
  for (const { element, rect, text } of texts) {
    const style = getComputedStyle(element);
    const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    const ellipsis = style.textOverflow === 'ellipsis' || (style.webkitLineClamp && style.webkitLineClamp !== 'none');
    const overflows = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 2;
    if (clips && !ellipsis && overflows) faults.push({ kind: 'cut', texts: [text] });
    if (rect.right > width + 1 || rect.left < -1) faults.push({ kind: 'past the edge', texts: [text] });
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      // Two pixels of touching line boxes are not an overlap.
      if (across > 2 && down > 2) faults.push({ kind: 'overlap', texts: [a.text, b.text] });
    }
  }
  return faults;
})()`;

/** Fails with each cut or overlapping text of the screen as it stands. */
export async function assertNothingCutOrOverlapping(page: Page, screen: string): Promise<void> {
  const faults = (await page.evaluate(FIND_FAULTS)) as Fault[];
  assert.deepEqual(faults, [], `${screen}: texts cut or overlapping`);
}
