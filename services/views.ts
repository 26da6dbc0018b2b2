/**
 * Views of an ad by signed-out visitors. A signed-in member's view is counted through the database (their
 * marker and the count's rise in one batch, once a day); a visitor has no identity the database can bound, so
 * only an engine that can tell visitors apart counts them, on its own side.
 */
import { services } from './registry';

export interface Views {
  /** Counts a signed-out visitor's view of the ad where the engine counts them; never fails for the page. */
  countVisitorView(postID: string): Promise<void>;
}

declare module './registry' {
  interface Services {
    views: Views;
  }
}

export function views(): Views {
  return services().views;
}

/** The hosted engines cannot bound a signed-out visitor's views, so they are not counted there. */
export const uncountedVisitorViews: Views = { countVisitorView: async () => undefined };
