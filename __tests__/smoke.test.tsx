import { renderRouter, screen } from 'expo-router/testing-library';

test('the app renders its first route', async () => {
  renderRouter('./routes');
  expect(await screen.findByText('Talvix')).toBeTruthy();
});
