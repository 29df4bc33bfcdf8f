import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';

describe('Button', () => {
  test.each([
    ['ready', 1, {}],
    ['busy', 0, { busy: true }],
    ['disabled', 0, { disabled: true }],
  ])('%s: a press reaches the action %i time(s)', async (_state, calls, props) => {
    const onPress = jest.fn();
    await render(<Button label="Saqlash" onPress={onPress} {...props} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Saqlash' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  test('while busy it names what runs and says so to a screen reader', async () => {
    await render(<Button label="Saqlash" busyLabel="Saqlanmoqda..." busy onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Saqlanmoqda...' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.queryByText('Saqlash')).toBeNull();
  });

  test.each([
    ['open', true],
    ['closed', false],
  ])('a disclosure button tells whether what it opens is %s', async (_state, expanded) => {
    await render(<Button label="Darslar" expanded={expanded} onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Darslar' });
    expect(button.props.accessibilityState).toMatchObject({ expanded });
  });
});

describe('Card', () => {
  test('without an action it is a plain surface, not a control', async () => {
    await render(
      <Card>
        <Text>Guruh</Text>
      </Card>,
    );
    expect(screen.getByText('Guruh')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with an action it is one control under its label', async () => {
    const onPress = jest.fn();
    await render(
      <Card onPress={onPress} accessibilityLabel="Matematika, 12 ta savol">
        <Text>Matematika</Text>
      </Card>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Matematika, 12 ta savol' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
