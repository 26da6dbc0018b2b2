/** The Nepali catalogue: a namespace for every English one, with the same keys. */
import type { Texts } from '../catalogue';
import type { en } from '../en';
import { common } from './common';
import { settings } from './settings';
import { categories } from './categories';
import { chat } from './chat';
import { format } from './format';
import { freebies } from './freebies';
import { mobile } from './mobile';
import { premium } from './premium';
import { push } from './push';
import { share } from './share';
import { shared } from './shared';

export const ne: { readonly [Namespace in keyof typeof en]: Texts<(typeof en)[Namespace]> } = {
  common,
  settings,
  categories,
  chat,
  format,
  freebies,
  mobile,
  premium,
  push,
  share,
  shared,
};
