/*
 * Runs the splash on fake timers and checks when onFinish fires: 2500 ms after the text is first
 * drawn, once, and not after an early unmount. The language module stays real except for the hook
 * that tells whether the kept language is applied. That hook reads mockApplied and hears of
 * changes through mockListeners, so a test can hold the splash at its bare background and release
 * it later.
 */
import { act, render, screen } from '@testing-library/react-native';

import SplashScreen from '@/features/shell/SplashScreen';
import { chooseLanguage } from '@/lib/language';

// Whether the language kept on the phone is applied yet, as the splash reads it.
let mockApplied = true;
/**
 * The mock prefix is required: jest lifts jest.mock above this line and refuses factories that use
 * outer variables named otherwise.
 */
const mockListeners = new Set<() => void>();
jest.mock('@/lib/language', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@/lib/language'),
    useStartLanguageApplied: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          mockListeners.add(listener);
          return () => void mockListeners.delete(listener);
        },
        () => mockApplied,
      ),
  };
});
const applyStartLanguage = () =>
  act(() => {
    // The flag has to change before the listeners run, because each call makes React read it
    // again; in the other order React would still see false and skip the redraw.
    mockApplied = true;
    mockListeners.forEach((listener) => listener());
  });

beforeEach(() => {
  mockApplied = true;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('onFinish is called once, 2500 ms after the splash was first shown', async () => {
  const onFinish = jest.fn();
  await render(<SplashScreen onFinish={onFinish} />);
  expect(screen.getByText("TA'LIM BOSHQARUV TIZIMI")).toBeTruthy();

  // 2499 + 1 pins the limit to exactly 2500 ms: an early call fails the first check, a late one
  // the second.
  await advance(2499);
  expect(onFinish).not.toHaveBeenCalled();
  await advance(1);
  expect(onFinish).toHaveBeenCalledTimes(1);
  await advance(10000);
  expect(onFinish).toHaveBeenCalledTimes(1);
});

test('a splash that leaves the screen early never calls onFinish', async () => {
  const onFinish = jest.fn();
  const { unmount } = await render(<SplashScreen onFinish={onFinish} />);
  await advance(1000);
  await unmount();
  await advance(5000);
  expect(onFinish).not.toHaveBeenCalled();
});

test('without onFinish the splash just plays on', async () => {
  await render(<SplashScreen />);
  await advance(5000);
  expect(screen.getByText('Tal')).toBeTruthy();
});

test('until the kept language is applied only the background is drawn; its 2500 ms start when its text shows, in that language', async () => {
  mockApplied = false;
  const onFinish = jest.fn();
  await render(<SplashScreen onFinish={onFinish} />);
  // 3000 ms is past the limit, so a countdown begun at mount would have fired by now.
  await advance(3000);
  expect(screen.queryByText('Tal')).toBeNull();
  expect(onFinish).not.toHaveBeenCalled();

  await chooseLanguage('ru');
  await applyStartLanguage();
  expect(screen.getByText('СИСТЕМА УПРАВЛЕНИЯ ОБУЧЕНИЕМ')).toBeTruthy();
  await advance(2499);
  expect(onFinish).not.toHaveBeenCalled();
  await advance(1);
  expect(onFinish).toHaveBeenCalledTimes(1);
  // The chosen language is not tied to the render, so Uzbek is put back by hand.
  await chooseLanguage('uz');
});
