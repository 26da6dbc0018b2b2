/**
 * The share-link contract over the self-hosted server: short links are made
 * by the server; incoming links come from the platform (see launchLinks), and
 * a short link of this server is turned back into its long form.
 */
import { type Links, LinksError, type ShortLinkRequest } from '../links';
import { launchUrl, onOpenUrl } from './launchLinks';
import type { Transport } from './transport';
import { prefixedCode, readErrorBody } from './errorBody';

export interface LinkSource {
  launchUrl(): Promise<string | null>;
  onOpenUrl(listener: (url: string) => void): () => void;
}

const platformLinks: LinkSource = { launchUrl, onOpenUrl };

function errorOf(status: number, body: unknown): LinksError {
  const { code, message } = readErrorBody(status, body);
  return new LinksError(prefixedCode(code, 'links', 'unknown'), message);
}

/**
 * The deep link service of the server behind `transport`. Short links are made on `shortLinkDomain` (the
 * server's own "<address>/l" unless told otherwise): the server's code after it.
 */
export function createLocalLinks(
  transport: Transport,
  source: LinkSource = platformLinks,
  shortLinkDomain = `${transport.baseUrl}/l`,
): Links {
  // Links made on the server's own address before a short domain was set still open.
  const shortPrefixes = [...new Set([`${shortLinkDomain}/`, `${transport.baseUrl}/l/`])];

  /** The long form of `url`: itself, unless it is a short link of this server that still resolves. */
  const longForm = async (url: string): Promise<string> => {
    const shortPrefix = shortPrefixes.find((prefix) => url.startsWith(prefix));
    if (!shortPrefix) return url;
    const code = url.slice(shortPrefix.length).split(/[?#]/)[0];
    try {
      const response = await transport.send({ method: 'GET', path: `/v1/links/${encodeURIComponent(code)}` });
      const link = (response.body as { link?: unknown } | null)?.link;
      return response.status === 200 && typeof link === 'string' ? link : url;
    } catch {
      return url;
    }
  };

  return {
    async buildShortLink(request: ShortLinkRequest) {
      let response;
      try {
        response = await transport.send({ method: 'POST', path: '/v1/links', json: request });
      } catch (error) {
        throw new LinksError(
          'links/unavailable',
          error instanceof Error ? error.message : 'The server cannot be reached',
        );
      }
      if (response.status !== 200) throw errorOf(response.status, response.body);
      const { shortLink } = response.body as { shortLink: string };
      // The code is the server's link's last part (URL-safe characters, no "/").
      return `${shortLinkDomain}/${shortLink.slice(shortLink.lastIndexOf('/') + 1)}`;
    },
    async getInitialLink() {
      const url = await source.launchUrl();
      return url ? longForm(url) : null;
    },
    onLink(listener) {
      let active = true;
      const remove = source.onOpenUrl((url) => {
        void longForm(url).then((link) => {
          if (active) listener(link);
        });
      });
      return () => {
        active = false;
        remove();
      };
    },
  };
}
