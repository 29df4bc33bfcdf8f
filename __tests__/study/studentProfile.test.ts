/*
 * Covers the student profile's rules: which ids are well formed, what text a failed request gets,
 * how an answer becomes either a profile or an error, and how the joining date reads.
 * `readProfileAnswer` returns a record tagged by `kind`, so a caller branches on that instead of
 * looking at the raw answer again.
 */
import {
  isValidObjectId,
  joinedText,
  profileErrorFor,
  readProfileAnswer,
} from '@/features/study/studentProfile';
import { ServiceFailure } from '@/services/serviceFailure';

// Exactly 24 hexadecimal digits in either case pass; the rows try 23, 25 and a "g" in the last
// place.
test.each([
  ['0123456789abcdefABCDEF01', true],
  ['0123456789abcdef0123456', false],
  ['0123456789abcdef012345678', false],
  ['0123456789abcdef0123456g', false],
  ['', false],
  [undefined, false],
])('id %p valid: %p', (id, valid) => {
  expect(isValidObjectId(id)).toBe(valid);
});

// Only statuses 400, 403 and 404 have a text of their own. A timeout carries no status and gets
// the general one, and the failure's own message is not shown.
test.each([
  [new ServiceFailure('http', 'Request failed', { status: 400 }), "Noto'g'ri o'quvchi ID"],
  [
    new ServiceFailure('http', 'Request failed', { status: 403 }),
    "Siz bu o'quvchi bilan bir guruhda emassiz",
  ],
  [new ServiceFailure('http', 'Request failed', { status: 404 }), "O'quvchi topilmadi"],
  [new ServiceFailure('http', 'Request failed', { status: 500 }), 'Profil yuklanmadi'],
  [new ServiceFailure('timeout', 'timeout of 10000ms exceeded'), 'Profil yuklanmadi'],
  [undefined, 'Profil yuklanmadi'],
])('failure %p reads %s', (error, text) => {
  expect(profileErrorFor(error)).toBe(text);
});

test('answers: payload in data, else in message; an unsuccessful answer gives its message', () => {
  const student = { fullname: 'Kamola Islomova' };
  const commonGroups = [{ groupName: 'A' }];
  expect(readProfileAnswer({ success: true, data: { student, commonGroups } })).toEqual({
    kind: 'profile',
    student,
    commonGroups,
  });
  expect(readProfileAnswer({ success: true, message: { student, commonGroups } })).toEqual({
    kind: 'profile',
    student,
    commonGroups,
  });
  expect(readProfileAnswer({ success: true, data: { student } })).toMatchObject({
    commonGroups: [],
  });
  // `message` has two roles: the payload in a successful answer, the error text in an unsuccessful
  // one. `success` decides which.
  expect(readProfileAnswer({ success: false, message: 'Ruxsat yo‘q' })).toEqual({
    kind: 'error',
    error: 'Ruxsat yo‘q',
  });
  expect(readProfileAnswer({ success: false })).toEqual({
    kind: 'error',
    error: 'Xatolik yuz berdi',
  });
});

test('joining date', () => {
  // Local noon goes out as an instant and comes back as the same local day; month index 8 is
  // September.
  expect(joinedText(new Date(2024, 8, 5, 12).toISOString())).toBe(
    "5 Sentabr 2024 dan beri o'qimoqda",
  );
  expect(joinedText(undefined)).toBeNull();
  expect(joinedText('yesterday')).toBeNull();
});
