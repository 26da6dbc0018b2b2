/**
 * The page a long share link (`/?param=ID`) answers with when ID names a
 * stored post: the app's own index page with the ad's essentials already in
 * it (cover photo, title, "₹ " price, location, a way into the installed app)
 * and the preview metadata, so a slow phone shows the ad before any script
 * has loaded. The app mounts over it and opens the ad page as usual. Every
 * value from the post is escaped: nothing of it can run. Worded in the
 * reader's language (English, or Nepali with "रु" prices).
 */
import { ENGLISH, NEPALI } from '../../i18n/format/digits';
import { price as formatPrice } from '../../i18n/format/money';
import { escapeHtml } from '../links/html';
import type { MemberLanguage } from '../push/wording';
import { shareTexts } from './pageLanguage';

/** The fields of a stored post the preview shows. */
export interface AdPreview {
  id: string;
  title: string;
  price: number | null;
  location: string;
  coverUrl: string | null;
}

export interface PreviewContext {
  /** The long link of the ad, as shared. */
  link: string;
  /** The Android app to open, and where to get it when it is not installed. */
  androidPackage: string;
  storeUrl: string;
}

/** Only web addresses become picture sources; anything else is left out. */
export function safePictureUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The preview of a stored post's fields. */
export function adPreviewOf(id: string, fields: Record<string, unknown>): AdPreview {
  return {
    id,
    title: typeof fields.title === 'string' ? fields.title : '',
    price: typeof fields.price === 'number' ? fields.price : null,
    location: typeof fields.location === 'string' ? fields.location : '',
    coverUrl: safePictureUrl(fields.image_0),
  };
}

/** An Android intent address: opens the installed app at the link, or the store page without it. */
export function openInAppUrl(context: PreviewContext): string {
  const link = new URL(context.link);
  const scheme = link.protocol.replace(':', '');
  return (
    `intent://${link.host}${link.pathname}${link.search}#Intent;scheme=${scheme};` +
    `package=${context.androidPackage};S.browser_fallback_url=${encodeURIComponent(context.storeUrl)};end`
  );
}

const STYLE = `.ad-preview{font-family:system-ui,sans-serif;color:#2a2a2a;background:#fff;width:100%;overflow:auto}
.ad-preview img{display:block;width:100%;max-height:60vh;object-fit:cover;background:#f7f7f7}
.ad-preview .body{padding:16px}.ad-preview h1{font-size:22px;margin:0 0 8px;text-align:center}
.ad-preview .price{font-size:20px;font-weight:bold;margin:0 0 8px;text-align:center}
.ad-preview .place{color:#5f5f63;margin:0 0 16px;text-align:center}
.ad-preview a{display:block;padding:14px;border-radius:4px;background:#2a2a2a;color:#fff;text-align:center;text-decoration:none}`;

const meta = (property: string, content: string | null) =>
  content ? `<meta property="${property}" content="${escapeHtml(content)}">` : '';

/** `indexHtml` with the ad's essentials in its root element and its preview metadata in the head, in `language`. */
export function renderAdPreview(
  indexHtml: string,
  ad: AdPreview,
  context: PreviewContext,
  language: MemberLanguage = 'en',
): string {
  const price = ad.price === null ? '' : formatPrice(ad.price, language === 'ne' ? NEPALI : ENGLISH);
  const head = [
    `<meta name="description" content="${escapeHtml([price, ad.location].filter(Boolean).join(' · '))}">`,
    meta('og:title', ad.title),
    meta('og:description', [price, ad.location].filter(Boolean).join(' · ')),
    meta('og:image', ad.coverUrl),
    meta('og:url', context.link),
    '<meta property="og:site_name" content="Sellora">',
    `<style>${STYLE}</style>`,
  ].join('');
  const cover = ad.coverUrl ? `<img src="${escapeHtml(ad.coverUrl)}" alt="${escapeHtml(ad.title)}">` : '';
  const body =
    `<main class="ad-preview">${cover}<div class="body"><h1>${escapeHtml(ad.title)}</h1>` +
    (price ? `<p class="price">${escapeHtml(price)}</p>` : '') +
    (ad.location ? `<p class="place">${escapeHtml(ad.location)}</p>` : '') +
    `<a href="${escapeHtml(openInAppUrl(context))}">${shareTexts(language).openInApp}</a></div></main>`;
  const title = `<title>${escapeHtml(ad.title || 'Sellora')} · Sellora</title>`;
  // Replacement functions, so that "$&" and the like in a post's text stay plain text.
  return (
    indexHtml
      .replace(/<html lang="[^"]*"/, () => `<html lang="${language}"`)
      .replace(/<title>[^<]*<\/title>/, () => title)
      .replace('</head>', () => `${head}</head>`)
      // The ad itself shows without script: no need to ask for it.
      .replace(/<noscript>[\s\S]*?<\/noscript>/, '')
      .replace('<div id="root"></div>', () => `<div id="root">${body}</div>`)
  );
}
