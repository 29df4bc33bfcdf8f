/*
 * Renders the button and the card and checks them as a screen reader and a finger meet them: by
 * role, accessible name, reported state and whether a press arrives. Colours and sizes are read
 * from the flattened style and held to limits, so a restyling passes as long as contrast and
 * target size stay within them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';

import { contrast } from '../contrastRatio';
import { hostElement } from '../hostElement';

describe('Button', () => {
  test.each([
    ['ready', 1, {}],
    ['busy', 0, { busy: true }],
    ['disabled', 0, { disabled: true }],
  ])('%s: a press reaches the action %i time(s)', async (_state, calls, props) => {
    const onPress = jest.fn();
    await render(<Button label="Saqlash" onPress={onPress} {...props} />);
    // The press is sent in all three states; busy and disabled must each stop it on their own,
    // since each of those rows sets only one of them.
    await fireEvent.press(screen.getByRole('button', { name: 'Saqlash' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  test('while busy it names what runs and says so to a screen reader', async () => {
    await render(<Button label="Saqlash" busyLabel="Saqlanmoqda..." busy onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Saqlanmoqda...' });
    // Busy alone must also report disabled, though the disabled prop is not set.
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.queryByText('Saqlash')).toBeNull();
  });

  test('busy on the pale tint, its text and spinner read on the fill, unfaded', async () => {
    await render(<Button label="Kirish" busyLabel="Kirish..." busy busyTint onPress={jest.fn()} />);
    const box = StyleSheet.flatten(screen.getByRole('button', { name: 'Kirish...' }).props.style);
    const text = StyleSheet.flatten(screen.getByText('Kirish...').props.style);
    // 4.5 to 1 is the WCAG AA minimum for normal text, and 3 to 1 the one for graphics such as the
    // spinner.
    expect(contrast(text.color, box.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    expect(
      contrast(hostElement('ActivityIndicator').props.color, box.backgroundColor),
    ).toBeGreaterThanOrEqual(3);
    // The ratios above come from the raw colours, so they hold only at full opacity; a faded box
    // would blend with what lies behind it. An unset opacity counts as 1.
    expect(box.opacity ?? 1).toBe(1);
  });

  test.each([
    ['primary', {}],
    ['compact', { compact: true }],
    ['text', { variant: 'text' as const }],
  ])('%s: a target of at least 44 points', async (_look, props) => {
    await render(<Button label="Yuborish" onPress={jest.fn()} {...props} />);
    const box = StyleSheet.flatten(screen.getByRole('button', { name: 'Yuborish' }).props.style);
    expect(box.minHeight).toBeGreaterThanOrEqual(44);
  });

  test.each([
    ['open', true],
    ['closed', false],
  ])('a disclosure button tells whether what it opens is %s', async (_state, expanded) => {
    await render(<Button label="Darslar" expanded={expanded} onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Darslar' });
    // Closed must be reported as false, not left out: toMatchObject fails when the key is absent.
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
    // The name has to come from accessibilityLabel, because the text inside says only Matematika.
    await fireEvent.press(screen.getByRole('button', { name: 'Matematika, 12 ta savol' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled, it takes no press and says so', async () => {
    const onPress = jest.fn();
    await render(
      <Card onPress={onPress} disabled accessibilityLabel="Matematika">
        <Text>Matematika</Text>
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'Matematika' });
    await fireEvent.press(card);
    expect(onPress).not.toHaveBeenCalled();
    expect(card).toBeDisabled();
  });
});
