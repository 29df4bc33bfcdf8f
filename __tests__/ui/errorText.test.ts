/*
 * Follows an error from the HTTP client to the sentence a user reads. Raw errors are first sorted
 * into failures of a few kinds, and each place in the app then picks its words from the kind, the
 * status, the service's own text or a fallback. The later groups repeat this in other languages,
 * where the connection and fallback texts are translated. The chosen language is shared by the
 * whole module, so the groups that change it set it back to uz afterwards.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import {
  caseErrorText,
  chatErrorText,
  errorText,
  loginErrorText,
  saveErrorText,
} from '@/lib/errorText';
import { chooseLanguage } from '@/lib/language';
import { unsuccessfulAnswer } from '@/lib/unsuccessfulAnswer';
import { asServiceFailure, offlineFailure, ServiceFailure } from '@/services/serviceFailure';

const config = { headers: {} } as InternalAxiosRequestConfig;
/**
 * The fifth argument is the response: its presence is what makes an Axios error an answer, and the
 * time-out and network errors below are built without it.
 */
const answered = (status: number, data: unknown) =>
  new AxiosError('Request failed with status code ' + status, 'ERR_BAD_RESPONSE', config, {}, {
    status,
    data,
    statusText: '',
    headers: {},
    config,
  } as AxiosResponse);

const CONNECTION = "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring";

describe('asServiceFailure', () => {
  // When a body has both texts, message wins over error, as the first row shows. A body that is no
  // object, such as the HTML of the 502, gives a status and no text.
  test.each([
    [
      'an answer with the service’s message',
      answered(500, { message: 'Server xatosi', error: 'Internal' }),
      { kind: 'http', status: 500, serverMessage: 'Server xatosi' },
    ],
    [
      'an answer with its text in error',
      answered(400, { error: 'Xabar bo‘sh' }),
      { kind: 'http', status: 400, serverMessage: 'Xabar bo‘sh' },
    ],
    ['an answer without a text', answered(502, '<html>'), { kind: 'http', status: 502 }],
    [
      'a time-out',
      new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED', config),
      { kind: 'timeout', code: 'ECONNABORTED' },
    ],
    [
      'a clarified time-out',
      new AxiosError('timeout of 10000ms exceeded', 'ETIMEDOUT', config),
      { kind: 'timeout', code: 'ETIMEDOUT' },
    ],
    [
      'a dropped connection',
      new AxiosError('Network Error', 'ERR_NETWORK', config),
      { kind: 'unreachable', code: 'ERR_NETWORK' },
    ],
    ['a write refused offline', offlineFailure(), { kind: 'offline' }],
  ])('%s', (_, error, expected) => {
    const failure = asServiceFailure(error);
    expect(failure).toMatchObject(expected);
    // Only what the case names is there: no status without an answer, no text the body lacks.
    for (const key of ['status', 'serverMessage'] as const)
      if (!(key in expected)) expect(failure?.[key]).toBeUndefined();
  });

  test('a service that writes its text in error alone: its message is not read', () => {
    // The second argument names the body fields to read, so message is passed over here even
    // though error is absent.
    const failure = asServiceFailure(answered(400, { message: 'Ichki' }), ['error']);
    expect(failure).toMatchObject({ kind: 'http', status: 400 });
    expect(failure?.serverMessage).toBeUndefined();
  });

  test('a failure made already stays the same; an error of the app’s own is none', () => {
    const made = new ServiceFailure('timeout', 'timeout');
    // toBe checks identity: converting a second time must not wrap a failure in another one.
    expect(asServiceFailure(made)).toBe(made);
    expect(asServiceFailure(new Error('keystore locked'))).toBeNull();
    // An object merely shaped like an Axios error is not taken for one and gives null.
    expect(asServiceFailure({ response: { status: 500 } })).toBeNull();
  });

  test('a failure keeps no request: logged whole, it shows no bearer or body', () => {
    const raw = answered(401, { message: 'rad etildi' });
    raw.config = {
      ...config,
      headers: { Authorization: 'Bearer secret-token' },
      data: '{"password":"p-123"}',
    } as unknown as InternalAxiosRequestConfig;
    // JSON.stringify leaves out an error's stack, which is not enumerable, so the stack is joined
    // on to be searched too.
    const printed = JSON.stringify(asServiceFailure(raw)) + String(asServiceFailure(raw)?.stack);
    for (const secret of ['secret-token', 'p-123']) expect(printed).not.toContain(secret);
  });
});

