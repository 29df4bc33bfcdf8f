/**
 * Keeps the chat's length limit and its refusal texts in one place. The limit is written into
 * messageTooLong and also serves as maxLength in replyBody, so changing the number moves the text
 * and that check together. Route handlers pass the texts to ApiError, and the tests compare
 * against them.
 */
export const MESSAGE_MAX_LENGTH = 2000;

/** The chat service's refusals, shown to the student as they are. */
export const MESSAGES = {
  badTopic: "Mavzu noto'g'ri",
  badFlag: "Anonimlik va bir martalik ko'rish belgilari noto'g'ri",
  receiverIncomplete:
    "Qabul qiluvchi to'liq ko'rsatilmagan: uning identifikatori va turi birga yuboriladi",
  receiverRequired: "Qabul qiluvchi ko'rsatilmagan",
  receiverNotAllowed: "Bu qabul qiluvchiga xabar yuborib bo'lmaydi",
  messageRequired: 'Xabar matni kiritilmagan',
  messageTooLong: `Xabar ${MESSAGE_MAX_LENGTH} belgidan oshmasligi kerak`,
  messageCharacters:
    "Xabarda ruxsat etilmagan belgilar bor: boshqaruv, yo'nalish yoki ko'rinmas belgilar",
  unknownFile: 'Fayl xabarning rasm maydonida yuborilishi kerak',
  notMultipart: 'Xabar multipart/form-data shaklida yuborilishi kerak',
  attachmentNotFound: 'Fayl topilmadi',
  attachmentForbidden: "Bu faylni ko'rishga ruxsat yo'q",
  staffNotFound: 'Menejer yoki administrator topilmadi',
} as const;
