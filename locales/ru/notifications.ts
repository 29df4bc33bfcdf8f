import type { Catalog } from '../types';

export const notifications: Catalog['notifications'] = {
  list: {
    title: 'Уведомления',
    loading: 'Загрузка уведомлений...',
    emptyTitle: 'Уведомлений нет',
    emptyText: 'Новые уведомления появятся здесь',
    loadingMore: 'Загружаем ещё...',
    allLoaded: 'Все уведомления загружены',
    markAllRead: 'Отметить все как прочитанные',
    unreadBadge_one: '{{count}} непрочитанное',
    unreadBadge_few: '{{count}} непрочитанных',
    unreadBadge_many: '{{count}} непрочитанных',
    unreadBadge_other: '{{count}} непрочитанного',
    rowUnread: 'не прочитано',
  },
  time: {
    now: 'Только что',
    minutesAgo_one: '{{count}} минуту назад',
    minutesAgo_few: '{{count}} минуты назад',
    minutesAgo_many: '{{count}} минут назад',
    minutesAgo_other: '{{count}} минуты назад',
    hoursAgo_one: '{{count}} час назад',
    hoursAgo_few: '{{count}} часа назад',
    hoursAgo_many: '{{count}} часов назад',
    hoursAgo_other: '{{count}} часа назад',
    daysAgo_one: '{{count}} день назад',
    daysAgo_few: '{{count}} дня назад',
    daysAgo_many: '{{count}} дней назад',
    daysAgo_other: '{{count}} дня назад',
  },
  detail: {
    untitled: 'Уведомление',
    closeOutside: 'Закрыть, нажав за пределами окна',
    closeControl: 'Закрыть окно',
  },
  local: {
    untitled: 'Новое уведомление',
  },
  settings: {
    title: 'Настройки уведомлений',
    loading: 'Загрузка настроек...',
    saving: 'Сохранение',
    mainTitle: 'Уведомления',
    enabled: 'Уведомления включены',
    disabled: 'Уведомления выключены',
    disabledInfo:
      'Уведомления выключены. Телефон не будет сообщать о новых событиях, но вы увидите их в приложении.',
    kindsTitle: 'ТИПЫ УВЕДОМЛЕНИЙ',
    kinds: {
      gradeNotifications: {
        title: 'Оценки',
        subtitle: 'Придёт сообщение о новой оценке',
      },
      groupNotifications: {
        title: 'Новости группы',
        subtitle: 'Новые участники и изменения в группе',
      },
      paymentNotifications: {
        title: 'Платежи',
        subtitle: 'Напоминания об оплате и обновления',
      },
      attendanceNotifications: {
        title: 'Посещаемость',
        subtitle: 'Предупреждения о посещаемости',
      },
    },
    footNote:
      'Даже если уведомления выключены, все сообщения видны, когда вы открываете приложение.',
    saveErrorTitle: 'Ошибка',
    saveError: 'Не удалось сохранить настройки',
  },
};
