/*
 * Makes i18next check translation keys against the `Catalog` type.
 */
import 'i18next';

import type { Catalog } from '@/locales';

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: Catalog };
    /**
     * Type-level only: drops null from what `t` returns.
     */
    returnNull: false;
  }
}
