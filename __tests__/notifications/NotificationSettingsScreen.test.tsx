/*
 * Exercises the notification settings screen end to end against a mocked notificationAPI, with the
 * real AppQueryProvider around it, so caching, rollback and offline handling are tested rather
 * than stubbed. Each test primes getSettings, renders the screen, turns switches through toggle
 * and then checks two things: the full record handed to updateSettings and the positions the
 * switches show afterwards. Requests built by deferred stay open until the test settles them,
 * which lets a test look at the screen while a save or reload is still running. The two API mocks
 * and the online state are shared by all tests, so call records are cleared before each one and
 * the online state is put back by the test that changes it.
 */
import { AxiosError } from 'axios';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '@/__tests__/resilience/mutations';
import { showAlert } from '@/components/ui/alert';
import { COLORS } from '@/constants/theme';
import { AppQueryProvider } from '@/context/QueryProvider';
import NotificationSettingsScreen from '@/routes/notification-settings';
import { notificationAPI } from '@/services/studentApi';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));
// The package's own Jest mock stands in for the native module, taken from its default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/components/ui/alert', () => ({ showAlert: jest.fn() }));
// Jest lifts mock factories above the imports, so the signed-in session is required inside the
// function, when useAuth is called, instead of being imported at the top.
jest.mock('@/context/session', () => ({
  useAuth: () => jest.requireActual('@/__tests__/signedIn').SIGNED_IN,
}));
jest.mock('@/services/studentApi', () => ({
  notificationAPI: { getSettings: jest.fn(), updateSettings: jest.fn() },
}));

const getSettings = notificationAPI.getSettings as jest.Mock;
const updateSettings = notificationAPI.updateSettings as jest.Mock;

/**
 * A complete record with everything on. Tests spread it and override single keys, so an expected
 * payload states all five keys and a save that sent only the changed key would fail.
 */
const ALL_ON = {
  enabled: true,
  gradeNotifications: true,
  groupNotifications: true,
  paymentNotifications: true,
  attendanceNotifications: true,
};
/**
 * Labels of the four kind switches, without the main one. They are the accessible names that
 * switchOf looks up; turning 'Baholar', for example, sends gradeNotifications.
 */
const KINDS = ['Baholar', 'Guruh yangiliklari', "To'lovlar", 'Davomat'];

const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * Snapshot of all five switches by label, main switch first. Tests take it before a change and
 * compare it after a failure, and the order matters where only Object.values is checked.
 */
const positions = () =>
  Object.fromEntries(
    ['Bildirishnomalar', ...KINDS].map((name) => [name, switchOf(name).props.value]),
  );
/** Turns a switch and lets the answers given so far land. */
async function toggle(name: string, value: boolean) {
  // The async act flushes the state updates that the handler causes before settle waits for the
  // answers.
  await act(async () => {
    await fireEvent(switchOf(name), 'valueChange', value);
  });
  await settle();
}

const renderScreen = () => render(<NotificationSettingsScreen />, { wrapper: AppQueryProvider });

/** A request that the test settles by hand. */
function deferred() {
  // The executor runs synchronously inside new Promise, so both functions are assigned before
  // deferred returns; the exclamation marks tell TypeScript so.
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function renderWith(answer: unknown) {
  // Queued for one call only. A test that loads the record a second time has to prime another
  // answer.
  getSettings.mockResolvedValueOnce(answer);
  await renderScreen();
  // The section heading appears once the record has loaded, so callers can use the switches as
  // soon as this helper returns.
  expect(await screen.findByText('Bildirishnoma turlari'.toUpperCase())).toBeOnTheScreen();
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, which is why the default save answer
  // is set again below.
  jest.clearAllMocks();
  // Failure tests make the screen log errors. The spy keeps them out of the output and lets those
  // tests check what was logged.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  updateSettings.mockResolvedValue({ success: true });
});
afterEach(() => jest.restoreAllMocks());

