import type { Catalog } from '../types';

export const shell: Catalog['shell'] = {
  login: {
    title: 'Добро пожаловать! 👋',
    subtitle: 'Вход в кабинет ученика',
    phoneLabel: 'Номер телефона',
    phonePlaceholder: '+998 XX XXX XX XX',
    passwordLabel: 'Пароль',
    passwordPlaceholder: 'Введите пароль',
    showPassword: 'Показать пароль',
    hidePassword: 'Скрыть пароль',
    submit: 'Войти',
    submitting: 'Вход...',
    help: 'Если вы забыли пароль, обратитесь в учебный центр',
    secureConnection: 'Безопасное соединение',
    success: 'Вы успешно вошли!',
    phoneIncomplete: 'Введите номер телефона полностью',
    passwordMissing: 'Введите пароль',
    passwordTooShort: 'Пароль слишком короткий',
    wrongCredentials: 'Неверный номер телефона или пароль',
    userNotFound: 'Такой пользователь не найден',
    serverError: 'Ошибка сервера. Попробуйте позже',
    tooManyAttempts: 'Слишком много попыток. Попробуйте ещё раз чуть позже',
    failed: 'Не удалось войти',
  },
  // The banner under the status bar while the device is offline, and once it is back.
  connection: {
    offline: 'Нет подключения к интернету',
    restored: 'Связь восстановлена',
  },
  session: {
    refused: 'Неверный логин или пароль',
    unreachable: 'Не удалось подключиться к серверу',
    failed: 'Ошибка аутентификации',
    profileMissing: 'Данные профиля не найдены',
  },
  splash: {
    tagline: 'Система управления обучением',
  },
  tabs: {
    index: 'Главная',
    tests: 'Тесты',
    explore: 'Профиль',
    menu: 'Меню',
  },
  menu: {
    title: 'Полное меню',
    groups: 'Группы',
    grades: 'Оценки',
    chat: 'Чат',
    anonymous: 'Анонимно',
    rating: 'Рейтинг',
  },
  notFound: {
    title: 'Страница не найдена',
    home: 'На главную',
  },
  modal: {
    title: 'Это модальное окно',
    home: 'На главный экран',
  },
};
