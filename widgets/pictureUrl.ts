/**
 * Addresses of pictures in the size a screen shows them: this server answers
 * its pictures and photos in a requested width (`?w=`), so a small square on a
 * small phone never downloads a large picture. Other addresses stay as they are.
 */
import { settings } from '../app/settings';

/** `url` asking for a copy `pixels` wide, when `url` is one of this server's files. */
export function pictureUrlFor(url: string, pixels: number): string {
  if (!url.startsWith(`${settings.serverUrl}/files/`) || !(pixels > 0)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}w=${Math.ceil(pixels)}`;
}
