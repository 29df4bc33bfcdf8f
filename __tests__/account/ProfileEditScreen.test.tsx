/*
 * Drives the profile edit route through loading the record, choosing an image and saving, and
 * checks both what is shown and what is sent. The record comes from a mocked `getProfile`, while a
 * save goes out through `global.fetch`, replaced before each test and put back afterwards. Alerts
 * are mocked and draw nothing, so `pressAlertButton` runs the handler of a button passed to the
 * last one. Timers are faked so that the upload's time limit and the delay before going back can
 * be stepped through exactly.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { showAlert, type AlertButton } from '@/components/ui/alert';
import { AppQueryProvider } from '@/context/QueryProvider';
import { PROFILE_UPDATE_URL } from '@/services/profileUpdate';
import ProfileEditScreen from '@/routes/profile-edit';
import { authAPI } from '@/services/studentApi';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above these lines and lets a factory
 * refer to outer variables only under such names. They are read later, when the hooks run.
 */
const mockBack = jest.fn();
const mockUpdateUser = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack, push: jest.fn() }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/context/session', () => ({
  useAuth: () => ({
    isAuthenticated: true,
    isLoading: false,
    user: { id: 's1', fullname: 'Sardor Rahimov', phoneNumber: '+998 90 123 45 67' },
    updateUser: mockUpdateUser,
  }),
}));
// The rest of the session store stays real; only the token is fixed, so the bearer header can be
// compared with a known value.
jest.mock('@/services/sessionStore', () => ({
  ...jest.requireActual('@/services/sessionStore'),
  getAccessToken: jest.fn(async () => 'access-1'),
}));
jest.mock('@/services/studentApi', () => ({ authAPI: { getProfile: jest.fn() } }));
jest.mock('@/components/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const getProfile = authAPI.getProfile as jest.Mock;
const alert = showAlert as jest.Mock;
/**
 * The mocks keep the picker's full types, while the tests give just the fields they need, hence
 * the `as never` casts on the answers.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const realFetch = global.fetch;
let fetchMock: jest.Mock;

/** Presses the button of the last alert that carries the given text. */
async function pressAlertButton(text: string) {
  // The third argument of `showAlert` is its list of buttons. With no alert raised yet this line
  // throws; with no button of that text the next one does nothing, and the test fails at a later
  // expectation.
  const buttons: AlertButton[] = alert.mock.calls.at(-1)[2];
  await act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

async function renderScreen() {
  await render(<ProfileEditScreen />, { wrapper: AppQueryProvider });
  // An empty `act` lets promises that are already resolved, such as the profile answer, run on and
  // update the screen.
  await act(async () => {});
}

/** Presses save without waiting for the save itself (it may hang on purpose). */
async function save() {
  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Saqlash' }));
  });
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  // The functions left real are those that promise work and the test library need to move on. With
  // them faked too, awaiting would stall until the clock was advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  getProfile.mockResolvedValue({
    success: true,
    student: { fullname: 'Sardor Rahimov', profilePicture: null },
  });
  // The answer has only a `json` method, so success and refusal differ by nothing but the
  // `success` flag in its body.
  fetchMock = jest.fn(async () => ({
    json: async () => ({ success: true, message: 'Profil yangilandi' }),
  }));
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

test('a stalled upload ends in the error banner and the screen stays', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // This request settles only when its signal is aborted. The screen can leave the saving state
  // only if the save sets its own time limit and passes the signal on to `fetch`.
  fetchMock.mockImplementation(
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
      ),
  );
  await renderScreen();
  await save();
  expect(screen.getByText('Saqlanmoqda...')).toBeTruthy();

  await act(async () => {
    jest.advanceTimersByTime(30000);
  });
  expect(screen.getByText('❌ Profilni yangilashda xatolik')).toBeTruthy();
  expect(screen.getByText('Saqlash')).toBeTruthy();
  expect(error).toHaveBeenCalledWith('Error updating profile:', expect.any(Error));
  // Five more seconds is well past the 1000 ms after which a successful save goes back, so no
  // return was scheduled for the failed one.
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
  expect(mockBack).not.toHaveBeenCalled();
  error.mockRestore();
});

test('a picked image is sent after the trimmed name with the bearer, then the screen returns after 1000 ms', async () => {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/a.jpg' }],
  } as never);
  await renderScreen();

  await fireEvent.press(screen.getByRole('button', { name: "Rasmni o'zgartirish" }));
  expect(alert).toHaveBeenLastCalledWith('📷 Profil rasmi', "Qanday qilib rasm qo'shmoqchisiz?", [
    expect.objectContaining({ text: 'Bekor qilish', style: 'cancel' }),
    expect.objectContaining({ text: '📷 Kamera' }),
    expect.objectContaining({ text: '🖼️ Galereya' }),
  ]);
  await pressAlertButton('🖼️ Galereya');
  await act(async () => {});
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.8 }),
  );
  expect(screen.getByText('📸 Rasm tanlandi')).toBeTruthy();
  expect(screen.getByText('YANGI')).toBeTruthy();

  // The spaces on both sides must be gone from the form field and from the name given to the
  // session.
  await fireEvent.changeText(screen.getByLabelText('Ism familiya'), '  Sardor Aliyev  ');
  await save();
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect(url).toBe(PROFILE_UPDATE_URL);
  expect(init).toMatchObject({ method: 'PUT', headers: { Authorization: 'Bearer access-1' } });
  const form = init.body as FormData;
  // The order of the keys is checked as well as their presence: the text field goes before the
  // file.
  expect([...form.keys()]).toEqual(['fullname', 'profilePicture']);
  expect(form.get('fullname')).toBe('Sardor Aliyev');
  expect(screen.getByText('✅ Profil muvaffaqiyatli yangilandi!')).toBeTruthy();
  // The session's student carries the saved name, so every screen shows it at once.
  expect(mockUpdateUser).toHaveBeenCalledWith('s1', { fullname: 'Sardor Aliyev' });

  // Stops one millisecond short of the delay, then takes the last one, so both an earlier and a
  // later return would fail the test.
  await act(async () => {
    jest.advanceTimersByTime(999);
  });
  expect(mockBack).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(mockBack).toHaveBeenCalledTimes(1);
});

