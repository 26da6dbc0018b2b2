/** The page a short link answers with: the preview as page metadata, and the way on to the long link. */
import type { MemberLanguage } from '../push/wording';
import { safePictureUrl } from '../web/adPreview';
import { shareTexts } from '../web/pageLanguage';
import { escapeHtml } from './html';
import type { ShortLink } from './store';

const meta = (property: string, content: string | null) =>
  content ? `<meta property="${property}" content="${escapeHtml(content)}">` : '';

/** The redirect page for `entry`, its own words in `language` (the title and description are the sharer's). */
export function linkPage(entry: ShortLink, language: MemberLanguage = 'en'): string {
  const link = escapeHtml(entry.link);
  // The preview shows at once, before the refresh moves on; no script: the refresh needs none.
  const imageUrl = safePictureUrl(entry.imageUrl);
  const picture = imageUrl ? `<img src="${escapeHtml(imageUrl)}" alt="">` : '';
  return `<!doctype html>
<html lang="${language}"><head><meta charset="utf-8">
<title>${escapeHtml(entry.title ?? 'Sellora')}</title>
${meta('og:title', entry.title)}
${meta('og:image', entry.imageUrl)}
${meta('og:description', entry.description)}
${meta('og:url', entry.link)}
<meta property="og:site_name" content="Sellora">
<meta name="twitter:card" content="${entry.imageUrl ? 'summary_large_image' : 'summary'}">
<meta http-equiv="refresh" content="0; url=${link}">
<style>body{font-family:system-ui,sans-serif;margin:0;color:#2a2a2a}img{display:block;width:100%;max-height:60vh;object-fit:cover}
h1{font-size:20px;padding:0 16px;white-space:pre-line;text-align:center}a{display:block;margin:16px;padding:14px;border-radius:4px;background:#2a2a2a;color:#fff;text-align:center;text-decoration:none}</style>
</head><body>
<main>${picture}<h1>${escapeHtml(entry.title ?? 'Sellora')}</h1>
<a href="${link}">${shareTexts(language).openShortLink}</a></main>
</body></html>`;
}

/** The page for a code that names no link, in `language`. */
export function missingLinkPage(language: MemberLanguage = 'en'): string {
  const texts = shareTexts(language);
  return `<!doctype html><html lang="${language}"><head><meta charset="utf-8"><title>${texts.linkNotFoundTitle}</title></head>
<body><p>${texts.linkNotFound}</p></body></html>`;
}
