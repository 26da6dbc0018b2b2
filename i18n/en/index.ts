/** The English catalogue, one namespace per area of the app: today's texts, byte for byte. */
import { common } from './common';
import { navigation } from './navigation';
import { home } from './home';
import { browse } from './browse';
import { explore } from './explore';
import { search } from './search';
import { settings } from './settings';
import { widgets } from './widgets';
import { categories } from './categories';
import { chat } from './chat';
import { format } from './format';
import { freebies } from './freebies';
import { mobile } from './mobile';
import { premium } from './premium';
import { push } from './push';
import { share } from './share';
import { shared } from './shared';
import { trust } from './trust';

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
  categories,
  chat,
  format,
  freebies,
  mobile,
  premium,
  push,
  share,
  shared,
  trust,
};
