/**
 * The language of a page the server words itself (a shared link's preview), by the request's Accept-Language:
 * the app language the reader prefers most ("ne-NP" counts as "ne"), English when they name neither.
 */
import { share as english } from '../../i18n/en/share';
import { share as nepali } from '../../i18n/ne/share';
import type { MemberLanguage } from '../push/wording';

const SPOKEN: readonly MemberLanguage[] = ['en', 'ne'];

export function pageLanguage(acceptLanguage: string | string[] | undefined): MemberLanguage {
  const header = Array.isArray(acceptLanguage) ? acceptLanguage.join(',') : (acceptLanguage ?? '');
  let best: { language: MemberLanguage; quality: number } | null = null;
  for (const part of header.split(',').slice(0, 50)) {
    const [tag = '', ...parameters] = part.trim().split(';');
    const base = tag.trim().toLowerCase().split('-')[0] as MemberLanguage;
    if (!SPOKEN.includes(base)) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    // The first named wins a tie; q=0 means "not this one".
    if (Number.isFinite(quality) && quality > 0 && (!best || quality > best.quality))
      best = { language: base, quality };
  }
  return best?.language ?? 'en';
}

/** The shared-link pages' words in `language`. */
export const shareTexts = (language: MemberLanguage) => (language === 'ne' ? nepali : english);
