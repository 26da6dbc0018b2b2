/**
 * Links in the browser: the page's own address is the launch link (a short
 * link has already been redirected to its long form by the server), and a
 * later one arrives when the address changes by history or hash.
 */

// Kept as the script starts: the navigation rewrites the address (a share link's "/?param=ID" becomes
// the ad's own "/ad/ID") before the home screen asks for it.
const openedAt = typeof window !== 'undefined' && window.location ? window.location.href : null;

/** The address that opened the page. */
export async function launchUrl(): Promise<string | null> {
  return openedAt ?? (typeof window !== 'undefined' && window.location ? window.location.href : null);
}

/** Calls `listener` with each new address of the page; returns the removal handle. */
export function onOpenUrl(listener: (url: string) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  let last = window.location.href;
  const changed = () => {
    if (window.location.href === last) return;
    last = window.location.href;
    listener(last);
  };
  window.addEventListener('popstate', changed);
  window.addEventListener('hashchange', changed);
  return () => {
    window.removeEventListener('popstate', changed);
    window.removeEventListener('hashchange', changed);
  };
}
