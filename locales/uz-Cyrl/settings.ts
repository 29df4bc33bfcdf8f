import type { Catalog } from '../types';

export const settings: Catalog['settings'] = {
  language: {
    row: 'Тил',
    sheetTitle: 'Тил',
    close: 'Ёпиш',
  },
};
