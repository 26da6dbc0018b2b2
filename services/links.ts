/**
 * The share-link contract, shaped after the hosted deep link service:
 * short links made from a long deep link, the launch link and later links.
 */
import { ServiceError } from './errors';
import { services } from './registry';

export interface ShortLinkRequest {
  /** The long deep link: the deep-link prefix, "?param=" and an ID. */
  link: string;
  /** Preview shown where the link is pasted. */
  title?: string;
  imageUrl?: string;
  description?: string;
}

export interface Links {
  /** Makes a short link with an unguessable path that leads back to `link`. */
  buildShortLink(request: ShortLinkRequest): Promise<string>;
  /** The long link that launched the app, if any. */
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` with each long link that arrives while the app runs; returns the removal handle. */
  onLink(listener: (url: string) => void): () => void;
}

/** A failure of the deep link service, with a text code such as "links/invalid-link". */
export class LinksError extends ServiceError {}

declare module './registry' {
  interface Services {
    links: Links;
  }
}

export function links(): Links {
  return services().links;
}
