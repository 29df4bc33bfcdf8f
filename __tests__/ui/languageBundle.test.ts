// Which catalogs the app's code evaluates: the source comes with it, the others when chosen.
const mockEvaluated: string[] = [];
jest.mock('@/locales/ru', () => {
  mockEvaluated.push('ru');
  return jest.requireActual('@/locales/ru');
});
jest.mock('@/locales/uz-Cyrl', () => {
  mockEvaluated.push('uz-Cyrl');
  return jest.requireActual('@/locales/uz-Cyrl');
});

test('the app starts with the source catalog alone and evaluates another only when it is chosen', async () => {
  const { chooseLanguage, currentLanguage } = await import('@/lib/language');
  expect(mockEvaluated).toEqual([]);
  await chooseLanguage('ru');
  expect(currentLanguage()).toBe('ru');
  expect(mockEvaluated).toEqual(['ru']);
});
