/** Texts of the app's shell: sign-in, splash, tab bar, menu and the fallback routes. */
export const shell = {
  login: {
    title: 'Xush kelibsiz! 👋',
    subtitle: "O'quvchi paneliga kirish",
    phoneLabel: 'Telefon raqam',
    phonePlaceholder: '+998 XX XXX XX XX',
    passwordLabel: 'Parol',
    passwordPlaceholder: 'Parolingizni kiriting',
    showPassword: "Parolni ko'rsatish",
    hidePassword: 'Parolni yashirish',
    submit: 'Kirish',
    submitting: 'Kirish...',
    help: "Agar parolingizni unutgan bo'lsangiz, o'quv markazi bilan bog'laning",
    secureConnection: 'Xavfsiz ulanish',
    success: 'Muvaffaqiyatli kirdingiz!',
    phoneIncomplete: "Telefon raqamni to'liq kiriting",
    passwordMissing: 'Parolni kiriting',
    passwordTooShort: 'Parol juda qisqa',
    wrongCredentials: "Telefon raqam yoki parol noto'g'ri",
    userNotFound: 'Bunday foydalanuvchi topilmadi',
    serverError: "Server xatosi. Keyinroq urinib ko'ring",
    tooManyAttempts: "Urinishlar juda ko'p. Birozdan so'ng qayta urinib ko'ring",
    failed: 'Kirishda xatolik yuz berdi',
  },
  // What a failed sign-in raises; the sign-in screen words each of them for the student.
  // The banner under the status bar while the device is offline, and once it is back.
  connection: {
    offline: "Internet aloqasi yo'q",
    restored: 'Aloqa tiklandi',
  },
  session: {
    refused: 'Login yoki parol xato',
    unreachable: "Serverga ulanib bo'lmadi",
    failed: 'Autentifikatsiya muvaffaqiyatsiz',
    profileMissing: "Profil ma'lumotlari topilmadi",
  },
  splash: {
    tagline: "Ta'lim boshqaruv tizimi",
  },
  tabs: {
    index: 'Asosiy',
    tests: 'Testlar',
    explore: 'Profil',
    menu: 'Menu',
  },
  menu: {
    title: 'To‘liq menu',
    groups: 'Guruhlar',
    grades: 'Baholar',
    chat: 'Chat',
    anonymous: 'Anonim',
    rating: 'Reyting',
  },
  notFound: {
    title: 'Sahifa topilmadi',
    home: 'Bosh sahifaga',
  },
  modal: {
    title: 'This is a modal',
    home: 'Go to home screen',
  },
};
