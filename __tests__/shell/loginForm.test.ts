import { formatPhoneInput, loginErrorText, loginFormWarning } from '@/components/shell/loginForm';

describe('formatPhoneInput', () => {
  test.each([
    ['deleting into the prefix restores it', '+99', '+998 '],
    ['an empty field restores the prefix', '', '+998 '],
    ['the bare prefix', '+998 ', '+998 '],
    ['one digit', '+998 9', '+998 9'],
    ['two digits', '+998 90', '+998 90'],
    ['three digits open a group', '+998 901', '+998 90 1'],
    ['five digits', '+998 90 123', '+998 90 123'],
    ['six digits', '+998 90 1234', '+998 90 123 4'],
    ['seven digits', '+998 90 123 45', '+998 90 123 45'],
    ['eight digits', '+998 90 123 456', '+998 90 123 45 6'],
    ['nine digits complete the number', '+998 90 123 45 67', '+998 90 123 45 67'],
    ['a tenth digit is dropped', '+998 90 123 45 678', '+998 90 123 45 67'],
    ['pasted national digits get the prefix', '901234567', '+998 90 123 45 67'],
    ['pasted text with other characters', '(90) 123-45-67', '+998 90 123 45 67'],
    ['a compact full number', '+998901234567', '+998 90 123 45 67'],
  ])('%s: %p → %p', (_, input, expected) => {
    expect(formatPhoneInput(input)).toBe(expected);
  });
});

describe('loginFormWarning', () => {
  test.each([
    ['+998 90 123 45 6', 'talvix123', "Telefon raqamni to'liq kiriting"],
    ['+998 ', '', "Telefon raqamni to'liq kiriting"],
    ['+998 90 123 45 67', '', 'Parolni kiriting'],
    ['+998 90 123 45 67', 'ab', 'Parol juda qisqa'],
    ['+998 90 123 45 67', 'abc', null],
  ])('%p / %p → %p', (phone, password, expected) => {
    expect(loginFormWarning(phone, password)).toBe(expected);
  });
});

describe('loginErrorText', () => {
  const answered = (status: number, message = 'Server text') =>
    Object.assign(new Error(message), { response: { status } });
  const CONNECTION = "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring";

  test.each([
    [
      'the session’s connection error',
      Object.assign(new Error("Serverga ulanib bo'lmadi"), { code: 'NETWORK_ERROR' }),
      CONNECTION,
    ],
    ['an error without a response', new Error('Autentifikatsiya muvaffaqiyatsiz'), CONNECTION],
    [
      'a time-out even with a response',
      Object.assign(answered(500, 'timeout of 30000ms exceeded')),
      CONNECTION,
    ],
    ['ECONNABORTED', Object.assign(answered(400), { code: 'ECONNABORTED' }), CONNECTION],
    ['a thrown non-error', 'boom', CONNECTION],
    [
      '401 with a server text',
      answered(401, 'Parol noto‘g‘ri kiritildi'),
      "Telefon raqam yoki parol noto'g'ri",
    ],
    [
      'the refused-sign-in text',
      answered(400, 'Login yoki parol xato'),
      "Telefon raqam yoki parol noto'g'ri",
    ],
    ['404', answered(404), 'Bunday foydalanuvchi topilmadi'],
    ['500', answered(500), "Server xatosi. Keyinroq urinib ko'ring"],
    ['another status with a text', answered(429, "Ko'p urinish"), "Ko'p urinish"],
    ['another status without a text', answered(429, ''), 'Kirishda xatolik yuz berdi'],
  ])('%s', (_, error, expected) => {
    expect(loginErrorText(error)).toBe(expected);
  });
});
