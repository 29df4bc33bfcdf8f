/*
 * Renders one question card with a given answer and checks how a keyboard works it. The card keeps
 * no choice of its own here: the chosen index comes in as a prop, -1 for none, and a choice goes
 * out through onChoose.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QuestionCard } from '@/features/quiz/QuestionCard';

const QUESTION = {
  _id: 'q1',
  text: '2 + 2',
  variants: [
    { index: 0, text: '3' },
    { index: 1, text: '4' },
    { index: 2, text: '5' },
  ],
};

/**
 * In option order: 0 can be reached with Tab, -1 is skipped.
 */
const tabIndexes = () => screen.getAllByRole('radio').map((option) => option.props.tabIndex);

async function renderCard(answer: number) {
  const onChoose = jest.fn();
  await render(
    <QuestionCard question={QUESTION} position={0} answer={answer} onChoose={onChoose} />,
  );
  return onChoose;
}

test.each([
  ['nothing chosen: the first option', -1, [0, -1, -1]],
  ['the chosen option', 2, [-1, -1, 0]],
])('the Tab key stops once per question, at %s', async (_, answer, expected) => {
  await renderCard(answer);
  expect(tabIndexes()).toEqual(expected);
});

test.each([' ', 'Enter'])('%p chooses the option that has the focus', async (key) => {
  const onChoose = await renderCard(-1);
  const preventDefault = jest.fn();
  await fireEvent(screen.getByRole('radio', { name: '4' }), 'keyDown', {
    nativeEvent: { key },
    preventDefault,
  });
  // Question position 0 and option index 1, the one reading "4". Preventing the default keeps the
  // space bar from scrolling the page.
  expect(onChoose).toHaveBeenCalledWith(0, 1);
  expect(preventDefault).toHaveBeenCalled();
});

test('an arrow moves to the next option without choosing it', async () => {
  const onChoose = await renderCard(0);
  await fireEvent(screen.getByRole('radio', { name: '3' }), 'keyDown', {
    nativeEvent: { key: 'ArrowDown' },
    preventDefault: jest.fn(),
  });
  expect(onChoose).not.toHaveBeenCalled();
});
