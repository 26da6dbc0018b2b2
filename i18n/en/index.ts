/** The English catalogue, one namespace per area of the app: today's texts, byte for byte. */
import { common } from './common';
import { navigation } from './navigation';
import { home } from './home';
import { browse } from './browse';
import { details } from './details';
import { explore } from './explore';
import { search } from './search';
import { settings } from './settings';
import { terms } from './terms';
import { widgets } from './widgets';
import { accounts } from './accounts';
import { categories } from './categories';
import { chat } from './chat';
import { faqs } from './faqs';
import { feed } from './feed';
import { format } from './format';
import { freebies } from './freebies';
import { mobile } from './mobile';
import { posting } from './posting';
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
  details,
  explore,
  search,
  settings,
  terms,
  widgets,
  accounts,
  categories,
  chat,
  faqs,
  feed,
  format,
  freebies,
  mobile,
  posting,
  premium,
  push,
  share,
  shared,
  trust,
};
