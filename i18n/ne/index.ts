/** The Nepali catalogue: a namespace for every English one, with the same keys. */
import type { Texts } from '../catalogue';
import type { en } from '../en';
import { common } from './common';
import { settings } from './settings';

export const ne: { readonly [Namespace in keyof typeof en]: Texts<(typeof en)[Namespace]> } = { common, settings };
