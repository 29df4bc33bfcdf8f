import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { errorText } from '@/components/ui/errorText';
import { chooseLanguage } from '@/components/ui/language';
import { ServiceFailure } from '@/services/serviceFailure';

const config = { headers: {} } as InternalAxiosRequestConfig;
const answered = (status: number, data: unknown) =>
  new AxiosError('Request failed with status code ' + status, 'ERR_BAD_RESPONSE', config, {}, {
    status,
    data,
    statusText: '',
    headers: {},
    config,
  } as AxiosResponse);

test.each([
  ['the student API text', answered(500, { message: 'Server xatosi' }), 'Server xatosi'],
  ['the chat service text', answered(400, { error: 'Xabar bo‘sh' }), 'Xabar bo‘sh'],
  ['an answer without a text', answered(502, '<html>'), 'Xatolik'],
  [
    'a time-out',
    new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED', config),
    "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
  ],
  [
    'no connection',
    new AxiosError('Network Error', 'ERR_NETWORK', config),
    "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
  ],
  ['a rewritten error of a client', new Error('Testni ochib bo‘lmadi'), 'Testni ochib bo‘lmadi'],
  ['anything else', null, 'Xatolik'],
])('%s reads %p', (_, error, text) => expect(errorText(error)).toBe(text));

describe.each([
  ['uz-Cyrl', 'Серверга уланиб бўлмади. Интернет алоқасини текширинг', 'Хатолик'],
  ['ru', 'Не удалось подключиться к серверу. Проверьте подключение к интернету', 'Ошибка'],
] as const)('in %s', (language, connection, fallback) => {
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
