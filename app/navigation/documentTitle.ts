/**
 * The browser tab's title: an ad's or a freebie's own title on its page (the
 * header keeps its route title), and the route's title everywhere else.
 */
import type { DocumentTitleOptions } from '@react-navigation/native';

import { routeLocations, routeTitle } from './routes';

/** The routes of a page about one ad or freebie, whose "title" parameter names it. */
const NAMED_BY_TITLE = /^(GeneralProductDetails|FreebiesProductDetails)/;

/** A stored title in one line: freebie titles write line breaks as "\n". */
const oneLine = (title: string) => title.split('\\n').join(' ').replace(/\s+/g, ' ').trim();

export function pageTitle(
  options: { title?: string } | undefined,
  route: { name: string; params?: object } | undefined,
): string {
  const named =
    route && NAMED_BY_TITLE.test(route.name) ? (route.params as { title?: unknown } | undefined)?.title : undefined;
  if (typeof named === 'string' && oneLine(named)) return oneLine(named);
  const entry = route && routeLocations.get(route.name)?.route;
  return options?.title ?? (route ? ((entry && routeTitle(entry)) ?? route.name) : 'Sellora');
}

export const documentTitle: DocumentTitleOptions = { formatter: pageTitle };
