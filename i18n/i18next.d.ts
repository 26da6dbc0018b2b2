// Types every `t` call against the English catalogue: a missing or misspelt key does not compile.
import type { en } from './en';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof en;
  }
}