describe('the wording of each place, by kind', () => {
  const http = (status: number, serverMessage?: string) =>
    new ServiceFailure('http', 'Request failed', { status, serverMessage });
  // Sign-in has its own words for 401, 404 and a 500 with a text, but shows the service's text for
  // 403. The save reads the connection text for offline, unreachable and timeout, and its own text
  // in the remaining rows, whatever the service wrote.
  const cases: [string, unknown, string, string, string, string][] = [
    // failure, screens, sign-in, chat alert, a save with its own text
    ['offline', offlineFailure(), CONNECTION, CONNECTION, CONNECTION, CONNECTION],
    [
      'unreachable',
      new ServiceFailure('unreachable', 'Network Error'),
      CONNECTION,
      CONNECTION,
      CONNECTION,
      CONNECTION,
    ],
    [
      'timeout',
      new ServiceFailure('timeout', 'timeout of 10000ms exceeded'),
      CONNECTION,
      CONNECTION,
      CONNECTION,
      CONNECTION,
    ],
    [
      '401 with a text',
      http(401, 'Parol xato'),
      'Parol xato',
      "Telefon raqam yoki parol noto'g'ri",
      'Parol xato',
      'Saqlanmadi',
    ],
    [
      '404 with a text',
      http(404, 'Topilmadi'),
      'Topilmadi',
      'Bunday foydalanuvchi topilmadi',
      'Topilmadi',
      'Saqlanmadi',
    ],
    [
      '500 with a text',
      http(500, 'Xato'),
      'Xato',
      "Server xatosi. Keyinroq urinib ko'ring",
      'Xato',
      'Saqlanmadi',
    ],
    [
      '500 without a text',
      http(500),
      'Xatolik',
      "Telefon raqam yoki parol noto'g'ri",
      'Zaxira',
      'Saqlanmadi',
    ],
    [
      'another status with a text',
      http(403, 'Hisob bloklangan'),
      'Hisob bloklangan',
      'Hisob bloklangan',
      'Hisob bloklangan',
      'Saqlanmadi',
    ],
    [
      'an unsuccessful answer with a text',
      unsuccessfulAnswer({ success: false, message: 'Ruxsat yo‘q' }),
      'Ruxsat yo‘q',
      'Kirishda xatolik yuz berdi',
      'Ruxsat yo‘q',
      'Saqlanmadi',
    ],
    [
      'an unsuccessful answer without one',
      unsuccessfulAnswer({ success: false }),
      'Xatolik',
      'Kirishda xatolik yuz berdi',
      'Zaxira',
      'Saqlanmadi',
    ],
    [
      'an error of the app’s own',
      new Error('Testni ochib bo‘lmadi'),
      'Testni ochib bo‘lmadi',
      CONNECTION,
      'Testni ochib bo‘lmadi',
      'Saqlanmadi',
    ],
    ['nothing at all', null, 'Xatolik', CONNECTION, 'Zaxira', 'Saqlanmadi'],
  ];
  test.each(cases)('%s', (_, error, screen, signIn, chat, save) => {
    expect(errorText(error)).toBe(screen);
    expect(loginErrorText(error)).toBe(signIn);
    // Zaxira is the chat's fallback, seen only when the error brings no text: a 500 without one,
    // an unsuccessful answer without one, and null.
    expect(chatErrorText(error, 'Zaxira')).toBe(chat);
    expect(saveErrorText(error, 'Saqlanmadi')).toBe(save);
  });

  test.each([
    ['offline', offlineFailure(), CONNECTION],
    ['unreachable', new ServiceFailure('unreachable', 'Network Error'), 'Saqlanmadi'],
    ['timeout', new ServiceFailure('timeout', 'timeout'), 'Saqlanmadi'],
  ])('a save that names only a missing connection: %s reads %p', (_, error, text) => {
    // With offlineOnly, unreachable and timeout read as the failed save; without it both read the
    // connection text, as in the table above.
    expect(saveErrorText(error, 'Saqlanmadi', { offlineOnly: true })).toBe(text);
  });

  test.each([
    ['unreachable', new ServiceFailure('unreachable', 'Network Error')],
    ['an error of the app’s own', new Error('Rasm o‘qilmadi')],
  ])('a chat alert that shows only the service’s text: %s reads its own', (_, error) => {
    // The false turns off both the connection text and an app error's own message, which the call
    // without it would show.
    expect(chatErrorText(error, 'Zaxira', false)).toBe('Zaxira');
  });

  test('an unsuccessful answer without a text may carry the reader’s', () => {
    // The fallback is carried by the error itself, so errorText needs no second argument to find
    // it.
    expect(errorText(unsuccessfulAnswer({ success: false }, 'To‘lovlar yuklanmadi'))).toBe(
      'To‘lovlar yuklanmadi',
    );
  });
});

describe.each([
  ['uz-Cyrl', 'Серверга уланиб бўлмади. Интернет алоқасини текширинг', 'Хатолик'],
  ['ru', 'Не удалось подключиться к серверу. Проверьте подключение к интернету', 'Ошибка'],
] as const)('in %s', (language, connection, fallback) => {
  // Returning the promise makes Jest wait for the catalog. The rows below are built before this
  // runs, so a translated text must be looked up when errorText is called, not when the error is
  // made.
  beforeAll(() => chooseLanguage(language));
  afterAll(() => chooseLanguage('uz'));

  test.each([
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK', config), connection],
    [
      'a client’s connection failure',
      new ServiceFailure('unreachable', 'Network Error'),
      connection,
    ],
    ['an answer without a text', answered(502, '<html>'), fallback],
    ['anything else', null, fallback],
    // The service's own texts are shown as they came.
    ['the student API text', answered(500, { message: 'Server xatosi' }), 'Server xatosi'],
  ])('%s reads %p', (_, error, text) => expect(errorText(error)).toBe(text));
});

describe('a case the app words itself', () => {
  const CASE = 'The case in words of its own';
  afterAll(() => chooseLanguage('uz'));

  test.each([
    ['uz', answered(500, { message: 'Server xatosi' }), 'Server xatosi'],
    ['uz', new Error('Profil topilmadi'), 'Profil topilmadi'],
    ['ru', answered(500, { message: 'Server xatosi' }), CASE],
    ['ru', answered(502, '<html>'), CASE],
    // An answer that said it failed: its message is the service's Uzbek text too.
    ['uz-Cyrl', new Error('Profil topilmadi'), CASE],
    [
      'ru',
      new AxiosError('Network Error', 'ERR_NETWORK', config),
      'Не удалось подключиться к серверу. Проверьте подключение к интернету',
    ],
    ['uz-Cyrl', offlineFailure(), 'Серверга уланиб бўлмади. Интернет алоқасини текширинг'],
  ] as const)('in %s, %p reads %p', async (language, error, text) => {
    await chooseLanguage(language);
    // In uz the message the error brings is shown, being in the reader's language; in ru and
    // uz-Cyrl CASE takes its place. A missing connection keeps its own translated text instead of
    // CASE.
    expect(caseErrorText(error, CASE)).toBe(text);
  });
});
