/** The questions and answers of the `FAQs` page, in the order shown, in the language in force. */
import { t } from '../../../i18n/i18n';
import type { faqs } from '../../../i18n/en/faqs';
import type { InformationSection } from './sections';

type FaqKey = keyof typeof faqs;

/** Each question's title key and its paragraphs' keys. */
const QUESTIONS: readonly { title: FaqKey; paragraphs: readonly FaqKey[] }[] = [
  { title: 'q1Title', paragraphs: ['q1Paragraph1'] },
  { title: 'q2Title', paragraphs: ['q2Paragraph1'] },
  { title: 'q3Title', paragraphs: ['q3Paragraph1'] },
  { title: 'q4Title', paragraphs: ['q4Paragraph1', 'q4Paragraph2', 'q4Paragraph3'] },
  { title: 'q5Title', paragraphs: ['q5Paragraph1'] },
];

export function faqSections(): InformationSection[] {
  const text = (key: FaqKey) => t(`faqs:${key}`);
  return QUESTIONS.map(({ title, paragraphs }) => ({ title: text(title), paragraphs: paragraphs.map(text) }));
}
