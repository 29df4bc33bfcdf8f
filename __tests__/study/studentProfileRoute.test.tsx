/*
 * Opens the student profile screen through a real router at an address with a query, and follows
 * both parameters from there. The id must arrive at the API call and the group name in the drawn
 * text. The session and the API are mocked.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { AppQueryProvider } from '@/context/QueryProvider';
import StudentProfileScreen from '@/routes/student-profile';
import { studentProfileAPI } from '@/services/studentApi';

jest.mock('@/context/session', () => ({
  useAuth: () => jest.requireActual('@/__tests__/signedIn').SIGNED_IN,
}));
jest.mock('@/services/studentApi', () => ({ studentProfileAPI: { getStudentProfile: jest.fn() } }));

const getStudentProfile = jest.mocked(studentProfileAPI.getStudentProfile);
const ID = '65f1a2b3c4d5e6f7a8b9c0d1';
// A group name that an address has to carry encoded, and that a second decoding would change.
const ODD_GROUP = 'Kasr 100%41';

function RootStack() {
  return (
    <AppQueryProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </AppQueryProvider>
  );
}

test('the route parameters are read as the router decoded them, once', async () => {
  jest.useFakeTimers();
  try {
    getStudentProfile.mockResolvedValue({
      success: true,
      data: { student: { fullname: 'Kamola Islomova' }, commonGroups: [] },
    });
    // The query carries the name as Kasr+100%2541. One decoding gives back Kasr 100%41; a second
    // would read %41 as A, and the text looked for below would be missing.
    const query = new URLSearchParams({ studentId: ID, groupName: ODD_GROUP });
    await renderRouter(
      { _layout: RootStack, 'student-profile': StudentProfileScreen },
      { initialUrl: `/student-profile?${query}` },
    );
    // Advancing by zero lets the mocked answer's promises settle inside act before the checks read
    // the screen.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(getStudentProfile).toHaveBeenCalledWith(ID, { signal: expect.any(AbortSignal) });
    expect(screen.getByText(`${ODD_GROUP} guruhiga qo'shildi`)).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
