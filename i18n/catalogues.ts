/**
 * Every language's catalogue, as plain data: the app's text library reads them, and so can the server (no
 * React Native here).
 */
import { en } from './en';
import type { Language } from './languages';
import { ne } from './ne';

export type Namespace = keyof typeof en;
export type Catalogue = { readonly [N in Namespace]: { readonly [Key in keyof (typeof en)[N]]: string } };

export const catalogues: Readonly<Record<Language, Catalogue>> = { en, ne };
export const NAMESPACES = Object.keys(en) as Namespace[];
