/** Texts of the notification list, its detail dialog, the local notification and the settings. */
export const notifications = {
  list: {
    title: 'Bildirishnomalar',
    loading: 'Xabarlar yuklanmoqda...',
    emptyTitle: "Xabarlar yo'q",
    emptyText: "Yangi bildirishnomalar kelganda bu yerda ko'rinadi",
    loadingMore: 'Yana yuklanmoqda...',
    allLoaded: 'Barcha xabarlar yuklandi',
    markAllRead: "Barchasini o'qilgan deb belgilash",
    unreadBadge_one: "{{count}} ta o'qilmagan",
    unreadBadge_few: "{{count}} ta o'qilmagan",
    unreadBadge_many: "{{count}} ta o'qilmagan",
    unreadBadge_other: "{{count}} ta o'qilmagan",
    // The last part of an unread row's screen-reader name.
    rowUnread: "o'qilmagan",
  },
  time: {
    now: 'Hozir',
    minutesAgo_one: '{{count}} daqiqa oldin',
    minutesAgo_few: '{{count}} daqiqa oldin',
    minutesAgo_many: '{{count}} daqiqa oldin',
    minutesAgo_other: '{{count}} daqiqa oldin',
    hoursAgo_one: '{{count}} soat oldin',
    hoursAgo_few: '{{count}} soat oldin',
    hoursAgo_many: '{{count}} soat oldin',
    hoursAgo_other: '{{count}} soat oldin',
    daysAgo_one: '{{count}} kun oldin',
    daysAgo_few: '{{count}} kun oldin',
    daysAgo_many: '{{count}} kun oldin',
    daysAgo_other: '{{count}} kun oldin',
  },
  detail: {
    // The dialog's name when the notification has no title.
    untitled: 'Bildirishnoma',
    closeOutside: 'Oynadan tashqarini bosib yopish',
    closeControl: 'Oynani yopish',
  },
  local: {
    untitled: 'Yangi xabar',
  },
  settings: {
    title: 'Bildirishnoma sozlamalari',
    loading: 'Sozlamalar yuklanmoqda...',
    saving: 'Saqlanmoqda',
    mainTitle: 'Bildirishnomalar',
    enabled: 'Bildirishnomalar yoqilgan',
    disabled: "Bildirishnomalar o'chirilgan",
    disabledInfo:
      "Bildirishnomalar o'chirilgan. Yangi xabarlar haqida telefon bildirishnomalari kelmaydi, lekin ilovada ko'rishingiz mumkin.",
    // The section title is shown in capitals.
    kindsTitle: 'BILDIRISHNOMA TURLARI',
    kinds: {
      gradeNotifications: {
        title: 'Baholar',
        subtitle: "Yangi baho qo'yilganda xabar keladi",
      },
      groupNotifications: {
        title: 'Guruh yangiliklari',
        subtitle: "Yangi a'zolar va guruh o'zgarishlari",
      },
      paymentNotifications: {
        title: "To'lovlar",
        subtitle: "To'lov eslatmalari va yangilanishlar",
      },
      attendanceNotifications: {
        title: 'Davomat',
        subtitle: 'Davomat ogohlantirishlari',
      },
    },
    footNote:
      "Bildirishnomalar o'chirilgan bo'lsa ham, ilovani ochganingizda barcha xabarlarni ko'rishingiz mumkin.",
    saveErrorTitle: 'Xatolik',
    saveError: 'Sozlamalarni saqlashda xatolik yuz berdi',
  },
};