describe('NotificationSettingsScreen', () => {
  test('shows the spinner while loading', async () => {
    // This promise never settles, so the screen stays in its loading state for the whole test.
    getSettings.mockReturnValueOnce(new Promise(() => {}));
    await renderScreen();
    expect(screen.getByText('Sozlamalar yuklanmoqda...')).toBeOnTheScreen();
  });

  test('data with only enabled false: main off, kinds on but dimmed and disabled', async () => {
    // The four kinds are absent from this answer and count as on, yet their switches are disabled
    // because the main one is off.
    await renderWith({ success: true, data: { enabled: false } });
    expect(positions()).toEqual({
      Bildirishnomalar: false,
      Baholar: true,
      'Guruh yangiliklari': true,
      "To'lovlar": true,
      Davomat: true,
    });
    for (const kind of KINDS) expect(switchOf(kind).props.disabled).toBe(true);
    expect(screen.getByText("Bildirishnomalar o'chirilgan")).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Bildirishnomalar o'chirilgan. Yangi xabarlar haqida telefon bildirishnomalari kelmaydi, lekin ilovada ko'rishingiz mumkin.",
      ),
    ).toBeOnTheScreen();
  });

  test('every switch has a white thumb, on the primary track when on, the web thumb too', async () => {
    await renderWith({ success: true, data: ALL_ON });
    for (const name of ['Bildirishnomalar', ...KINDS]) {
      expect(switchOf(name).props).toMatchObject({
        onTintColor: COLORS.primary,
        thumbTintColor: COLORS.cardBg,
        // react-native-web draws the thumb of a switch that is on in this colour only.
        activeThumbColor: COLORS.cardBg,
      });
    }
  });

  test('reads the record from message when data is absent', async () => {
    // The service may carry the record under message instead of data. The one false value proves
    // that the switches show this record and not the defaults, which are all on.
    await renderWith({ success: true, message: { ...ALL_ON, groupNotifications: false } });
    expect(switchOf('Guruh yangiliklari').props.value).toBe(false);
    expect(switchOf('Baholar').props.value).toBe(true);
    expect(screen.getByText('Bildirishnomalar yoqilgan')).toBeOnTheScreen();
  });

  // Each row holds the case name, a function that primes the failure, the message expected in the
  // log and the text expected on screen. For the connection error the two differ: the log keeps
  // 'Network Error' while the user sees the translated text. For an answer with success false, the
  // service's own message is used for both.
  test.each([
    [
      'a failed request',
      () =>
        getSettings.mockRejectedValueOnce(
          Object.assign(new Error('Network Error'), { isAxiosError: true }),
        ),
      'Network Error',
      "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
    ],
    [
      'an unsuccessful answer',
      () => getSettings.mockResolvedValueOnce({ success: false, message: 'Serverda xatolik' }),
      'Serverda xatolik',
      'Serverda xatolik',
    ],
  ])(
    'after %s no default can be sent: the error state shows, and a change waits for the real record',
    async (_case, fail, logged, shown) => {
      fail();
      await renderScreen();
      expect(await screen.findByText("Ma'lumotlarni yuklashda xatolik")).toBeOnTheScreen();
      expect(screen.getByText(shown)).toBeOnTheScreen();
      // With no switch on screen, a user cannot save defaults over a record that was never read.
      expect(screen.queryAllByRole('switch')).toHaveLength(0);
      expect(showAlert).not.toHaveBeenCalled();
      expect(console.error).toHaveBeenCalledWith(
        'Error fetching notification settings:',
        expect.objectContaining({ message: logged }),
      );

      // Queued only after the error state has shown, so the press on the retry button is what
      // receives it. Two kinds are off here to tell the real record from the defaults.
      getSettings.mockResolvedValueOnce({
        success: true,
        data: { ...ALL_ON, groupNotifications: false, paymentNotifications: false },
      });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' })));
      await settle();
      await toggle('Baholar', false);
      expect(updateSettings).toHaveBeenCalledTimes(1);
      // The group and payment values come from the reloaded record and only the grade value from
      // the toggle. Starting from the defaults would have sent both of them as true.
      expect(updateSettings).toHaveBeenCalledWith({
        ...ALL_ON,
        gradeNotifications: false,
        groupNotifications: false,
        paymentNotifications: false,
      });
    },
  );

  test('main switch off sends all five false; on again sends enabled with the kinds still off', async () => {
    await renderWith({ success: true, data: ALL_ON });
    await toggle('Bildirishnomalar', false);
    const allOff = {
      enabled: false,
      gradeNotifications: false,
      groupNotifications: false,
      paymentNotifications: false,
      attendanceNotifications: false,
    };
    expect(updateSettings).toHaveBeenLastCalledWith(allOff);

    // Turning the main switch off overwrote the kinds, so turning it on cannot bring their earlier
    // values back. They stay false but can be changed again.
    await toggle('Bildirishnomalar', true);
    expect(updateSettings).toHaveBeenLastCalledWith({ ...allOff, enabled: true });
    expect(switchOf('Baholar').props.disabled).toBe(false);
  });

  test('one kind off sends that key false and the others as they were', async () => {
    // One kind starts off, so the payload must be built from the current record and not from the
    // defaults.
    await renderWith({ success: true, data: { ...ALL_ON, gradeNotifications: false } });
    await toggle("To'lovlar", false);
    expect(updateSettings).toHaveBeenCalledWith({
      ...ALL_ON,
      gradeNotifications: false,
      paymentNotifications: false,
    });
  });

  test('the change shows at once with the saving spinner; an answer without success still counts as saved', async () => {
    await renderWith({ success: true, data: ALL_ON });
    const save = deferred();
    updateSettings.mockReturnValueOnce(save.promise);
    await toggle('Davomat', false);
    expect(switchOf('Davomat').props.value).toBe(false);
    expect(screen.getByLabelText('Saqlanmoqda')).toBeOnTheScreen();

    // A resolved request is enough for the change to stand, whatever its success flag says.
    // Loading is stricter: there, success false leads to the error state.
    await act(async () => save.resolve({ success: false }));
    await settle();
    expect(switchOf('Davomat').props.value).toBe(false);
    expect(screen.queryByLabelText('Saqlanmoqda')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Both a plain Error and an AxiosError without a response give the same save text while the
  // device counts as online. The connection text for saves is checked in the offline test.
  test.each([
    ['refused by the service', new Error('Network Error')],
    ['unanswered while online', new AxiosError('Network Error', 'ERR_NETWORK')],
  ])(
    'a save %s alerts the save text and restores the record as it stood before that change',
    async (_, failure) => {
      // Attendance starts off. Turning the main switch off sets all five to false, so the rollback
      // must bring back this exact mix, not simply turn everything on.
      await renderWith({ success: true, data: { ...ALL_ON, attendanceNotifications: false } });
      const before = positions();
      updateSettings.mockRejectedValueOnce(failure);
      await toggle('Bildirishnomalar', false);
      expect(showAlert).toHaveBeenCalledWith('Xatolik', 'Sozlamalarni saqlashda xatolik yuz berdi');
      expect(positions()).toEqual(before);
      expect(console.error).toHaveBeenCalledWith(
        'Error updating notification settings:',
        expect.objectContaining({ message: 'Network Error' }),
      );
    },
  );

  test('offline a change fails at once with the connection text and puts the switch back', async () => {
    await renderWith({ success: true, data: ALL_ON });
    const before = positions();
    // onlineManager is global to the process, so the finally block restores it even when the
    // toggle throws. Otherwise later tests would run offline.
    onlineManager.setOnline(false);
    try {
      await toggle('Bildirishnomalar', false);
    } finally {
      onlineManager.setOnline(true);
    }
    // The change is rejected before any request goes out, so it is not queued for when the
    // connection returns.
    expect(updateSettings).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith(
      'Xatolik',
      "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
    );
    expect(positions()).toEqual(before);
  });

  test('switches stay usable while a save runs; when the first of two quick changes fails, the record before the first comes back', async () => {
    await renderWith({ success: true, data: ALL_ON });
    const first = deferred();
    const second = deferred();
    // The answers are handed out in call order: the first toggle gets first, the second gets
    // second.
    updateSettings.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    await toggle('Baholar', false);
    expect(switchOf('Guruh yangiliklari').props.disabled).toBe(false);
    await toggle('Guruh yangiliklari', false);
    // Each save sends the whole record with the changes so far, so the second payload also carries
    // the first change, although that save is still unanswered.
    expect(updateSettings).toHaveBeenNthCalledWith(1, { ...ALL_ON, gradeNotifications: false });
    expect(updateSettings).toHaveBeenNthCalledWith(2, {
      ...ALL_ON,
      gradeNotifications: false,
      groupNotifications: false,
    });

    // The first save fails while the second is still open. The rollback goes to the snapshot taken
    // before the first change, which had all five on, so the second change disappears from the
    // screen too.
    await act(async () => first.reject(new Error('timeout of 10000ms exceeded')));
    await settle();
    expect(Object.values(positions())).toEqual([true, true, true, true, true]);
    expect(showAlert).toHaveBeenCalledTimes(1);

    // The late success of the second save does not write its values back: the switches stay as the
    // rollback left them.
    await act(async () => second.resolve({ success: true }));
    await settle();
    expect(Object.values(positions())).toEqual([true, true, true, true, true]);
  });

  test('a failed second change restores the record after the first, which was saved', async () => {
    await renderWith({ success: true, data: ALL_ON });
    const first = deferred();
    const second = deferred();
    updateSettings.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await toggle('Baholar', false);
    await toggle('Davomat', false);
    await act(async () => first.resolve({ success: true }));
    await settle();
    await act(async () => second.reject(new Error('Network Error')));
    await settle();
    // The second change took its snapshot when 'Baholar' was already off. Its failure therefore
    // undoes 'Davomat' alone.
    expect(positions()).toEqual({
      Bildirishnomalar: true,
      Baholar: false,
      'Guruh yangiliklari': true,
      "To'lovlar": true,
      Davomat: true,
    });
  });

  test('opened again, the record shows at once and a change made while it reloads is not undone by the reload', async () => {
    // Toggling open unmounts and remounts the screen while the provider around it stays mounted,
    // so the record cached by the first visit survives.
    const Opened = ({ open }: { open: boolean }) => (open ? <NotificationSettingsScreen /> : null);
    getSettings.mockResolvedValueOnce({ success: true, data: ALL_ON });
    const view = await render(<Opened open />, { wrapper: AppQueryProvider });
    await settle();
    await view.rerender(<Opened open={false} />);

    const reload = deferred();
    getSettings.mockReturnValueOnce(reload.promise);
    await view.rerender(<Opened open />);
    // The second visit starts a reload, yet the switch is readable at once from the cached record
    // while that request is open.
    expect(getSettings).toHaveBeenCalledTimes(2);
    expect(switchOf('Baholar').props.value).toBe(true);

    await toggle('Baholar', false);
    // The reload answers with the record as it was before the change. Letting it overwrite the
    // cache would flip 'Baholar' back on.
    await act(async () => reload.resolve({ success: true, data: ALL_ON }));
    await settle();
    expect(switchOf('Baholar').props.value).toBe(false);
    expect(updateSettings).toHaveBeenCalledWith({ ...ALL_ON, gradeNotifications: false });
  });
});
