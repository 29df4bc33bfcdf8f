import { act, render, screen } from '@testing-library/react-native';

import SplashScreen from '@/components/SplashScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('onFinish is called once, 2500 ms after the splash was first shown', async () => {
  const onFinish = jest.fn();
  await render(<SplashScreen onFinish={onFinish} />);
  expect(screen.getByText("TA'LIM BOSHQARUV TIZIMI")).toBeTruthy();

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
