import type { Catalog } from '../types';

export const notifications: Catalog['notifications'] = {
  list: {
    title: 'Билдиришномалар',
    loading: 'Хабарлар юкланмоқда...',
    emptyTitle: 'Хабарлар йўқ',
    emptyText: 'Янги билдиришномалар келганда бу ерда кўринади',
    loadingMore: 'Яна юкланмоқда...',
    allLoaded: 'Барча хабарлар юкланди',
    markAllRead: 'Барчасини ўқилган деб белгилаш',
    unreadBadge_one: '{{count}} та ўқилмаган',
    unreadBadge_few: '{{count}} та ўқилмаган',
    unreadBadge_many: '{{count}} та ўқилмаган',
    unreadBadge_other: '{{count}} та ўқилмаган',
    rowUnread: 'ўқилмаган',
  },
  time: {
    now: 'Ҳозир',
    minutesAgo_one: '{{count}} дақиқа олдин',
    minutesAgo_few: '{{count}} дақиқа олдин',
    minutesAgo_many: '{{count}} дақиқа олдин',
    minutesAgo_other: '{{count}} дақиқа олдин',
    hoursAgo_one: '{{count}} соат олдин',
    hoursAgo_few: '{{count}} соат олдин',
    hoursAgo_many: '{{count}} соат олдин',
    hoursAgo_other: '{{count}} соат олдин',
    daysAgo_one: '{{count}} кун олдин',
    daysAgo_few: '{{count}} кун олдин',
    daysAgo_many: '{{count}} кун олдин',
    daysAgo_other: '{{count}} кун олдин',
  },
  detail: {
    untitled: 'Билдиришнома',
    closeOutside: 'Ойнадан ташқарини босиб ёпиш',
    closeControl: 'Ойнани ёпиш',
  },
  local: {
    untitled: 'Янги хабар',
  },
  settings: {
    title: 'Билдиришнома созламалари',
    loading: 'Созламалар юкланмоқда...',
    saving: 'Сақланмоқда',
    mainTitle: 'Билдиришномалар',
    enabled: 'Билдиришномалар ёқилган',
    disabled: 'Билдиришномалар ўчирилган',
    disabledInfo:
      'Билдиришномалар ўчирилган. Янги хабарлар ҳақида телефон билдиришномалари келмайди, лекин иловада кўришингиз мумкин.',
    kindsTitle: 'БИЛДИРИШНОМА ТУРЛАРИ',
    kinds: {
      gradeNotifications: {
        title: 'Баҳолар',
        subtitle: 'Янги баҳо қўйилганда хабар келади',
      },
      groupNotifications: {
        title: 'Гуруҳ янгиликлари',
        subtitle: 'Янги аъзолар ва гуруҳ ўзгаришлари',
      },
      paymentNotifications: {
        title: 'Тўловлар',
        subtitle: 'Тўлов эслатмалари ва янгиланишлар',
      },
      attendanceNotifications: {
        title: 'Давомат',
        subtitle: 'Давомат огоҳлантиришлари',
      },
    },
    footNote:
      'Билдиришномалар ўчирилган бўлса ҳам, иловани очганингизда барча хабарларни кўришингиз мумкин.',
    saveErrorTitle: 'Хатолик',
    saveError: 'Созламаларни сақлашда хатолик юз берди',
  },
};
