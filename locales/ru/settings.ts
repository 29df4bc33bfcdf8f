import type { Catalog } from '../types';

export const settings: Catalog['settings'] = {
  language: {
    row: 'Язык',
    sheetTitle: 'Язык',
    close: 'Закрыть',
  },
};
