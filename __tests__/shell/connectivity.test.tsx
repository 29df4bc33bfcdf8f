/*
 * Checks how connection and app-state reports from the platform reach the query layer and, through
 * it, a rendered screen. The tests keep the callbacks handed to NetInfo and AppState and call them
 * as the platform would. Probe shows the outcome as two texts: the state of one query and the
 * online flag.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { followPlatformConnectivity, useOnline } from '@/context/connectivity';
import { AppQueryProvider, useStudentQuery } from '@/context/QueryProvider';

jest.mock('@/context/session', () => ({
  useAuth: () => jest.requireActual('@/__tests__/signedIn').SIGNED_IN,
}));

const read = jest.fn<Promise<string>, []>();
let appStateListener: (status: AppStateStatus) => void = () => {};
// Installed before followPlatformConnectivity runs, so a listener registered there is caught as
// well. Only the latest listener is kept.
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListener = listener as (status: AppStateStatus) => void;
  return { remove: jest.fn() } as never;
});

// Has to run before the next statement, which takes the first listener NetInfo was given.
followPlatformConnectivity();
// What the platform reports, as the module's own mock lets a test report it.
const netInfoListener = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
/**
 * The async callback makes act wait for promises too, so a read set off by the report can settle
 * and render first.
 */
const connection = (isConnected: boolean) =>
  act(async () => netInfoListener({ isConnected } as NetInfoState));

function Probe() {
  const answer = useStudentQuery(['probe'], () => read());
  const online = useOnline();
  return (
    <>
      <Text>{answer.isError ? 'failed' : (answer.data ?? 'waiting')}</Text>
      <Text>{online ? 'online' : 'offline'}</Text>
    </>
  );
}

// The online state lives outside the render and survives a test that ends offline, so each test
// first reports a connection.
beforeEach(async () => {
  read.mockReset();
  await connection(true);
});

test('the platform turns the query layer offline and back, and a screen can tell', async () => {
  read.mockResolvedValue('answer');
  await render(<Probe />, { wrapper: AppQueryProvider });
  expect(screen.getByText('online')).toBeTruthy();
  await connection(false);
  expect(onlineManager.isOnline()).toBe(false);
  expect(screen.getByText('offline')).toBeTruthy();
  await connection(true);
  expect(screen.getByText('online')).toBeTruthy();
});

test('a read that failed for want of a connection loads by itself on reconnect; one with data keeps it', async () => {
  await connection(false);
  read.mockRejectedValueOnce(new Error('Network Error'));
  await render(<Probe />, { wrapper: AppQueryProvider });
  // The read runs even while offline: a paused query has neither error nor data and would show
  // 'waiting'.
  expect(screen.getByText('failed')).toBeTruthy();

  read.mockResolvedValueOnce('answer');
  await connection(true);
  expect(screen.getByText('answer')).toBeTruthy();
  expect(read).toHaveBeenCalledTimes(2);

  await connection(false);
  expect(screen.getByText('answer')).toBeTruthy();
  // The count stays at 2, so losing the connection starts no new read.
  expect(read).toHaveBeenCalledTimes(2);
});

test('coming back to the app reads again what is stale', async () => {
  read.mockResolvedValueOnce('first').mockResolvedValueOnce('second');
  await render(<Probe />, { wrapper: AppQueryProvider });
  expect(screen.getByText('first')).toBeTruthy();
  // The app leaves first so that 'active' arrives as a change of state.
  await act(async () => appStateListener('background'));
  await act(async () => appStateListener('active'));
  expect(screen.getByText('second')).toBeTruthy();
});
