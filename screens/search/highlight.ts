/**
 * The matched parts of a highlighted title. InstantSearch hands the index's
 * highlighting back HTML-escaped with the matches between `<mark>` tags; the
 * title is split on those tags and drawn as text, never as HTML.
 */

/** The tags InstantSearch puts around each match of an escaped highlight. */
export const HIGHLIGHT_PRE_TAG = '<mark>';
export const HIGHLIGHT_POST_TAG = '</mark>';

export interface HighlightPart {
  value: string;
  isHighlighted: boolean;
}

const ESCAPED: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

/** The text behind InstantSearch's escaping; one pass, so "&amp;lt;" stays "&lt;". */
export function unescapeHighlight(text: string): string {
  return text.replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => ESCAPED[entity]);
}

/** `value` as plain and matched parts in order; empty parts are left out, an unclosed match runs to the end. */
export function splitHighlight(value: string): HighlightPart[] {
  const parts: HighlightPart[] = [];
  const push = (text: string, isHighlighted: boolean) => {
    if (text !== '') parts.push({ value: unescapeHighlight(text), isHighlighted });
  };
  let rest = value;
  while (rest !== '') {
    const start = rest.indexOf(HIGHLIGHT_PRE_TAG);
    if (start < 0) {
      push(rest, false);
      break;
    }
    push(rest.slice(0, start), false);
    rest = rest.slice(start + HIGHLIGHT_PRE_TAG.length);
    const end = rest.indexOf(HIGHLIGHT_POST_TAG);
    push(end < 0 ? rest : rest.slice(0, end), true);
    rest = end < 0 ? '' : rest.slice(end + HIGHLIGHT_POST_TAG.length);
  }
  return parts;
}
