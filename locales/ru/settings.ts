import type { Catalog } from '../types';

export const settings: Catalog['settings'] = {
  header: {
    title: 'Профиль',
    edit: 'Редактировать профиль',
  },
  profile: {
    refreshFailed: 'Данные профиля не обновились: {{reason}}',
    photo: 'Фото профиля',
    nameFallback: 'Пользователь',
    phoneFallback: '+998 XX XXX XX XX',
    student: 'Ученик',
    active: 'Активен',
  },
  sections: {
    settings: 'НАСТРОЙКИ',
    center: 'УЧЕБНЫЙ ЦЕНТР',
    help: 'ПОМОЩЬ',
  },
  rows: {
    editProfile: 'Редактировать профиль',
    editProfileHint: 'Изменить имя и фото',
    notifications: 'Уведомления',
    notificationsHint: 'Управление push-уведомлениями',
    support: 'Связь с техподдержкой',
    supportHint: 'Чат по техническим вопросам',
  },
  center: {
    loading: 'Загрузка...',
    nameFallback: 'Учебный центр',
    subtitle: 'Образовательный центр',
    notGiven: 'Не указано',
    phone: 'Телефон',
    phoneAction: 'Телефон {{phone}}',
    address: 'Адрес',
    addressAction: 'Адрес {{address}}',
    hours: 'Время работы',
    telegram: 'Telegram',
    telegramAction: 'Telegram {{handle}}',
    noDays: 'Не определено',
    everyDay: 'Ежедневно',
    mondayToSaturday: 'Понедельник - суббота',
    weekdays: ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота', 'Воскресенье'],
  },
  help: {
    contactPerson: 'Telegram ({{name}})',
    channel: 'Telegram-канал',
    call: 'Связаться',
    about: 'О приложении',
    aboutVersion: 'Talvix | Версия {{version}}',
  },
  signOut: {
    button: 'Выйти из аккаунта',
    title: 'Выход',
    message: 'Вы действительно хотите выйти?',
    cancel: 'Отмена',
    confirm: 'Выйти',
  },
  language: {
    row: 'Язык',
    sheetTitle: 'Язык',
  },
};
