import type { Catalog } from '../types';

export const common: Catalog['common'] = {
  loading: 'Юкланмоқда...',
  retry: 'Қайта уриниш',
  reload: 'Янгилаш',
  close: 'Ёпиш',
  ok: 'ОК',
  back: 'Орқага',
  backAlt: 'Ортга',
  errors: {
    fallback: 'Хатолик',
    connection: 'Серверга уланиб бўлмади. Интернет алоқасини текширинг',
    loadTitle: 'Маълумотларни юклашда хатолик',
  },
  money: '{{amount}} сўм',
  // As full uz-Cyrl-UZ locale data writes them: "10 дек", "05 декабр, 2026".
  shortDate: '{{day}} {{month}}',
  longDate: '{{day}} {{month}}, {{year}}',
  monthsShort: ['янв', 'фев', 'мар', 'апр', 'май', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'],
  monthsLong: [
    'январ',
    'феврал',
    'март',
    'апрел',
    'май',
    'июн',
    'июл',
    'август',
    'сентябр',
    'октябр',
    'ноябр',
    'декабр',
  ],
};
