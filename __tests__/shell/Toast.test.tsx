/*
 * Checks how each kind of banner looks and when a banner hides itself: after the duration given,
 * or 3000 ms without one, counted from its first appearance. Time is faked, and checks that expect
 * onHide leave extra room for the hide animation.
 */
import { act, render, screen } from '@testing-library/react-native';

import Toast, { toastLook } from '@/components/ui/Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The hide animation takes 200 ms after the timer fires.
const HIDE_ANIMATION_SLACK = 400;

// Each kind's colour in its darker shade, under which the white text reads.
test.each([
  ['success', '#217E38', 'checkmark-circle'],
  ['error', '#D30B00', 'close-circle'],
  ['warning', '#A35F00', 'warning'],
  ['info', '#0068D9', 'information-circle'],
  ['celebration', '#0068D9', 'information-circle'],
  [undefined, '#0068D9', 'information-circle'],
])('kind %p looks %s with %s', (type, background, icon) => {
  // A kind without a look of its own, such as 'celebration', and no kind at all both come out like
  // 'info'.
  expect(toastLook(type)).toEqual({ background, icon });
});

test('with no duration the banner hides itself 3000 ms after it appeared', async () => {
  const onHide = jest.fn();
  await render(<Toast visible message="Saqlandi" type="success" onHide={onHide} />);
  expect(screen.getByText('Saqlandi')).toBeTruthy();

  // 2900 + 100 + 400 = 3400 ms in all, so the two checks place the hide between 2900 and 3400 ms.
  await advance(2900);
  expect(onHide).not.toHaveBeenCalled();
  await advance(100 + HIDE_ANIMATION_SLACK);
  expect(onHide).toHaveBeenCalledTimes(1);
});

test('a new message while visible replaces the text but keeps the first timer', async () => {
  const onHide = jest.fn();
  const { rerender } = await render(
    <Toast visible message="Birinchi" duration={3500} onHide={onHide} />,
  );
  await advance(2000);
  await rerender(<Toast visible message="Ikkinchi" type="error" duration={3500} onHide={onHide} />);
  expect(screen.getByText('Ikkinchi')).toBeTruthy();

  // 2000 + 1500 = 3500 ms since the first message, plus the slack. Had the second message
  // restarted the timer, onHide would be due after 5500 ms and the count would still be 0.
  await advance(1500 + HIDE_ANIMATION_SLACK);
  expect(onHide).toHaveBeenCalledTimes(1);
});

test('nothing is drawn and no timer runs while invisible', async () => {
  const onHide = jest.fn();
  const { rerender } = await render(<Toast visible message="Xabar" onHide={onHide} />);
  await advance(1000);
  await rerender(<Toast visible={false} message="Xabar" onHide={onHide} />);
  expect(screen.queryByText('Xabar')).toBeNull();
  // A timer left over from the visible second would have passed its 3000 ms here.
  await advance(5000);
  expect(onHide).not.toHaveBeenCalled();
});
