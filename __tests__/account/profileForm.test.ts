/*
 * Covers the path of a profile edit from form entries to the server's answer: building the
 * entries, sending them, turning the answer into a banner, and reading the student and photo back.
 * The form and answer functions are called directly with plain values. The sending tests replace
 * global.fetch, and the timeout test replaces the timers too, so both are put back after each of
 * them.
 */
import { STUDENT_API_ORIGIN } from '@/constants/config';
import {
  currentPhotoUrl,
  profileFormEntries,
  readProfileStudent,
  saveOutcome,
  type ProfileStudent,
} from '@/features/profileEdit/profileForm';
import { toUploadFile } from '@/features/profileEdit/uploadFile';
import { PROFILE_UPDATE_URL, sendProfileUpdate } from '@/services/profileUpdate';

describe('update form', () => {
  // The MIME type and the sent file name follow the extension of the picked file. 'jpg' and 'jpeg'
  // both map to image/jpeg, yet the name keeps the extension as it was.
  test.each([
    ['file:///cache/ImagePicker/a1.jpg', 'image/jpeg', 'profile.jpg'],
    ['file:///cache/ImagePicker/a1.png', 'image/png', 'profile.png'],
    ['file:///cache/ImagePicker/a1.jpeg', 'image/jpeg', 'profile.jpeg'],
  ])('%s goes as %s named %s, after the name', async (uri, type, name) => {
    const entries = await profileFormEntries('  Sardor Rahimov ', uri, toUploadFile);
    expect(entries).toEqual([
      ['fullname', 'Sardor Rahimov'],
      ['profilePicture', { uri, type, name }],
    ]);
  });

  test('without a new image only the name is sent', async () => {
    // A bare mock in place of toUploadFile shows that the conversion is skipped altogether when
    // there is no image.
    const toFile = jest.fn();
    expect(await profileFormEntries('Sardor', null, toFile)).toEqual([['fullname', 'Sardor']]);
    expect(toFile).not.toHaveBeenCalled();
  });

  test('a name of only spaces builds nothing', async () => {
    // The name is trimmed before it is judged, so spaces alone give null even though an image was
    // picked.
    expect(await profileFormEntries('   ', 'file:///a.jpg', toUploadFile)).toBeNull();
  });
});

describe('save answer', () => {
  // Only success: true gives the success banner, and its text is fixed: the server's own message
  // is ignored. In the other cases the server's message is shown if there is one, else the general
  // error text. An answer without a success field counts as an error.
  test.each([
    [
      { success: true, message: 'Profil yangilandi' },
      'success',
      '✅ Profil muvaffaqiyatli yangilandi!',
    ],
    [
      { success: false, message: 'Ism familiya kiritilishi shart' },
      'error',
      'Ism familiya kiritilishi shart',
    ],
    [{ success: false }, 'error', '❌ Profilni yangilashda xatolik'],
    [{ message: 'Kutilmagan javob' }, 'error', 'Kutilmagan javob'],
    [null, 'error', '❌ Profilni yangilashda xatolik'],
  ])('%p shows a %s banner %p', (answer, type, message) => {
    expect(saveOutcome(answer)).toEqual({ type, message });
  });
});

describe('profile answer', () => {
  test('the student comes from the top level, else from data', () => {
    expect(
      readProfileStudent({ student: { fullname: 'A' }, data: { student: { fullname: 'B' } } }),
    ).toEqual({ fullname: 'A' });
    expect(readProfileStudent({ data: { student: { fullname: 'B' } } })).toEqual({ fullname: 'B' });
    expect(readProfileStudent({ success: true })).toBeNull();
  });

  // An absolute URL passes unchanged, and a relative path is joined to the origin with exactly one
  // slash, whether or not it starts with one. Empty or non-string values give null rather than a
  // broken address.
  test.each([
    ['https://cdn.example.uz/a.jpg', 'https://cdn.example.uz/a.jpg'],
    ['uploads/a.jpg', `${STUDENT_API_ORIGIN}/uploads/a.jpg`],
    ['/api/student/uploads/a.jpg', `${STUDENT_API_ORIGIN}/api/student/uploads/a.jpg`],
    ['', null],
    [12345, null],
    [{ value: 'uploads/a.jpg' }, null],
  ])('photo %p is shown from %p', (profilePicture, expected) => {
    expect(currentPhotoUrl({ profilePicture } as ProfileStudent)).toBe(expected);
  });
});

describe('sendProfileUpdate', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  test('PUTs the form with the bearer and reads the answer as JSON whatever its status', async () => {
    const fetchMock = jest.fn(async () => ({
      status: 400,
      // The answer carries status 400 and still resolves, so the server's refusal text can reach
      // saveOutcome instead of being lost in a thrown error.
      json: async () => ({ success: false, message: 'Xato' }),
    }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const form = new FormData();
    await expect(sendProfileUpdate(form, 'token-1')).resolves.toEqual({
      success: false,
      message: 'Xato',
    });
    expect(fetchMock).toHaveBeenCalledWith(
      PROFILE_UPDATE_URL,
      expect.objectContaining({ method: 'PUT', body: form }),
    );
    const init = (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1];
    // The exact match also rules out a Content-Type header. For a FormData body fetch writes that
    // header itself, because it must contain the multipart boundary.
    expect(init.headers).toEqual({ Authorization: 'Bearer token-1' });
    expect(PROFILE_UPDATE_URL).toBe(`${STUDENT_API_ORIGIN}/api/student/profile`);
  });

  test('a stalled request is cut off after the time limit', async () => {
    // The fake clock has to be in place before the request is sent, so that the time limit is
    // scheduled on it.
    jest.useFakeTimers();
    // This fetch settles only through the abort signal. If no signal were passed, the promise
    // would stay pending and the test would time out.
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
        ),
    ) as unknown as typeof fetch;
    const sent = sendProfileUpdate(new FormData(), 'token-1', 30000);
    // The rejection handler is attached before the clock moves; otherwise the promise could reject
    // with nobody listening. The two steps below add up to the 30000 ms limit: 29999 + 1.
    const outcome = expect(sent).rejects.toThrow('Aborted');
    jest.advanceTimersByTime(29999);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await outcome;
  });
});
