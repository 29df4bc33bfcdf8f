/*
 * Renders the settings tab with a mocked profile request and checks the centre card, the student's
 * picture, the navigation rows and signing out. Each test sets the profile answer before
 * `renderScreen`, which mounts the screen and waits for that answer to land. Whatever would leave
 * the screen is caught by a mock: links by a spy on `Linking`, routes by `mockPush`, and sign-out
 * by the alert's buttons and `mockLogout`. The recorded calls are cleared before each test, so a
 * test can read the first alert or the full list of pushes as its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settle } from '@/__tests__/resilience/mutations';
import { showAlert, type AlertButton } from '@/components/ui/alert';
import { AppQueryProvider } from '@/context/QueryProvider';
import SettingsScreen from '@/routes/(tabs)/explore';
import { dashboardAPI } from '@/services/studentApi';

const mockPush = jest.fn();
const mockLogout = jest.fn(async () => {});
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/context/session', () => ({
  useAuth: () => ({
    isAuthenticated: true,
    isLoading: false,
    user: { id: 's1', fullname: 'Sardor Rahimov', phoneNumber: '+998 90 123 45 67' },
    logout: mockLogout,
  }),
}));
jest.mock('@/services/studentApi', () => ({ dashboardAPI: { getProfile: jest.fn() } }));
jest.mock('@/components/ui/alert', () => ({ showAlert: jest.fn() }));

const getProfile = dashboardAPI.getProfile as jest.Mock;
let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // The spy resolves at once, so a press is recorded without a dialer, map or messenger being
  // opened.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue();
});

async function renderScreen() {
  await render(<SettingsScreen />, { wrapper: AppQueryProvider });
  await settle();
}

test('the centre card shows its texts and its contacts open the dialer, maps and the messenger', async () => {
  getProfile.mockResolvedValue({
    success: true,
    student: { profilePicture: null },
    centerInfo: {
      centerName: "Ilm Ziyo o'quv markazi",
      centerPhone: '+998 71 200 45 67',
      centerAddress: 'Chilonzor 12',
      workingDays: ['Dushanba', 'Seshanba', 'Chorshanba', 'Payshanba', 'Juma', 'Shanba'],
      workingHoursStart: '08:00',
      workingHoursEnd: '20:00',
      centerTelegram: '@ilmziyo',
    },
  });
  await renderScreen();
  expect(screen.getByText("Ilm Ziyo o'quv markazi")).toBeTruthy();
  // Six working days are shortened to the first and the last of the list.
  expect(screen.getByText('Dushanba - Shanba')).toBeTruthy();
  expect(screen.getByText('08:00 - 20:00')).toBeTruthy();
  expect(screen.getByText('SR')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Telefon +998 71 200 45 67' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Manzil Chilonzor 12' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Telegram @ilmziyo' }));
  // Each contact is turned into a link in its own way: the phone loses its spaces, the address is
  // percent-encoded, so its space becomes `%20`, and the messenger name loses its `@`. Comparing
  // the whole list also proves the order and that nothing else was opened.
  expect(openURL.mock.calls.map(([url]) => url)).toEqual([
    'tel:+998712004567',
    expect.stringMatching(/\?q=Chilonzor%2012$/),
    expect.stringMatching(/\/ilmziyo$/),
  ]);
});

test('an answer without the centre leaves the fallbacks and empty contacts open nothing', async () => {
  // The request succeeds but has no `centerInfo`, so the fallbacks are correct here, unlike after
  // a failed request.
  getProfile.mockResolvedValue({ success: true, student: { profilePicture: null } });
  await renderScreen();
  expect(screen.getByText("O'quv markaz")).toBeTruthy();
  expect(screen.getByText('Belgilanmagan')).toBeTruthy();
  expect(screen.getByText('09:00 - 21:00')).toBeTruthy();
  expect(screen.queryByText('Telegram')).toBeNull();
  // The phone row is still a button when it has no number, so the press must be ignored and not
  // open a link made from the fallback text.
  await fireEvent.press(screen.getByRole('button', { name: "Telefon Ko'rsatilmagan" }));
  expect(openURL).not.toHaveBeenCalled();
});

test('a failed profile request shows the error state for the centre, never its fallbacks; "Qayta urinish" loads it', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  getProfile.mockRejectedValueOnce(
    Object.assign(new Error('Network Error'), { isAxiosError: true }),
  );
  await renderScreen();
  expect(screen.getByText("Ma'lumotlarni yuklashda xatolik")).toBeTruthy();
  expect(screen.getByText("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring")).toBeTruthy();
  // The fallbacks say that the centre has given no value. After a failure that is not known, so
  // showing them would be a false statement.
  expect(screen.queryByText("Ko'rsatilmagan")).toBeNull();
  expect(screen.queryByText("O'quv markaz")).toBeNull();
  expect(error).toHaveBeenCalledWith('Error fetching center info:', expect.any(Error));
  // The rest of the page does not wait for the centre.
  expect(screen.getByRole('button', { name: 'Tizimdan chiqish' })).toBeTruthy();

  // This answer has no student, so the centre card must not depend on one being there.
  getProfile.mockResolvedValueOnce({
    success: true,
    centerInfo: { centerName: "Ilm Ziyo o'quv markazi", centerPhone: '+998 71 200 45 67' },
  });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' })));
  await settle();
  expect(screen.getByText("Ilm Ziyo o'quv markazi")).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Telefon +998 71 200 45 67' })).toBeTruthy();
  expect(screen.queryByText("Ma'lumotlarni yuklashda xatolik")).toBeNull();
  error.mockRestore();
});

test("a photo that can no longer be loaded gives way to the student's initials", async () => {
  getProfile.mockResolvedValue({
    success: true,
    student: { profilePicture: '/api/student/uploads/gone.png' },
  });
  await renderScreen();
  const photo = screen.getByLabelText('Profil rasmi');
  // The stored path begins with a slash, and the result must be a full address with that path
  // directly after the host.
  expect(photo.props.source).toEqual({
    uri: expect.stringMatching(/^https?:\/\/[^/]+\/api\/student\/uploads\/gone\.png$/),
  });
  // The address is well formed, so the failure appears only when the image itself is loaded; the
  // event stands for that moment. The initials then take the place of an empty picture.
  await fireEvent(photo, 'error');
  expect(screen.getByText('SR')).toBeTruthy();
});

test('rows push their routes and sign-out waits for the confirmation', async () => {
  getProfile.mockResolvedValue({ success: true });
  await renderScreen();
  // A row's name is its title and its subtitle together.
  await fireEvent.press(screen.getByRole('button', { name: /Profilni tahrirlash Ism/ }));
  await fireEvent.press(screen.getByRole('button', { name: /Texnik bo'lim bilan aloqa/ }));
  // Comparing the complete call list checks the order and rules out extra pushes.
  expect(mockPush.mock.calls).toEqual([['/profile-edit'], ['/technical-support']]);

  await fireEvent.press(screen.getByRole('button', { name: 'Tizimdan chiqish' }));
  const [title, message, buttons] = (showAlert as jest.Mock).mock.calls[0] as [
    string,
    string,
    AlertButton[],
  ];
  expect([title, message]).toEqual(['Chiqish', 'Haqiqatan ham tizimdan chiqmoqchimisiz?']);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Bekor qilish', 'cancel'],
    ['Chiqish', 'destructive'],
  ]);
  // Pressing the row may only raise the question. Sign-out starts from the handler of the second
  // button, called here by hand because the mocked alert draws nothing.
  expect(mockLogout).not.toHaveBeenCalled();
  await act(() => buttons[1].onPress?.());
  expect(mockLogout).toHaveBeenCalledTimes(1);
});
