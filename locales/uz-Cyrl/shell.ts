import type { Catalog } from '../types';

export const shell: Catalog['shell'] = {
  login: {
    title: 'Хуш келибсиз! 👋',
    subtitle: 'Ўқувчи панелига кириш',
    phoneLabel: 'Телефон рақам',
    phonePlaceholder: '+998 XX XXX XX XX',
    passwordLabel: 'Парол',
    passwordPlaceholder: 'Паролингизни киритинг',
    showPassword: 'Паролни кўрсатиш',
    hidePassword: 'Паролни яшириш',
    submit: 'Кириш',
    submitting: 'Кириш...',
    help: 'Агар паролингизни унутган бўлсангиз, ўқув маркази билан боғланинг',
    secureConnection: 'Хавфсиз уланиш',
    success: 'Муваффақиятли кирдингиз!',
    phoneIncomplete: 'Телефон рақамни тўлиқ киритинг',
    passwordMissing: 'Паролни киритинг',
    passwordTooShort: 'Парол жуда қисқа',
    wrongCredentials: 'Телефон рақам ёки парол нотўғри',
    userNotFound: 'Бундай фойдаланувчи топилмади',
    serverError: 'Сервер хатоси. Кейинроқ уриниб кўринг',
    tooManyAttempts: 'Уринишлар жуда кўп. Бироздан сўнг қайта уриниб кўринг',
    failed: 'Киришда хатолик юз берди',
  },
  // The banner under the status bar while the device is offline, and once it is back.
  connection: {
    offline: 'Интернет алоқаси йўқ',
    restored: 'Алоқа тикланди',
  },
  session: {
    refused: 'Логин ёки парол хато',
    unreachable: 'Серверга уланиб бўлмади',
    failed: 'Аутентификация муваффақиятсиз',
    profileMissing: 'Профил маълумотлари топилмади',
  },
  splash: {
    tagline: 'Таълим бошқарув тизими',
  },
  tabs: {
    index: 'Асосий',
    tests: 'Тестлар',
    explore: 'Профил',
    menu: 'Меню',
  },
  menu: {
    title: 'Тўлиқ меню',
    groups: 'Гуруҳлар',
    grades: 'Баҳолар',
    chat: 'Чат',
    anonymous: 'Аноним',
    rating: 'Рейтинг',
  },
  notFound: {
    title: 'Саҳифа топилмади',
    home: 'Бош саҳифага',
  },
  modal: {
    title: 'Бу модал ойна',
    home: 'Бош экранга ўтиш',
  },
};
