/** The Nepali catalogue: a namespace for every English one, with the same keys. */
import type { Texts } from '../catalogue';
import type { en } from '../en';
import { common } from './common';
import { navigation } from './navigation';
import { settings } from './settings';
import { widgets } from './widgets';

export const ne: { readonly [Namespace in keyof typeof en]: Texts<(typeof en)[Namespace]> } = {
  common,
  navigation,
  settings,
  widgets,
};
