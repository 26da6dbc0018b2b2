/** The page a short link answers with: the preview as page metadata, and the way on to the long link. */
import { escapeHtml, scriptLiteral } from './html';
import type { ShortLink } from './store';

const meta = (property: string, content: string | null) =>
  content ? `<meta property="${property}" content="${escapeHtml(content)}">` : '';

/** The redirect page for `entry`. */
export function linkPage(entry: ShortLink): string {
  const link = escapeHtml(entry.link);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<title>${escapeHtml(entry.title ?? 'Sellora')}</title>
${meta('og:title', entry.title)}
${meta('og:image', entry.imageUrl)}
${meta('og:description', entry.description)}
${meta('og:url', entry.link)}
<meta property="og:site_name" content="Sellora">
<meta name="twitter:card" content="${entry.imageUrl ? 'summary_large_image' : 'summary'}">
<meta http-equiv="refresh" content="0; url=${link}">
</head><body>
<p><a href="${link}">Open in Sellora</a></p>
<script>location.replace(${scriptLiteral(entry.link)});</script>
</body></html>`;
}

/** The page for a code that names no link. */
export function missingLinkPage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Link not found</title></head>
<body><p>This link does not exist or has been removed.</p></body></html>`;
}
