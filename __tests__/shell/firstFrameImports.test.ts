// The web build fetches the tab group's layout before its first frame: what it imports is what a
// student on a slow network waits for. The HTTP clients and the query layer come with the screens.
jest.mock('axios', () => {
  throw new Error("axios loaded with the tab group's layout");
});
jest.mock('@tanstack/react-query', () => {
  throw new Error("the query layer loaded with the tab group's layout");
});

test('the tab group and its session gate load neither the HTTP client nor the query layer', async () => {
  await expect(import('@/routes/(tabs)/_layout')).resolves.toBeTruthy();
  await expect(import('@/features/shell/SessionGate')).resolves.toBeTruthy();
});
