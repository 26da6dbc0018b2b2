/**
 * Addresses of pictures in the size a screen shows them: this server answers
 * its pictures and photos in a requested width (`?w=`), so a small square on a
 * small phone never downloads a large picture. Other addresses stay as they are.
 */
import { dataSaverIsOn } from '../app/dataSaver';
import { settings } from '../app/settings';

/** `url` asking for a copy `pixels` wide, when `url` is one of this server's files. */
export function pictureUrlFor(url: string, pixels: number): string {
  if (!url.startsWith(`${settings.serverUrl}/files/`) || !(pixels > 0)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}w=${Math.ceil(pixels)}`;
}

/** How much of the drawn width the data saver asks for, at one pixel a point whatever the screen's density. */
export const DATA_SAVER_SCALE = 0.5;

/** The pixels to ask for a picture drawn `width` points wide on a screen of `density` pixels a point. */
export function requestedPixels(width: number, density: number, savingData = dataSaverIsOn()): number {
  return savingData ? width * DATA_SAVER_SCALE : width * density;
}
