import type { Catalog } from '../types';

export const settings: Catalog['settings'] = {
  header: {
    title: 'Профил',
    edit: 'Профилни таҳрирлаш',
  },
  profile: {
    refreshFailed: 'Профил маълумотлари янгиланмади: {{reason}}',
    photo: 'Профил расми',
    nameFallback: 'Фойдаланувчи',
    phoneFallback: '+998 XX XXX XX XX',
    student: 'Ўқувчи',
    active: 'Фаол',
  },
  sections: {
    settings: 'СОЗЛАМАЛАР',
    center: 'ЎҚУВ МАРКАЗ',
    help: 'ЁРДАМ',
  },
  rows: {
    editProfile: 'Профилни таҳрирлаш',
    editProfileHint: 'Исм ва расмни ўзгартириш',
    notifications: 'Билдиришномалар',
    notificationsHint: 'Push хабарларни бошқариш',
    support: 'Техник бўлим билан алоқа',
    supportHint: 'Техник муаммолар бўйича чат',
  },
  center: {
    loading: 'Юкланмоқда...',
    nameFallback: 'Ўқув марказ',
    subtitle: 'Таълим маркази',
    notGiven: 'Кўрсатилмаган',
    phone: 'Телефон',
    phoneAction: 'Телефон {{phone}}',
    address: 'Манзил',
    addressAction: 'Манзил {{address}}',
    hours: 'Иш вақти',
    telegram: 'Телеграм',
    telegramAction: 'Телеграм {{handle}}',
    noDays: 'Белгиланмаган',
    everyDay: 'Ҳар куни',
    mondayToSaturday: 'Душанба - Шанба',
    weekdays: ['Душанба', 'Сешанба', 'Чоршанба', 'Пайшанба', 'Жума', 'Шанба', 'Якшанба'],
  },
  help: {
    contactPerson: 'Телеграм ({{name}})',
    channel: 'Телеграм канал',
    call: 'Боғланиш',
    about: 'Илова ҳақида',
    aboutVersion: 'Talvix | Версия {{version}}',
  },
  signOut: {
    button: 'Тизимдан чиқиш',
    title: 'Чиқиш',
    message: 'Ҳақиқатан ҳам тизимдан чиқмоқчимисиз?',
    cancel: 'Бекор қилиш',
    confirm: 'Чиқиш',
  },
  language: {
    row: 'Тил',
    sheetTitle: 'Тил',
  },
};
