/** Texts shared by every screen: the kit's defaults, failures, money, dates and times. */
export const common = {
  loading: 'Yuklanmoqda...',
  retry: 'Qayta urinish',
  reload: 'Yangilash',
  close: 'Yopish',
  ok: 'OK',
  // Pushed screens' headers say "Orqaga"; the test screens' header says "Ortga".
  back: 'Orqaga',
  backAlt: 'Ortga',
  errors: {
    fallback: 'Xatolik',
    connection: "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
    loadTitle: "Ma'lumotlarni yuklashda xatolik",
  },
  money: "{{amount}} so'm",
  // Dates as full uz-UZ locale data writes them: "10-dek", "05-dekabr, 2026".
  shortDate: '{{day}}-{{month}}',
  longDate: '{{day}}-{{month}}, {{year}}',
  monthsShort: ['yan', 'fev', 'mar', 'apr', 'may', 'iyn', 'iyl', 'avg', 'sen', 'okt', 'noy', 'dek'],
  monthsLong: [
    'yanvar',
    'fevral',
    'mart',
    'aprel',
    'may',
    'iyun',
    'iyul',
    'avgust',
    'sentabr',
    'oktabr',
    'noyabr',
    'dekabr',
  ],
};
