/** The profile tab's rows and sheets. */
export const settings = {
  header: {
    title: 'Profil',
    edit: 'Profilni tahrirlash',
  },
  profile: {
    refreshFailed: "Profil ma'lumotlari yangilanmadi: {{reason}}",
    // The reason a reload gives outside Uzbek Latin, where the service's own text would be Uzbek.
    serverRefused: 'server xato bilan javob berdi',
    photo: 'Profil rasmi',
    nameFallback: 'Foydalanuvchi',
    phoneFallback: '+998 XX XXX XX XX',
    student: "O'quvchi",
    active: 'Faol',
  },
  sections: {
    settings: 'SOZLAMALAR',
    center: "O'QUV MARKAZ",
    help: 'YORDAM',
  },
  rows: {
    editProfile: 'Profilni tahrirlash',
    editProfileHint: "Ism va rasmni o'zgartirish",
    notifications: 'Bildirishnomalar',
    notificationsHint: 'Push xabarlarni boshqarish',
    support: "Texnik bo'lim bilan aloqa",
    supportHint: "Texnik muammolar bo'yicha chat",
  },
  center: {
    loading: 'Yuklanmoqda...',
    loadFailed: "O'quv markazi ma'lumotlari yuklanmadi",
    nameFallback: "O'quv markaz",
    subtitle: "Ta'lim markazi",
    notGiven: "Ko'rsatilmagan",
    phone: 'Telefon',
    phoneAction: 'Telefon {{phone}}',
    address: 'Manzil',
    addressAction: 'Manzil {{address}}',
    hours: 'Ish vaqti',
    telegram: 'Telegram',
    telegramAction: 'Telegram {{handle}}',
    noDays: 'Belgilanmagan',
    everyDay: 'Har kuni',
    mondayToSaturday: 'Dushanba - Shanba',
    // Monday first, as the back end lists them.
    weekdays: ['Dushanba', 'Seshanba', 'Chorshanba', 'Payshanba', 'Juma', 'Shanba', 'Yakshanba'],
  },
  help: {
    contactPerson: 'Telegram ({{name}})',
    contactPersonName: 'Talvix qo‘llab-quvvatlash',
    channel: 'Telegram kanal',
    call: "Bog'lanish",
    about: 'Ilova haqida',
    aboutVersion: 'Talvix | Versiya {{version}}',
  },
  signOut: {
    button: 'Tizimdan chiqish',
    title: 'Chiqish',
    message: 'Haqiqatan ham tizimdan chiqmoqchimisiz?',
    cancel: 'Bekor qilish',
    confirm: 'Chiqish',
  },
  language: {
    row: 'Til',
    sheetTitle: 'Til',
  },
};
