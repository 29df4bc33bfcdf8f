/** Texts of the chat view: the conversation list, one conversation, its composer and alerts. */
export const chat = {
  loading: 'Chat yuklanmoqda...',
  // The topic labels; the topic words sent to the service stay as they are.
  topics: {
    PAYMENTS: "To'lov",
    QUALITY: 'Sifat',
    TECHNICAL: 'Texnik',
  },
  staff: {
    manager: 'Menejer',
    technical: "Texnik bo'lim",
  },
  list: {
    titleOpen: 'Chat',
    titleAnonymous: 'Anonim chat',
    titleTechnical: "Texnik bo'lim",
    chatId: 'chatId: {{chatId}}',
    noManager: 'Menejer topilmadi',
    noTechnical: "Texnik bo'lim topilmadi",
    startNew: 'Yangi yozishma boshlash',
    startTechnical: "Texnik bo'lim bilan chat boshlash",
    chooseManagerFirst: 'Avval menejer tanlang',
    noTechnicalChosen: "Texnik bo'lim tanlanmagan",
    empty: "Hali yozishmalar yo'q",
    threadTitle: '{{topic}} · {{staff}}',
  },
  conversation: {
    back: 'Orqaga',
    modeOpen: 'Ochiq chat',
    modeAnonymous: 'Anonim chat',
    subtitle: '{{mode}} · {{topic}}',
    delete: "Anonim chatni o'chirish",
    empty: "Hali xabar yo'q",
    openImage: 'Rasmni ochish',
    // A bubble's time: the date and the time of day.
    sentAt: '{{date}}, {{time}}',
    // A message of the student's on its way, or kept after a failed send.
    outgoing: {
      sending: 'Yuborilmoqda...',
      waiting: 'Internet qaytganda yuboriladi',
      failed: 'Yuborilmadi',
      resend: 'Qayta yuborish',
    },
  },
  composer: {
    topicMenu: 'Mavzu',
    chooseTopic: 'Mavzu tanlash',
    pickImage: 'Rasm tanlash',
    pickedImage: 'Tanlangan rasm',
    removeImage: 'Rasmni olib tashlash',
    input: 'Xabar',
    placeholder: 'Xabar yozing... ({{topic}})',
    send: 'Yuborish',
  },
  imageViewer: {
    name: 'Rasm',
  },
  alerts: {
    errorTitle: 'Xatolik',
    loadFailed: 'Chatni yuklashda xatolik',
    noTarget: 'Menejer tanlanmagan',
    chooseManagerFirst: 'Avval menejer tanlang',
    sendFailed: 'Yuborishda xatolik',
    deleteTitle: "Anonim chatni o'chirish",
    deleteMessage: "Bu anonim yozishmani o'chirmoqchimisiz? Barcha xabarlar o'chib ketadi.",
    deleteCancel: 'Bekor qilish',
    deleteConfirm: "O'chirish",
    deleteFailed: "O'chirishda xatolik",
  },
};
