/** A page of the FAQs and terms: titled sections whose content is paragraphs and numbered items. */

export interface InformationSection {
  /** One line of capitals, shown exactly as written (some end in a blank). */
  title: string;
  /** Paragraphs, in order, before any numbered items. */
  paragraphs?: readonly string[];
  /** Items numbered from 1, after the paragraphs. */
  numbered?: readonly string[];
}

/** The content text of a section: its paragraphs and numbered items, separated by an empty line. */
export function contentText(section: InformationSection): string {
  const blocks = [...(section.paragraphs ?? []), ...(section.numbered ?? []).map((item, i) => `${i + 1}. ${item}`)];
  return blocks.join('\n\n');
}
