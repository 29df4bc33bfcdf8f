/*
 * Checks the text logic behind the sign-in form: formatting and editing the phone field, the
 * warning for an incomplete form, and the message for a failed sign-in. editPhoneInput gets the
 * field's previous text too, because the edited text alone does not tell what was replaced. The
 * last block repeats the warnings and messages in Russian, with failures first passed through
 * rewriteLoginError.
 */
import { editPhoneInput, formatPhoneInput, loginFormWarning } from '@/features/shell/loginForm';
import { loginErrorText } from '@/lib/errorText';
import { chooseLanguage } from '@/lib/language';
import { rewriteLoginError } from '@/context/signInSteps';
import { ServiceFailure } from '@/services/serviceFailure';

describe('formatPhoneInput', () => {
  // Up to nine digits follow the prefix in groups of 2, 3, 2 and 2, and a group's space appears
  // only with its first digit: '+998 90' has none at the end, '+998 90 1' opens the next group.
  // Other characters are dropped, so '(90) 123-45-67' is read as 901234567. '+99' counts as a
  // damaged prefix, not as two digits of a number.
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

// Before and after are compared to tell what the user did. '+998 ' turned into '9' is a digit
// typed over the selected prefix, so 9 becomes the first digit of the number. '+998 90' turned
// into '+99 90' is a deletion inside the prefix, which is restored while 90 stays.
describe('editPhoneInput', () => {
  // [what happened, the field before, the field as the edit left it, the field after]
  test.each([
    ['a digit typed over the prefix the Tab key selected', '+998 ', '9', '+998 9'],
    ['a digit typed over the selected prefix before digits', '+998 01 2', '901 2', '+998 90 12'],
    ['a digit typed over the whole selected field', '+998 90 123', '5', '+998 5'],
    ['a digit typed over selected digits', '+998 90 123', '+998 90 7', '+998 90 7'],
    [
      'a digit typed over a selection of prefix and digits',
      '+998 90 123',
      '+9958 123',
      '+998 58 123',
    ],
    ['a digit typed inside the prefix goes first', '+998 01', '+9998 01', '+998 90 1'],
    ['a digit typed at the end', '+998 90 12', '+998 90 123', '+998 90 123'],
    ['a digit typed between digits', '+998 90 13', '+998 90 123', '+998 90 123'],
    ['the last digit deleted', '+998 90 1', '+998 90 ', '+998 90'],
    ['a digit deleted from the middle', '+998 90 123', '+998 90 23', '+998 90 23'],
    ['a deletion inside the prefix', '+998 90', '+99 90', '+998 90'],
    ['the whole field cleared', '+998 90 123', '', '+998 '],
    ['letters typed', '+998 90', '+998 90a', '+998 90'],
    ['a number pasted over the selected prefix', '+998 ', '90 123 45 67', '+998 90 123 45 67'],
    [
      'a full number pasted over the whole field',
      '+998 11',
      '+998 90 123 45 67',
      '+998 90 123 45 67',
    ],
    ['a compact full number pasted', '+998 ', '998901234567', '+998 90 123 45 67'],
    ['a tenth digit is dropped', '+998 90 123 45 67', '+998 90 123 45 678', '+998 90 123 45 67'],
  ])('%s: %p → %p → %p', (_, previous, edited, expected) => {
    // For '+998 01' edited to '+9998 01', the extra 9 moves out of the prefix to the front of 01;
    // the digits 901 then read '+998 90 1'.
    expect(editPhoneInput(previous, edited)).toBe(expected);
  });

  test('typing a number digit by digit after the Tab key selected the prefix keeps every digit', () => {
    let field = editPhoneInput('+998 ', '9');
    // Each pass appends to the formatted result of the pass before, as typing at the end of the
    // field does. The first 9 and these eight digits make the full nine.
    for (const digit of '01234567') field = editPhoneInput(field, field + digit);
    expect(field).toBe('+998 90 123 45 67');
  });
});

describe('loginFormWarning', () => {
  // The phone is judged before the password, so an empty form gets the phone warning alone. A
  // password needs three characters: 'ab' is too short, 'abc' passes and gives null.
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
  // The server's text goes in twice, as the message and as a detail of its own. Without it the
  // message is a fixed text and the detail stays undefined, which sets apart a refusal the server
  // did not explain.
  const answered = (status: number, serverMessage?: string) =>
    new ServiceFailure('http', serverMessage ?? 'Login yoki parol xato', { status, serverMessage });
  // Also expected for errors that are no ServiceFailure: a plain Error and the thrown string
  // 'boom' are worded as a lost connection.
  const CONNECTION = "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring";

  test.each([
    ['offline', new ServiceFailure('offline', "Serverga ulanib bo'lmadi"), CONNECTION],
    ['a time-out', new ServiceFailure('timeout', "Serverga ulanib bo'lmadi"), CONNECTION],
    [
      'a dropped connection',
      new ServiceFailure('unreachable', "Serverga ulanib bo'lmadi"),
      CONNECTION,
    ],
    ['an error of the session’s own', new Error('Autentifikatsiya muvaffaqiyatsiz'), CONNECTION],
    ['a thrown non-error', 'boom', CONNECTION],
    [
      '401 with a server text',
      answered(401, 'Parol noto‘g‘ri kiritildi'),
      "Telefon raqam yoki parol noto'g'ri",
    ],
    ['a refusal without a server text', answered(400), "Telefon raqam yoki parol noto'g'ri"],
    ['404', answered(404, 'Topilmadi'), 'Bunday foydalanuvchi topilmadi'],
    ['500', answered(500, 'Xato'), "Server xatosi. Keyinroq urinib ko'ring"],
    [
      'too many attempts',
      answered(429, "Ko'p urinish"),
      "Urinishlar juda ko'p. Birozdan so'ng qayta urinib ko'ring",
    ],
    ['another status with a text', answered(403, 'Hisob bloklangan'), 'Hisob bloklangan'],
    [
      'an answer it could not use',
      new ServiceFailure('invalid', 'Bad answer'),
      'Kirishda xatolik yuz berdi',
    ],
  ])('%s', (_, error, expected) => {
    // For 401, 404, 429 and 500 the app's own words replace the server's text. 403 has no wording
    // of its own here, so the server's text is shown as it came.
    expect(loginErrorText(error)).toBe(expected);
  });
});

describe('in Russian', () => {
  // Hooks run after the describe body has been evaluated, so a failure built directly in the table
  // below would be worded before Russian is chosen. The rows hold functions for that reason.
  beforeAll(() => chooseLanguage('ru'));
  afterAll(() => chooseLanguage('uz'));

  test.each([
    ['+998 90 123 45 6', 'talvix123', 'Введите номер телефона полностью'],
    ['+998 90 123 45 67', '', 'Введите пароль'],
    ['+998 90 123 45 67', 'ab', 'Пароль слишком короткий'],
  ])('the form warns of %p / %p with %p', (phone, password, expected) => {
    expect(loginFormWarning(phone, password)).toBe(expected);
  });

  // Built inside each test, once the language is chosen, as `login` builds them.
  const answered = (status: number, serverMessage?: string) => () =>
    rewriteLoginError(new ServiceFailure('http', 'Request failed', { status, serverMessage }));

  test.each([
    [
      'no connection',
      () => rewriteLoginError(new ServiceFailure('unreachable', 'Network Error')),
      'Не удалось подключиться к серверу. Проверьте подключение к интернету',
    ],
    ['401', answered(401), 'Неверный номер телефона или пароль'],
    // Refused without a text of the server's own: told by its kind, not its Russian message.
    ['500 without a server text', answered(500), 'Неверный номер телефона или пароль'],
    ['404 with a server text', answered(404, 'Topilmadi'), 'Такой пользователь не найден'],
    ['500 with a server text', answered(500, 'Xato'), 'Ошибка сервера. Попробуйте позже'],
    // The app knows the case: its own words, not the server's Uzbek text.
    [
      '429 with a server text',
      answered(429, "Kirish urinishlari juda ko'p"),
      'Слишком много попыток. Попробуйте ещё раз чуть позже',
    ],
  ])('a sign-in failed by %s is worded in Russian', (_, signInError, expected) => {
    // Both steps run here in Russian: the failure is rewritten first, and loginErrorText must
    // still recognise its case from the rewritten error.
    expect(loginErrorText(signInError())).toBe(expected);
  });
});
