import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Text, View } from 'react-native';

import { settle } from '@/__tests__/resilience/mutations';
import { showAlert, type AlertButton } from '@/components/ui/alert';
import { AppQueryProvider, useStudentQuery } from '@/context/QueryProvider';
import SettingsScreen from '@/routes/(tabs)/explore';
import ProfileEditScreen from '@/routes/profile-edit';
import { authAPI, dashboardAPI } from '@/services/studentApi';

/**
 * Jest hoists jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the name begins with "mock". Renaming this one breaks the session mock below.
 */
const mockUpdateUser = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));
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
    logout: jest.fn(),
  }),
}));
// Only the token read is replaced, so the upload finds a signed-in session; everything else in the
// module stays real.
jest.mock('@/services/sessionStore', () => ({
  ...jest.requireActual('@/services/sessionStore'),
  getAccessToken: jest.fn(async () => 'access-1'),
}));
jest.mock('@/services/studentApi', () => ({
  authAPI: { getProfile: jest.fn() },
  dashboardAPI: { getProfile: jest.fn() },
}));
// The native alert cannot be tapped in a test. The mock records its arguments, and
// pickLibraryImage calls the chosen button's handler itself.
jest.mock('@/components/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/** The back end's record of the student: GET "/profile" reads it, the upload writes it. */
let saved: { fullname: string; profilePicture: string | null };
/** Profile reads that fail before the back end answers again. */
let failingReads = 0;
const readDashboard = jest.fn(async () => ({ greeting: saved.fullname }));
const realFetch = global.fetch;
let upload: jest.Mock;

/** The dashboard's record as any screen of the session reads it. */
function DashboardGreeting() {
  // The query goes through the same hook and provider as the screens, so a refresh after a save
  // reaches this component without any special wiring.
  const { data } = useStudentQuery(['dashboard'], readDashboard);
  return <Text testID="greeting">{data?.greeting}</Text>;
}

beforeEach(() => {
  // clearAllMocks forgets calls but keeps implementations, so the factories above and
  // readDashboard go on working. The call counts compared later start from zero.
  jest.clearAllMocks();
  saved = { fullname: 'Sardor Rahimov', profilePicture: '/api/student/uploads/old.png' };
  failingReads = 0;
  // Both profile endpoints share this function, so failingReads counts down across them: with 1,
  // the next read from either fails and the one after succeeds. The error carries isAxiosError,
  // the mark by which axios errors are recognised.
  const getProfile = async () => {
    if (failingReads > 0) {
      failingReads -= 1;
      throw Object.assign(new Error('Network Error'), { isAxiosError: true });
    }
    // The copy keeps data already handed out from changing when a test later assigns a new record
    // or edits it.
    return { success: true, student: { ...saved }, centerInfo: null };
  };
  jest.mocked(authAPI.getProfile).mockImplementation(getProfile);
  jest.mocked(dashboardAPI.getProfile).mockImplementation(getProfile);
  upload = jest.fn(async () => ({ json: async () => ({ success: true }) }));
  global.fetch = upload as unknown as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
});

/**
 * The picker's answer has to be queued before the press, and the alert is read after it. The
 * buttons are the third argument of the latest showAlert call, and the gallery button's onPress is
 * what starts the picker.
 */
async function pickLibraryImage(uri: string) {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri }],
  } as never);
  await fireEvent.press(screen.getByRole('button', { name: "Rasmni o'zgartirish" }));
  const buttons: AlertButton[] = jest.mocked(showAlert).mock.calls.at(-1)![2]!;
  await act(async () => buttons.find((button) => button.text === '🖼️ Galereya')?.onPress?.());
  await settle();
}

/** The profile tab's photo; the editor draws one too. */
const tabPhoto = () => within(screen.getByTestId('profile-card')).getByLabelText('Profil rasmi');

