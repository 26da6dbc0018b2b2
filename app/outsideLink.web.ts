/**
 * Opens an address outside the app in a new browser tab, so the app's own
 * tab keeps its screen and what was typed. The new page gets no handle on
 * this one (noopener) and is not told where it came from (noreferrer).
 */
export async function openOutsideLink(url: string): Promise<void> {
  if (typeof window === 'undefined') return;
  window.open(url, '_blank', 'noopener,noreferrer');
}
