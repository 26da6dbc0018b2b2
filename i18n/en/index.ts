/** The English catalogue, one namespace per area of the app: today's texts, byte for byte. */
import { common } from './common';
import { navigation } from './navigation';
import { home } from './home';
import { browse } from './browse';
import { explore } from './explore';
import { search } from './search';
import { settings } from './settings';
import { widgets } from './widgets';

// One namespace a line, in order, so two people adding areas do not edit the same line.
export const en = {
  common,
  navigation,
  home,
  browse,
  explore,
  search,
  settings,
  widgets,
};
