import 'i18next';

import type { en } from './en';

// Keys are checked by tsc: a t() call with a key English lacks does not compile.
declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof en };
    returnNull: false;
  }
}