test('a name of only spaces is refused before anything is sent', async () => {
  await renderScreen();
  await fireEvent.changeText(screen.getByLabelText('Ism familiya'), '   ');
  await save();
  expect(screen.getByText('❌ Ism familiyani kiriting')).toBeTruthy();
  expect(fetchMock).not.toHaveBeenCalled();
});

test('offline a save fails at once with the connection text, sends nothing and keeps what was typed', async () => {
  await renderScreen();
  await fireEvent.changeText(screen.getByLabelText('Ism familiya'), 'Sardor Aliyev');
  // By default the query library pauses a mutation while offline and would send it later. The test
  // requires an immediate failure instead, so that the user is not left waiting.
  onlineManager.setOnline(false);
  try {
    await save();
  } finally {
    // The online state is shared by the whole module, so it is restored even when the save throws;
    // otherwise the tests after this one would run offline.
    onlineManager.setOnline(true);
  }
  expect(screen.getByText("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring")).toBeTruthy();
  expect(fetchMock).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Ism familiya').props.value).toBe('Sardor Aliyev');
  expect(mockBack).not.toHaveBeenCalled();
});

test("the back end's refusal is shown and the new image stays, until it is cancelled", async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/b.png' }],
  } as never);
  fetchMock.mockResolvedValue({
    json: async () => ({ success: false, message: 'Faqat rasm fayllari qabul qilinadi' }),
  });
  await renderScreen();
  // The pattern fixes only the start of the accessible name, which may go on after it.
  await fireEvent.press(screen.getByRole('button', { name: /^Profil rasmini tanlash/ }));
  await pressAlertButton('📷 Kamera');
  await act(async () => {});
  expect(screen.getByText('📸 Rasm olindi')).toBeTruthy();

  await save();
  expect(screen.getByText('Faqat rasm fayllari qabul qilinadi')).toBeTruthy();
  // A refusal must not cost the user the chosen image: it stays marked as new and the session is
  // left untouched, so the save can be tried again.
  expect(screen.getByText('YANGI')).toBeTruthy();
  expect(mockUpdateUser).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByRole('button', { name: 'Yangi rasmni bekor qilish' }));
  expect(screen.getByText('Yangi rasm bekor qilindi')).toBeTruthy();
  expect(screen.queryByText('YANGI')).toBeNull();
  // The record has no photo, so cancelling the new image brings back the initials of Sardor
  // Rahimov.
  expect(screen.getByText('SR')).toBeTruthy();
});

test('a refused permission explains itself and opens no picker; a cancelled picker changes nothing', async () => {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
  await renderScreen();
  await fireEvent.press(screen.getByRole('button', { name: "Rasmni o'zgartirish" }));
  await pressAlertButton('🖼️ Galereya');
  await act(async () => {});
  expect(alert).toHaveBeenLastCalledWith(
    'Ruxsat kerak',
    'Rasm tanlash uchun galereya ruxsati kerak',
    [{ text: 'OK' }],
  );
  expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();

  picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
  // A cancelled picker gives `null` for its assets, so the screen has to look at `canceled` before
  // it reads the first one.
  picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
  await fireEvent.press(screen.getByRole('button', { name: "Rasmni o'zgartirish" }));
  await pressAlertButton('🖼️ Galereya');
  await act(async () => {});
  expect(screen.queryByText('YANGI')).toBeNull();
  expect(screen.queryByText('📸 Rasm tanlandi')).toBeNull();
});

test('a failed profile load shows the error state, not a form without the photo; "Qayta urinish" loads the record', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  getProfile.mockRejectedValueOnce(
    Object.assign(new Error('Network Error'), { isAxiosError: true }),
  );
  await renderScreen();
  expect(screen.getByText("Ma'lumotlarni yuklashda xatolik")).toBeTruthy();
  expect(screen.getByText("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring")).toBeTruthy();
  // A form drawn after a failed load would look as if the student had no photo, and saving from it
  // would start from unknown data. So neither the field nor the save button may be there.
  expect(screen.queryByLabelText('Ism familiya')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Saqlash' })).toBeNull();
  expect(error).toHaveBeenCalledWith('Error fetching profile:', expect.any(Error));
  // The way back stays.
  expect(screen.getByRole('button', { name: 'Orqaga' })).toBeTruthy();

  // Here the student sits under `data`, while the default answer has it at the top level; the
  // screen has to read both.
  getProfile.mockResolvedValueOnce({
    success: true,
    data: { student: { fullname: 'Sardor Aliyev', profilePicture: 'uploads/a.jpg' } },
  });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' })));
  await act(async () => {});
  // The name differs from the session's Sardor Rahimov, which proves that the field is filled from
  // the loaded record.
  expect(screen.getByLabelText('Ism familiya').props.value).toBe('Sardor Aliyev');
  // The stored path has no leading slash. The pattern asks for exactly one slash between the base
  // address and `uploads`, neither none nor two.
  expect(screen.getByLabelText('Profil rasmi').props.source).toEqual({
    uri: expect.stringMatching(/[^/]\/uploads\/a\.jpg$/),
  });
  error.mockRestore();
});
