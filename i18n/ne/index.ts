/** The Nepali catalogue: a namespace for every English one, with the same keys. */
import type { Texts } from '../catalogue';
import type { en } from '../en';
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

export const ne: { readonly [Namespace in keyof typeof en]: Texts<(typeof en)[Namespace]> } = {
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