test('a saved photo and name show on the profile tab and reach the dashboard, not only after a restart', async () => {
  await render(
    <View>
      <SettingsScreen />
      <DashboardGreeting />
      <ProfileEditScreen />
    </View>,
    { wrapper: AppQueryProvider },
  );
  await settle();
  // The old photo and name are confirmed first, so that the later checks show a change and not a
  // value that was there all along.
  expect(tabPhoto().props.source).toEqual({ uri: expect.stringMatching(/\/old\.png$/) });
  expect(screen.getByTestId('greeting')).toHaveTextContent('Sardor Rahimov');

  await pickLibraryImage('file:///cache/new.png');
  await fireEvent.changeText(screen.getByLabelText('Ism familiya'), 'Sardor Aliyev');
  // The record changes only once the upload is called, as on a real server. The answer carries no
  // student data, so new.png on the tab can come only from a fresh profile read.
  upload.mockImplementationOnce(async () => {
    saved = { fullname: 'Sardor Aliyev', profilePicture: '/api/student/uploads/new.png' };
    return { json: async () => ({ success: true }) };
  });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Saqlash' })));
  await settle();

  expect(screen.getByText('✅ Profil muvaffaqiyatli yangilandi!')).toBeTruthy();
  expect(tabPhoto().props.source).toEqual({ uri: expect.stringMatching(/\/new\.png$/) });
  expect(screen.getByTestId('greeting')).toHaveTextContent('Sardor Aliyev');
  // The session keeps its own copy of the user, so the name has to be handed to it separately,
  // together with the user's id.
  expect(mockUpdateUser).toHaveBeenCalledWith('s1', { fullname: 'Sardor Aliyev' });
});

// The two cases fail differently: the first resolves with success: false, the second rejects as
// fetch does without a connection. Both must leave the typed name and the read counts alone.
test.each([
  [
    'refused by the back end',
    async () => ({ json: async () => ({ success: false, message: 'Rasm juda katta' }) }),
  ],
  [
    'without an answer',
    async () => {
      throw new TypeError('Network request failed');
    },
  ],
])('a save %s loads nothing again and keeps what the student typed', async (_case, answer) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await render(
    <View>
      <DashboardGreeting />
      <ProfileEditScreen />
    </View>,
    { wrapper: AppQueryProvider },
  );
  await settle();
  // The counts are taken after the first load has settled, so any later difference comes from the
  // save.
  const reads = [
    jest.mocked(authAPI.getProfile).mock.calls.length,
    readDashboard.mock.calls.length,
  ];

  await fireEvent.changeText(screen.getByLabelText('Ism familiya'), 'Sardor Aliyev');
  upload.mockImplementationOnce(answer);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Saqlash' })));
  await settle();

  expect(screen.getByLabelText('Ism familiya').props.value).toBe('Sardor Aliyev');
  expect(
    [authAPI.getProfile, readDashboard].map((read) => jest.mocked(read).mock.calls.length),
  ).toEqual(reads);
  expect(mockUpdateUser).not.toHaveBeenCalled();
  jest.mocked(console.error).mockRestore();
});

test('a reload after a save that fails keeps both screens as they were and says so on each, with a retry', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await render(
    <View>
      <SettingsScreen />
      <ProfileEditScreen />
    </View>,
    { wrapper: AppQueryProvider },
  );
  await settle();
  // Set after the first load, so the read that fails is the one following the save. The upload
  // itself succeeds through the default mock.
  failingReads = 1;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Saqlash' })));
  await settle();

  const failure =
    "Profil ma'lumotlari yangilanmadi: Serverga ulanib bo'lmadi. Internet aloqasini tekshiring";
  // Just one read fails, yet the notice appears twice: once on the settings tab and once in the
  // editor. Both screens draw on the same failed refresh.
  expect(screen.getAllByText(failure)).toHaveLength(2);
  expect(tabPhoto().props.source).toEqual({ uri: expect.stringMatching(/\/old\.png$/) });
  expect(screen.getByLabelText('Ism familiya').props.value).toBe('Sardor Rahimov');
  // The full loading error is for a screen with nothing to show. Here the earlier data is still
  // present, so the photo and name stay visible beside the notice.
  expect(screen.queryByText("Ma'lumotlarni yuklashda xatolik")).toBeNull();

  // failingReads is back at 0, so this read succeeds. Pressing one of the retry buttons clears the
  // notice on both screens.
  await act(async () =>
    fireEvent.press(screen.getAllByRole('button', { name: 'Qayta urinish' })[0]),
  );
  await settle();
  expect(screen.queryByText(failure)).toBeNull();
  jest.mocked(console.error).mockRestore();
});
