/** The sections of the `TermsAndPolicies` page, in the order shown, as keys of the "terms" texts. */
import type { terms } from '../../../i18n/en/terms';
import { t } from '../../../i18n/i18n';
import type { InformationSection } from './sections';

type TermsKey = keyof typeof terms;

interface TermsSection {
  title: TermsKey;
  paragraphs?: readonly TermsKey[];
  numbered?: readonly TermsKey[];
}

const SECTIONS: readonly TermsSection[] = [
  {
    title: 's1Title',
    paragraphs: ['s1Paragraph1', 's1Paragraph2', 's1Paragraph3'],
  },
  {
    title: 's2Title',
    paragraphs: ['s2Paragraph1'],
    numbered: [
      's2Item1',
      's2Item2',
      's2Item3',
      's2Item4',
      's2Item5',
      's2Item6',
      's2Item7',
      's2Item8',
      's2Item9',
      's2Item10',
      's2Item11',
      's2Item12',
      's2Item13',
      's2Item14',
      's2Item15',
      's2Item16',
      's2Item17',
      's2Item18',
      's2Item19',
      's2Item20',
      's2Item21',
      's2Item22',
      's2Item23',
      's2Item24',
    ],
  },
  {
    title: 's3Title',
    paragraphs: ['s3Paragraph1'],
    numbered: ['s3Item1', 's3Item2', 's3Item3', 's3Item4', 's3Item5', 's3Item6', 's3Item7'],
  },
  {
    title: 's4Title',
    paragraphs: ['s4Paragraph1'],
    numbered: ['s4Item1', 's4Item2'],
  },
];

/** The page's sections in the language spoken now. */
export function termsSections(): InformationSection[] {
  const text = (key: TermsKey) => t(`terms:${key}`);
  return SECTIONS.map(({ title, paragraphs, numbered }) => ({
    title: text(title),
    ...(paragraphs ? { paragraphs: paragraphs.map(text) } : {}),
    ...(numbered ? { numbered: numbered.map(text) } : {}),
  }));
}
