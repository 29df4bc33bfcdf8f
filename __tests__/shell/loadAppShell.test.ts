import { loadAppShell } from '@/features/shell/loadAppShell';

// The first fetch of what follows the splash fails (on the web a bundle of its own), the next works.
let mockFetches = 0;
jest.mock('@/features/shell/AppShell', () => {
  mockFetches += 1;
  if (mockFetches === 1) throw new Error('chunk failed');
  return { AppShell: () => null };
});

test('a failed fetch of the app behind the splash is logged and tried again until it arrives; every caller gets that one load', async () => {
  jest.useFakeTimers();
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  const loaded = loadAppShell();
  expect(loadAppShell()).toBe(loaded);

  await jest.advanceTimersByTimeAsync(1999);
  expect(mockFetches).toBe(1);
  expect(logged).toHaveBeenCalledWith(
    'The app could not be loaded; trying again:',
    expect.any(Error),
  );
  await jest.advanceTimersByTimeAsync(1);
  await expect(loaded).resolves.toHaveProperty('AppShell');
  expect(mockFetches).toBe(2);
  jest.useRealTimers();
});
