/** Texts shared by every screen: money, dates and times. */
export const common = {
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
