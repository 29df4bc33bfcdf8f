/**
 * @jest-environment node
 */
import { uzbekTextsIn, uzbekTextsInApp, type Finding } from './uzbekSource';

/**
 * Uzbek words the code must write itself: the services' own words, read to recognise what they
 * sent and never shown, and texts a Part fixes outside the app's screens.
 */
const SERVICE_WORDS: Pick<Finding, 'file' | 'text'>[] = [
  // Attendance statuses as the student API words them.
  { file: 'features/study/attendance.ts', text: "yo'q" },
  { file: 'features/study/attendance.ts', text: 'kechikdi' },
  { file: 'features/study/attendance.ts', text: 'sababli' },
  // The centre's working days as the student API names them.
  ...['Dushanba', 'Seshanba', 'Chorshanba', 'Payshanba', 'Juma', 'Shanba', 'Yakshanba'].map(
    (text) => ({ file: 'features/settings/profileInfo.ts', text }),
  ),
  // The message the chat service is sent for an image without a text.
  { file: 'services/chatApi.ts', text: 'Rasm yuborildi' },
  // The Android notification channel's name, which the phone's settings show.
  { file: 'services/notificationPresentation.ts', text: 'Talvix Bildirishnomalar' },
];

const allowed = (finding: Finding) =>
  SERVICE_WORDS.some(({ file, text }) => finding.file === file && finding.text === text);

test('the app writes no Uzbek text outside the catalogs', () => {
  const findings = uzbekTextsInApp();
  expect(findings.filter((finding) => !allowed(finding))).toEqual([]);
  // Each exception is still needed: a word the code no longer writes leaves the list.
  for (const word of SERVICE_WORDS)
    expect(findings.some((f) => f.file === word.file && f.text === word.text)).toBe(true);
});

const texts = (code: string) => uzbekTextsIn('components/Added.tsx', code).map((f) => f.text);

test.each([
  ['a JSX text', '<Text>Yuklanmoqda...</Text>', ['Yuklanmoqda...']],
  ['a string', "const title = 'Xatolik';", ['Xatolik']],
  ['an apostrophe word', 'const label = "To‘lovlar tarixi";', ['To‘lovlar tarixi']],
  ['a template', 'const line = `Jami: ${count} ta dars`;', ['Jami:', 'ta dars']],
  ['Uzbek in Cyrillic', "const title = 'Юкланмоқда';", ['Юкланмоқда']],
  ['Russian', "const title = 'Загрузка';", ['Загрузка']],
  ['a word of no catalog, spelled as Uzbek', "const hint = 'Saqlang';", ['Saqlang']],
  ['a prop', '<Button accessibilityLabel="Orqaga" />', ['Orqaga']],
])('catches %s', (_, code, found) => {
  expect(texts(code)).toEqual(found);
});

test.each([
  ['catalog keys', "t('shell.login.title'); t(`chat.topics.${topic}`);"],
  [
    'modules, paths and addresses',
    "import x from '@/components/chat'; go('/login', 'https://t.me/x');",
  ],
  ['protocol and glyph words', "const m = 'bank_transfer'; const i = 'home-outline';"],
  ['English and the names of things', "const a = 'Go to home screen'; const b = 'Talvix';"],
  ['words the code names things with', "router.push('chat'); const mode = 'test';"],
  ['log lines', "console.error('Xatolik yuz berdi:', error);"],
  ['comments', "// Shows 'Yuklanmoqda...' while it waits"],
])('passes %s', (_, code) => {
  expect(texts(code)).toEqual([]);
});
