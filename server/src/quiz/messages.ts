/** The quiz service's refusals, shown to the student as they are. */
export const MESSAGES = {
  quizNotFound: 'Test topilmadi',
  wrongCode: 'Maxfiy kod noto‘g‘ri',
  alreadyTaken: 'Siz bu testni allaqachon ishlagansiz',
  attemptNotFound: 'Urinish topilmadi',
  alreadySubmitted: 'Javoblar allaqachon yuborilgan',
  notStarted: 'Urinish hali boshlanmagan',
  tooManyCodes: 'Kod kiritish urinishlari juda ko‘p. Bir daqiqadan so‘ng qayta urinib ko‘ring',
} as const;
