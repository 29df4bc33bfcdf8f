import type { Catalog } from '../types';

export const common: Catalog['common'] = {
  money: '{{amount}} сум',
  // As full ru-RU locale data writes them: "10 дек.", "05 декабря 2026 г.".
  shortDate: '{{day}} {{month}}',
  longDate: '{{day}} {{month}} {{year}} г.',
  monthsShort: [
    'янв.',
    'февр.',
    'мар.',
    'апр.',
    'мая',
    'июн.',
    'июл.',
    'авг.',
    'сент.',
    'окт.',
    'нояб.',
    'дек.',
  ],
  monthsLong: [
    'января',
    'февраля',
    'марта',
    'апреля',
    'мая',
    'июня',
    'июля',
    'августа',
    'сентября',
    'октября',
    'ноября',
    'декабря',
  ],
};
