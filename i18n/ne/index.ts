/** The Nepali catalogue: a namespace for every English one, with the same keys. */
import type { Texts } from '../catalogue';
import type { en } from '../en';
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

/**
 * The mapped type asks for every namespace of the English catalogue, so one left out here does not
 * compile. The shorthand makes each import's name the namespace itself: the `feed` object answers
 * texts asked for as "feed:newest". A new namespace therefore starts in English, then needs its
 * Nepali file, an import and an entry under the same name. Should a text still be lacking at run
 * time, i18next falls back to English.
 */
export const ne: { readonly [Namespace in keyof typeof en]: Texts<(typeof en)[Namespace]> } = {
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
